// The first GETs the page's head script builds itself (a first visit, a new deep link) must be the
// very requests the app then makes, address for address and token for token: else the app asks
// again and the page's requests were for nothing.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../support/app'
import { sendFirstRequests } from '@/common/firstRequests'
import { HTML_PICTURE, PAGE_REQUESTS } from '@/common/pageRequests'
import { POST_BODY } from '../../support/postBody'
import { replayScript } from '@/kit/web/replay'
import { XhrOnFetch } from '../../support/xhrOnFetch'
import { createWebHttp } from '@/kit/web/http'
import { settings } from '@/config/settings'
import type { Query } from '@/kit/types'

/**
 * A loosely typed view of the global object, for planting and deleting the browser globals the
 * page's script reads.
 */
const g = globalThis as unknown as Record<string, unknown>
/**
 * Taken from the configured API host, so that the addresses the script builds from location can
 * equal the app's.
 */
const ORIGIN = new URL(settings.apiHost).origin
/**
 * The same organisation as ORG below, in the field names of the lookup's reply: binduid for orgId,
 * appid for appId, identity_id for identityId.
 */
const LOOKUP = { code: 200, msg: 'ok', data: { binduid: 2001, appid: 'wxorg2001', identity_id: '' } }

/** The full addresses (and tokens) of the GETs the web kit would send for the app's requests. */
async function appRequests(path: string, query: Query, user: Record<string, unknown> | null): Promise<string[]> {
  const app = createTestApp({ strict: false })
  storeOrg(app)
  if (user) app.kit.storage.set('userInfo', user)
  // As the entry hands them to the stack (src/main.ts): the stored user's id first.
  app.util.uid = (user?.uid as number | undefined) ?? ''
  sendFirstRequests(path, query, app.services)
  // Sorted because the order of sending is not part of the comparison; pageRequests sorts as well.
  return sentGets(app).sort()
}

/** The GETs the app sent, as the web kit puts them on the wire: full address and token. */
function sentGets(app: ReturnType<typeof createTestApp>): string[] {
  const out: string[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Address and token are joined in one string, so a difference in either makes the comparison
    // fail.
    out.push(`${url} ${(init.headers as Record<string, string>).AuthToken ?? ''}`)
    return Promise.resolve(new Response('{}'))
  })
  // The test kit records requests before they become addresses. Sending them again through the
  // real web client makes the query string and headers exactly as a browser would send them. The
  // list is returned without waiting, so this relies on request() calling fetch before it returns.
  for (const r of app.kit.http.sent.filter((s) => s.method === 'GET')) createWebHttp().request({ url: r.url, method: 'GET', data: r.data, header: r.header })
  vi.unstubAllGlobals()
  return out
}

/** The same, as the page's script sends them with this storage and (without a stored organisation) this lookup answer. */
async function pageRequests(path: string, query: Query, stored: Record<string, unknown>, lookup?: unknown, replies: Record<string, unknown> = {}): Promise<string[]> {
  // Values are stored as JSON text, since localStorage holds strings.
  const store = new Map(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]))
  const search = new URLSearchParams(query as Record<string, string>).toString()
  g.window = globalThis
  // search is empty when there is no query and otherwise starts with '?', as in a browser.
  g.location = { origin: ORIGIN, pathname: path, search: search ? `?${search}` : '' }
  // A missing key has to give null, as the real localStorage does, not the undefined of a Map.
  g.localStorage = { getItem: (k: string) => store.get(k) ?? null }
  // Left undefined when a test gives no lookup; otherwise a promise, because the script has to
  // wait for the answer.
  g.__lookup = lookup === undefined ? undefined : Promise.resolve(lookup)
  const preloaded: string[] = []
  g.preloaded = preloaded
  // Just enough of a document for preload links: an element appended to the head leaves its href
  // in the list.
  g.document = { head: { appendChild: (l: { href: string }) => preloaded.push(l.href) }, createElement: () => ({ setAttribute: () => {} }) }
  const out: string[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    out.push(`${url} ${(init.headers as Record<string, string>).AuthToken ?? ''}`)
    // The slash before and the '?' after make this an exact match of the name, so a reply for
    // get_group_config is not given to get_group_config_x.
    const name = Object.keys(replies).find((n) => url.includes(`/v2/${n}?`))
    // A request without a prepared reply still succeeds, with empty data, so it neither fails nor
    // starts a chained request.
    return Promise.resolve(new Response(JSON.stringify(name ? replies[name] : { code: 200, data: {} })))
  })
  // XMLHttpRequest is routed to the stubbed fetch, so requests made either way land in the same
  // list.
  vi.stubGlobal('XMLHttpRequest', XhrOnFetch)
  // The script is built as text and run through new Function, so it sees globals but none of this
  // module's variables. That is why the globals above must be in place first.
  new Function(replayScript('', { byPath: PAGE_REQUESTS, htmlPicture: HTML_PICTURE.source, publicKey: settings.publicKey, version: 'v2' }))()
  // A chained request goes out once the earlier reply has been read.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
  vi.unstubAllGlobals()
  return out.sort()
}

afterEach(() => {
  // Removed after the test and not at the end of pageRequests, because tests read preloaded once
  // that call has returned.
  for (const k of ['window', 'location', 'localStorage', '__lookup', '__replay', 'document', 'preloaded']) delete g[k]
})

/**
 * The organisation as the app keeps it in storage. The empty identityId matters: with 11 the
 * script sends nothing for an auction.
 */
const ORG = { orgId: 2001, appId: 'wxorg2001', identityId: '' }
/**
 * Routes repeat where the query changes what is sent, including a status that is no number and one
 * order list asked with several statuses.
 */
const CASES: Array<[string, Query]> = [
  ['/pages/albumDetail/albumDetail', { id: '502' }],
  ['/pages/auctionDetail/auctionDetail', { id: '8014' }],
  ['/pages/auctionGroup/auctionGroup', { id: '506' }],
  ['/pages/auctionOrder/auctionOrder', {}],
  ['/pages/auctionOrder/auctionOrder', { status: '3' }],
  ['/pages/auctionOrder/auctionOrder', { status: 'x' }],
  ['/pages/wallet/wallet', {}],
  ['/pages/entrancePage/entrancePage', {}],
  ['/pages/customPage/customPage', { id: '12' }],
  ['/pages/product-detail/product-detail', { id: '3001', recid: '7' }],
  ['/pages/product-detail/product-detail', { id: '3001' }],
  ['/pages/order-list/order-list', {}],
  ['/pages/order-list/order-list', { status: '4' }],
  ['/pages/order-list/order-list', { status: '9' }],
  ['/pages/order-list/order-list', { status: '6' }],
  ['/pages/order-list/order-list', { status: '2', agent: '1' }],
  ['/pages/community/community', {}],
  ['/pages/community/feedDetail', { id: '41' }],
  ['/pages/courseOnlineIndex/courseOnlineIndex', {}],
  ['/pages/appraisal-online/expert-detail/expert-detail', { uid: '88' }],
  ['/pages/my-page/my-page', { uid: '1201' }],
  ['/pages/wordList/wordList', {}],
  ['/pages/wordList/wordList', { id: '3' }],
  ['/pages/wordList/wordList', { id: '-1' }],
  ['/pages/courseOnlineDetail/courseOnlineDetail', { id: '801' }],
  ['/pages/mine/mine', {}],
]

describe('the first requests the page sends itself', () => {
  it.each(CASES)('%s %j: the same as the app\'s, signed in and signed out, from the stored organisation or the lookup', async (path, query) => {
    // Signed out, the token and the stored user are missing, which can change both the set of
    // requests and their headers.
    for (const user of [signedInUser(), null]) {
      const stored = { orgInfo: ORG, ...(user ? { userInfo: user } : {}) }
      const app = await appRequests(path, query, user)
      // Two empty lists would be equal, so the signed-in run must send something. Signed out, a
      // screen may rightly send nothing.
      if (user) expect(app.length).toBeGreaterThan(0)
      expect(await pageRequests(path, query, stored)).toEqual(app)
      // Nothing is stored about the organisation here, so the script has to take it from the
      // lookup and still reach the same addresses.
      expect(await pageRequests(path, query, user ? { userInfo: user } : {}, LOOKUP)).toEqual(app)
    }
  })

  it.each([
    ['/pages/wordList/wordList', {}, ORG, true],
    ['/pages/product-detail/product-detail', { id: '3001' }, ORG, true],
    // A platform's goods are asked elsewhere: neither sends them.
    ['/pages/product-detail/product-detail', { id: '3001' }, { ...ORG, identityId: 11 }, false],
  ] as Array<[string, Query, Record<string, unknown>, boolean]>)(
    '%s %j, organisation %j: the page\'s on a later start too, before the lookup has answered and the app holds no organisation yet',
    async (path, query, org, sends) => {
      const user = signedInUser()
      const app = createTestApp({ strict: false })
      storeOrg(app, org)
      // Clears the organisation in memory after storeOrg has run, leaving the stored copy as the
      // one source, as on a start where the lookup is still open.
      Object.assign(app.util, { orgId: '', identityId: '' })
      app.kit.storage.set('userInfo', user)
      app.util.uid = user.uid
      sendFirstRequests(path, query, app.services)
      const own = sentGets(app).sort()
      // Checked before the comparison, so that an empty result is accepted just where the row
      // expects one.
      expect(own.length > 0).toBe(sends)
      // These two requests must begin with the organisation's id, which can come only from storage
      // here. In the row that sends nothing the filter leaves an empty list, and every() passes.
      expect(own.filter((u) => /\/(GoodsConfigure_info_cache|artist_album_list)\?/.test(u)).every((u) => u.includes('?uid=2001&'))).toBe(true)
      expect(await pageRequests(path, query, { orgInfo: org, userInfo: user })).toEqual(own)
    },
  )

  it('sends nothing for another path, a failed lookup, or an organisation of several merchants (other API paths)', async () => {
    expect(await pageRequests('/pages/shopIndex/shopIndex', {}, { orgInfo: ORG })).toEqual([])
    // Nothing is stored and the lookup is refused, so there is no organisation to build an address
    // with.
    expect(await pageRequests('/pages/auctionDetail/auctionDetail', { id: '8014' }, {}, { code: 500, msg: 'x' })).toEqual([])
    expect(await pageRequests('/pages/auctionDetail/auctionDetail', { id: '8014' }, { orgInfo: { ...ORG, identityId: 11 } })).toEqual([])
  })

  it('sends nothing for a screen that asks nothing for its query (an artist\'s page without an artist), nor does the app', async () => {
    // A uid of one space has to count as missing, just like no uid.
    for (const query of [{}, { uid: ' ' }] as Query[]) {
      expect(await pageRequests('/pages/my-page/my-page', query, { orgInfo: ORG })).toEqual([])
      // The app is asked with a signed-in user, so its silence comes from the missing artist and
      // not from being signed out.
      expect(await appRequests('/pages/my-page/my-page', query, signedInUser())).toEqual([])
    }
  })
})

describe('pictures the page asks for with a first reply', () => {
  it('a post: the first three of its body, ours and http(s) only, as the app asks for them', async () => {
    await pageRequests('/pages/community/feedDetail', { id: '7001' }, { orgInfo: ORG }, undefined, { group_feed_detail: { code: 200, data: { content: POST_BODY } } })
    // pageRequests leaves its list on the global object, so it can be read after the call.
    expect(g.preloaded).toEqual(['/m/1.svg', 'https://cdn.example/2.svg?a=1&b=2'])
  })

  // A later start sends the list its last start noted instead of building the table's reads: the
  // same reads, so the same pictures.
  const COMMUNITY = '/pages/community/community'
  // One carousel picture; the expected address adds the suffix !m640 to it.
  const CAROUSEL = { code: 200, data: { shuffle_photos: [{ photo: '/m/banner.svg' }] } }
  it.each([
    ['the carousel settings', `${ORIGIN}/api/v2/get_group_config?binduid=2001`, CAROUSEL, ['/m/banner.svg!m640']],
    ['refused carousel settings', `${ORIGIN}/api/v2/get_group_config?binduid=2001`, { code: 500, msg: 'x', data: CAROUSEL.data }, []],
    ['another read whose name begins the same', `${ORIGIN}/api/v2/get_group_config_x?binduid=2001`, CAROUSEL, []],
  ])('a start that replays %s asks for what the table names', async (_, url, reply, want) => {
    // The noted list is keyed by path and r holds the addresses to send. The single entry makes it
    // visible whether the script follows the list or its table.
    const list = { [COMMUNITY]: { u: '1001', r: [[url, 1]], t: 1 } }
    // Both names get the same reply, so the third row differs from the first in its address alone
    // and tests how the name is matched.
    const sent = await pageRequests(COMMUNITY, {}, { orgInfo: ORG, userInfo: signedInUser(), startRequests: list }, undefined, { get_group_config: reply, get_group_config_x: reply })
    // The noted address goes out alone, with the stored user's token; the table's other reads for
    // this path must not be added.
    expect(sent).toEqual([`${url} at-1001`])
    expect(g.preloaded).toEqual(want)
  })
})

describe('the article library\'s covers, at the rendition its layout setting draws them', () => {
  const LIBRARY = '/pages/wordList/wordList'
  // The second post has no cover and has to be skipped, which leaves two pictures from three
  // posts.
  const POSTS = { code: 200, data: { data: [{ photos_img: '/m/1.svg' }, { photos_img: '' }, { photos_img: 'https://cdn.example/3.svg' }] } }
  // Wraps the layout value as it comes in the settings reply, whatever its type.
  const layout = (t: unknown) => ({ code: 200, data: { article_show_type: t } })

  /** What the app preloads, pushed to the library with these two replies. */
  async function appPictures(settings: Record<string, unknown>): Promise<string[]> {
    // The firstRequests hook is passed in so that opening the screen also sends the early
    // requests, the path that preloads the covers.
    const app = createTestApp({ strict: false, firstRequests: (path, query) => sendFirstRequests(path, query, app.services) })
    storeOrg(app)
    app.kit.http.reply('recently_list', POSTS)
    app.kit.http.reply('get_recently_config', settings)
    await app.kit.open(LIBRARY)
    await app.kit.flush()
    return app.kit.ui.preloaded
  }

  // The layout decides the suffix: 1 gives !120a, 2 gives !m640 even as text, 4 gives none, and 3
  // asks for no picture. 'constructor' is a name that plain objects inherit, so a bare property
  // lookup would find something for it.
  it.each([
    ['1 (a thumbnail beside the text)', layout(1), ['/m/1.svg!120a', 'https://cdn.example/3.svg!120a']],
    ['2 (wide)', layout('2'), ['/m/1.svg!m640', 'https://cdn.example/3.svg!m640']],
    ['4 (as given)', layout(4), ['/m/1.svg', 'https://cdn.example/3.svg']],
    ['3 (no cover)', layout(3), []],
    ['a property name', layout('constructor'), []],
    ['refused settings', { code: 500, msg: 'x' }, []],
  ])('layout %s: the page asks for what the app does', async (_, settings, want) => {
    // App and page are each held to the same written list, so the two cannot agree on a wrong one.
    expect(await appPictures(settings)).toEqual(want)
    await pageRequests(LIBRARY, {}, { orgInfo: ORG }, undefined, { recently_list: POSTS, get_recently_config: settings })
    expect(g.preloaded).toEqual(want)
  })
})

describe('a request chained after another', () => {
  const LESSON = '/pages/courseOnlineDetail/courseOnlineDetail'
  // Keeps the two requests that need the album id from the lesson's reply; the unconditional ones
  // would hide the count.
  const chained = (urls: string[]) => urls.filter((u) => /\/(newzhuanjidetail|kechenglist)\?/.test(u))

  // A number and its text both lead to two requests, while 0 and the empty text both mean no album
  // and lead to none.
  it.each([
    ['an album id', 31, 2],
    ['an album id as text', '31', 2],
    ['album 0', 0, 0],
    ['no album', '', 0],
  ])('a lesson with %s: the page sends its album and lessons as the app does, and only then', async (_, albumid, n) => {
    const reply = { code: 200, msg: 'ok', data: { id: 801, albumid, photos: '/media/a.svg' } }
    const user = signedInUser()
    const app = createTestApp({ strict: false })
    storeOrg(app)
    app.kit.storage.set('userInfo', user)
    app.util.uid = user.uid
    app.kit.http.reply('kechengcontent', reply)
    sendFirstRequests(LESSON, { id: '801' }, app.services)
    // The chained requests go out once the lesson's reply has been handled, so a turn of the event
    // loop must pass before the sent list is read.
    await new Promise((r) => setTimeout(r, 0))
    const own = chained(sentGets(app))
    // The count is fixed first, so the comparison below cannot pass with two empty lists where two
    // requests are due.
    expect(own).toHaveLength(n)
    expect(chained(await pageRequests(LESSON, { id: '801' }, { orgInfo: ORG, userInfo: user }, undefined, { kechengcontent: reply })).sort()).toEqual(own.sort())
  })

  it('is not sent when the earlier reply is no good', async () => {
    // One reply is refused by its code. The other succeeds but has null data, so reading an album
    // id from it unchecked would throw.
    for (const bad of [{ code: 400, msg: '课程不存在' }, { code: 200, data: null }]) {
      const page = await pageRequests(LESSON, { id: '801' }, { orgInfo: ORG }, undefined, { kechengcontent: bad })
      // Proves that the lesson itself was asked for, so the missing chained requests are due to
      // the bad reply and not to a script that sent nothing.
      expect(page.some((u) => u.includes('/kechengcontent?'))).toBe(true)
      expect(chained(page)).toEqual([])
    }
  })
})

/** Each route of the table as its screen is opened, with the queries that change what it sends. */
const OPENED: Array<[string, Query]> = [
  ['/', {}],
  ['/pages/entrancePage/entrancePage', {}],
  ['/pages/customPage/customPage', { id: '12' }],
  ['/pages/auctionAlbumList/auctionAlbumList', { live: '1', tagid: '7' }],
  ['/pages/auctionCategoryView/auctionCategoryView', { id: '101' }],
  ['/pages/albumDetail/albumDetail', { id: '502' }],
  ['/pages/auctionDetail/auctionDetail', { id: '8014' }],
  ['/pages/auctionGroup/auctionGroup', { id: '506' }],
  ['/pages/auctionOrder/auctionOrder', { status: '3' }],
  ['/pages/wallet/wallet', {}],
  ['/pages/product-detail/product-detail', { id: '3001', recid: '7' }],
  ['/pages/order-list/order-list', { status: '2' }],
  ['/pages/order-list/order-list', { status: '9' }],
  ['/pages/order-list/order-list', { status: '6' }],
  ['/pages/order-list/order-list', { status: '3', artist: '1' }],
  ['/pages/community/community', {}],
  ['/pages/community/feedDetail', { id: '41' }],
  ['/pages/courseOnlineIndex/courseOnlineIndex', {}],
  ['/pages/appraisal-online/expert-detail/expert-detail', { uid: '88' }],
  ['/pages/my-page/my-page', { uid: '1201' }],
  ['/pages/wordList/wordList', { id: '3' }],
  ['/pages/courseOnlineDetail/courseOnlineDetail', { id: '801' }],
  ['/pages/mine/mine', {}],
]

describe('every route of the table', () => {
  it('has a case here', () => {
    // Repeated paths are merged first. A route added to the table without a case here fails this
    // test, and so does a case whose route was removed.
    expect([...new Set(OPENED.map(([path]) => path))].sort()).toEqual(Object.keys(PAGE_REQUESTS).sort())
  })

  it.each(OPENED)('%s %j: each request the page sends is one the screen sends itself on opening, field for field', async (path, query) => {
    for (const user of [signedInUser(), null]) {
      const app = createTestApp({ strict: false })
      storeOrg(app)
      if (user) {
        app.kit.storage.set('userInfo', user)
        app.util.uid = user.uid
      }
      const search = new URLSearchParams(query as Record<string, string>).toString()
      // The root path has no screen of its own name, so the entrance page is opened for it, while
      // the script below still gets '/' as its path.
      await app.kit.open(search ? `${path === '/' ? '/pages/entrancePage/entrancePage' : path}?${search}` : path === '/' ? '/pages/entrancePage/entrancePage' : path)
      const own = sentGets(app)
      const page = await pageRequests(path, query, { orgInfo: ORG, ...(user ? { userInfo: user } : {}) })
      if (user) expect(page.length).toBeGreaterThan(0)
      // Containment, not equality: the screen may send more than the page does, but a request the
      // screen does not send would be wasted.
      for (const u of page) expect(own).toContain(u)
    }
  })
})

describe('the first requests the page sends itself for a first screen', () => {
  it.each([
    ['/pages/auctionAlbumList/auctionAlbumList', {}],
    ['/pages/auctionAlbumList/auctionAlbumList', { live: '1', tagid: '7' }],
    ['/pages/auctionCategoryView/auctionCategoryView', { id: '101' }],
  ] as Array<[string, Query]>)('%s %j: each is one the screen makes on its first load', async (path, query) => {
    // This group runs signed in only, unlike the table above.
    const user = signedInUser()
    const app = createTestApp({ strict: false })
    storeOrg(app)
    app.kit.storage.set('userInfo', user)
    app.util.uid = user.uid
    const search = new URLSearchParams(query as Record<string, string>).toString()
    // The screen itself is opened, so the page's requests are compared with its real first load
    // and not with what sendFirstRequests would send.
    await app.kit.open(search ? `${path}?${search}` : path)
    const own = sentGets(app)
    const page = await pageRequests(path, query, { orgInfo: ORG, userInfo: user })
    // At least three requests are required, so the loop below has something to check.
    expect(page.length).toBeGreaterThan(2)
    for (const u of page) expect(own).toContain(u)
  })
})
