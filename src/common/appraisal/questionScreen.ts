// What the four question list screens share: the list with its total through the one pager, tabs
// that start the list again, the goods colours, the sign-in on every show of the personal lists,
// and the list foot's text.
import { Page } from '@/common/page'
import { pagerOnEveryShow, type Pager } from '@/common/paging'
import type { Util } from '@/common/js/util'
import type { Query } from '@/kit/types'
import type { FirstLoadTicket } from '@/kit/page'
import { readQuestion, type AppraisalCategory, type AppraisalQuestion } from './records'
import { totalPager, type TotalPagerOptions } from './lists'
import { emptyLook, loadLook } from './look'

export const LIST_SIZE = 20

/** Where a question list is asked: the endpoint and the request's fields beside `page` and `size`. */
export interface QuestionSource {
  url: string
  query: () => Record<string, unknown>
}

/** The pager of a question list, twenty a page, into `data.list` with the reply's total in `data.total`. */
export function questionPager(
  util: Pick<Util, 'api'>,
  data: { list: AppraisalQuestion[]; total: number },
  reactive: TotalPagerOptions<AppraisalQuestion>['reactive'],
  source: QuestionSource,
): Pager<AppraisalQuestion> {
  return totalPager<AppraisalQuestion>(util, { list: data.list, size: LIST_SIZE, holder: data, reactive, ...source, read: readQuestion })
}

/**
 * The foot under a question list: loading, then "没有数据" or "没有更多" by the reply's total
 * (a list that holds rows is never told it has no data, whatever total came with them).
 */
export function footText(s: { isLoading: boolean; answered: boolean }, total: number, count: number): string {
  if (s.isLoading || !s.answered) return '加载中'
  return total === 0 && count === 0 ? '没有数据' : '没有更多'
}

export abstract class QuestionListScreen<Q extends Query = Query> extends Page<Q> {
  data = this.state({
    list: [] as AppraisalQuestion[],
    total: 0,
    /** The active tab (the filter or status sent). */
    tab: 1,
    look: emptyLook(),
    // The open questions' filter.
    categories: [] as AppraisalCategory[],
    category: null as AppraisalCategory | null,
    order: 1,
    showSheet: false,
    // The asker's official-account prompt.
    openid: '',
    showOfficial: false,
  })

  /** Whether the screen is for a signed-in user only. */
  protected abstract readonly personal: boolean
  protected abstract readonly endpoint: string
  /** The request's fields beside `page` and `size`. */
  protected abstract listQuery(): Record<string, unknown>

  private made: Pager<AppraisalQuestion> | null = null

  /** The list's pager, made at first use (the endpoint and query are the screen's own). */
  get pager(): Pager<AppraisalQuestion> {
    this.made ??= questionPager(this.$util, this.data, (s) => this.state(s), { url: this.endpoint, query: () => this.listQuery() })
    return this.made
  }

  get foot(): string {
    return footText(this.pager.state, this.data.total, this.data.list.length)
  }

  onLoad(_query: Q): void {
    loadLook(this.$util, this.data.look)
    this.$share.wxConfig(this, '', '', '', 1)
  }

  onShow(): void {
    if (!this.personal) return
    if (this.needsSignIn()) return
    pagerOnEveryShow(this.firstLoad, this.pager)
  }

  onReachBottom(): void {
    if (this.data.list.length < this.data.total) this.pager.next()
  }

  /** A tab: the list starts again from page 1 (also for the active tab). */
  tabAction(tab: number): void {
    this.data.tab = tab
    this.restart()
  }

  /** The list starts again: its rows, its total and every reply still under way are dropped. */
  protected restart(t?: FirstLoadTicket): void {
    this.pager.reset()
    this.data.total = 0
    this.pager.first(t)
  }
}
