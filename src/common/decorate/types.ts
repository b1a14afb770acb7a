// Records of a decorated page as the server sends them. Every field may be missing or of another
// type than named here; fields are read with the shared coercers (common/js/record.ts).

import { num, text } from '@/common/js/record'

export type Rec = Record<string, unknown>

/** One entry of a decorated page: a block drawn by its `type`; the first also carries the page settings. */
export interface DecoratedBlock extends Rec {
  type?: number | string
  showType?: number | string
  content?: Rec[]
  title?: string
  bgColor?: string
  textColor?: string
}

/** A tappable item of a carousel, image block or icon menu, as a tap reads it. */
export interface LinkItem {
  /** 1 a page link, 2 a QR picture, 3 the service chat, 4 a phone number, 7 a mini-program link; 0 none. */
  linkType: number
  h5Link: string
  link: string
}

export function readLinkItem(r: Rec): LinkItem {
  return { linkType: num(r.linkType), h5Link: text(r.h5Link), link: text(r.link) }
}

export type DecoratedVariant = 'home' | 'custom'
