// Recharging the wallet: an amount in yuan (sent as exact cents) and the bid quota it adds, paid
// online through the phone's payment or by a transfer to one of the organisation's accounts with
// a voucher picture.
import { Page, type FirstLoadTicket } from '@/common/page'
import type { Query } from '@/kit/types'
import { asRecord, codeIs, num, text } from '@/common/js/record'
import { centsToYuanGrouped, yuanToCents } from '@/common/money'
import { FormModel, flag } from '@/common/form'
import { copyAllText, pickVoucher, readAccountGroups, PAY_TRANSFER, type AccountGroup, type SettlementAccount } from '@/common/auction/deposit'
import { readGoodsLook } from '@/common/js/config'
import { methodRow, type PayChoiceView } from '@/common/wallet/payScreen'
import { rechargeForm } from '@/common/wallet/recharge'

/** How long the transfer's toast stands before going back. */
export const BACK_AFTER_MS = 1400
export const ACCOUNT_TROUBLE_TEXT = '当前账户异常，请联系客服'
export const RECHARGE_PAY_TAG = 'chongzhi'

export type PayMethod = 'wx' | 'other'

/** The checks of "确认充值", in their order. */
export const RECHARGE_FORM = rechargeForm<{ price: string; payMethod: PayMethod; voucherImg: string }>((d) => d.payMethod === 'other')

export default class Chongzhi extends Page<Query> {
  static readonly signInOn = 'onShow'

  data = this.state({
    /** The amount field as typed, yuan. */
    price: '',
    /** The bid quota the amount adds, shown after its label. */
    hint: '0',
    payMethod: 'wx' as PayMethod,
    otherList: [] as AccountGroup[],
    voucherImg: '',
    /** N of deposit to bid 1 : N; 0 when the settings give none. */
    bidDeductionBondRatioNew: 0,
    saveLock: false,
    buttonColour: '',
    buttonBgColour: '',
  })

  readonly form = new FormModel(this, this.data, RECHARGE_FORM, { lock: flag(this.data, 'saveLock') })

  onLoad(): void {
    this.$util.getAuctionColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.data.bidDeductionBondRatioNew = num(asRecord(body.data).bid_deduction_bond_ratio_new)
        this.updateHint()
      },
    })
    this.$util.getGoodsColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readGoodsLook(body.data)
        this.data.buttonColour = look.buttonColour
        this.data.buttonBgColour = look.buttonBgColour
      },
    })
    this.loadFirst((t) => this.loadAccounts(t))
  }

  /** The organisation's transfer accounts; without any, only online payment is offered. */
  private loadAccounts(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'getMerchantSettlementAccountList',
      success: (body) => {
        if (!t.current) return
        this.data.otherList = codeIs(body, 200) ? readAccountGroups(body.data).filter((g) => g.list.length) : []
        if (!this.data.otherList.length && this.data.payMethod === 'other') this.data.payMethod = 'wx'
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  get hasRatio(): boolean {
    return this.data.bidDeductionBondRatioNew > 0
  }

  /** Online always, a transfer when the organisation has account groups, each group titled. */
  get payChoice(): PayChoiceView {
    const d = this.data
    const rows = [...methodRow('wx'), ...methodRow('other', { when: d.otherList.length > 0 })]
    return { heading: '选择支付方式', rows, chosen: d.payMethod, unset: false, voucherImg: d.voucherImg, groups: d.otherList, titled: true }
  }

  setPriceAction(value: string): void {
    this.data.price = value
    this.updateHint()
  }

  private updateHint(): void {
    const cents = yuanToCents(this.data.price)
    const n = this.data.bidDeductionBondRatioNew
    this.data.hint = Number.isFinite(cents) && cents > 0 ? centsToYuanGrouped(cents * n, 0) : '0'
  }

  choosePayAction(method: PayMethod): void {
    if (method === 'other' && !this.data.otherList.length) return
    this.data.payMethod = method
  }

  uploadVoucher(): void {
    pickVoucher(this, (url) => (this.data.voucherImg = url))
  }

  /** Puts a text on the clipboard; the kit says it was copied, the screen adds nothing. */
  copyAction(value: string): void {
    void this.kit.ui.setClipboard(value)
  }

  copyAllAction(account: SettlementAccount, group: Pick<AccountGroup, 'type'>): void {
    void this.kit.ui.setClipboard(copyAllText(account, group.type === 1))
  }

  /**
   * "确认充值": the amount and, for a transfer, the voucher; then one order. The lock holds from
   * the tap until the payment sheet the order opened has closed, so a second tap meanwhile makes
   * no second order.
   */
  saveAction(): void {
    const transfer = this.data.payMethod === 'other'
    this.form.submit({
      url: 'create_user_account_balance_order',
      method: 'post',
      data: () => {
        const cents = this.form.cents('price')
        return transfer
          ? { pay_type: PAY_TRANSFER, recharge_money: cents, pay_evidence: this.data.voucherImg }
          : { pay_type: this.$util.getPayType().payType, recharge_money: cents }
      },
      success: (body, hold) => {
        hold()
        if (num(asRecord(body.data).pay_type) === PAY_TRANSFER) {
          this.kit.ui.toast({ title: text(body.msg), icon: 'none', mask: true })
          this.setTimeout(() => {
            this.form.release()
            this.kit.nav.back(1)
          }, BACK_AFTER_MS)
          return
        }
        const release = () => this.form.release()
        this.$util.payAction(body.data, RECHARGE_PAY_TAG, release, undefined, release)
      },
      refused: () => this.kit.ui.toast({ title: ACCOUNT_TROUBLE_TEXT, icon: 'none' }),
      failure: { mask: false },
    })
  }
}
