// The sandbox's private chat: conversations of two users, their whole history, each user's list
// of conversations with unread counts (a row deleted from a list comes back with the next
// message), and the inbox categories of the message centre. The socket and the REST endpoints
// share this state; every message is stamped here with the sender the socket authenticated.
import type { Db } from './db'
import { monthDayText, orgDay, timeText } from './clock'

/** The socket path of the private chat on the sandbox (the chat socket host is "<origin>/chat"). */
export const CHAT_PATH = '/chat/private_chat'
/** Kinds a user may send; notices, shared phones and rich messages come from the server only. */
export const USER_KINDS: readonly number[] = [1, 2, 3, 6, 7]
/** Longest message body accepted, in characters. */
export const CONTENT_LIMIT = 4000

export interface ChatMessage {
  user_id: number
  msgtype: number
  /** Text, or the body record of a card kind. */
  content: unknown
  /** Unix seconds. */
  at: number
}

export interface Conversation {
  chat_id: number
  users: [number, number]
  messages: ChatMessage[]
  unread: Record<string, number>
  /** Each user's row id in the conversation list. */
  rowId: Record<string, number>
  /** Users who deleted the row; the next message shows it again. */
  hidden: Set<number>
}

interface SeedConversation {
  chat_id: number
  users: [number, number]
  messages: Array<{ user_id: number; msgtype: number; content: unknown; ago: number }>
  unread?: Record<string, number>
}

interface SeedCategory {
  category: string
  category_title: string
  from_logo: string
  counts: Record<string, number>
  /** Newest first. */
  messages: Array<{ id: number; title: string; content: string; ago: number }>
}

interface ChatState {
  conversations: Conversation[]
  nextChat: number
  nextRow: number
}

export function chatState(db: Db): ChatState {
  return db.area<ChatState>('privateChat', () => {
    let nextRow = 700
    const conversations = db.list<SeedConversation>('chat-conversations').map((c) => ({
      chat_id: c.chat_id,
      users: [c.users[0], c.users[1]] as [number, number],
      messages: c.messages.map((m) => ({ user_id: m.user_id, msgtype: m.msgtype, content: structuredClone(m.content), at: db.seedTime - m.ago })),
      unread: { ...(c.unread ?? {}) },
      rowId: { [c.users[0]]: ++nextRow, [c.users[1]]: ++nextRow },
      hidden: new Set<number>(),
    }))
    return { conversations, nextChat: Math.max(5000, ...conversations.map((c) => c.chat_id)), nextRow }
  })
}

export function conversationById(db: Db, chatId: unknown): Conversation | undefined {
  const id = Number(chatId)
  return id ? chatState(db).conversations.find((c) => c.chat_id === id) : undefined
}

export const isParty = (c: Conversation, uid: number) => c.users.includes(uid)
export const partnerOf = (c: Conversation, uid: number) => (c.users[0] === uid ? c.users[1] : c.users[0])

/** The conversation of two users, started when they have none. */
export function conversationOf(db: Db, a: number, b: number): Conversation {
  const s = chatState(db)
  const held = s.conversations.find((c) => isParty(c, a) && isParty(c, b))
  if (held) return held
  const c: Conversation = { chat_id: ++s.nextChat, users: [a, b], messages: [], unread: {}, rowId: { [a]: ++s.nextRow, [b]: ++s.nextRow }, hidden: new Set() }
  s.conversations.push(c)
  return c
}

/** Appends a message from `uid`: the partner has one more unread, and both lists show the row. */
export function addMessage(c: Conversation, uid: number, msgtype: number, content: unknown, now: number): ChatMessage {
  const m: ChatMessage = { user_id: uid, msgtype, content, at: now }
  c.messages.push(m)
  const other = partnerOf(c, uid)
  c.unread[other] = (c.unread[other] ?? 0) + 1
  c.hidden.clear()
  return m
}

export function markRead(c: Conversation, uid: number): void {
  c.unread[uid] = 0
}

/** Deletes a row from a user's list; false when the user has no such row. */
export function hideRow(db: Db, uid: number, rowId: unknown): boolean {
  const c = chatState(db).conversations.find((x) => isParty(x, uid) && x.rowId[uid] === Number(rowId))
  if (!c) return false
  c.hidden.add(uid)
  return true
}

/** A user's conversations with messages, newest first. */
export function conversationsOf(db: Db, uid: number): Conversation[] {
  return chatState(db)
    .conversations.filter((c) => isParty(c, uid) && c.messages.length > 0 && !c.hidden.has(uid))
    .sort((x, y) => y.messages[y.messages.length - 1].at - x.messages[x.messages.length - 1].at || y.chat_id - x.chat_id)
}

/** The display time of a message: the clock time today, else month, day and time (Beijing time). */
export function displayTime(at: number, now: number): string {
  const time = timeText(at).slice(11, 16)
  return orgDay(at) === orgDay(now) ? time : monthDayText(at)
}

/** A message as the history and the socket give it; `frame` carries card bodies as JSON text. */
export function messageView(m: ChatMessage, now: number, frame = false) {
  const content = frame && typeof m.content === 'object' ? JSON.stringify(m.content) : m.content
  return { user_id: m.user_id, msgtype: m.msgtype, content, time: displayTime(m.at, now) }
}

/** Inbox categories with the latest message and the caller's unread count (read ones count 0). */
export function inboxCategories(db: Db, uid: number, now: number) {
  const read = inboxRead(db)
  return db.list<SeedCategory>('chat-inbox').map((c) => ({
    category: c.category,
    category_title: c.category_title,
    from_logo: c.from_logo,
    message_content: { title: c.messages[0]?.title ?? '' },
    human_time: c.messages[0] ? displayTime(db.seedTime - c.messages[0].ago, now) : '',
    counts: read.has(`${uid}:${c.category}`) ? 0 : (c.counts[String(uid)] ?? 0),
  }))
}

const inboxRead = (db: Db) => db.area('privateChatInbox', () => new Set<string>())

/** The messages of one inbox category, newest first; reading them clears the caller's count. */
export function inboxMessages(db: Db, uid: number, category: unknown, now: number) {
  const c = db.list<SeedCategory>('chat-inbox').find((x) => x.category === String(category ?? ''))
  if (!c) return null
  inboxRead(db).add(`${uid}:${c.category}`)
  return {
    category_title: c.category_title,
    rows: c.messages.map((m) => ({ id: m.id, title: m.title, content: m.content, human_time: displayTime(db.seedTime - m.ago, now) })),
  }
}

/**
 * A message body sent by a user, checked: the kinds a user may send, a text body for text and
 * pictures, a JSON record for cards. Answers the body to keep, or why it is refused.
 */
export function userContent(kind: number, content: unknown): { content: unknown } | { error: string } {
  if (!USER_KINDS.includes(kind)) return { error: 'kind' }
  if (typeof content !== 'string' || content.length > CONTENT_LIMIT) return { error: 'content' }
  if (kind === 1 || kind === 2) return { content }
  try {
    const body: unknown = JSON.parse(content)
    if (!body || typeof body !== 'object' || Array.isArray(body)) return { error: 'content' }
    return { content: body }
  } catch {
    return { error: 'content' }
  }
}
