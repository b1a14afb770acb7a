// The browser kit's one global socket against the sandbox's socket server (Node's `ws` client
// stands in for the browser's WebSocket).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startSandbox, type Sandbox } from '../../../sandbox/server'
import { createWebSocket } from '@/kit/web/socket'

let sandbox: Sandbox
beforeAll(async () => {
  ;(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket
  // Port 0 takes a free port, which wsUrl later reads back from sandbox.url.
  sandbox = await startSandbox({ port: 0, log: () => {} })
})
afterAll(async () => {
  await sandbox.close()
  delete (globalThis as { WebSocket?: unknown }).WebSocket
})

/**
 * Only the leading "http" is replaced, so http becomes ws and https becomes wss.
 */
const wsUrl = (path: string) => sandbox.url.replace(/^http/, 'ws') + path
/**
 * Polls every 20 ms for at most 100 rounds, about two seconds, then asserts the condition once
 * more so that running out of time fails the test.
 */
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 100 && !cond(); i++) await new Promise((r) => setTimeout(r, 20))
  expect(cond()).toBe(true)
}

describe('web socket', () => {
  it('joins a room, hears its frames, and a new connect closes the old socket and drops its listeners', async () => {
    const sock = createWebSocket()
    const heardFirst: string[] = []
    const closes: number[] = []
    // Listeners are added after connect because they belong to the current socket: connecting
    // again drops them.
    sock.connect(wsUrl('/ws'))
    sock.onOpen(() => sock.send(JSON.stringify({ type: 'radar_auction_album_login', album_id: 501, merchant_id: 2001 })))
    sock.onMessage((t) => heardFirst.push(t))
    sock.onClose((e) => closes.push(e.code))
    await until(() => sock.isOpen)
    // The test awaits no reply to the login frame, so it gives the server 100 ms to put the socket
    // in room 501. A broadcast sent earlier could miss it.
    await new Promise((r) => setTimeout(r, 100))
    sandbox.hub.broadcast('/ws', 501, { type: 'pmchujia', pm_id: 8001 })
    await until(() => heardFirst.some((t) => t.includes('pmchujia')))

    const heardSecond: string[] = []
    // No open listener is added this time. The first one must not fire again, so the login for
    // room 502 is sent by hand once the socket is open.
    sock.connect(wsUrl('/ws'))
    sock.onMessage((t) => heardSecond.push(t))
    // The old socket's close listener hears its own end; nothing of it hears the new socket.
    await until(() => closes.length > 0)
    // 1000 is the normal closure code, and the single entry shows that the close was reported
    // once.
    expect(closes).toEqual([1000])
    await until(() => sock.isOpen)
    sock.send(JSON.stringify({ type: 'radar_auction_album_login', album_id: 502, merchant_id: 2001 }))
    await new Promise((r) => setTimeout(r, 100))
    // Counted just before the broadcast to room 502, so any growth afterwards would mean that the
    // first message listener still hears the new socket.
    const before = heardFirst.length
    sandbox.hub.broadcast('/ws', 502, { type: 'pmchujia', pm_id: 8010 })
    await until(() => heardSecond.some((t) => t.includes('8010')))
    expect(heardFirst.length).toBe(before)
    sock.close()
    // Read without waiting: isOpen must turn false as soon as close is called, not when the
    // closing handshake ends.
    expect(sock.isOpen).toBe(false)
  })
})
