// The two deposit payment screens (the hand-off's and the album's): the same set-up, methods and
// payment, each screen setting what its own rules make different.
import type { FirstLoadTicket } from '@/common/page'
import type { Query } from '@/kit/types'
import { asRecord, codeIs, isSet, type Rec } from '@/common/js/record'
import { failureText } from '@/common/js/rest'
import { paymentReply } from '@/common/auction/paddlePay'
import { DEPOSIT_PAY_TAG, PAY_BALANCE, PAY_TRANSFER, onlinePayOffered, payFailureText } from '@/common/auction/deposit'
import { PayScreen, isTransferMethod, loadAuctionLook, loadPaySetUp, type PayChoiceView, type PayScreenState } from './payScreen'

export interface DepositPayState extends PayScreenState {
  hasWechatPay: boolean
  hasWechatPayH5: boolean
  wxChat: boolean
  /** A payment is on its way: the pay button holds. */
  paying: boolean
}

/** The fields every deposit payment screen starts with, beside its own. */
export const depositPayStart = () => ({
  hasWechatPay: false,
  hasWechatPayH5: false,
  wxChat: false,
  buttonColour: '',
  buttonBgColour: '',
  showPhoneLogin: false,
  paying: false,
})

export abstract class DepositPayScreen<Q extends Query = Query> extends PayScreen<Q> {
  abstract override readonly data: DepositPayState

  protected get payLocked(): boolean {
    return this.data.paying
  }

  /** The merchant's online payment, by the host flag. */
  get onlineOffered(): boolean {
    return onlinePayOffered({ wechat_officialaccount: this.data.hasWechatPay ? 1 : 0, wechat_h5: this.data.hasWechatPayH5 ? 1 : 0 }, this.data.wxChat)
  }

  /** The accounts have arrived (code 200): the screen keeps them and picks its default method. */
  protected abstract takeAccounts(data: unknown): void

  /** The methods the screen lists and its transfer panel. */
  abstract get payChoice(): PayChoiceView

  /** There is something to pay: the pay button shows. */
  abstract get payReady(): boolean

  /** The pay button's tap. */
  abstract goPayAction(): void

  /**
   * The start both screens share (the one-firm edition pays on a web page, and this build is never
   * that edition): the title, the colours, then the set-up as the first content. False in that
   * edition, where nothing else runs.
   */
  protected startPayment(): boolean {
    if (this.$util.dunmereApp) return false
    this.setTitle('缴纳保证金')
    this.data.wxChat = this.$util.wxChat
    loadAuctionLook(this, this.data)
    this.loadFirst((t) => this.loadSetUp(t))
    return true
  }

  private loadSetUp(t: FirstLoadTicket): void {
    loadPaySetUp(this, t, {
      config: (d: Rec) => {
        this.data.hasWechatPay = isSet(d.wechat_officialaccount)
        this.data.hasWechatPayH5 = isSet(d.wechat_h5)
        if (this.onlineOffered) this.data.payType = 'weChat'
      },
      accounts: (body) => {
        if (codeIs(body, 200)) this.takeAccounts(asRecord(body).data)
      },
    })
  }

  /**
   * The payment fields of the chosen method over `base`: online the codes of `getPayType`, the
   * balance 9, a transfer 7 with its voucher. Null, with its toast, when there is nothing to pay with.
   */
  protected paymentFields(base: Record<string, unknown>): Record<string, unknown> | null {
    const type = this.data.payType
    if (type === 'weChat') {
      const { payType, platType } = this.$util.getPayType()
      return { ...base, pay_type: payType, plat_type: platType }
    }
    if (type === 'yue') return { ...base, pay_type: PAY_BALANCE }
    if (isTransferMethod(type)) {
      if (this.data.voucherImg) return { ...base, pay_type: PAY_TRANSFER, pay_evidence: this.data.voucherImg }
      this.kit.ui.toast({ title: '请先上传凭证', icon: 'none', mask: true })
      return null
    }
    this.kit.ui.toast({ title: '请选择支付方式', icon: 'none' })
    return null
  }

  /**
   * Posts the album's or the lot's deposit behind the masked indicator. Transfer and balance are confirmed and the screen
   * goes back 1.4 s later, online the order goes to the phone's payment; a refusal or failure is
   * told for 3 s (a lot deposit's seller reads "自己的拍品") and `release` frees the button.
   */
  protected postDeposit(deposit: 'album' | 'lot', data: Record<string, unknown>, release: () => void): void {
    const lot = deposit === 'lot'
    this.$util.api({
      url: lot ? 'pay_auction_bond' : 'pay_album_bond',
      method: 'post',
      data,
      loading: true,
      success: paymentReply(this, {
        data,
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
