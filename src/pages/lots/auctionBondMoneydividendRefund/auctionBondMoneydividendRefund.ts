// A refund request from the deposit account on a screen of its own: the refundable amount, the
// amount to send back (exact cents), and the request; back to the screen below once it is taken.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, num } from '@/common/js/record'
import { shiftDecimal } from '@/common/auction/deposit'
import { sendRefund } from '@/common/auction/depositAccount'
import { readAuctionLook } from '@/common/js/config'

/**
 * Milliseconds between an accepted refund and the step back, during which this screen stays up.
 */
export const BACK_AFTER_MS = 1400

export default class AuctionBondMoneydividendRefund extends Page {
  data = this.state({
    /** Available balance, cents. */
    balance: 0,
    refundBalance: 0,
    refundPrice: '',
    buttonColour: '',
    buttonBgColour: '',
    refunding: false,
  })

  onLoad(): void {
    this.setTitle('保证金退回')
    if (this.needsSignIn()) return
    this.$util.getAuctionColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readAuctionLook(body.data)
        this.data.buttonColour = look.buttonColour
        this.data.buttonBgColour = look.buttonBgColour
      },
    })
    this.loadFirst((t) => this.loadBalances(t))
  }

  /**
   * Sends both requests at once, but only the account balance settles the ticket. If the
   * refundable amount fails, the screen still counts as loaded and that amount keeps its earlier
   * value, 0 at first.
   */
  private loadBalances(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'user_bond_account_balance_info',
      method: 'post',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (!codeIs(body, 200)) return t.failed()
        t.done()
        this.data.balance = num(asRecord(body.data).balance)
      },
      fail: () => t.failed(),
    })
    this.$util.api({
      url: 'user_bond_account_refund_balance_info',
      method: 'post',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (codeIs(body, 200)) this.data.refundBalance = num(asRecord(body.data).refund_balance)
      },
    })
  }

  /**
   * Cents are cut to a whole number before the decimal point moves two places, so 12345 reads as
   * 123.45.
   */
  get refundText(): string {
    return shiftDecimal(String(Math.trunc(this.data.refundBalance)), 2)
  }

  editRefundAction(value: string): void {
    this.data.refundPrice = value
  }

  refundAction(): void {
    if (this.data.refunding) return
    // The value sendRefund returns becomes the lock that the check above tests, and the callback
    // later settles it by outcome.
    this.data.refunding = sendRefund(this, this.data.refundPrice, this.data.balance, (taken) => {
      // After success the lock stays held, so another tap during the 1400 ms wait sends nothing; a
      // refusal releases it for another try.
      if (taken) this.setTimeout(() => this.kit.nav.back(1), BACK_AFTER_MS)
      else this.data.refunding = false
    })
  }
}
