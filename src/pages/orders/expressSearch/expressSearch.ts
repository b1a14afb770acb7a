// Express tracking of one shipment: the company and number the order screens hand over in the
// storage key `expressInfo`, and the carrier's trace, newest first. The number can be copied for
// the carrier's own service.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, records, text } from '@/common/js/record'

export const EXPRESS_KEY = 'expressInfo'

export interface TraceStep {
  time: string
  context: string
}

export default class ExpressSearch extends Page {
  data = this.state({
    expressName: '',
    expressNo: '',
    /** The carrier's word for where it stands ("运输中", "已签收"); "" when it gave none. */
    stateText: '',
    list: [] as TraceStep[],
  })

  onLoad(): void {
    this.setTitle('物流详情')
    const info = asRecord(this.kit.storage.get(EXPRESS_KEY))
    this.data.expressName = text(info.expressName)
    this.data.expressNo = text(info.expressNo).trim()
    if (this.needsSignIn()) return
    // Without a number there is nothing to ask; the screen says so.
    if (!this.data.expressNo) return
    this.loadFirst((t) => this.loadTrace(t))
  }

  private loadTrace(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'express_search',
      data: { uid: this.$util.uid, express_name: this.data.expressName, express_no: this.data.expressNo },
      success: (body) => {
        if (!t.current) return
        if (!codeIs(body, 200)) return t.done()
        const d = asRecord(body.data)
        if (!this.data.expressName) this.data.expressName = text(d.express_name)
        this.data.stateText = text(d.state)
        this.data.list = records(d.list).map((r) => ({ time: text(r.time), context: text(r.context) }))
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  async copyAction(): Promise<void> {
    if (!this.data.expressNo) return
    const done = await this.kit.ui.setClipboard(this.data.expressNo)
    if (!this.unloaded) this.kit.ui.toast({ title: done ? '单号已复制' : '复制失败，请长按单号复制', icon: 'none' })
  }
}
