// The catalogues the global search looks in, and how one word is asked of each: the search
// screen asks a few of every catalogue at once, the search within one catalogue pages through it.
// Which catalogues an organisation has comes from its system settings and its identity.
import { firstUrl } from '@/common/decorate/prepare'
import { albumCountFigures, type CountdownBoard } from '@/common/catalogue/countdown'
import { albumId, readAlbum, type Album } from '@/common/catalogue/albumRecord'
import { idOf, isRecord, text, type Rec } from '@/common/js/record'
import type { RoutePath } from '@/config/routes'
import type { AuctionLook } from '@/common/js/config'

/** The auction settings' colours the search screens draw their results in. */
export interface SearchLook {
  auctionColour: string
  auctionButtonColour: string
  auctionButtonBgColour: string
  tabBackgroundColor: string
  tabButtonColour: string
}

/** Before the settings answer: empty, each card falls back on its own colours. */
export const emptySearchLook = (): SearchLook => ({ auctionColour: '', auctionButtonColour: '', auctionButtonBgColour: '', tabBackgroundColor: '', tabButtonColour: '' })

export function searchLook(look: AuctionLook): SearchLook {
  return { auctionColour: look.colour, auctionButtonColour: look.buttonColour, auctionButtonBgColour: look.buttonBgColour, tabBackgroundColor: look.tabBgColour, tabButtonColour: look.tabWordColour }
}

/** 1 lots, 2 albums, 3 online courses, 4 shops, 5 goods (the `type` of the search within one catalogue). */
export type CatalogueType = 1 | 2 | 3 | 4 | 5

export const SEARCH_TYPE_ROUTE = '/pages/searchType/searchType' satisfies RoutePath

export const CATALOGUE_TITLE: Record<CatalogueType, string> = { 1: '拍品', 2: '专场', 3: '网课', 4: '店铺', 5: '商品' }

export function catalogueType(v: unknown): CatalogueType {
  const n = Number(v)
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : 5
}

/** The catalogues an organisation has: courses with function "06", auctions with "01", shops for identity 11. */
export interface Catalogues {
  hasCourse: boolean
  hasPaimai: boolean
  hasShop: boolean
}

export function cataloguesOf(gongneng: unknown, identityId: unknown): Catalogues {
  const g = text(gongneng)
  return { hasCourse: g.includes('06'), hasPaimai: g.includes('01'), hasShop: Number(identityId) === 11 }
}

/** The goods search of a platform-run shop organisation (identity 11 whose rule names 2). */
export function goodsEndpoint(identityId: unknown, platformRule: unknown): 'getGoodsList' | 'New_Goods_list' {
  return Number(identityId) === 11 && text(platformRule).includes('2') ? 'getGoodsList' : 'New_Goods_list'
}

/** The request of one catalogue for a word and a page. */
export function catalogueRequest(type: CatalogueType, word: string, page: number, size: number, o: { uid: unknown; identityId: unknown; platformRule: unknown }) {
  switch (type) {
    case 1:
      return { url: 'pm_data_list', data: { keyword: word, page, size, uid: o.uid } }
    case 2:
      return { url: 'pm_album_list', data: { keyword: word, page, size, album_type: 4, pmstatus: 4 } }
    case 3:
      return { url: 'newzhuanji', data: { page, num: size, kword: word } }
    case 4:
      return { url: 'find_merchant_list', data: { merchant_name: word, page, size } }
    case 5:
      return { url: goodsEndpoint(o.identityId, o.platformRule), data: { page, size, search_key: word } }
  }
}

/** A course album with its cover (`photo`: the first of its `photos` when it has some). */
export function courseRow(r: Rec): Rec {
  const first = firstUrl(r.photos)
  return first ? { ...r, photo: first } : r
}

/** A lot with its card picture (`image`: the first of its `photos`). */
export function lotRow(r: Rec): Rec {
  return { ...r, image: firstUrl(r.photos) }
}

/** A shop of the shop catalogue as its tile shows it ("" for a missing id, avatar or name). */
export type ShopRow = {
  merchant_id: string | number
  merchant_avatar: string
  merchant_name: string
}

export function shopRow(r: Rec): ShopRow {
  return { merchant_id: idOf(r.merchant_id), merchant_avatar: text(r.merchant_avatar), merchant_name: text(r.merchant_name) }
}

/** Records of a list reply, `data.data` or `data` itself when the reply is a bare list. */
export function listRows(data: unknown): Rec[] {
  const rows = isRecord(data) ? data.data : data
  return Array.isArray(rows) ? rows.filter(isRecord) : []
}

/** An album as its card shows it: the typed record with the countdown figures the card reads. */
export type AlbumResult = Album & { day: string; hour: string; minite: string; second: string }

export function albumRow(r: Rec): AlbumResult {
  return Object.assign(readAlbum(r), { day: '', hour: '', minite: '', second: '' })
}

/**
 * Counts an album card down on the list's board: to its end while it runs, to its start in
 * preview. `album` is the record the card reads (the reactive one), so every tick repaints it.
 */
export function countAlbum(board: CountdownBoard, album: AlbumResult): void {
  const seconds = album.status === 1 ? album.lang_time : album.status === 2 ? album.wait_time : 0
  board.track(albumId(album), seconds, {
    tick: (left) => Object.assign(album, albumCountFigures(left)),
    end: () => Object.assign(album, { day: '00', hour: '00', minite: '00', second: '00' }),
  })
}
