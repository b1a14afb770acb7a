// The global search: one word across the organisation's catalogues at once (course albums, lots,
// albums, shops, goods), a few of each, with the words searched before. Every word is a new
// generation: answers of an earlier word are neither shown nor counted. "没有搜索到数据" waits
// for every counted answer, so a search still under way never says it found nothing.
import { Page } from '@/common/page'
import { codeIs, isRecord, text, type Rec } from '@/common/js/record'
import { screenBoard } from '@/common/catalogue/countdown'
import { shopRoute } from '@/common/catalogue/tiles'
import { albumRow, catalogueRequest, cataloguesOf, countAlbum, courseRow, emptySearchLook, listRows, lotRow, SEARCH_TYPE_ROUTE, searchLook, shopRow, type AlbumResult, type CatalogueType, type ShopRow } from '@/common/search/catalogues'
import { routeTo } from '@/config/routes'

export const HISTORY_KEY = 'searchHistory'
export const HOME_ROUTE = '/pages/entrancePage/entrancePage' as const

/** A result section: its title, the catalogue of its "MORE >" link and the list it shows. */
export const SECTIONS = [
  { title: '网课', type: 3, list: 'searchCourse' },
  { title: '拍品', type: 1, list: 'searchPm' },
  { title: '专场', type: 2, list: 'searchZc' },
  { title: '店铺', type: 4, list: 'searchShop' },
  { title: '商品', type: 5, list: 'productList' },
] as const

/** The stored words, oldest first; anything else reads as none. */
export function storedWords(v: unknown): string[] | null {
  if (!isRecord(v) || !Array.isArray(v.key)) return null
  return v.key.filter((w): w is string => typeof w === 'string')
}

export default class Search extends Page {
  data = this.state({
    searchValue: '',
    isSearch: false,
    sHistory: [] as string[],
    hasCourse: false,
    hasPaimai: false,
    hasShop: false,
    searchAllCount: 0,
    searchCount: 0,
    searchCourse: [] as Rec[],
    searchPm: [] as Rec[],
    searchZc: [] as AlbumResult[],
    searchShop: [] as ShopRow[],
    productList: [] as Rec[],
    openid: '',
    ...emptySearchLook(),
    barh: 0,
  })

  /** The album cards' countdowns (one ticker for the list). */
  private readonly board = screenBoard(this)
  /** Counts searches; an answer of an older one changes nothing. */
  private generation = 0

  onLoad(): void {
    this.data.barh = this.kit.device.systemInfo().statusBarHeight || 0
    this.$util.getAuctionLook((look) => {
      Object.assign(this.data, searchLook(look))
    })
    this.data.openid = text(this.$util.openid)
    this.$util.api({
      url: 'System_config_info_cache',
      success: (body) => {
        if (!codeIs(body, 200)) return
        const c = cataloguesOf(isRecord(body.data) ? body.data.gongneng : '', this.$util.identityId)
        Object.assign(this.data, c, { searchAllCount: (c.hasCourse ? 1 : 0) + (c.hasPaimai ? 2 : 0) + (c.hasShop ? 1 : 0) })
      },
    })
    const words = storedWords(this.kit.storage.get(HISTORY_KEY))
    if (words) this.data.sHistory = words
  }

  onShow(): void {
    this.board.start()
  }

  onHide(): void {
    this.board.stop()
  }

  onUnload(): void {
    this.clearDJS()
  }

  /** No results at all, and every counted answer is in. */
  get nothingFound(): boolean {
    const d = this.data
    const empty = SECTIONS.every((s) => d[s.list].length === 0)
    return empty && d.searchCount >= d.searchAllCount
  }

  /** The sections with results, in their order. */
  get sections() {
    return SECTIONS.filter((s) => this.data[s.list].length > 0)
  }

  goSearch(): void {
    const word = this.data.searchValue
    if (word === '') return
    this.remember(word)
    this.clearDJS()
    const gen = ++this.generation
    Object.assign(this.data, { isSearch: true, searchCount: 0, searchCourse: [], searchPm: [], searchZc: [], searchShop: [], productList: [] })
    const d = this.data
    if (d.hasCourse) this.ask(gen, 3, word, 4, true, (rows) => rows.length && (d.searchCourse = rows.map(courseRow)))
    if (d.hasPaimai) {
      this.ask(gen, 1, word, 4, true, (rows) => (d.searchPm = rows.map(lotRow)))
      this.ask(gen, 2, word, 3, true, (rows) => this.showAlbums(rows))
    }
    if (d.hasShop) this.ask(gen, 4, word, 6, true, (rows) => (d.searchShop = rows.map(shopRow)))
    this.ask(gen, 5, word, 20, false, (rows) => rows.length && (d.productList = rows))
  }

  /** One catalogue's search; `counted` answers (whatever their code) count towards `searchAllCount`. */
  private ask(gen: number, type: CatalogueType, word: string, size: number, counted: boolean, take: (rows: Rec[]) => unknown): void {
    const u = this.$util
    this.$util.api({
      ...catalogueRequest(type, word, 1, size, { uid: u.uid, identityId: u.identityId, platformRule: u.platformRule }),
      success: (body) => {
        if (gen !== this.generation || this.unloaded) return
        if (counted) this.data.searchCount++
        if (codeIs(body, 200)) take(listRows(body.data))
      },
    })
  }

  private showAlbums(rows: Rec[]): void {
    this.data.searchZc = rows.map(albumRow)
    // The cards read their figures from the reactive records.
    for (const a of this.data.searchZc) countAlbum(this.board, a)
  }

  /** Appends a new word to the stored history (each word once, oldest first). */
  private remember(word: string): void {
    const words = storedWords(this.kit.storage.get(HISTORY_KEY)) ?? []
    if (words.includes(word)) return
    words.push(word)
    this.kit.storage.set(HISTORY_KEY, { key: words })
    this.data.sHistory = [...words]
  }

  searchKeywords(word: string): void {
    this.data.searchValue = word
    this.goSearch()
  }

  clearSearch(): void {
    this.generation++
    Object.assign(this.data, { searchValue: '', isSearch: false, searchCourse: [], searchPm: [], searchZc: [], searchShop: [], productList: [] })
    this.clearDJS()
  }

  clearHistory(): void {
    this.kit.storage.set(HISTORY_KEY, '')
    this.data.sHistory = []
  }

  /** Stops every album countdown. */
  clearDJS(): void {
    this.board.clear()
  }

  /** A shortcut or a section's "MORE >": the search within one catalogue, with the word when given. */
  goTypeAction(type: CatalogueType, withWord: boolean): void {
    this.kit.nav.push(routeTo(SEARCH_TYPE_ROUTE, withWord ? { type, val: this.data.searchValue } : { type }))
  }

  goShopDetailAction(id: unknown): void {
    if (text(id)) this.kit.nav.push(shopRoute(id))
  }

  goBackAction(): void {
    if (this.kit.nav.pages().length > 1) this.kit.nav.back(1)
    else this.kit.nav.switchTab(HOME_ROUTE)
  }
}
