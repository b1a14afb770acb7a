// A start's reads made again by the page's head script, and taken by the app's own requests.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from '@/kit/web/http'
import { REPLAY_ADDRESSES, REPLAY_KEY, REPLAY_MS, StartLog, replayScript, withEntry, type ReplayEntry } from '@/kit/web/replay'
import type { HttpResponse } from '@/kit/types'
import { Traffic } from '@/kit/web/traffic'
import { XhrOnFetch } from '../../support/xhrOnFetch'

const ORIGIN = 'https://app.example.com'
const API = `${ORIGIN}/api`
/**
 * The global object seen as a plain record, so that browser globals can be set and deleted freely.
 */
const g = globalThis as unknown as Record<string, unknown>

/** The page as the head script sees it: its address, its storage, and a fetch that notes its calls. */
function page(address: string, stored: Record<string, unknown>) {
  // Values are kept as JSON text, since localStorage holds only strings.
  const store = new Map(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]))
  const [pathname, search = ''] = address.split('?')
  // window is the global object itself, so the tests reach what the script leaves there as
  // g.__replay.
  g.window = globalThis
  g.location = { origin: ORIGIN, pathname, search: search ? `?${search}` : '' }
  g.localStorage = { getItem: (k: string) => store.get(k) ?? null }
  const fetched: Array<{ url: string; headers: Record<string, string> }> = []
  const fetch = vi.fn((url: string, init?: RequestInit) => {
    // The headers are copied into a new object, so a call without any is noted as an empty one.
    fetched.push({ url, headers: { ...(init?.headers as Record<string, string>) } })
    return Promise.resolve(new Response(JSON.stringify({ code: 200, data: { from: 'network', url } }), { status: 200, headers: { 'content-type': 'application/json' } }))
  })
  vi.stubGlobal('fetch', fetch)
  // Requests of the web http end up in the same fetch stub, so one call count covers the script
  // and the app.
  vi.stubGlobal('XMLHttpRequest', XhrOnFetch)
  // The script is text and runs as a function body, after the globals it reads are in place. It
  // sends its reads during this call, so fetched is filled when page returns.
  new Function(replayScript(''))()
  return { fetched, fetch }
}

const user = (uid: number, token = 'at-1') => ({ uid, apiToken: { token, expire_time: 9e9 } })
/**
 * u names the user who made the list, and r holds pairs of an address and a flag, 1 when the read
 * carries the token.
 */
const entry = (u: string, r: ReplayEntry['r']): ReplayEntry => ({ u, r, t: 1 })

function get(url: string, header?: Record<string, string>) {
  // Turns the callback request into a promise. A fail becomes an Error with errMsg as its message,
  // which the tests can match.
  return new Promise<HttpResponse>((resolve, reject) => createWebHttp().request({ url, header, success: resolve, fail: (e) => reject(new Error(e.errMsg)) }))
}

beforeEach(() => {
  for (const k of ['window', 'location', 'localStorage', '__replay']) delete g[k]
})
afterEach(() => {
  vi.unstubAllGlobals()
  // page sets these directly on the global object, so unstubAllGlobals does not remove them. A
  // leftover __replay would hand one test's replies to the next.
  for (const k of ['window', 'location', 'localStorage', '__replay']) delete g[k]
})

describe('the head script', () => {
  it.each([
    ['the stored user made the list', user(1001), '1001', [`${API}/v2/a?x=1`, `${API}/v2/b`], [{ AuthToken: 'at-1' }, {}]],
    ['another user made it', user(1002), '1001', [], []],
    ['signed out, a list made signed out', null, '', [`${API}/v2/a?x=1`, `${API}/v2/b`], [{}, {}]],
  ])('replays the list for this address when %s', (_n, stored, maker, urls, headers) => {
    // Only the first two reads may go out: the third is on another host, and the fourth is on the
    // app's host but outside /api. The list of the other address stays untouched.
    const lists = {
      '/pages/x/x?id=1': entry(maker, [
        [`${API}/v2/a?x=1`, 1],
        [`${API}/v2/b`, 0],
        ['https://elsewhere.example.com/api/v2/c', 0],
        [`${ORIGIN}/world/find_h5_domain_key`, 0],
      ]),
      '/pages/y/y': entry(maker, [[`${API}/v2/y`, 0]]),
    }
    // Signed out means no userInfo key at all, which matches a list whose maker is the empty
    // string.
    const { fetched } = page('/pages/x/x?id=1', { [REPLAY_KEY]: lists, ...(stored ? { userInfo: stored } : {}) })
    // With user 1001 and a list made by 1001, two reads go out. User 1002 sends none, so one
    // account's reads are not repeated for another.
    expect(fetched.map((f) => f.url)).toEqual(urls)
    // The flag 1 on the first read adds the stored token when there is one; the flag 0 on the
    // second sends no header.
    expect(fetched.map((f) => f.headers)).toEqual(headers)
  })

  it('a read that fails before the app asks for it is no unhandled rejection, and reaches the app\'s fail', async () => {
    page('/p', { [REPLAY_KEY]: { '/p': entry('', [[`${API}/v2/a`, 0]]) } })
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    // page has already run the script against a fetch that answers. Its replies are dropped here,
    // and the script runs again with the failing fetch.
    delete g.__replay
    new Function(replayScript(''))()
    // Rejected now, taken later: a rejection nobody handled would fail this run.
    await new Promise((r) => setTimeout(r, 0))
    await expect(get(`${API}/v2/a`)).rejects.toThrow(/request:fail/)
  })

  it('sends nothing without a list, or with a list it cannot read', () => {
    expect(page('/', {}).fetched).toEqual([])
    // The entry exists, but its r is not a list: the script skips it without throwing.
    expect(page('/', { [REPLAY_KEY]: { '/': { u: '', r: 'no' } } }).fetched).toEqual([])
  })
})

describe('taking a replayed reply', () => {
  it('the same address and token take the reply once; a later one, another token or a stale reply ask the network', async () => {
    const { fetch } = page('/p', { userInfo: user(1001), [REPLAY_KEY]: { '/p': entry('1001', [[`${API}/v2/a`, 1], [`${API}/v2/b`, 1], [`${API}/v2/c`, 1]]) } })
    // Three replayed reads are the base count. From here each get either leaves it alone, when it
    // takes a reply, or adds one.
    expect(fetch).toHaveBeenCalledTimes(3)
    const first = await get(`${API}/v2/a`, { AuthToken: 'at-1' })
    expect(first).toMatchObject({ statusCode: 200, data: { code: 200, data: { from: 'network' } } })
    expect(fetch).toHaveBeenCalledTimes(3)
    await get(`${API}/v2/a`, { AuthToken: 'at-1' })
    // The first get used the reply up, so the same address and token now go to the network.
    expect(fetch).toHaveBeenCalledTimes(4)
    // The reply for b was fetched with at-1 and must not be given to a request with at-2.
    await get(`${API}/v2/b`, { AuthToken: 'at-2' })
    expect(fetch).toHaveBeenCalledTimes(5)
    const replay = g.__replay as Record<string, { at: number }>
    // Dated back to one millisecond past the limit, on the performance.now scale that at is
    // compared with.
    replay[`${API}/v2/c`].at = performance.now() - REPLAY_MS - 1
    await get(`${API}/v2/c`, { AuthToken: 'at-1' })
    expect(fetch).toHaveBeenCalledTimes(6)
  })

  it('a replayed reply with another status reaches the caller as it came', async () => {
    page('/p', { [REPLAY_KEY]: { '/p': entry('', [[`${API}/v2/a`, 0]]) } })
    ;(g.__replay as Record<string, { reply: Promise<unknown> }>)[`${API}/v2/a`].reply = Promise.resolve({ status: 502, text: 'bad gateway', header: {} })
    // A 502 arrives through success and not through fail, and a body that is not JSON stays plain
    // text.
    expect(await get(`${API}/v2/a`)).toMatchObject({ statusCode: 502, data: 'bad gateway' })
  })
})

describe('what a start remembers', () => {
  it('notes GETs with no header or the token alone, once each, up to its close, on the API host only', () => {
    const log = new StartLog()
    log.note(`${API}/v2/a`, { AuthToken: 't' })
    log.note(`${API}/v2/a`, { AuthToken: 't' })
    log.note(`${API}/v2/b`, undefined)
    log.note(`${API}/v2/c`, { AuthToken: 't', 'X-Other': '1' })
    log.note('https://elsewhere.example.com/api/v2/d', {})
    // a is noted twice and listed once, c drops out for its extra header and d for its host. The
    // flags say whether the token was sent.
    expect(log.close(API)).toEqual([
      [`${API}/v2/a`, 1],
      [`${API}/v2/b`, 0],
    ])
    log.note(`${API}/v2/e`, {})
    // The note made after the first close is ignored, so closing again gives the same two reads.
    expect(log.close(API)).toHaveLength(2)
  })

  it('keeps the newest addresses, and forgets an address whose start sent nothing', () => {
    let lists = {}
    // t grows with i, so /a0 and /a1 are the oldest. Two entries beyond the limit push out exactly
    // these two.
    for (let i = 0; i < REPLAY_ADDRESSES + 2; i++) lists = withEntry(lists, `/a${i}`, { u: '', r: [[`${API}/v2/x`, 0]], t: i })
    expect(Object.keys(lists).sort()).toEqual(Array.from({ length: REPLAY_ADDRESSES }, (_, i) => `/a${i + 2}`).sort())
    // An empty list of reads removes the address, even though its t is the newest.
    lists = withEntry(lists, '/a5', { u: '', r: [], t: 99 })
    expect(Object.keys(lists)).not.toContain('/a5')
  })
})

describe('noting until the first content has settled', () => {
  /** A fetch whose replies come a few milliseconds later; `hang` never answers. */
  function slowFetch(hang?: string) {
    // Builds a new Response for each call, because a body can be read only once.
    vi.stubGlobal('fetch', (url: string) =>
      url === hang ? new Promise(() => {}) : new Promise((ok) => setTimeout(() => ok(new Response('{"code":200}')), 5)),
    )
  }

  it('notes the later steps of a chain each sent from the earlier reply, and nothing once another screen is up', async () => {
    slowFetch()
    let screen = 'first'
    // The log asks this function about the current screen, so changing the variable later is
    // enough to stop the noting.
    const log = new StartLog(() => screen === 'first')
    const traffic = new Traffic()
    const http = createWebHttp(log, traffic)
    const chain = (steps: string[]) => {
      const [url, ...rest] = steps
      // The next step is sent only from the success of the one before, so the whole chain is never
      // in flight at once.
      if (url) http.request({ url: `${API}/v2/${url}`, success: () => chain(rest) })
    }
    chain(['content', 'album', 'list', 'sign'])
    // The first screen has drawn while the chain's first reply is still on its way.
    await traffic.quiet(20, 2000)
    expect(log.isOpen).toBe(true)
    screen = 'second'
    http.request({ url: `${API}/v2/elsewhere` })
    // The request to elsewhere was sent before the close, but with the second screen up, so it is
    // missing here.
    expect(log.close(API).map((r) => r[0])).toEqual(['content', 'album', 'list', 'sign'].map((u) => `${API}/v2/${u}`))
  })

  it('a request that never answers holds the list back only so long; one that failed ends all the same', async () => {
    slowFetch(`${API}/v2/hang`)
    const traffic = new Traffic()
    const http = createWebHttp(new StartLog(), traffic)
    http.request({ url: `${API}/v2/hang` })
    const t0 = Date.now()
    // The hanging request never ends, so it is the 60 ms limit that finishes this wait.
    await traffic.quiet(10, 60)
    expect(Date.now() - t0).toBeLessThan(1000)
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    const other = new Traffic()
    createWebHttp(undefined, other).request({ url: `${API}/v2/x` })
    // Checked right after the call: a request counts as open from the moment it is made.
    expect(other.busy).toBe(true)
    // This resolves only if the failed request is counted as ended; otherwise the test would hang
    // here.
    await other.idle()
    expect(other.busy).toBe(false)
  })
})
