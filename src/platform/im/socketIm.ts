// The messaging stand-in of this build: a client that talks to the sandbox's messaging service
// over a WebSocket of its own (the kit's one socket belongs to the room). Requests carry a number
// and are answered with it; the service pushes group messages stamped with their authenticated
// sender. Like a real SDK it reconnects by itself while logged in (waits growing to 30 s), logs in
// again with the signature it was given and rejoins its groups. The signature never reaches a log.
import { ImEmitter } from './emitter'
import { ImError, type ImClient, type ImClientOptions, type ImEventName, type ImEvents, type ImMessage, type ImOutgoing, type ImUploadPlugin } from './types'

/** How long a request waits for its answer before it counts as failed. */
export const IM_REQUEST_MS = 10_000
const RETRY_MAX_MS = 30_000

interface Pending {
  resolve: (answer: Record<string, unknown>) => void
  reject: (e: ImError) => void
  timer: ReturnType<typeof setTimeout>
}

type Sock = Pick<WebSocket, 'send' | 'close' | 'readyState'> & {
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
}

export interface SocketImOptions extends ImClientOptions {
  /** The service's address (ws: or wss:). */
  url: string
  /** Debug output; never handed a signature. */
  log?: (...args: unknown[]) => void
  /** For tests: the socket maker. */
  makeSocket?: (url: string) => Sock
}

export function readImMessage(raw: Record<string, unknown>): ImMessage | null {
  if (typeof raw.from !== 'string' || raw.from === '' || typeof raw.data !== 'string') return null
  return {
    kind: raw.kind === 'text' ? 'text' : 'custom',
    from: raw.from,
    nick: typeof raw.nick === 'string' ? raw.nick : '',
    avatar: typeof raw.avatar === 'string' ? raw.avatar : '',
    group: typeof raw.group === 'string' ? raw.group : '',
    data: raw.data,
    time: Number(raw.time) || 0,
  }
}

export class SocketImClient implements ImClient {
  readonly appId: string
  private readonly events: ImEmitter
  private readonly log: (...args: unknown[]) => void
  private sock: Sock | null = null
  private seq = 0
  private pending = new Map<number, Pending>()
  private level = 0
  private credentials: { userId: string; sign: string } | null = null
  private groups = new Set<string>()
  private loggedIn = false
  /** The service's number for this connection: the echo of our own sends carries it. */
  private conn = 0
  private destroyed = false
  private failures = 0
  private retry: ReturnType<typeof setTimeout> | null = null
  /** Resolves when the socket is open and the login (if any) is through. */
  private ready: Promise<void> | null = null

  constructor(private readonly o: SocketImOptions) {
    this.appId = o.appId
    this.log = o.log ?? (() => {})
    this.events = new ImEmitter((e) => this.log('im handler failed', e))
  }

  setLogLevel(level: number): void {
    this.level = level
  }

  registerUploadPlugin(plugin: ImUploadPlugin): void {
    if (this.level === 0) this.log('im upload plug-in', plugin.name)
  }

  on<E extends ImEventName>(event: E, handler: ImEvents[E]): void {
    this.events.on(event, handler)
  }

  off<E extends ImEventName>(event: E, handler: ImEvents[E]): void {
    this.events.off(event, handler)
  }

  async login(o: { userId: string; sign: string }): Promise<void> {
    if (this.destroyed) throw new ImError(-1, 'client destroyed')
    const again = this.credentials && this.credentials.userId !== o.userId
    this.credentials = { userId: o.userId, sign: o.sign }
    // Another user: the old identity's connection and groups go.
    if (again) this.drop()
    await this.connected()
    const answer = await this.request({ type: 'im_login', app_id: this.appId, user_id: o.userId, sign: o.sign })
    this.conn = Number(answer.conn) || 0
    this.loggedIn = true
    this.failures = 0
    this.events.emit('ready')
  }

  async joinGroup(groupId: string): Promise<void> {
    await this.connected()
    await this.request({ type: 'im_join', group: groupId })
    this.groups.add(groupId)
  }

  async quitGroup(groupId: string): Promise<void> {
    this.groups.delete(groupId)
    if (!this.loggedIn) return
    await this.request({ type: 'im_quit', group: groupId })
  }

  createCustomMessage(o: { to: string; data: string }): ImOutgoing {
    return Object.freeze({ to: o.to, data: o.data })
  }

  async send(msg: ImOutgoing): Promise<void> {
    if (!this.loggedIn || !this.sock || this.sock.readyState !== 1) throw new ImError(-2, 'not connected')
    await this.request({ type: 'im_send', group: msg.to, data: msg.data })
  }

  async logout(): Promise<void> {
    this.credentials = null
    this.groups.clear()
    this.loggedIn = false
    this.drop()
  }

  destroy(): void {
    this.destroyed = true
    this.credentials = null
    this.groups.clear()
    this.drop()
    this.events.clear()
  }

  private connected(): Promise<void> {
    if (this.sock && this.ready) return this.ready
    const make = this.o.makeSocket ?? ((url: string) => new WebSocket(url) as unknown as Sock)
    const sock = make(this.o.url)
    this.sock = sock
    this.events.emit('netState', 'connecting')
    this.ready = new Promise<void>((resolve, reject) => {
      sock.onopen = () => {
        if (this.sock !== sock) return
        this.events.emit('netState', 'connected')
        resolve()
      }
      sock.onerror = () => {
        if (this.sock !== sock) return
        reject(new ImError(-3, 'connection failed'))
      }
      sock.onclose = () => {
        if (this.sock !== sock) return
        reject(new ImError(-3, 'connection closed'))
        this.lost()
      }
      sock.onmessage = (ev) => {
        if (this.sock === sock) this.receive(ev.data)
      }
    })
    // A failed connect rejects here and in the caller; nobody else awaits it.
    this.ready.catch(() => {})
    return this.ready
  }

  private request(frame: Record<string, unknown>): Promise<Record<string, unknown>> {
    const sock = this.sock
    if (!sock || sock.readyState !== 1) return Promise.reject(new ImError(-2, 'not connected'))
    const req = ++this.seq
    return new Promise<Record<string, unknown>>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(req)
        reject(new ImError(-4, 'no answer'))
      }, IM_REQUEST_MS)
      this.pending.set(req, { resolve, reject, timer })
      sock.send(JSON.stringify({ ...frame, req }))
    })
  }

  private receive(text: unknown): void {
    let f: Record<string, unknown>
    try {
      const v: unknown = JSON.parse(String(text))
      if (!v || typeof v !== 'object' || Array.isArray(v)) return
      f = v as Record<string, unknown>
    } catch {
      return
    }
    if (f.type === 'ping') {
      this.sock?.send(JSON.stringify({ type: 'pong' }))
      return
    }
    if (f.type === 'im_reply') {
      const p = this.pending.get(Number(f.req))
      if (!p) return
      this.pending.delete(Number(f.req))
      clearTimeout(p.timer)
      if (Number(f.code) === 0) p.resolve(f)
      else p.reject(new ImError(Number(f.code) || -1, typeof f.msg === 'string' ? f.msg : 'refused'))
      return
    }
    if (f.type === 'im_message') {
      // Our own message coming back: the sender has it already (as with a real service).
      if (this.conn && Number(f.conn) === this.conn) return
      const list = Array.isArray(f.messages) ? f.messages : [f]
      const batch = list.map((m) => (m && typeof m === 'object' ? readImMessage(m as Record<string, unknown>) : null)).filter((m): m is ImMessage => !!m)
      if (batch.length) this.events.emit('message', batch)
    }
  }

  /** The connection went away on its own: tell the listeners and come back while logged in. */
  private lost(): void {
    this.failPending('connection closed')
    this.sock = null
    this.ready = null
    const wasReady = this.loggedIn
    this.loggedIn = false
    this.events.emit('netState', 'disconnected')
    if (wasReady) this.events.emit('notReady')
    if (!this.credentials || this.destroyed) return
    const wait = this.failures === 0 ? 0 : Math.min(RETRY_MAX_MS, 1000 * 2 ** (this.failures - 1))
    this.failures += 1
    this.retry = setTimeout(() => {
      this.retry = null
      void this.comeBack()
    }, wait)
  }

  private async comeBack(): Promise<void> {
    const c = this.credentials
    if (!c || this.destroyed) return
    try {
      await this.login(c)
      for (const g of [...this.groups]) await this.joinGroup(g)
    } catch (e) {
      this.log('im reconnect failed', e instanceof ImError ? e.code : e)
    }
  }

  private failPending(why: string): void {
    for (const p of this.pending.values()) {
      clearTimeout(p.timer)
      p.reject(new ImError(-3, why))
    }
    this.pending.clear()
  }

  private drop(): void {
    if (this.retry) clearTimeout(this.retry)
    this.retry = null
    this.failPending('closed')
    const sock = this.sock
    this.sock = null
    this.ready = null
    this.loggedIn = false
    if (sock) {
      sock.onopen = sock.onmessage = sock.onclose = sock.onerror = null
      try {
        sock.close(1000)
      } catch {
        // already closed
      }
    }
  }
}
