import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signIn } from '../../support/app'
import { sendApiEarly } from '@/common/js/rest'
import { EARLY_REPLY_MS, heldReplies } from '@/common/js/earlyReplies'
import { MemoryKit } from '@/kit/memory'
import { PageBase } from '@/kit/page'
import type { Query } from '@/kit/types'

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
    let n = 0
    app.kit.http.reply('auction_info', () => ok({ id: ++n }))
    sendApiEarly(app.util, { url: 'auction_info', data: { auction_id: '8014', uid: 0 } })
    expect(app.kit.http.to('auction_info')).toHaveLength(1)
    const got: unknown[] = []
    const take = (data: Record<string, unknown>) => app.util.api({ url: 'auction_info', data, success: (b) => got.push(b.data) })
    // The same fields in another order: the held reply.
    take({ uid: 0, auction_id: '8014' })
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
    take({ auction_id: '2', uid: 1001 })
    take({ auction_id: '2', uid: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(app.kit.http.to('auction_info')).toHaveLength(9)

    // Only reads go ahead.
    signIn(app)
    app.kit.http.reply('post_auction_bid', ok({}))
    sendApiEarly(app.util, { url: 'post_auction_bid', method: 'post', data: { pm_id: 1 } })
    expect(app.kit.http.to('post_auction_bid')).toHaveLength(0)
  })

  it('a held failure or refusing status reaches fail, never success, and clears its indicator', async () => {
    for (const reply of ['fail', { statusCode: 502, data: 'Bad gateway' }] as const) {
      const app = createTestApp()
      app.kit.http.reply('auction_info', reply)
      sendApiEarly(app.util, { url: 'auction_info', data: { auction_id: '8014' } })
      const seen: string[] = []
      app.util.api({ url: 'auction_info', data: { auction_id: '8014' }, loading: true, success: () => seen.push('success'), fail: () => seen.push('fail'), complete: () => seen.push('complete') })
      await vi.advanceTimersByTimeAsync(0)
      expect(seen).toEqual(['fail', 'complete'])
      expect(app.kit.http.to('auction_info')).toHaveLength(1)
      expect(app.kit.ui.loadingShown).toBe(false)
    }
  })

  it('the stack starts a screen’s first requests once its logic is in, before its view has come', async () => {
    const order: string[] = []
    class Screen extends PageBase {
      static startFirstRequests(query: Query, services: unknown) {
        order.push(`first ${query.id} ${String(services)}`)
      }
      onLoad() {
        order.push('load')
      }
    }
    let viewArrives = () => {}
    const view = new Promise<void>((r) => (viewArrives = r))
    const kit = new MemoryKit({
      resolve: async (_path, onLogic) => {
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
    expect(order).toEqual(['first 7 services'])
    viewArrives()
    await kit.flush()
    // Once only, although the resolver answered the logic again.
    expect(order).toEqual(['first 7 services', 'view', 'load'])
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
    const app = createTestApp()
    signIn(app)
    app.kit.http.otherwise(/.*/, 'hold')
    app.kit.http.reply(endpoint, ok({ data: [] }))
    await app.kit.open(route)
    await app.kit.flush()
    expect(app.kit.http.to(endpoint)).toHaveLength(1)
    // Sent at push and taken by the loader, not left over.
    expect(heldReplies(app.util)).toBe(0)
  })
})
