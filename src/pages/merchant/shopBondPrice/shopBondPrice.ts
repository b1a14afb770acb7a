// The merchant's shop deposit: what is paid, what the platform requires, what is still due, and
// the payments so far. A user who is not an approved merchant is told so.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, num, records, text } from '@/common/js/record'
import { centsToYuanText } from '@/common/money'

export interface BondPaymentLine {
  title: string
  /** Yuan text. */
  money: string
  time: string
}

export interface ShopBond {
  /** Cents. */
  paid: number
  need: number
  records: BondPaymentLine[]
}

export function readShopBond(raw: unknown): ShopBond {
  const r = asRecord(raw)
  return {
    paid: num(r.bond_money),
    need: num(r.need_bond_money),
    records: records(r.records).map((x) => ({ title: text(x.title), money: centsToYuanText(num(x.money)), time: text(x.time) })),
  }
}

export default class ShopBondPrice extends Page {
  data = this.state({
    bond: null as ShopBond | null,
    /** Why there is no deposit to show (not a merchant); "" otherwise. */
    missing: '',
  })

  onLoad(): void {
    this.setTitle('店铺保证金')
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.load(t))
  }

  private load(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'merchant_bond_info',
      method: 'post',
      merchant: true,
      data: { uid: this.$util.uid },
      success: (body) => {
        if (!t.current) return
        if (codeIs(body, 200)) this.data.bond = readShopBond(body.data)
        else this.data.missing = text(body.msg) || '暂无店铺保证金'
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  /** Cents still due, never below 0. */
  get due(): number {
    const b = this.data.bond
    return b ? Math.max(0, b.need - b.paid) : 0
  }

  yuan(cents: number): string {
    return centsToYuanText(cents)
  }
}
