// The head of a decorated page: the carousel among its first blocks, which a fresh page draws
// first, and that carousel's pictures as it draws them. Small and apart from the page's code, so
// that the start can ask for the first picture as soon as the page's blocks have come.
import { asRecord, num } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { items, sized } from './entries'
import type { DecoratedVariant } from './types'

/** A carousel among the page's first blocks is what a start shows first. */
const HEAD_BLOCKS = 3

/**
 * The index of the carousel, among the first blocks, that a fresh page shows first, or -1. The
 * blocks below it (and the tab lists) follow once its first picture has drawn, so that on a slow
 * network that picture does not share the line with every other picture of the page.
 */
export function headBlockEnd(list: readonly unknown[]): number {
  return list.slice(0, HEAD_BLOCKS).findIndex((b) => num(asRecord(b).type) === 9 && items(asRecord(b)).length > 0)
}

/** A carousel slide's picture as the carousel draws it: as given on the home tab, at 640 elsewhere. */
export function carouselPicture(variant: DecoratedVariant, img: unknown): string {
  return variant === 'home' ? mediaAddress(img) : sized(img, '!m640')
}

/** The first picture of the head carousel of a page's blocks (the reply's `data`), when it has one. */
export function headPictures(variant: DecoratedVariant, data: unknown): string[] {
  const list = Array.isArray(data) ? data : []
  const end = headBlockEnd(list)
  if (end < 0) return []
  const first = carouselPicture(variant, items(asRecord(list[end]))[0]?.img)
  return first ? [first] : []
}
