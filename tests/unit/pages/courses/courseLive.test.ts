// The course live room: the sign-in gate, the login frame with the sign-in token, the chat from
// the socket's frames, likes, and the silence watchdog's new socket and login.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type CourseLive from '@/pages/courses/courseLive/courseLive'

const ROUTE = '/pages/courseLive/courseLive'
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })

describe('course live room', () => {
  let a: TestApp
  beforeEach(() => {
    // The fake clock has to start before the lesson is built, since `etime` is set one hour after
    // its current time, in seconds.
    vi.useFakeTimers()
    a = createTestApp()
    storeOrg(a)
    a.kit.http
      .reply('gift_list', ok([]))
      .reply('kechengcontent', ok({ id: 901, kecheng_type: 3, hot: 5, zhibo: { id: 9901, title: '紫砂', etime: Math.floor(Date.now() / 1000) + 3600, recordUrlM3u8: '' } }))
      .reply('describe_live_stream_state', ok({ push_state: 0, play_url: {} }))
  })
  afterEach(() => vi.useRealTimers())

  // Called by the tests that need a session, before the room is opened. It fills storage and
  // `a.util` alike, and the login frame is expected to carry these values.
  function signIn() {
    a.kit.storage.set('userInfo', signedInUser({ uid: 1001, uname: '藏家小王', api_token: { token: 'at-1001', expire_time: 9e9 } }))
    Object.assign(a.util, { uid: 1001, uname: '藏家小王', apiToken: { token: 'at-1001', expire_time: 9e9 } })
  }

  it('signed out: the login screen at once, no socket and no lesson', async () => {
    // Leaves other requests pending, so the login screen can open without a reply of its own.
    a.kit.http.otherwise(/.*/, 'hold')
    await a.kit.open<CourseLive>(`${ROUTE}?id=901`)
    await a.kit.flush()
    expect(a.kit.socket.connects).toHaveLength(0)
    expect(a.kit.http.to('kechengcontent')).toHaveLength(0)
    expect(a.kit.routes().at(-1)).toBe('/pages/login/login')
  })

  it('logs in with the token, shows the history oldest first, comments as they come, and only the server’s likes', async () => {
    signIn()
    const page = await a.kit.open<CourseLive>(`${ROUTE}?id=901`)
    await a.kit.flush()
    expect(page.videoText).toBe('主播还未开始直播')
    a.kit.socket.serverOpen()
    expect(a.kit.socket.sentFrames()[0]).toMatchObject({ type: 'login', room_id: '901', uid: '1001', client_name: '藏家小王', token: 'at-1001' })
    const c = (n: string) => ({ uname: 'u', content: n, type: 'say' })
    // The history arrives newest first and is turned round, so later comments can simply be added
    // at the end. `online_num` 12 replaces the lesson's 5 as the viewer count.
    a.kit.socket.push({ type: 'login', chat_list: [c('c3'), c('c2'), c('c1')], album_click_like_num: '7', online_num: 12, client_name: '藏家小王' })
    a.kit.socket.push({ type: 'say', from_client_name: '<b>小陈</b>', content: '好壶', uid: 1002 })
    a.kit.socket.push({ type: 'bullet_chat_notice', MsgType: 2, msg: '小陈送出鲜花', gift_info: { gift_image: '/g.svg' } })
    expect(page.data.plData.map((l) => l.content)).toEqual(['c1', 'c2', 'c3', '好壶'])
    // The name is stored exactly as received, markup included.
    expect(page.data.plData.at(-1)?.uname).toBe('<b>小陈</b>')
    expect(page.data.zcData?.hot).toBe(12)
    expect(page.effects.state.animationGiftInfo).toEqual({ img: '/g.svg', text: '小陈送出鲜花' })
    page.likeAction()
    page.likeAction()
    // Two likes of one's own leave the count at the 7 from the login frame. It moves only with the
    // server's `click_like` frames, giving 7 + 2 = 9.
    expect(page.data.albumClickLikeNum).toBe(7)
    a.kit.socket.push({ type: 'click_like' })
    vi.advanceTimersByTime(200)
    a.kit.socket.push({ type: 'click_like' })
    expect(page.data.albumClickLikeNum).toBe(9)
    // Both frames are counted, but only one entry is in the effect's list.
    expect(page.effects.state.viewList).toHaveLength(1)
    a.kit.socket.push({ type: 'stop_push' })
    // A `stop_push` frame alone does not end the live.
    expect(page.data.liveEnd).toBe(false)
  })

  it('23 s without a frame while on top: a new socket and a new login; covered, nothing', async () => {
    signIn()
    const page = await a.kit.open<CourseLive>(`${ROUTE}?id=901`)
    await a.kit.flush()
    a.kit.socket.serverOpen()
    a.kit.socket.push({ type: 'ping' })
    expect(a.kit.socket.sentFrames().at(-1)).toEqual({ type: 'pong' })
    // The silence is measured from the ping, the last frame received.
    vi.advanceTimersByTime(23_000)
    expect(a.kit.socket.connects).toHaveLength(2)
    a.kit.socket.serverOpen()
    expect(a.kit.socket.sentFrames().filter((f) => f.type === 'login')).toHaveLength(2)
    // Once the screen is hidden, even 60 s of silence, well over the 23 s limit, must not open a
    // third socket.
    page.onHide()
    vi.advanceTimersByTime(60_000)
    expect(a.kit.socket.connects).toHaveLength(2)
  })
})
