// One countdown per row of a merchant list, each on a timer of the screen: started from the
// row's `gotime` as the row arrives, stopped as it leaves (a refresh's rows replace them). A
// countdown that reaches zero asks the screen to refresh; a tick for a row gone does nothing.
import type { Page } from '@/common/page'

export interface CountingRow {
  id: number
  gotime: number
  hour: string
  minite: string
  second: string
}

export class RowCountdowns<T extends CountingRow> {
  private timers = new Map<number, number>()

  constructor(
    private readonly page: Pick<Page, 'conutDown' | 'clearTimer'>,
    private readonly list: T[],
    private readonly onZero: () => void,
  ) {}

  start(row: T): void {
    if (row.gotime <= 0) return
    this.stop(row)
    const timer = this.page.conutDown(row.gotime, (h, m, s) => {
      if (!this.list.includes(row)) return
      if (h === false) {
        this.timers.delete(row.id)
        this.onZero()
        return
      }
      Object.assign(row, { hour: String(h), minite: String(m), second: String(s) })
    })
    if (timer !== null) this.timers.set(row.id, timer)
  }

  stop(row: T): void {
    const t = this.timers.get(row.id)
    if (t === undefined) return
    this.page.clearTimer(t)
    this.timers.delete(row.id)
  }

  stopAll(): void {
    for (const id of this.timers.values()) this.page.clearTimer(id)
    this.timers.clear()
  }

  get running(): number {
    return this.timers.size
  }
}
