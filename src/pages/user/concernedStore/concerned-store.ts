// The shops and lots the buyer follows, under two tabs: shops (mode 1) with a private letter to
// each shop's merchant, and liked lots (mode 2).
import { Page } from '@/common/page'
import { Pager, loadOnEveryShow } from '@/common/paging'
import { getAuctionLook, lookColours } from '@/common/js/config'
import { asRecord, codeIs, isSet, records, text } from '@/common/js/record'
import { screenBoard } from '@/common/catalogue/countdown'
import { routeTo, type RouteUrl } from '@/config/routes'
import { readLotRow, trackRows, type LotRow } from '@/common/mine/lotRecords'

export const PAGE_SIZE = 10

/**
 * merchant_id opens the shop's home, while merchant_uid is the user a private letter goes to and
 * may be empty.
 */
export interface ShopRow {
  merchant_id: string
  merchant_avatar: string
  merchant_name: string
  merchant_uid: string
}

const readShop = (raw: unknown): ShopRow => {
  const r = asRecord(raw)
  return { merchant_id: text(r.merchant_id), merchant_avatar: text(r.merchant_avatar), merchant_name: text(r.merchant_name), merchant_uid: text(r.merchant_uid) }
}

/**
 * Two pagers, each with its own array, serve the two tabs, and `pager` picks one by defaultCurr.
 * Only lots are tracked on the countdown board, so the shops pager needs no onDrop or onAdd.
 * Showing the screen starts the board and loads; hiding stops it.
 */
export default class ConcernedStore extends Page {
  data = this.state({
    defaultCurr: 1,
    resultData: [] as LotRow[],
    shopList: [] as ShopRow[],
    showPhoneLogin: false,
    noLogin: false,
    auctionColour: '#ae0000',
    auctionButtonBgColour: '#000',
    auctionButtonColour: '#fff',
  })

  private readonly board = screenBoard(this)

  readonly shops = new Pager<ShopRow>(
    {
      list: this.data.shopList,
      size: PAGE_SIZE,
      load: (req, answer) =>
        this.$util.api({
          url: 'user_follow_merchant_list',
          data: { page: req.page, size: req.size },
          success: (body) => {
            // A refused reply counts as zero rows and so ends the list, whereas a failed request
            // is reported through answer.failed().
            const rows = codeIs(body, 200) ? records(asRecord(body.data).data).map(readShop) : []
            if (rows.length) answer.items(rows)
            else answer.end()
          },
          fail: () => answer.failed(),
        }),
    },
    (s) => this.state(s),
  )

  readonly lots = new Pager<LotRow>(
    {
      list: this.data.resultData,
      size: PAGE_SIZE,
      load: (req, answer) =>
        this.$util.api({
          url: 'MyLikeAuction_List',
          data: { page: req.page, size: req.size, uid: this.$util.uid, order: 10 },
          success: (body) => {
            const rows = codeIs(body, 200) ? records(asRecord(body.data).data).map(readLotRow) : []
            if (rows.length) answer.items(rows)
            else answer.end()
          },
          fail: () => answer.failed(),
        }),
      // The lot's id alone is enough as a key, because no other list puts rows on this board.
      // onAdd has to track under the same id, or untrack would miss the row.
      onDrop: (rows) => rows.forEach((r) => this.board.untrack(r.id)),
      onAdd: (rows, replaced) => {
        // A replacing page starts from an empty board, so countdowns of rows no longer listed do
        // not linger.
        if (replaced) this.board.clear()
        const list = this.data.resultData
        // The new rows are read back from the end of the shared list: 13 rows after a page of 3
        // gives slice(10), the last three.
        trackRows(this.board, list.slice(list.length - rows.length), (r) => r.id)
      },
    },
    (s) => this.state(s),
  )

  /**
   * Mode 1 selects the shops and every other mode the lots. It is worked out on each read, so
   * callers get the list of the tab open at that moment.
   */
  get pager(): Pager<ShopRow> | Pager<LotRow> {
    return this.data.defaultCurr === 1 ? this.shops : this.lots
  }

  onLoad(): void {
    this.setTitle('关注的店铺')
    getAuctionLook(this.$util, (look) => {
      const { auctionColour, auctionButtonBgColour, auctionButtonColour } = lookColours(look)
      Object.assign(this.data, { auctionColour, auctionButtonBgColour, auctionButtonColour })
    })
  }

  onShow(): void {
    if (!isSet(this.$util.uid)) {
      // Signed out, the screen only raises the login prompt; loginOkAction and loginAction both
      // come back through onShow.
      this.data.showPhoneLogin = true
      return
    }
    this.board.start()
    // The first load asks for shops because defaultCurr starts at 1; a later show refreshes the
    // list of whichever tab is open.
    loadOnEveryShow(this.firstLoad, (t) => this.shops.first(t), () => this.pager.refresh())
  }

  onHide(): void {
    this.board.stop()
  }

  onUnload(): void {
    // Clearing as well as stopping releases the tracked lots, which onHide keeps for the next
    // show.
    this.board.clear()
    this.board.stop()
  }

  loadNext(mode: number): void {
    if (mode === this.data.defaultCurr) return
    this.data.defaultCurr = mode
    this.board.clear()
    // Must be read after defaultCurr is set: going from 1 to 2, it yields lots, which is then
    // emptied and asked from its first page. The list left behind keeps its rows until its tab is
    // opened again.
    const p = this.pager
    p.reset()
    p.first()
  }

  /** A shop's row: its home. */
  goLinkAction(merchantId: string): void {
    this.kit.nav.push(routeTo('/pages/shopIndex/shopIndex', { id: merchantId }))
  }

  goPrivateLettersAction(_shop: ShopRow, merchantUid: string, merchantName: string): void {
    // A shop without a merchant uid has nobody to write to, so a toast replaces the chat. Only the
    // two strings are used; the row itself is ignored.
    if (!isSet(merchantUid)) {
      this.kit.ui.toast({ title: '该店铺暂未设置客服', icon: 'none' })
      return
    }
    this.kit.nav.push(routeTo('/pages/chat/chat', { senduid: merchantUid, senduname: merchantName }))
  }

  goAction(url: RouteUrl, _upStatus?: unknown): void {
    this.kit.nav.push(url)
  }

  lotRoute(r: LotRow): RouteUrl {
    return routeTo('/pages/auctionDetail/auctionDetail', { id: this.data.defaultCurr === 3 ? r.pm_id : r.id })
  }

  closeLogin(): void {
    this.data.showPhoneLogin = false
  }

  loginOkAction(): void {
    this.data.showPhoneLogin = false
    this.onShow()
  }

  goBackAction(): void {
    this.data.noLogin = false
    this.kit.nav.back()
  }

  loginAction(_profile?: unknown): void {
    this.data.noLogin = false
    this.onShow()
  }
}
