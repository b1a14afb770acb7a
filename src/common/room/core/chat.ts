// The chat of a live room: one line record for every room, the keys the views list lines by, and
// one list that keeps a bounded history however long the evening runs. What a line says and how it
// looks stay the room's own; the rooms differ in their kinds, not in how their lines are kept.
import { markRaw } from 'vue'
import { settings } from '@/config/settings'
import { text } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { centsToYuanText } from '@/common/money'
import type { BidRecord } from './records'
import type { LotSold } from './frames'

/** A line's kind: the service's numbers (1 text, 2 picture, …) or a word for the rooms' own lines. */
export type ChatKind = number | string

/** One line of a room's chat list. Its texts are shown as text. */
export interface ChatLine {
  /** Unique within the run: the view's key. */
  key: number
  uname: string
  avatar: string
  content: string
  type: ChatKind
  /** The sender's user id as text; "" (or absent) for lines without a sender. */
  uid?: string
  typeMsg?: string
  /** The server's time of a history entry. */
  time?: string
  /** A message line's own text (the single live room's host messages). */
  newContent?: string
  /** A line of ours that the service did not take. */
  failed?: boolean
}

let lineKeys = 0

/**
 * A chat line with its key; the rest as given. Lines are never changed in place (a changed line
 * is a new object with the same key), so the lists hold them raw: a long chat costs no proxies.
 */
export function chatLine(l: Omit<ChatLine, 'key'>, key = ++lineKeys): ChatLine {
  return markRaw({ ...l, key })
}

/** The rooms' own kinds, drawn alike wherever they appear: a new leading bid, a sale, a plain notice. */
export const LINE_BID = 'bidExceeded'
export const LINE_SALE = 'success'
export const LINE_NOTICE = 'bullet_chat_notice'

/** A new leading bid: "出价 " and the yuan, not rounded (115 cents read "1.15"). */
export function bidLine(r: BidRecord): ChatLine {
  return chatLine({ uname: r.username, avatar: r.avatar, content: `出价 ${centsToYuanText(r.allcoin)} 元`, type: LINE_BID, uid: r.uid })
}

/** The line of a sale: the buyer and "以 N 元中拍" (the yuan as the frame writes them). */
export function saleLine(sale: Pick<LotSold, 'uid' | 'uname' | 'avatar' | 'successPrice'>): ChatLine {
  return chatLine({ uname: sale.uname, avatar: mediaAddress(sale.avatar), content: `以 ${sale.successPrice} 元中拍`, type: LINE_SALE, uid: sale.uid })
}

/** A plain notice of the room, without a sender. */
export function noticeLine(msg: unknown): ChatLine {
  return chatLine({ uname: '', avatar: '', content: text(msg), type: LINE_NOTICE, uid: '' })
}

/**
 * The lines a room keeps, oldest first, at most `kept` of them: the oldest go as new ones come.
 * The list itself lives in the room's state (the view binds it), so it is reached through `lines`.
 */
export class ChatList<L extends ChatLine = ChatLine> {
  constructor(
    private readonly lines: () => L[],
    readonly kept: number = settings.roomChatKept,
  ) {}

  add(...more: L[]): void {
    if (!more.length) return
    const list = this.lines()
    list.push(...more)
    if (list.length > this.kept) list.splice(0, list.length - this.kept)
  }

  /** The lines a history (or a new login) brings in place of all: the newest of them. */
  bounded(all: L[]): L[] {
    return all.length > this.kept ? all.slice(-this.kept) : all
  }

  /** A changed line takes the place of the line with its key; false when that line is gone. */
  replace(line: L): boolean {
    const list = this.lines()
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].key !== line.key) continue
      list[i] = line
      return true
    }
    return false
  }
}

/** Lines drawn while the reader is at the end of the chat, and how many more each scroll up draws. */
export const DRAWN_LINES = 120
export const DRAWN_STEP = 80

/**
 * The part of a chat that is drawn: the newest lines while the reader is at the end, and more
 * above as the reader scrolls up, so a busy chat paints a new line as fast as the first.
 */
export class ChatWindow {
  /** Index of the first drawn line. */
  start = 0
  /** The reader is at the end: new lines keep the window at the newest ones. */
  pinned = true
  /** The first drawn line: while the reader reads back, the oldest lines may leave the kept list. */
  private firstKey: number | null = null

  constructor(
    readonly size = DRAWN_LINES,
    readonly step = DRAWN_STEP,
  ) {}

  /** The drawn lines of `all` now. */
  draw<L extends Pick<ChatLine, 'key'>>(all: readonly L[]): L[] {
    if (this.pinned) this.start = Math.max(0, all.length - this.size)
    else if (all[this.start]?.key !== this.firstKey) this.start = Math.max(0, all.findIndex((l) => l.key === this.firstKey))
    this.firstKey = all[this.start]?.key ?? null
    return all.slice(this.start)
  }

  /** The reader scrolled up to the top of the drawn lines: `step` older ones join; false when there are none. */
  older<L extends Pick<ChatLine, 'key'>>(all: readonly L[]): boolean {
    if (this.start === 0) return false
    this.start = Math.max(0, this.start - this.step)
    this.firstKey = all[this.start]?.key ?? null
    return true
  }
}

/** The newest `n` lines of a list (a room that draws a fixed window without scrolling back). */
export function newestLines<L>(all: readonly L[], n = DRAWN_LINES): readonly L[] {
  return all.length > n ? all.slice(-n) : all
}

/** A notice list kept newest first (the room draws its head): the new one goes in front, the oldest go past `kept`. */
export function keepNewestFirst<T>(list: T[], item: T, kept: number = settings.roomChatKept): void {
  list.unshift(item)
  if (list.length > kept) list.length = kept
}
