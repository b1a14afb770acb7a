// The deposit account's refunds: every amount the buyer had sent back from the account, newest
// first (the account's movements of the refund kind).
import { Page } from '@/common/page'
import { asRecord, codeIs, records } from '@/common/js/record'
import { Pager } from '@/common/paging'
import { readAccountRecord, type AccountRecord } from '@/common/auction/depositAccount'

/** The refund kind of the account's movements. */
const REFUND_TYPE = 2

export default class AuctionBondMoneyDividend extends Page {
  data = this.state({ list: [] as AccountRecord[] })

  readonly pager = new Pager<AccountRecord>(
    {
      list: this.data.list,
      size: 10,
      load: (req, answer) =>
        this.$util.api({
          url: 'user_bond_account_record_list',
          method: 'post',
          data: { page: req.page, size: req.size, uid: this.$util.uid, type: REFUND_TYPE },
          success: (body) => {
            if (!codeIs(body, 200)) return answer.end()
            const rows = records(asRecord(body.data).data).map(readAccountRecord)
            if (rows.length) answer.items(rows)
            else answer.end()
          },
          fail: () => answer.failed(),
        }),
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle('保证金退回记录')
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.pager.first(t))
  }

  onShow(): void {
    if (this.firstLoad.state.status === 'done') this.pager.refresh()
  }
}
