// The rules of the older lot screens (the older timed lot screen and the live-album lot screen):
// the next price worked out on the screen from the lot's own prices with its minus and plus
// steps, the deposit these screens pay directly, the openid of the live-album screen and the live
// room it leads to. Every amount here is whole cents, so a step never drifts (1.15 yuan stays 115).
import { asRecord, isRecord, isSet, num, text } from '@/common/js/record'
import { routeTo, type RouteUrl } from '@/config/routes'
import type { ShownLot } from './lot'
import { bondModelOf, type BondModel } from './deposit'

/**
 * The lowest price the screen offers, cents: one increment above the current price; without a
 * bid yet the start price, or one increment when the lot starts at 0.
 */
export function nextPrice(current: unknown, plus: unknown, start: unknown): number {
  const now = num(current)
  if (now > 0) return now + num(plus)
  return num(start) > 0 ? num(start) : num(plus)
}

/**
 * One step down from `price`: refused (the price stays) when it would reach the current price or
 * the start price, so the panel never offers less than a valid bid.
 */
export function minusPrice(price: number, plus: unknown, current: unknown, start: unknown): number {
  const candidate = price - num(plus)
  if (candidate <= num(current) || candidate <= num(start)) return price
  return candidate
}

/** One step up; there is no upper limit. */
export function plusPrice(price: number, plus: unknown): number {
  return price + num(plus)
}

/** How the lot's deposit is paid from these screens: its own deposit, or its album's. */
export type DirectDeposit = { kind: 'lot'; amount: number } | { kind: 'album'; amount: number; albumId: string }

/**
 * The deposit the check asks about is the one paid: the lot's `yajin` when it has one, else its
 * album's `money`; null when the lot asks for none.
 */
export function directDeposit(lot: Pick<ShownLot, 'yajin' | 'album_info'>): DirectDeposit | null {
  if (lot.yajin > 0) return { kind: 'lot', amount: lot.yajin }
  const album = lot.album_info
  if (album && album.money > 0) return { kind: 'album', amount: album.money, albumId: text(album.id) }
  return null
}

/** The payment tags handed to `payAction` for each kind. */
export const DIRECT_PAY_TAG = { lot: 'auctionBondPay', album: 'auctionAlbumBondPay' } as const
export const ROOM_BOND_PAY_TAG = 'auctionGroupBondPay'

/** The dialog before a direct deposit payment. */
export const DIRECT_PAY_TEXT = '缴纳保证金，即可出价参拍。拍卖结束后，保证金即时原路退还。'

/**
 * The deposit model the lot reply names: whenever the lot carries an album part (with or without
 * an id) its `bond_type` decides, a part without one counting as model 1; null without a part.
 */
export function albumModel(rawLot: unknown): BondModel | null {
  const part = asRecord(rawLot).album_info
  return isRecord(part) ? bondModelOf(part.bond_type) : null
}

/** The live-album screen's openid: the query's when it comes from a sign-in (`islogin` 1), else the stored one. */
export function screenOpenid(query: { openid?: unknown; islogin?: unknown }, stored: unknown): string {
  return text(query.islogin) === '1' ? text(query.openid) : text(stored)
}

export const GROUP_ROOM_ROUTE = '/pages/auctionGroup/auctionGroup'
export const LIVE_ROOM_ROUTE = '/pages/auctionLive/auctionLive'

/**
 * Where "去直播间" leads: back to the picture-and-text room when it is the screen right below;
 * else the album's single live room when it has one; else its picture-and-text room.
 */
export function liveRoomTarget(lot: Pick<ShownLot, 'album_info'>, below: { route: string } | undefined): 'back' | RouteUrl | null {
  if (below && below.route.replace(/^\//, '') === GROUP_ROOM_ROUTE.slice(1)) return 'back'
  const album = lot.album_info
  if (!album) return null
  if (isSet(album.live_id)) return routeTo(LIVE_ROOM_ROUTE, { id: album.live_id })
  return routeTo(GROUP_ROOM_ROUTE, { id: text(album.id) })
}
