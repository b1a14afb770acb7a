// What the buyer earned from the shops opened on the buyer's invitation: the total, and each
// reward and share of a sale with its shop and time, newest first. Amounts in cents.
import { Page } from '@/common/page'
import { asRecord, num, text } from '@/common/js/record'
import { Pager, recordPages } from '@/common/paging'
import { centsToYuanFixed } from '@/common/money'

export interface IncomeEntry {
  id: string
  title: string
  shop_name: string
  /** Cents. */
  amount: number
  create_time: string
}

export function readIncomeEntry(raw: unknown): IncomeEntry {
  const r = asRecord(raw)
  return { id: text(r.id), title: text(r.title), shop_name: text(r.shop_name), amount: num(r.amount), create_time: text(r.create_time) }
}

export default class Billboard extends Page {
  data = this.state({ entries: [] as IncomeEntry[], totalCents: 0 })

  readonly pager = new Pager<IncomeEntry>(
    {
      list: this.data.entries,
      size: 10,
      load: recordPages(this.$util, { url: 'invite_shop_income', read: readIncomeEntry, onData: (d) => (this.data.totalCents = num(d.total_amount)) }),
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle('邀请开店收益')
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.pager.first(t))
  }

  get totalText(): string {
    return centsToYuanFixed(this.data.totalCents)
  }

  amountText(e: IncomeEntry): string {
    return `+${centsToYuanFixed(e.amount)}`
  }
}
