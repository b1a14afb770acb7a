/*
 * Drives the live album room page against a test app whose HTTP replies are canned and whose
 * socket and clock move when a case says so. A case builds its app with setup, opens the page,
 * pushes server frames and then reads the feed's data or the frames that went out. setup has to
 * run before the page opens, because the page needs its replies and the signed-in user, and the
 * socket has to be opened before a login frame can be expected. Time-bound behaviour, such as
 * banner queues and the reconnect after silence, is reached by advancing the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionAlbumLive from '@/pages/rooms/auctionAlbumLive/auctionAlbumLive'
import { settings } from '@/config/settings'

const ROUTE = '/pages/auctionAlbumLive/auctionAlbumLive'
/**
 * Held in seconds; the fake clock takes milliseconds, hence the factor of 1000 where the timers
 * are installed.
 */
const NOW = 1_700_000_000
/**
 * The extra fields are spread last, so they sit beside data at the top level and can replace code
 * or msg.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })

/**
 * Album 503 is the id that openRoom puts in the route, and the avatar stored here is the one the
 * login frame is expected to repeat.
 */
function setup(): TestApp {
  const app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
  app.kit.storage.set('userInfo', signedInUser({ avatar: 'https://img.test/me.jpg' }))
  const { http } = app.kit
  http.reply('auction_album_info', ok({ id: 503, album_type: 1, live_id: 0, live_info: { id: 0, live_status: 1 } }))
  http.reply('pm_data_list', ok({ data: [] }))
  http.reply('gift_list', ok([]))
  http.reply('is_follow_live', ok({ like_state: 0 }))
  return app
}

/**
 * The flush lets the canned replies settle before the socket reports itself open, so the page is
 * back with its login frame already sent.
 */
async function openRoom(app: TestApp) {
  const page = await app.kit.open<AuctionAlbumLive>(`${ROUTE}?id=503`)
  await app.kit.flush()
  app.kit.socket.serverOpen()
  return page
}

/**
 * Filtering by type keeps the counts below free of unrelated traffic, such as the login frame that
 * precedes a like.
 */
const frames = (app: TestApp, type: string) => app.kit.socket.sentFrames().filter((f) => f.type === type)

describe('album live room socket', () => {
  // The timers are faked before the app exists, so the timers the page sets later fall under the
  // test's control.
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
  afterEach(() => vi.useRealTimers())

  it('connects to "/live_limit" and logs in with the album, the user and the token that proves it', async () => {
    const app = setup()
    const page = await openRoom(app)
    expect(app.kit.socket.connects.at(-1)).toBe(`${settings.auctionSocketHost}/live_limit`)
    // room_id is expected as text and uid as a number. Comparing the whole list also proves that a
    // single login went out.
    expect(frames(app, 'login')).toEqual([{ type: 'login', room_id: '503', uid: 1001, avatar: 'https://img.test/me.jpg', client_name: '藏家小王', token: 'at-1001' }])
    expect(page.feed.data.openWebS).toBe(true)
  })

  it('takes the login frame: the chat reversed, the counts, the silences, a banner; without chat_list the chat stays', async () => {
    const app = setup()
    const page = await openRoom(app)
    const f = page.feed.data
    // The server lists the newest line first and the feed shows the oldest first, hence the
    // reversed order. The avatar is a script address, which must come out as an empty text.
    app.kit.socket.push({
      type: 'login',
      chat_list: [
        { from_client_name: '乙', content: '新', msgtype: 1 },
        { from_client_name: '甲', content: '旧', msgtype: 1 },
      ],
      album_click_like_num: 12,
      user_num: 30,
      online_num: 5,
      is_banned_say: 1,
      globals_banned_say_state: 0,
      client_name: '藏家小王',
      avatar: 'javascript:alert(1)',
    })
    expect(f.plData.map((l) => l.content)).toEqual(['旧', '新'])
    expect([f.albumClickLikeNum, f.userNum, f.onlineNum, f.noSpeaking, f.allNoSpeaking]).toEqual([12, 30, 5, true, false])
    expect(f.animationLoginInfo).toEqual({ avatar: '', uname: '藏家小王' })
    // This login has no chat_list, so the two lines stay. The first banner is still showing, so
    // the second name waits in loginUser.
    app.kit.socket.push({ type: 'login', client_name: '藏家小陈', album_click_like_num: 13 })
    expect(f.plData).toHaveLength(2)
    expect(f.loginUser).toEqual([{ avatar: '', uname: '藏家小陈' }])
  })

  it('shows entry banners one after another, 4.3 s apart', async () => {
    const app = setup()
    const page = await openRoom(app)
    const f = page.feed.data
    for (const n of ['甲', '乙', '丙']) app.kit.socket.push({ type: 'login', client_name: n })
    const seen: string[] = []
    // Banners 4.3 s apart start at about 0, 4.3 and 8.6 s, and the last is over near 12.9 s, so 14
    // s of 100 ms steps covers the three.
    for (let t = 0; t < 14_000; t += 100) {
      const name = f.animationLoginInfo?.uname
      // A name is noted when it differs from the last one noted; two equal names in a row would
      // merge, so the three pushed names differ.
      if (name && seen.at(-1) !== name) seen.push(name)
      vi.advanceTimersByTime(100)
    }
    expect(seen).toEqual(['甲', '乙', '丙'])
    vi.advanceTimersByTime(1000)
    expect(f.animationLoginInfo).toBeNull()
  })

  it('sorts the notices: a gift goes to the banner only, a notice of kind 10 keeps its badge, others are plain lines', async () => {
    const app = setup()
    const page = await openRoom(app)
    const f = page.feed.data
    // Two gifts are pushed at once: the first is shown and the second waits its turn. Neither may
    // appear among the chat lines checked below.
    app.kit.socket.push({ type: 'bullet_chat_notice', MsgType: 2, msg: '送出 鲜花', gift_info: { gift_image: 'https://img.test/g.png' } })
    app.kit.socket.push({ type: 'bullet_chat_notice', MsgType: 2, msg: '送出 锦鲤', gift_info: { gift_image: 'https://img.test/k.png' } })
    app.kit.socket.push({ type: 'bullet_chat_notice', MsgType: 10, msg: '开拍啦' })
    app.kit.socket.push({ type: 'bullet_chat_notice', MsgType: 1, msg: '欢迎' })
    app.kit.socket.push({ type: 'say', from_client_name: '甲', avatar: '', content: '<b>好</b>', msgtype: 1 })
    // The line type comes from different places: MsgType 10 gives '10', the other notice keeps its
    // frame type, and a say frame gives its msgtype as text. The markup in the content stays as it
    // was typed.
    expect(f.plData.map((l) => [l.type, l.content])).toEqual([
      ['10', '开拍啦'],
      ['bullet_chat_notice', '欢迎'],
      ['1', '<b>好</b>'],
    ])
    expect(f.animationGiftInfo).toEqual({ img: 'https://img.test/g.png', text: '送出 鲜花' })
    vi.advanceTimersByTime(5000)
    expect(f.animationGiftInfo?.img).toBe('https://img.test/k.png')
    // Advancing by zero runs timers that are already due, such as one set with no delay. Three
    // lines have 2 as their last index, hence plData2.
    vi.advanceTimersByTime(0)
    expect(f.scrollId).toBe('plData2')
  })

  it('counts likes only on the server\'s echo', async () => {
    const app = setup()
    const page = await openRoom(app)
    page.clickLikeAction()
    page.clickLikeAction()
    expect(frames(app, 'click_like')).toHaveLength(2)
    expect(page.feed.data.albumClickLikeNum).toBe(0)
    // Two clicks went out and one echo comes back, so the count of 1 follows the echoes and not
    // the clicks.
    app.kit.socket.push({ type: 'click_like' })
    expect(page.feed.data.albumClickLikeNum).toBe(1)
  })

  it('sends a chat line as typed and never a silenced one', async () => {
    const app = setup()
    const page = await openRoom(app)
    page.feed.data.sayText = ' 你好 '
    page.feed.submitPLAction()
    expect(frames(app, 'say')).toEqual([{ type: 'say', uid: 1001, content: ' 你好 ', to_client_id: 'all', msgtype: 1 }])
    expect(page.feed.data.sayText).toBe('')
    // State 1 silences the whole room. The text typed afterwards must not be sent, so the count of
    // say frames stays at the 1 from before.
    app.kit.socket.push({ type: 'set_globals_banned_say_notice', state: 1 })
    page.feed.data.sayText = '再说'
    page.feed.submitPLAction()
    expect(frames(app, 'say')).toHaveLength(1)
  })

  it('answers pings, which keep the socket; silence while on top reconnects and logs in again', async () => {
    const app = setup()
    await openRoom(app)
    const connects = app.kit.socket.connects.length
    // Five pings 20 s apart span 100 s, far beyond the 23 s that cause a reconnect below, so a
    // ping must restart the wait.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(20_000)
      app.kit.socket.push({ type: 'ping' })
    }
    expect(frames(app, 'pong')).toHaveLength(5)
    expect(app.kit.socket.connects).toHaveLength(connects)
    vi.advanceTimersByTime(23_000)
    expect(app.kit.socket.connects).toHaveLength(connects + 1)
    app.kit.socket.serverOpen()
    expect(frames(app, 'login')).toHaveLength(2)
  })

  it('the watchdog is armed at connect: a socket that never speaks is taken up again', async () => {
    const app = setup()
    // openRoom is not used here because it opens the socket; this one must stay unopened and
    // silent from the start.
    await app.kit.open<AuctionAlbumLive>(`${ROUTE}?id=503`)
    await app.kit.flush()
    const connects = app.kit.socket.connects.length
    vi.advanceTimersByTime(23_000)
    expect(app.kit.socket.connects.length).toBeGreaterThan(connects)
  })

  // The last column is the number of additional album requests the frame causes.
  it.each([
    ['live_stream_status_notice', { state: 'start' }, 1],
    ['live_stream_status_notice', { state: 'end' }, 0],
    ['stop_live_room_notice', {}, 1],
    ['stop_push', {}, 0],
  ])('%s %j reloads the album %i time(s)', async (type, extra, n) => {
    const app = setup()
    await openRoom(app)
    // Opening the room already requested the album, so the count is taken first and the frame is
    // judged by the difference.
    const before = app.kit.http.to('auction_album_info').length
    app.kit.socket.push({ type, ...extra })
    await app.kit.flush()
    expect(app.kit.http.to('auction_album_info')).toHaveLength(before + n)
  })
})
