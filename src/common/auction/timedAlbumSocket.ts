// The timed-album socket: the auction socket host's root path. The timed album screen logs in to
// an album with `radar_auction_album_login` and follows its lots' prices (`pmchujia`); the lot
// screens log in to one lot and add their own frames here.
//
// Frames are typed JSON objects (common/frames.ts); the server's `ping` is answered with `pong`.
import { settings } from '@/config/settings'
import { isRecord, text } from '@/common/js/record'
import type { Frame } from '@/common/frames'
import { readLotPrice, type LotPrice } from './lotPrice'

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
 * Close codes after which the album screen opens no new socket: only the server's final 10000.
 * Every other close reconnects while the screen is on top.
 */
export const ALBUM_FINAL_CLOSE_CODES: readonly number[] = [10000]
