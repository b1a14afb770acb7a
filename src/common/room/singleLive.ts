// The single live room's records and texts: the live record as the room holds it (its lots with
// their pictures), the current lot found by its id, the chat lines each frame makes, the lot rows
// of the list panel and the countdown texts. Pure functions, so the screen and its tests share them.
// Everything here comes from the server and is outside input: chat stays plain text (the view
// binds it as text), pictures and videos load only from http(s) or our own origin.
import { isRecord, num, records, text, type Rec } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { centsToYuanGrouped, centsToYuanText } from '@/common/money'
import { LINE_BID, LINE_NOTICE, LINE_SALE, bidLine, chatLine, noticeLine, saleLine, type ChatKind, type ChatLine } from './core/chat'
import { currencyLines, mediaList, numberId, salePriceLine, readBidRecords as readCoreBids, readRoomLot as readLotCore, type BidRecord, type RoomLot as CoreLot } from './core/records'

export type { BidRecord, ChatKind, ChatLine }
export { bidLine, mediaList, noticeLine, saleLine }

/** A picture or video address the room may load: http(s), or a path on our own origin. */
export const roomMedia = mediaAddress

/** A lot of the room's list: the fields the room draws and bids on, typed, with its pictures and videos read once. */
export interface RoomLot extends CoreLot {
  tuluhao: string
  photosList: string[]
  imageList: string[]
  /** The first picture, "" without one. */
  image: string
  /** Present only when the record has videos. */
  videos?: string[]
  /** 0 not started, 1 running, 2 over. */
  time_status: number
  /** Closing time, Unix seconds; 0 when the record names none. */
  endtime: number
  is_user_like: boolean
}

export function readRoomLot(raw: Rec): RoomLot {
  const pictures = mediaList(raw.photos)
  const lot: RoomLot = {
    ...readLotCore(raw, numberId),
    tuluhao: text(raw.tuluhao),
    photosList: pictures,
    imageList: pictures,
    image: pictures[0] ?? '',
    time_status: num(raw.time_status),
    endtime: num(raw.endtime),
    is_user_like: !!num(raw.is_user_like),
  }
  if (text(raw.upload_video)) lot.videos = mediaList(raw.upload_video)
  return lot
}

/** The current lot's latest bids, the leading one first. */
export const readBidRecords: (v: unknown) => BidRecord[] = readCoreBids

/** The live record of `auction_live_content`, read once. */
export interface LiveRecord {
  /** 1 not started, 2 on air, any other value over. */
  state: number
  stime: number
  /** The album: 1 running, 2 preview, 3 over. */
  status: number
  user: { avatar: string; uname: string } | null
  followers: number
  album: Rec
  lots: RoomLot[]
  /** Position of the current lot, from 1; 0 before any lot started. */
  startRunId: number
  /** The current lot's id as the record names it (`now_auction_info`), 0 when it names none. */
  currentId: number
  recordHls: string[]
  recordFlv: string[]
  hasRecordings: boolean
  raw: Rec
}

export function readLiveRecord(data: unknown): LiveRecord {
  const d = isRecord(data) ? data : {}
  const user = isRecord(d.user) ? { avatar: roomMedia(d.user.avatar), uname: text(d.user.uname) } : null
  const lots = records(d.pm_list).map(readRoomLot)
  const now = isRecord(d.now_auction_info) ? num(d.now_auction_info.id) : 0
  return {
    state: num(d.state),
    stime: num(d.stime),
    status: num(d.status),
    user,
    followers: num(d.user_zhubo_follow_sum),
    album: isRecord(d.pm_album_info) ? d.pm_album_info : {},
    lots,
    startRunId: num(d.start_run_id),
    currentId: now,
    recordHls: asList(d.recordUrl_array),
    recordFlv: asList(d.recordFlv_array),
    hasRecordings: text(d.recordUrl) !== '' || (Array.isArray(d.recordUrl) && d.recordUrl.length > 0),
    raw: d,
  }
}

function asList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(roomMedia).filter((s) => s !== '')
  return mediaList(v)
}

/**
 * Index of the current lot: the lot the record names by id when it names one of the list, else
 * the record's position (`start_run_id`, from 1; the first lot while it is 0 or out of range).
 */
export function currentIndexOf(rec: Pick<LiveRecord, 'lots' | 'startRunId' | 'currentId'>): number {
  if (rec.currentId) {
    const i = rec.lots.findIndex((l) => l.id === rec.currentId)
    if (i >= 0) return i
  }
  const at = rec.startRunId - 1
  return at >= 0 && at < rec.lots.length ? at : 0
}

/** Index of the lot a frame names by id in the list; -1 when the frame names none of them. */
export function indexOfLot(lots: readonly RoomLot[], id: unknown): number {
  const n = num(id)
  return n ? lots.findIndex((l) => l.id === n) : -1
}

// ---- chat ----

const line = (l: Omit<ChatLine, 'key'>): ChatLine => chatLine(l)

/** A kind as sent: a number stays a number, a numeric text becomes one ("2" is 2). */
function kindOf(v: unknown): ChatKind {
  const t = text(v)
  return t !== '' && Number.isFinite(Number(t)) ? Number(t) : t
}

export function sayLine(f: Rec): ChatLine {
  return line({ uname: text(f.from_client_name), avatar: roomMedia(f.avatar), content: text(f.content), type: kindOf(f.msgtype) })
}

/** The history of a `login` frame: its entries in reverse order, as the server sends them. */
export function historyLines(list: unknown): ChatLine[] {
  return records(list)
    .map((e) => line({ uname: text(e.uname ?? e.from_client_name), avatar: roomMedia(e.avatar), content: text(e.content), type: kindOf(e.type ?? e.msgtype), newContent: text(e.newContent) || undefined }))
    .reverse()
}


export function systemLine(f: Rec, icon: string): ChatLine {
  return line({ uname: '系统消息', avatar: icon, content: text(f.msg), type: kindOf(f.MsgType), typeMsg: 'system' })
}

/** How a chat line is drawn, by its kind. */
export type LineLook = 'none' | 'notice4' | 'message' | 'bid' | 'sale' | 'notice' | 'plain'

export function lineLook(l: Pick<ChatLine, 'type'>): LineLook {
  const t = l.type
  if (t === 2 || t === 3 || t === 5) return 'none'
  if (t === 4) return 'notice4'
  if (t === 1.1) return 'message'
  if (t === LINE_BID) return 'bid'
  if (t === LINE_SALE) return 'sale'
  if (t === LINE_NOTICE) return 'notice'
  return 'plain'
}

/** A plain line's content stays on the name's line up to 17 UTF-16 code units. */
export const SHORT_LINE = 17

export function wrapsContent(content: string): boolean {
  return content.length > SHORT_LINE
}

// ---- money and lots ----

/** Cents as whole yuan with thousands commas, rounded half up. */
export function formattedYuan(cents: unknown): string {
  return centsToYuanGrouped(cents, 0)
}

export type LotTag = '拍卖中' | '预展中' | '未开始' | '已结拍'

export function lotTag(lot: Pick<RoomLot, 'time_status'>, albumStatus: number): LotTag {
  if (lot.time_status === 1) return '拍卖中'
  if (lot.time_status === 0) return albumStatus === 2 ? '预展中' : '未开始'
  return '已结拍'
}

export interface Rates {
  exchangeRate: number
  HKD: number
}

/** The price lines of a lot row. */
export function lotPriceLines(lot: RoomLot, currencies: readonly string[], rates: Rates): string[] {
  if (lot.time_status === 0) {
    if (!currencies.length) return [`${centsToYuanText(lot.startprice)}元`]
    return currencyLines(lot.startprice, currencies, { JPY: rates.exchangeRate, HKD: rates.HKD }).map((l) => (l.label ? `${l.label} ${l.amount}` : ''))
  }
  const line = salePriceLine(lot)
  if (!line) return []
  // The bid count follows the amount; the other lines read label, amount and unit.
  return [line.label === '￥' ? `￥${line.amount} ${line.unit}` : `${line.label} ${line.amount}${line.unit}`]
}

/** A lot picture with the server's size suffix, or "" when there is none to load. */
export function sizedPicture(address: string): string {
  return address ? `${address}!m640` : ''
}

// ---- countdowns ----

/** The start countdown: two-digit days, "天", hours within the day, "时", minutes, "分", two-digit seconds, "秒". */
export function startCountdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const days = Math.floor(s / 86400)
  const hours = Math.floor((s % 86400) / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  return `${String(days).padStart(2, '0')}天${hours}时${minutes}分${String(s % 60).padStart(2, '0')}秒`
}

