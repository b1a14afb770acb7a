// The entries of a decorated page's blocks and their pictures' addresses. Small and apart from the
// page's rules, so that the start reads the head carousel's first picture with them too.
import { mediaAddress } from '@/common/media'
import type { Rec } from './types'

/** A block's entries: its `content`, objects only. */
export function items(block: Rec | undefined): Rec[] {
  const content = block?.content
  return Array.isArray(content) ? content.filter((x): x is Rec => !!x && typeof x === 'object') : []
}

/** A picture URL with a size suffix; an empty URL, or one that may not load (`mediaAddress`), gives "". */
export function sized(url: unknown, suffix: string): string {
  const u = mediaAddress(url)
  return u ? u + suffix : ''
}
