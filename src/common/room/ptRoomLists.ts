// The picture-and-text room's two lot panels (the album's lots in two tabs, the buyer's followed,
// bid-on and won lots) with their paging, and the proxy bids set from them or from the bid sheet.
// Both panels share one list, paged through the one paging helper: a late page of a panel, tab or
// opening that is no longer shown never lands in the list shown now, and a page that got no
// answer is asked again by the next scroll.
import { codeIs, isRecord, num, records, text, type Rec } from '@/common/js/record'
import { centsToYuanText, typedYuanToCents } from '@/common/money'
import { routeTo } from '@/config/routes'
import type { Util } from '@/common/js/util'
import type { Kit } from '@/kit/types'
import { ALBUM_PAY_ROUTE, checkAlbumDeposit, showDepositClosed } from '@/common/auction/deposit'
import { splitList } from '@/common/js/record'
import { Pager, type PageAnswer, type PagerState } from '@/common/paging'
import type { RoomState } from './ptRoomState'
import { NETWORK_FAILURE } from '@/common/js/rest'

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

  constructor(private readonly h: ListsHost) {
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
    const { kit, $util } = this.h
    if (!text($util.uid)) return this.h.goLoginAction()
    const row = index === undefined ? null : (d.auctionList[index] ?? null)
    d.dlcjAuction = row
    const target = row ?? d.auctionDetail
    if (!target) return
    if (d.proxyLocking) return
    d.proxyLocking = true
    $util.api({
      url: 'is_agent_bid',
      data: { uid: d.uid, pm_id: target.id },
      loading: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        if (isRecord(body.data) && !Array.isArray(body.data)) {
          void kit.ui.modal({ title: '操作提示', content: `您已设置过${centsToYuanText(body.data.price)}元委托出价`, confirmText: '重新设置', showCancel: true, cancelText: '取消' }).then((r) => {
            if (r.confirm) this.dlcj()
          })
          return
        }
        this.depositThen(() => this.dlcj())
      },
      fail: () => kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' }),
      complete: () => (d.proxyLocking = false),
    })
  }

  /** The album deposit before a proxy bid (model 1 with a deposit); the other models go on at once. */
  private depositThen(goOn: () => void): void {
    const d = this.d
    const { kit, $util } = this.h
    if (!(num(d.zc.money) > 0) || d.bondType === 2 || d.bondType === 3) return goOn()
    checkAlbumDeposit($util, d.zcId, {
      uid: d.uid,
      loading: true,
      done: {
        paid: goOn,
        closed: () => void showDepositClosed(kit),
        due: () => $util.checkUserInfo(() => kit.nav.push(routeTo(ALBUM_PAY_ROUTE, { zcid: d.zcId, money: text(d.zc.money) }))),
      },
      fail: () => kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' }),
    })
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
    const d = this.d
    const { kit, $util } = this.h
    if (!text($util.uid)) return this.h.goLoginAction()
    const cents = typedYuanToCents(maxPrice)
    if (cents === null || cents <= 0) {
      void kit.ui.modal({ title: '操作提示', content: '请输入正确的价格', showCancel: false })
      return
    }
    if (d.proxyLocking) return
    const lot = d.dlcjAuction ?? d.auctionDetail
    if (!lot) return
    d.proxyLocking = true
    $util.api({
      url: 'pm_agent_bid',
      method: 'post',
      loading: true,
      data: { uid: d.uid, pm_id: lot.id, price: cents },
      success: (body) => {
        if (codeIs(body, 200)) {
          kit.ui.toast({ title: '委托出价设置成功', icon: 'none', duration: 3000 })
          this.closeDLCJ()
          this.refresh()
        } else void kit.ui.modal({ title: '操作提示', content: text(body.msg), showCancel: false })
      },
      fail: () => kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' }),
      complete: () => (d.proxyLocking = false),
    })
  }

  clearDlcjCheckAction(index: number): void {
    const d = this.d
    const { kit, $util } = this.h
    void kit.ui.modal({ title: '操作提示', content: '确认取消委托出价？', showCancel: true, cancelText: '取消', confirmText: '确定' }).then((r) => {
      const row = d.auctionList[index]
      if (!r.confirm || !row || d.proxyLocking) return
      d.proxyLocking = true
      $util.api({
        url: 'cancel_auction_agent_bid',
        method: 'post',
        loading: true,
        data: { uid: d.uid, pm_id: row.id },
        success: (body) => {
          if (codeIs(body, 200)) {
            kit.ui.toast({ title: '取消成功', icon: 'none', duration: 3000 })
            this.refresh()
          } else void kit.ui.modal({ title: '操作提示', content: text(body.msg), showCancel: false })
        },
        fail: () => kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' }),
        complete: () => (d.proxyLocking = false),
      })
    })
  }
}
