// A merchant's own list whose rows count down (the lots, the albums): for a signed-in merchant
// only; page 1 on the first show and every row held again on each later one, so a return from
// the form shows what was done there. The rows a refresh replaces stop counting as it lands (a
// refused refresh leaves the rows and their countdowns as they were), and every countdown stops
// with the screen.
import { Page } from '@/common/page'
import { loadOnEveryShow, type Pager } from '@/common/paging'
import type { CountingRow, RowCountdowns } from './rowCountdowns'

export abstract class CountdownListScreen<T extends CountingRow> extends Page {
  static readonly signInOn = 'onShow'

  /** Each row's countdown; one reaching zero asks the list again. */
  abstract readonly countdowns: RowCountdowns<T>
  abstract readonly pager: Pager<T>

  onShow(): void {
    loadOnEveryShow(this.firstLoad, (t) => this.pager.first(t), () => this.refresh())
  }

  onUnload(): void {
    this.countdowns.stopAll()
  }

  /** Page 1 holding every row shown; the rows it replaces stop counting when it lands. */
  refresh(): void {
    this.pager.refresh()
  }
}
