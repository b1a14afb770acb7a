// The buyer's proxy bids: each lot with the top price set for it, when it was set, the lot's
// highest price and time left; a tap opens the lot, where the proxy is changed.
import { Page } from '@/common/page'
import { Pager, pagerOnEveryShow, recordPages } from '@/common/paging'
import { asRecord, codeIs } from '@/common/js/record'
import { screenBoard } from '@/common/catalogue/countdown'
import { readLotRow, recordRoute, trackRows, type LotRow } from '@/common/mine/lotRecords'
import { readAuctionLook } from '@/common/js/config'

export default class EntrustList extends Page {
  static readonly signInOn = 'onShow'

  data = this.state({ rows: [] as LotRow[], colour: '#ae0000' })

  private readonly board = screenBoard(this)

  readonly pager = new Pager<LotRow>(
    {
      list: this.data.rows,
      size: 10,
      load: recordPages(this.$util, { url: 'user_entrust_list', query: () => ({ uid: this.$util.uid }), read: readLotRow }),
      onDrop: (rows) => rows.forEach((r) => this.board.untrack(r.pm_id)),
      onAdd: (rows, replaced) => {
        if (replaced) this.board.clear()
        const list = this.data.rows
        trackRows(this.board, list.slice(list.length - rows.length), (r) => r.pm_id)
      },
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle('委托出价')
    this.$util.getAuctionColor({
      success: (body) => {
        if (codeIs(body, 200)) this.data.colour = readAuctionLook(asRecord(body.data)).colour
      },
    })
  }

  onShow(): void {
    this.board.start()
    // Back from a lot the list is asked again: its proxy may have changed there.
    pagerOnEveryShow(this.firstLoad, this.pager)
  }

  onHide(): void {
    this.board.stop()
  }

  onUnload(): void {
    this.board.clear()
    this.board.stop()
  }

  openAction(r: LotRow): void {
    this.kit.nav.push(recordRoute(r, true))
  }
}
