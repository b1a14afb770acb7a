// The picture of a picture-and-text room's lot, on its own so that the start can ask for the
// current lot's picture before the room's code is here.
import { splitList } from '@/common/js/record'
import { mediaAddress } from '@/common/media'

/** The first picture of a lot (a typed lot's list, or a row's `photos`) at list size, or "" when it has none that may load. */
export function lotPicture(lot: { photos?: unknown; photosList?: unknown } | null | undefined): string {
  const first = mediaAddress(splitList(lot?.photos)[0] ?? (Array.isArray(lot?.photosList) ? lot.photosList[0] : ''))
  return first ? `${first}!m640` : ''
}
