// The balance's history: every recharge, payment, refund and withdrawal with its amount in or out,
// newest first, the same entries as the wallet's first tab; an entry with an order or lot opens it.
import { Page } from '@/common/page'
import { Pager, recordPages } from '@/common/paging'
import { amountText, entryTap, readHistoryEntry, type AccountHistoryEntry } from '@/common/wallet/history'
import { routeTo } from '@/config/routes'

export default class YuEList extends Page {
  data = this.state({ list: [] as AccountHistoryEntry[] })

  readonly pager = new Pager<AccountHistoryEntry>(
    { list: this.data.list, size: 10, load: recordPages(this.$util, { url: 'userAccountHistory', read: readHistoryEntry }) },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle('余额明细')
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.pager.first(t))
  }

  amount(e: AccountHistoryEntry): string {
    return amountText(e)
  }

  canOpen(e: AccountHistoryEntry): boolean {
    return entryTap(e) !== null
  }

  openAction(e: AccountHistoryEntry): void {
    const tap = entryTap(e)
    if (!tap) return
    this.kit.nav.push('route' in tap ? tap.route : routeTo('/pages/withdraw/withdraw'))
  }
}
