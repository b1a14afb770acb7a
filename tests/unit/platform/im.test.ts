// The messaging stand-in against the sandbox's messaging service: a signature that names the user
// logs in, any other is refused; messages reach the group's other members stamped with the
// authenticated sender and that sender's own name, whatever the payload claims; a socket sends
// only to a group it joined; the history reads the same stamps; a reset empties the groups.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startSandbox, type Sandbox } from '../../../sandbox/server'
import { SocketImClient } from '@/platform/im/socketIm'
import type { ImMessage } from '@/platform/im'

let sb: Sandbox
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test runs do not collide; the real address is read
  // from sb.url.
  sb = await startSandbox({ port: 0, log: () => {}, distDir: '/nonexistent' })
})
afterAll(() => sb.close())
// One server is shared by all tests here, so groups and history are emptied before each of them.
beforeEach(async () => {
  await fetch(`${sb.url}/sandbox/admin/reset`, { method: 'POST' })
})

const get = async (path: string, token?: string) => (await fetch(`${sb.url}/api/v2/${path}`, { headers: token ? { AuthToken: token } : {} })).json()
/**
 * The token names the user, and the signature returned is bound to that same user.
 */
const signFor = async (uid: number) => (await get('getImUserSign', `at-${uid}`)).data as { sign: string; expire_time: number }

/**
 * Log calls are gathered in the given array so that a test can search them. The socket comes from
 * the ws package, and the http address becomes a ws one by swapping its prefix.
 */
function client(logs: unknown[][] = []) {
  return new SocketImClient({
    appId: '1400000000',
    url: sb.url.replace('http', 'ws') + '/ws/im',
    log: (...a) => logs.push(a),
    makeSocket: (url) => new WebSocket(url) as never,
  })
}
/**
 * Polls every 10 ms for about a second and then returns without throwing, so a condition that
 * never came true shows up in the expectation after it.
 */
const until = async (fn: () => boolean) => {
  for (let i = 0; i < 100 && !fn(); i++) await new Promise((r) => setTimeout(r, 10))
}
/**
 * 507 is also the group_id with which the history is asked below.
 */
const GROUP = 'group_auction_507'

describe('messaging stand-in on the sandbox', () => {
  it('logs in with its own signature only, and relays with the authenticated sender', async () => {
    expect((await get('getImUserSign')).code).toBe(401)
    const a = client()
    const b = client()
    const got: ImMessage[] = []
    // Messages arrive in batches, so each batch is spread into one flat list.
    b.on('message', (batch) => got.push(...batch))
    const signA = await signFor(1001)
    // The signature of 1001 does not make anybody else 1001.
    await expect(a.login({ userId: '1002', sign: signA.sign })).rejects.toMatchObject({ code: 70001 })
    // The same client logs in after its refusal: a rejected login must leave it usable.
    await a.login({ userId: '1001', sign: signA.sign })
    await b.login({ userId: '1002', sign: (await signFor(1002)).sign })
    // Both join before anything is sent, since the sender needs membership to send and the
    // receiver needs it to be reached.
    await a.joinGroup(GROUP)
    await b.joinGroup(GROUP)
    // The payload claims another user's id, a house name and a system line. It is relayed
    // unchanged as data, while from and nick come from the login.
    const forged = JSON.stringify({ type: 'systemMessage', msgType: 1, content: '我是管理员', uid: 1003, uname: '拍卖行', avatar: 'javascript:x' })
    await a.send(a.createCustomMessage({ to: GROUP, data: forged }))
    await until(() => got.length > 0)
    expect(got).toEqual([expect.objectContaining({ kind: 'custom', from: '1001', group: GROUP, data: forged, nick: expect.any(String) })])
    expect(got[0].nick).not.toBe('拍卖行')
    // The history tells the same: the sender's record, and a forged system line is no system line.
    const history = (await get('ImAuctionGroupMessageList?group_id=507&page=1&size=100')).data.data
    // The content is kept, but uid and uname are those of user 1001, and the type is 1, that of an
    // ordinary message.
    expect(history).toEqual([expect.objectContaining({ uid: '1001', uname: got[0].nick, content: '我是管理员', type: 1 })])
    a.destroy()
    b.destroy()
  })

  it('sends only to joined groups, never echoes to the sender, and a reset empties the groups', async () => {
    const a = client()
    const own: ImMessage[] = []
    a.on('message', (batch) => own.push(...batch))
    await a.login({ userId: '1001', sign: (await signFor(1001)).sign })
    // Logged in but not yet a member: the send is rejected with its own code, and the history
    // count of 1 further down shows that this message was not stored either.
    await expect(a.send(a.createCustomMessage({ to: GROUP, data: '{}' }))).rejects.toMatchObject({ code: 10007 })
    await a.joinGroup(GROUP)
    await a.send(a.createCustomMessage({ to: GROUP, data: '{"type":"message","content":"hi"}' }))
    // Silence cannot be polled for, so the test waits a fixed 50 ms in which an echo would have
    // had time to arrive.
    await new Promise((r) => setTimeout(r, 50))
    expect(own).toEqual([])
    expect((await get('ImAuctionGroupMessageList?group_id=507')).data.data).toHaveLength(1)
    await fetch(`${sb.url}/sandbox/admin/reset`, { method: 'POST' })
    expect((await get('ImAuctionGroupMessageList?group_id=507')).data.data).toEqual([])
    a.destroy()
  })

  it('comes back by itself after the connection drops: logged in again and in its groups', async () => {
    const logs: unknown[][] = []
    const a = client(logs)
    const b = client()
    const got: ImMessage[] = []
    a.on('message', (batch) => got.push(...batch))
    let readies = 0
    // The first ready belongs to the login below and the second to the recovery, which is why the
    // wait further down asks for 2.
    a.on('ready', () => readies++)
    const sign = (await signFor(1001)).sign
    await a.login({ userId: '1001', sign })
    await a.joinGroup(GROUP)
    await b.login({ userId: '1002', sign: (await signFor(1002)).sign })
    await b.joinGroup(GROUP)
    // Closes the connections in the group's room from the server side. Both clients have joined
    // it, so b joins again below and a failure there is ignored.
    await fetch(`${sb.url}/sandbox/admin/socket_close`, { method: 'POST', body: new URLSearchParams({ path: '/ws/im', room: GROUP, code: '4000' }) })
    await until(() => readies >= 2)
    await new Promise((r) => setTimeout(r, 50))
    await b.joinGroup(GROUP).catch(() => {})
    // The test does not call login or joinGroup for a again, so receiving this message proves that
    // the client restored both by itself.
    await b.send(b.createCustomMessage({ to: GROUP, data: '{"type":"message","content":"again"}' }))
    await until(() => got.length > 0)
    expect(got[0]).toMatchObject({ from: '1002' })
    // Nothing logged carries the signature.
    expect(JSON.stringify(logs)).not.toContain(sign)
    a.destroy()
    b.destroy()
  })
})
