// The merchant's review queue: its lots and albums that have not passed review, each marked under
// review or refused; a lot opens its form and an album its publishing screen.
import { Page } from '@/common/page'
import { asRecord, num, text } from '@/common/js/record'
import { Pager, recordPages } from '@/common/paging'
import { routeTo } from '@/config/routes'

export const TABS = [
  { type: 1, text: '拍品' },
  { type: 2, text: '专场' },
] as const

export interface ExamineRow {
  id: string
  kind: number
  title: string
  image: string
  pass_examine: number
  time: string
}

export function readExamineRow(raw: unknown): ExamineRow {
  const r = asRecord(raw)
  return { id: text(r.id), kind: num(r.kind), title: text(r.title), image: text(r.image), pass_examine: num(r.pass_examine), time: text(r.time) }
}

export const examineText = (r: ExamineRow) => (r.pass_examine === 0 ? '审核中' : '审核失败')

export default class Examine extends Page {
  data = this.state({ type: 1 as number, rows: [] as ExamineRow[], refused: '' })

  readonly pager = new Pager<ExamineRow>(
    {
      list: this.data.rows,
      size: 10,
      load: recordPages(this.$util, {
        url: 'merchant_examine_list',
        merchant: true,
        query: () => ({ type: this.data.type }),
        read: readExamineRow,
        onRefused: (body) => (this.data.refused = text(body.msg)),
      }),
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle('审核')
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.pager.first(t))
  }

  tabAction(type: number): void {
    if (type === this.data.type) return
    this.data.type = type
    // A late page of the other tab never lands in this one: reset drops it.
    this.pager.reset()
    this.pager.first()
  }

  openAction(r: ExamineRow): void {
    if (r.kind === 2) this.kit.nav.push(routeTo('/pages/zhuanchangPublishQp/zhuanchang-publish-qp', { zcid: r.id }))
    else this.kit.nav.push(routeTo('/pages/auctionAdd/auctionAdd', { id: r.id, edit: '1' }))
  }
}
