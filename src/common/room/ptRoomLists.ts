// The picture-and-text room's two lot panels (the album's lots in two tabs, the buyer's followed,
// bid-on and won lots) with their paging, and the proxy bids set from them or from the bid sheet.
// Both panels share one list, paged through the one paging helper: a late page of a panel, tab or
// opening that is no longer shown never lands in the list shown now, and a page that got no
// answer is asked again by the next scroll.
import { codeIs, isRecord, num, records, text, type Rec } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import type { Util } from '@/common/js/util'
import type { Kit } from '@/kit/types'
import { ALBUM_PAY_ROUTE } from '@/common/auction/deposit'
import { splitList } from '@/common/js/record'
import { Pager, type PageAnswer, type PagerState } from '@/common/paging'
import type { RoomState } from './ptRoomState'
import { RoomProxyBid, ROOM_PROXY_BIDS } from './core/proxyBid'
import { RoomDepositGate, ROOM_DEPOSIT_GATES } from './core/depositGate'

export const PANEL_SIZE = 20

export interface ListsHost {
  readonly data: RoomState
  readonly kit: Kit
  readonly $util: Util
  goLoginAction(): void
  /** A paddle number first when the album needs one, then `then`. */
  showNumberPlateAction(then?: () => void): void
  closeShowEditPriceAction(): void
}

/**
 * A row of a panel with its picture list. A won row may come as the buyer's order (its lot's
 * name and picture under the order's names): it reads as the ended lot it is.
 */
export function panelRow(r: Rec, won: boolean): Rec {
  if (!won) return { ...r, photosList: splitList(r.photos) }
  const photos = r.photos ?? r.pm_image
  return { ...r, title: r.title ?? r.order_name, photos, photosList: splitList(photos), time_status: r.time_status ?? 2, pmstatus: r.pmstatus ?? 5 }
}

/** The pager's state, with its page counter and flags kept in the room's own fields (`page`, `isLoading`, `noMore`). */
function roomPagerState(data: () => RoomState, s: PagerState): PagerState {
  const shared = { enumerable: true } as const
  return Object.defineProperties({ ...s } as PagerState, {
    page: { ...shared, get: () => data().page, set: (v: number) => (data().page = v) },
    isLoading: { ...shared, get: () => data().isLoading, set: (v: boolean) => (data().isLoading = v) },
    noMore: { ...shared, get: () => data().noMore, set: (v: boolean) => (data().noMore = v) },
  })
}

export class RoomLists {
  readonly pager: Pager<Rec>
  /** Proxy bids from a row or the bid sheet, held on `proxyLocking`. */
  readonly proxy: RoomProxyBid
  /** The album deposit before a proxy bid (model 1 with a deposit). */
  readonly deposit: RoomDepositGate

  constructor(private readonly h: ListsHost) {
    const d = () => h.data
    this.deposit = new RoomDepositGate(
      {
        kit: h.kit,
        util: () => h.$util,
        subject: () => d().zcId,
        model: () => d().bondType,
        money: () => num(d().zc.money),
        uid: () => d().uid,
        pay: () => h.kit.nav.push(routeTo(ALBUM_PAY_ROUTE, { zcid: d().zcId, money: text(d().zc.money) })),
      },
      ROOM_DEPOSIT_GATES.ptRoom,
    )
    this.proxy = new RoomProxyBid(
      {
        kit: h.kit,
        util: () => h.$util,
        admit: () => {
          if (text(h.$util.uid)) return true
          h.goLoginAction()
          return false
        },
        uid: () => d().uid,
        openForm: () => this.dlcj(),
        beforeForm: (goOn, settled) => this.deposit.before(goOn, settled),
        set: () => {
          this.closeDLCJ()
          this.refresh()
        },
        cancelled: () => this.refresh(),
        held: (on) => (d().proxyLocking = on),
      },
      ROOM_PROXY_BIDS.ptRoom,
    )
    this.pager = new Pager<Rec>(
      {
        // The room's list, read each time: the state may be made reactive after this panel.
        get list() {
          return h.data.auctionList
        },
        size: PANEL_SIZE,
        refreshSize: 'atLeastAPage',
        // A refused page leaves the list open, and the next scroll asks the page after it.
        refusedPage: 'skipped',
        load: (req, answer) => this.load(req.page, req.size, answer),
      },
      (s) => roomPagerState(() => this.d, s),
    )
  }

  private get d() {
    return this.h.data
  }

  openListAction(): void {
    this.d.showMyList = false
    this.d.showAuctionList = true
    this.d.changeStatue = this.d.status === 3 ? 2 : 1
    this.reset()
  }

  showMyListAction(): void {
    this.d.showAuctionList = false
    this.d.showMyList = true
    this.d.myAuctionType = 1
    this.reset()
  }

  loadAuctionStatus(status: number): void {
    if (status === this.d.changeStatue) return
    this.d.changeStatue = status
    this.reset()
  }

  loadMyAuctionStatus(tab: number): void {
    if (tab === this.d.myAuctionType && this.d.showMyList) return
    this.d.myAuctionType = tab
    this.d.showMyList = true
    this.reset()
  }

  /** The panel closes: replies still under way change nothing. */
  closeListAction(): void {
    this.d.showAuctionList = false
    this.d.showMyList = false
    this.pager.reset()
    this.d.isLoadingOne = false
  }

  loadMoreAction(): void {
    this.pager.next()
  }

  /** Takes the rows shown anew (after a proxy bid, or a lot sold or passed): as many as are shown. */
  refresh(): void {
    if (!this.d.showAuctionList && !this.d.showMyList) return
    this.pager.refresh()
  }

  private reset(): void {
    this.pager.reset()
    this.d.isLoadingOne = true
    this.pager.first()
  }

  private load(page: number, size: number, answer: PageAnswer<Rec>): void {
    const d = this.d
    const mine = d.showMyList
    const won = mine && d.myAuctionType === 3
    const settled = () => {
      if (answer.current) d.isLoadingOne = false
    }
    this.h.$util.api({
      url: !mine ? 'auction_album_group_info_list' : d.myAuctionType === 3 ? 'user_auction_order_list' : d.myAuctionType === 2 ? 'my_bid_auction_list' : 'MyLikeAuction_List',
      data: { page, size, album_id: d.zcId, status: d.changeStatue, uid: d.uid },
      success: (body) => {
        settled()
        if (!codeIs(body, 200)) return answer.refused()
        answer.items(records(isRecord(body.data) ? body.data.data : body.data).map((r) => panelRow(r, won)))
      },
      fail: () => {
        settled()
        answer.failed()
      },
    })
  }

  // --- rows ---

  showDetailAction(row: Rec): void {
    const id = text(row.id)
    if (id) this.h.kit.nav.push(routeTo('/pages/auctionGroupDetail/auctionGroupDetail', { id }))
  }

  goOrderConfirmAction(row: Rec): void {
    const id = text(row.pm_id)
    if (id) this.h.kit.nav.push(routeTo('/pages/auctionOrderConfirm/auctionOrderConfirm', { id }))
  }

  likeAuctionAction(index: number): void {
    const row = this.d.auctionList[index]
    if (!row || !this.d.uid) return
    const type = row.is_user_like ? 2 : 1
    this.h.$util.api({
      url: 'likeAuction',
      method: 'post',
      data: { uid: this.d.uid, pm_id: row.id, like_type: type },
      success: (body) => {
        if (codeIs(body, 200)) row.is_user_like = type === 1
      },
    })
  }

  // --- proxy bids ---

  /** The proxy-bid button of a row (its position) or the bid sheet's (the current lot). */
  dlcjCheckAction(index?: number): void {
    const d = this.d
    if (!text(this.h.$util.uid)) return this.h.goLoginAction()
    const row = index === undefined ? null : (d.auctionList[index] ?? null)
    d.dlcjAuction = row
    const target = row ?? d.auctionDetail
    if (target) this.proxy.check(target.id)
  }

  dlcj(): void {
    const open = () => {
      this.h.closeShowEditPriceAction()
      this.d.showAgent = true
    }
    if (this.d.anonymousType === 2 && !this.d.hasNumberPlate) this.h.showNumberPlateAction(open)
    else open()
  }

  closeDLCJ(): void {
    this.d.showAgent = false
  }

  dlcjAction(maxPrice: string): void {
    this.proxy.submit((this.d.dlcjAuction ?? this.d.auctionDetail)?.id, maxPrice)
  }

  clearDlcjCheckAction(index: number): void {
    void this.proxy.cancel(this.d.auctionList[index]?.id)
  }
}
