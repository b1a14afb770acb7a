// The events screen: the platform's auction events abroad (`type` 1) or in China (2) as venue
// cards, or the auction houses' timed albums (3) as album cards whose status ticks on the device
// clock. Query `type` (1 when absent; any other value lists nothing).
import { Page } from '@/common/page'
import { Pager, type PageAnswer, type PageRequest } from '@/common/paging'
import { codeIs, int, isRecord } from '@/common/js/record'
import type { ApiBody } from '@/common/js/util'
import { replyRows } from '@/common/catalogue/albumList'
import { moveToFirstOpen, prepareVenuePage, type Venue } from '@/common/catalogue/venue'
import type { AlbumLike } from '@/common/catalogue/album'
import { discoveryColours, loadColours } from '@/common/discovery/colours'
import { DeviceTicker, withZeroFigures, type TickedAlbum } from '@/common/discovery/ticker'
import { refuse } from '@/common/discovery/reply'

export const PAGE_SIZE = 5

type Row = Venue | (AlbumLike & TickedAlbum)

export default class AuctionConferenc extends Page<{ type?: string }> {
  data = this.state({
    type: 1,
    list: [] as Row[],
    once: true,
    ...discoveryColours(),
  })

  /**
   * Shared by both loaders: settle writes it from each accepted reply, and their `more` tests
   * compare the list with it.
   */
  private total = 0

  /** One ticker for every album card of the screen. */
  readonly ticker = new DeviceTicker(this, () => (this.data.type === 3 ? (this.data.list as TickedAlbum[]) : []))

  readonly pager = new Pager<Row>({
    list: this.data.list,
    size: PAGE_SIZE,
    // The type is read at each request, but onLoad sets it before the first one, so one list never
    // mixes venues and albums.
    load: (req, answer) => (this.data.type === 3 ? this.loadAlbumAction(req, answer) : this.loadAuctionHotAlbum(req, answer)),
  })

  get listsSomething(): boolean {
    return this.data.type === 1 || this.data.type === 2 || this.data.type === 3
  }

  get venues(): Venue[] {
    return this.data.list as Venue[]
  }

  /** The albums in pages of five, one block each. */
  get albumPages(): AlbumLike[][] {
    const out: AlbumLike[][] = []
    // The last block may be short: 12 albums give blocks of 5, 5 and 2, and an empty list gives
    // none.
    for (let i = 0; i < this.data.list.length; i += PAGE_SIZE) out.push(this.data.list.slice(i, i + PAGE_SIZE) as AlbumLike[])
    return out
  }

  onLoad(query: { type?: string }): void {
    // An absent or empty type becomes 1 and "3" becomes 3; text such as "abc" gives NaN, stored as
    // 0 on the next line, which listsSomething turns down.
    const t = query.type === undefined || query.type === '' ? 1 : Number(query.type)
    this.data.type = Number.isFinite(t) ? t : 0
    loadColours(this, this.data)
    if (!this.listsSomething) return
    this.loadFirst((t) => {
      this.pager.reset()
      this.pager.first(t)
    })
  }

  onShow(): void {
    // The first showing only resumes the ticker, because onLoad has already asked for page 1 and a
    // refresh here would ask twice.
    if (this.data.once) {
      this.data.once = false
      this.ticker.resume()
      return
    }
    if (!this.listsSomething || this.firstLoad.state.status === 'failed') return
    this.pager.refresh()
    this.ticker.resume()
  }

  onHide(): void {
    this.ticker.pause()
  }

  onUnload(): void {
    this.ticker.stop()
  }

  onReachBottom(): void {
    if (this.listsSomething) this.pager.next()
  }

  /**
   * The order matters: a stale reply leaves before it can touch `total`, and `more` is a function
   * so that it runs after the new total and rows are in place.
   */
  private settle(req: PageRequest, answer: PageAnswer<Row>, body: ApiBody, rows: Row[], more: () => boolean): void {
    if (!answer.current) return
    if (!codeIs(body, 200)) return refuse(answer, req)
    if (isRecord(body.data)) this.total = int(body.data.total)
    answer.items(rows)
    this.pager.state.noMore = !more()
  }

  loadAuctionHotAlbum(req: PageRequest, answer: PageAnswer<Row>): void {
    const held = this.data.list.length
    // A refresh asks for every venue held (one alone: a whole page).
    const size = req.refresh ? (held > 1 ? held : PAGE_SIZE) : PAGE_SIZE
    this.$util.api({
      url: 'auctionVenueList',
      apiPlatform: true,
      data: { page: req.page, size, merchant_identity_type: 2, status: 3, region: this.data.type },
      success: (body) => {
        const rows = codeIs(body, 200) ? prepareVenuePage(replyRows(body), (...a) => this.$util.formatTime(...a)) : []
        // Taken before settle hands the rows over, so the test below tells whether this reply was
        // current on arrival.
        const current = answer.current
        this.settle(req, answer, body, rows, () => this.data.list.length < this.total)
        // The list is read when the timer fires, so the move works on whatever venues are held by
        // then.
        if (current && rows.length) this.setTimeout(() => moveToFirstOpen(this.data.list as Venue[]), 1500)
      },
      fail: () => answer.failed(),
    })
  }

  loadAlbumAction(req: PageRequest, answer: PageAnswer<Row>): void {
    const pages = Math.ceil(this.data.list.length / PAGE_SIZE)
    // A refresh is rounded up to whole pages: 12 albums held make 3 pages, so 15 are asked for.
    const size = req.refresh ? (pages > 1 ? pages * PAGE_SIZE : PAGE_SIZE) : PAGE_SIZE
    this.$util.api({
      url: 'pm_album_list',
      data: { page: req.page, size, pmstatus: 4, merchant_identity_type: 2, album_type: 1 },
      success: (body) => {
        const rows = codeIs(body, 200) ? replyRows(body).map((a) => withZeroFigures(a)) : []
        const current = answer.current
        this.settle(req, answer, body, rows as Row[], () => {
          const held = Math.ceil(this.data.list.length / PAGE_SIZE)
          // A part page counts as a full one: 10 held of 12 leaves more, while 12 held counts as
          // 15 and ends the paging.
          return held > 0 && held * PAGE_SIZE < this.total
        })
        if (current && rows.length) this.ticker.start()
      },
      fail: () => answer.failed(),
    })
  }
}
