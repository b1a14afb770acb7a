// State behind Db that the admin reset starts over (tables, the clock, area states), and the admin
// routes that steer the sockets for tests.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { join } from 'node:path'
import { startSandbox, type Sandbox } from '../../../sandbox/server'
import { Db } from '../../../sandbox/lib/db'
import { ok } from '../../../sandbox/lib/registry'
import { signedAs } from '../../support/sandbox'

/**
 * Runs one sandbox for all the tests here and resets it before each, so a test may move the clock
 * or fill area state without cleaning up. The admin helper steers the server, while ordinary
 * endpoints and sockets show the effect. One test works on a Db directly, with no server between.
 */
let sb: Sandbox

beforeAll(async () => {
  sb = await startSandbox({
    port: 0,
    log: () => {},
    distDir: '/nonexistent',
    register: (r) => {
      // An endpoint made for these tests: its counter lives only in area state, so n tells whether
      // that state was kept or made again.
      r.post('test_count', (ctx) => {
        const s = ctx.db.area('test-counter', () => ({ n: 0 }))
        s.n++
        return ok({ n: s.n, now: ctx.now() })
      })
    },
  })
})
afterAll(() => sb.close())
beforeEach(async () => {
  await admin('reset')
})

/**
 * Only clock without fields is a GET, which reads the time; reset without fields is still a POST.
 * An empty object counts as fields, so admin('clock', {}) posts an empty body and gets 400 instead
 * of a reading.
 */
async function admin(name: string, fields?: Record<string, string>) {
  const res = await fetch(`${sb.url}/sandbox/admin/${name}`, {
    method: fields === undefined && name === 'clock' ? 'GET' : 'POST',
    body: fields ? new URLSearchParams(fields) : undefined,
  })
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null }
}
const get = async (path: string) => (await fetch(sb.url + path)).json()

describe('the sandbox clock', () => {
  it('moves by seconds or to a time, and reset brings it back', async () => {
    const real = Math.floor(Date.now() / 1000)
    expect(Math.abs(Number((await admin('clock')).data!.now) - real)).toBeLessThanOrEqual(1)
    const moved = await admin('clock', { add: '3600' })
    expect(Number(moved.data!.now) - real).toBeGreaterThanOrEqual(3599)
    expect(Number((await admin('clock', { at: '2000000000' })).data!.now)).toBe(2000000000)
    await admin('reset')
    expect(Math.abs(Number((await admin('clock')).data!.now) - real)).toBeLessThanOrEqual(2)
  })

  // '1e9' would pass a plain Number() conversion, yet it is refused like the word and the negative
  // time.
  it.each([[{}], [{ add: '1e9' }], [{ add: 'soon' }], [{ at: '-5' }]])('refuses %j', async (fields) => {
    expect((await admin('clock', fields as Record<string, string>)).code).toBe(400)
  })

  it('is the time the endpoints answer from: a running album ends when the clock passes its end', async () => {
    const running = async () => (await get('/api/v2/pm_album_list?pmstatus=3&size=50')).data.data as Array<{ id: number; etime: number; lang_time: number }>
    const before = await running()
    expect(before.length).toBeGreaterThan(0)
    const first = before[0]
    // lang_time serves as the seconds left, so one more puts the clock just past this album's end:
    // with 600 left it moves 601.
    await admin('clock', { add: String(first.lang_time + 1) })
    expect((await running()).map((a) => a.id)).not.toContain(first.id)
    // Seed offsets count from the clock at reset, so a reset after moving it starts the seed over.
    await admin('reset')
    expect((await running()).map((a) => a.id)).toContain(first.id)
  })
})

describe('area state', () => {
  it('is made on first use, kept between calls and made again after reset', async () => {
    const count = async () => (await (await fetch(`${sb.url}/api/v2/test_count`, { method: 'POST', body: new URLSearchParams(signedAs('test_count')) })).json()).data.n
    expect(await count()).toBe(1)
    expect(await count()).toBe(2)
    await admin('reset')
    expect(await count()).toBe(1)
  })

  it('goes with tables, switches and uploads on a Db of its own', () => {
    const db = new Db(join(__dirname, '../../../sandbox/data'))
    // The write lands in the object that area keeps, so v is 1 again only if reset drops it and
    // the factory runs anew.
    db.area('x', () => ({ v: 1 })).v = 5
    db.state.flag = true
    db.list('users').length = 0
    db.advanceClock(100)
    expect(db.now() - db.seedTime).toBeGreaterThanOrEqual(100)
    db.reset()
    expect(db.area('x', () => ({ v: 1 })).v).toBe(1)
    expect(db.state.flag).toBeUndefined()
    expect(db.list('users').length).toBeGreaterThan(0)
    expect(Math.abs(db.now() - Math.floor(Date.now() / 1000))).toBeLessThanOrEqual(1)
  })
})

describe('socket admin routes', () => {
  // Message and close listeners are attached before the open event is awaited, so nothing sent
  // early is lost. Pings are dropped to let tests compare whole frame lists.
  const open = async (path: string, login?: Record<string, unknown>) => {
    const ws = new WebSocket(sb.url.replace(/^http/, 'ws') + path)
    const frames: Array<Record<string, unknown>> = []
    ws.on('message', (m) => {
      const f = JSON.parse(m.toString())
      if (f.type !== 'ping') frames.push(f)
    })
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
    await new Promise((r) => ws.once('open', r))
    if (login) ws.send(JSON.stringify(login))
    return { ws, frames, closed }
  }
  // These sockets get no reply to their login, as the exact frame lists below show, so a short
  // pause has to stand in for one.
  const settle = () => new Promise((r) => setTimeout(r, 60))

  it('pushes a frame to the sockets of a path, or of one room of it', async () => {
    const seven = await open('/ws', { type: 'login', album_id: 7 })
    const eight = await open('/ws', { type: 'login', album_id: 8 })
    const group = await open('/ws/group_auction', { type: 'login', room_id: 7 })
    await settle()
    // Room '7' finds the socket that logged in with album_id 7. The group socket has room_id 7 but
    // another path, and the path must match whole, so neither push counts it.
    expect((await admin('socket_push', { path: '/ws', room: '7', frame: JSON.stringify({ type: 'notice', n: 1 }) })).data).toEqual({ sent: 1 })
    expect((await admin('socket_push', { path: '/ws', frame: JSON.stringify({ type: 'notice', n: 2 }) })).data).toEqual({ sent: 2 })
    await settle()
    expect(seven.frames).toEqual([{ type: 'notice', n: 1 }, { type: 'notice', n: 2 }])
    expect(eight.frames).toEqual([{ type: 'notice', n: 2 }])
    expect(group.frames).toEqual([])
    for (const bad of [{ path: '/ws', frame: 'not json' }, { path: '/ws', frame: '[1]' }, { path: 'ws', frame: '{}' }]) {
      expect((await admin('socket_push', bad)).code).toBe(400)
    }
    for (const s of [seven, eight, group]) s.ws.close()
  })

  it('closes the sockets of a room with a chosen code', async () => {
    const seven = await open('/ws', { type: 'login', album_id: 7 })
    const eight = await open('/ws', { type: 'login', album_id: 8 })
    await settle()
    expect((await admin('socket_close', { path: '/ws', room: '7', code: '4001' })).data).toEqual({ closed: 1 })
    expect(await seven.closed).toBe(4001)
    await settle()
    expect(eight.ws.readyState).toBe(WebSocket.OPEN)
    // 1006 is reserved by the WebSocket standard and may not be sent in a close frame; 2000 and
    // 5000 lie outside the ranges open to applications.
    for (const code of ['1006', '2000', '5000', 'x']) expect((await admin('socket_close', { path: '/ws', code })).code).toBe(400)
    // A close reason may hold at most 123 bytes of UTF-8; this character takes 3 bytes, so 50 of
    // them make 150.
    expect((await admin('socket_close', { path: '/ws', code: '4000', reason: '关'.repeat(50) })).code).toBe(400)
    eight.ws.close()
  })
})
