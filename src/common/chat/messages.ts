// Private chat messages: the record of one message, its kinds, how a say frame becomes a record,
// the cards that other screens leave in storage for the chat to send, and the texts the message
// rows show. Pure functions: the chat screen and the message centre share them.
import { isRecord, text, type Rec } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import type { Frame } from '@/common/frames'
import { centsToYuanText, yuanToCentsOrZero } from '@/common/money'

/** Kinds whose body travels as JSON text and is held as a record. */
export const CARD_KINDS: readonly number[] = [3, 6, 7, 10]

/** One message of a conversation, as the chat draws it. */
export interface ChatMessage {
  /** The kind; NaN when the server sent none the chat can read. */
  msgtype: number
  /** A record for the card kinds, text for every other kind. */
  content: string | Rec
  /** The sender; "" when the server named none. */
  user_id: string
  /** The display time, as the server wrote it. */
  time: string
}

function message(kind: unknown, content: unknown, userId: unknown, time: unknown): ChatMessage {
  return { msgtype: kindOf(kind), content: isRecord(content) ? content : text(content), user_id: text(userId), time: text(time) }
}

/** A kind as a number (a numeric text counts as the number it spells); NaN for anything else. */
export function kindOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** Two user ids are the same user (compared as numbers where both spell one). */
export function sameUser(a: unknown, b: unknown): boolean {
  const sa = text(a)
  const sb = text(b)
  if (sa === '' || sb === '') return false
  const na = Number(sa)
  const nb = Number(sb)
  if (Number.isFinite(na) && Number.isFinite(nb)) return na === nb
  return sa === sb
}

/** A history row: its kind as a number; its body as the server gives it. */
export function historyMessage(row: Rec): ChatMessage {
  return message(row.msgtype, row.content, row.user_id, row.time)
}

/**
 * A server `say` frame as a message record, or null when it is to be dropped: card kinds whose
 * body is no JSON record. Other kinds lose every "<br />" of their text.
 */
export function sayMessage(frame: Frame): ChatMessage | null {
  const out = message(frame.send_type, '', frame.user_id, frame.time)
  if (CARD_KINDS.includes(out.msgtype)) {
    if (isRecord(frame.content)) return { ...out, content: frame.content }
    try {
      const body: unknown = JSON.parse(String(frame.content))
      return isRecord(body) ? { ...out, content: body } : null
    } catch {
      return null
    }
  }
  return { ...out, content: text(frame.content).split('<br />').join('') }
}

/** Typed text as it goes out: each tag-like run "<...>" becomes one space. Not trimmed. */
export function outgoingText(val: string): string {
  return val.replace(/<[^>]+>/g, ' ')
}

/** The status text of a lot card. */
export function lotStatusText(pmstatus: unknown): string {
  switch (Number(pmstatus)) {
    case 1:
      return '进行中'
    case 2:
      return '预展中'
    case 3:
      return '有保留价'
    case 4:
      return '流拍'
    default:
      return '已成交'
  }
}

export interface PendingSend {
  send_type: number
  content: string
}

interface PendingStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
}

const holds = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The cards other screens left for the chat, in their order, each key emptied as it is taken.
 * A login accepted again later finds every key empty and sends nothing.
 */
export function takePending(storage: PendingStorage): PendingSend[] {
  const out: PendingSend[] = []
  const product = storage.get('negotiatingProduct')
  if (holds(product)) {
    storage.set('negotiatingProduct', '')
    if (isRecord(product)) {
      const body = { goodsId: product.goods_id, goodsName: product.goods_name, goodsPicture: product.goods_picture, goodsPrice: product.goods_price }
      out.push({ send_type: 3, content: JSON.stringify(body) })
    }
  }
  const price = storage.get('negotiatingPrice')
  if (holds(price)) {
    out.push({ send_type: 1, content: `老板，${text(price)}元可以吗？` })
    storage.set('negotiatingPrice', '')
  }
  const order = storage.get('auctionOrder')
  if (holds(order)) {
    out.push({ send_type: 1, content: text(order) })
    storage.set('auctionOrder', '')
  }
  const lot = storage.get('negotiatingAuction')
  if (holds(lot)) {
    storage.set('negotiatingAuction', '')
    if (isRecord(lot)) {
      const body = { id: lot.id, name: lot.title, image: text(lot.photos).split(',')[0], status: lotStatusText(lot.pmstatus) }
      out.push({ send_type: 6, content: JSON.stringify(body) })
    }
  }
  const data = storage.get('negotiatingData')
  if (holds(data)) {
    storage.set('negotiatingData', '')
    if (isRecord(data)) out.push({ send_type: 7, content: JSON.stringify(data) })
  }
  return out
}

/**
 * A picture or video address that may be loaded: http(s), or a path on the app's own host
 * ("/..."; not "//" or "/\\", which browsers read as another host). Anything else loads nothing.
 */
export const mediaUrl = mediaAddress

/** A card picture with the server's size suffix, or "" when it may not be loaded. */
export function cardPicture(v: unknown, suffix: string): string {
  const s = mediaUrl(v)
  return s ? s + suffix : ''
}

/**
 * A product card's price line: "￥" and the shop's price, or "咨询" for a product sold on
 * request (no price, or 0), as its own page says, never "￥0.00".
 */
export function productCardPrice(goodsPrice: unknown): string {
  return yuanToCentsOrZero(goodsPrice) > 0 ? `￥${text(goodsPrice)}` : '咨询'
}

const yuan = (cents: unknown) => centsToYuanText(cents)
const set = (v: unknown) => holds(v) && Number(v) !== 0

export interface RichLine {
  price?: string
  struck?: string
  count?: string
  span?: string
}

/** The bottom line of a rich message card (kind 10) by its `type`. */
export function richLine(body: Rec, aliases: string): RichLine {
  const type = Number(body.type)
  if (type === 4 || type === 6) return {}
  const out: RichLine = {}
  if (type === 1 || type === 3) {
    if (set(body.vip_price)) Object.assign(out, { price: `￥${yuan(body.vip_price)}`, struck: `￥${yuan(body.price)}` })
    else if (set(body.discount_price)) Object.assign(out, { price: `￥${yuan(body.discount_price)}`, struck: `￥${yuan(body.price)}` })
    else out.price = `￥${text(body.price)}`
  } else if (type === 2) {
    if (set(body.point)) out.price = `${text(body.point)}${aliases}`
    else if (set(body.price)) out.price = `￥${yuan(body.price)}`
    else out.price = '0元免费看'
  } else {
    return { span: `${text(body.human_stime)} 至 ${text(body.human_etime)}` }
  }
  if (Number(body.goods_sales) > 1) out.count = `已售：${text(body.goods_sales)}`
  else if (Number(body.hot) > 1) out.count = `${text(body.hot)} 次学习`
  else if (Number(body.click_num) > 1) out.count = `${text(body.click_num)} 已报名参加`
  return out
}

/** The message centre's second line of a conversation: text as it is, anything else a picture mark. */
export function lastMessageText(msgtype: unknown, content: unknown): string {
  return kindOf(msgtype) === 1 ? text(content) : '【图片】'
}
