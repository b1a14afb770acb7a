// The room socket ("/group_auction" on the auction socket host): the live rooms and the group album
// screen join an album's room with `login`, the group and synchronous lot screens one lot's room
// with `auction_login`, and all of them hear its bids and results. This module holds the address,
// the client frames, the readers of the server frames the screens act on and each kind of screen's
// socket on the one socket helper (src/common/liveSocket.ts), with the close codes that end it.
// Money in frames is in cents, except `success_price` (yuan).
import { settings } from '@/config/settings'
import { isRecord, num, text, type Rec } from '@/common/js/record'
import type { Frame } from '@/common/frames'
import { LiveSocket } from '@/common/liveSocket'
import type { Kit } from '@/kit/types'
import { applyLotPrice, readLotPrice, type LotPrice } from './lotPrice'
import { GROUP_NOTICE, LOT_REMADE } from '@/common/room/core/frames'

export const ROOM_SOCKET_PATH = '/group_auction'

export function roomSocketUrl(host: string = settings.auctionSocketHost): string {
  return `${host.replace(/\/+$/, '')}${ROOM_SOCKET_PATH}`
}

export interface RoomUser {
  uid?: unknown
  uname?: unknown
  avatar?: unknown
  /** The sign-in's API token: the join frame proves `uid` with it ("" when signed out). */
  token?: unknown
}

/**
 * A client frame in the join shape: who sends it and the room, with the frame's own fields. Every
 * client frame without a shape of its own goes out like this.
 */
export function roomFrame(type: string, roomId: unknown, user: RoomUser, extra: Rec = {}): Frame {
  return { type, uid: text(user.uid), room_id: text(roomId), client_name: text(user.uname), avatar: text(user.avatar), ...extra }
}

/**
 * The join frame: the album's room, and who joins with the token that proves it (empty fields when
 * nobody is signed in); the server refuses a join whose token does not prove its uid.
 */
export function roomLoginFrame(roomId: unknown, user: RoomUser): Frame {
  return roomFrame('login', roomId, user, { token: text(user.token) })
}

/** The lot screens' join frame: one lot's room; the messaging platform's group id is never known here. */
export function auctionLoginFrame(lotId: unknown, user: RoomUser): Frame {
  return roomFrame('auction_login', lotId, user, { openGId: '' })
}

/** Frames that carry a lot's new leading bid: a bid, or the lot put up again with its bids cleared. */
export const ROOM_PRICE_FRAMES: readonly string[] = [GROUP_NOTICE, LOT_REMADE]

/** The new price of a room price frame, for the lot its `pm_info.id` names; null for any other frame. */
export function readRoomPrice(frame: Frame): LotPrice | null {
  if (!ROOM_PRICE_FRAMES.includes(frame.type) || !isRecord(frame.pm_info)) return null
  return readLotPrice(frame.pm_info.id, frame.pm_info, frame.time)
}

/** The group album screen's frames: a room price frame moves the listed lot it names; answers whether one did. */
export function applyRoomFrame(frame: Frame, lots: Rec[]): boolean {
  const price = readRoomPrice(frame)
  return price ? applyLotPrice(lots, price) : false
}

/** Close codes that end the group album screen's connection: its own close (1000) and the server's 10000. */
export const GROUP_ALBUM_FINAL_CLOSE_CODES: readonly number[] = [1000, 10000]

export interface GroupAlbumSocketOptions {
  albumId: () => unknown
  user: () => RoomUser
  onFrame: (frame: Frame) => void
  onOpen?: () => void
  /** Whether the screen is on top now: a late reply on a covered screen never takes the socket. */
  onTop?: () => boolean
  onClose?: (code: number) => void
}

/** The group album screen's room socket on the one socket helper: `login` on every open. */
export function groupAlbumSocket(kit: Kit, o: GroupAlbumSocketOptions): LiveSocket {
  return new LiveSocket(kit, {
    url: () => roomSocketUrl(),
    login: () => {
      o.onOpen?.()
      return roomLoginFrame(o.albumId(), o.user())
    },
    endCodes: GROUP_ALBUM_FINAL_CLOSE_CODES,
    liveSale: true,
    onFrame: o.onFrame,
    onClose: o.onClose,
    onTop: o.onTop,
    silenceMs: 0,
  })
}

// --- the group and synchronous lot screens ---

/** What a room frame means for one lot screen. */
export type LotNotice =
  /** A new leading bid, or the lot put up again with its bids cleared: price and count move in place. */
  | { kind: 'price'; pmnowcoin: number; pmtimes: number }
  /** The lot was sold or passed: the screen loads the lot again for its new phase and result. */
  | { kind: 'result'; sold: boolean }

/**
 * The notice a frame carries for the lot `lotId`, or null: frames for other lots, unknown frames
 * and price frames without a usable price change nothing. Frames never set the phase or the
 * result themselves; those come with the reloaded lot.
 */
export function readLotNotice(frame: Frame, lotId: unknown): LotNotice | null {
  const own = num(lotId)
  if (!own) return null
  if (frame.type === 'Flow_Patting_Group_Notice' || frame.type === 'Confirm_successful_Group_Notice') {
    return num(frame.auction_id) === own ? { kind: 'result', sold: frame.type === 'Confirm_successful_Group_Notice' } : null
  }
  const price = readRoomPrice(frame)
  if (!price || price.id !== own) return null
  return { kind: 'price', pmnowcoin: price.pmnowcoin, pmtimes: price.pmtimes }
}

/** Close codes that end a lot screen's connection: its own close (1000) and the server's 10000. */
export const LOT_FINAL_CLOSE_CODES: readonly number[] = [1000, 10000]

export interface GroupLotSocketOptions {
  lotId: () => unknown
  user: () => RoomUser
  onFrame: (frame: Frame) => void
  onOpen?: () => void
  onTop?: () => boolean
  onClose?: (code: number) => void
  /** A reconnect has opened: prices may have moved while the socket was away. */
  onReconnect?: () => void
}

/**
 * A lot screen's room socket: `auction_login` on every open, reconnects on every close but 1000
 * and 10000 while the screen is on top, failing attempts spaced by the helper's back-off. The
 * silence watchdog is armed at connect too, so a socket that never opens or never speaks (the
 * server pings every 20 s) is tried again.
 */
export function groupLotSocket(kit: Kit, o: GroupLotSocketOptions): LiveSocket {
  return new LiveSocket(kit, {
    url: () => roomSocketUrl(),
    login: () => {
      o.onOpen?.()
      return auctionLoginFrame(o.lotId(), o.user())
    },
    endCodes: LOT_FINAL_CLOSE_CODES,
    liveSale: true,
    onFrame: o.onFrame,
    onClose: o.onClose,
    onTop: o.onTop,
    onReconnect: o.onReconnect,
  })
}
