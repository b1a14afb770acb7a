// The buyer's bid records: the lots bid on (mode 1) and the proxy bids (mode 6) under two tabs,
// or the lots won (mode 3) alone. The query's `status` 1, 2, 3 opens modes 1, 6 and 3.
import { Page } from '@/common/page'
import { Pager, loadOnEveryShow } from '@/common/paging'
import { getAuctionLook, lookColours } from '@/common/js/config'
import { asRecord, codeIs, isSet, records, text } from '@/common/js/record'
import { screenBoard } from '@/common/catalogue/countdown'
import { readLotRow, recordRoute, trackRows, type LotRow } from '@/common/mine/lotRecords'

export const PAGE_SIZE = 10
/**
 * Maps the query's status to the mode sent as `type`; a status without an entry reads undefined,
 * which onLoad turns into mode 1.
 */
export const MODE_OF_STATUS: Record<string, number> = { '1': 1, '2': 6, '3': 3 }

export default class AuctionMyRecord extends Page<{ status?: string }> {
  data = this.state({
    defaultCurr: 1,
    resultData: [] as LotRow[],
    title: '',
    isSearch: false,
    showPhoneLogin: false,
    auctionColour: '#ae0000',
    auctionButtonBgColour: '#000',
    auctionButtonColour: '#fff',
  })

  private readonly board = screenBoard(this)

  /**
   * Reads this.data while the instance is being built, so data must stay declared above it. The
   * pager and the view share the one resultData array, which onAdd reads again.
   */
  readonly pager = new Pager<LotRow>(
    {
      list: this.data.resultData,
      size: PAGE_SIZE,
      load: (req, answer) => {
        this.$util.api({
          url: 'user_auction_bid_record',
          data: { type: this.data.defaultCurr, page: req.page, size: req.size, keyword: this.data.isSearch ? this.data.title : undefined },
          success: (body) => {
            // A reply overtaken by a tab change or search is dropped here; otherwise rows of the
            // old mode could land in the new list.
            if (!answer.current) return
            // A refused reply closes the list just as an empty page does; only a failed request
            // reaches answer.failed().
            if (!codeIs(body, 200)) return answer.end()
            const rows = records(asRecord(body.data).data).map(readLotRow)
            if (rows.length) answer.items(rows)
            else answer.end()
          },
          fail: () => answer.failed(),
        })
      },
      onDrop: (rows) => rows.forEach((r) => this.board.untrack(this.key(r))),
      onAdd: (rows, replaced) => {
        if (replaced) this.board.clear()
        const list = this.data.resultData
        // Relies on the new rows already standing at the tail: with 20 rows held after a page of
        // 10, slice(10) yields exactly those 10.
        trackRows(this.board, list.slice(list.length - rows.length), (r) => this.key(r))
      },
    },
    (s) => this.state(s),
  )

  /**
   * The mode is part of the key, so the same lot gets a different key under each tab.
   */
  private key(r: LotRow): string {
    return `${this.data.defaultCurr}:${r.pm_id}:${r.id}`
  }

  get hasTabs(): boolean {
    return this.data.defaultCurr === 1 || this.data.defaultCurr === 6
  }

  onLoad(query: { status?: string }): void {
    this.data.defaultCurr = MODE_OF_STATUS[text(query.status)] ?? 1
    this.setTitle(this.data.defaultCurr === 3 ? '我的获拍' : '我的参拍')
    getAuctionLook(this.$util, (look) => {
      const { auctionColour, auctionButtonBgColour, auctionButtonColour } = lookColours(look)
      Object.assign(this.data, { auctionColour, auctionButtonBgColour, auctionButtonColour })
    })
  }

  onShow(): void {
    if (!isSet(this.$util.uid)) {
      this.data.showPhoneLogin = true
      return
    }
    // Without a uid neither the board nor a request starts; loginOkAction runs onShow again to
    // make up for both.
    this.board.start()
    loadOnEveryShow(this.firstLoad, (t) => this.pager.first(t), () => this.pager.refresh())
  }

  onHide(): void {
    // Tracked rows stay on the board while hidden, so the next show can start it again; onUnload
    // drops them too.
    this.board.stop()
  }

  onUnload(): void {
    this.board.clear()
    this.board.stop()
  }

  /** A tab: its list replaces the one shown. */
  loadNext(mode: number): void {
    if (mode === this.data.defaultCurr) return
    this.data.defaultCurr = mode
    this.data.title = ''
    this.data.isSearch = false
    this.reload()
  }

  private reload(): void {
    // loadNext has already changed the mode, so key() no longer builds the old rows' keys;
    // clearing the whole board removes them without needing those keys.
    this.board.clear()
    this.pager.reset()
    this.pager.first()
  }

  goSearch(): void {
    const w = this.data.title.trim()
    // Blank input leaves the current list and any earlier search as they are.
    if (!w) {
      this.kit.ui.toast({ title: '请输入搜索内容', icon: 'none' })
      return
    }
    this.data.title = w
    this.data.isSearch = true
    this.reload()
  }

  clearSearch(): void {
    this.data.title = ''
    this.data.isSearch = false
    this.reload()
  }

  goLinkAction(r: LotRow): void {
    const m = this.data.defaultCurr
    this.kit.nav.push(recordRoute(r, m === 3 || m === 6))
  }

  closeLogin(): void {
    this.data.showPhoneLogin = false
  }

  loginOkAction(): void {
    this.data.showPhoneLogin = false
    this.onShow()
  }
}
