// The picture-and-text room's bids and deposits: the next prices of a lot as it opens, the bid
// sheet on the current lot, the bid with its deposit replies (4: the album deposit paid online
// from the room, 5: the recharge that fits the deposit model), the balance and the paddle number.
// Every request holds its lock until its reply; a bid without an answer says so.
import { codeIs, isRecord, num, text } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import type { Util } from '@/common/js/util'
import type { Kit } from '@/kit/types'
import type { RoomState } from './ptRoomState'
import { NETWORK_FAILURE } from '@/common/js/rest'
import { bidAnswer, type BidHold } from './core/bid'
import { RoomPaddles, ROOM_PADDLES } from './core/paddles'
import { centsToYuan, yuanToCentsOrZero } from '@/common/money'

export interface BidsHost {
  readonly data: RoomState
  readonly kit: Kit
  readonly $util: Util
  /** The bid out, held until its reply. */
  readonly bidHold: BidHold
  goLoginAction(): void
  toast(title: string): void
}

export class RoomBids {
  /** The album's automatic paddle number and the numbers on offer. */
  readonly paddles: RoomPaddles

  constructor(private readonly h: BidsHost) {
    const d = () => this.h.data
    this.paddles = new RoomPaddles(
      {
        kit: h.kit,
        util: () => h.$util,
        admit: () => {
          if (!d().uid) this.h.goLoginAction()
          else if (!d().phone) d().showPhoneLogin = true
          else return true
          return false
        },
        albumId: () => d().zcId,
        number: () => d().numberPlate,
        setNumber: (n) => {
          d().numberPlate = n
          d().hasNumberPlate = n !== ''
        },
        offered: (numbers) => (d().numberPlat = numbers),
      },
      ROOM_PADDLES.ptRoom,
    )
  }

  private get d() {
    return this.h.data
  }

  setPriceAction(): void {
    const d = this.d
    const lot = d.auctionDetail
    if (!lot) return
    this.h.$util.api({
      url: 'get_auction_next_bid_price_list',
      data: { auction_id: lot.id },
      success: (body) => {
        if (!codeIs(body, 200) || d.auctionDetail?.id !== lot.id) return
        const data = isRecord(body.data) ? body.data : {}
        const list = Array.isArray(data.price_list) ? data.price_list.map(num) : []
        d.chujia = centsToYuan(list[0])
        d.chujiaZuidi = centsToYuan(list[0])
        d.nextPrice = centsToYuan(list[1])
        d.cosPrice = centsToYuan(list[2])
        d.rangeInfo = isRecord(data.range_info) && Array.isArray(data.range_info.content) ? data.range_info.content : []
      },
    })
  }

  showBidPriceActionRecommend(): void {
    const d = this.d
    d.showAuctionList = false
    const open = () => {
      d.chujiaType = 1
      d.isShowEditPrice = true
    }
    if (d.anonymousType === 2 && !d.hasNumberPlate) this.showNumberPlateAction(open)
    else open()
  }

  closeShowEditPriceAction(): void {
    this.d.isShowEditPrice = false
    this.d.chujiaType = 1
  }

  bidNextAction(price: number): void {
    const d = this.d
    if (!d.uid) return this.h.goLoginAction()
    if (!d.phone) {
      d.showPhoneLogin = true
      return
    }
    const lot = d.auctionDetail
    if (!lot) return
    if (lot.time_status === 0) return this.h.toast('拍品暂未开始，稍等')
    if (!this.h.bidHold.take(lot.id)) return
    this.closeShowEditPriceAction()
    this.h.$util.api({
      url: 'post_group_album_auction_bid',
      method: 'post',
      data: { uid: d.uid, auction_id: lot.id, money_bid: price },
      success: (body) => {
        const answer = bidAnswer(body.code)
        if (answer === 'deposit') return this.h.$util.checkUserInfo(() => this.payEarnestMoney())
        if (answer === 'short') return this.rechargeDialog()
        this.h.toast(text(body.msg))
      },
      fail: () => this.h.toast(NETWORK_FAILURE),
      complete: () => this.h.bidHold.release(),
    })
  }

  private rechargeDialog(): void {
    void this.h.kit.ui.modal({ title: '操作提示', content: '保证金余额不足', showCancel: true, cancelText: '取消', confirmText: '充值' }).then((r) => {
      if (r.confirm) this.goPayBondAction()
    })
  }

  payEarnestMoney(): void {
    const d = this.d
    const lot = d.auctionDetail
    if (!lot) return
    const kinds = this.h.$util.getPayType()
    this.h.$util.api({
      url: 'pm_order_album_bond_pay',
      method: 'post',
      loading: true,
      data: { uid: d.uid, pm_id: lot.id, album_id: d.zcId, pay_type: kinds.payType, plat_type: kinds.platType },
      success: (body) => {
        if (!codeIs(body, 200)) return this.h.toast(text(body.msg))
        // The payment covers the room: its hide keeps the socket and the timers.
        d.noHide = true
        this.h.$util.payAction(body.data, 'auctionGroupBondPay')
      },
      fail: () => this.h.toast(NETWORK_FAILURE),
    })
  }

  goPayBondAction(): void {
    const d = this.d
    if (d.bondType === 3) this.h.kit.nav.push('/pages/chongzhi/chongzhi')
    else this.h.kit.nav.push(routeTo('/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge', { bid_radio: d.bidDeductionBondRatioNew }))
  }

  checkBondMoney(): void {
    const d = this.d
    if (!d.uid) return
    const account = d.bondType === 2
    this.h.$util.api({
      url: account ? 'user_bond_account_balance_info' : 'user_account_balance',
      method: 'post',
      data: { uid: d.uid },
      success: (body) => {
        if (!codeIs(body, 200) || !isRecord(body.data)) return
        // The account answers cents, the wallet yuan: both are held in cents.
        d.balance = account ? num(body.data.balance) : yuanToCentsOrZero(body.data.balance)
      },
    })
  }

  showNumberPlateAction(then?: () => void): void {
    this.paddles.ask(then)
  }

  showNumberAction(): void {
    this.paddles.show()
  }

  loadNumberPlate(): void {
    this.paddles.loadNumbers()
  }
}
