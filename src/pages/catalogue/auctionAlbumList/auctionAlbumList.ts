// The timed album list: albums by state in three tabs, a carousel, album cards with ticking
// countdowns, the credit line and the footer. Query: `tagid` (sent as `tag_id`) and `live`
// (sent as `is_live`; the screen is then titled "边看边拍").
// Paging, flags and the list live in `albums.pager` (state: page, isLoading, noMore).
import { AlbumList, AlbumListScreen, albumListState, loadCarousel, loadListSettings, type AlbumCard } from '@/common/catalogue/albumList'
import { mapLink, TIMED_LIST_LINKS } from '@/common/catalogue/links'
import { rpxToPx } from '@/common/rpx'

/** Tabs and the `pmstatus` filter each sends (not the album `status` numbering). */
export const TABS = [
  { text: '进行中', pmstatus: 3 },
  { text: '预展中', pmstatus: 1 },
  { text: '已结束', pmstatus: 2 },
] as const

export default class AuctionAlbumList extends AlbumListScreen<{ tagid?: string; live?: string }> {
  data = this.state({
    resultData: [] as AlbumCard[],
    changeTitle: 3 as number,
    once: true,
    isLive: '',
    tagid: undefined as string | undefined,
    ...albumListState(),
  })

  readonly albums = new AlbumList(this, {
    albums: this.data.resultData,
    size: 5,
    request: (req) => {
      const data: Record<string, unknown> = {
        page: req.page,
        size: req.size,
        pmstatus: this.data.changeTitle,
        album_type: 4,
        is_live: this.data.isLive,
      }
      if (this.data.tagid) data.tag_id = this.data.tagid
      return { url: 'pm_album_list', data }
    },
    countdownOf: (a) => (a.status === 1 ? a.lang_time : a.status === 2 ? a.wait_time : null),
  })

  private scrollTop = 0

  onLoad(query: { tagid?: string; live?: string }): void {
    this.data.tagid = query.tagid ? String(query.tagid) : undefined
    this.data.isLive = query.live ? String(query.live) : ''
    this.setTitle(this.data.isLive ? '边看边拍' : '限时拍')
    // The list's first page is the screen's first content; "重新加载" asks everything again.
    this.loadFirst((t) => {
      loadListSettings(this, this.data)
      loadCarousel(this, 1, this.data.swiperData)
      this.pager.first(t)
    })
  }

  onShow(): void {
    if (this.data.once) this.data.once = false
    // Later shows take the list anew first, so a card that ended meanwhile asks for nothing more
    // (not after a failed first load: that waits for "重新加载").
    else if (this.firstLoad.state.status === 'done') this.pager.refresh()
    this.albums.resume()
  }

  onPageScroll(e: { scrollTop: number }): void {
    this.scrollTop = e.scrollTop
  }

  /** Just below the carousel, in px: where the tab row sticks. */
  tabAnchor(): number {
    return Math.ceil(rpxToPx(this.data.swiperData.h + 60, this.kit.device.systemInfo().windowWidth))
  }

  changeTitleAction(pmstatus: number): void {
    if (pmstatus === this.data.changeTitle) return
    this.data.changeTitle = pmstatus
    this.albums.restart()
    // A list scrolled under the tab row starts again at its top.
    const anchor = this.data.swiperData.h > 0 ? this.tabAnchor() : 0
    if (this.scrollTop > anchor) this.kit.ui.pageScrollTo(anchor, 0)
  }

  goLinkAction(link: unknown): void {
    const url = mapLink(link, TIMED_LIST_LINKS)
    if (url) this.kit.nav.push(url)
  }
}
