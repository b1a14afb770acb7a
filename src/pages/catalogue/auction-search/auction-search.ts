// The in-auction search over the platform's auction houses. Opened by the hub's search box (the
// words arrive in storage `searchData`, read and cleared here): lots, current events and auction
// houses by keyword. Opened with `type` 2 by the hub's results card: past events and ended
// albums, listed at once. Replies for an earlier word or tab never reach the lists.
import { Page } from '@/common/page'
import { Pager, type PageAnswer, type PageRequest } from '@/common/paging'
import { asRecord, codeIs, int, isRecord, isSet, num, records, text, type Rec } from '@/common/js/record'
import type { ApiBody } from '@/common/js/util'
import { replyRows } from '@/common/catalogue/albumList'
import { moveToFirstOpen, prepareVenuePage, type Venue } from '@/common/catalogue/venue'
import type { LotLike } from '@/common/catalogue/lot'
import type { AlbumLike } from '@/common/catalogue/album'
import { shopRoute } from '@/common/catalogue/tiles'
import { discoveryColours, loadColours } from '@/common/discovery/colours'
import { isWaterfall, prepareFeedLot } from '@/common/discovery/lots'
import { routeTo, type RoutePath } from '@/config/routes'
import { refuse } from '@/common/discovery/reply'
import { NETWORK_FAILURE } from '@/common/js/rest'
import { centsToYuanText } from '@/common/money'

export const LIVE_ROOM_ROUTE = '/pages/auctionAlbumLive/auctionAlbumLive' satisfies RoutePath

/** 1 lots, 2 current events, 3 auction houses (keyword form); 4 past events, 5 ended albums (past form). */
export type SearchTab = 1 | 2 | 3 | 4 | 5

export const TABS: Record<1 | 2, Array<{ tab: SearchTab; title: string }>> = {
  1: [
    { tab: 1, title: '拍品' },
    { tab: 2, title: '拍卖会' },
    { tab: 3, title: '拍卖行' },
  ],
  2: [
    { tab: 4, title: '同步拍' },
    { tab: 5, title: '限时拍' },
  ],
}

/** Normal page size of each tab. */
const PAGE_SIZE: Record<SearchTab, number> = { 1: 20, 2: 5, 3: 10, 4: 5, 5: 5 }

/** A lot in a house's row: its first picture, the price in cents and the bid count. */
export interface HouseLot {
  /** As the server gave it; "" when missing. */
  id: string | number
  image: string
  pmnowcoin: number
  pmtimes: number
}

/** A house's live: `state` 1 coming (reserved), 2 on air. */
export interface HouseLive {
  id: string | number
  live_id: string | number
  state: number
  /** Start, Unix seconds; 0 when not given. */
  stime: number
}

/** One auction house of the houses tab. */
export interface Merchant {
  merchant_id: string | number
  merchant_name: string
  merchant_avatar: string
  merchant_intro: string
  auction_list: HouseLot[]
  live_info: HouseLive | null
  /** The live's start as the banner shows it; "" without one. */
  sTime: string
}

/** An id as the server gave it: a finite number stays a number, anything else its text. */
const idOf = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))

/** A house row read once; `formatTime` writes the live's start. */
export function readMerchant(raw: unknown, formatTime: (t: unknown) => string): Merchant {
  const m = asRecord(raw)
  const live = isRecord(m.live_info) ? m.live_info : null
  return {
    merchant_id: idOf(m.merchant_id),
    merchant_name: text(m.merchant_name),
    merchant_avatar: text(m.merchant_avatar),
    merchant_intro: text(m.merchant_intro),
    auction_list: records(m.auction_list).map((l) => ({ id: idOf(l.id), image: text(l.photos).split(',')[0], pmnowcoin: num(l.pmnowcoin), pmtimes: num(l.pmtimes) })),
    live_info: live && { id: idOf(live.id), live_id: idOf(live.live_id), state: num(live.state), stime: num(live.stime) },
    sTime: live && isSet(live.stime) ? formatTime(live.stime) : '',
  }
}

type Row = Venue | Merchant | AlbumLike


export default class AuctionSearch extends Page<{ type?: string }> {
  data = this.state({
    form: 1 as 1 | 2,
    tab: 1 as SearchTab,
    keyword: '',
    lots: [] as LotLike[],
    results: [] as Row[],
    isWaterfall: false,
    column: '2',
    once: true,
    ...discoveryColours(),
  })

  private lotTotal = 0
  private resultTotal = 0
  private reserving = false

  readonly lotPager: Pager<LotLike> = new Pager<LotLike>({
    list: this.data.lots,
    size: PAGE_SIZE[1],
    load: (req, answer) => this.loadAuction(req, answer),
    prepare: prepareFeedLot,
  })

  readonly resultPager: Pager<Row> = new Pager<Row>({
    list: this.data.results,
    size: 5,
    load: (req, answer) => {
      const tab = this.data.tab
      if (tab === 2 || tab === 4) this.loadAuctionConferenc(req, answer)
      else if (tab === 3) this.loadAuctionShop(req, answer)
      else this.loadAuctionAlbum(req, answer)
    },
  })

  /** The pager of the tab shown. */
  get pager(): Pager<LotLike> | Pager<Row> {
    return this.data.tab === 1 ? this.lotPager : this.resultPager
  }

  get tabs() {
    return TABS[this.data.form]
  }

  /** Events grouped in pages of five, as the venue cards take them. */
  get venuePages(): Venue[][] {
    const out: Venue[][] = []
    const list = this.data.results as Venue[]
    for (let i = 0; i < list.length; i += 5) out.push(list.slice(i, i + 5))
    return out
  }

  get merchants(): Merchant[] {
    return this.data.results as Merchant[]
  }

  get albums(): AlbumLike[] {
    return this.data.results as AlbumLike[]
  }

  /** Records the tab shown holds. */
  get count(): number {
    return this.data.tab === 1 ? this.data.lots.length : this.data.results.length
  }

  onLoad(query: { type?: string }): void {
    this.data.form = Number(query.type) === 2 ? 2 : 1
    this.data.tab = this.data.form === 2 ? 4 : 1
    loadColours(this, this.data)
    const words = this.kit.storage.get('searchData')
    if (typeof words === 'string' && words !== '') {
      this.data.keyword = words
      this.kit.storage.set('searchData', '')
    }
    if (this.data.form === 2 || this.data.keyword) this.startTab()
  }

  onShow(): void {
    if (this.data.once) {
      this.data.once = false
      return
    }
    // Back on the screen: the tab shown again with every record held. A keyword search that was
    // never started has nothing to show again.
    if (this.data.form === 1 && !this.data.keyword) return
    this.pager.refresh()
  }

  /** Both lists emptied, replies in flight dropped, the current tab from page 1. */
  private startTab(): void {
    this.lotPager.reset()
    this.resultPager.reset()
    this.pager.first()
  }

  searchAction(value?: string): void {
    const words = String(value ?? this.data.keyword)
    if (words === '') return
    this.data.keyword = words
    this.startTab()
  }

  changeTabAction(tab: SearchTab): void {
    if (tab === this.data.tab) return
    this.data.tab = tab
    this.lotPager.reset()
    this.resultPager.reset()
    if (this.data.form === 2 || this.data.keyword) this.pager.first()
    else {
      // Nothing to list until a word is searched.
      this.lotPager.state.noMore = false
      this.resultPager.state.noMore = false
    }
  }

  // ---- loaders ----

  private sizeFor(req: PageRequest, tab: SearchTab, held: number): number {
    const normal = PAGE_SIZE[tab]
    if (!req.refresh) return normal
    if (tab === 2 || tab === 4) {
      const pages = Math.ceil(held / 5)
      return pages > 1 ? pages * 5 : 5
    }
    return held > normal ? held : normal
  }

  /** After a reply of the current list: more pages while the list is short of `total`. */
  private settle<T>(req: PageRequest, answer: PageAnswer<T>, pager: Pager<T>, body: ApiBody, rows: T[], more: () => boolean): void {
    if (!answer.current) return
    if (!codeIs(body, 200)) return refuse(answer, req)
    answer.items(rows)
    pager.state.noMore = !more()
  }

  loadAuction(req: PageRequest, answer: PageAnswer<LotLike>): void {
    this.$util.api({
      url: 'venueAuctionList',
      apiPlatform: true,
      data: { page: req.page, size: this.sizeFor(req, 1, this.data.lots.length), uid: this.$util.uid || '', keyword: this.data.keyword },
      success: (body) => {
        const rows = replyRows(body) as LotLike[]
        if (answer.current && codeIs(body, 200) && isRecord(body.data)) {
          this.lotTotal = int(body.data.total)
          if (rows.length) {
            this.data.isWaterfall = isWaterfall(body.data)
            this.data.column = text(body.data.pm_list_num) || '2'
          }
        }
        this.settle(req, answer, this.lotPager, body, rows, () => this.data.lots.length > 0 && this.data.lots.length < this.lotTotal)
      },
      fail: () => answer.failed(),
    })
  }

  loadAuctionConferenc(req: PageRequest, answer: PageAnswer<Row>): void {
    const tab = this.data.tab
    // A refresh keeps each place's album position.
    const before = req.refresh ? (this.data.results as Venue[]).map((v) => v.albumIndex ?? 0) : []
    this.$util.api({
      url: 'auctionVenueList',
      apiPlatform: true,
      data: { page: req.page, size: this.sizeFor(req, tab, this.data.results.length), title: this.data.keyword, merchant_identity_type: 2, status: tab === 2 ? 3 : 2 },
      success: (body) => {
        const rows = codeIs(body, 200) ? prepareVenuePage(replyRows(body), (...a) => this.$util.formatTime(...a)) : []
        if (answer.current && codeIs(body, 200) && isRecord(body.data)) this.resultTotal = int(body.data.total)
        const current = answer.current
        this.settle(req, answer, this.resultPager, body, rows as Row[], () => {
          const pages = Math.ceil(this.data.results.length / 5)
          return pages > 0 && pages * 5 < this.resultTotal
        })
        if (!current || !rows.length) return
        if (req.refresh) {
          const list = this.data.results as Venue[]
          list.forEach((v, i) => {
            v.albumIndex = before[i] ?? 0
            v.newAlbumIndex = v.albumIndex
          })
        }
        this.setTimeout(() => moveToFirstOpen(this.data.results as Venue[]), 1000)
      },
      fail: () => answer.failed(),
    })
  }

  loadAuctionShop(req: PageRequest, answer: PageAnswer<Row>): void {
    this.$util.api({
      url: 'find_merchant_list',
      data: { is_show_auction: 1, identity_type: 2, page: req.page, size: this.sizeFor(req, 3, this.data.results.length), merchant_name: this.data.keyword },
      success: (body) => {
        const rows = replyRows(body).map((m) => this.prepareMerchant(m))
        if (answer.current && codeIs(body, 200) && isRecord(body.data)) this.resultTotal = int(body.data.total)
        this.settle(req, answer, this.resultPager, body, rows as Row[], () => this.data.results.length > 0 && this.data.results.length < this.resultTotal)
      },
      fail: () => answer.failed(),
    })
  }

  loadAuctionAlbum(req: PageRequest, answer: PageAnswer<Row>): void {
    this.$util.api({
      url: 'pm_album_list',
      data: { page: req.page, size: this.sizeFor(req, 5, this.data.results.length), pmstatus: 2, merchant_identity_type: 2, keyword: this.data.keyword },
      success: (body) => {
        const rows = replyRows(body)
        if (answer.current && codeIs(body, 200) && isRecord(body.data)) this.resultTotal = int(body.data.total)
        this.settle(req, answer, this.resultPager, body, rows as Row[], () => this.data.results.length > 0 && this.data.results.length < this.resultTotal)
      },
      fail: () => answer.failed(),
    })
  }

  prepareMerchant(m: Rec): Merchant {
    return readMerchant(m, (t) => this.$util.formatTime(t, '-', ':'))
  }


  // ---- taps ----

  goShopAction(m: Merchant): void {
    this.kit.nav.push(shopRoute(m.merchant_id))
  }

  /** The live banner: a coming live is reserved; one on air (or any other) opens its room. */
  liveAction(m: Merchant): void {
    const live = m.live_info
    if (!live) return
    if (Number(live.state) === 1) this.likeAction(live.live_id)
    else this.kit.nav.push(routeTo(LIVE_ROOM_ROUTE, { id: text(live.id) }))
  }

  likeAction(liveId: unknown): void {
    if (this.needsSignIn()) return
    if (this.reserving) return
    this.reserving = true
    this.$util.api({
      url: 'user_follow_live',
      method: 'post',
      data: { uid: this.$util.uid, live_id: liveId },
      loading: true,
      success: (body) => {
        const done = codeIs(body, 200) || body.msg === '请勿重复关注'
        this.kit.ui.toast({ title: done ? '预约成功' : '预约失败', icon: 'none', mask: true })
      },
      fail: () => this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none', mask: true }),
      complete: () => {
        this.reserving = false
      },
    })
  }

  liveState(m: Merchant): { on: boolean; badge: string; line: string; action: string } {
    const on = Number(m.live_info?.state) === 2
    return on
      ? { on, badge: '直播中', line: '直播放漏中，快来围观吧！', action: '进入直播' }
      : { on, badge: '预展中', line: `开播时间：${m.sTime}`, action: '预约直播' }
  }

  /** "￥" and the price in yuan as a plain number (250 cents: ￥2.5). */
  lotPrice(lot: HouseLot): string {
    return `￥${centsToYuanText(lot.pmnowcoin)}`
  }
}
