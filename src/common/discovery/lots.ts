// Lots of the platform's lot feed (`venueAuctionList`) as the lot cards take them: the feed's one
// picture (`photoSize.url`) becomes the card's `image` and `photos`.
import { isRecord, text } from '@/common/js/record'
import type { LotLike } from '@/common/catalogue/lot'

export function prepareFeedLot(lot: LotLike): LotLike {
  const size = isRecord(lot.photoSize) ? lot.photoSize : null
  const url = text(size?.url)
  lot.image = url
  lot.photos = url
  return lot
}

/** The feed's waterfall switch: 1 is the waterfall layout. */
export function isWaterfall(data: unknown): boolean {
  return isRecord(data) && Number(data.is_waterfall) === 1
}
