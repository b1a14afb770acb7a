// Paying the deposit a lot or an album screen handed over in storage: the album deposit, or the
// lot's own when a lot handed it over, online, from the wallet balance, or by a transfer proved
// by an uploaded voucher. Back to the screen below once it is paid.
import { asRecord, codeIs, num } from '@/common/js/record'
import { HANDOFF_KEY, readAccountGroups, readHandOff, type AccountGroup, type BondMoneyData } from '@/common/auction/deposit'
import { DepositPayScreen, depositPayStart } from '@/common/wallet/depositPayment'
import { methodRow, type PayChoiceView } from '@/common/wallet/payScreen'
import { yuanToCentsOrZero } from '@/common/money'

export type HandOffPayType = '' | 'weChat' | 'yue' | 'other'

export default class AuctionOfflinePayBondMoney extends DepositPayScreen {
  data = this.state({
    payType: '' as HandOffPayType,
    voucherImg: '',
    /** 1 the album deposit, 2 the lot's. */
    newbondType: 1 as 1 | 2,
    bondMoneyData: null as BondMoneyData | null,
    /** The wallet balance as shown; "" until it arrived. */
    yue: '',
    otherList: [] as AccountGroup[],
    ...depositPayStart(),
  })
  /** The wallet balance in yuan; null until it arrived. */
  private balance: number | null = null
  /** The request was posted (the lock then waits for its reply, not for a show). */
  private postSent = false

  onLoad(): void {
    const handOff = readHandOff(this.kit.storage.get(HANDOFF_KEY))
    if (handOff) {
      this.data.bondMoneyData = handOff
      if (handOff.type === 2 && num(handOff.yajin) > 0) this.data.newbondType = 2
    }
    if (this.startPayment()) this.loadBalance()
  }

  onShow(): void {
    // Back from the profile screen (or anywhere): the check that led there is over.
    if (!this.postSent) this.data.paying = false
  }

  /** All groups in reply order; with no method online, the balance. */
  protected takeAccounts(data: unknown): void {
    this.data.otherList = readAccountGroups(data)
    if (!this.data.payType) this.data.payType = 'yue'
  }

  private loadBalance(): void {
    this.$util.api({
      url: 'user_account_balance',
      method: 'post',
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.balance = num(asRecord(body.data).balance)
        this.data.yue = this.$util.formatPriceNumber(this.balance, 2)
      },
    })
  }

  /** The deposit of the selected kind, in cents. */
  get dueCents(): number {
    const h = this.data.bondMoneyData
    if (!h) return 0
    return this.data.newbondType === 2 ? num(h.yajin) : num(h.money)
  }

  /** The hand-off arrived: there is a deposit to pay. */
  get payReady(): boolean {
    return this.data.bondMoneyData !== null
  }

  get showAlbumCard(): boolean {
    return num(this.data.bondMoneyData?.money) > 0
  }

  get showLotCard(): boolean {
    const h = this.data.bondMoneyData
    return !!h && h.type === 2 && num(h.yajin) > 0
  }

  /** Online always listed, the balance with its figure, one transfer with every group titled. */
  get payChoice(): PayChoiceView {
    const d = this.data
    const rows = [...methodRow('weChat'), ...methodRow('yue', { note: `(当前：￥${d.yue})` }), ...methodRow('other', { when: d.otherList.length > 0 })]
    return { heading: '选择支付方式', rows, chosen: d.payType, unset: false, voucherImg: d.voucherImg, groups: d.otherList, titled: true }
  }

  /** The balance covers the selected deposit (compared in whole cents, as the buyer sees both). */
  private balanceCovers(): boolean {
    return this.dueCents <= yuanToCentsOrZero(this.balance ?? 0)
  }

  private balanceShort(): void {
    this.kit.ui.toast({ title: '余额不足，请选择其他支付方式', icon: 'none' })
  }

  changeNewbondType(kind: 1 | 2): void {
    if (this.data.paying || this.data.newbondType === kind) return
    this.data.newbondType = kind
    // The balance chosen for the other deposit may not cover this one.
    if (this.data.payType === 'yue' && !this.balanceCovers()) {
      this.data.payType = ''
      this.balanceShort()
    }
  }

  override changePayTypeAction(type: Exclude<HandOffPayType, ''>): void {
    if (this.data.paying || this.data.payType === type) return
    if (type === 'yue' && !this.balanceCovers()) return this.balanceShort()
    this.data.payType = type
  }

  goPayAction(): void {
    if (this.data.paying) return
    const h = this.data.bondMoneyData
    if (!h || !this.phoneBound()) return
    const lot = this.data.newbondType === 2
    // Balance and transfer keep the plat type 1 of the base request.
    const req = this.paymentFields(lot ? { uid: this.$util.uid, auction_id: h.auction_id, pay_type: 1, plat_type: 1 } : { uid: this.$util.uid, album_id: h.album_id, pay_type: 1, plat_type: 1 })
    if (!req) return
    this.data.paying = true
    this.$util.checkUserInfo(
      () => {
        if (this.unloaded) return
        this.postSent = true
        this.postDeposit(lot ? 'lot' : 'album', req, () => {
          this.postSent = false
          this.data.paying = false
        })
      },
      () => (this.data.paying = false),
    )
  }
}
