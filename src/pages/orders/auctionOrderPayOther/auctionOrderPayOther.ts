// Paying won lots by a transfer to the organisation's accounts: the accounts with copy controls,
// one voucher picture of the transfer, and its submission. From the merged settlement the stored
// request of those orders goes with the voucher; from the single settlement the transfer payment
// it has just created, by its trade number, so a request stored for other orders is never sent.
import { Page } from '@/common/page'
import { codeIs, isRecord, isSet, num, text } from '@/common/js/record'
import { failureText } from '@/common/js/rest'
import { readAccountGroups, pickVoucher, copyAllText, type SettlementAccount } from '@/common/auction/deposit'
import { NEXT_AFTER_MS, OTHER_PAY_KEY, PAY_TRANSFER, certifyRoute } from '@/common/settlement/settlement'
import { readAuctionLook } from '@/common/js/config'

type PayOtherQuery = Partial<Record<'out_trade_no' | 'id' | 'editCard' | 'shipping_type', string>>

export default class AuctionOrderPayOther extends Page<PayOtherQuery> {
  data = this.state({
    voucherImg: '',
    showList: [] as Array<SettlementAccount & { bank: boolean }>,
    outTradeNo: '',
    id: '',
    editCard: 0,
    shipping_type: 1,
    buttonColour: '#fff',
    buttonBgColour: '#000',
    submitting: false,
  })
  /** The merged settlement's request for exactly these orders; null on the single path. */
  private otherPayData: Record<string, unknown> | null = null

  onLoad(query: PayOtherQuery): void {
    this.setTitle(this.$util.orgName)
    const d = this.data
    d.outTradeNo = text(query.out_trade_no)
    d.id = text(query.id)
    d.editCard = num(query.editCard) === 1 ? 1 : 0
    d.shipping_type = isSet(query.shipping_type) ? num(query.shipping_type) : 1
    const stored = this.kit.storage.get(OTHER_PAY_KEY)
    if (d.id !== '' && isRecord(stored) && text(stored.order_ids) === d.id) this.otherPayData = { ...stored }
    this.$util.getAuctionColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readAuctionLook(body.data)
        d.buttonColour = look.buttonColour
        d.buttonBgColour = look.buttonBgColour
      },
    })
    if (this.needsSignIn()) return
    this.loadFirst((t) =>
      this.$util.api({
        url: 'getMerchantSettlementAccountList',
        success: (body) => {
          if (!t.current) return
          if (codeIs(body, 200)) d.showList = readAccountGroups(body.data).flatMap((g) => g.list.map((a) => ({ ...a, bank: a.open_bank !== '' })))
          t.done()
        },
        fail: () => t.failed(),
      }),
    )
  }

  uploadVoucher(): void {
    pickVoucher(this, (url) => (this.data.voucherImg = url))
  }

  copyAction(value: string): void {
    void this.kit.ui.setClipboard(value)
  }

  copyAllAction(a: SettlementAccount & { bank: boolean }): void {
    void this.kit.ui.setClipboard(copyAllText(a, a.bank))
  }

  /** What is submitted: the merged request, or the single settlement's transfer payment. */
  private request(): Record<string, unknown> | null {
    const d = this.data
    if (this.otherPayData) return { ...this.otherPayData, pay_type: PAY_TRANSFER, pay_evidence: d.voucherImg }
    if (d.id === '' && d.outTradeNo !== '') return { uid: this.$util.uid, out_trade_no: d.outTradeNo, pay_type: PAY_TRANSFER, pay_evidence: d.voucherImg }
    return null
  }

  goPayAction(): void {
    const d = this.data
    if (d.submitting) return
    if (!d.voucherImg) {
      this.kit.ui.toast({ title: '请上传支付凭证', icon: 'none' })
      return
    }
    const req = this.request()
    if (!req) {
      this.kit.ui.toast({ title: '出现错误，请返回重试', icon: 'none', mask: true })
      return
    }
    d.submitting = true
    this.$util.api({
      url: 'auction_tail_order_again',
      method: 'post',
      data: req,
      loading: true,
      success: (body) => {
        this.kit.ui.toast({ title: text(body.msg) || (codeIs(body, 200) ? '提交成功' : '提交失败'), icon: 'none', mask: true })
        if (!codeIs(body, 200)) {
          d.submitting = false
          return
        }
        if (this.otherPayData) this.kit.storage.remove(OTHER_PAY_KEY)
        this.setTimeout(() => {
          if (this.unloaded) return
          if (d.editCard === 1) this.kit.nav.redirect(certifyRoute(d.shipping_type, d.id))
          else this.kit.nav.back(1)
        }, NEXT_AFTER_MS)
      },
      fail: (err) => {
        d.submitting = false
        this.kit.ui.toast({ title: failureText(err), icon: 'none' })
      },
    })
  }
}
