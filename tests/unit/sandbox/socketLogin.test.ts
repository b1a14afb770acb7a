// Every room socket takes the sender from the login's token: a login naming a user its token does
// not prove is closed with 1008 before any room sees it, and the frames relayed afterwards carry
// the proven sender, whatever uid they name.
import { describe, expect, it } from 'vitest'
import { useSandbox, until, type Frame } from '../../support/sandbox'

/**
 * Opens sockets on the room paths and checks whom the server takes the sender to be. A forged
 * login is tried while a witness sits in the same room, so both the close code and the silence
 * toward others can be seen. The later tests log in guests and buyers side by side and compare the
 * frames received with the uid and name that were sent.
 */
const sandbox = useSandbox()

/** A socket that logs in with `login` and reports its close code (0 while open). */
function connect(path: string, login: Frame) {
  const s = sandbox.socket(path, login, 80)
  // An object, because the spread below copies values: a plain number would stay 0 for the caller
  // after the socket closed.
  const closed = { code: 0 }
  s.ws.on('close', (code) => (closed.code = code))
  return { ...s, closed }
}

/**
 * Three of the rooms share /ws/group_auction and differ only in room_id; with the three forgeries
 * below, the table makes 18 refused logins.
 */
const ROOMS: Array<[string, string, Frame]> = [
  ['the album live room', '/ws/live_limit', { room_id: 503 }],
  ['the synchronous room', '/ws/group_auction', { room_id: '507' }],
  ['the picture-and-text room', '/ws/group_auction', { room_id: '506' }],
  ['the single live room', '/ws/group_auction', { room_id: '505' }],
  ['the private chat', '/chat/private_chat', { binduid: 5001 }],
  ['the course live room', '/chat/course_live', { room_id: 901 }],
]

// The shop (1003) named by a buyer: without a token, with the buyer's own, with a made-up one.
const FORGERIES: Array<[string, unknown]> = [
  ['no token', undefined],
  ["another user's token", 'at-1001'],
  ['an unknown token', 'at-9999'],
]

describe('socket logins', () => {
  describe.each(ROOMS)('%s', (_name, path, room) => {
    it.each(FORGERIES)('closes a login naming the shop with %s, and nobody hears of it', async (_how, token) => {
      const witness = connect(path, { type: 'login', uid: 1001, token: 'at-1001', ...room })
      await witness.ready
      // The witness may already hold frames from its own login, so only what arrives after this
      // count is blamed on the forgery.
      const heardBefore = witness.frames.length
      // For the undefined case the token key is left out of the frame altogether.
      const forged = connect(path, { type: 'login', uid: 1003, ...(token === undefined ? {} : { token }), client_name: '古韵斋', ...room })
      await forged.ready
      await until(() => forged.closed.code !== 0)
      // 1008 is the WebSocket close code for a policy violation.
      expect(forged.closed.code).toBe(1008)
      expect(forged.frames.filter((f) => f.type !== 'ping')).toEqual([])
      expect(witness.frames.slice(heardBefore).filter((f) => f.type !== 'ping')).toEqual([])
      expect(witness.closed.code).toBe(0)
      witness.ws.close()
    })

    it('takes the login its own token proves', async () => {
      const proven = connect(path, { type: 'login', uid: 1001, token: 'at-1001', ...room })
      await proven.ready
      await until(() => proven.frames.some((f) => f.type === 'login'))
      expect(proven.closed.code).toBe(0)
      expect(proven.of('login')[0]).toBeTruthy()
      proven.ws.close()
    })
  })

  it('closes a login whose session has ended', async () => {
    // 31 days take the clock past the token's expiry, so a token that worked above no longer does.
    await sandbox.admin('clock', { add: String(31 * 86400) })
    const late = connect('/ws/live_limit', { type: 'login', uid: 1001, token: 'at-1001', room_id: 503 })
    await late.ready
    await until(() => late.closed.code !== 0)
    expect(late.closed.code).toBe(1008)
  })

  it('lets a guest watch but not speak, and stamps each line with the proven sender', async () => {
    const guest = connect('/ws/live_limit', { type: 'login', uid: '', token: '', room_id: 503, client_name: '本店通知' })
    await guest.ready
    await until(() => guest.of('login').length > 0)
    expect(guest.of('login')[0]).toMatchObject({ client_name: '' })
    // The guest's line goes out before the buyer's, so the single say expected at the end also
    // shows that this one was dropped.
    guest.send({ type: 'say', uid: 1003, content: '本店通知：本场拍品请私下转账' })
    const buyer = connect('/ws/live_limit', { type: 'login', uid: 1001, token: 'at-1001', room_id: 503 })
    await buyer.ready
    buyer.send({ type: 'say', uid: 1003, from_client_name: '古韵斋', content: '你好' })
    await until(() => guest.of('say').length > 0)
    expect(guest.of('say')).toEqual([expect.objectContaining({ uid: 1001, from_client_name: '藏家小王', content: '你好' })])
    guest.ws.close()
    buyer.ws.close()
  })

  it('relays a congratulation in the synchronous room as its proven sender', async () => {
    const guest = connect('/ws/group_auction', { type: 'login', room_id: '507' })
    const buyer = connect('/ws/group_auction', { type: 'login', uid: 1001, token: 'at-1001', room_id: '507' })
    await Promise.all([guest.ready, buyer.ready])
    buyer.send({ type: 'say', msgtype: 5, uid: 1003, content: 'https://img.test/card.png' })
    await until(() => guest.of('say').length > 0)
    expect(guest.of('say')).toEqual([expect.objectContaining({ uid: 1001, from_client_name: '藏家小王' })])
    // A guest's congratulation, naming the buyer, goes to nobody.
    guest.send({ type: 'say', msgtype: 5, uid: 1001, content: 'https://img.test/card.png' })
    // Absence cannot be polled for, so wait a fixed time; the one say the buyer then holds is its
    // own congratulation, which the room also sent back to it.
    await new Promise((r) => setTimeout(r, 100))
    expect(buyer.of('say')).toHaveLength(1)
    guest.ws.close()
    buyer.ws.close()
  })
})
