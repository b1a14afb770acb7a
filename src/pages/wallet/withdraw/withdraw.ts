// The buyer's withdrawals to a bank card: amount, time and whether it has been paid out, with each
// payout; the same entries as the wallet's history, read by its reader.
import { Page } from '@/common/page'
import { Pager, recordPages } from '@/common/paging'
import { readHistoryEntry, type AccountHistoryEntry } from '@/common/wallet/history'
import { routeTo } from '@/config/routes'

export default class Withdraw extends Page {
  data = this.state({ list: [] as AccountHistoryEntry[] })

  readonly pager = new Pager<AccountHistoryEntry>(
    { list: this.data.list, size: 10, load: recordPages(this.$util, { url: 'userAccountHistory', query: () => ({ category: 'extract' }), read: readHistoryEntry }) },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle('提现记录')
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.pager.first(t))
  }

  paidOut(e: AccountHistoryEntry): boolean {
    return !!e.extract_info && e.extract_info.status !== 0
  }

  newWithdrawalAction(): void {
    this.kit.nav.push(routeTo('/pages/buyerTixian/buyerTixian'))
  }
}
