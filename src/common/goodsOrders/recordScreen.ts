// A screen of one goods record named by the `id` of its query (a shop order, an after-sale
// record): it asks the signed-in user to sign in first, draws in the shop's colour and shows the
// record, or the server's word when there is none.
import { Page, type FirstLoadTicket } from '@/common/page'
import { codeIs, isRecord, isSet, text } from '@/common/js/record'

export interface RecordRequest {
  url: string
  /** Asked of the merchant sub-API. */
  merchant?: boolean
  data: Record<string, unknown>
}

export abstract class GoodsRecordScreen<R> extends Page<{ id?: string }> {
  data = this.state({
    id: '',
    record: null as R | null,
    missing: '',
    colour: '#ae0000',
    /** The shop's main buttons: `buttonColour` on `buttonBgColour`. */
    buttonColour: '#fff',
    buttonBgColour: '#000',
  })

  protected abstract readonly title: string
  /** Said when the server has no such record and gives no reason. */
  protected abstract readonly missingText: string
  protected abstract request(id: string): RecordRequest
  protected abstract read(data: Record<string, unknown>): R

  onLoad(query: { id?: string }): void {
    this.setTitle(this.title)
    this.data.id = text(query.id)
    if (!isSet(this.$util.uid)) {
      this.$util.reAuthorize()
      return
    }
    this.$util.getGoodsLook((look) => Object.assign(this.data, { colour: look.colour, buttonColour: look.buttonColour, buttonBgColour: look.buttonBgColour }))
    this.loadFirst((t) => this.loadRecord(t))
  }

  loadRecord(t: FirstLoadTicket): void {
    this.$util.api({
      ...this.request(this.data.id),
      success: (body) => {
        if (!t.current) return
        if (codeIs(body, 200) && isRecord(body.data)) this.data.record = this.read(body.data)
        else this.data.missing = text(body.msg) || this.missingText
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  /** The record asked for again (after the merchant answered it): a refusal keeps the one shown. */
  reloadRecord(): void {
    this.$util.api({
      ...this.request(this.data.id),
      success: (body) => {
        if (!this.unloaded && codeIs(body, 200) && isRecord(body.data)) this.data.record = this.read(body.data)
      },
    })
  }
}
