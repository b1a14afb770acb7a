// Gifts for the host in every room's settings (the order, the lock held until the payment sheet
// has closed, the one set of toasts), the gift banners on the room's timers, and the lot frames'
// one reader.
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, storeOrg } from '../../../../support/app'
import { GiftBanners, giftBanner, readGifts, readGroupNotice, readLotFrame, RoomGifts, ROOM_GIFTS, type GiftSettings } from '@/common/room/core'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const NETWORK = '网络异常，请检查网络后重试'

/**
 * Builds the gifts of one room with the payment sheet replaced: a test decides by hand when and
 * how it closes.
 */
function room(settings: GiftSettings) {
  const app = createTestApp()
  storeOrg(app)
  app.util.uid = '1001'
  const st = { admit: true, album: '505' as unknown, held: [] as boolean[], paid: null as null | (() => void), notPaid: null as null | (() => void) }
  // The order's callbacks are kept instead of run. While neither is called the sheet counts as
  // open, which is the span the lock has to cover.
  const pay = vi.spyOn(app.util, 'payAction').mockImplementation((_order, _tag, onSuccess, _onCancel, onFail) => {
    st.paid = onSuccess ?? null
    st.notPaid = onFail ?? null
  })
  // RoomGifts writes to this object directly, so the tests read the list and the panel's state
  // from it.
  const panel = { giftList: [] as ReturnType<typeof readGifts>, showSendGift: false }
  // Each change of the lock is logged through `held`, so both the order and the number of changes
  // can be checked.
  const gifts = new RoomGifts({ kit: app.kit, util: () => app.util, admit: () => st.admit, albumId: () => st.album, held: (on) => st.held.push(on) }, panel, settings)
  return { app, st, pay, panel, gifts }
}

describe.each(Object.entries(ROOM_GIFTS))('gifts of the %s room', (_name, settings) => {
  it('buys a gift in a signed post, holds the lock until the payment sheet closed, and closes the panel once paid', async () => {
    const { app, st, pay, panel, gifts } = room(settings)
    app.kit.http.reply('gift_reward', ok({ out_trade_no: 'G1' }))
    gifts.open()
    gifts.send(7)
    // Checked before the flush, while the order is still unanswered. Whether a mask shows
    // meanwhile is the room's own setting.
    expect(app.kit.ui.loadingShown).toBe(settings.orderShowsLoading)
    await app.kit.flush()
    // The gift's id is sent as text, 7 as '7'. The value of privatekey isn't checked, only that
    // the post was signed.
    expect(app.kit.http.last('gift_reward')).toMatchObject({ method: 'POST', data: { uid: '1001', album_id: '505', gift_id: '7', pay_type: 2, privatekey: expect.any(String) } })
    // No cancel callback is handed over, hence undefined in fourth place. Success and failure are
    // the two ways back from the sheet.
    expect(pay).toHaveBeenCalledWith({ out_trade_no: 'G1' }, 'payGift', expect.any(Function), undefined, expect.any(Function))
    // The sheet is open: no loading mask over it, and a second tap buys nothing.
    expect(app.kit.ui.loadingShown).toBe(false)
    // The order has been answered by now, but the lock outlives the answer. Without that, a tap
    // behind the sheet would create a second order.
    gifts.send(7)
    expect(app.kit.http.to('gift_reward')).toHaveLength(1)
    // Not paid: the panel stays and the lock is free again.
    st.notPaid?.()
    expect([gifts.out, panel.showSendGift]).toEqual([false, true])
    // A new order after the failed payment shows that the lock really was freed and not just
    // reported so.
    gifts.send(7)
    await app.kit.flush()
    expect(app.kit.http.to('gift_reward')).toHaveLength(2)
    st.paid?.()
    expect([gifts.out, panel.showSendGift]).toEqual([false, false])
    // Two orders make two pairs. The tap refused in between adds no entry, since it never took the
    // lock.
    expect(st.held).toEqual([true, false, true, false])
  })

  // A reason from the server is shown as it stands. An empty msg, no answer or an HTTP error all
  // give the network text, and 'Bad Gateway' never reaches the user.
  it.each([
    ['refused with a reason', { code: 400, msg: '礼物已下架' }, '礼物已下架'],
    ['refused without one', { code: 500, msg: '' }, NETWORK],
    ['not answered', 'fail', NETWORK],
    ['answered with an HTTP error', { statusCode: 502, data: 'Bad Gateway' }, NETWORK],
  ] as const)('an order %s shows one masked toast, keeps the panel and frees the lock', async (_case, reply, shown) => {
    const { app, pay, panel, gifts } = room(settings)
    app.kit.http.reply('gift_reward', reply)
    gifts.open()
    gifts.send(7)
    await app.kit.flush()
    // Matching against an array also checks its length, so a second toast for the same order would
    // fail here.
    expect(app.kit.ui.toasts).toMatchObject([{ title: shown, icon: 'none', mask: true }])
    expect([pay.mock.calls.length, gifts.out, panel.showSendGift, app.kit.ui.loadingShown]).toEqual([0, false, true, false])
  })
})

describe('gifts', () => {
  it('sends nothing past the room’s gate or without an album', async () => {
    const { app, st, gifts } = room(ROOM_GIFTS.syncRoom)
    st.admit = false
    gifts.send(7)
    // The gate is opened again so that only the empty album can stop the second call. Neither call
    // may leave the lock taken.
    st.admit = true
    st.album = ''
    gifts.send(7)
    await app.kit.flush()
    expect([app.kit.http.to('gift_reward').length, gifts.out]).toEqual([0, false])
  })

  it('lists the gifts on offer with safe pictures only; another code keeps the list', async () => {
    const { app, panel, gifts } = room(ROOM_GIFTS.albumLive)
    // The first picture has a javascript: address and is emptied, while the relative '/g.svg' is
    // kept. The price '100' becomes a number, and a missing name or price reads as '' or 0.
    app.kit.http.reply('gift_list', ok([{ id: 1, gift_name: '鲜花', gift_image: 'javascript:alert(1)', gift_price: '100' }, { id: 2, gift_image: '/g.svg' }]), 1)
    gifts.load()
    await app.kit.flush()
    expect(panel.giftList).toEqual([
      { id: '1', gift_name: '鲜花', gift_image: '', gift_price: 100 },
      { id: '2', gift_name: '', gift_image: '/g.svg', gift_price: 0 },
    ])
    // A refused reload must not empty the panel: the two gifts from the first answer stay.
    app.kit.http.reply('gift_list', { code: 500, msg: 'no' })
    gifts.load()
    await app.kit.flush()
    expect(panel.giftList).toHaveLength(2)
  })

  // MsgType 2 marks a gift, as number or text, and other numbers give null. A data: picture is
  // dropped just like a missing one, but the banner's text still shows.
  it.each([
    [{ MsgType: 2, msg: '小陈送出鲜花', gift_info: { gift_image: 'https://img.test/g.png' } }, { img: 'https://img.test/g.png', text: '小陈送出鲜花' }],
    [{ MsgType: '2', msg: 'x', gift_info: { gift_image: 'data:image/png;base64,AA' } }, { img: '', text: 'x' }],
    [{ MsgType: 2, msg: 'x' }, { img: '', text: 'x' }],
    [{ MsgType: 10, msg: '通知' }, null],
  ])('a notice %o is the gift banner %o', (frame, banner) => {
    expect(giftBanner({ type: 'bullet_chat_notice', ...frame })).toEqual(banner)
  })

  it('shows the banners one at a time for 5 s in arrival order; releasing leaves no timer', () => {
    vi.useFakeTimers()
    // Adapts the timers to the room's interface: ids are passed on as they are, and clearing null
    // does nothing.
    const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number, clearTimer: (id: number | null) => id !== null && clearTimeout(id) }
    // The room's own fields: the waiting queue, the banner on show and whether a timer runs.
    // GiftBanners keeps its progress here.
    const state = { giftText: [] as { img: string; text: string }[], animationGiftInfo: null as { img: string; text: string } | null, giftTimeout: false }
    const banners = new GiftBanners(timers, state)
    // The first banner shows at once and the other two wait in giftText.
    for (const n of [1, 2, 3]) banners.push({ img: '', text: `礼物${n}` })
    expect(state.animationGiftInfo?.text).toBe('礼物1')
    vi.advanceTimersByTime(4999)
    expect(state.animationGiftInfo?.text).toBe('礼物1')
    vi.advanceTimersByTime(1)
    expect(state.animationGiftInfo?.text).toBe('礼物2')
    // Banner 2 is showing and 3 still waits. Release drops both and clears the running timer, so
    // nothing writes to the room's state later.
    banners.release()
    expect(state).toEqual({ giftText: [], animationGiftInfo: null, giftTimeout: false })
    expect(vi.getTimerCount()).toBe(0)
    // Release isn't final: the next banner pushed shows at once, as on a fresh start.
    banners.push({ img: '', text: '礼物4' })
    expect(state.animationGiftInfo?.text).toBe('礼物4')
    banners.release()
    vi.useRealTimers()
  })
})

describe('lot frames', () => {
  // Null for records means no list was sent, which is not the same as an empty list. A {} in place
  // of the list also reads as null, and a pm_info that isn't an object leaves the frame without a
  // lot.
  it.each([
    ['a notice with its records', { type: 'Pm_Bid_Group_Notice', pm_info: { id: 8019, nowprice: 2000 }, lang_time: '30', recently_pmrecord_list: [{ price: 2000 }], server_time: 1700000000 }, { lot: { id: 8019, nowprice: 2000 }, lotId: '8019', langTime: 30, records: [{ price: 2000 }], serverTime: 1700000000 }],
    ['a price pushed alone', { type: 'Pm_Bid_Group_Notice', pm_info: { id: 8019 } }, { lot: { id: 8019 }, lotId: '8019', langTime: null, records: null, serverTime: 0 }],
    ['a notice naming no lot', { type: 'Pm_Bid_Group_Notice', pm_info: 'x', recently_pmrecord_list: {} }, { lot: null, lotId: '', langTime: null, records: null, serverTime: 0 }],
  ])('%s', (_case, frame, read) => {
    expect(readGroupNotice(frame)).toEqual(read)
  })

  it('reads another frame of the same shape only as a lot frame, and the next lot where it names it', () => {
    const deleted = { type: 'del_auction_bid_record', pm_info: { id: 3 }, recently_pmrecord_list: [] }
    // readGroupNotice looks at the type and refuses this frame. readLotFrame reads by shape alone,
    // so its caller has to know the type already. The empty list stays [] here.
    expect(readGroupNotice(deleted)).toBeNull()
    expect(readLotFrame(deleted)).toMatchObject({ lotId: '3', records: [] })
    // The second argument names the field that holds the lot. Left out, pm_info is read.
    expect(readLotFrame({ type: 'NextAuctionNotice', auction_info: { id: 4 } }, 'auction_info').lotId).toBe('4')
  })
})
