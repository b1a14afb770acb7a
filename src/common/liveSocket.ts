// The one socket helper: every screen that follows live data opens the kit's single global socket
// through it and configures only what differs between screens (address, login frame, the close
// codes that end the socket, extra conditions). The rules it keeps for all of them:
// - it connects and sends the login frame at every open, and answers the server's `ping` with `pong`;
// - it reconnects only while its screen is on top: after hide() nothing is scheduled, and show()
//   reconnects at once a socket that was lost meanwhile;
// - a silence watchdog, armed at connect and by every frame, closes a socket that has heard
//   nothing for 23 s and connects anew;
// - failing attempts wait longer each time (at once, then 1 s, doubled, at most 30 s, or 5 s while
//   a live sale is on top), each wait drawn between half and all of that so that thousands of
//   phones dropped by one outage never come back in step; a socket that really opened brings the
//   wait back to "at once";
// - the browser reporting the network back, or the screen showing again, tries at once;
// - a socket that has been down for 2 s says so: `reconnecting` (and, for the screen on top,
//   `liveStatus`, which the reconnect bar draws) until it opens again;
// - frames are parsed by `type`; anything else is dropped;
// - after a reconnect has opened, the screen reloads its state (`onReconnect`).
// Events of a socket that is no longer ours (closed by us, replaced) are ignored.
import { shallowReactive } from 'vue'
import type { Kit } from '@/kit/types'
import { keepAliveReply, parseFrame, type Frame } from './frames'

export type { Frame } from './frames'

export interface LiveSocketOptions {
  /** The address; read at every connect. An empty address connects nothing. */
  url: () => string
  /** The frame sent at every open (e.g. `radar_auction_album_login`); null or absent sends none. */
  login?: () => Record<string, unknown> | null
  /** Close codes from the server after which no reconnect happens (e.g. [10000] or [1000, 10000]). */
  endCodes: readonly number[]
  /** An extra condition for reconnecting besides "the screen is on top" (e.g. the album still runs). */
  canReconnect?: () => boolean
  /**
   * Whether the owning screen is on top now (e.g. `() => page.isTop() && page.shown`), for screens
   * that do not call hide()/show(): while it answers false, open() and reconnects wait.
   */
  onTop?: () => boolean
  /** Every parsed frame with a string `type`, except `ping` (answered here). */
  onFrame: (frame: Frame) => void
  /** A reconnect (not the first open) has opened: reload the screen's state. */
  onReconnect?: () => void
  /** The socket was closed by the server or the network (not by us), with its close code. */
  onClose?: (code: number) => void
  /** Silence after which the socket counts as dead; 23 s unless given, 0 turns the watchdog off. */
  silenceMs?: number
  /**
   * Reconnect when the server or the network closes the socket (true unless given). Screens that
   * reconnect only on silence set false: a closed socket is then taken up again by the watchdog.
   */
  reconnectOnClose?: boolean
  /**
   * The screen follows a sale as it happens (a live room, a lot being bid on): failing attempts
   * wait at most 5 s instead of 30 s, so a price is current again soon after the server is back.
   */
  liveSale?: boolean | (() => boolean)
  /** A number in [0, 1) for the jitter of the waits; Math.random unless given (tests pin it). */
  random?: () => number
  /**
   * A connection to the same address opened ahead of the screen (the login frame already sent
   * when it opened), asked at the first connect: while it is still the kit's current socket it is
   * taken over instead of connecting anew, and the frames heard so far are handed on first.
   */
  takeOver?: () => EarlySocket | null
}

/** A connection opened for a screen before its code was here. */
export interface EarlySocket {
  /** The kit's connection number of it. */
  connection: number
  /** It has opened and sent its login frame. */
  opened: boolean
  /** Texts heard so far, oldest first. */
  frames: string[]
}

/** Silence after which a socket counts as dead. */
export const SILENCE_MS = 23_000
/** The wait before the second attempt of a run of failing ones; doubled for each further one. */
export const RETRY_FIRST_MS = 1_000
export const RETRY_MAX_MS = 30_000
/** The longest wait while a live sale is on top. */
export const LIVE_RETRY_MAX_MS = 5_000
/** A socket down this long shows the reconnect bar; a blink shorter than this shows nothing. */
export const DOWN_NOTICE_MS = 2_000
/**
 * A socket that opens and is closed again before it heard a frame or lived this long counts as a
 * failed attempt: a server that accepts and drops at once is not reconnected at full speed.
 */
export const STABLE_MS = 1_000

/** The longest wait before the next attempt after `failures` failed ones in a row. */
export function retryDelay(failures: number, max = RETRY_MAX_MS): number {
  if (failures <= 0) return 0
  return Math.min(max, RETRY_FIRST_MS * 2 ** Math.min(failures - 1, 30))
}

/** The wait actually taken: between half and all of `delay`, by `random` in [0, 1]. */
export function jittered(delay: number, random: number): number {
  const r = Math.min(1, Math.max(0, Number.isFinite(random) ? random : 1))
  return Math.round(delay / 2 + (delay / 2) * r)
}

/**
 * What the reconnect bar draws: the socket of the screen on top has been down for
 * DOWN_NOTICE_MS and is being tried again. Only one screen is on top, so one flag serves all.
 */
export const liveStatus = shallowReactive({ reconnecting: false })
/** The socket whose screen is on top and down now: the one the flag speaks for. */
const status: { owner: LiveSocket | null } = { owner: null }

type Timer = ReturnType<typeof setTimeout>

export class LiveSocket {
  private readonly kit: Kit
  private readonly opts: LiveSocketOptions
  /** Counts our connects; a listener of an older one is stale. */
  private gen = 0
  /** The kit's connection number of our socket (the global socket may have been taken over since). */
  private conn = -1
  /** The current generation is connecting or open. */
  private active = false
  private opened = false
  private openedAt = 0
  private heard = false
  /** The socket was lost (not closed by us, no end code): the next open is a reconnect. */
  private lost = false
  /** The socket should live: opened by open() and not closed by us or ended by the server. */
  private wanted = false
  private onTop = true
  private disposed = false
  private failures = 0
  private retryTimer: Timer | null = null
  private silenceTimer: Timer | null = null
  private downTimer: Timer | null = null
  private readonly state = shallowReactive({ reconnecting: false })
  private stopOnline: (() => void) | null = null

  constructor(kit: Kit, opts: LiveSocketOptions) {
    this.kit = kit
    this.opts = opts
  }

  /** Our socket is open now. */
  get isOpen(): boolean {
    return this.active && this.opened && this.isOurs()
  }

  /** Our socket is being connected (not yet open). */
  get connecting(): boolean {
    return this.active && !this.opened && this.isOurs()
  }

  /** This socket has been down for DOWN_NOTICE_MS and is being tried again (reactive). */
  get reconnecting(): boolean {
    return this.state.reconnecting
  }

  /**
   * Connect now, unless our socket is open or connecting: never a second socket. A covered screen
   * (after hide()) connects only when it is shown again, so a late reply on a covered screen never
   * takes the global socket from the screen on top.
   */
  open(): void {
    if (this.disposed) return
    this.wanted = true
    this.listenOnline()
    if (this.active || !this.onTop || !this.topNow()) return
    this.clearRetry()
    this.connect()
  }

  /** Our own close: nothing reconnects until open() is called again. */
  close(code = 1000): void {
    this.wanted = false
    this.lost = false
    this.clearRetry()
    this.drop(code)
    this.setDown(false)
    this.stopOnline?.()
    this.stopOnline = null
  }

  /** Sends a frame on our open socket; false when it is not open (nothing is queued for later). */
  send(frame: Record<string, unknown>): boolean {
    if (!this.isOpen) return false
    this.kit.socket.send(JSON.stringify(frame))
    return true
  }

  /** The owning screen was covered or went to the background: nothing reconnects meanwhile. */
  hide(): void {
    this.onTop = false
    this.clearRetry()
    // Nobody sees the bar meanwhile; show() tries at once and starts the count again if it fails.
    this.clearDownTimer()
    this.publish()
  }

  /** The owning screen is on top again: a socket lost (or asked for) meanwhile connects at once. */
  show(): void {
    if (this.disposed) return
    this.onTop = true
    this.publish()
    if (this.wanted && !this.active && this.mayReconnect()) {
      this.clearRetry()
      this.connect()
    }
  }

  /** The screen unloads: close, clear every timer, and never connect again. */
  dispose(): void {
    this.close()
    this.disposed = true
  }

  // --- internals -----------------------------------------------------------------

  /** The browser says the network is back: a lost socket tries at once, its back-off begun anew. */
  private handleOnline(): void {
    if (this.disposed || !this.wanted || this.isOpen || !this.mayReconnect()) return
    this.failures = 0
    this.clearRetry()
    // An attempt begun while the network was away may hang until its own time-out.
    if (this.active) this.drop(1000)
    this.lost = true
    this.connect()
  }

  private listenOnline(): void {
    if (this.stopOnline) return
    // Hand-made kits of some tests carry only the socket.
    this.stopOnline = this.kit.device?.onOnline?.(() => this.handleOnline()) ?? (() => {})
  }

  /** Starts the 2 s before a lost socket says so, unless it is already running or shown. */
  private markDown(): void {
    if (this.state.reconnecting || this.downTimer !== null || this.disposed) return
    this.downTimer = setTimeout(() => {
      this.downTimer = null
      if (this.wanted && !this.isOpen) this.setDown(true)
    }, DOWN_NOTICE_MS)
  }

  private clearDownTimer(): void {
    if (this.downTimer !== null) clearTimeout(this.downTimer)
    this.downTimer = null
  }

  private setDown(on: boolean): void {
    if (!on) this.clearDownTimer()
    this.state.reconnecting = on
    this.publish()
  }

  /** The shared flag follows this socket while its screen is on top, and lets go when covered. */
  private publish(): void {
    const mine = this.state.reconnecting && this.onTop && !this.disposed
    if (mine) {
      status.owner = this
      liveStatus.reconnecting = true
    } else if (status.owner === this) {
      status.owner = null
      liveStatus.reconnecting = false
    }
  }

  private maxWait(): number {
    const live = this.opts.liveSale
    const on = typeof live === 'function' ? this.ask('liveSale', live) : !!live
    return on ? LIVE_RETRY_MAX_MS : RETRY_MAX_MS
  }

  private mayReconnect(): boolean {
    if (this.disposed || !this.wanted || !this.onTop || !this.topNow()) return false
    return this.ask('canReconnect', this.opts.canReconnect)
  }

  private topNow(): boolean {
    return this.ask('onTop', this.opts.onTop)
  }

  /** A screen's condition; absent means yes, one that throws means no. */
  private ask(where: string, cond: (() => boolean) | undefined): boolean {
    if (!cond) return true
    try {
      return cond()
    } catch (err) {
      this.kit.log.error(`liveSocket ${where}`, err)
      return false
    }
  }

  private connect(): void {
    let url = ''
    try {
      url = this.opts.url()
    } catch (err) {
      this.kit.log.error('liveSocket url', err)
    }
    if (!url) {
      this.kit.log.debug('liveSocket: no address, nothing connected')
      return
    }
    const gen = ++this.gen
    this.active = true
    this.opened = false
    this.heard = false
    const sock = this.kit.socket
    const ahead = gen === 1 && this.opts.takeOver ? (this.guard('takeOver', () => this.opts.takeOver!()) ?? null) : null
    const taken = !!ahead && ahead.connection === sock.connection
    if (!taken) sock.connect(url)
    this.conn = sock.connection
    sock.onOpen(() => {
      if (gen === this.gen && this.active) this.handleOpen()
    })
    sock.onMessage((text) => {
      if (gen === this.gen && this.active) this.handleMessage(text)
    })
    sock.onClose((ev) => {
      if (gen === this.gen && this.active) this.handleClose(ev?.code ?? 1006)
    })
    sock.onError((err) => {
      if (gen === this.gen && this.active) this.kit.log.debug('liveSocket error', err)
    })
    this.armSilence()
    if (taken && ahead.opened) {
      // On a turn of its own, as the socket's events come: the screen finishes what it is doing.
      queueMicrotask(() => {
        if (gen !== this.gen || !this.active) return
        this.handleOpen(false)
        for (const text of ahead.frames) if (gen === this.gen && this.active) this.handleMessage(text)
      })
    }
  }

  /** `sendLogin` false: a connection taken over, whose login frame went out when it opened. */
  private handleOpen(sendLogin = true): void {
    this.opened = true
    this.openedAt = this.kit.now()
    const again = this.lost
    this.lost = false
    this.setDown(false)
    // Asked either way: a screen's login also marks its socket open.
    const login = this.guard('login', () => this.opts.login?.() ?? null)
    if (sendLogin && login && this.isOurs()) this.kit.socket.send(JSON.stringify(login))
    if (again && this.opts.onReconnect) this.guard('onReconnect', () => this.opts.onReconnect!())
  }

  private handleMessage(text: string): void {
    this.heard = true
    this.armSilence()
    const frame = parseFrame(text)
    if (!frame) return
    const pong = keepAliveReply(frame)
    if (pong !== null) {
      if (this.isOurs()) this.kit.socket.send(pong)
      return
    }
    // Frames carry the server's time as replies do.
    if (frame.server_time !== undefined) this.kit.clock.setServerTime(frame.server_time)
    this.guard('onFrame', () => this.opts.onFrame(frame))
  }

  private handleClose(code: number): void {
    this.settleAttempt()
    this.active = false
    this.opened = false
    this.clearSilence()
    if (!this.isOurs()) {
      // Another screen opened the global socket over ours: no end from the server, and nothing
      // to fight for; show() takes it up again when this screen is back on top.
      if (this.wanted) this.lost = true
      return
    }
    const ended = this.opts.endCodes.includes(code)
    if (ended) {
      this.wanted = false
      this.lost = false
      this.setDown(false)
    } else if (this.wanted) {
      this.lost = true
      this.markDown()
    }
    if (this.opts.onClose) this.guard('onClose', () => this.opts.onClose!(code))
    if (ended) return
    if (this.opts.reconnectOnClose === false) {
      // Taken up again by the watchdog, as if the socket had gone silent.
      if (this.wanted) this.armSilence()
      return
    }
    this.scheduleReconnect()
  }

  /** The silence watchdog fired: the socket (or the attempt) is dead. */
  private handleSilence(): void {
    this.silenceTimer = null
    if (this.disposed || !this.wanted) return
    if (this.active) {
      this.settleAttempt()
      this.drop(1000)
    }
    this.lost = true
    this.markDown()
    this.scheduleReconnect()
  }

  /** Counts the attempt that just ended as failed or good for the next wait. */
  private settleAttempt(): void {
    const good = this.opened && (this.heard || this.kit.now() - this.openedAt >= STABLE_MS)
    this.failures = good ? 0 : this.failures + 1
  }

  private scheduleReconnect(): void {
    this.clearRetry()
    if (!this.mayReconnect()) return
    const longest = retryDelay(this.failures, this.maxWait())
    const wait = longest === 0 ? 0 : jittered(longest, this.guard('random', () => (this.opts.random ?? Math.random)()) ?? 1)
    if (wait === 0) {
      this.connect()
      return
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      if (!this.active && this.mayReconnect()) this.connect()
    }, wait)
  }

  /** Closes our socket, if any, so that none of its later events is heard. */
  private drop(code: number): void {
    this.clearSilence()
    if (!this.active) return
    this.active = false
    this.opened = false
    this.gen++
    // Another screen may have taken the global socket over: its socket is not ours to close.
    if (this.isOurs()) this.kit.socket.close(code)
  }

  private isOurs(): boolean {
    return this.kit.socket.connection === this.conn
  }

  private armSilence(): void {
    this.clearSilence()
    const ms = this.opts.silenceMs ?? SILENCE_MS
    if (ms <= 0 || this.disposed) return
    this.silenceTimer = setTimeout(() => this.handleSilence(), ms)
  }

  private clearSilence(): void {
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer)
    this.silenceTimer = null
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer)
    this.retryTimer = null
  }

  private guard<T>(where: string, fn: () => T): T | undefined {
    try {
      return fn()
    } catch (err) {
      this.kit.log.error(`liveSocket ${where}`, err)
      return undefined
    }
  }
}
