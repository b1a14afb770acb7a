// Paying the deposit a lot or an album screen handed over in storage: the album deposit, or the
// lot's own when a lot handed it over, online, from the wallet balance, or by a transfer proved
// by an uploaded voucher. Back to the screen below once it is paid.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, isSet, num } from '@/common/js/record'
import { failureText } from '@/common/js/rest'
import { paymentReply } from '@/common/auction/paddlePay'
import {
  DEPOSIT_PAY_TAG,
  HANDOFF_KEY,
  PAY_BALANCE,
  PAY_TRANSFER,
  onlinePayOffered,
  payFailureText,
  readAccountGroups,
  readHandOff,
  type AccountGroup,
  copyAllText,
  copyText,
  pickVoucher,
  type BondMoneyData,
  type SettlementAccount,
} from '@/common/auction/deposit'
import { readAuctionLook } from '@/common/js/config'
import { yuanToCentsOrZero } from '@/common/money'

export type HandOffPayType = '' | 'weChat' | 'yue' | 'other'

export default class AuctionOfflinePayBondMoney extends Page {
  data = this.state({
    payType: '' as HandOffPayType,
    voucherImg: '',
    /** 1 the album deposit, 2 the lot's. */
    newbondType: 1 as 1 | 2,
    bondMoneyData: null as BondMoneyData | null,
    /** The wallet balance as shown; "" until it arrived. */
    yue: '',
    otherList: [] as AccountGroup[],
    hasWechatPay: false,
    hasWechatPayH5: false,
    wxChat: false,
    buttonColour: '',
    buttonBgColour: '',
    showPhoneLogin: false,
    /** A payment is on its way: the pay button holds. */
    paying: false,
  })
  /** The wallet balance in yuan; null until it arrived. */
  private balance: number | null = null

  onLoad(): void {
    // The one-firm edition pays on a web page; this build is never that edition.
    if (this.$util.dunmereApp) return
    this.setTitle('缴纳保证金')
    this.data.wxChat = this.$util.wxChat
    this.$util.getAuctionColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readAuctionLook(body.data)
        this.data.buttonColour = look.buttonColour
        this.data.buttonBgColour = look.buttonBgColour
      },
    })
    const handOff = readHandOff(this.kit.storage.get(HANDOFF_KEY))
    if (handOff) {
      this.data.bondMoneyData = handOff
      if (handOff.type === 2 && num(handOff.yajin) > 0) this.data.newbondType = 2
    }
    this.loadFirst((t) => this.loadPayConfig(t))
    this.loadBalance()
  }

  onShow(): void {
    // Back from the profile screen (or anywhere): the check that led there is over.
    if (!this.postSent) this.data.paying = false
  }

  /** The online set-up, then the transfer accounts: the screen's first content. */
  private loadPayConfig(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'getMerchantPayConfig',
      success: (body) => {
        if (!t.current) return
        if (codeIs(body, 200)) {
          const d = asRecord(body.data)
          this.data.hasWechatPay = isSet(d.wechat_officialaccount)
          this.data.hasWechatPayH5 = isSet(d.wechat_h5)
          if (onlinePayOffered(d, this.data.wxChat)) this.data.payType = 'weChat'
        }
        this.loadAccounts(t)
      },
      fail: () => t.failed(),
    })
  }

  private loadAccounts(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'getMerchantSettlementAccountList',
      success: (body) => {
        if (!t.current) return
        if (codeIs(body, 200)) {
          this.data.otherList = readAccountGroups(body.data)
          if (!this.data.payType) this.data.payType = 'yue'
        }
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  private loadBalance(): void {
    this.$util.api({
      url: 'user_account_balance',
      method: 'post',
      success: (body) => {
        if (!codeIs(body, 200)) return
        const d = asRecord(body.data)
        this.balance = num(d.balance)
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

  get showAlbumCard(): boolean {
    return num(this.data.bondMoneyData?.money) > 0
  }

  get showLotCard(): boolean {
    const h = this.data.bondMoneyData
    return !!h && h.type === 2 && num(h.yajin) > 0
  }

  get payText(): string {
    return this.data.payType === 'other' ? '确认提交' : '安全支付'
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

  changePayTypeAction(type: Exclude<HandOffPayType, ''>): void {
    if (this.data.paying || this.data.payType === type) return
    if (type === 'yue' && !this.balanceCovers()) return this.balanceShort()
    this.data.payType = type
  }

  uploadVoucher(): void {
    pickVoucher(this, (url) => (this.data.voucherImg = url))
  }

  copyAction(value: string): void {
    copyText(this, value)
  }

  copyAllAction(account: SettlementAccount, bank: boolean): void {
    copyText(this, copyAllText(account, bank))
  }

  closeLogin(): void {
    this.data.showPhoneLogin = false
  }

  loginOkAction(): void {
    this.data.showPhoneLogin = false
  }

  /** The request was posted (the lock then waits for its reply, not for a show). */
  private postSent = false

  goPayAction(): void {
    if (this.data.paying) return
    const h = this.data.bondMoneyData
    if (!h) return
    if (!this.$util.phone) {
      this.data.showPhoneLogin = true
      return
    }
    const lot = this.data.newbondType === 2
    const req: Record<string, unknown> = lot ? { uid: this.$util.uid, auction_id: h.auction_id, pay_type: 1, plat_type: 1 } : { uid: this.$util.uid, album_id: h.album_id, pay_type: 1, plat_type: 1 }
    switch (this.data.payType) {
      case 'weChat': {
        const { payType, platType } = this.$util.getPayType()
        Object.assign(req, { pay_type: payType, plat_type: platType })
        break
      }
      case 'yue':
        req.pay_type = PAY_BALANCE
        break
      case 'other':
        if (!this.data.voucherImg) {
          this.kit.ui.toast({ title: '请先上传凭证', icon: 'none', mask: true })
          return
        }
        Object.assign(req, { pay_type: PAY_TRANSFER, pay_evidence: this.data.voucherImg })
        break
      default:
        this.kit.ui.toast({ title: '请选择支付方式', icon: 'none' })
        return
    }
    this.data.paying = true
    this.$util.checkUserInfo(
      () => {
        if (this.unloaded) return
        this.post(lot ? 'pay_auction_bond' : 'pay_album_bond', req, lot)
      },
      () => (this.data.paying = false),
    )
  }

  private post(url: 'pay_album_bond' | 'pay_auction_bond', req: Record<string, unknown>, lot: boolean): void {
    this.postSent = true
    const release = () => {
      this.postSent = false
      this.data.paying = false
    }
    this.$util.api({
      url,
      method: 'post',
      data: req,
      loading: true,
      success: paymentReply(this, {
        data: req,
        tag: DEPOSIT_PAY_TAG,
        transferText: '提交成功',
        balanceText: '支付成功',
        release,
        refused: (body) => this.kit.ui.toast({ title: payFailureText(body, lot) || failureText(body), icon: 'none', duration: 3000 }),
      }),
      fail: (err) => {
        release()
        this.kit.ui.toast({ title: failureText(err), icon: 'none' })
      },
    })
  }
}
