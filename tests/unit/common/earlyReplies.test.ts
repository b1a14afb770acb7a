/*
 * Covers requests sent before the screen that needs them has run. Each test builds its own
 * in-memory app or kit, scripts the server's answers and counts what reached the server, so a
 * doubled or lost request shows as a wrong count. The later groups go one layer up: the stack
 * sends a route's requests at push, the screen's loader then asks for the same data and is given
 * the reply already on its way. The last group reads which pictures were preloaded from such a
 * reply. Fake timers run in the first group only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signIn, type TestApp } from '../../support/app'
import { sendFirstRequests } from '@/common/firstRequests'
import { sendApiEarly } from '@/common/js/rest'
import { EARLY_REPLY_MS, heldReplies } from '@/common/js/earlyReplies'
import { MemoryKit } from '@/kit/memory'
import { PageBase } from '@/kit/page'
import type { Query } from '@/kit/types'
import { POST_BODY } from '../../support/postBody'

/**
 * The envelope of an accepted reply. The code decides, not the presence of data: a case further
 * down carries data under code 500 and counts as refused.
 */
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })

describe('first requests sent ahead of the screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('the screen’s own call takes the held reply once; other fields, stale replies and POSTs go out again', async () => {
    const app = createTestApp()
    // Goes up once for each request the server answers, so the id in a reply names the request it
    // came from. A reply taken from the held ones keeps the id it got when it was sent ahead.
    let n = 0
    app.kit.http.reply('auction_info', () => ok({ id: ++n }))
    sendApiEarly(app.util, { url: 'auction_info', data: { auction_id: '8014', uid: 0 } })
    expect(app.kit.http.to('auction_info')).toHaveLength(1)
    const got: unknown[] = []
    // Stands for the screen's own call. Only success adds to the list, so the list shows both the
    // order of the replies and that none was lost.
    const take = (data: Record<string, unknown>) => app.util.api({ url: 'auction_info', data, success: (b) => got.push(b.data) })
    // The same fields in another order: the held reply.
    take({ uid: 0, auction_id: '8014' })
    // Advancing by 0 ms moves no time but lets pending promise callbacks run, which a held reply
    // needs to reach success.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.kit.http.to('auction_info')).toHaveLength(1)
    // Taken once: the next call asks the server.
    take({ uid: 0, auction_id: '8014' })
    // Another field: not the held one.
    take({ uid: 0, auction_id: '8015' })
    await vi.advanceTimersByTimeAsync(0)
    expect(app.kit.http.to('auction_info')).toHaveLength(3)
    expect(got).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])

    // Held past its time: the screen asks again rather than draw an old reply.
    sendApiEarly(app.util, { url: 'auction_info', data: { auction_id: '1' } })
    // One millisecond past the holding time, so this reply is stale. The count goes from 3 to 4
    // when it is sent ahead and to 5 when the screen asks for itself.
    await vi.advanceTimersByTimeAsync(EARLY_REPLY_MS + 1)
    take({ auction_id: '1' })
    await vi.advanceTimersByTimeAsync(0)
    expect(app.kit.http.to('auction_info')).toHaveLength(5)

    // A field sent as a number or as text is the same request.
    sendApiEarly(app.util, { url: 'auction_info', data: { auction_id: 8014, uid: 1001 } })
    take({ auction_id: '8014', uid: '1001' })
    await vi.advanceTimersByTimeAsync(0)
    expect(app.kit.http.to('auction_info')).toHaveLength(6)
    // The screen asks with other fields: what was sent ahead is dropped, never handed to a later call.
    sendApiEarly(app.util, { url: 'auction_info', data: { auction_id: '2', uid: 0 } })
    // A call to the same endpoint with other fields uses up the held request without taking it.
    // The next call has the matching fields and still goes out: 7 for the one sent ahead, then 8
    // and 9.
    take({ auction_id: '2', uid: 1001 })
    take({ auction_id: '2', uid: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(app.kit.http.to('auction_info')).toHaveLength(9)

    // Sent ahead twice for one screen (the start's, then the stack's): one request. Once the screen
    // has taken it, the same lot opened again is sent ahead again, within the held time too.
    expect(sendApiEarly(app.util, { url: 'auction_info', data: { auction_id: '3' } })).toBeDefined()
    // The undefined result tells the caller that nothing new was sent, because an equal request is
    // already held.
    expect(sendApiEarly(app.util, { url: 'auction_info', data: { auction_id: '3' } })).toBeUndefined()
    expect(app.kit.http.to('auction_info')).toHaveLength(10)
    take({ auction_id: '3' })
    await vi.advanceTimersByTimeAsync(0)
    expect(sendApiEarly(app.util, { url: 'auction_info', data: { auction_id: '3' } })).toBeDefined()
    take({ auction_id: '3' })
    await vi.advanceTimersByTimeAsync(0)
    expect(app.kit.http.to('auction_info')).toHaveLength(11)
    // Ids 10 and 11 are the two requests sent ahead for lot 3, so both calls were served from held
    // replies and neither added a request of its own.
    expect(got.slice(-2)).toEqual([{ id: 10 }, { id: 11 }])

    // Only reads go ahead.
    signIn(app)
    app.kit.http.reply('post_auction_bid', ok({}))
    sendApiEarly(app.util, { url: 'post_auction_bid', method: 'post', data: { pm_id: 1 } })
    expect(app.kit.http.to('post_auction_bid')).toHaveLength(0)
  })

  it('a held failure or refusing status reaches fail, never success, and clears its indicator', async () => {
    // The two ways to go wrong: no answer at all, and an answer with an HTTP error status. Each
    // gets its own app, so the request count starts from zero.
    for (const reply of ['fail', { statusCode: 502, data: 'Bad gateway' }] as const) {
      const app = createTestApp()
      app.kit.http.reply('auction_info', reply)
      sendApiEarly(app.util, { url: 'auction_info', data: { auction_id: '8014' } })
      const seen: string[] = []
      // The loading flag comes with this call, while the request went out earlier without one. The
      // indicator therefore belongs to the call that takes the reply and has to be cleared when
      // that call ends.
      app.util.api({ url: 'auction_info', data: { auction_id: '8014' }, loading: true, success: () => seen.push('success'), fail: () => seen.push('fail'), complete: () => seen.push('complete') })
      await vi.advanceTimersByTimeAsync(0)
      // The exact list also fixes the order: complete comes after fail, and each runs once.
      expect(seen).toEqual(['fail', 'complete'])
      expect(app.kit.http.to('auction_info')).toHaveLength(1)
      expect(app.kit.ui.loadingShown).toBe(false)
    }
  })

  it('the stack starts a screen’s first requests once its logic is in, before its view has come', async () => {
    const order: string[] = []
    class Screen extends PageBase {
      /**
       * Static, because it runs when no instance of the screen exists yet. It gets the parsed
       * query and whatever the kit was given as services, here a plain string that is easy to
       * recognise in the log.
       */
      static startFirstRequests(query: Query, services: unknown) {
        order.push(`first ${query.id} ${String(services)}`)
      }
      onLoad() {
        order.push('load')
      }
    }
    // The promise executor runs at once and swaps the empty function for the resolver, so the test
    // decides when the view is there.
    let viewArrives = () => {}
    const view = new Promise<void>((r) => (viewArrives = r))
    const kit = new MemoryKit({
      resolve: async (_path, onLogic) => {
        // Hands over the logic while the view is still awaited. Without this early call the stack
        // would learn of the class only from the returned value, after the view.
        onLogic?.(Screen)
        await view
        order.push('view')
        return { logic: Screen }
      },
      hasRoute: () => true,
      isQuitRoute: () => false,
      tabRoutes: [],
      services: 'services',
    })
    kit.nav.relaunch('/pages/a/a?id=7')
    await vi.advanceTimersByTimeAsync(0)
    // The view is still pending here, so the requests went out without waiting for it and the
    // screen has not loaded.
    expect(order).toEqual(['first 7 services'])
    viewArrives()
    await kit.flush()
    // Once only, although the resolver answered the logic again.
    expect(order).toEqual(['first 7 services', 'view', 'load'])
  })

  it('a route whose first requests the app knows sends them at push, before any code; its logic sends none', async () => {
    const order: string[] = []
    class Screen extends PageBase {
      static startFirstRequests() {
        order.push('logic')
      }
    }
    let codeArrives = () => {}
    const code = new Promise<void>((r) => (codeArrives = r))
    const kit = new MemoryKit({
      resolve: async (_path, onLogic) => {
        // Nothing of the screen is known until this resolves, so whatever is logged before it can
        // come only from the route and its query.
        await code
        onLogic?.(Screen)
        return { logic: Screen }
      },
      firstRequests: (path, query) => {
        order.push(`push ${path} ${query.id}`)
        // The answer says whether the app has sent the route's requests. True keeps the logic's
        // startFirstRequests from running; false, as for the second route, leaves the sending to
        // the logic.
        return path === '/pages/a/a'
      },
      hasRoute: () => true,
      isQuitRoute: () => false,
      tabRoutes: [],
    })
    kit.nav.relaunch('/pages/a/a?id=7')
    await vi.advanceTimersByTimeAsync(0)
    expect(order).toEqual(['push /pages/a/a 7'])
    codeArrives()
    await kit.flush()
    expect(order).toEqual(['push /pages/a/a 7'])
    // A route the app has none for: the logic's own, once it is in.
    kit.nav.push('/pages/b/b?id=8')
    await kit.flush()
    expect(order).toEqual(['push /pages/a/a 7', 'push /pages/b/b 8', 'logic'])
  })
})

describe('the screens that declare their first requests', () => {
  it.each([
    { route: '/pages/auctionDetail/auctionDetail?id=8014', endpoint: 'auction_info' },
    { route: '/pages/albumDetail/albumDetail?id=502', endpoint: 'pm_data_list' },
    { route: '/pages/albumDetail/albumDetail?id=502', endpoint: 'auction_album_info' },
    { route: '/pages/auctionOrder/auctionOrder', endpoint: 'user_auction_order_list' },
    { route: '/pages/wallet/wallet', endpoint: 'userAccountHistory' },
    { route: '/pages/auctionGroup/auctionGroup?id=506', endpoint: 'auction_album_group_info' },
  ])('$route sends $endpoint once: its loader takes the reply sent at push', async ({ route, endpoint }) => {
    // As the app's entry does: the stack sends the route's first requests at push.
    const app: TestApp = createTestApp({ firstRequests: (path, query) => sendFirstRequests(path, query, app.services) })
    signIn(app)
    // Every other request stays unanswered, so no other reply can move the screen on or change
    // what is counted.
    app.kit.http.otherwise(/.*/, 'hold')
    app.kit.http.reply(endpoint, ok({ data: [] }))
    await app.kit.open(route)
    await app.kit.flush()
    // Two requests here would mean that the loader asked with fields other than those sent at
    // push, so the two places must be changed together.
    expect(app.kit.http.to(endpoint)).toHaveLength(1)
    // Sent at push and taken by the loader, not left over.
    expect(heldReplies(app.util)).toBe(0)
  })
})

describe('pictures named by a first reply', () => {
  // Opens a route with a single endpoint answered and returns the addresses preloaded by then.
  const open = async (route: string, endpoint: string, reply: ReturnType<typeof ok>) => {
    // The callback names the app before the constant is assigned. That works because it is called
    // at a push, which comes later, and not while the app is being built.
    const app: TestApp = createTestApp({ firstRequests: (path, query) => sendFirstRequests(path, query, app.services) })
    signIn(app)
    app.kit.http.otherwise(/.*/, 'hold')
    app.kit.http.reply(endpoint, reply)
    await app.kit.open(route)
    await app.kit.flush()
    return app.kit.ui.preloaded
  }

  // Each row pairs a reply with the full list of addresses to preload. For ' /m/a.svg, /m/b.svg'
  // the first entry is taken, its space trimmed and the size suffix added, giving '/m/a.svg!m640'.
  // Order cards use another suffix, and the home tab's carousel picture gets none.
  it.each([
    { name: 'the album cover', route: '/pages/albumDetail/albumDetail?id=502', endpoint: 'auction_album_info', reply: ok({ image: '/media/a.svg' }), want: ['/media/a.svg!m640'] },
    {
      name: 'the first screenful of order cards, none for a card without one',
      route: '/pages/auctionOrder/auctionOrder',
      endpoint: 'user_auction_order_list',
      reply: ok({ data: [{ pm_image: '/m/1.svg' }, { pm_image: '' }, { pm_image: 'https://cdn.example/3.svg' }, { pm_image: '/m/4.svg' }] }),
      want: ['/m/1.svg!450a', 'https://cdn.example/3.svg!450a'],
    },
    { name: 'nothing for a refused reply', route: '/pages/albumDetail/albumDetail?id=502', endpoint: 'auction_album_info', reply: { code: 500, msg: '不存在', data: { image: '/media/a.svg' } }, want: [] },
    {
      name: 'the lot’s first picture',
      route: '/pages/auctionDetail/auctionDetail?id=8014',
      endpoint: 'auction_info',
      reply: ok({ auction_info: { id: 8014, photos: ' /m/a.svg, /m/b.svg' } }),
      want: ['/m/a.svg!m640'],
    },
    {
      name: 'the first picture of the home tab’s head carousel, as given',
      route: '/pages/entrancePage/entrancePage',
      endpoint: 'customize_page_info_new',
      reply: ok([{ type: 1, content: [] }, { type: 9, content: [{ img: '/media/b1.svg' }, { img: '/media/b2.svg' }] }]),
      want: ['/media/b1.svg'],
    },
    {
      name: 'a custom page’s at 640',
      route: '/pages/customPage/customPage?id=7',
      endpoint: 'customize_page_info_new',
      reply: ok([{ type: 9, content: [{ img: '/media/c1.svg' }] }]),
      want: ['/media/c1.svg!m640'],
    },
    { name: 'none for a carousel below the first three blocks', route: '/pages/customPage/customPage?id=7', endpoint: 'customize_page_info_new', reply: ok([{ type: 1 }, { type: 1 }, { type: 1 }, { type: 9, content: [{ img: '/m/x.svg' }] }]), want: [] },
    { name: 'nothing for an address of another scheme', route: '/pages/albumDetail/albumDetail?id=502', endpoint: 'auction_album_info', reply: ok({ image: 'javascript:alert(1)//' }), want: [] },
    {
      name: 'the first three pictures of a post’s body, as its img tags name them, ours and http(s) only',
      route: '/pages/community/feedDetail?id=7001',
      endpoint: 'group_feed_detail',
      reply: ok({ content: POST_BODY }),
      want: ['/m/1.svg', 'https://cdn.example/2.svg?a=1&b=2'],
    },
  ])('$name', async ({ route, endpoint, reply, want }) => {
    // Compares the whole list in order, so a picture preloaded needlessly fails the test as much
    // as a missing one.
    expect(await open(route, endpoint, reply)).toEqual(want)
  })
})
