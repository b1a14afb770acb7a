// Paying an album's deposit named in the address: shown in the album's currency and in RMB,
// paid online, from the wallet balance, or by an Alipay or bank transfer proved by an uploaded
// voucher. Back to the screen below once it is paid.
import { Page, type FirstLoadTicket } from '@/common/page'
import type { Query } from '@/kit/types'
import { asRecord, codeIs, isSet, num, text } from '@/common/js/record'
import { failureText } from '@/common/js/rest'
import { paymentReply } from '@/common/auction/paddlePay'
import {
  DEPOSIT_PAY_TAG,
  PAY_BALANCE,
  PAY_TRANSFER,
  copyAllText,
  copyText,
  depositAmountTexts,
  onlinePayOffered,
  pickVoucher,
  readAccountGroups,
  type SettlementAccount,
} from '@/common/auction/deposit'
import { readAuctionLook } from '@/common/js/config'

export type AlbumPayType = '' | 'weChat' | 'yue' | 'alipay' | 'bank'

/** `zcid` album id, `money` its deposit in cents of its currency, `feetype` the currency, `pricerate` RMB per unit. */
type PayQuery = Query

export default class AuctionPayBondMoney extends Page<PayQuery> {
  data = this.state({
    payType: '' as AlbumPayType,
    voucherImg: '',
    zcId: '',
    feeType: 'CNY',
    priceRate: 0,
    money: { priceFormat: '', priceFormat1: '' },
    /** The amount is shown in the album's currency and in RMB. */
    converted: false,
    alipay: [] as SettlementAccount[],
    bank: [] as SettlementAccount[],
    hasWechatPay: false,
    hasWechatPayH5: false,
    wxChat: false,
    buttonColour: '',
    buttonBgColour: '',
    showPhoneLogin: false,
    paying: false,
  })

  onLoad(query: PayQuery): void {
    if (this.$util.dunmereApp) return
    this.setTitle('缴纳保证金')
    this.data.wxChat = this.$util.wxChat
    this.data.zcId = text(query.zcid)
    if (text(query.feetype)) this.data.feeType = text(query.feetype)
    if (text(query.pricerate)) this.data.priceRate = num(query.pricerate)
    const t = depositAmountTexts(text(query.money), text(query.feetype), text(query.pricerate))
    this.data.converted = t.converted
    this.data.money = { priceFormat: t.priceFormat, priceFormat1: t.priceFormat1 }
    this.$util.getAuctionColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readAuctionLook(body.data)
        this.data.buttonColour = look.buttonColour
        this.data.buttonBgColour = look.buttonBgColour
      },
    })
    this.loadFirst((ticket) => this.loadPayConfig(ticket))
  }

  get onlineOffered(): boolean {
    return onlinePayOffered({ wechat_officialaccount: this.data.hasWechatPay ? 1 : 0, wechat_h5: this.data.hasWechatPayH5 ? 1 : 0 }, this.data.wxChat)
  }

  /** The accounts of the chosen transfer kind. */
  get showList(): SettlementAccount[] {
    return this.data.payType === 'alipay' ? this.data.alipay : this.data.payType === 'bank' ? this.data.bank : []
  }

  get payText(): string {
    return this.data.payType === 'alipay' || this.data.payType === 'bank' ? '确认提交' : '安全支付'
  }

  private loadPayConfig(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'getMerchantPayConfig',
      success: (body) => {
        if (!t.current) return
        if (codeIs(body, 200)) {
          const d = asRecord(body.data)
          this.data.hasWechatPay = isSet(d.wechat_officialaccount)
          this.data.hasWechatPayH5 = isSet(d.wechat_h5)
          if (this.onlineOffered) this.data.payType = 'weChat'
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
          // Each kind's accounts are those of the last group of that kind.
          for (const g of readAccountGroups(body.data)) {
            if (g.type === 2) this.data.alipay = g.list
            else if (g.type === 1) this.data.bank = g.list
          }
          if (!this.data.payType) this.data.payType = this.data.alipay.length ? 'alipay' : this.data.bank.length ? 'bank' : 'yue'
        }
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  changePayTypeAction(type: Exclude<AlbumPayType, ''>): void {
    if (this.data.paying) return
    this.data.payType = type
  }

  uploadVoucher(): void {
    pickVoucher(this, (url) => (this.data.voucherImg = url))
  }

  copyAction(value: string): void {
    copyText(this, value)
  }

  copyAllAction(account: SettlementAccount): void {
    copyText(this, copyAllText(account, this.data.payType === 'bank'))
  }

  closeLogin(): void {
    this.data.showPhoneLogin = false
  }

  loginOkAction(): void {
    this.data.showPhoneLogin = false
  }

  goPayAction(): void {
    if (this.data.paying) return
    if (!this.$util.phone) {
      this.data.showPhoneLogin = true
      return
    }
    const req: Record<string, unknown> = { uid: this.$util.uid, album_id: this.data.zcId }
    switch (this.data.payType) {
      case 'weChat': {
        const { payType, platType } = this.$util.getPayType()
        Object.assign(req, { pay_type: payType, plat_type: platType })
        break
      }
      case 'yue':
        req.pay_type = PAY_BALANCE
        break
      case 'alipay':
      case 'bank':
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
    const release = () => (this.data.paying = false)
    this.$util.api({
      url: 'pay_album_bond',
      method: 'post',
      data: req,
      loading: true,
      success: paymentReply(this, {
        data: req,
        tag: DEPOSIT_PAY_TAG,
        transferText: '提交成功',
        balanceText: '支付成功',
        release,
        refused: (body) => this.kit.ui.toast({ title: failureText(body), icon: 'none', duration: 3000 }),
      }),
      fail: (err) => {
        release()
        this.kit.ui.toast({ title: failureText(err), icon: 'none' })
      },
    })
  }
}
