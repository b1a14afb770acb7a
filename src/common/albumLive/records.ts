// What the album live room reads of its replies and frames: the album with its live, the lots of
// the list, the pinned lot, red packets and gifts, each read once where it enters, and the texts
// the screen writes from them (amounts as the plain quotient, the lot rows' badge and price line).
import { asRecord, isRecord, isSet, num, records, text, type Rec } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { centsToYuanText } from '@/common/money'
import { chatLine, type ChatLine } from '@/common/room/core/chat'
import { readRoomLot as readLotCore, textId, type PriceLine as CorePriceLine, type RoomLot as CoreLot } from '@/common/room/core/records'

export type { ChatLine }

/** The live of the album, as the room follows it. */
export interface RoomLive {
  /** The live's own id (follows and reminders). */
  id: string
  /** 2 not yet started, 1 on air, anything else over. */
  live_status: number
  /** Seconds until the start while `live_status` is 2. */
  lang_time: number
  /** Comma-separated replay addresses. */
  recordUrl: string
  /** 0: a landscape stream shown 480 design units high; anything else fills the window. */
  direction: string
  uid_info: { avatar: string; uname: string }
}

export interface RoomAlbum {
  id: string
  name: string
  image: string
  /** Album deposit, cents. */
  money: number
  album_type: number
  bond_type: number
  /** N of the 1 : N deposit-to-bid ratio, as the server wrote it. */
  bond_bid_ratio: string
  /** The stream's id ("" or "0": none). */
  live_id: string
  live_info: RoomLive | null
}

export function readRoomAlbum(raw: unknown): RoomAlbum {
  const r = asRecord(raw)
  const live = isRecord(r.live_info) ? r.live_info : null
  const host = asRecord(live?.uid_info)
  return {
    id: text(r.id),
    name: text(r.name),
    image: mediaAddress(text(r.image).split(',')[0]),
    money: num(r.money),
    album_type: num(r.album_type),
    bond_type: num(r.bond_type) || 1,
    bond_bid_ratio: text(r.bond_bid_ratio),
    live_id: isSet(r.live_id) ? text(r.live_id) : '',
    live_info: live && {
      id: text(live.id),
      live_status: num(live.live_status),
      lang_time: num(live.lang_time),
      recordUrl: text(live.recordUrl),
      direction: text(live.direction),
      uid_info: { avatar: mediaAddress(host.avatar), uname: text(host.uname) },
    },
  }
}

/** A lot of the room's list. */
export interface RoomLot extends CoreLot<string> {
  photos: string
  /** The cover: the first address of `photos` when it may be loaded, else "". */
  image: string
  /** 1 running, 2 preview, 3 held for the reserve, 4 passed, anything else sold. */
  pmstatus: number
  pmnowuser: string
  is_user_like: boolean
}

export const firstPhoto = (photos: unknown): string => text(photos).split(',')[0]?.trim() ?? ''

export function readRoomLot(raw: unknown): RoomLot {
  const r = asRecord(raw)
  return {
    ...readLotCore(r, textId),
    photos: text(r.photos),
    image: mediaAddress(firstPhoto(r.photos)),
    pmstatus: num(r.pmstatus),
    pmnowuser: text(r.pmnowuser),
    is_user_like: isSet(r.is_user_like),
  }
}

/** The lot the host pins, with the countdown the page keeps for it. */
export interface PinnedLot extends CoreLot<string> {
  photos: string
  /** The card's picture: the first of `photos` when it may be loaded, else "". */
  image: string
  pmnowuser: string
  pmstatus: number
  plusprice: number
  /** Seconds left in its phase when it arrived. */
  gotime: number
  /** "hh:mm:ss" while its countdown runs, else "". */
  time: string
  /** Seconds left, as a number. */
  second: number
}

export function readPinnedLot(raw: unknown): PinnedLot {
  const r = asRecord(raw)
  return {
    ...readLotCore(r, textId),
    photos: text(r.photos),
    image: mediaAddress(firstPhoto(r.photos)),
    pmnowuser: text(r.pmnowuser),
    pmstatus: num(r.pmstatus),
    plusprice: num(r.plusprice),
    gotime: num(r.gotime),
    time: '',
    second: 0,
  }
}

export const emptyPinned = (): PinnedLot => readPinnedLot({})

/** The price fields a bid notice moves. */
export interface BidNotice {
  id: string
  pmnowuser: string
  pmnowcoin: number
  pmstatus: number
  pmtimes: number
  plusprice: number
  startprice: number
  is_add_time: boolean
  gotime: number
}

export function readBidNotice(raw: unknown): BidNotice {
  const r = asRecord(raw)
  return {
    id: text(r.id),
    pmnowuser: text(r.pmnowuser),
    pmnowcoin: num(r.pmnowcoin),
    pmstatus: num(r.pmstatus),
    pmtimes: num(r.pmtimes),
    plusprice: num(r.plusprice),
    startprice: num(r.startprice),
    is_add_time: isSet(r.is_add_time),
    gotime: num(r.gotime),
  }
}

/** A red packet of the live. */
export interface RedPacket {
  id: string
  /** 0 announced, 1 counting down to its opening, above 0 shown as a tile; -1 opened here. */
  status_show: number
  open_time: number
  notice_time: number
}

export const readRedPackets = (raw: unknown): RedPacket[] =>
  records(raw).map((p) => ({ id: text(p.id), status_show: num(p.status_show), open_time: num(p.open_time), notice_time: num(p.notice_time) }))

/** A line of the chat; its `type` as text: "bullet_chat_notice" (a plain notice), "10" (a notice with its badge), or a message type. */
export function readChatLine(raw: Rec): ChatLine {
  return chatLine({ uname: text(raw.uname ?? raw.from_client_name), avatar: mediaAddress(raw.avatar), content: text(raw.content), type: text(raw.msgtype ?? raw.type) })
}

// ---- texts of the screen ----------------------------------------------------------------

/** The status badge of a lot row. */
export function lotBadge(pmstatus: number): string {
  switch (pmstatus) {
    case 1:
      return '进行中'
    case 2:
      return '预展中'
    case 3:
      return '保留等待中'
    case 4:
      return '流拍'
    default:
      return '已成交'
  }
}

/** The price line of a lot row: a label before the amount, the amount, the unit after, and the bid count. */
export interface PriceLine extends CorePriceLine {
  /** "已出价 N 次" for a running lot with bids; 0 otherwise. */
  times: number
}

export function lotPriceLine(lot: Pick<RoomLot, 'pmstatus' | 'pmtimes' | 'pmnowcoin' | 'startprice'>): PriceLine {
  const lead = lot.pmnowcoin > 0 ? lot.pmnowcoin : lot.startprice
  if (lot.pmstatus === 2) return { label: '起拍价', amount: centsToYuanText(lot.startprice), unit: '元', times: 0 }
  if (lot.pmstatus === 1 && lot.pmtimes > 0) return { label: '￥', amount: centsToYuanText(lead), unit: '', times: lot.pmtimes }
  if (lot.pmstatus === 1) return { label: lot.pmnowcoin > 0 ? '当前价' : '起拍价', amount: centsToYuanText(lead), unit: '元', times: 0 }
  return { label: '落槌价', amount: centsToYuanText(lot.pmnowcoin), unit: '元', times: 0 }
}

/** The red packet's countdown text: hours and minutes only when not zero ("02:04", "01:04", "39"). */
export function redTimeText(h: string, m: string, s: string): string {
  return `${Number(h) !== 0 ? `${h}:` : ''}${Number(m) !== 0 ? `${m}:` : ''}${s}`
}

/** An address the room may play or show: http(s) only, anything else is dropped. */
export const httpAddress = mediaAddress
