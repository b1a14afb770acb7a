// An artist's page: the poster (when the opener asks for it with `showPoster` 1), the artist's
// picture, name, title and introduction, and their works; a work's picture opens full size.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, num, records, text } from '@/common/js/record'

type Query = { uid?: string; showPoster?: string }

export interface ArtistWork {
  id: string
  title: string
  photo: string
}

export interface Artist {
  uid: string
  uname: string
  avatar: string
  title: string
  poster: string
  message: string
  works: ArtistWork[]
}

export function readArtist(raw: unknown): Artist {
  const r = asRecord(raw)
  return {
    uid: text(r.uid),
    uname: text(r.uname),
    avatar: text(r.avatar),
    title: text(r.title),
    poster: text(r.poster),
    message: text(r.message),
    works: records(r.works).map((w) => ({ id: text(w.id), title: text(w.topictitle), photo: text(w.photo) })),
  }
}

export default class MyPage extends Page<Query> {
  data = this.state({
    uid: '',
    showPoster: false,
    artist: null as Artist | null,
    missing: '',
  })

  onLoad(query: Query): void {
    this.data.uid = text(query.uid)
    this.data.showPoster = num(query.showPoster) === 1
    this.setTitle('艺术家主页')
    if (!this.data.uid) {
      this.data.missing = '该艺术家不存在'
      return
    }
    this.loadFirst((t) => this.loadArtist(t))
  }

  private loadArtist(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'artist_home_info',
      data: { uid: this.data.uid },
      success: (body) => {
        if (!t.current) return
        if (!codeIs(body, 200)) {
          this.data.missing = text(body.msg) || '该艺术家不存在'
          return t.done()
        }
        const a = readArtist(body.data)
        this.data.artist = a
        if (a.uname) this.setTitle(a.uname)
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  previewAction(work: ArtistWork): void {
    const urls = (this.data.artist?.works ?? []).map((w) => w.photo).filter(Boolean)
    if (work.photo) this.kit.ui.previewImage(urls, work.photo)
  }
}
