// The sandbox's album live room: the room socket's login, likes echoed to the room, the blacklist
// answer, bids reaching the room, and red packets that check their inviter and opening time.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startSandbox, type Sandbox } from '../../../../sandbox/server'
import { signText, signingText } from '@/platform/sign'
import { settings } from '@/config/settings'

/**
 * One server serves all the cases; the reset before each case is what keeps them apart.
 */
let sb: Sandbox

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from sb.url.
  sb = await startSandbox({ port: 0, log: () => {} })
})
afterAll(() => sb.close())
beforeEach(async () => {
  // Without this, a blacklisting, a paid deposit or a counted invitation would carry over into the
  // next case.
  await fetch(`${sb.url}/sandbox/admin/reset`, { method: 'POST' })
})

/**
 * The signature covers the uid, the lower-cased name and the token, while the address keeps the
 * name's own case. uid is spread after the fields, so it wins over a uid among them.
 */
async function post(name: string, fields: Record<string, string>, uid = '1001', token = `tk-${uid}`) {
  const body = new URLSearchParams({ ...fields, uid, privatekey: signText(signingText(uid, name.toLowerCase(), token), settings.signKey) })
  return (await fetch(`${sb.url}/api/v2/${name}`, { method: 'POST', body })).json()
}
const admin = async (name: string, fields: Record<string, string>) => (await fetch(`${sb.url}/sandbox/admin/${name}`, { method: 'POST', body: new URLSearchParams(fields) })).json()

/** A room socket that collects what it hears. */
async function room(uid: number) {
  // Replacing the first "http" turns http into ws and would turn https into wss.
  const ws = new WebSocket(`${sb.url.replace('http', 'ws')}/ws/live_limit`)
  const heard: Array<Record<string, unknown>> = []
  // The listener is attached before the wait for the opening, so an early frame is not lost.
  ws.on('message', (m) => heard.push(JSON.parse(String(m))))
  await new Promise((r) => ws.once('open', r))
  ws.send(JSON.stringify({ type: 'login', room_id: 503, uid, client_name: 'x', avatar: '', token: `at-${uid}` }))
  // Looks through everything heard since the connection, earlier frames included, for up to 100
  // waits of 20 ms, about 2 s. When nothing matches it gives undefined, which fails the caller's
  // assertion.
  const until = async (pred: (f: Record<string, unknown>) => boolean) => {
    for (let i = 0; i < 100 && !heard.some(pred); i++) await new Promise((r) => setTimeout(r, 20))
    return heard.find(pred)
  }
  return { ws, heard, until }
}

describe('sandbox album live room', () => {
  it('logs a user in with the room state, echoes likes to the whole room, and tells the others who came', async () => {
    const a = await room(1001)
    const login = await a.until((f) => f.type === 'login')
    expect(login).toMatchObject({ client_name: '藏家小王', top_auction_info: { id: 8019 } })
    expect((login!.chat_list as unknown[]).length).toBeGreaterThan(0)
    const b = await room(1002)
    // The name is part of the test because a's own login answer has the same type and would be
    // found first. An arrival told to others carries no chat_list, which a client takes as leaving
    // its chat alone.
    expect(await a.until((f) => f.type === 'login' && f.client_name === '藏家小陈')).not.toHaveProperty('chat_list')
    b.ws.send(JSON.stringify({ type: 'click_like' }))
    expect(await a.until((f) => f.type === 'click_like')).toBeTruthy()
    expect(await b.until((f) => f.type === 'click_like')).toBeTruthy()
    a.ws.close()
    b.ws.close()
  })

  it('a removed user gets the blacklist answer, now and at the next login; others do not', async () => {
    const a = await room(1001)
    const b = await room(1002)
    // Waiting for the login answer makes sure that the blacklisting meets a user who is already in
    // the room.
    await a.until((f) => f.type === 'login')
    await admin('album-live-blacklist', { album_id: '503', uid: '1001' })
    expect(await a.until((f) => f.type === 'system_blacklist_notice')).toMatchObject({ is_blacklist: 1 })
    const again = await room(1001)
    expect(await again.until((f) => f.type === 'system_blacklist_notice')).toBeTruthy()
    // Checked after the second login of 1001 has been answered, so a notice wrongly sent to b has
    // had time to arrive.
    expect(b.heard.some((f) => f.type === 'system_blacklist_notice')).toBe(false)
    for (const s of [a, b, again]) s.ws.close()
  })

  it('a bid over REST reaches the room as a bid notice of its lot', async () => {
    // The bidder is 1001 and the listener 1002, so the notice is shown to reach somebody other
    // than the bidder.
    await admin('auction-deposit', { uid: '1001', album_id: '503', paid: '1' })
    const a = await room(1002)
    await a.until((f) => f.type === 'login')
    expect((await post('post_auction_bid', { Auction_id: '8019', money_bid: '763200' })).code).toBe(200)
    // The bid is posted as text and comes back in the notice as a number.
    expect(await a.until((f) => f.type === 'Pm_Bid_Group_Notice')).toMatchObject({ pm_info: { id: 8019, pmnowcoin: 763200 } })
    a.ws.close()
  })

  it('opens a red packet only once it is open, and counts an invitation only for another real user, once', async () => {
    // Packet 71 is still refused, while packet 72 can be opened; the invitations below use 72.
    expect((await post('red_envelope/get_is_receive', { zhibo_id: '9001', red_envelope_id: '71' })).code).toBe(400)
    expect(await post('red_envelope/get_is_receive', { zhibo_id: '9001', red_envelope_id: '72' })).toMatchObject({ code: 200, data: { is_receive: 1, data: { amount: 1666 } } })
    // The caller is 1001 unless told otherwise, so invite('1001') is an invitation by oneself.
    // 424242 stands for an unknown user and '1; drop' for text that is no id.
    const invite = (inviter: string, uid = '1001') => post('red_envelope/invite_join_live', { zhibo_id: '9001', red_envelope_id: '72', inviteUid: inviter }, uid)
    expect((await invite('1001')).code).toBe(400)
    expect((await invite('424242')).code).toBe(400)
    expect((await invite('1; drop')).code).toBe(400)
    expect((await invite('1002')).code).toBe(200)
    // The same inviter a second time is refused, so the count read below remains 1.
    expect((await invite('1002')).code).toBe(400)
    // The inviter sees whom it brought.
    expect(await post('red_envelope/get_is_receive', { zhibo_id: '9001', red_envelope_id: '72' }, '1002')).toMatchObject({ data: { data: { invite_user_count: 1 } } })
  })
})
