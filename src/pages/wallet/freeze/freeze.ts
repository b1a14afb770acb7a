// The merchant's account history: the withdrawable and the frozen amount, and the entries of the
// status chosen (1 frozen, 2 withdrawable), page by page; an entry opens its detail. Every show
// asks the figures again and lists from page 1.
import { Page, type FirstLoadTicket } from '@/common/page'
import type { Query } from '@/kit/types'
import { asRecord, codeIs, num, records, text } from '@/common/js/record'
import { Pager } from '@/common/paging'
import { checkedRoute, routeTo } from '@/config/routes'
import { centsToYuanFixed } from '@/common/money'
import { DETAIL_ROUTE, readMerchantEntry, type MerchantAccountEntry } from '@/common/wallet/merchant'
import { readAuctionLook } from '@/common/js/config'

export const PAGE_SIZE = 20

export default class Freeze extends Page<{ status?: string }> {
  static readonly signInOn = 'onShow'

  data = this.state({
    /** The status shown: "1" frozen, "2" withdrawable, "" all (sent empty). */
    currT: '',
    accountAmount: 0,
    accountFrozenAmount: 0,
    mingxiData: [] as MerchantAccountEntry[],
    buttonBgColour: '',
    buttonColour: '',
    wordColor: '',
  })

  readonly pager = new Pager<MerchantAccountEntry>(
    {
      list: this.data.mingxiData,
      size: PAGE_SIZE,
      // `currT` is read when a page is requested, not when the pager is built, so each request
      // carries the status chosen at that moment. `changeTitle` relies on this.
      load: (req, answer) =>
        this.$util.api({
          url: 'find_merchant_account_history',
          method: 'post',
          data: { uid: this.$util.uid, page: req.page, size: req.size, status: this.data.currT },
          success: (body) => (codeIs(body, 200) ? answer.items(records(asRecord(body.data).data).map(readMerchantEntry)) : answer.end()),
          fail: () => answer.failed(),
        }),
    },
    (s) => this.state(s),
  )

  onLoad(query: Query): void {
    this.$util.getAuctionColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readAuctionLook(body.data)
        Object.assign(this.data, { buttonBgColour: look.buttonBgColour, buttonColour: look.buttonColour, wordColor: look.colour })
      },
    })
    // Set before `onShow` makes the first request, which sends this value as its status filter.
    this.data.currT = text(query.status)
    this.setTitle('待入账')
  }

  onShow(): void {
    const status = this.firstLoad.state.status
    // After a failed first load a new show asks for nothing, neither figures nor entries.
    if (status === 'failed') return
    this.loadAccount()
    this.pager.reset()
    // Only the first show passes a ticket, which ties page 1 to the page's first-load state; later
    // shows reload the list without touching that state.
    if (status === 'idle') this.loadFirst((t: FirstLoadTicket) => this.pager.first(t))
    else this.pager.first()
  }

  onReachBottom(): void {
    this.loadMore()
  }

  get figures(): { amount: string; frozen: string } {
    return { amount: centsToYuanFixed(this.data.accountAmount), frozen: centsToYuanFixed(this.data.accountFrozenAmount) }
  }

  loadAccount(): void {
    this.$util.api({
      url: 'find_merchant_account',
      method: 'post',
      data: { uid: this.$util.uid },
      success: (body) => {
        // A refused reply leaves the figures as they were: 0 before the first answer, the last
        // known amounts afterwards.
        if (!codeIs(body, 200)) return
        const d = asRecord(body.data)
        this.data.accountAmount = num(d.account_amount)
        this.data.accountFrozenAmount = num(d.account_frozen_amount)
      },
    })
  }

  changeTitle(status: string | number): void {
    // Callers may pass a number or a string; as text, 1 and "1" compare equal to the stored
    // status, so choosing the current one again does not reload.
    const s = text(status)
    if (s === this.data.currT) return
    // The status has to change before `first()` runs, or page 1 would be asked for with the old
    // filter.
    this.data.currT = s
    this.pager.reset()
    this.pager.first()
  }

  loadMore(): void {
    this.pager.next()
  }

  godetail(id: string): void {
    this.kit.nav.push(routeTo(DETAIL_ROUTE, { id }))
  }

  goLinkAction(url: unknown): void {
    const route = checkedRoute(url)
    if (route) this.kit.nav.push(route)
  }

  /**
   * Unlike `goLinkAction`, this replaces the current page, so going back does not return here. A
   * url that `checkedRoute` gives no route for does nothing in either.
   */
  goAtherPage(url: unknown): void {
    const route = checkedRoute(url)
    if (route) this.kit.nav.redirect(route)
  }
}
