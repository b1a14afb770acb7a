// Recharging the deposit account: an amount in yuan (sent as exact cents), the bid quota it would
// give, paid online or by an Alipay or bank transfer proved by a voucher. Back once it is paid.
import type { Query } from '@/kit/types'
import { asRecord, codeIs, text } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { onlinePayOffered, type SettlementAccount } from '@/common/auction/deposit'
import { ACCOUNT_PAY_TAG } from '@/common/auction/depositAccount'
import { FormModel, check } from '@/common/form'
import { isTransfer, payFields, shownAccounts, paymentReply, takeAccounts, type TransferPayType } from '@/common/auction/paddlePay'
import { PayScreen, byKindChoice, firstTransfer, loadAuctionLook, loadPaySetUp, type PayChoiceView } from '@/common/wallet/payScreen'
import { previewQuota, rechargeForm } from '@/common/wallet/recharge'

export const CONSENT_TEXT = '请勾选并同意，本人已确认网络竞投的拍卖规则'

type RechargeValues = { price: string; payType: TransferPayType; voucherImg: string; agreementTitle: string; agree: boolean }

/** The checks of the payment, in their order (after the profile gate). */
export const BOND_RECHARGE_FORM = rechargeForm<RechargeValues>(
  (d) => isTransfer(d.payType),
  check('agree', (v) => v === true, CONSENT_TEXT, { when: (d) => d.agreementTitle !== '' }),
)

export default class AuctionBondMoneyRecharge extends PayScreen<Query> {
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

  protected get payLocked(): boolean {
    return this.data.paying
  }

  onLoad(query: Query): void {
    loadAuctionLook(this, this.data, { ratio: { state: this.data, query: text(query.bid_radio) }, then: () => previewQuota(this.data) })
    this.setTitle('保证金充值')
    this.$util.api({
      url: 'find_art_sale_agreement',
      success: (body) => {
        if (codeIs(body, 200)) this.data.agreementTitle = text(asRecord(body.data).title)
      },
    })
    // Online when offered, else Alipay, else bank; there is no balance, so else nothing.
    this.loadFirst((t) =>
      loadPaySetUp(this, t, {
        config: (setUp) => {
          this.data.online = onlinePayOffered(setUp, this.$util.wxChat)
          if (this.data.online) this.data.payType = 'weChat'
        },
        accounts: (body) => {
          takeAccounts(this.data, body)
          if (!this.data.payType) this.data.payType = firstTransfer(this.data, '')
        },
      }),
    )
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

  /** Online always listed, no balance, each transfer kind with accounts; "未设置" beside them until one is chosen. */
  get payChoice(): PayChoiceView {
    return byKindChoice(this.data, { online: true, balance: false, unset: 'beside' })
  }

  editPriceAction(value: string): void {
    previewQuota(this.data, value)
  }

  agreeAction(): void {
    this.data.agree = !this.data.agree
  }

  agreementAction(): void {
    this.kit.nav.push(routeTo('/pages/userProtocol/userProtocol', { type: 2 }))
  }

  goPayAction(): void {
    if (this.data.paying || !this.phoneBound()) return
    this.data.paying = true
    const release = () => (this.data.paying = false)
    this.$util.checkUserInfo(
      () => {
        if (this.unloaded) return
        if (!this.send(release)) release()
      },
      release,
    )
  }

  /** The checks after the profile gate, then the order; false when nothing was sent. */
  private send(release: () => void): boolean {
    if (!this.form.check()) return false
    const cents = this.form.cents('price')
    if (this.needsSignIn()) return false
    const fields = payFields(this.$util, this.data, true)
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
    return true
  }
}

