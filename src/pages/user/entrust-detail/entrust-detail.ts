// One proxy bid of the buyer: the lot, the top price set for it and when, the lot's highest price
// and time left; a proxy still standing can be cancelled here, and the lot opens to change it.
// Query: `id` (the lot's id).
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, num, text } from '@/common/js/record'
import { readLotRow, recordRoute, type LotRow } from '@/common/mine/lotRecords'

export default class EntrustDetail extends Page<{ id?: string }> {
  data = this.state({ id: '', row: null as LotRow | null, active: false, left: '', cancelling: false })
  private timer: number | null = null

  onLoad(query: { id?: string }): void {
    this.setTitle('委托详情')
    this.data.id = text(query.id)
    if (this.needsSignIn()) return
    this.loadFirst((t) => (this.data.id ? this.loadEntrust(t) : t.missing('委托记录不存在')))
  }

  loadEntrust(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'user_entrust_info',
      data: { id: this.data.id },
      success: (body) => {
        if (!t.current) return
        if (!codeIs(body, 200)) return t.missing(text(body.msg) || '委托记录不存在')
        const row = readLotRow(body.data)
        this.data.row = row
        this.data.active = num(asRecord(body.data).is_active) === 1
        this.startCount(row)
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  // The count runs from the reply, so it never shows more time left than the server gave.
  private startCount(row: LotRow): void {
    if (this.timer !== null) this.clearTimer(this.timer)
    this.timer = null
    this.data.left = row.endTime
    if (row.lang_time <= 0) return
    this.timer = this.conutDown(row.lang_time, (h, m, s) => {
      this.data.left = h === false ? '已结束' : `${h}:${m}:${s}`
    })
  }

  openLotAction(): void {
    if (this.data.row) this.kit.nav.push(recordRoute(this.data.row, true))
  }

  async cancelAction(): Promise<void> {
    if (!this.data.active || this.data.cancelling || !this.data.row) return
    const answer = await this.kit.ui.modal({ title: '提示', content: '确定取消该拍品的委托出价吗？', showCancel: true })
    if (!answer.confirm) return
    this.data.cancelling = true
    this.$util.api({
      url: 'cancel_auction_agent_bid',
      method: 'post',
      tap: true,
      data: { uid: this.$util.uid, pm_id: this.data.row.pm_id },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.data.active = false
        this.kit.ui.toast({ title: text(body.msg) || '已取消', icon: 'none' })
      },
      complete: () => (this.data.cancelling = false),
    })
  }
}
