// The live rooms' group chat over instant messaging: each album is one group
// ("group_auction_" + album id), chat lines travel as custom messages whose payload is JSON text.
// A room owns one GroupChat for its life: the history at load, the client with its handlers,
// the login and join at every show, sending and receiving, on hide the group left and the
// connection closed (a room covered or in the background holds no socket open, as its room socket
// does not), and on unload the group left and the handlers removed.
//
// What a received line shows is decided here, by what the service authenticated, never by the
// payload: the sender is the message's `from` with the service's own name and picture for it;
// only messages of the room's own group count; a "systemMessage" counts as one only from the
// platform's system account (from anyone else it is that user's plain line); a user's line is
// text, a congratulation picture or a sticker, whatever kind its payload names.
import { settings } from '@/config/settings'
import { asRecord, codeIs, isRecord, records, text, type Rec } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import type { Util } from '@/common/js/util'
import type { Kit } from '@/kit/types'
import { chatLine, type ChatLine } from './core/chat'
import { createImClient, ImError, IM_SIGN_REFUSED, IM_UPLOAD_PLUGIN, type ImClient, type ImEvents, type ImMessage } from '@/platform/im'

/** The kinds of line this service carries: 1 text, 5 congratulation picture, 102 sticker. */
export const CHAT_TEXT = 1
export const CHAT_CONGRATULATION = 5
export const CHAT_STICKER = 102
const USER_KINDS = [CHAT_TEXT, CHAT_CONGRATULATION, CHAT_STICKER]

export { chatLine, type ChatLine } from './core/chat'

export const groupIdOf = (albumId: unknown) => `group_auction_${text(albumId)}`

/**
 * An address a picture, video or avatar may load from: http(s), or a path on the app's own
 * (http(s)) host; any other scheme, and a host-relative "//" address, gives "".
 */
export const mediaUrl = mediaAddress

/** A sticker of the sticker list. */
export interface Sticker {
  url: string
  title: string
}

/** The first sticker group's stickers of `pm_chat_emoticon`; entries without a usable picture are left out. */
export function readStickers(data: unknown): Sticker[] {
  const first = records(data)[0]
  return records(first?.child)
    .map((s) => ({ url: mediaUrl(s.url), title: text(s.title) }))
    .filter((s) => s.url !== '')
}

/** A history entry as a line: the server's own record of a line, with its media addresses checked. */
export function historyToLine(e: Rec): ChatLine {
  return chatLine({
    uname: text(e.uname),
    avatar: mediaUrl(e.avatar),
    content: text(e.content),
    type: lineKind(e.type),
    uid: text(e.uid),
    time: text(e.time) || undefined,
  })
}

function lineKind(v: unknown): number | string {
  const n = Number(v)
  return typeof v === 'string' && v !== '' && !Number.isFinite(n) ? v : Number.isFinite(n) ? n : CHAT_TEXT
}

/**
 * The line a received message makes in the room of `groupId`, or null. `systemAccount` is the
 * platform's own sender.
 */
export function receivedLine(msg: ImMessage, groupId: string, systemAccount = settings.imSystemAccount): ChatLine | null {
  if (msg.kind !== 'custom' || msg.group !== groupId || !msg.from) return null
  let payload: unknown
  try {
    payload = JSON.parse(msg.data)
  } catch {
    return null
  }
  if (!isRecord(payload)) return null
  const p = payload
  if (p.type !== 'message' && p.type !== 'systemMessage') return null
  const content = text(p.content)
  if (msg.from === systemAccount && p.type === 'systemMessage') {
    return chatLine({ uname: msg.nick || '系统消息', avatar: mediaUrl(msg.avatar), content, type: lineKind(p.msgType), uid: '' })
  }
  const kind = Number(p.msgType)
  return chatLine({
    uname: msg.nick,
    avatar: mediaUrl(msg.avatar),
    content,
    type: USER_KINDS.includes(kind) ? kind : CHAT_TEXT,
    uid: msg.from,
  })
}

export interface GroupChatOptions {
  kit: Kit
  util: Util
  /** The bare album id: the history asks by it, the group's id carries the prefix. */
  albumId: string
  /** A line for the chat list (history, received or our own). */
  append: (line: ChatLine) => void
  /** A line of ours changed (its send failed): the new line takes the place of the one with its key. */
  changed?: (line: ChatLine) => void
}

export class GroupChat {
  readonly groupId: string
  private client: ImClient | null = null
  private ready = false
  private joined = false
  private disposed = false
  /** The room is hidden: the client stays logged out until the next join. */
  private hidden = false
  /** Joins in flight are numbered: only the latest may mark the chat joined. */
  private joinSeq = 0

  private readonly onReady: ImEvents['ready'] = () => {
    this.ready = true
    this.o.kit.log.debug('im ready')
  }
  private readonly onNotReady: ImEvents['notReady'] = () => {
    this.ready = false
    this.o.kit.log.debug('im not ready')
  }
  private readonly onNetState: ImEvents['netState'] = (state) => {
    if (state === 'disconnected') this.ready = false
    this.o.kit.log.debug('im network', state)
  }
  private readonly onMessage: ImEvents['message'] = (batch) => {
    if (this.disposed) return
    for (const m of batch) {
      const line = receivedLine(m, this.groupId)
      if (line) this.o.append(line)
    }
  }

  constructor(private readonly o: GroupChatOptions) {
    this.groupId = groupIdOf(o.albumId)
  }

  /** Load time: the history, then the client with exactly one of each handler. */
  setUp(): void {
    this.loadHistory()
    if (!this.client) {
      this.client = createImClient(settings.imAppId)
      this.client.setLogLevel(0)
      this.client.registerUploadPlugin(IM_UPLOAD_PLUGIN)
    }
    this.unbind()
    this.bind()
  }

  loadHistory(): void {
    this.o.util.api({
      url: 'ImAuctionGroupMessageList',
      data: { group_id: this.o.albumId, page: 1, size: 100 },
      success: (body) => {
        if (this.disposed || !codeIs(body, 200)) return
        for (const e of records(asRecord(body.data).data)) this.o.append(historyToLine(e))
      },
    })
  }

  /**
   * Show time: with a signed-in user, the signature, the login and the group. A stored signature
   * the service refuses (revoked, or made for another service) is dropped and asked for again,
   * once; other failures stay in the debug log.
   */
  join(retried = false): void {
    const { util, kit } = this.o
    const client = this.client
    if (!client || this.disposed || !text(util.uid)) return
    const userId = text(util.uid)
    const seq = ++this.joinSeq
    this.hidden = false
    util.getImSign((sign) => {
      if (this.disposed || seq !== this.joinSeq) return
      client
        .login({ userId, sign: text(sign.sign) })
        .then(() => {
          // Hidden while the login was on its way: its connection goes again at once.
          if (seq !== this.joinSeq) return this.hidden && !this.disposed ? client.logout() : undefined
          return client.joinGroup(this.groupId).then(() => {
            if (seq !== this.joinSeq || this.disposed) return
            this.ready = true
            this.joined = true
          })
        })
        .catch((e: unknown) => {
          kit.log.debug('im login or join failed', e instanceof ImError ? e.code : e instanceof Error ? e.message : e)
          if (e instanceof ImError && e.code === IM_SIGN_REFUSED && !retried && seq === this.joinSeq) {
            kit.storage.set('userSign', '')
            this.join(true)
          }
        })
    })
  }

  /** The chat can send now: logged in, in the group, and the connection up. */
  get canSend(): boolean {
    return !!this.client && this.ready && this.joined && !this.disposed
  }

  /**
   * Sends a line of kind `kind` as the signed-in user. Without a connection nothing is added and
   * false comes back (the room says "发送失败" and keeps the text); otherwise the line is added at
   * once and marked failed if the service does not take it.
   */
  send(kind: number, content: string): boolean {
    const { util, kit } = this.o
    const client = this.client
    if (!client || !this.canSend) return false
    const uid = text(util.uid)
    const line = chatLine({ uname: text(util.uname), avatar: mediaUrl(util.avatar), content, type: kind, uid })
    this.o.append(line)
    const payload = { content, msgType: kind, uid, uname: text(util.uname), avatar: text(util.avatar), type: 'message' }
    client.send(client.createCustomMessage({ to: this.groupId, data: JSON.stringify(payload) })).catch((e: unknown) => {
      kit.log.debug('im send failed', e instanceof Error ? e.message : e)
      this.o.changed?.(chatLine({ ...line, failed: true }, line.key))
    })
    return true
  }

  /**
   * Hide (covered, or the app in the background): the group is left and the connection closes;
   * nothing reconnects until the next show's join logs in and joins again. The handlers and the
   * lines stay.
   */
  hide(): void {
    const client = this.client
    if (this.disposed || this.hidden || !client) return
    this.hidden = true
    const seq = ++this.joinSeq
    const wasJoined = this.joined
    this.ready = false
    this.joined = false
    const logout = () => {
      // A show that came meanwhile has logged in again on this connection: it stays.
      if (!this.hidden || seq !== this.joinSeq || this.disposed) return
      client.logout().catch((e: unknown) => this.o.kit.log.debug('im logout failed', e instanceof Error ? e.message : e))
    }
    if (wasJoined) client.quitGroup(this.groupId).catch(() => {}).finally(logout)
    else logout()
  }

  /** Unload: the handlers go, the group is left and the client released. */
  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    const client = this.client
    this.client = null
    if (!client) return
    this.unbind(client)
    const done = () => client.destroy()
    if (this.joined) client.quitGroup(this.groupId).catch(() => {}).finally(done)
    else done()
  }

  private bind(): void {
    const c = this.client
    if (!c) return
    c.on('ready', this.onReady)
    c.on('notReady', this.onNotReady)
    c.on('message', this.onMessage)
    c.on('netState', this.onNetState)
  }

  private unbind(c: ImClient | null = this.client): void {
    if (!c) return
    c.off('ready', this.onReady)
    c.off('notReady', this.onNotReady)
    c.off('message', this.onMessage)
    c.off('netState', this.onNetState)
  }
}
