// Recharging the deposit account: an amount in yuan (sent as exact cents), the bid quota it would
// give, paid online or by an Alipay or bank transfer proved by a voucher. Back once it is paid.
import { Page, type FirstLoadTicket } from '@/common/page'
import type { Query } from '@/kit/types'
import { asRecord, codeIs, num, text } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { copyAllText, copyText, onlinePayOffered, pickVoucher, type SettlementAccount } from '@/common/auction/deposit'
import { quotaPreview } from '@/common/auction/paddle'
import { ACCOUNT_PAY_TAG, RECHARGE_AMOUNT_TEXT } from '@/common/auction/depositAccount'
import { FormModel, amount, check, required, type FormSpec } from '@/common/form'
import { isTransfer, payButtonText, payFields, shownAccounts, paymentReply, takeAccounts, type TransferPayType } from '@/common/auction/paddlePay'
import { readAuctionLook } from '@/common/js/config'

export const CONSENT_TEXT = '请勾选并同意，本人已确认网络竞投的拍卖规则'

/** The checks of the payment, in their order (after the profile gate). */
export const BOND_RECHARGE_FORM: FormSpec<{ price: string; payType: TransferPayType; voucherImg: string; agreementTitle: string; agree: boolean }> = {
  fields: { price: 'yuan' },
  rules: [
    amount('price', RECHARGE_AMOUNT_TEXT),
    required('voucherImg', '请上传支付凭证', { when: (d) => isTransfer(d.payType) }),
    check('agree', (v) => v === true, CONSENT_TEXT, { when: (d) => d.agreementTitle !== '' }),
  ],
}

/**
 * Two inputs meet here: the typed price with the quota ratios, which feed the preview, and the pay
 * type with its accounts, which decide what `send` posts. `paying` locks the screen from the tap
 * until `release` is called.
 */
export default class AuctionBondMoneyRecharge extends Page<Query> {
  static readonly signInOn = 'onLoad'

  data = this.state({
    price: '',
    formatPrice: '0',
    payType: '' as TransferPayType,
    voucherImg: '',
    agree: true,
    agreementTitle: '',
    alipay: [] as SettlementAccount[],
    bank: [] as SettlementAccount[],
    online: false,
    bidDeductionBondRatio: 0,
    bidDeductionBondRatioNew: 0,
    buttonColour: '',
    buttonBgColour: '',
    showPhoneLogin: false,
    paying: false,
  })

  /** The checks only: `paying` is held from the tap through the profile gate to the payment's end. */
  readonly form = new FormModel(this, this.data, BOND_RECHARGE_FORM)
  /**
   * The ratio from the page's query, kept as text so that an empty string means none was given
   * while "0" still counts as given.
   */
  private queryRatio = ''

  onLoad(query: Query): void {
    this.queryRatio = text(query.bid_radio)
    // Set before the settings arrive, so the note and the preview can already use it.
    if (this.queryRatio !== '') this.data.bidDeductionBondRatioNew = num(this.queryRatio)
    this.$util.getAuctionColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const d = asRecord(body.data)
        const look = readAuctionLook(d)
        this.data.buttonColour = look.buttonColour
        this.data.buttonBgColour = look.buttonBgColour
        this.data.bidDeductionBondRatio = num(d.bid_deduction_bond_ratio)
        // A ratio from the query wins over the configured one: with `bid_radio` 5 and a setting of
        // 10 the screen keeps 5.
        this.data.bidDeductionBondRatioNew = this.queryRatio !== '' ? num(this.queryRatio) : num(d.bid_deduction_bond_ratio_new)
        // The price may have been typed before the ratios came, so the preview is worked out
        // again.
        this.updatePreview()
      },
    })
    this.setTitle('保证金充值')
    this.$util.api({
      url: 'find_art_sale_agreement',
      success: (body) => {
        // Until a title arrives, or if the request is refused, it stays empty and the form's
        // consent rule is not applied.
        if (codeIs(body, 200)) this.data.agreementTitle = text(asRecord(body.data).title)
      },
    })
    this.loadFirst((t) => this.loadPayConfig(t))
  }

  /** "(出价金额 1 : N)", else "(按出价金额X%比例缴纳保证金)", else nothing. */
  get ratioNote(): string {
    if (this.data.bidDeductionBondRatioNew > 0) return `(出价金额 1 : ${this.data.bidDeductionBondRatioNew})`
    if (this.data.bidDeductionBondRatio > 0) return `(按出价金额${this.data.bidDeductionBondRatio}%比例缴纳保证金)`
    return ''
  }

  get showList(): SettlementAccount[] {
    return shownAccounts(this.data)
  }

  get payText(): string {
    return payButtonText(this.data.payType)
  }

  /** The set-up, then the accounts: online when offered, else Alipay, else bank, else none. */
  private loadPayConfig(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'getMerchantPayConfig',
      success: (body) => {
        // An answer to a first load that is no longer current is dropped, so it cannot overwrite
        // the newer one or settle its ticket.
        if (!t.current) return
        // A refused set-up only leaves online payment off; the transfer accounts are still asked
        // for below.
        if (codeIs(body, 200)) this.data.online = onlinePayOffered(body.data, this.$util.wxChat)
        if (this.data.online) this.data.payType = 'weChat'
        this.$util.api({
          url: 'getMerchantSettlementAccountList',
          success: (accounts) => {
            if (!t.current) return
            takeAccounts(this.data, accounts)
            // Fills the choice only when there is none, so 'weChat' set above or a type already
            // tapped stays. With no Alipay account and one bank account it becomes 'bank'; with
            // neither it stays empty.
            if (!this.data.payType) this.data.payType = this.data.alipay.length ? 'alipay' : this.data.bank.length ? 'bank' : ''
            // The ticket is settled only after the second reply, because the pay type cannot be
            // decided before the accounts are known.
            t.done()
          },
          fail: () => t.failed(),
        })
      },
      fail: () => t.failed(),
    })
  }

  editPriceAction(value: string): void {
    this.data.price = value
    this.updatePreview()
  }

  private updatePreview(): void {
    const preview = quotaPreview(this.data.price, { ratio: this.data.bidDeductionBondRatioNew, olderRatio: this.data.bidDeductionBondRatio })
    // When no preview can be given (null), the last figure stays on the screen.
    if (preview !== null) this.data.formatPrice = preview
  }

  changePayTypeAction(type: Exclude<TransferPayType, ''>): void {
    // `send` reads the pay type after the profile gate, so a switch in between would change what
    // is being paid.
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
    // The second argument says whether the account is copied as a bank account or as an Alipay
    // one, following the type chosen now.
    copyText(this, copyAllText(account, this.data.payType === 'bank'))
  }

  agreeAction(): void {
    this.data.agree = !this.data.agree
  }

  agreementAction(): void {
    this.kit.nav.push(routeTo('/pages/userProtocol/userProtocol', { type: 2 }))
  }

  closeLogin(): void {
    this.data.showPhoneLogin = false
  }

  loginOkAction(): void {
    // Only closes the sign-in panel; the payment is not resumed, and the user taps pay again.
    this.data.showPhoneLogin = false
  }

  goPayAction(): void {
    if (this.data.paying) return
    // Comes before the lock is taken, so leaving here needs no release.
    if (!this.$util.phone) {
      this.data.showPhoneLogin = true
      return
    }
    // Locked before the profile check, whose callback may come later; otherwise a second tap in
    // the meantime could create a second order.
    this.data.paying = true
    const release = () => (this.data.paying = false)
    this.$util.checkUserInfo(
      () => {
        if (this.unloaded) return
        // False means no request went out, so nothing else would free the button. Once the order
        // is sent, its reply handler or `fail` holds `release`.
        if (!this.send(release)) release()
      },
      release,
    )
  }

  /** The checks after the profile gate, then the order; false when nothing was sent. */
  private send(release: () => void): boolean {
    if (!this.form.check()) return false
    // Read only after the checks have passed, so the price is a valid amount: 12.34 yuan is sent
    // as 1234.
    const cents = this.form.cents('price')
    if (this.needsSignIn()) return false
    const fields = payFields(this.$util, this.data, true)
    // Without fields for a payment way there is nothing to order, so the user is asked to choose
    // one.
    if (!fields) {
      this.kit.ui.toast({ title: '请选择支付方式', icon: 'none' })
      return false
    }
    const data = { uid: this.$util.uid, recharge_money: cents, ...fields }
    this.$util.api({
      url: 'create_user_bond_account_order',
      method: 'post',
      data,
      loading: true,
      tap: true,
      success: paymentReply(this, { data, tag: ACCOUNT_PAY_TAG, transferText: null, release }),
      fail: release,
    })
    // True says only that the order request was started, not that it was paid.
    return true
  }
}
