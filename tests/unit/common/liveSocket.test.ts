/*
 * Covers the one live connection a screen keeps: login at open, ping and pong, reconnecting with
 * growing waits, the silence watchdog and the shared reconnect bar. The kit has a single socket
 * for all screens, so many tests check who owns it while a screen is covered, shown again or
 * closed. Most run on the in-memory kit with fake timers, where the test plays the server and
 * moves the clock. The last group uses a real server on real time, to show that the browser socket
 * behaves the same.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket, { WebSocketServer } from 'ws'
import type { AddressInfo } from 'node:net'
import { MemoryKit } from '@/kit/memory'
import { createWebSocket } from '@/kit/web/socket'
import { createClock } from '@/kit/clock'
import type { Kit } from '@/kit/types'
import { DOWN_NOTICE_MS, LiveSocket, jittered, liveStatus, retryDelay, type LiveSocketOptions } from '@/common/liveSocket'
import type { Frame } from '@/common/frames'

function memoryKit(): MemoryKit {
  return new MemoryKit({
    // These tests open no screen, so a call to the resolver is a mistake and fails loudly.
    resolve: () => Promise.reject(new Error('no screens here')),
    hasRoute: () => false,
    isQuitRoute: () => false,
    tabRoutes: [],
  })
}

/**
 * Lets the memory socket finish opening. It waits on promises alone, which fake timers do not hold
 * back, so no time passes and no retry or watchdog can fire.
 */
const tick = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

interface Rig {
  kit: MemoryKit
  live: LiveSocket
  frames: Frame[]
  /**
   * The codes handed to onClose, in order. It stays empty when our side ends the socket.
   */
  closes: number[]
  /**
   * A plain number, so a test has to read it from the rig each time. Taking it out by
   * destructuring would freeze it at 0, while the arrays stay shared.
   */
  reconnects: number
}

function rig(over: Partial<LiveSocketOptions> = {}): Rig {
  const kit = memoryKit()
  // The callbacks below write into this object, so it has to exist before the socket does; live is
  // filled in right after.
  const r: Rig = { kit, live: null as unknown as LiveSocket, frames: [], closes: [], reconnects: 0 }
  r.live = new LiveSocket(kit, {
    url: () => 'wss://socket.test/',
    login: () => ({ type: 'radar_auction_album_login', album_id: 7 }),
    endCodes: [10000],
    onFrame: (f) => r.frames.push(f),
    onReconnect: () => r.reconnects++,
    onClose: (c) => r.closes.push(c),
    // The longest wait of each step, so that the spacing reads exactly; jitter has its own test.
    random: () => 1,
    ...over,
  })
  // The test's own options were spread last, so they win over the defaults above.
  return r
}

/**
 * Each opened connection logs in again, so this count shows how many connections really opened,
 * not just how many were tried.
 */
const logins = (kit: MemoryKit) => kit.socket.sentFrames().filter((f) => f.type === 'radar_auction_album_login').length

describe('live socket on the memory kit', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('connects once, logs in at open, answers ping with pong and hands on typed frames only', async () => {
    const { kit, live, frames } = rig()
    live.open()
    // The second call finds an attempt under way and must not start another.
    live.open()
    await tick()
    expect(kit.socket.connects).toEqual(['wss://socket.test/'])
    expect(live.isOpen).toBe(true)
    expect(kit.socket.sentFrames()).toEqual([{ type: 'radar_auction_album_login', album_id: 7 }])

    kit.socket.push({ type: 'ping' })
    kit.socket.push('not json')
    kit.socket.push([{ type: 'pmchujia' }])
    kit.socket.push({ pm_id: 1 })
    kit.socket.push({ type: 'pmchujia', pm_id: 8001, pmnowcoin: 120000, server_time: 2_000_000_000 })
    // The first sent frame is the login. Of the five pushed, ping is answered and kept from the
    // screen, and the next three are dropped because they are not objects with a type.
    expect(kit.socket.sentFrames().slice(1)).toEqual([{ type: 'pong' }])
    expect(frames).toEqual([{ type: 'pmchujia', pm_id: 8001, pmnowcoin: 120000, server_time: 2_000_000_000 }])
    // A frame's server time sets the clock as a reply's does.
    expect(Math.round(kit.clock.serverNow() / 1000)).toBe(2_000_000_000)
    expect(live.send({ type: 'say', text: 'hi' })).toBe(true)
  })

  it('a frame handler that throws is reported and the socket goes on', async () => {
    const { kit, live } = rig({
      onFrame: () => {
        throw new Error('bad frame handler')
      },
    })
    live.open()
    await tick()
    kit.socket.push({ type: 'pmchujia' })
    kit.socket.push({ type: 'ping' })
    // One error and not two: the ping that follows is answered without reaching the throwing
    // handler.
    expect(kit.errors.map((e) => e.where)).toEqual(['liveSocket onFrame'])
    expect(kit.socket.sentFrames().at(-1)).toEqual({ type: 'pong' })
  })

  it.each([
    { name: 'a lost socket reconnects at once and the screen reloads', code: 1006, endCodes: [10000], reconnects: true },
    { name: 'an end code closes for good', code: 10000, endCodes: [10000], reconnects: false },
    { name: 'a screen may list 1000 among its end codes', code: 1000, endCodes: [1000, 10000], reconnects: false },
    { name: 'without it, 1000 reconnects', code: 1000, endCodes: [10000], reconnects: true },
  ])('$name', async ({ code, endCodes, reconnects }) => {
    const r = rig({ endCodes })
    r.live.open()
    await tick()
    // A frame marks the connection as a working one, so its loss is followed by an immediate retry
    // instead of a first wait.
    r.kit.socket.push({ type: 'ping' })
    r.kit.socket.serverClose(code)
    // The screen hears the code either way; the end codes decide only whether a retry follows.
    expect(r.closes).toEqual([code])
    await tick()
    expect(r.kit.socket.connects.length).toBe(reconnects ? 2 : 1)
    expect(r.live.isOpen).toBe(reconnects)
    expect(logins(r.kit)).toBe(reconnects ? 2 : 1)
    expect(r.reconnects).toBe(reconnects ? 1 : 0)
    // Nothing is left ticking for an ended socket.
    if (!reconnects) expect(vi.getTimerCount()).toBe(0)
  })

  it('after a loss: at once, then 1 s, doubled to 30 s; a socket that opened brings it back to at once', async () => {
    const { kit, live } = rig()
    const times: number[] = []
    // Bound to the socket, because the wrapper calls it as a bare function and it would lose its
    // this.
    const origConnect = kit.socket.connect.bind(kit.socket)
    kit.socket.connect = (url: string) => {
      times.push(Date.now())
      origConnect(url)
    }
    live.open()
    await tick()
    kit.socket.push({ type: 'pmchujia' })
    // From here on every attempt is refused.
    kit.socket.autoOpen = false
    let refuse = true
    kit.socket.connect = (url: string) => {
      times.push(Date.now())
      origConnect(url)
      // Refuses in a microtask, so the close comes after connect has returned, as it would from a
      // network.
      if (refuse) queueMicrotask(() => kit.socket.serverClose(1006))
    }
    kit.socket.serverClose(1006)
    // The retries fall 0, 1, 3, 7, 15, 31 and 61 s after the loss, so this step ends on the
    // seventh. It is still refused, and the next one, 30 s later, is the first left pending.
    await vi.advanceTimersByTimeAsync(61_000)
    refuse = false
    await vi.advanceTimersByTimeAsync(30_000)
    const gaps = times.slice(1).map((t, i) => t - times[i])
    expect(gaps).toEqual([0, 1000, 2000, 4000, 8000, 16000, 30000, 30000])

    // This attempt opens and hears a frame: the next loss reconnects at once.
    kit.socket.serverOpen()
    kit.socket.push({ type: 'pmchujia' })
    const n = times.length
    kit.socket.serverClose(1006)
    // No tick in between: the retry starts inside the close handling itself.
    expect(times.length).toBe(n + 1)
    // The cap holds for high counts too; one second doubled that often would otherwise never end.
    expect(retryDelay(40)).toBe(30_000)
  })

  it('a first connect that fails is tried again after 1 s', async () => {
    const { kit, live } = rig()
    // The socket now stays connecting until the test opens or closes it.
    kit.socket.autoOpen = false
    live.open()
    // Closed before it ever opened, so this is a failed attempt and not the loss of a working
    // socket. That is why there is no immediate retry.
    kit.socket.serverClose(1006)
    await vi.advanceTimersByTimeAsync(999)
    expect(kit.socket.connects.length).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.socket.connects.length).toBe(2)
  })

  it('a server that accepts and drops at once is not reconnected at full speed', async () => {
    const { kit, live } = rig()
    live.open()
    await tick()
    kit.socket.push({ type: 'ping' })
    // The first close loses a socket that had heard a frame, so the second connect is immediate.
    // The next close hits a socket only 10 ms old and starts the 1 s wait. The last one falls into
    // that wait and neither adds an attempt nor shortens it.
    for (let i = 0; i < 3; i++) {
      kit.socket.serverClose(1006)
      await vi.advanceTimersByTimeAsync(10)
    }
    // lost at once; the drop right after that open waits 1 s
    expect(kit.socket.connects.length).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.socket.connects.length).toBe(3)
    // and one that stayed open a while counts as good
    await vi.advanceTimersByTimeAsync(5000)
    kit.socket.serverClose(1006)
    expect(kit.socket.connects.length).toBe(4)
  })

  it('reconnects only on top: a loss while covered waits for show, which reconnects at once', async () => {
    const r = rig()
    r.live.open()
    await tick()
    r.live.hide()
    r.kit.socket.serverClose(1006)
    // Far beyond the longest wait, so a retry that was merely delayed would have shown.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(r.kit.socket.connects.length).toBe(1)
    r.live.show()
    await tick()
    expect(r.kit.socket.connects.length).toBe(2)
    // The screen may have missed frames while covered, so coming back counts as a reconnect and
    // makes it reload.
    expect(r.reconnects).toBe(1)
    // Shown again with the socket alive: nothing new.
    r.live.hide()
    r.live.show()
    expect(r.kit.socket.connects.length).toBe(2)
  })

  it('a covered screen that asks to open (a late reply) connects only when shown again', async () => {
    const r = rig()
    r.live.hide()
    // Takes the kit's socket the way a screen on top would, so a connect by the covered screen
    // would throw that one out.
    r.kit.socket.connect('wss://top-screen.test/')
    r.live.open()
    await tick()
    expect(r.kit.socket.connects).toEqual(['wss://top-screen.test/'])
    r.live.show()
    await tick()
    expect(r.kit.socket.connects.at(-1)).toBe('wss://socket.test/')
    expect(r.live.isOpen).toBe(true)
    // This is the screen's first connection, so there is nothing missed to reload.
    expect(r.reconnects).toBe(0)

    // The same for a screen that tells its place by a condition instead of hide()/show().
    let top = false
    const t = rig({ onTop: () => top })
    t.live.open()
    await tick()
    expect(t.kit.socket.connects).toEqual([])
    top = true
    // Nothing tells the socket that the condition has changed, so here the screen asks again.
    t.live.open()
    await tick()
    expect(t.live.isOpen).toBe(true)
    top = false
    t.kit.socket.push({ type: 'ping' })
    t.kit.socket.serverClose(1006)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(t.kit.socket.connects.length).toBe(1)
  })

  it('a pending wait is dropped on hide, and canReconnect can hold the socket closed', async () => {
    let running = true
    const r = rig({ canReconnect: () => running })
    r.kit.socket.autoOpen = false
    r.live.open()
    r.kit.socket.serverClose(1006)
    // the wait, and the count before the reconnect bar
    expect(vi.getTimerCount()).toBe(2)
    r.live.hide()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(r.kit.socket.connects.length).toBe(1)
    running = false
    r.live.show()
    // Shown, but the screen's own condition says no. The refusal is not final: the next show asks
    // the condition again and connects.
    expect(r.kit.socket.connects.length).toBe(1)
    running = true
    r.live.show()
    expect(r.kit.socket.connects.length).toBe(2)
  })

  it('the watchdog closes a socket silent for 23 s and connects anew; every frame re-arms it', async () => {
    const r = rig()
    r.live.open()
    await tick()
    // A minute passes in steps of 20 s, each shorter than the 23 s limit. The connection survives
    // only because every ping starts the count anew.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(20_000)
      r.kit.socket.push({ type: 'ping' })
    }
    expect(r.kit.socket.connects.length).toBe(1)
    await vi.advanceTimersByTimeAsync(23_000)
    // A socket that had worked is replaced in the same step, with no wait before the new attempt.
    expect(r.kit.socket.connects.length).toBe(2)
    await tick()
    expect(r.live.isOpen).toBe(true)
    expect(r.reconnects).toBe(1)
    // Our own close of the silent socket is no server close.
    expect(r.closes).toEqual([])
  })

  it('the watchdog also ends an attempt that never opens', async () => {
    const r = rig()
    r.kit.socket.autoOpen = false
    r.live.open()
    await vi.advanceTimersByTimeAsync(23_000)
    // at once after a dead attempt would storm a hanging server: the second waits 1 s
    expect(r.kit.socket.connects.length).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.kit.socket.connects.length).toBe(2)
  })

  it('screens that reconnect on silence only take a closed socket up after 23 s', async () => {
    const r = rig({ reconnectOnClose: false, endCodes: [] })
    r.live.open()
    await tick()
    await vi.advanceTimersByTimeAsync(5000)
    r.kit.socket.serverClose(1006)
    // The close came at 5 s. At 27 s there is still no new connection, and at 28 s there is one,
    // so the 23 s run from the close and not from the opening.
    await vi.advanceTimersByTimeAsync(22_000)
    expect(r.kit.socket.connects.length).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.kit.socket.connects.length).toBe(2)
  })

  it('a socket another screen took over is never closed or written to, and comes back on show', async () => {
    // Code 1000 is listed as an end code on purpose: being replaced by another screen also ends
    // with 1000, and it must not be taken for the server ending the session.
    const r = rig({ endCodes: [1000, 10000] })
    r.live.open()
    await tick()
    r.live.hide()
    // The next screen opens the global socket; ours hears its end (1000) after that step.
    r.kit.socket.connect('wss://other.test/')
    await tick()
    expect(r.closes).toEqual([])
    expect(r.live.isOpen).toBe(false)
    // False because the socket now belongs to the other screen; writing would send this screen's
    // frame over a connection logged in for another.
    expect(r.live.send({ type: 'say' })).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(r.kit.socket.connects).toEqual(['wss://socket.test/', 'wss://other.test/'])
    expect(r.kit.socket.url).toBe('wss://other.test/')
    // Back on top (the other screen closed its socket): ours is taken up again at once.
    r.kit.socket.close()
    r.live.show()
    await tick()
    expect(r.live.isOpen).toBe(true)
    expect(r.reconnects).toBe(1)

    // A covered screen that closes its socket late leaves the new owner's socket alone.
    const s = rig()
    s.live.open()
    await tick()
    s.kit.socket.connect('wss://other.test/')
    // This one was never hidden, so close must go by who owns the socket and not by whether the
    // screen is covered.
    s.live.close()
    await tick()
    expect(s.kit.socket.url).toBe('wss://other.test/')
    expect(s.kit.socket.isOpen).toBe(true)
  })

  it('our own close reconnects nothing and is no server close', async () => {
    const s = rig()
    s.live.open()
    await tick()
    s.live.close()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.kit.socket.connects.length).toBe(1)
    // onClose is for closes by the server; a screen that closes its own socket is not told of it.
    expect(s.closes).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('dispose clears every timer and no later call connects', async () => {
    const r = rig()
    r.kit.socket.autoOpen = false
    r.live.open()
    r.kit.socket.serverClose(1006)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    r.live.dispose()
    expect(vi.getTimerCount()).toBe(0)
    // Disposal is final, unlike close or hide: neither open nor show brings the connection back.
    r.live.open()
    r.live.show()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(r.kit.socket.connects.length).toBe(1)
  })
})

describe('live socket: live sales, jitter, the network back and the reconnect bar', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Opens the rig's socket, then refuses every attempt; answers the connect times. */
  async function refusing(r: Rig) {
    const times: number[] = []
    r.live.open()
    await tick()
    // Without a frame heard, the coming loss would not get its immediate retry, and the list of
    // times would begin one wait later.
    r.kit.socket.push({ type: 'ping' })
    r.kit.socket.autoOpen = false
    const origConnect = r.kit.socket.connect.bind(r.kit.socket)
    // Wrapped only after the first opening, so the first time recorded is the immediate retry. The
    // gaps between the times are then purely the back-off waits.
    r.kit.socket.connect = (url: string) => {
      times.push(Date.now())
      origConnect(url)
      queueMicrotask(() => r.kit.socket.serverClose(1006))
    }
    return times
  }
  const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i])

  // A draw of 1 gives the full wait and 0 gives half of it: 1, 2, 4 and 5 s become 500, 1000, 2000
  // and 2500 ms. liveSale may be a value or a function, so a screen can change its answer while
  // the socket lives.
  it.each([
    { name: 'a live sale waits at most 5 s', liveSale: true, random: (): number => 1, want: [1000, 2000, 4000, 5000, 5000] },
    { name: 'each wait is drawn down to half of it', liveSale: true, random: (): number => 0, want: [500, 1000, 2000, 2500, 2500] },
    { name: 'a screen that stops being a live sale goes back to 30 s', liveSale: (): boolean => false, random: (): number => 1, want: [1000, 2000, 4000, 8000, 16000] },
  ])('$name', async ({ liveSale, random, want }) => {
    const r = rig({ liveSale, random })
    const times = await refusing(r)
    r.kit.socket.serverClose(1006)
    // Enough for the slowest row, whose five gaps add up to 31 s.
    await vi.advanceTimersByTimeAsync(40_000)
    // between the refused attempts (the first went at once)
    expect(gaps(times).slice(0, want.length)).toEqual(want)
  })

  it('jitter stays within half and all of the wait, whatever the random source says', () => {
    // Values outside 0 to 1 and NaN are included, since a wait of NaN or below half would bring
    // retries too close together.
    for (const r of [0, 0.25, 0.999, 1, -3, 7, NaN]) {
      const w = jittered(5000, r)
      expect(w).toBeGreaterThanOrEqual(2500)
      expect(w).toBeLessThanOrEqual(5000)
    }
    const draws = Array.from({ length: 200 }, () => jittered(30_000, Math.random()))
    expect(Math.min(...draws)).toBeGreaterThanOrEqual(15_000)
    expect(Math.max(...draws)).toBeLessThanOrEqual(30_000)
    // spread out, not in step
    expect(new Set(draws).size).toBeGreaterThan(100)
  })

  it('the network back, or the screen shown again, tries at once instead of waiting out the back-off', async () => {
    const r = rig()
    const times = await refusing(r)
    r.kit.socket.serverClose(1006)
    await vi.advanceTimersByTimeAsync(31_000) // waits of 1, 2, 4, 8, 16 s: the next is 30 s
    const n = times.length
    // The network coming back cuts short the 30 s wait that has just begun, and the attempt is
    // made within this call.
    r.kit.goOnline()
    expect(times.length).toBe(n + 1)
    // refused again: the back-off starts over at 1 s, not at 30 s
    await vi.advanceTimersByTimeAsync(1000)
    expect(times.length).toBe(n + 2)

    // After the immediate try come waits of 1 s and 2 s, so by now a 4 s wait is running, with
    // three of them left. The show that follows has to end it early.
    await vi.advanceTimersByTimeAsync(3000)
    const m = times.length
    r.live.show()
    expect(times.length).toBe(m + 1)

    // An attempt hanging since the network went away is replaced, not waited for.
    const hanging = rig()
    hanging.kit.socket.autoOpen = false
    // This attempt is neither opened nor refused, like one whose network vanished on the way.
    hanging.live.open()
    hanging.kit.goOnline()
    expect(hanging.kit.socket.connects.length).toBe(2)
    hanging.kit.socket.serverOpen()
    expect(hanging.live.isOpen).toBe(true)
    // Open, covered or closed by the screen: the network back changes nothing.
    hanging.kit.goOnline()
    hanging.live.hide()
    hanging.kit.socket.serverClose(1006)
    hanging.kit.goOnline()
    // Makes the third and last connection. Before it, the network's return found the socket open
    // and then the screen covered; after the close the screen wants no socket. None of those three
    // added one.
    hanging.live.show()
    hanging.live.close()
    hanging.kit.goOnline()
    expect(hanging.kit.socket.connects.length).toBe(3)
  })

  it('the bar: shown once the socket has been down 2 s, gone when it opens; a blink shows nothing', async () => {
    const r = rig()
    r.live.open()
    await tick()
    r.kit.socket.push({ type: 'ping' })
    // A blink: lost and back at once.
    r.kit.socket.serverClose(1006)
    // Past the notice time, so a bar that was started by the blink and not called off would be
    // showing.
    await vi.advanceTimersByTimeAsync(DOWN_NOTICE_MS + 100)
    expect(r.live.reconnecting).toBe(false)

    r.kit.socket.push({ type: 'ping' })
    r.kit.socket.autoOpen = false
    r.kit.socket.serverClose(1006)
    await vi.advanceTimersByTimeAsync(DOWN_NOTICE_MS - 10)
    expect(r.live.reconnecting).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(r.live.reconnecting).toBe(true)
    // The live socket knows its own state, while liveStatus is shared by all screens and drives
    // the one bar. They agree only for the screen on top.
    expect(liveStatus.reconnecting).toBe(true)
    // Covered, the screen on top owns the bar; shown again, it is back until the socket opens.
    r.live.hide()
    expect(liveStatus.reconnecting).toBe(false)
    r.live.show()
    // Back at once, without another 2 s, as the outage went on while the screen was covered.
    expect(liveStatus.reconnecting).toBe(true)
    r.kit.socket.serverOpen()
    expect(r.live.reconnecting).toBe(false)
    expect(liveStatus.reconnecting).toBe(false)

    // The server ending the socket, or the screen closing it, is no outage.
    r.kit.socket.push({ type: 'ping' })
    r.kit.socket.serverClose(1006)
    await vi.advanceTimersByTimeAsync(DOWN_NOTICE_MS)
    expect(liveStatus.reconnecting).toBe(true)
    // Takes the bar down with the screen. The shared flag would otherwise stay set for the next
    // screen, whose socket may be fine.
    r.live.dispose()
    expect(liveStatus.reconnecting).toBe(false)
    const ended = rig()
    ended.live.open()
    await tick()
    // An end code is a finished session: no retry follows, so there is no wait to announce.
    ended.kit.socket.serverClose(10000)
    await vi.advanceTimersByTimeAsync(DOWN_NOTICE_MS * 2)
    expect(ended.live.reconnecting).toBe(false)
  })
})

// The browser kit's socket against a real WebSocket server (Node's `ws` client stands in for the
// browser's WebSocket).
describe('live socket on a real WebSocket server', () => {
  let server: WebSocketServer
  let url = ''
  // This list and the next are shared by both tests and never emptied. The first test picks
  // connections by index, so it has to run first; the second filters by screen number and takes
  // the newest connection.
  const received: Array<Record<string, unknown>> = []
  const clients: WebSocket[] = []
  beforeAll(async () => {
    ;(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket
    // Port 0 lets the system choose a free port, so the address is known only once the server is
    // listening.
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 })
    await new Promise<void>((r) => server.once('listening', () => r()))
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`
    server.on('connection', (c) => {
      clients.push(c)
      c.on('message', (m) => received.push(JSON.parse(String(m))))
      // Greets each connection with a ping, so a pong proves the answering side. It also marks the
      // connection as working, which makes a later loss reconnect at once.
      c.send(JSON.stringify({ type: 'ping' }))
    })
  })
  afterAll(async () => {
    // Existing connections are ended first, because the server's close calls back only when they
    // are gone.
    for (const c of clients) c.terminate()
    await new Promise((r) => server.close(r))
    delete (globalThis as { WebSocket?: unknown }).WebSocket
  })
  // Polls every 20 ms for about 3 s. The final check makes a condition that never came true fail
  // here instead of in a later line.
  const until = async (cond: () => boolean) => {
    for (let i = 0; i < 150 && !cond(); i++) await new Promise((r) => setTimeout(r, 20))
    expect(cond()).toBe(true)
  }

  it('logs in, answers ping, reconnects after a lost socket with a reload, and stops on an end code', async () => {
    const clock = createClock(() => Date.now())
    const errors: unknown[] = []
    // Only the parts the live socket uses here are supplied, and the cast covers the rest. Logged
    // errors are collected so the end of the test can require that there were none.
    const kit = { socket: createWebSocket(), clock, now: clock.now, log: { debug() {}, error: (_w: string, e: unknown) => errors.push(e) } } as unknown as Kit
    const frames: Frame[] = []
    const closes: number[] = []
    let reloads = 0
    const live = new LiveSocket(kit, {
      url: () => url,
      login: () => ({ type: 'auction_login', pm_id: 8001 }),
      endCodes: [4100],
      onFrame: (f) => frames.push(f),
      onReconnect: () => reloads++,
      onClose: (c) => closes.push(c),
    })
    live.open()
    await until(() => received.filter((f) => f.type === 'pong').length === 1)
    // The login is the first thing the server hears, ahead of the pong, though its ping goes out
    // as soon as the connection is made.
    expect(received[0]).toEqual({ type: 'auction_login', pm_id: 8001 })
    clients[0].send(JSON.stringify({ type: 'Pm_Bid_Group_Notice', pmnowcoin: 5000 }))
    await until(() => frames.length === 1)
    expect(frames[0].type).toBe('Pm_Bid_Group_Notice')

    // The server drops the socket: a new one logs in at once and the screen reloads.
    clients[0].close(4001)
    await until(() => clients.length === 2 && live.isOpen && reloads === 1)
    await until(() => received.filter((f) => f.type === 'auction_login').length === 2)
    expect(closes).toEqual([4001])

    // An end code: nothing reconnects.
    clients[1].close(4100)
    await until(() => closes.length === 2)
    // Real time for a mistaken reconnect to show itself; after a loss one would start at once.
    await new Promise((r) => setTimeout(r, 200))
    expect(clients.length).toBe(2)
    expect(live.isOpen).toBe(false)
    expect(closes).toEqual([4001, 4100])
    expect(errors).toEqual([])
    live.dispose()
  })

  it('two screens on the one browser socket: the covered one leaves the top one alone and comes back after it', async () => {
    const clock = createClock(() => Date.now())
    const kit = { socket: createWebSocket(), clock, now: clock.now, log: { debug() {}, error() {} } } as unknown as Kit
    // Both live sockets share the kit and with it the one browser socket. The screen number in the
    // login tells the server side whose connection it is.
    const make = (id: number, heard: Frame[]) =>
      new LiveSocket(kit, { url: () => `${url}?screen=${id}`, login: () => ({ type: 'login', screen: id }), endCodes: [1000, 10000], onFrame: (f) => heard.push(f) })
    const heardA: Frame[] = []
    const heardB: Frame[] = []
    const a = make(1, heardA)
    const b = make(2, heardB)
    const logins = (id: number) => received.filter((f) => f.type === 'login' && f.screen === id).length
    a.open()
    await until(() => a.isOpen && logins(1) === 1)
    // B is pushed over A: A hides and, late, closes; B's socket lives on.
    a.hide()
    b.open()
    // Comes after B has taken the socket over, so it must give up A's claim without closing B's
    // connection.
    a.close()
    await until(() => b.isOpen && logins(2) === 1)
    // Leaves time for a close sent by mistake to travel to the server and back before B is
    // checked.
    await new Promise((r) => setTimeout(r, 100))
    expect(b.isOpen).toBe(true)
    expect(a.isOpen).toBe(false)
    clients.at(-1)!.send(JSON.stringify({ type: 'say', text: 'for B' }))
    await until(() => heardB.length === 1)
    expect(heardA).toEqual([])
    // Back to A: B unloads, A opens again on show.
    b.dispose()
    // A is still hidden, so this only records that it wants a connection; show then makes it, and
    // the second login proves that it opened.
    a.open()
    a.show()
    await until(() => a.isOpen && logins(1) === 2)
    a.dispose()
  })
})
