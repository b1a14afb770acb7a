// The search within one catalogue (lots, albums, courses, shops or goods), opened from the global
// search's shortcuts (no word: the catalogue's first page) or its "MORE >" links (with the word).
// It pages through the catalogue; a new word resets the list, so a late page of the old word is
// dropped.
import { reactive } from 'vue'
import { Page } from '@/common/page'
import { Pager, type PageAnswer, type PageRequest } from '@/common/paging'
import { codeIs, text, type Rec } from '@/common/js/record'
import { screenBoard } from '@/common/catalogue/countdown'
import { shopRoute } from '@/common/catalogue/tiles'
import { albumRow, CATALOGUE_TITLE, catalogueRequest, catalogueType, countAlbum, courseRow, emptySearchLook, listRows, lotRow, searchLook, shopRow, type AlbumResult, type CatalogueType } from '@/common/search/catalogues'

export type SearchTypeQuery = { type?: string; val?: string }

/** Page sizes by catalogue: lots and goods come in pairs of columns. */
const PAGE_SIZE: Record<CatalogueType, number> = { 1: 10, 2: 5, 3: 10, 4: 12, 5: 10 }

export default class SearchType extends Page<SearchTypeQuery> {
  data = this.state({
    type: 5 as CatalogueType,
    title: '',
    searchValue: '',
    /** The word the list shows results for. */
    word: '',
    list: [] as Rec[],
    ...emptySearchLook(),
  })

  private readonly board = screenBoard(this)

  readonly pager: Pager<Rec> = ((page: SearchType) =>
    new Pager<Rec>({
      list: page.data.list,
      // Read at every request: the catalogue is known once the query has been read.
      get size(): number {
        return PAGE_SIZE[page.data.type]
      },
      load: (req, answer) => page.load(req, answer),
      onDrop: (rows) => {
        if (page.data.type === 2) for (const r of rows) page.board.untrack(text(r.id))
      },
    }, (s) => reactive(s)))(this)

  onLoad(query: SearchTypeQuery): void {
    const type = catalogueType(query.type)
    Object.assign(this.data, { type, title: CATALOGUE_TITLE[type], searchValue: text(query.val), word: text(query.val) })
    this.setTitle(`搜索${CATALOGUE_TITLE[type]}`)
    this.$util.getAuctionLook((look) => Object.assign(this.data, searchLook(look)))
    this.loadFirst((t) => this.pager.first(t))
  }

  onShow(): void {
    this.board.start()
  }

  onHide(): void {
    this.board.stop()
  }

  /** The keyboard's search key: the list for the word now in the field. */
  searchAction(): void {
    this.data.word = this.data.searchValue
    this.board.clear()
    this.pager.reset()
    this.pager.first()
  }

  clearAction(): void {
    this.data.searchValue = ''
    this.searchAction()
  }

  load(req: PageRequest, answer: PageAnswer<Rec>): void {
    const u = this.$util
    const type = this.data.type
    this.$util.api({
      ...catalogueRequest(type, this.data.word, req.page, req.size, { uid: u.uid, identityId: u.identityId, platformRule: u.platformRule }),
      success: (body) => {
        const rows = codeIs(body, 200) ? listRows(body.data) : []
        if (!rows.length) return answer.end()
        answer.items(rows.map((r) => this.prepare(type, r)))
        if (type === 2) this.startCountdowns()
      },
      fail: () => answer.failed(),
    })
  }

  private prepare(type: CatalogueType, r: Rec): Rec {
    if (type === 1) return lotRow(r)
    if (type === 2) return albumRow(r) as unknown as Rec
    if (type === 3) return courseRow(r)
    if (type === 4) return shopRow(r)
    return r
  }

  /** Album cards count down to their end (running) or start (preview). */
  private startCountdowns(): void {
    for (const a of this.data.list) countAlbum(this.board, a as unknown as AlbumResult)
  }

  goShopAction(id: unknown): void {
    if (text(id)) this.kit.nav.push(shopRoute(id))
  }
}
