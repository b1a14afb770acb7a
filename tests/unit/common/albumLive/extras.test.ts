/*
 * Opens the album live room with canned replies and an open socket, then works its side features
 * through page.extras: likes, the follow reminder, gifts, sharing and red packets. Likes leave as
 * socket frames, the rest as HTTP requests whose replies land on a flush. Countdowns and delays
 * run on a fake clock that the tests advance by hand. The last group checks the price line and
 * status badge of a lot as plain functions, without a room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionAlbumLive from '@/pages/rooms/auctionAlbumLive/auctionAlbumLive'
import { lotBadge, lotPriceLine } from '@/common/albumLive/records'
import { FOLLOW_CANCELLED, FOLLOW_REFUSED, FOLLOW_SET } from '@/common/albumLive/extras'

const ROUTE = '/pages/auctionAlbumLive/auctionAlbumLive'
const NOW = 1_700_000_000
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })

/**
 * Without options the room has no red packets and the user does not follow it.
 */
function setup(o: { red?: unknown[]; follows?: number } = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
  app.kit.storage.set('userInfo', signedInUser())
  const { http } = app.kit
  // The room carries two live ids that must not be mixed up: red packet requests send 9001 as
  // zhibo_id, while following sends 77 as live_id.
  http.reply('auction_album_info', ok({ id: 503, name: '玉雕专场', image: 'https://img.test/503.jpg', album_type: 1, live_id: 9001, live_info: { id: 77, live_status: 2, lang_time: 600 } }))
  http.reply('describe_live_stream_state', ok({ push_state: 0 }))
  http.reply('pm_data_list', ok({ data: [] }))
  http.reply('gift_list', ok([{ id: 1, gift_name: '鲜花', gift_image: 'https://img.test/g.png', gift_price: 100 }]))
  // The reply brings the server's time, which here equals the fake clock at the start of each
  // test.
  http.reply('red_envelope/get_list', () => ok(o.red ?? [], { server_time: NOW }))
  http.reply('is_follow_live', () => ok({ like_state: o.follows ?? 0 }))
  return app
}

async function openRoom(app: TestApp) {
  const page = await app.kit.open<AuctionAlbumLive>(`${ROUTE}?id=503`)
  await app.kit.flush()
  // The socket opens after the room has loaded; the like frames need it open.
  app.kit.socket.serverOpen()
  return page
}

describe('album live room likes, gifts, share and red packets', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
  afterEach(() => vi.useRealTimers())

  it('25 taps within a second send 25 likes and fly 20 hearts; the slots come free again', async () => {
    const app = setup()
    const page = await openRoom(app)
    // No fake time passes between the taps, so all 25 compete for the hearts at once.
    for (let i = 0; i < 25; i++) page.clickLikeAction()
    expect(app.kit.socket.sentFrames().filter((f) => f.type === 'click_like')).toHaveLength(25)
    // There are 20 heart slots, and the set counts each slot once. The five further taps still
    // send their frame and vibrate, so the limit touches the animation alone.
    expect(new Set(page.extras.data.animateArr).size).toBe(20)
    expect(app.kit.ui.calls.filter((c) => c === 'vibrate')).toHaveLength(25)
    // By 1,502 ms every heart has finished: the list of flying slots is empty and each heart is
    // transparent again.
    vi.advanceTimersByTime(1502)
    expect(page.extras.data.animateArr).toEqual([])
    expect(page.extras.data.hearts.every((h) => h.opacity === 0)).toBe(true)
  })

  it.each([
    // POSTs go out lower-cased.
    [true, 'user_unfollow_live', FOLLOW_CANCELLED],
    [false, 'user_follow_live', FOLLOW_SET],
  ])('the reminder (set %s) posts %s and says %s; a refusal says the refusal text', async (following, endpoint, said) => {
    const app = setup({ follows: following ? 1 : 0 })
    const page = await openRoom(app)
    expect(page.extras.data.likeAlbum).toBe(following)
    expect(app.kit.http.last('is_follow_live')?.data).toMatchObject({ uid: 1001, live_id: '77' })
    app.kit.http.reply(endpoint, ok(null))
    page.extras.likeAction()
    // A second tap before the reply must not post again, or it could undo the first.
    page.extras.likeAction()
    await app.kit.flush()
    expect(app.kit.http.to(endpoint)).toHaveLength(1)
    expect(app.kit.http.last(endpoint)?.data).toMatchObject({ live_id: '77', uid: 1001 })
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: said, icon: 'none', mask: true })
    // Replaces the accepting reply, so the same action now takes the refusal path.
    app.kit.http.reply(endpoint, { code: 400, msg: 'no' })
    page.extras.likeAction()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe(FOLLOW_REFUSED)
  })

  it('a gift is bought with the kinds of a plain payment and the panel closes 1.5 s after it is paid', async () => {
    const app = setup()
    const page = await openRoom(app)
    app.kit.http.reply('gift_reward', ok({ out_trade_no: 'G1', total_amount: '1.00' }))
    // The provider's notice reaches the platform, which takes it.
    app.kit.http.reply(/provider_pay_notify$/, ok({ out_trade_no: 'G1' }))
    page.extras.showSendGiftAction()
    page.extras.sendGiftAction('1')
    await app.kit.flush()
    expect(app.kit.http.last('gift_reward')?.data).toMatchObject({ uid: 1001, album_id: '503', gift_id: '1', pay_type: 2, plat_type: 3 })
    // Agrees to the payment dialog; the flush then carries the payment through to its notice.
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    // The panel is still open right after payment and closes once the 1,500 ms have run.
    expect(page.extras.data.showSendGift).toBe(true)
    vi.advanceTimersByTime(1500)
    expect(page.extras.data.showSendGift).toBe(false)
  })

  it('shares the room with a fresh poster address each time', async () => {
    const app = setup()
    const page = await openRoom(app)
    page.extras.goShareAction()
    const first = page.extras.data.shareJson
    // Moves the clock between the two shares, whose poster addresses have to differ.
    vi.advanceTimersByTime(5)
    page.extras.goShareAction()
    const second = page.extras.data.shareJson
    // The two links spell the route differently: miniUrl with dashes, h5Link in camel case as the
    // app's own route.
    expect(first).toMatchObject({ name: '直播 | 玉雕专场', desc: '', image: 'https://img.test/503.jpg!120a', miniUrl: '/pages/auction-album-live/auction-album-live?id=503' })
    expect(first.h5Link).toMatch(/\/pages\/auctionAlbumLive\/auctionAlbumLive\?id=503$/)
    const q = new URL(first.posterImage!).searchParams
    // binduid is 2001, not the signed-in user's uid of 1001.
    expect([q.get('album_id'), q.get('binduid')]).toEqual(['503', '2001'])
    expect(first.posterImage).not.toBe(second.posterImage)
  })

  describe('red packets', () => {
    // The first reading is already one second down: 125 s shows 124, which is 2 min 4 s or
    // '02:04', and 40 s shows '39' with no minutes part.
    it.each([
      [125, '02:04'],
      [3605, '01:04'],
      [40, '39'],
    ])('a packet opening in %i s first reads %s', async (secs, time) => {
      const app = setup({ red: [{ id: 71, status_show: 1, open_time: NOW + secs, notice_time: NOW - 10 }] })
      const page = await openRoom(app)
      expect(app.kit.http.last('red_envelope/get_list')?.data).toMatchObject({ zhibo_id: '9001' })
      expect(page.extras.data.redInfo.time).toBe(time)
    })

    it('an announced packet reloads the list 5 s after its notice time; one whose notice time has passed starts nothing', async () => {
      // status_show 0 is a packet that is announced but not yet counting to its opening, so its
      // time stays empty.
      const app = setup({ red: [{ id: 71, status_show: 0, notice_time: NOW + 3, open_time: NOW + 60 }] })
      const page = await openRoom(app)
      const asked = app.kit.http.to('red_envelope/get_list').length
      expect(page.extras.data.redInfo.time).toBe('')
      // A notice 3 s ahead takes 2 s here, as the count starts one lower, and the 5 s wait
      // follows: 7 s in all.
      vi.advanceTimersByTime(2000 + 5000)
      await app.kit.flush()
      expect(app.kit.http.to('red_envelope/get_list')).toHaveLength(asked + 1)

      const past = setup({ red: [{ id: 71, status_show: 0, notice_time: NOW - 3, open_time: NOW + 60 }] })
      await openRoom(past)
      const n = past.kit.http.to('red_envelope/get_list').length
      // A full minute also passes the packet's opening time, and still no reload may come.
      vi.advanceTimersByTime(60_000)
      await past.kit.flush()
      expect(past.kit.http.to('red_envelope/get_list')).toHaveLength(n)
    })

    it('opens once at a time; an empty packet is marked opened with no amount; the flag clears when no answer comes', async () => {
      const app = setup({ red: [{ id: 72, status_show: 2, open_time: NOW - 5, notice_time: NOW - 60 }] })
      const page = await openRoom(app)
      const x = page.extras.data
      page.extras.selectRed(x.redData![0]!)
      // Fails one request only, so the later replies in this test are not affected.
      app.kit.http.reply('red_envelope/get_is_receive', 'fail', 1)
      page.extras.openRed()
      page.extras.openRed()
      // requestRed holds back the second call while the first is waiting. The failure has to clear
      // it, or the packet could never be opened again.
      expect(app.kit.http.to('red_envelope/get_is_receive')).toHaveLength(1)
      await app.kit.flush()
      expect(x.requestRed).toBe(false)
      expect(app.kit.ui.lastToast).toBe('网络异常，请检查网络后重试')

      app.kit.http.reply('red_envelope/get_is_receive', ok({ is_receive: 0, data: {} }))
      page.extras.openRed()
      await app.kit.flush()
      expect(app.kit.http.last('red_envelope/get_is_receive')?.data).toMatchObject({ uid: 1001, zhibo_id: '9001', red_envelope_id: '72' })
      // is_receive 0 is an answer, not an error: the amount stays empty and -1 marks the packet as
      // opened.
      expect([x.redmoney, x.currentRedData?.status_show]).toEqual(['', -1])

      app.kit.http.reply('red_envelope/get_is_receive', ok({ is_receive: 1, data: { amount: 1666, invite_user_count: 2 } }))
      page.extras.openRed()
      await app.kit.flush()
      // The mark does not stop another request. 1666 cents become '16.66', and the invited count
      // is kept as text.
      expect([x.redmoney, x.invitePeopleCount]).toEqual(['16.66', '2'])
    })

    it('the poster carries the invitation encoded once; a share is counted for a selected packet', async () => {
      const app = setup({ red: [{ id: 72, status_show: 2, open_time: NOW - 5, notice_time: NOW - 60 }] })
      const page = await openRoom(app)
      app.kit.http.reply('red_envelope/inc_share_count', ok(null))
      // The packet has to be selected first, since its id goes into both the poster link and the
      // share count.
      page.extras.selectRed(page.extras.data.redData![0]!)
      page.extras.shareRed()
      const url = new URL(app.kit.ui.previews.at(-1)!.urls[0]!)
      expect(url.pathname).toMatch(/\/v2\/poster\/red_envelope_poster$/)
      // Reading the parameter decodes it once; had it been encoded twice, escapes such as %3F
      // would remain in this text.
      expect(url.searchParams.get('url')).toBe('pages/auctionAlbumLive/auctionAlbumLive?id=503&inviteuid=1001&redinviteuid=1001&liveid=9001&redid=72')
      expect(app.kit.http.last('red_envelope/inc_share_count')?.data).toMatchObject({ zhibo_id: '9001', red_envelope_id: '72' })
    })

    // The room's live id is 9001, so an invitation stored for 9002 belongs to another room and its
    // keys stay for that one.
    it.each([
      ['9001', 1],
      ['9002', 0],
    ])('an invitation for live %s is reported %i time(s), and only then are the keys emptied', async (liveId, n) => {
      const app = setup()
      // The keys must be in storage before the room opens, because the report is made while it
      // loads.
      app.kit.storage.set('liveId', liveId)
      app.kit.storage.set('redId', '72')
      app.kit.storage.set('redInviteuid', '1002')
      app.kit.http.reply('red_envelope/invite_join_live', ok(null))
      await openRoom(app)
      expect(app.kit.http.to('red_envelope/invite_join_live')).toHaveLength(n)
      if (n) expect(app.kit.http.last('red_envelope/invite_join_live')?.data).toMatchObject({ zhibo_id: '9001', red_envelope_id: '72', inviteUid: '1002' })
      expect(app.kit.storage.get('liveId')).toBe(n ? '' : liveId)
    })
  })
})

describe('album live room texts', () => {
  // Amounts turn from cents into yuan. With no bids the start price of 50000 shows as 500, unless
  // a current price such as 60000 is set; with three bids the line switches to the ￥ form, without
  // a unit. Status 4 shows the hammer price, even at 0.
  it.each([
    [{ pmstatus: 2, pmtimes: 0, pmnowcoin: 0, startprice: 50000 }, ['起拍价', '500', '元', 0]],
    [{ pmstatus: 1, pmtimes: 0, pmnowcoin: 0, startprice: 50000 }, ['起拍价', '500', '元', 0]],
    [{ pmstatus: 1, pmtimes: 0, pmnowcoin: 60000, startprice: 50000 }, ['当前价', '600', '元', 0]],
    [{ pmstatus: 1, pmtimes: 3, pmnowcoin: 12345, startprice: 50000 }, ['￥', '123.45', '', 3]],
    [{ pmstatus: 4, pmtimes: 0, pmnowcoin: 0, startprice: 50000 }, ['落槌价', '0', '元', 0]],
  ])('the price line of %j', (lot, [label, amount, unit, times]) => expect(lotPriceLine(lot)).toEqual({ label, amount, unit, times }))

  // -1 reads the same as 5, sold.
  it.each([
    [1, '进行中'],
    [2, '预展中'],
    [3, '保留等待中'],
    [4, '流拍'],
    [5, '已成交'],
    [-1, '已成交'],
  ])('status %i reads %s', (s, badge) => expect(lotBadge(s)).toBe(badge))
})
