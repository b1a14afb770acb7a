// The result of one payment, by its trade number: paid or still waiting for the provider, what it
// paid for and how much. Query: `out_trade_no`. A payment still waiting can be asked again.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, num, text } from '@/common/js/record'
import { centsToYuanFixed } from '@/common/money'
import { ENTRY_ROUTE, routeTo } from '@/config/routes'

export interface PaymentResult {
  out_trade_no: string
  /** Cents. */
  amount: number
  kind_text: string
  /**
   * True for status 1 alone; every other status, or none, counts as still waiting.
   */
  paid: boolean
  pay_time: string
}

export function readPaymentResult(raw: unknown): PaymentResult {
  const r = asRecord(raw)
  return { out_trade_no: text(r.out_trade_no), amount: num(r.amount), kind_text: text(r.kind_text), paid: num(r.status) === 1, pay_time: text(r.pay_time) }
}

export default class PaymentResultPage extends Page<{ out_trade_no?: string }> {
  data = this.state({ no: '', result: null as PaymentResult | null, asking: false })

  onLoad(query: { out_trade_no?: string }): void {
    this.setTitle('支付结果')
    this.data.no = text(query.out_trade_no).trim()
    if (this.needsSignIn()) return
    // Without a trade number nothing is asked and `result` stays null.
    if (this.data.no) this.loadFirst((t) => this.loadResult(t))
  }

  get amountText(): string {
    // Empty until a result is there, so a payment not yet loaded does not show as a zero amount.
    return this.data.result ? centsToYuanFixed(this.data.result.amount) : ''
  }

  loadResult(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'pay_order_result',
      data: { out_trade_no: this.data.no },
      success: (body) => {
        if (!t.current) return
        // A refusal ends the first load as missing, with the server's message or a fixed text, and
        // leaves `result` null.
        if (!codeIs(body, 200)) return t.missing(text(body.msg) || '支付单不存在')
        this.data.result = readPaymentResult(body.data)
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  /** "刷新结果": the provider's notice may have come since. */
  refreshAction(): void {
    // One refresh at a time: `asking` is raised before the request, and further taps are ignored
    // until it is lowered again.
    if (this.data.asking || !this.data.no) return
    this.data.asking = true
    this.$util.api({
      url: 'pay_order_result',
      data: { out_trade_no: this.data.no },
      tap: true,
      success: (body) => {
        // A refused refresh leaves the earlier result on the screen; a good one replaces it whole,
        // so a status gone from 0 to 1 turns `paid` true.
        if (codeIs(body, 200)) this.data.result = readPaymentResult(body.data)
      },
      // Lowered in `complete` rather than in `success`, so the release does not depend on a 200
      // answer.
      complete: () => (this.data.asking = false),
    })
  }

  homeAction(): void {
    this.kit.nav.relaunch(routeTo(ENTRY_ROUTE))
  }

  backAction(): void {
    // When this is the only page on the stack there is nothing to go back to, so the entry page is
    // opened instead.
    if (this.kit.nav.pages().length > 1) this.kit.nav.back(1)
    else this.homeAction()
  }
}
