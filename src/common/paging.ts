// The one paging helper of every list screen: page counter, page size, the loading flag, the end
// of the list, refresh with the number of records held, and a generation that makes late replies
// of an earlier tab, search word or list harmless.
//
//   pager = new Pager<Album>({
//     list: this.data.resultData,          // a reactive array of the screen; changed in place
//     size: 5,
//     load: (req, answer) => this.$util.api({
//       url: 'pm_album_list', data: { page: req.page, size: req.size, pmstatus: ... },
//       success: (body) => codeIs(body, 200) && rows(body).length ? answer.items(rows(body)) : answer.end(),
//       fail: () => answer.failed(),
//     }),
//     prepare: (album) => ..., // each new record, before it enters the list
//     onDrop: (albums) => ...,  // records leaving the list (stop their countdowns)
//     onAdd: (albums, replaced) => ..., // records just added (start their countdowns)
//   })
//   pager.first()     // page 1 with the normal size (load, tab change after reset)
//   pager.first(t)    // the same as the screen's first content: settles the page's first-load
//                     // ticket (this.loadFirst((t) => this.pager.first(t)))
//   pager.next()      // end of scroll: the next page, unless loading or at the end
//   pager.refresh()   // page 1 sized by `refreshSize` (default: the records held, the normal size
//                     // when none), replaces the list
//   pager.reset()     // new tab / word: empties the list, forgets the end, drops replies in flight
//   pager.retry()     // the foot's "网络异常，请检查网络后重试" tapped: the page that failed, again
//
// Replies (through `answer`):
//   items(rows, total?)  a reply with records: appended, or answering a refresh, replacing the
//                list (no records: as end())
//   end(total?)  a reply without records: the end of the list; answering a refresh it also
//                empties the list (the server has none left)
//   refused()    a reply with a refusing code: answering a refresh it changes nothing (the list
//                stays as it was); a page asked by paging ends the list, or with
//                `refusedPage: 'skipped'` leaves it open with the page counter where it is, so
//                the next scroll asks the page after it
//   failed()     no usable reply (no answer, HTTP status): the list stays, the flag is cleared and
//                the page counter goes back, so the next scroll asks the same page again;
//                `failed` is raised for the list's foot (a refresh fails quietly)
// `total` is the number of records the server counts for the list: `complete` then says whether
// the records held reach it (a reply without one leaves it false).
// Every answer clears `isLoading`; an answer of an older generation changes nothing.

import type { FirstLoad, FirstLoadTicket } from '@/kit/page'
import type { ModalOptions, ModalResult, ToastOptions } from '@/kit/types'
import type { ApiBody, ApiOptions } from '@/common/js/util'
import { asRecord, codeIs, records, text, type Rec } from '@/common/js/record'

export interface PageRequest {
  page: number
  size: number
  /** A refresh: page 1 carrying every record held; its reply replaces the list. */
  refresh: boolean
}

export interface PageAnswer<T> {
  items(rows: T[], total?: number): void
  end(total?: number): void
  refused(): void
  failed(): void
  /** False once a later reset or refresh superseded this request. */
  readonly current: boolean
}

/**
 * How a refresh asks its page 1:
 * - 'held': every record held, the normal size when none is (a page of none could never bring a
 *   record added meanwhile);
 * - 'atLeastAPage': every record held, never fewer than the normal size;
 * - 'firstPage': the normal size, and paging starts again after it (the page counter goes back to 1).
 */
export type RefreshSize = 'held' | 'atLeastAPage' | 'firstPage'

export interface PagerOptions<T> {
  /** The screen's list, changed in place. */
  list: T[]
  /** The normal page size. */
  size: number
  /** How a refresh sizes its page 1 ('held' when not given). */
  refreshSize?: RefreshSize
  /** A refusing reply to a page asked by paging: the end of the list ('ends', when not given) or a page skipped. */
  refusedPage?: 'ends' | 'skipped'
  load(req: PageRequest, answer: PageAnswer<T>): void
  prepare?(row: T): T
  onDrop?(rows: T[]): void
  onAdd?(rows: T[], replaced: boolean): void
  /** Any reply of the current generation, whatever it carried (not a failure without reply). */
  onAnswer?(req: PageRequest): void
}

export interface PagerState {
  /** The last page asked by paging (a refresh leaves it; 0 after page 1 failed). */
  page: number
  /** A next-page request is under way. */
  isLoading: boolean
  /** The list reached its end. */
  noMore: boolean
  /** A reply of the current generation has arrived (data or not; a failure without reply is none). */
  answered: boolean
  /** Requests of the current generation still unanswered. */
  inFlight: number
  /** The last page asked by paging got no usable reply: the foot offers to ask it again. */
  failed?: boolean
  /** The last page asked by paging was refused and skipped: the foot says nothing of it. */
  refused?: boolean
  /** The records held reach the count the last reply gave (false when it gave none). */
  complete?: boolean
}

export class Pager<T> {
  readonly state: PagerState
  private generation = 0
  /** Bumped by every refresh: a next page sent before a refresh must not land after it. */
  private refreshGen = 0
  private refreshing = false
  private nextAfterRefresh = false
  /** The screen's first-load ticket while its page 1 is under way. */
  private ticket: FirstLoadTicket | null = null

  constructor(
    private readonly o: PagerOptions<T>,
    makeState: (s: PagerState) => PagerState = (s) => s,
  ) {
    this.state = makeState({ page: 1, isLoading: false, noMore: false, answered: false, inFlight: 0, failed: false, refused: false, complete: false })
  }

  get list(): T[] {
    return this.o.list
  }

  /** A refresh is under way: its reply will replace the list. */
  get isRefreshing(): boolean {
    return this.refreshing
  }

  get size(): number {
    return this.o.size
  }

  /**
   * Page 1 with the normal size (load, or after `reset`). Given the screen's first-load ticket,
   * its reply settles it: any reply is done, no usable reply failed.
   */
  first(ticket?: FirstLoadTicket): void {
    this.state.page = 1
    // Page 1 counts as under way too, so a scroll meanwhile cannot send page 2 beside it.
    this.state.isLoading = true
    this.settleTicket()
    this.ticket = ticket ?? null
    this.send({ page: 1, size: this.o.size, refresh: false }, ticket)
  }

  /** The foot's retry: the page that failed is asked again (nothing when none failed). */
  retry(): boolean {
    if (!this.state.failed) return false
    return this.next()
  }

  /**
   * The next page, when no next page is under way and the list has not ended. Asked while a
   * refresh is under way, it follows that refresh's reply (so it never lands in the old list).
   */
  next(): boolean {
    if (this.state.isLoading || this.state.noMore) return false
    if (this.refreshing) {
      this.nextAfterRefresh = true
      return false
    }
    this.state.page += 1
    this.state.isLoading = true
    this.send({ page: this.state.page, size: this.o.size, refresh: false })
    return true
  }

  /** Page 1 sized by the list's `refreshSize`, replacing the list. */
  refresh(): void {
    // A next page still under way would append to the refreshed list: it is dropped, and its page
    // is asked again by the next scroll.
    this.refreshGen++
    if (this.state.isLoading) {
      this.state.isLoading = false
      this.state.page = Math.max(1, this.state.page - 1)
    }
    this.settleTicket()
    this.refreshing = true
    this.send({ page: 1, size: this.refreshSizeNow(), refresh: true })
  }

  private refreshSizeNow(): number {
    const held = this.o.list.length
    switch (this.o.refreshSize ?? 'held') {
      case 'atLeastAPage':
        return Math.max(held, this.o.size)
      case 'firstPage':
        return this.o.size
      default:
        return held > 0 ? held : this.o.size
    }
  }

  /** A new tab or search word: empty the list, forget its end, and drop every reply in flight. */
  reset(): void {
    this.generation++
    this.refreshGen++
    this.refreshing = false
    this.nextAfterRefresh = false
    this.settleTicket()
    this.drop()
    Object.assign(this.state, { page: 1, isLoading: false, noMore: false, answered: false, inFlight: 0, failed: false, refused: false, complete: false })
  }

  /** A first load that a later tab, word or refresh superseded no longer stands for the screen. */
  private settleTicket(): void {
    const t = this.ticket
    this.ticket = null
    if (t?.current) t.done()
  }

  private drop(): void {
    if (!this.o.list.length) return
    const old = this.o.list.splice(0, this.o.list.length)
    this.o.onDrop?.(old)
  }

  private send(req: PageRequest, ticket?: FirstLoadTicket): void {
    const gen = this.generation
    const rgen = this.refreshGen
    const state = this.state
    let settled = false
    state.inFlight++
    if (!req.refresh) Object.assign(state, { failed: false, refused: false })
    // A reset ends a generation; a refresh supersedes every request sent before it.
    const current = () => gen === this.generation && rgen === this.refreshGen
    const settle = (replied = true): boolean => {
      if (settled) return false
      settled = true
      if (gen !== this.generation) return false
      state.inFlight = Math.max(0, state.inFlight - 1)
      if (!current()) return false
      if (!req.refresh) state.isLoading = false
      if (ticket && this.ticket === ticket) this.ticket = null
      if (replied) ticket?.done()
      else ticket?.failed()
      if (replied) {
        state.answered = true
        this.o.onAnswer?.(req)
      }
      return true
    }
    const counted = (total?: number) => {
      state.complete = typeof total === 'number' && Number.isFinite(total) && this.o.list.length >= total
    }
    // A refresh that starts the paging over leaves the counter at its page 1 once it has landed.
    const restart = () => {
      if (req.refresh && this.o.refreshSize === 'firstPage') state.page = 1
    }
    const afterRefresh = () => {
      if (!req.refresh) return
      this.refreshing = false
      if (this.nextAfterRefresh) {
        this.nextAfterRefresh = false
        this.next()
      }
    }
    const answer: PageAnswer<T> = {
      get current() {
        return !settled && current()
      },
      items: (rows, total) => {
        // A reply without records is the end of the list.
        if (!Array.isArray(rows) || rows.length === 0) return answer.end(total)
        if (!settle()) return
        const fresh = rows.map((r) => (this.o.prepare ? this.o.prepare(r) : r))
        if (req.refresh) {
          this.drop()
          this.o.list.push(...fresh)
          state.noMore = false
          restart()
          counted(total)
          this.o.onAdd?.(this.o.list.slice(), true)
          afterRefresh()
          return
        }
        if (req.page === 1) this.drop()
        this.o.list.push(...fresh)
        state.noMore = false
        counted(total)
        // The records as the list holds them (reactive, when the list is).
        this.o.onAdd?.(this.o.list.slice(this.o.list.length - fresh.length), req.page === 1)
      },
      end: (total) => {
        if (!settle()) return
        state.noMore = true
        if (req.refresh) this.drop()
        restart()
        counted(total)
        afterRefresh()
      },
      refused: () => {
        if (!settle()) return
        // A refused refresh leaves the list, its end and its counter as they were.
        if (req.refresh) return afterRefresh()
        counted(undefined)
        if (this.o.refusedPage === 'skipped') state.refused = true
        else state.noMore = true
      },
      failed: () => {
        if (!settle(false)) return
        // The page that failed is asked again by the next scroll or the foot's tap (page 1 too).
        if (!req.refresh) {
          state.page = req.page - 1
          state.failed = true
        }
        afterRefresh()
      },
    }
    this.o.load(req, answer)
  }
}

// ---------------------------------------------------------------------------------------------
// The parts most list screens share beside their pager: a page of an endpoint's records, the list
// asked again each time the screen shows, and a row removed after the user confirmed.

type ApiCall = (o: ApiOptions) => void

export interface RecordPagesOptions<T> {
  /** The endpoint, and its method when not GET: sent as written at the call, so the endpoint check reads them there. */
  url: string
  method?: string
  /** The merchant sub-API. */
  merchant?: boolean
  /** What the request carries beside `page` and `size` (read at each request). */
  query?: () => Record<string, unknown>
  /** One record of `data.data` as the list draws it. */
  read: (raw: unknown) => T
  /** A reply with code 200 to the current request, before its records join the list. */
  onData?: (data: Rec, body: ApiBody) => void
  /** A refusing reply to the current request (the pager's `refusedPage` says what it does to the list). */
  onRefused?: (body: ApiBody) => void
  /** The field of `data` that counts the list's records on the server, when the list's end is counted. */
  total?: 'count' | 'total'
}

/** A count the server sent, or nothing when the reply carries none. */
function countOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return undefined
}

/**
 * The `load` of a pager over an endpoint answering `{ code: 200, data: { data: [...] } }`:
 * the records read as rows, no records the end, a refusing code a refusal, no usable reply a
 * failure.
 */
export function recordPages<T>(util: { api: ApiCall }, o: RecordPagesOptions<T>): PagerOptions<T>['load'] {
  const { query, read, onData, onRefused, total: totalField, ...request } = o
  return (req, answer) =>
    util.api({
      ...request,
      data: { ...query?.(), page: req.page, size: req.size },
      success: (body) => {
        if (!codeIs(body, 200)) {
          if (answer.current) onRefused?.(body)
          return answer.refused()
        }
        const data = asRecord(body.data)
        if (answer.current) onData?.(data, body)
        const rows = records(data.data).map(read)
        const total = totalField ? countOf(data[totalField]) : undefined
        if (rows.length) answer.items(rows, total)
        else answer.end(total)
      },
      fail: () => answer.failed(),
    })
}

/**
 * A screen's onShow for a list that may change on the screens it opens: the first time its
 * first content, then (once that has loaded) the list again; while the first content is under
 * way or failed, its own "重新加载" stands.
 */
export function loadOnEveryShow(firstLoad: FirstLoad, first: (t: FirstLoadTicket) => void, again: () => void): void {
  const status = firstLoad.state.status
  if (status === 'idle') firstLoad.start(first)
  else if (status === 'done') again()
}

/** `loadOnEveryShow` for a pager: page 1 the first time, a refresh of every record held after. */
export function pagerOnEveryShow<T>(firstLoad: FirstLoad, pager: Pager<T>): void {
  loadOnEveryShow(firstLoad, (t) => pager.first(t), () => pager.refresh())
}

export interface RemoveRowOptions<T> {
  /** The list the row leaves. */
  list: T[]
  row: T
  /** A row's id: the row left is the one with the same id; also the screen's `busy` mark. */
  key: (row: T) => string
  /** The question asked before anything is sent. */
  question: string
  /** The request that removes it, sent as a tap. */
  request: { url: string; method: 'post'; data: Record<string, unknown> }
  /** The toast once removed, when the reply brings no `msg`. */
  done: string
}

/** What removing a row needs of its screen: its dialogs, its requests and its `busy` mark. */
export interface RemovingScreen {
  kit: { ui: { modal(o: ModalOptions): Promise<ModalResult>; toast(o: ToastOptions): void } }
  $util: { api: ApiCall }
  data: { busy: string }
}

/**
 * A row removed on the user's word: asked first, one removal at a time (`data.busy` holds the
 * id of the row under way, "" otherwise), the row leaves the list only when the server agreed,
 * and a refusal or a failure is said by the tap's toast.
 */
export async function removeRowAfterAsking<T>(screen: RemovingScreen, o: RemoveRowOptions<T>): Promise<void> {
  const { ui } = screen.kit
  const state = screen.data
  if (state.busy) return
  const r = await ui.modal({ title: '温馨提示', content: o.question, showCancel: true })
  if (!r.confirm) return
  const id = o.key(o.row)
  state.busy = id
  screen.$util.api({
    ...o.request,
    tap: true,
    success: (body) => {
      if (!codeIs(body, 200)) return
      const i = o.list.findIndex((x) => o.key(x) === id)
      if (i >= 0) o.list.splice(i, 1)
      ui.toast({ title: text(body.msg) || o.done, icon: 'none' })
    },
    complete: () => {
      state.busy = ''
    },
  })
}
