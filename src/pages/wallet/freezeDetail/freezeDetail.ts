// One entry of the merchant's account history: its amount, state, order and time.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, text } from '@/common/js/record'
import { readMerchantEntry, type MerchantAccountEntry } from '@/common/wallet/merchant'
import { readAuctionLook } from '@/common/js/config'

export default class FreezeDetail extends Page<{ id?: string }> {
  data = this.state({
    entry: null as MerchantAccountEntry | null,
    commissionRate: '',
    /** Why there is no entry to show (a refused id); "" while there is one or none was asked yet. */
    missing: '',
    wordColor: '',
  })

  private id = ''

  onLoad(query: { id?: string }): void {
    this.id = text(query.id)
    this.setTitle('交易详情')
    if (this.needsSignIn()) return
    this.$util.getAuctionColor({
      success: (body) => {
        if (codeIs(body, 200)) this.data.wordColor = readAuctionLook(asRecord(body.data)).colour
      },
    })
    this.loadFirst((t) => this.loadDetail(t))
  }

  private loadDetail(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'find_merchant_account_history_info',
      method: 'post',
      data: { uid: this.$util.uid, id: this.id },
      success: (body) => {
        if (!t.current) return
        // A refused id is no network trouble: the screen says why instead.
        if (!codeIs(body, 200)) {
          this.data.missing = text(body.msg) || '记录不存在'
          return t.done()
        }
        this.data.entry = readMerchantEntry(body.data)
        this.data.commissionRate = text(asRecord(body.data).commission_rate)
        t.done()
      },
      fail: () => t.failed(),
    })
  }
}
