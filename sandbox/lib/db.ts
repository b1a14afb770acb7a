// The sandbox's records: seeded from sandbox/data/**/*.json at start, kept in memory, changed by
// the endpoints (a bid raises a price, a sign-in issues a token). A restart starts over.
import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ListTables, RecordTables } from './tables'
import { UploadStore } from './uploads'

/** API token lifetime handed out by the sandbox: 30 days. */
const SESSION_SECONDS = 30 * 86400

/** What a sign-in answers in `data`: the fields the app stores as its signed-in user. */
export interface SignInRecord {
  uid: number
  uname: string
  avatar: string
  phone: string
  /** Sign-in token: part of every POST signature. */
  token: string
  openid: string
  /** `token` travels as the `AuthToken` header. */
  api_token: { token: string; expire_time: number }
}

/**
 * A user as sandbox/data/auth/users.json holds one: the sign-in record plus sandbox-side fields
 * (role, is_fill, real_name, id_card, ...). `token` and `api_token` are the user's current session;
 * a seed user's count as a sign-in at start, and `api_token.expire_time` 0 in the file means "30
 * days from start".
 */
export interface SandboxUser extends SignInRecord {
  [k: string]: unknown
}

/** One sign-in: the token its POSTs are signed with and the API token, until `expire_time`. */
export interface Session {
  uid: number
  token: string
  apiToken: string
  /** Unix seconds; the session is live while the clock is not past it. */
  expire_time: number
}

export class Db {
  private tables = new Map<string, unknown>()
  private areas = new Map<string, object>()
  /** Seconds the sandbox clock runs ahead of (or behind) this machine's. */
  private clockOffset = 0
  private seededAt = 0
  /** Switches and counters that are not records (failure switches, issued codes). */
  readonly state: Record<string, unknown> = {}
  /** Files uploaded in this run, served under /api/uploads/. */
  readonly uploads = new UploadStore()
  /** Every sign-in of this run, the ended ones too: a signature made in an ended one answers 401. */
  private sessions: Session[] = []

  constructor(private readonly dataDir: string) {
    this.load()
  }

  /** Back to the seed: every table re-read, every switch, counter and area state dropped, the clock back to real time. */
  reset(): void {
    this.tables.clear()
    this.areas.clear()
    this.sessions = []
    for (const k of Object.keys(this.state)) delete this.state[k]
    this.uploads.clear()
    this.clockOffset = 0
    this.load()
  }

  // ---- the sandbox clock: every handler reads the time here (ctx.now() is this), so tests can move it ----

  /** Unix seconds on the sandbox clock. */
  now(): number {
    return Math.floor(this.nowMs() / 1000)
  }

  nowMs(): number {
    return Date.now() + this.clockOffset * 1000
  }

  /** Clock time at the last seed load (start or reset): seed offsets ("starts in 600 s") count from here. */
  get seedTime(): number {
    return this.seededAt
  }

  /** Move the clock by `seconds` (may be negative); answers the new time. */
  advanceClock(seconds: number): number {
    if (Number.isFinite(seconds)) this.clockOffset += Math.trunc(seconds)
    return this.now()
  }

  /** Set the clock to a Unix time; answers it. */
  setClock(unixSeconds: number): number {
    if (Number.isFinite(unixSeconds)) this.clockOffset = Math.trunc(unixSeconds) - Math.floor(Date.now() / 1000)
    return this.now()
  }

  /**
   * An area module's own state (rooms, queues, settings switched by tests): made by `init` on first
   * use and again after a reset. Ask for it on every use instead of keeping the object, so a reset
   * really starts the area over.
   */
  area<T extends object>(name: string, init: () => T): T {
    let s = this.areas.get(name) as T | undefined
    if (!s) {
      s = init()
      this.areas.set(name, s)
    }
    return s
  }

  /** Names of the area states made since the last reset. */
  areaNames(): string[] {
    return [...this.areas.keys()]
  }

  private load() {
    // Seeds lie in sandbox/data/ or in a folder per area (sandbox/data/<area>/); a table is named
    // by its file alone, so names are unique across areas.
    for (const entry of readdirSync(this.dataDir, { withFileTypes: true })) {
      const folder = entry.isDirectory() ? join(this.dataDir, entry.name) : this.dataDir
      const files = entry.isDirectory() ? readdirSync(folder) : [entry.name]
      for (const file of files) {
        if (!file.endsWith('.json')) continue
        const name = file.slice(0, -5)
        if (this.tables.has(name)) throw new Error(`sandbox seed table "${name}" is defined twice`)
        this.tables.set(name, JSON.parse(readFileSync(join(folder, file), 'utf8')))
      }
    }
    // Seed users keep fixed tokens, but their expiry has to lie in the future of this run.
    const start = this.now()
    this.seededAt = start
    for (const u of this.list('users')) {
      if (u.api_token && !u.api_token.expire_time) u.api_token.expire_time = start + SESSION_SECONDS
      if (u.token && u.api_token?.token) this.sessions.push({ uid: Number(u.uid), token: u.token, apiToken: u.api_token.token, expire_time: u.api_token.expire_time })
    }
  }

  /** Names of the tables held, with their sizes (lists) or -1 (records). */
  summary(): Record<string, number> {
    const out: Record<string, number> = {}
    for (const [k, v] of this.tables) out[k] = Array.isArray(v) ? v.length : -1
    return out
  }

  /** A seeded list (sandbox/data/<area>/<name>.json holding an array); an unknown name is a new empty list. */
  list<K extends keyof ListTables>(name: K): ListTables[K][]
  list<T = Record<string, unknown>>(name: string): T[]
  list<T>(name: string): T[] {
    if (!this.tables.has(name)) this.tables.set(name, [])
    return this.tables.get(name) as T[]
  }

  /** A seeded record (sandbox/data/<area>/<name>.json holding an object). */
  record<K extends keyof RecordTables>(name: K): RecordTables[K]
  record<T = Record<string, unknown>>(name: string): T
  record<T>(name: string): T {
    if (!this.tables.has(name)) this.tables.set(name, {})
    return this.tables.get(name) as T
  }

  nextId(name: string, start = 1000): number {
    const k = `seq:${name}`
    const n = ((this.state[k] as number | undefined) ?? start) + 1
    this.state[k] = n
    return n
  }

  // ---- users and sessions (the users table is the one source of truth for tokens) ----

  user(uid: unknown): SandboxUser | undefined {
    const n = Number(uid)
    if (!n) return undefined
    return this.list('users').find((u) => Number(u.uid) === n)
  }

  userByPhone(phone: unknown): SandboxUser | undefined {
    const p = String(phone ?? '').trim()
    if (!p) return undefined
    return this.list('users').find((u) => u.phone === p)
  }

  /**
   * Sign a user in: a user whose session is still live keeps it (so two browsers signed in as one
   * seed user don't invalidate each other's signatures); otherwise a new session is issued, with a
   * new sign token too, so that nothing signed in the ended one is good again. Answers the
   * sign-in record.
   */
  issueSession(uid: unknown): SignInRecord | undefined {
    const u = this.user(uid)
    if (!u) return undefined
    if (!this.liveSession(u.uid)) {
      const s: Session = { uid: Number(u.uid), token: randomBytes(16).toString('hex'), apiToken: randomBytes(20).toString('hex'), expire_time: this.now() + SESSION_SECONDS }
      this.sessions.push(s)
      u.token = s.token
      u.api_token = { token: s.apiToken, expire_time: s.expire_time }
    }
    return this.signInRecord(u)
  }

  /** The user's newest session while it is live. */
  liveSession(uid: unknown): Session | undefined {
    const n = Number(uid)
    const now = this.now()
    return this.sessionsOf(n).find((s) => s.expire_time >= now)
  }

  /** The user's sessions, newest first, ended ones included (to tell a replay from a forgery). */
  sessionsOf(uid: unknown): Session[] {
    const n = Number(uid)
    return this.sessions.filter((s) => s.uid === n).reverse()
  }

  /** Whether a session is still live on the sandbox clock. */
  isLive(s: Session): boolean {
    return s.expire_time >= this.now()
  }

  signInRecord(u: SandboxUser): SignInRecord {
    return {
      uid: Number(u.uid),
      uname: u.uname ?? '',
      avatar: u.avatar ?? '',
      phone: u.phone ?? '',
      token: u.token ?? '',
      openid: u.openid ?? '',
      api_token: { ...u.api_token },
    }
  }

  /** The user an `AuthToken` header names, while its session is live. */
  uidForAuthToken(token: unknown): number | undefined {
    const t = String(token ?? '')
    if (!t) return undefined
    const s = this.sessions.find((x) => x.apiToken === t)
    return s && this.isLive(s) && this.user(s.uid) ? s.uid : undefined
  }
}
