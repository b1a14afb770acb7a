// The sandbox under test: one sandbox for a test file, started before its tests on a free port
// and closed after them, its state reset before each test; requests of its API as the app makes
// them (a GET with the sign-in token, a POST signed with the user's sign token) and sockets whose
// frames are collected.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import WebSocket from 'ws'
import { startSandbox, type Sandbox, type SandboxOptions } from '../../sandbox/server'
import { signText, signingText } from '@/platform/sign'
import { settings } from '@/config/settings'

// The tests read answers of many shapes.
export type Body = { code: number; msg: string; data: any; [k: string]: any }
export type Frame = Record<string, unknown>

export interface SignedAs {
  /** Whose sign token signs it (the `uid` sent, unless given). */
  signer?: string
  /** The sign token itself (`tk-<signer>`, the seed users' own, unless given). */
  token?: string
  /** A sub-API prefix, e.g. "api_platform/". */
  sub?: string
}

export interface RoomSocket {
  ws: WebSocket
  /** Every frame received, in order. */
  frames: Frame[]
  /** Open, and (when the socket was made with one) the first frame sent. */
  ready: Promise<void>
  send(frame: Frame): void
  /** The frames received of one type. */
  of(type: string): Frame[]
}

export interface SandboxUnderTest {
  /** The running sandbox (from the file's `beforeAll` on). */
  readonly sb: Sandbox
  /** A sandbox-only admin route: POST /sandbox/admin/<name>. */
  admin(name: string, fields?: Record<string, string>): Promise<Body>
  /** A GET of the organisation API with `token` as AuthToken ('' for none). */
  get(path: string, token?: string): Promise<Body>
  /**
   * A POST as the app signs it: the fields with `uid` (fields that name a uid name it instead) and
   * the signature of `as.signer` with its sign token.
   */
  post(name: string, fields?: Record<string, string | number>, uid?: string, as?: SignedAs): Promise<Body>
  /**
   * A socket on `path` (e.g. "/ws/group_auction"); `first`, when given, is sent once it opens and
   * `ready` waits `settleMs` more for the sandbox's handlers to answer it.
   */
  socket(path: string, first?: Frame, settleMs?: number): RoomSocket
}

/**
 * The fields that sign a POST of `name` as the REST client does: `uid` and `privatekey` over the
 * sign token (signed out: empty uid and token). The sandbox refuses a POST without them.
 */
export function signedAs(name: string, uid = '', token = uid ? `tk-${uid}` : ''): { uid: string; privatekey: string } {
  return { uid, privatekey: signText(signingText(uid, name, token), settings.signKey) }
}

/** Waits until `done()` holds, checking every `ms` at most `tries` times (then goes on regardless). */
export async function until(done: () => boolean, tries = 100, ms = 20): Promise<void> {
  for (let i = 0; i < tries && !done(); i++) await new Promise((r) => setTimeout(r, ms))
}

/**
 * The file's sandbox. `afterReset` runs after the reset before each test (a sale started over, a
 * switch set). Answers an object whose `sb` is set once the sandbox runs.
 */
export function useSandbox(options: { afterReset?: (t: SandboxUnderTest) => Promise<unknown>; sandbox?: SandboxOptions } = {}): SandboxUnderTest {
  let sb: Sandbox | undefined
  const running = () => {
    if (!sb) throw new Error('the sandbox starts in beforeAll')
    return sb
  }
  const t: SandboxUnderTest = {
    get sb() {
      return running()
    },
    admin: async (name, fields = {}) => (await fetch(`${running().url}/sandbox/admin/${name}`, { method: 'POST', body: new URLSearchParams(fields) })).json(),
    get: async (path, token = 'at-1001') => (await fetch(`${running().url}/api/v2/${path}`, { headers: token ? { AuthToken: token } : {} })).json(),
    post: async (name, fields = {}, uid = '1001', as = {}) => {
      const signer = as.signer ?? uid
      const privatekey = signText(signingText(signer, name, as.token ?? `tk-${signer}`), settings.signKey)
      const texts = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
      const body = new URLSearchParams({ uid, ...texts, privatekey })
      return (await fetch(`${running().url}/api/v2/${as.sub ?? ''}${name}`, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })).json()
    },
    socket: (path, first, settleMs = 50) => {
      const ws = new WebSocket(running().url.replace('http', 'ws') + path)
      const frames: Frame[] = []
      ws.on('message', (m) => frames.push(JSON.parse(m.toString())))
      const ready = new Promise<void>((resolve) =>
        ws.once('open', () => {
          if (!first) return resolve()
          ws.send(JSON.stringify(first))
          setTimeout(resolve, settleMs)
        }),
      )
      return { ws, frames, ready, send: (frame) => ws.send(JSON.stringify(frame)), of: (type) => frames.filter((f) => f.type === type) }
    },
  }
  beforeAll(async () => {
    sb = await startSandbox({ port: 0, log: () => {}, distDir: '/nonexistent', ...options.sandbox })
  })
  afterAll(() => sb?.close())
  beforeEach(async () => {
    await t.admin('reset')
    await options.afterReset?.(t)
  })
  return t
}
