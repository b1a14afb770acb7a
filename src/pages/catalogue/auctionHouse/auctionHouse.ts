// The auction hub: search, the calendar entry, four menu cards with live counts, a carousel, the
// current auction events of the platform's houses, their running timed albums (whose status
// ticks on the device clock) and a paged feed of lots.
import { Page } from '@/common/page'
import { Pager } from '@/common/paging'
import { codeIs, int, isRecord, num, records, text } from '@/common/js/record'
import { replyRows } from '@/common/catalogue/albumList'
import { moveToFirstOpen, prepareVenuePage, type Venue } from '@/common/catalogue/venue'
import type { LotLike } from '@/common/catalogue/lot'
import type { AlbumLike } from '@/common/catalogue/album'
import { discoveryColours, loadColours } from '@/common/discovery/colours'
import { isWaterfall, prepareFeedLot } from '@/common/discovery/lots'
import { DeviceTicker, withZeroFigures, type TickedAlbum } from '@/common/discovery/ticker'
import { refuse } from '@/common/discovery/reply'
import type { FirstLoadTicket } from '@/kit/page'
import { checkedRoute, routeTo, type RoutePath } from '@/config/routes'

export const SEARCH_ROUTE = '/pages/auction-search/auction-search' satisfies RoutePath
export const CALENDAR_ROUTE = '/pages/auction-calendar/auction-calendar' satisfies RoutePath
export const EVENTS_ROUTE = '/pages/auction-conferenc/auction-conferenc' satisfies RoutePath

/** The feed's page size; a reply of fewer lots is its last page. */
export const FEED_SIZE = 20

export interface HubPageData {
  calendar_album_num?: unknown
  global_venue_num?: unknown
  china_venue_num?: unknown
  limit_album_num?: unknown
  end_album_num?: unknown
  rotation_img?: Array<{ image?: string; jump_url?: string }>
}

export type PickAlbum = AlbumLike & TickedAlbum

/** The four menu cards: title, second line, the count's field and its words, and the `type` they open. */
export const MENU = [
  { title: '全球拍', sub: '海外线下拍卖会', field: 'global_venue_num', words: '场拍卖中', type: 1 },
  { title: '中国拍', sub: '中国线下拍卖会', field: 'china_venue_num', words: '场拍卖中', type: 2 },
  { title: '限时拍', sub: '拍卖行网拍专场', field: 'limit_album_num', words: '场拍卖中', type: 3 },
  { title: '拍卖结果', sub: '往期拍卖会', field: 'end_album_num', words: '场已结束', type: 0 },
] as const

export default class AuctionHouse extends Page {
  data = this.state({
    data: {} as HubPageData,
    auctionVenueList: [] as Venue[][],
    auctionVenueTotal: 0,
    albumList: [] as PickAlbum[],
    albumTotal: 0,
    auctionList: [] as LotLike[],
    hasMore: undefined as boolean | undefined,
    isWaterfall: true,
    swiperCurr: 0,
    headerTop: 0,
    titleTop: false,
    two: false,
    searchText: '',
    /** The page data (menu counts, slides), the venues and the picks each answered (or failed) once. */
    homeAnswered: false,
    venuesAnswered: false,
    picksAnswered: false,
    ...discoveryColours(),
  })

  readonly ticker = new DeviceTicker(this, () => this.data.albumList)

  readonly feed = new Pager<LotLike>({
    list: this.data.auctionList,
    size: FEED_SIZE,
    load: (req, answer) => {
      this.$util.api({
        url: 'venueAuctionList',
        apiPlatform: true,
        // A refresh asks at least a whole page.
        data: { page: req.page, size: Math.max(req.size, FEED_SIZE), uid: this.$util.uid || '' },
        success: (body) => {
          if (!answer.current) return
          if (!codeIs(body, 200)) return refuse(answer, req)
          const rows = replyRows(body) as LotLike[]
          answer.items(rows)
          this.data.isWaterfall = isWaterfall(body.data)
          this.data.hasMore = rows.length >= FEED_SIZE
          this.feed.state.noMore = !this.data.hasMore
        },
        fail: () => answer.failed(),
      })
    },
    prepare: prepareFeedLot,
  })

  onLoad(): void {
    loadColours(this, this.data)
    this.loadFirst((t) => this.loadAll(t))
  }

  /** Everything the screen shows, each request on its own; the page data is its first content. */
  loadAll(t?: FirstLoadTicket): void {
    this.loadHome(t)
    this.loadAuctionHotAlbum()
    this.loadAlbumAction()
    this.feed.reset()
    this.feed.first()
  }

  onShow(): void {
    // The picks catch up at once, whatever else this showing does.
    this.ticker.resume()
    if (!this.data.two) {
      this.data.two = true
      return
    }
    // After a failed first load the screen waits for "重新加载".
    if (this.firstLoad.state.status === 'failed') return
    this.loadAlbumAction()
    this.feed.refresh()
  }

  onHide(): void {
    this.ticker.pause()
  }

  onUnload(): void {
    this.ticker.stop()
  }

  onReachBottom(): void {
    this.feed.next()
  }

  loadHome(t?: FirstLoadTicket): void {
    this.$util.api({
      url: 'auctionVenuePageData',
      apiPlatform: true,
      success: (body) => {
        t?.done()
        if (!codeIs(body, 200) || !isRecord(body.data)) return
        const d = body.data
        this.data.data = { ...d, rotation_img: records(d.rotation_img) as HubPageData['rotation_img'] }
      },
      fail: () => t?.failed(),
      complete: () => (this.data.homeAnswered = true),
    })
  }

  loadAuctionHotAlbum(): void {
    this.$util.api({
      url: 'auctionVenueList',
      apiPlatform: true,
      data: { page: 1, size: 3, status: 3, merchant_identity_type: 2 },
      success: (body) => {
        if (!codeIs(body, 200) || !isRecord(body.data)) return
        const page = prepareVenuePage(records(body.data.data), (...a) => this.$util.formatTime(...a))
        this.data.auctionVenueList = [page]
        this.data.auctionVenueTotal = int(body.data.total)
        // Each venue's album pager starts on its first album that is not over.
        this.setTimeout(() => moveToFirstOpen(this.data.auctionVenueList[0] ?? []), 1500)
      },
      complete: () => (this.data.venuesAnswered = true),
    })
  }

  loadAlbumAction(): void {
    this.$util.api({
      url: 'pm_album_list',
      data: { page: 1, size: 3, pmstatus: 3, album_type: 1, merchant_identity_type: 2 },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const rows = replyRows(body).map((a) => withZeroFigures(a)) as PickAlbum[]
        this.data.albumList = rows
        this.data.albumTotal = int(isRecord(body.data) ? body.data.total : 0)
        if (rows.length) this.ticker.start()
        else this.ticker.stop()
      },
      complete: () => (this.data.picksAnswered = true),
    })
  }

  /**
   * The blocks above the feed have all answered: the slides, venues and picks stand where they
   * stay, so the feed's title row and the feed are drawn under them from then on.
   */
  get upperSettled(): boolean {
    return this.data.homeAnswered && this.data.venuesAnswered && this.data.picksAnswered
  }

  /** The count line of a menu card; empty until the page data came. */
  menuCount(field: (typeof MENU)[number]['field']): string {
    return text(this.data.data[field])
  }

  get calendarCount(): number {
    return num(this.data.data.calendar_album_num)
  }

  get slides(): Array<{ image?: string; jump_url?: string }> {
    return this.data.data.rotation_img ?? []
  }

  goSearchAction(value?: string): void {
    const words = value ?? this.data.searchText
    this.kit.storage.set('searchData', words)
    this.kit.nav.push(SEARCH_ROUTE)
  }

  goAuctionCalendar(): void {
    this.kit.nav.push(CALENDAR_ROUTE)
  }

  goAuctionConferencLinkAction(type: number): void {
    this.kit.nav.push(routeTo(EVENTS_ROUTE, { type }))
  }

  goEndLinkAction(): void {
    this.kit.storage.set('searchData', '')
    this.kit.nav.push(routeTo(SEARCH_ROUTE, { type: 2 }))
  }

  menuAction(type: number): void {
    if (type === 0) this.goEndLinkAction()
    else this.goAuctionConferencLinkAction(type)
  }

  /** A slide's link opens when it is a route of the app. */
  goLinkAction(link: unknown): void {
    const url = checkedRoute(link)
    if (url) this.kit.nav.push(url)
  }

  swiperChange(i: number): void {
    this.data.swiperCurr = i
  }

  goTopAction(): void {
    this.kit.ui.pageScrollTo(0, 300)
  }

  onPageScroll(e: { scrollTop: number }): void {
    void this.kit.ui.measure('#hub-title-row').then((rect) => {
      if (this.unloaded || !rect) return
      // Where the row stands on the page, whatever the offset it was measured at.
      const at = rect.top + e.scrollTop
      if (rect.top && at > this.data.headerTop) this.data.headerTop = at
      // The row pins once it has gone under the screen's header.
      const header = 44 + (Number(this.kit.device.systemInfo().statusBarHeight) || 0)
      this.data.titleTop = this.data.headerTop > 0 && e.scrollTop > this.data.headerTop - header
    })
  }
}
