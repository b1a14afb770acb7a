// The room socket ("/group_auction" on the auction socket host): the live rooms, the group album
// screen and the group lot screens join an album's room with `login` and hear its bids. This
// module holds the frames the group album screen needs; the rooms add theirs.
import { settings } from '@/config/settings'
import { isRecord, text, type Rec } from '@/common/js/record'
import type { Frame } from '@/common/frames'
import { LiveSocket } from '@/common/liveSocket'
import type { Kit } from '@/kit/types'
import { applyLotPrice, readLotPrice, type LotPrice } from './lotPrice'

export const ROOM_SOCKET_PATH = '/group_auction'

export function roomSocketUrl(host: string = settings.auctionSocketHost): string {
  return `${host.replace(/\/+$/, '')}${ROOM_SOCKET_PATH}`
}

export interface RoomUser {
  uid?: unknown
  uname?: unknown
  avatar?: unknown
}

/** The join frame: the album's room, and who joins (empty fields when nobody is signed in). */
export function roomLoginFrame(roomId: unknown, user: RoomUser): Frame {
  return { type: 'login', uid: text(user.uid), room_id: text(roomId), client_name: text(user.uname), avatar: text(user.avatar) }
}

/** Frames that carry a lot's new leading bid: a bid, or the lot put up again with its bids cleared. */
export const ROOM_PRICE_FRAMES: readonly string[] = ['Pm_Bid_Group_Notice', 'remake_auction_notice']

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
    onFrame: o.onFrame,
    onClose: o.onClose,
    onTop: o.onTop,
    silenceMs: 0,
  })
}
