// Records of a decorated page as the server sends them. Every field may be missing or of another
// type than named here; fields are read with the shared coercers (common/js/record.ts).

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

/** A tappable item of a carousel, image block or icon menu. */
export interface LinkItem extends Rec {
  img?: string
  w?: number | string
  h?: number | string
  text?: string
  linkType?: number | string
  h5Link?: string
  link?: string
  isMessage?: unknown
}

export type DecoratedVariant = 'home' | 'custom'
