// The timed-album socket: the auction socket host's root path. The timed album screen logs in to
// an album with `radar_auction_album_login` and follows its lots' prices (`pmchujia`); the lot
// screens log in to one lot (`login`) and follow its price, its close and the album's notices.
//
// Frame rules kept here for every screen on this socket: a frame is a typed JSON object
// (common/frames.ts; anything else is dropped), the server's `ping` is answered with `pong` at
// once (the socket helper does both), and each screen applies only the frames it follows.
// The socket itself is the one socket helper (common/liveSocket.ts): it reconnects on every close
// but the final codes while its screen is on top, waiting 1 s, doubling to 30 s, after attempts
// that keep failing.
import { settings } from '@/config/settings'
import { isBlank, isRecord, num, text, type Rec } from '@/common/js/record'
import type { Frame } from '@/common/frames'
import { LiveSocket } from '@/common/liveSocket'
import type { Kit } from '@/kit/types'
import { applyLotPrice, readLotPrice, type LotPrice } from './lotPrice'

/** The socket's address: the root path of the auction socket host. */
export function timedAlbumSocketUrl(host: string = settings.auctionSocketHost): string {
  return host
}

/** The album screen's login: the album and the organisation (not a merchant) it belongs to. */
export function albumLoginFrame(albumId: unknown, orgId: unknown): Frame {
  return { type: 'radar_auction_album_login', album_id: text(albumId), merchant_id: text(orgId) }
}

/** A `pmchujia` frame's new price, for the lot its `pm_id` names; null for any other frame. */
export function readPmchujia(frame: Frame): LotPrice | null {
  if (frame.type !== 'pmchujia' || !isRecord(frame.pm_info)) return null
  return readLotPrice(frame.pm_id, frame.pm_info, frame.time)
}

/**
 * What the album screen does with a frame: a `pmchujia` moves the price of the listed lot its
 * `pm_id` names (compared as numbers); a lot not listed, and every other type, change nothing.
 * The frame's `pmstatus` is not used here, and no countdown is touched. Answers whether a lot
 * took the price.
 */
export function applyAlbumFrame(frame: Frame, lots: Rec[]): boolean {
  const price = readPmchujia(frame)
  return price ? applyLotPrice(lots, price) : false
}

/**
 * Close codes after which the album screen opens no new socket: only the server's final 10000.
 * Every other close reconnects while the screen is on top.
 */
export const ALBUM_FINAL_CLOSE_CODES: readonly number[] = [10000]

export interface TimedAlbumSocketOptions {
  albumId: () => unknown
  orgId: () => unknown
  /** Besides being on top: whether a lost socket may be opened again (the album still runs). */
  canReconnect: () => boolean
  onFrame: (frame: Frame) => void
  onOpen?: () => void
  /** Whether the screen is on top now: a late reply on a covered screen never takes the socket. */
  onTop?: () => boolean
  /** A close by the server or the network, with its code. */
  onClose?: (code: number) => void
}

/** The album screen's socket on the one socket helper: login on every open, no silence watchdog. */
export function timedAlbumSocket(kit: Kit, o: TimedAlbumSocketOptions): LiveSocket {
  return new LiveSocket(kit, {
    url: () => timedAlbumSocketUrl(),
    login: () => {
      o.onOpen?.()
      return albumLoginFrame(o.albumId(), o.orgId())
    },
    endCodes: ALBUM_FINAL_CLOSE_CODES,
    canReconnect: o.canReconnect,
    onFrame: o.onFrame,
    onClose: o.onClose,
    onTop: o.onTop,
    // The server's own pings keep this socket alive; a silent socket is not reopened.
    silenceMs: 0,
  })
}

// --- the lot screens ---------------------------------------------------------------------

/** A lot screen's login: the lot is both its lot and its room; "" for a signed-out user. */
export function lotLoginFrame(lotId: unknown, uid: unknown): Frame {
  const id = text(lotId)
  return { type: 'login', pm_id: id, room_id: id, uid: text(uid) }
}

/**
 * Close codes after which a lot screen opens no new socket: the server's final 10000, 0, and a
 * close without a code (which a browser reports as 1005).
 */
export const LOT_FINAL_CLOSE_CODES: readonly number[] = [10000, 0, 1005]

/** What a `pmchujia` frame tells a lot screen about its own lot (its `pm_id` is not compared). */
export type LotFrameChange =
  | { kind: 'left' }
  | { kind: 'price'; pmnowcoin: number; pmtimes: number; gotime: number; hasGotime: boolean }

/** A lot screen's reading of a `pmchujia`: the lot left bidding, or a new price; null otherwise. */
export function readLotFrame(frame: Frame): LotFrameChange | null {
  if (frame.type !== 'pmchujia' || !isRecord(frame.pm_info)) return null
  const info = frame.pm_info
  if (num(info.pmstatus) !== 1) return { kind: 'left' }
  const coin = info.pmnowcoin
  if (isBlank(coin) || !Number.isFinite(Number(coin))) return null
  return { kind: 'price', pmnowcoin: num(coin), pmtimes: num(info.pmtimes), gotime: num(info.gotime), hasGotime: !isBlank(info.gotime) }
}

/** A notice that offers another lot: the dialog's words and the lot the confirm opens (none: confirm only). */
export interface LotNotice {
  content: string
  lotId: string
}

/** `Pm_Surplus_Notice`: the server's own words and the lot they point to. */
export function surplusNotice(frame: Frame): LotNotice | null {
  if (frame.type !== 'Pm_Surplus_Notice') return null
  return { content: text(frame.content), lotId: text(frame.auction_id) }
}

const ALL_OVER = '本场拍品全部结束，感谢参与。请继续关注我们的其它专场。'

/** `Pm_Eed_Notice`: the lot that just closed and the album's next one to close, if any. */
export function endNotice(frame: Frame): LotNotice | null {
  if (frame.type !== 'Pm_Eed_Notice') return null
  const title = text(frame.now_auction_title)
  const sold = text(frame.Transaction_uname) !== ''
  const next = isRecord(frame.Next_auction_info) ? frame.Next_auction_info : null
  if (next && !isBlank(next.id)) {
    return { content: `${title}${sold ? ' 已成交，下一件 ' : ' 已结拍，下一件 '}${text(next.title)} 即将结拍，前去围观`, lotId: text(next.id) }
  }
  return { content: sold ? `${title} 已成交，${ALL_OVER}` : ALL_OVER, lotId: '' }
}

export interface TimedLotSocketOptions {
  lotId: () => unknown
  uid: () => unknown
  onFrame: (frame: Frame) => void
  onOpen?: () => void
  onTop?: () => boolean
  onClose?: (code: number) => void
  onReconnect?: () => void
}

/** A lot screen's socket on the one socket helper: `login` at every open, no silence watchdog. */
export function timedLotSocket(kit: Kit, o: TimedLotSocketOptions): LiveSocket {
  return new LiveSocket(kit, {
    url: () => timedAlbumSocketUrl(),
    login: () => {
      o.onOpen?.()
      return lotLoginFrame(o.lotId(), o.uid())
    },
    endCodes: LOT_FINAL_CLOSE_CODES,
    liveSale: true,
    onFrame: o.onFrame,
    onClose: o.onClose,
    onTop: o.onTop,
    onReconnect: o.onReconnect,
    silenceMs: 0,
  })
}
