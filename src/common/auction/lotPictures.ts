// How a lot screen draws its pictures: each of the lot's pictures at the swiper's rendition, and
// the organisation's banner under the lot.
import { rendition } from '@/common/media'

/** One of the lot's pictures as its swiper draws it. */
export const lotPicture = (src: string): string => rendition(src, '!m640')

/** The banner of the auction settings (`advertisingImage`) as the lot screen draws it; '' without one. */
export const lotBanner = (image: unknown): string => rendition(image, '!m370')
