// The buyer's deposit payments, album and lot deposits alike, with their refunds; paged as the
// list is scrolled.
import { Page } from '@/common/page'
import { asRecord, codeIs, num, records, text } from '@/common/js/record'
import { Pager } from '@/common/paging'

/**
 * A deposit payment reduced to what the list draws; times and amounts stay the text the server
 * sent, and nothing here converts them.
 */
export interface BondPayment {
  title: string
  out_trade_no: string
  pay_time: string
  /** "" when not refunded. */
  tuikuan_time: string
  pay_money: string
  refunded: boolean
}

/** One record of `user_bond_pay_list` as the list draws it. */
export function readBondPayment(r: unknown): BondPayment {
  const rec = asRecord(r)
  // An unrefunded payment can carry the time "0", which becomes "" below, so the text "0" is not
  // shown as a date.
  const refundTime = text(rec.tuikuan_time)
  return {
    title: `${num(rec.bond_type) === 1 ? '拍卖' : '专场'}保证金`,
    out_trade_no: text(rec.out_trade_no),
    pay_time: text(rec.pay_time),
    tuikuan_time: refundTime === '0' ? '' : refundTime,
    pay_money: text(rec.pay_money),
    refunded: num(rec.is_refund) === 1,
  }
}

export default class BondList extends Page {
  static readonly signInOn = 'onLoad'

  /**
   * The pager below is built on this very array, so this field must be initialized first, and the
   * array should be filled in place rather than replaced.
   */
  data = this.state({ mingxiData: [] as BondPayment[] })

  readonly pager = new Pager<BondPayment>(
    {
      list: this.data.mingxiData,
      size: 10,
      load: (req, answer) =>
        this.$util.api({
          url: 'user_bond_pay_list',
          method: 'post',
          data: { uid: this.$util.uid, page: req.page, size: req.size },
          success: (body) => {
            // A refusal ends the list just as an empty page does; only a request that fails
            // outright is reported through `answer.failed()`.
            if (!codeIs(body, 200)) return answer.end()
            const rows = records(asRecord(body.data).data).map(readBondPayment)
            if (rows.length) answer.items(rows)
            else answer.end()
          },
          fail: () => answer.failed(),
        }),
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    // The first page runs under the page's load ticket; later ones come from scrolling through
    // `loadMore`.
    this.loadFirst((t) => this.pager.first(t))
  }

  loadMore(): void {
    this.pager.next()
  }

  onReachBottom(): void {
    this.loadMore()
  }
}
