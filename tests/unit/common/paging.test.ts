import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { Pager, recordPages, type PageAnswer, type PageRequest, type PagerOptions } from '@/common/paging'

type Row = { id: number }

/** A pager whose requests wait until the test answers them. */
function setup(size = 5, rules: Pick<PagerOptions<Row>, 'refreshSize' | 'refusedPage'> = {}) {
  const list = reactive<Row[]>([])
  const calls: Array<{ req: PageRequest; answer: PageAnswer<Row> }> = []
  const dropped: number[][] = []
  const added: Array<{ ids: number[]; replaced: boolean }> = []
  const pager = new Pager<Row>(
    {
      list,
      size,
      ...rules,
      load: (req, answer) => calls.push({ req, answer }),
      prepare: (r) => ({ ...r }),
      onDrop: (rows) => dropped.push(rows.map((r) => r.id)),
      onAdd: (rows, replaced) => added.push({ ids: rows.map((r) => r.id), replaced }),
    },
    reactive,
  )
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  const last = () => calls[calls.length - 1]
  return { list, pager, calls, dropped, added, rows, last }
}

describe('Pager', () => {
  it('pages on: page 1 with the size, then page 2 appended, until an empty page ends the list', () => {
    const t = setup()
    t.pager.first()
    expect(t.last().req).toEqual({ page: 1, size: 5, refresh: false })
    t.last().answer.items(t.rows(1, 5))
    expect(t.pager.next()).toBe(true)
    expect(t.pager.state.isLoading).toBe(true)
    expect(t.pager.next()).toBe(false) // one next page at a time
    expect(t.last().req).toEqual({ page: 2, size: 5, refresh: false })
    t.last().answer.items(t.rows(6, 5))
    expect(t.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(t.added.at(-1)).toEqual({ ids: [6, 7, 8, 9, 10], replaced: false })
    t.pager.next()
    t.last().answer.end()
    expect(t.pager.state).toMatchObject({ page: 3, isLoading: false, noMore: true })
    expect(t.pager.next()).toBe(false)
    expect(t.calls).toHaveLength(3)
    expect(t.list).toHaveLength(10)
  })

  it('an empty first page ends the list at once', () => {
    const t = setup()
    t.pager.first()
    t.last().answer.items([])
    expect(t.pager.state).toMatchObject({ noMore: true, answered: true })
    expect(t.pager.next()).toBe(false)
  })

  it('no next page goes out beside page 1, and a failed page 1 is asked again by the next scroll', () => {
    const t = setup()
    t.pager.first()
    // A scroll on the emptied list while page 1 is out sends nothing that page 1 would wipe.
    expect(t.pager.next()).toBe(false)
    expect(t.calls).toHaveLength(1)
    t.last().answer.failed()
    expect(t.pager.state.isLoading).toBe(false)
    expect(t.pager.next()).toBe(true)
    expect(t.last().req).toEqual({ page: 1, size: 5, refresh: false })
  })

  it('a failed next page clears the flag and asks the same page again', () => {
    const t = setup()
    t.pager.first()
    t.last().answer.items(t.rows(1, 5))
    t.pager.next()
    t.last().answer.failed()
    expect(t.pager.state).toMatchObject({ isLoading: false, noMore: false, page: 1 })
    expect(t.pager.next()).toBe(true)
    expect(t.last().req.page).toBe(2)
    expect(t.list).toHaveLength(5)
  })

  it('refresh asks page 1 with every record held, replaces the list and keeps the page', () => {
    const t = setup()
    t.pager.first()
    t.last().answer.items(t.rows(1, 5))
    t.pager.next()
    t.last().answer.items(t.rows(6, 2))
    t.pager.refresh()
    expect(t.last().req).toEqual({ page: 1, size: 7, refresh: true })
    t.last().answer.items(t.rows(101, 7))
    expect(t.dropped.at(-1)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(t.added.at(-1)).toEqual({ ids: [101, 102, 103, 104, 105, 106, 107], replaced: true })
    expect(t.pager.state.page).toBe(2)
  })

  it('refresh with nothing held asks the normal size; an empty refresh empties the list', () => {
    const t = setup()
    t.pager.refresh()
    expect(t.last().req).toEqual({ page: 1, size: 5, refresh: true })
    t.last().answer.items(t.rows(1, 3))
    t.pager.refresh()
    expect(t.last().req.size).toBe(3)
    t.last().answer.end()
    expect(t.list).toHaveLength(0)
    expect(t.pager.state.noMore).toBe(true)
  })

  it('a refresh that fails keeps the list', () => {
    const t = setup()
    t.pager.first()
    t.last().answer.items(t.rows(1, 5))
    t.pager.refresh()
    t.last().answer.failed()
    expect(t.list).toHaveLength(5)
  })

  it('reset drops replies of the old tab: they neither merge nor touch the flags', () => {
    const t = setup()
    t.pager.first()
    t.last().answer.items(t.rows(1, 5))
    t.pager.next()
    const oldPage = t.last().answer
    t.pager.reset()
    expect(t.list).toHaveLength(0)
    expect(t.pager.state).toMatchObject({ page: 1, isLoading: false, noMore: false, answered: false })
    t.pager.first()
    const fresh = t.last().answer
    expect(oldPage.current).toBe(false)
    oldPage.items(t.rows(50, 5))
    oldPage.end()
    expect(t.list).toHaveLength(0)
    expect(t.pager.state.noMore).toBe(false)
    fresh.items(t.rows(200, 5))
    expect(t.list.map((r) => r.id)).toEqual([200, 201, 202, 203, 204])
  })

  it('a next page under way when a refresh starts is dropped and asked again after it', () => {
    const t = setup()
    t.pager.first()
    t.last().answer.items(t.rows(1, 5))
    t.pager.next()
    const page2 = t.last().answer
    t.pager.refresh()
    const refresh = t.last().answer
    expect(t.pager.state).toMatchObject({ isLoading: false, page: 1 })
    page2.items(t.rows(6, 5))
    expect(t.list).toHaveLength(5)
    // Scrolling during the refresh waits for it.
    expect(t.pager.next()).toBe(false)
    refresh.items(t.rows(101, 5))
    expect(t.last().req).toEqual({ page: 2, size: 5, refresh: false })
    t.last().answer.items(t.rows(106, 5))
    expect(t.list.map((r) => r.id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110])
  })

  it('of two refreshes only the later one lands; each answer counts once', () => {
    const t = setup()
    t.pager.first()
    t.last().answer.items(t.rows(1, 2))
    t.pager.refresh()
    const first = t.last().answer
    t.pager.refresh()
    const second = t.last().answer
    second.items(t.rows(20, 2))
    first.items(t.rows(10, 2))
    second.items(t.rows(30, 2))
    expect(t.list.map((r) => r.id)).toEqual([20, 21])
  })
})

describe('Pager rules of a list', () => {
  /** A list of `size` 10 holding `held` rows over `pages` pages. */
  function holding(held: number, rules: Pick<PagerOptions<Row>, 'refreshSize' | 'refusedPage'>) {
    const t = setup(10, rules)
    t.pager.first()
    if (held) t.last().answer.items(t.rows(1, Math.min(held, 10)))
    else t.last().answer.end()
    for (let from = 11; from <= held; from += 10) {
      t.pager.next()
      t.last().answer.items(t.rows(from, Math.min(10, held - from + 1)))
    }
    return t
  }

  it.each([
    // rule, rows held, size asked, the page the next scroll asks
    ['held', 0, 10, 2],
    ['held', 7, 7, 2],
    ['atLeastAPage', 7, 10, 2],
    ['atLeastAPage', 30, 30, 4],
    ['held', 25, 25, 4],
    ['firstPage', 30, 10, 2],
  ] as const)('refresh %s with %i held asks page 1 of %i; then the next scroll asks page %i', (refreshSize, held, size, nextPage) => {
    const t = holding(held, { refreshSize })
    t.pager.refresh()
    expect(t.last().req).toEqual({ page: 1, size, refresh: true })
    t.last().answer.items(t.rows(100, Math.max(size, 1)))
    // An empty list has ended: it only pages on once a refresh brought rows.
    t.pager.next()
    expect(t.last().req).toEqual({ page: nextPage, size: 10, refresh: false })
  })

  it.each(['held', 'atLeastAPage', 'firstPage'] as const)('a refused refresh (%s) keeps the rows, their end and the page counter', (refreshSize) => {
    const t = holding(25, { refreshSize })
    t.pager.next()
    t.last().answer.end()
    const before = { ...t.pager.state }
    t.pager.refresh()
    t.last().answer.refused()
    expect(t.list.map((r) => r.id)).toEqual(t.rows(1, 25).map((r) => r.id))
    expect(t.dropped).toEqual([])
    expect(t.pager.state).toMatchObject({ page: before.page, noMore: true, isLoading: false })
  })

  it.each([
    // rule, the list ended, the page the next scroll asks
    ['ends', true, null],
    ['skipped', false, 4],
  ] as const)('a refused page (%s): ended %s, next asks page %s', (refusedPage, ended, nextPage) => {
    const t = holding(20, { refusedPage })
    t.pager.next()
    expect(t.last().req.page).toBe(3)
    t.last().answer.refused()
    expect(t.pager.state).toMatchObject({ noMore: ended, isLoading: false, failed: false })
    expect(t.list).toHaveLength(20)
    const sent = t.calls.length
    expect(t.pager.next()).toBe(!ended)
    if (nextPage) expect(t.last().req).toEqual({ page: nextPage, size: 10, refresh: false })
    else expect(t.calls).toHaveLength(sent)
  })

  it('a counted list is complete once the rows held reach the reply’s count; a reply without one leaves it open', () => {
    const t = setup(10)
    t.pager.first()
    t.last().answer.items(t.rows(1, 10), 12)
    expect(t.pager.state.complete).toBe(false)
    t.pager.next()
    t.last().answer.items(t.rows(11, 2), 12)
    expect(t.pager.state.complete).toBe(true)
    t.pager.reset()
    t.pager.first()
    t.last().answer.end()
    expect(t.pager.state).toMatchObject({ complete: false, noMore: true })
    t.pager.reset()
    t.pager.first()
    t.last().answer.end(0)
    expect(t.pager.state.complete).toBe(true)
  })
})

describe('recordPages', () => {
  function serve(replies: unknown[]) {
    const sent: Array<Record<string, unknown>> = []
    const util = {
      api: (o: { data?: Record<string, unknown>; success?: (b: never) => void }) => {
        sent.push(o.data ?? {})
        o.success?.(replies.shift() as never)
      },
    }
    const list = reactive<Row[]>([])
    const pager = new Pager<Row>(
      { list, size: 10, load: recordPages(util, { url: 'x_list', read: (r) => r as Row, total: 'count' }) },
      reactive,
    )
    return { list, pager, sent }
  }

  it('reads the count; a refusing code answering a refresh keeps the list, answering a page ends it', () => {
    const t = serve([
      { code: 200, data: { data: [{ id: 1 }, { id: 2 }], count: '2' } },
      { code: 500, msg: '系统繁忙' },
      { code: 500, msg: '系统繁忙' },
    ])
    t.pager.first()
    expect(t.pager.state.complete).toBe(true)
    t.pager.refresh()
    expect(t.list.map((r) => r.id)).toEqual([1, 2])
    expect(t.pager.state.noMore).toBe(false)
    t.pager.next()
    expect(t.pager.state.noMore).toBe(true)
    expect(t.sent.map((d) => [d.page, d.size])).toEqual([[1, 10], [1, 2], [2, 10]])
  })
})
