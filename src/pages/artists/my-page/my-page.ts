// An artist's page: the poster (when the opener asks for it with `showPoster` 1), the artist's
// picture, name, title and introduction with the follow, the way into the page's sections and
// the newest works; a work opens its detail on top, so the page is still there on the way back.
import { Page, type FirstLoadTicket } from '@/common/page'
import { ARTIST_WORKS_SHOWN } from '@/common/pageRequests'
import type { FirstRequests } from '@/common/page'
import { artistPageFirstRequests } from '@/common/firstRequests'
import { asRecord, codeIs, num, records, text } from '@/common/js/record'
import { routeTo, type RoutePath } from '@/config/routes'
import { readArtistInfo, readPageWork, type ArtistInfo, type PageWork } from '@/common/artist/pageRecords'
import { NO_ARTIST } from '@/common/artist/pageScreen'
import { SECTIONS, toggleArtistFollow } from '@/common/artist/pageFollow'

type Query = { uid?: string; showPoster?: string }

/** How many of the newest works the page shows; the works section holds them all. */
export const WORKS_SHOWN = ARTIST_WORKS_SHOWN

/** The introduction first, then the page's lists. */
export const PAGE_SECTIONS: ReadonlyArray<{ name: string; path: RoutePath }> = [
  { name: '简介', path: '/pages/my-page-introduction/my-page-introduction' },
  ...SECTIONS,
]

export default class MyPage extends Page<Query> {
  /** The artist and the newest works, sent beside the screen's code (as loadPage sends them). */
  static firstRequests: FirstRequests = artistPageFirstRequests

  data = this.state({
    uid: '',
    showPoster: false,
    artist: null as ArtistInfo | null,
    works: [] as PageWork[],
    followLock: false,
  })

  private started = false

  onLoad(query: Query): void {
    this.data.uid = text(query.uid).trim()
    this.data.showPoster = num(query.showPoster) === 1
    this.setTitle('艺术家主页')
    if (!this.data.uid) this.loadFirst((t) => t.missing(NO_ARTIST))
    else this.loadFirst((t) => this.loadPage(t))
  }

  /** Back from the introduction or a work, the follow and the counts are read again. */
  onShow(): void {
    if (!this.started) {
      this.started = true
      return
    }
    if (this.data.artist) this.loadArtist()
  }

  /** The artist and the newest works go out together; the page shows once both have answered. */
  private loadPage(t: FirstLoadTicket): void {
    let waiting = 2
    const arrived = () => {
      if (--waiting === 0 && t.current) t.done()
    }
    this.loadArtist(t, arrived)
    this.$util.api({
      url: 'artist_page_works',
      data: { uid: this.data.uid, page: 1, size: WORKS_SHOWN },
      success: (body) => {
        if (!t.current) return
        if (codeIs(body, 200)) this.data.works = records(asRecord(body.data).data).map(readPageWork).slice(0, WORKS_SHOWN)
        arrived()
      },
      fail: () => t.failed(),
    })
  }

  private loadArtist(t?: FirstLoadTicket, arrived?: () => void): void {
    this.$util.api({
      url: 'artist_page_info',
      data: { uid: this.data.uid },
      success: (body) => {
        if (t && !t.current) return
        if (!codeIs(body, 200)) return t?.missing(text(body.msg) || NO_ARTIST)
        this.data.artist = readArtistInfo(body.data)
        if (this.data.artist.uname) this.setTitle(this.data.artist.uname)
        arrived?.()
      },
      fail: () => t?.failed(),
    })
  }

  followAction(): void {
    if (this.data.artist) toggleArtistFollow(this, this.data.artist, this.data)
  }

  sectionAction(path: RoutePath): void {
    this.kit.nav.push(routeTo(path, { uid: this.data.uid }))
  }

  workAction(w: PageWork): void {
    if (w.id) this.kit.nav.push(routeTo('/pages/work-detail/work-detail', { id: w.id }))
  }

  previewAction(url: string): void {
    if (url) this.kit.ui.previewImage([url], url)
  }
}
