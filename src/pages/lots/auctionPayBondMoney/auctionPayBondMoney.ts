// Paying an album's deposit named in the address: shown in the album's currency and in RMB,
// paid online, from the wallet balance, or by an Alipay or bank transfer proved by an uploaded
// voucher. Back to the screen below once it is paid.
import type { Query } from '@/kit/types'
import { num, text } from '@/common/js/record'
import { depositAmountTexts, readAccountGroups, type SettlementAccount } from '@/common/auction/deposit'
import { DepositPayScreen, depositPayStart } from '@/common/wallet/depositPayment'
import { byKindChoice, chosenKindGroups, firstTransfer, type PayChoiceView } from '@/common/wallet/payScreen'

export type AlbumPayType = '' | 'weChat' | 'yue' | 'alipay' | 'bank'

/** `zcid` album id, `money` its deposit in cents of its currency, `feetype` the currency, `pricerate` RMB per unit. */
type PayQuery = Query

export default class AuctionPayBondMoney extends DepositPayScreen<PayQuery> {
  data = this.state({
    payType: '' as AlbumPayType,
    voucherImg: '',
    zcId: '',
    feeType: 'CNY',
    priceRate: 0,
    money: { priceFormat: '', priceFormat1: '' },
    /** The amount is shown in the album's currency and in RMB. */
    converted: false,
    alipay: [] as SettlementAccount[],
    bank: [] as SettlementAccount[],
    ...depositPayStart(),
  })

  onLoad(query: PayQuery): void {
    if (this.$util.dunmereApp) return
    this.data.zcId = text(query.zcid)
    if (text(query.feetype)) this.data.feeType = text(query.feetype)
    if (text(query.pricerate)) this.data.priceRate = num(query.pricerate)
    const t = depositAmountTexts(text(query.money), text(query.feetype), text(query.pricerate))
    this.data.converted = t.converted
    this.data.money = { priceFormat: t.priceFormat, priceFormat1: t.priceFormat1 }
    this.startPayment()
  }

  /** The accounts of the chosen transfer kind. */
  get showList(): SettlementAccount[] {
    return chosenKindGroups(this.data, this.data.payType)[0]?.list ?? []
  }

  /** A method is chosen (the accounts are in): the pay button shows. */
  get payReady(): boolean {
    return this.data.payType !== ''
  }

  /** Online only when offered, the balance without a figure, each transfer kind with accounts; the rows wait for a default. */
  get payChoice(): PayChoiceView {
    return byKindChoice(this.data, { online: this.onlineOffered, balance: true, unset: 'instead' })
  }

  /** Each kind from its last group; with no method online, Alipay, else the bank, else the balance. */
  protected takeAccounts(data: unknown): void {
    for (const g of readAccountGroups(data)) {
      if (g.type === 2) this.data.alipay = g.list
      else if (g.type === 1) this.data.bank = g.list
    }
    if (!this.data.payType) this.data.payType = firstTransfer(this.data, 'yue')
  }

  goPayAction(): void {
    if (this.data.paying || !this.phoneBound()) return
    // The openers ran the profile check; the plat type goes with online payment only.
    const req = this.paymentFields({ uid: this.$util.uid, album_id: this.data.zcId })
    if (!req) return
    this.data.paying = true
    this.postDeposit('album', req, () => (this.data.paying = false))
  }
}
