// An artist's introduction: picture, name, title, region and studio, the introduction text, the
// follow, and the way into the artist's works, works for sale, chronology, articles and videos.
import { Page, type FirstLoadTicket } from '@/common/page'
import { codeIs, text } from '@/common/js/record'
import { routeTo, type RoutePath } from '@/config/routes'
import { readArtistInfo, type ArtistInfo } from '@/common/artist/pageRecords'
import { NO_ARTIST, type ArtistQuery } from '@/common/artist/pageScreen'
import { toggleArtistFollow } from '@/common/artist/pageFollow'

export default class MyPageIntroduction extends Page<ArtistQuery> {
  data = this.state({ uid: '', artist: null as ArtistInfo | null, followLock: false })

  onLoad(query: ArtistQuery): void {
    this.data.uid = text(query.uid).trim()
    this.setTitle('艺术家简介')
    if (!this.data.uid) this.loadFirst((t) => t.missing(NO_ARTIST))
    else this.loadFirst((t) => this.loadArtist(t))
  }

  loadArtist(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'artist_page_info',
      data: { uid: this.data.uid },
      success: (body) => {
        if (!t.current) return
        if (!codeIs(body, 200)) return t.missing(text(body.msg) || NO_ARTIST)
        this.data.artist = readArtistInfo(body.data)
        if (this.data.artist.uname) this.setTitle(this.data.artist.uname)
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  /** Follow or stop following: signed in first, one request at a time. */
  followAction(): void {
    if (this.data.artist) toggleArtistFollow(this, this.data.artist, this.data)
  }

  sectionAction(path: RoutePath): void {
    this.kit.nav.push(routeTo(path, { uid: this.data.uid }))
  }

  previewAction(url: string): void {
    if (url) this.kit.ui.previewImage([url], url)
  }
}
