// The buyer's wallet: the balance, its frozen part and the bid quota it gives, recharge and
// withdrawal, and the account history in two tabs (recharges and spending, frozen deposits).
// Every show after the first asks the balance again and refreshes the tab shown.
import { Page, type FirstLoadTicket, type FirstRequests } from '@/common/page'
import { WALLET_PAGE_SIZE, walletFirstRequests } from '@/common/firstRequests'
import type { Query } from '@/kit/types'
import { asRecord, codeIs, num, records, text } from '@/common/js/record'
import { Pager } from '@/common/paging'
import { rpxToPx } from '@/common/rpx'
import { HEADER_BAR_HEIGHT } from '@/components/header-common/header-common'
import { readHistoryEntry, entryTap, type AccountHistoryEntry, type ExtractInfo } from '@/common/wallet/history'
import { readGoodsLook } from '@/common/js/config'
import { centsToYuanGrouped } from '@/common/money'

export const PAGE_SIZE = WALLET_PAGE_SIZE
/** Where the tab strip sits, in design units of the 750-unit screen width. */
export const STRIP_AT = 488
export const RECHARGE_ROUTE = '/pages/chongzhi/chongzhi' as const
export const WITHDRAW_ROUTE = '/pages/buyerTixian/buyerTixian' as const

export default class Wallet extends Page<Query> {
  /** The first page of the account history, sent beside the screen's code (as the pager sends it). */
  static firstRequests: FirstRequests = walletFirstRequests

  data = this.state({
    tab: 1 as 1 | 2,
    resultData: [] as AccountHistoryEntry[],
    /** null until the first history reply. */
    total: null as number | null,
    yue: '0',
    frozenBalance: '0',
    isBid: '0',
    /** The pinned copy of the tab strip is shown. */
    tabPos: false,
    showHistory: { show: false, data: null as ExtractInfo | null },
    /** Deposit to bid as 1 : N. */
    ratio: 0,
    buttonColour: '',
    buttonBgColour: '',
    tabButtonBgColor: '',
    tabButtonColor: '',
  })

  readonly pager = new Pager<AccountHistoryEntry>(
    {
      list: this.data.resultData,
      size: PAGE_SIZE,
      load: (req, answer) => {
        const tab = this.data.tab
        this.$util.api({
          url: 'userAccountHistory',
          // A refresh carries every entry shown, and never fewer than a page.
          data: { page: req.page, size: req.refresh ? Math.max(req.size, PAGE_SIZE) : req.size, ...(tab === 2 ? { category: 'auction_bond_account' } : {}) },
          success: (body) => {
            if (!codeIs(body, 200)) return answer.failed()
            const d = asRecord(body.data)
            if (answer.current) this.data.total = num(d.total)
            answer.items(records(d.data).map(readHistoryEntry))
          },
          fail: () => answer.failed(),
        })
      },
    },
    (s) => this.state(s),
  )

  /** Scroll offset past which the strip is pinned, px. */
  pinAt = 0
  private shownOnce = false

  onLoad(): void {
    this.pinAt = rpxToPx(STRIP_AT, this.kit.device.systemInfo().windowWidth)
    this.$util.getGoodsColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const d = asRecord(body.data)
        const look = readGoodsLook(d)
        Object.assign(this.data, {
          buttonColour: look.buttonColour,
          buttonBgColour: look.buttonBgColour,
          tabButtonBgColor: text(d.tab_button_bg_color),
          tabButtonColor: text(d.tab_button_color),
        })
      },
    })
    this.$util.getAuctionColor({
      success: (body) => {
        if (codeIs(body, 200)) this.data.ratio = num(asRecord(body.data).bid_deduction_bond_ratio_new)
        this.loadBalance()
      },
    })
    this.loadFirst((t: FirstLoadTicket) => this.pager.first(t))
  }

  /** The entries page by the foot's "点击查看更多", not by scrolling. */
  onReachBottom(): void {}

  onShow(): void {
    if (!this.shownOnce) {
      this.shownOnce = true
      return
    }
    if (this.firstLoad.state.status !== 'done') return
    this.loadBalance()
    this.pager.refresh()
  }

  onPageScroll(e: { scrollTop: number }): void {
    const pinned = e.scrollTop > this.pinAt
    if (pinned !== this.data.tabPos) this.data.tabPos = pinned
  }

  /** The top panel's height in px for the pinned strip's place under the header. */
  get headerHeight(): number {
    return this.kit.device.systemInfo().statusBarHeight + HEADER_BAR_HEIGHT
  }

  loadBalance(): void {
    this.$util.api({
      url: 'user_account_balance',
      method: 'post',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const d = asRecord(body.data)
        const balance = text(d.balance) || '0'
        const u = this.$util
        this.data.yue = u.formatPriceNumber(balance, 2)
        const cents = u.formatPrice(balance)
        this.data.isBid = centsToYuanGrouped(Number.isFinite(cents) ? cents * this.data.ratio : 0)
        this.data.frozenBalance = u.formatPriceNumber(text(d.frozen_balance) || '0', 2)
      },
    })
  }

  changeTab(tab: 1 | 2): void {
    if (tab === this.data.tab) return
    this.data.tab = tab
    this.pager.reset()
    this.data.total = null
    this.pager.first()
  }

  loadMore(): void {
    this.pager.next()
  }

  /** "点击查看更多" while entries are left, "没有更多了" once a reply said how many there are. */
  get footText(): string {
    const total = this.data.total
    if (total === null) return ''
    return total > 0 && this.data.resultData.length < total ? '点击查看更多' : '没有更多了'
  }

  rechargeAction(): void {
    this.kit.nav.push(RECHARGE_ROUTE)
  }

  withdrawAction(): void {
    this.kit.nav.push(WITHDRAW_ROUTE)
  }

  goDetailAction(entry: AccountHistoryEntry): void {
    const tap = entryTap(entry)
    if (!tap) return
    if ('route' in tap) this.kit.nav.push(tap.route)
    else this.data.showHistory = { show: true, data: tap.payouts }
  }

  closeHistory(): void {
    this.data.showHistory = { show: false, data: null }
  }
}
