/*
 * Checks which links may open a screen, by the source of the link. A link from the server may name
 * a known route or a web address, and the address goes to the web page screen. A link from a user
 * may name a known route only. Each test opens links on a fresh app and reads the kit's navigation
 * log.
 */
import { describe, expect, it } from 'vitest'
import { openServerLink, openUserLink } from '@/common/links'
import { splitUrl } from '@/kit/stack'
import { createTestApp } from '../../support/app'

describe('openServerLink', () => {
  // The third column is the expected log entry; null means the link is refused. A web address is
  // encoded whole, so its own & cannot split the outer query.
  const cases: Array<[string, unknown, string | null]> = [
    ['a route of the table', '/pages/auctionDetail/auctionDetail?id=7', 'push /pages/auctionDetail/auctionDetail?id=7'],
    ['a route without the leading slash', 'pages/chat/chat?senduid=3', 'push /pages/chat/chat?senduid=3'],
    ['an https address', 'https://a.example/x?a=1&b=2', `push /pages/webview/webview?url=${encodeURIComponent('https://a.example/x?a=1&b=2')}`],
    ['an http address in capitals', 'HTTP://a.example/', `push /pages/webview/webview?url=${encodeURIComponent('HTTP://a.example/')}`],
    ['a path that names no route', '/pages/nowhere/nowhere', null],
    ['a path outside /pages/', '/admin/delete', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['javascript: dressed as a route', 'javascript:/pages/mine/mine', null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null],
    ['a protocol-relative address', '//evil.example/x', null],
    ['empty', '', null],
    ['not a text', 42, null],
  ]
  it.each(cases)('%s', (_name, link, expected) => {
    const { kit } = createTestApp()
    const opened = openServerLink(kit, link)
    // The result and the log must agree: a refused link returns false and leaves no navigation
    // behind.
    expect(opened).toBe(expected !== null)
    expect(kit.navLog).toEqual(expected === null ? [] : [expected])
  })

  it('opens a route with the given operation and reports its failure', () => {
    const { kit } = createTestApp()
    expect(openServerLink(kit, '/pages/mine/mine', { op: 'switchTab' })).toBe(true)
    // The chat screen is a route but no tab, so switching to it fails. The attempt is still
    // logged, and only the result tells the caller.
    expect(openServerLink(kit, '/pages/chat/chat', { op: 'switchTab' })).toBe(false)
    expect(kit.navLog).toEqual(['switchTab /pages/mine/mine', 'switchTab /pages/chat/chat'])
  })

  it('hands the web page screen the whole address, "&" and all', () => {
    const { kit } = createTestApp()
    openServerLink(kit, 'https://a.example/x?a=1&b=2#top')
    const url = kit.navLog[0].slice('push '.length)
    // Splitting the logged route gives back a single url field, with the inner b=2 and the #top
    // fragment still inside it.
    expect(splitUrl(url).query).toEqual({ url: 'https://a.example/x?a=1&b=2#top' })
  })
})

describe('openUserLink', () => {
  // The web page screen is itself a known route, so it is refused by name, with or without the
  // leading slash; otherwise a user link could show any address through it. An encoded %26 in a
  // query stays encoded, so it adds no second key.
  const cases: Array<[string, unknown, string | null]> = [
    ['a route of the table', '/pages/auctionDetail/auctionDetail?id=7', 'push /pages/auctionDetail/auctionDetail?id=7'],
    ['a route without the leading slash', 'pages/shopIndex/shopIndex?id=3', 'push /pages/shopIndex/shopIndex?id=3'],
    ['a query whose value would add a key', '/pages/auctionDetail/auctionDetail?id=7%26uid%3D9', 'push /pages/auctionDetail/auctionDetail?id=7%26uid%3D9'],
    ['the web page screen', '/pages/webview/webview?url=https://evil.example/', null],
    ['the web page screen without the slash', 'pages/webview/webview?url=https%3A%2F%2Fevil.example%2F', null],
    ['an https address', 'https://evil.example/', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['a path that names no route', '/pages/nowhere/nowhere', null],
    ['not a text', { link: '/pages/mine/mine' }, null],
  ]
  it.each(cases)('%s', (_name, link, expected) => {
    const { kit } = createTestApp()
    expect(openUserLink(kit, link)).toBe(expected !== null)
    expect(kit.navLog).toEqual(expected === null ? [] : [expected])
  })
})
