// How a lot screen draws its pictures: the list the server writes ("a.jpg, b.jpg"), each picture
// at the screen's rendition, and the organisation's banner under the lot.
import { text } from '@/common/js/record'

/** A comma-separated list of addresses, without blanks. */
export const splitList = (v: unknown): string[] =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')

/** One of the lot's pictures as its swiper draws it. */
export const lotPicture = (src: string): string => `${src}!m640`

/** The banner of the auction settings (`advertisingImage`) as the lot screen draws it; '' without one. */
export function lotBanner(image: unknown): string {
  const src = text(image)
  return src ? `${src}!m370` : ''
}
