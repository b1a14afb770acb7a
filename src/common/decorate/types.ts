// Records of a decorated page, read once as the reply arrives. A block's settings are typed here;
// its `content` items (lots, albums, goods, shops, link items) stay as the reply gave them: the
// shared cards they are handed to read them, and the page prepares them in place.

import { isSet, num, records, text } from '@/common/js/record'

export type Rec = Record<string, unknown>

/**
 * One entry of a decorated page: a block drawn by its `type`; the first also carries the page
 * settings. Sizes are design units (rpx). A type, not an interface, so the preparing rules take it
 * as they take a reply entry.
 */
export type DecoratedBlock = {
  type: number
  showType: number
  title: string
  content: Rec[]
  bgColor: string
  textColor: string
  productNameColor: string
  productPriceColor: string
  statusTextColor: string
  statusBgColor: string
  /** The picture layout of card blocks (0–3). */
  is_spacing: number
  margin: number
  margin_bottom: number
  w: number
  h: number
  takeOutType: number
  logoImg: string
  logoW: number
  logoH: number
  /** A CSS length in the server's own unit ("40rpx", "12px"); a bare number is rpx. */
  logoGoTop: string
  /** Tab switcher: the tab types in order and their names (by type, or a list by index). */
  changeContentType: Array<number | string>
  changeContentTypeName: Rec | unknown[]
  // The page settings of the first entry.
  customize_title: string
  pageColor: string
  pageBgColor: string
  bgImg: string
  elasticLayerImg: string
  elasticLayerLink: string
  hiddenHeader: boolean
  hiddenFooter: boolean
}

export function readBlock(r: Rec): DecoratedBlock {
  const names = r.changeContentTypeName
  return {
    type: num(r.type),
    showType: num(r.showType),
    title: text(r.title),
    content: records(r.content),
    bgColor: text(r.bgColor),
    textColor: text(r.textColor),
    productNameColor: text(r.productNameColor),
    productPriceColor: text(r.productPriceColor),
    statusTextColor: text(r.statusTextColor),
    statusBgColor: text(r.statusBgColor),
    is_spacing: num(r.is_spacing),
    margin: num(r.margin),
    margin_bottom: num(r.margin_bottom),
    w: num(r.w),
    h: num(r.h),
    takeOutType: num(r.takeOutType),
    logoImg: text(r.logoImg),
    logoW: num(r.logoW),
    logoH: num(r.logoH),
    logoGoTop: text(r.logoGoTop),
    changeContentType: Array.isArray(r.changeContentType) ? r.changeContentType.filter((t): t is number | string => typeof t === 'number' || typeof t === 'string') : [],
    changeContentTypeName: typeof names === 'object' && names !== null ? (names as Rec | unknown[]) : {},
    customize_title: text(r.customize_title),
    pageColor: text(r.pageColor),
    pageBgColor: text(r.pageBgColor),
    bgImg: text(r.bgImg),
    elasticLayerImg: text(r.elasticLayerImg),
    elasticLayerLink: text(r.elasticLayerLink),
    hiddenHeader: isSet(r.hiddenHeader),
    hiddenFooter: isSet(r.hiddenFooter),
  }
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
