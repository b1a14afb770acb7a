// The buyer's withdrawals: each with its amount, card, time, state and payouts, page by page.
import { Page } from '@/common/page'
import { asRecord, codeIs, records } from '@/common/js/record'
import { Pager } from '@/common/paging'
import { readHistoryEntry, type AccountHistoryEntry } from '@/common/wallet/history'

export const PAGE_SIZE = 10

export default class BuyerWithDraw extends Page {
  data = this.state({ list: [] as AccountHistoryEntry[] })

  readonly pager = new Pager<AccountHistoryEntry>(
    {
      list: this.data.list,
      size: PAGE_SIZE,
      load: (req, answer) =>
        this.$util.api({
          url: 'userAccountHistory',
          data: { page: req.page, size: req.size, category: 'extract' },
          // A reply with any code but 200 ends the list as if there were no more rows; only a call
          // that fails outright is reported through `answer.failed()`.
          success: (body) => (codeIs(body, 200) ? answer.items(records(asRecord(body.data).data).map(readHistoryEntry)) : answer.end()),
          fail: () => answer.failed(),
        }),
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle('提现记录')
    // Returning here leaves the first load unstarted, so no history is requested while sign-in is
    // needed.
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.pager.first(t))
  }

  stateText(e: AccountHistoryEntry): string {
    // An entry without `extract_info` counts as still under review, like status 0; any other
    // status, say 2, reads as paid out.
    return e.extract_info && e.extract_info.status !== 0 ? '已到账' : '审核中'
  }
}
