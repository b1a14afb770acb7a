/*
 * Covers the lot-card list: countdowns, price and state texts, taps and layout. The model keeps
 * its own entries beside the parent's list and reads changed prices through, so countdown state
 * stays out of the parent's data. Time is faked, so each tag can be worked out from gotime and the
 * milliseconds advanced. A case must set its replies before the model mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createTestApp, holdOtherScreens, storeOrg, type TestApp } from '../../support/app'
import { AuctionListModel, type AuctionListProps } from '@/components/auction-list/auction-list'

describe('lot-card list', () => {
  let app: TestApp
  beforeEach(() => {
    // A fixed start time keeps the countdown sums exact; the real timers are put back after each
    // case.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    app = createTestApp()
    storeOrg(app)
  })
  afterEach(() => vi.useRealTimers())

  // Props are made reactive so a case can change them after mounting; only the payloads of emitted
  // events are kept.
  function model(props: AuctionListProps) {
    const p = reactive(props) as AuctionListProps
    const emitted: unknown[] = []
    const m = new AuctionListModel(app.services, p, (_event: string, x: unknown) => {
      emitted.push(x)
    })
    m.mount()
    return { m, p, emitted }
  }

  const lot = (id: number, over: Record<string, unknown> = {}) => ({ id, tuluhao: `LOT${id}`, title: `拍品${id}`, pmstatus: 1, startprice: 10000, pmnowcoin: 0, pmtimes: 0, auction_type: 1, ...over })

  it('a price written into the parent entry shows at once; the countdown goes on undisturbed', () => {
    const list = reactive([lot(1, { gotime: 3600 }), lot(2, { gotime: 100 })])
    const { m } = model({ auctionList: list, column: 1, endType: true })
    // The first text is already one second down: 3600 shows as 00:59:59.
    expect(m.card(0).tag).toBe('距截拍:00:59:59')
    vi.advanceTimersByTime(10000)
    Object.assign(list[0], { pmnowcoin: 250000, pmtimes: 3, pmnowuser_name: '藏家小王' })
    const card = m.card(0)
    expect(card.price?.lines.map((l) => l.prefix + l.amount)).toEqual(['￥2500'])
    expect(card.price?.bids?.count).toBe('3')
    expect(card.lot.pmnowuser_name).toBe('藏家小王')
    // Ten seconds on from 00:59:59; the price written in between did not restart the count.
    expect(card.tag).toBe('距截拍:00:59:49')
    // The component never writes into the parent's list.
    expect((list[0] as Record<string, unknown>).djs).toBeUndefined()
  })

  it('a list handed over again (a page appended) does not put countdowns back', () => {
    const list = reactive([lot(1, { gotime: 3600 })])
    const { m, emitted } = model({ auctionList: list, column: 2, endType: 1 })
    vi.advanceTimersByTime(60000)
    list.push(lot(2, { gotime: 50 }))
    m.take(list)
    // 3600 less the first second and the 60 that passed is 3539, or 00:58:59. Starting over would
    // have shown 00:59:59.
    expect(m.card(0).tag).toBe('距截拍:00:58:59')
    // The new lot starts from its own 50 seconds, less one.
    expect(m.card(1).tag).toBe('距截拍:00:00:49')
    expect(emitted).toHaveLength(2)
  })

  // One second is taken off before the text is made, so 1 reads as ended, like 0 and a missing
  // value. A negative gotime gives no text. Hours do not wrap into days: 90000 becomes 24:59:59.
  it.each([
    [1, '已截拍'],
    [0, '已截拍'],
    [undefined, '已截拍'],
    [-5, ''],
    [90000, '距截拍:24:59:59'],
  ])('with endType, gotime %s shows "%s" at once', (gotime, text) => {
    const { m } = model({ auctionList: [lot(1, { gotime })], column: 3, endType: true })
    expect(m.state.auction[0].djs).toBe(text)
  })

  it('without endType no countdown runs and running lots carry no tag', () => {
    const { m, emitted } = model({ auctionList: [lot(1, { gotime: 60 })], column: 2 })
    expect(m.card(0).tag).toBe('')
    expect(emitted).toHaveLength(0)
  })

  it('pauses with its screen and catches up when shown again', () => {
    const { m } = model({ auctionList: [lot(1, { gotime: 100 })], column: 1, endType: true })
    m.pause()
    vi.advanceTimersByTime(30000)
    // While paused the text stands still although 30 seconds have gone by.
    expect(m.card(0).tag).toBe('距截拍:00:01:39')
    m.resume()
    // 100 less 1 less 30 is 69 seconds: the elapsed time is made up at once, not on the next tick.
    expect(m.card(0).tag).toBe('距截拍:00:01:09')
    m.dispose()
  })

  it('unsold lots read "流拍", or "可洽购" once the settings allow it', async () => {
    app.kit.http.reply('get_auction_config_cache', { code: 200, data: { is_unsold_customer: 1 } })
    const { m } = model({ auctionList: [lot(1, { pmstatus: 4 })], column: 2 })
    // Read before the settings reply is delivered, so the plain unsold text shows first.
    expect(m.card(0).tag).toBe('流拍')
    await app.kit.flush()
    expect(m.card(0).tag).toBe('可洽购')
  })

  it('a tap stores the card copy with its display title and opens the lot route', async () => {
    const list = reactive([lot(7, { auction_type: 3 }), lot(8, { auction_type: 2 })])
    const { m, p } = model({ auctionList: list, column: 2 })
    // Written after mounting, to show that the stored copy below carries the current price.
    list[0].pmnowcoin = 50000
    // The lot screens opened here load (or send to sign-in) on their own: only the hand-over counts.
    holdOtherScreens(app.kit)
    m.goAuctionDetailAction(0)
    // The stored title has the lot number in front, and djs is empty because no countdown runs
    // here.
    expect(app.kit.storage.get('auctionDetail')).toMatchObject({ id: 7, title: 'LOT7 拍品7', djs: '', pmnowcoin: 50000 })
    expect(app.kit.navLog.at(-1)).toBe('push /pages/auctionSyncDetail/auctionSyncDetail?id=7')
    await app.kit.flush()
    // The source outranks the lot's own type: the same lot of type 3 now opens the group screen,
    // and typeRedirect replaces the page where a push would stack it.
    p.source = 'groupDetail'
    p.typeRedirect = true
    m.goAuctionDetailAction(0)
    expect(app.kit.navLog.at(-1)).toBe('redirect /pages/auctionGroupDetail/auctionGroupDetail?id=7')
  })

  it('column 4 or empty shows nothing; "2" and 2 alike', () => {
    expect(model({ auctionList: [lot(1)], column: 4 }).m.layout).toBeNull()
    expect(model({ auctionList: [lot(1)] }).m.layout).toBeNull()
    expect(model({ auctionList: [lot(1)], column: '2' }).m.layout).toBe('grid')
    const w = model({ auctionList: [lot(1), lot(2), lot(3)], column: 2, isWaterfall: true }).m
    expect(w.layout).toBe('waterfall')
    // Columns hold indexes into the list, dealt out in turn, so the reading order runs across.
    expect(w.columns()).toEqual([[0, 2], [1]])
  })
})
