// The sandbox's instant-messaging service: signatures that name one user until they expire, and
// the groups with their recent messages. Every message the service relays is stamped here with
// the sender it authenticated and the group it was sent to; what the sender wrote about itself
// stays inside the payload, where the rooms never trust it.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from './db'

/** The socket path of the service on the sandbox. */
export const IM_PATH = '/ws/im'
/** The account the platform sends its own group messages from ("systemMessage" lines). */
export const IM_SYSTEM_ACCOUNT = 'administrator'
/** How long a signature lasts. */
export const IM_SIGN_SECONDS = 7 * 86400
/** Messages kept per group for the history. */
export const IM_HISTORY_SIZE = 100
/** Largest payload a custom message may carry. */
export const IM_PAYLOAD_LIMIT = 8 * 1024

// The key that makes signatures: a setting, or a fresh one per sandbox run.
const secret = process.env.SANDBOX_IM_SECRET || randomBytes(32).toString('hex')

const mac = (userId: string, expire: number) => createHmac('sha256', secret).update(`${userId}:${expire}`).digest('base64url')

/** A signature for `userId`, valid until `expire` (Unix seconds): "<expire>.<mac>". */
export function imSign(userId: string | number, expire: number): string {
  return `${expire}.${mac(String(userId), expire)}`
}

/** Whether `sign` was made for `userId` and has not expired at `now` (Unix seconds). */
export function checkImSign(userId: string, sign: unknown, now: number): boolean {
  if (!/^[1-9]\d{0,11}$/.test(userId) || typeof sign !== 'string') return false
  const m = /^(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(sign)
  if (!m) return false
  const expire = Number(m[1])
  if (expire < now) return false
  const want = Buffer.from(mac(userId, expire))
  const got = Buffer.from(m[2])
  return want.length === got.length && timingSafeEqual(want, got)
}

/** A group id the rooms use: "group_auction_" and the album id. */
export const isGroupId = (id: unknown): id is string => typeof id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(id)

export interface ImMessage {
  /** The sender the service authenticated (a user id as text, or the system account). */
  from: string
  group: string
  /** The payload text as sent. */
  data: string
  /** Unix seconds. */
  time: number
  seq: number
}

/** The groups' recent messages, oldest first. */
export class ImGroups {
  private groups = new Map<string, ImMessage[]>()
  private seq = 0

  add(from: string, group: string, data: string, time: number): ImMessage {
    const msg: ImMessage = { from, group, data, time, seq: ++this.seq }
    const list = this.groups.get(group) ?? []
    list.push(msg)
    if (list.length > IM_HISTORY_SIZE) list.splice(0, list.length - IM_HISTORY_SIZE)
    this.groups.set(group, list)
    return msg
  }

  recent(group: string): ImMessage[] {
    return [...(this.groups.get(group) ?? [])]
  }

  clear() {
    this.groups.clear()
  }
}

/** The sandbox's groups (the socket relays into them, the history reads them); a reset empties them. */
export const imGroupsOf = (db: Db) => db.area<ImGroups>('im', () => new ImGroups())

/**
 * A relayed message as a chat line of the history. The name and picture are the sender's own
 * record (looked up by the caller), never what the payload claims.
 */
export function historyLine(msg: ImMessage, who: (uid: string) => { uname: string; avatar: string } | null) {
  let payload: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(msg.data)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) payload = parsed as Record<string, unknown>
  } catch {
    return null
  }
  if (payload.type !== 'message' && payload.type !== 'systemMessage') return null
  // A system line only from the system account; from anyone else it is that user's own line.
  const system = msg.from === IM_SYSTEM_ACCOUNT && payload.type === 'systemMessage'
  const person = system ? { uname: '系统消息', avatar: '' } : who(msg.from)
  if (!person) return null
  const content = typeof payload.content === 'string' ? payload.content : ''
  const kind = Number(payload.msgType)
  const type = system ? (Number.isFinite(kind) ? kind : 1) : [1, 5, 102].includes(kind) ? kind : 1
  return { uname: person.uname, avatar: person.avatar, content, type, uid: system ? '' : msg.from }
}
