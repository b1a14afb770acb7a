// The course live room's viewer count: what the socket gave survives the lesson reloaded after a
// reconnect; a later show takes the record's again.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type CourseLive from '@/pages/courses/courseLive/courseLive'

const ROUTE = '/pages/courseLive/courseLive'
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * The same record answers both the first load and the reloads, with `hot` at 5. A count of 12 can
 * therefore only have come from the socket.
 */
const lesson = { id: 901, kecheng_type: 3, hot: 5, zhibo: { id: 9901, title: '紫砂', etime: Math.floor(Date.now() / 1000) + 3600, recordUrlM3u8: '' } }

let a: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  a = createTestApp()
  storeOrg(a)
  a.kit.storage.set('userInfo', signedInUser({ uid: 1001, uname: '藏家小王', api_token: { token: 'at-1001', expire_time: 9e9 } }))
  Object.assign(a.util, { uid: 1001, uname: '藏家小王', apiToken: { token: 'at-1001', expire_time: 9e9 } })
  // The lesson itself is left to the test; these are the other replies the room needs.
  a.kit.http.reply('gift_list', ok([])).reply('describe_live_stream_state', ok({ push_state: 0, play_url: {} }))
})
afterEach(() => vi.useRealTimers())

it('a reconnect reloads the lesson but keeps the viewer count the socket gave; a later show takes the record’s', async () => {
  a.kit.http.reply('kechengcontent', ok(lesson))
  const page = await a.kit.open<CourseLive>(`${ROUTE}?id=901`)
  await a.kit.flush()
  expect(page.data.zcData?.hot).toBe(5)
  a.kit.socket.serverOpen()
  a.kit.socket.push({ type: 'login', online_num: 12, client_name: '藏家小陈' })
  expect(page.data.zcData?.hot).toBe(12)
  // The silence opens a new socket, and its opening makes the room load the lesson again.
  vi.advanceTimersByTime(23_000)
  a.kit.socket.serverOpen()
  await a.kit.flush()
  expect(a.kit.http.to('kechengcontent')).toHaveLength(2)
  // The reloaded record says 5, so 12 here means the reload did not overwrite the socket's count.
  expect(page.data.zcData?.hot).toBe(12)
  page.onHide()
  // Hiding and showing starts afresh, so the record's 5 counts again until a socket frame brings a
  // newer number.
  page.onShow()
  await a.kit.flush()
  expect(page.data.zcData?.hot).toBe(5)
})
