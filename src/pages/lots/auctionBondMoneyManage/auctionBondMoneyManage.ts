// The buyer's deposit account: the paid deposit and the bid quota it gives, the frozen part and
// the quota still free, the account's movements, refund requests, and the ways to recharge and to
// customer service. Loaded anew on every show, so a recharge shows on return.
import { Page, type FirstLoadTicket } from '@/common/page'
import type { Query } from '@/kit/types'
import { asRecord, codeIs, num, records, text } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { Pager } from '@/common/paging'
import { shiftDecimal } from '@/common/auction/deposit'
import { RECHARGE_ROUTE, accountFigures, accountRatioText, readAccountRecord, sendRefund, type AccountFigures, type AccountRecord } from '@/common/auction/depositAccount'
import { loadAuctionLook } from '@/common/wallet/payScreen'

const PAGE_SIZE = 10

export default class AuctionBondMoneyManage extends Page<Query> {
  static readonly signInOn = 'onShow'

  data = this.state({
    /** Available balance, cents (the refund is tested against it). */
    balance: 0,
    frozenBalance: 0,
    /** Refundable amount, cents. */
    refundBalance: 0,
    result: [] as AccountRecord[],
    total: 0,
    figures: { paid: '0', quota: '0', frozen: '0', available: '0' } as AccountFigures,
    /** The figures have had their first reply (until then they show as dashes). */
    hasFigures: false,
    bidDeductionBondRatio: 0,
    bidDeductionBondRatioNew: 0,
    buttonColour: '',
    buttonBgColour: '',
    showRefund: false,
    refundPrice: '',
    refunding: false,
  })

  /** The account's movements: page 1 first, every later show a refresh of the rows held. */
  readonly pager = new Pager<AccountRecord>(
    {
      list: this.data.result,
      size: PAGE_SIZE,
      load: (req, answer) =>
        this.$util.api({
          url: 'user_bond_account_record_list',
          method: 'post',
          data: { page: req.page, size: req.size, uid: this.$util.uid },
          success: (body) => {
            if (!codeIs(body, 200)) return answer.end()
            const d = asRecord(body.data)
            this.data.total = num(d.total)
            answer.items(records(d.data).map(readAccountRecord))
          },
          fail: () => answer.failed(),
        }),
    },
    (s) => this.state(s),
  )

  onLoad(query: Query): void {
    this.setTitle(text(this.$util.orgName))
    // Figures that came before the ratio are computed again with it.
    loadAuctionLook(this, this.data, { ratio: { state: this.data, query: text(query.bid_radio) }, then: () => this.computeFigures() })
  }

  onShow(): void {
    if (this.firstLoad.state.status === 'idle') this.loadFirst((t) => this.loadInit(t))
    else if (this.firstLoad.state.status === 'done') this.loadInit()
  }

  onReachBottom(): void {
    if (this.data.result.length < this.data.total) this.pager.next()
  }

  get rule() {
    return { ratio: this.data.bidDeductionBondRatioNew, olderRatio: this.data.bidDeductionBondRatio }
  }

  get ratioText(): string {
    return accountRatioText(this.rule)
  }

  /** The balances, the refundable amount and the movements, side by side. */
  loadInit(t?: FirstLoadTicket): void {
    this.$util.api({
      url: 'user_bond_account_balance_info',
      method: 'post',
      data: { uid: this.$util.uid },
      success: (body) => {
        const current = !t || t.current
        if (t) {
          if (codeIs(body, 200)) t.done()
          else t.failed()
        }
        if (!codeIs(body, 200) || !current) return
        const d = asRecord(body.data)
        this.data.balance = num(d.balance)
        this.data.frozenBalance = num(d.frozen_balance)
        this.data.hasFigures = true
        this.computeFigures()
      },
      fail: () => t?.failed(),
    })
    this.loadRefundBalance()
    if (this.pager.state.answered || this.data.result.length) this.pager.refresh()
    else this.pager.first()
  }

  private loadRefundBalance(): void {
    this.$util.api({
      url: 'user_bond_account_refund_balance_info',
      method: 'post',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (codeIs(body, 200)) this.data.refundBalance = num(asRecord(body.data).refund_balance)
      },
    })
  }

  private computeFigures(): void {
    if (!this.data.hasFigures) return
    this.data.figures = accountFigures(this.data.balance, this.data.frozenBalance, this.rule)
  }

  rechargeAction(): void {
    this.kit.nav.push(RECHARGE_ROUTE)
  }

  serviceAction(): void {
    const uid = text(this.$util.customer_uid)
    if (!uid || uid === '0') {
      this.kit.ui.toast({ title: '该店铺暂未设置客服', icon: 'none' })
      return
    }
    this.kit.nav.push(routeTo('/pages/chat/chat', { senduid: uid, senduname: text(this.$util.customer_uname) }))
  }

  // --- refund ---

  get refundPlaceholder(): string {
    return `可退回${shiftDecimal(String(Math.trunc(this.data.refundBalance)), 2)}元`
  }

  showRefundAction(): void {
    this.data.refundPrice = ''
    this.data.showRefund = true
  }

  closeRefundAction(): void {
    this.data.showRefund = false
  }

  editRefundAction(value: string): void {
    this.data.refundPrice = value
  }

  refundAction(): void {
    if (this.data.refunding) return
    this.data.refunding = sendRefund(this, this.data.refundPrice, this.data.balance, (taken) => {
      this.data.refunding = false
      // The dialog stays open; the account and its movements are asked anew.
      if (taken && !this.unloaded) this.loadInit()
    })
  }
}
