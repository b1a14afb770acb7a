// The invoice of an auction order: the order the order screens hand over in the storage key
// `invoiceOrderInfo`, and the invoice the platform keeps for it (header, tax number, amount,
// number and, once issued, its picture, which opens full size).
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, isSet, num, text } from '@/common/js/record'
import { centsToYuanText } from '@/common/money'

export const INVOICE_KEY = 'invoiceOrderInfo'

export interface InvoiceView {
  issued: boolean
  stateText: string
  type: string
  header: string
  company: string
  taxNum: string
  content: string
  /**
   * Yuan text made from cents; stays empty when the record has no amount, so an absent sum is not
   * drawn as zero.
   */
  money: string
  invoiceNo: string
  time: string
  image: string
}

/** The invoice record as the screen draws it. */
export function readInvoice(raw: unknown): InvoiceView {
  const r = asRecord(raw)
  // Only status 2 counts as issued. Any other value, a missing one included, reads as "开票中", and
  // number, time and picture are then blanked even if the record carries them.
  const issued = num(r.invoice_status) === 2
  // Header 2 is a company. For any other value the company name and tax number are left empty, so
  // a personal invoice does not show leftovers of a company one.
  const company = num(r.invoice_header) === 2
  return {
    issued,
    stateText: issued ? '已开票' : '开票中',
    type: text(r.invoice_type) || '电子普通发票',
    header: company ? '单位' : '个人',
    company: company ? text(r.invoice_company) : '',
    taxNum: company ? text(r.invoice_tax_num) : '',
    content: text(r.invoice_content),
    money: isSet(r.invoice_money) ? centsToYuanText(r.invoice_money) : '',
    invoiceNo: issued ? text(r.invoice_no) : '',
    time: issued ? text(r.invoice_time) : '',
    image: issued ? text(r.invoice_image) : '',
  }
}

export default class PaipinOrderInvoice extends Page {
  data = this.state({
    orderId: '',
    orderName: '',
    invoice: null as InvoiceView | null,
    missing: '',
  })

  /**
   * Taken from the stored order in onLoad and sent with the request; kept out of the state because
   * it is not drawn.
   */
  private invoiceId = ''

  onLoad(): void {
    this.setTitle('发票详情')
    const o = asRecord(this.kit.storage.get(INVOICE_KEY))
    this.data.orderId = text(o.orderid)
    this.data.orderName = text(o.order_name)
    this.invoiceId = text(asRecord(o.invoice_info).invoice_id)
    if (this.needsSignIn()) return
    // Without an order id no request goes out; the screen shows the same text as for a refusal
    // that brings no message.
    if (!this.data.orderId) {
      this.data.missing = '该订单暂无发票'
      return
    }
    this.loadFirst((t) => this.loadInvoice(t))
  }

  private loadInvoice(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'auction_order_invoice_info',
      data: { uid: this.$util.uid, order_id: this.data.orderId, invoice_id: this.invoiceId },
      success: (body) => {
        // An answer to a load that is no longer the current one is dropped before it touches the
        // state.
        if (!t.current) return
        if (!codeIs(body, 200)) {
          this.data.missing = text(body.msg) || '该订单暂无发票'
          // A refusal is a finished load with a text in `missing`; only a request that fails
          // outright ends in t.failed().
          return t.done()
        }
        this.data.invoice = readInvoice(body.data)
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  previewAction(): void {
    // The picture address is empty until the invoice is issued, so a tap before that opens
    // nothing.
    const src = this.data.invoice?.image
    if (src) this.kit.ui.previewImage([src])
  }
}
