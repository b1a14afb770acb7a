/*
 * Checks which text a list's foot shows for a paging state and a record count. Each case lays a
 * few flags over one settled state and compares the full text, so a stray extra word fails too.
 */
import { describe, expect, it } from 'vitest'
import type { PagerState } from '@/common/paging'
import { footText } from '../../support/listFoot'

/**
 * A settled, answered page 1 with no flag raised; cases name just what differs.
 */
const base: PagerState = { page: 1, isLoading: false, noMore: false, answered: true, inFlight: 0, failed: false, refused: false, complete: false }

/** The text the foot draws for a state, the records held and the foot's settings. */
const foot = (state: Partial<PagerState>, count: number, props: Record<string, unknown> = {}) =>
  footText({ ...base, ...state }, count, { empty: '暂无数据', end: '没有更多了', ...props })

describe('ListFoot', () => {
  it.each([
    ['a page on its way', { isLoading: true }, 3, '加载中…'],
    ['an empty first page', { noMore: true }, 0, '暂无数据'],
    ['the end under records', { noMore: true }, 5, '没有更多了'],
    ['a failed page', { failed: true }, 5, '网络异常，请检查网络后重试重新加载'],
    ['a refused page passed over', { refused: true }, 0, ''],
  ])('a paged list: %s', async (_n, state, count, text) => {
    expect(await foot(state, count)).toBe(text)
  })

  // A counted list trusts an empty result only when complete is set; until then zero records read
  // as loading. Once complete, the page decides: page 1 says empty, page 3 says the end. Held
  // records silence the foot unless a page is loading.
  it.each([
    ['before the count came', { answered: false }, 0, '加载中'],
    ['a reply without a count', { noMore: true }, 0, '加载中'],
    ['counted whole on page 1', { noMore: true, complete: true }, 0, '暂无数据'],
    ['counted whole on a later page', { noMore: true, complete: true, page: 3 }, 0, '没有更多了'],
    ['records held, whatever the count', { noMore: true, complete: true }, 4, ''],
    ['records held, no count', { noMore: true }, 4, ''],
    ['a next page on its way', { isLoading: true }, 4, '加载中'],
  ])('a counted list: %s', async (_n, state, count, text) => {
    expect(await foot(state, count, { counted: true, loading: '加载中' })).toBe(text)
  })
})
