// The socket hub: every socket path ("/ws", "/ws/group_auction", "/chat/private_chat", ...) has
// its own rooms. Client frames are JSON objects with a `type`; handlers registered with
// `r.onFrame(path, type, handler)` decide what a frame does (join a room, answer, broadcast).
// The server pings every socket each period ({type:'ping'} and a protocol ping); a socket that
// answered neither (a `pong` frame or a protocol pong) to two pings in a row is closed.
// Before any handler: a sender login is proved from its token (else closed with 1008), and a
// frame carrying an amount out of its bound is answered with the refusal (lib/amounts.ts).
import type { WebSocket } from 'ws'
import { parseJsonBody } from '../lib/bodies'
import type { Db } from '../lib/db'
import { normalisePath, type Fields, type FrameHandler, type SocketClient } from '../lib/registry'
import { FRAME_AMOUNTS, firstRefusal } from '../lib/amounts'

interface Client extends SocketClient {
  rooms: Set<string>
  /** Pings sent since the last answer. */
  missed: number
  terminate(): void
  ping(): void
}

/** Close code of a refused login (policy violation). */
export const LOGIN_REFUSED = 1008

/**
 * Who a login frame proves: the `uid` it names when its `token` is that user's unexpired API
 * token, 0 when it names nobody (a guest), null when it names someone it does not prove.
 */
export function provenSender(db: Db, frame: Record<string, unknown>): number | null {
  const named = Number(frame.uid)
  if (frame.uid === undefined || frame.uid === null || frame.uid === '' || named === 0) return 0
  if (!Number.isSafeInteger(named) || named < 0) return null
  return db.uidForAuthToken(frame.token) === named ? named : null
}

/** Pings a socket may leave unanswered; at the next ping it is closed. */
const MAX_MISSED_PINGS = 2

export interface HubOptions {
  db: Db
  frames: Map<string, FrameHandler[]>
  /** Logins whose `uid` is proved before their handlers run ("<path> <type>"). */
  logins?: ReadonlySet<string>
  log(line: string): void
  now(): number
  /** Keep-alive period; 20 s like the platform, shorter in tests. */
  pingMs?: number
}

export class Hub {
  private clients = new Set<Client>()
  private nextId = 1
  private pinger: NodeJS.Timeout

  constructor(private readonly opts: HubOptions) {
    this.pinger = setInterval(() => this.pingAll(), opts.pingMs ?? 20_000)
    this.pinger.unref()
  }

  /** Take over a freshly upgraded socket. */
  attach(ws: WebSocket, rawPath: string, query: Fields) {
    const path = normalisePath(rawPath)
    const client: Client = {
      id: this.nextId++,
      path,
      rooms: new Set(),
      query,
      send: (frame) => {
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
      },
      close: (code = 1000, reason) => ws.close(code, reason),
      missed: 0,
      terminate: () => ws.terminate(),
      ping: () => {
        if (ws.readyState === ws.OPEN) ws.ping()
      },
    }
    this.clients.add(client)
    ws.on('pong', () => (client.missed = 0))
    ws.on('message', (raw) => void this.receive(client, raw.toString()))
    ws.on('close', () => this.clients.delete(client))
    ws.on('error', () => this.clients.delete(client))
  }

  /** Send a frame to every socket in one room of one path. */
  broadcast(path: string, room: string | number, frame: Record<string, unknown>) {
    const p = normalisePath(path)
    const r = String(room)
    for (const c of this.clients) if (c.path === p && c.rooms.has(r)) c.send(frame)
  }

  /** Send a frame to every socket of a path that `match` picks; answers how many got it. */
  pushWhere(path: string, match: (c: SocketClient) => boolean, frame: Record<string, unknown>): number {
    const targets = this.where(path, match)
    for (const c of targets) c.send(frame)
    return targets.length
  }

  /** Close every socket of a path that `match` picks with `code`; answers how many were closed. */
  closeWhere(path: string, match: (c: SocketClient) => boolean, code = 1000, reason = ''): number {
    const targets = this.where(path, match)
    for (const c of targets) c.close(code, reason)
    return targets.length
  }

  private where(path: string, match: (c: SocketClient) => boolean): Client[] {
    const p = normalisePath(path)
    return [...this.clients].filter((c) => c.path === p && match(c))
  }

  /** Sockets open on a path (and in a room, when given). */
  members(path: string, room?: string | number): SocketClient[] {
    const p = normalisePath(path)
    return [...this.clients].filter((c) => c.path === p && (room === undefined || c.rooms.has(String(room))))
  }

  /** Rooms in use per path, for the admin state. */
  summary(): Record<string, Record<string, number>> {
    const out: Record<string, Record<string, number>> = {}
    for (const c of this.clients) {
      const rooms = (out[c.path] ??= {})
      if (!c.rooms.size) rooms[''] = (rooms[''] ?? 0) + 1
      for (const r of c.rooms) rooms[r] = (rooms[r] ?? 0) + 1
    }
    return out
  }

  pingAll() {
    for (const c of this.clients) {
      if (c.missed >= MAX_MISSED_PINGS) {
        this.opts.log(`WS ${c.path} #${c.id} closed: ${c.missed} pings unanswered`)
        this.clients.delete(c)
        c.terminate()
        continue
      }
      c.missed++
      c.send({ type: 'ping' })
      c.ping()
    }
  }

  close() {
    clearInterval(this.pinger)
    for (const c of this.clients) c.close(1001, 'sandbox stopping')
    this.clients.clear()
  }

  /**
   * A sender login: the socket is the user its token proves, or a guest when it names nobody. A
   * login naming a user its token does not prove (none, another's, an ended session) is refused
   * with 1008 and no handler sees it, so no room ever takes a name on trust.
   */
  private admit(client: Client, frame: Record<string, unknown>): boolean {
    const uid = provenSender(this.opts.db, frame)
    if (uid === null) {
      client.uid = undefined
      this.opts.log(`WS ${client.path} #${client.id} login refused`)
      client.close(LOGIN_REFUSED, 'login refused')
      return false
    }
    client.uid = uid || undefined
    return true
  }

  private async receive(client: Client, text: string) {
    let frame: unknown
    try {
      frame = parseJsonBody(text)
    } catch {
      return // not JSON (or nested too deep to handle): ignored, as the platform does
    }
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return
    const f = frame as Record<string, unknown>
    const type = typeof f.type === 'string' ? f.type : ''
    if (type === 'pong') {
      client.missed = 0
      return
    }
    if (!type) return
    if (this.opts.logins?.has(`${client.path} ${type}`) && !this.admit(client, f)) return
    const refusal = firstRefusal(this.opts.db, FRAME_AMOUNTS[`${client.path} ${type}`], f)
    if (refusal) return client.send({ type, code: 400, msg: refusal })
    const handlers = this.opts.frames.get(`${client.path} ${type}`)
    if (!handlers?.length) {
      this.opts.log(`WS ${client.path} ${type} (no handler)`)
      return
    }
    for (const h of handlers) {
      try {
        await h({
          frame: f,
          path: client.path,
          client,
          join: (room) => void client.rooms.add(String(room)),
          leave: (room) => void client.rooms.delete(String(room)),
          send: (out) => client.send(out),
          broadcast: (path, room, out) => this.broadcast(path, room, out),
          db: this.opts.db,
          now: this.opts.now,
          log: this.opts.log,
        })
      } catch (e) {
        this.opts.log(`sandbox: WS ${client.path} ${type} handler failed: ${(e as Error).message}`)
      }
    }
  }
}
