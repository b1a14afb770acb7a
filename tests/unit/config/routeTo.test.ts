/*
 * Checks how in-app addresses are built, parsed back and accepted from outside. routeTo joins a
 * route and a record into an address, splitUrl must give the same record back, and checkedRoute
 * turns an outside text into an address or null. The last test works mostly on types: a line
 * marked as an expected error fails the type check as soon as it compiles.
 */
import { describe, expect, it } from 'vitest'
import { checkedRoute, encodeQuery, routeTo, type RoutePath, type RouteUrl } from '@/config/routes'
import type { AppNav } from '@/common/services'
import { splitUrl } from '@/kit/stack'

describe('routeTo', () => {
  it('encodes every key and value and leaves out absent values', () => {
    // An empty string keeps its key as `empty=`, while undefined and null drop theirs. A space
    // becomes %20, not a plus.
    expect(routeTo('/pages/chat/chat', { id: 5, 'a b': '春拍 & 秋拍', next: '/pages/a/a?x=1', empty: '', none: undefined, nil: null })).toBe(
      '/pages/chat/chat?id=5&a%20b=%E6%98%A5%E6%8B%8D%20%26%20%E7%A7%8B%E6%8B%8D&next=%2Fpages%2Fa%2Fa%3Fx%3D1&empty=',
    )
    expect(routeTo('/pages/mine/mine')).toBe('/pages/mine/mine')
    // With every value absent, no question mark is left behind either.
    expect(routeTo('/pages/mine/mine', { a: null })).toBe('/pages/mine/mine')
  })

  it('round-trips through the stack’s query parsing', () => {
    // Each value holds a character that breaks a raw query: = and & split it, + can read as a
    // space, and a bare % is a broken escape.
    const record = { q: 'a=b&c', name: '王 五+六', pct: '100%' }
    expect(splitUrl(routeTo('/pages/chat/chat', record)).query).toEqual(record)
    expect(encodeQuery(record)).toBe(routeTo('/pages/chat/chat', record).split('?')[1])
  })

  it('lets through only server links that name a route of the table', () => {
    // A missing leading slash is added, and in the next case the spaces around the path are
    // trimmed.
    expect(checkedRoute('pages/chat/chat?senduid=3')).toBe('/pages/chat/chat?senduid=3')
    expect(checkedRoute(' /pages/mine/mine ')).toBe('/pages/mine/mine')
    // Two of these contain a known path further in, so the whole text has to match. Values that
    // are not text give null and do not throw.
    for (const bad of ['/pages/nowhere/nowhere', 'javascript:/pages/mine/mine', '//x/pages/mine/mine', 42, null]) expect(checkedRoute(bad)).toBeNull()
  })

  it('makes a route outside the table a type error', () => {
    const nav = { push: (url: string) => ({ ok: url.length > 0 }) } as Pick<AppNav, 'push'>
    const inTable: RoutePath = '/pages/mine/mine'
    // @ts-expect-error: not a route of the table
    const outside: RoutePath = '/pages/nowhere/nowhere'
    // @ts-expect-error: not a route of the table
    routeTo('/pages/mine/mines')
    nav.push(inTable)
    nav.push(routeTo('/pages/chat/chat', { id: 1 }))
    // @ts-expect-error: a hand-built query is not a built address
    nav.push('/pages/chat/chat?id=1')
    // @ts-expect-error: a text from outside must pass the link guard first
    nav.push(String(outside))
    const guarded: RouteUrl | null = checkedRoute(outside)
    expect(guarded).toBeNull()
  })
})
