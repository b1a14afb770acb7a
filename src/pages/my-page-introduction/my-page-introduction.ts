// An artist's introduction: picture, name, title, region and studio, the introduction text, the
// follow, and the way into the artist's works, works for sale, chronology, articles and videos.
import { Page, type FirstLoadTicket } from '@/common/page'
import { codeIs, isSet, num, text, asRecord } from '@/common/js/record'
import { routeTo, type RoutePath } from '@/config/routes'
import { readArtistInfo, type ArtistInfo } from '@/common/artist/pageRecords'
import { NO_ARTIST, type ArtistQuery } from '@/common/artist/pageScreen'

export const SECTIONS: ReadonlyArray<{ name: string; path: RoutePath }> = [
  { name: '作品', path: '/pages/my-page-work/my-page-work' },
  { name: '在售作品', path: '/pages/my-page-sale-work/my-page-sale-work' },
  { name: '艺术年表', path: '/pages/my-page-nianbiao/my-page-nianbiao' },
  { name: '文章', path: '/pages/my-page-text/my-page-text' },
  { name: '视频', path: '/pages/my-page-video/my-page-video' },
  { name: '搜索', path: '/pages/my-page-search/my-page-search' },
]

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
    const a = this.data.artist
    if (!a || !a.can_follow || this.data.followLock) return
    if (!isSet(this.$util.uid)) {
      this.$util.reAuthorize()
      return
    }
    const follow = !a.is_follow
    this.data.followLock = true
    this.$util.api({
      url: follow ? 'follow_artiest' : 'unfollow_artiest',
      method: 'post',
      tap: true,
      data: { uid: this.$util.uid, artiest_id: a.uid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        a.is_follow = follow
        const n = asRecord(body.data).follow_num
        a.follow_num = n !== undefined ? num(n) : Math.max(0, a.follow_num + (follow ? 1 : -1))
        this.kit.ui.toast({ title: follow ? '关注成功' : '取消关注成功', icon: 'none' })
      },
      complete: () => (this.data.followLock = false),
    })
  }

  sectionAction(path: RoutePath): void {
    this.kit.nav.push(routeTo(path, { uid: this.data.uid }))
  }

  previewAction(url: string): void {
    if (url) this.kit.ui.previewImage([url], url)
  }
}
