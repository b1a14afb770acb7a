// Withdrawing from the wallet to a bank card. Before the first withdrawal the buyer binds a card
// (holder's name, identity-card number, phone and card number, the bank looked up by the number);
// then the balance, the part that cannot be withdrawn and the daily limit, an amount checked
// against the organisation's rule, and a sheet with the amount and its service fee.
//
// Card and identity-card numbers are never written to the log; the card number shows masked
// until the buyer edits it.
import { Page, type FirstLoadTicket } from '@/common/page'
import type { Query } from '@/kit/types'
import { asRecord, codeIs, isSet, text } from '@/common/js/record'
import { failureText } from '@/common/js/rest'
import { FormModel, flag } from '@/common/form'
import { centsToYuanFixed, centsToYuanText } from '@/common/money'
import { AMOUNT_FORM, CARD_FORM, isLowestFee, maskCardNumber, withdrawFee, withdrawFigures } from '@/common/wallet/withdraw'

export const RECORDS_ROUTE = '/pages/buyerWithDraw/buyerWithDraw' as const
/** The bank is looked up this long after the card number last changed. */
export const LOOKUP_AFTER_MS = 1000
/** Card numbers this long or longer are looked up. */
export const LOOKUP_FROM = 16

export interface BankCard {
  name: string
  id_number: string
  phone: string
  bank_card_number: string
  bank_name: string
}

function readCard(raw: unknown): BankCard | null {
  if (!isSet(raw) || typeof raw !== 'object') return null
  const c = asRecord(raw)
  const card = { name: text(c.name), id_number: text(c.id_number), phone: text(c.phone), bank_card_number: text(c.bank_card_number), bank_name: text(c.bank_name) }
  return card.bank_card_number || card.name ? card : null
}

export default class BuyerTixian extends Page<Query> {
  static readonly signInOn = 'onShow'

  data = this.state({
    /** Nothing under the header until the first card reply. */
    loadding: true,
    /** The card form is shown instead of the withdrawal form. */
    addBasic: false,
    hasMes: null as BankCard | null,
    name: '',
    idNumber: '',
    phone: '',
    bankCardNumber: '',
    bankName: '',
    /** The card number field shows the bound number masked until it is edited. */
    cardMasked: false,
    tjLocking: false,
    yu_e: '0',
    give_balance: '0',
    /** The daily limit, yuan with two decimals. */
    cashWithdrawalVal: '0.00',
    /** The withdrawable maximum, cents. */
    maxCents: 0,
    /** The maximum is the daily limit. */
    maxIsLimit: false,
    rate: '0',
    rule: 1,
    /** The amount field, yuan as typed. */
    tiqu: '',
    tixianPrice: 0,
    ratePrice: 0,
    showConfirm: false,
    /** A withdrawal is waiting for its reply. */
    txLocking: false,
  })

  /** The card form: each refusal in the "操作提示" dialog; `tjLocking` until the binding's reply. */
  readonly cardForm = new FormModel(this, this.data, CARD_FORM, { lock: flag(this.data, 'tjLocking'), refuse: (m) => this.notice(m) })
  /** The amount, checked on "确认提现"; `txLocking` while the withdrawal waits for its reply. */
  readonly amountForm = new FormModel(this, this.data, AMOUNT_FORM, { lock: flag(this.data, 'txLocking') })

  windowHeight = 0
  private lookupTimer: number | null = null
  private lookupSeq = 0

  onLoad(): void {
    this.windowHeight = this.kit.device.systemInfo().windowHeight
    this.setTitle('余额提现')
  }

  onShow(): void {
    if (this.firstLoad.state.status === 'idle') this.loadFirst((t) => this.getBasic(t))
    else if (this.firstLoad.state.status === 'done') this.getBasic()
    this.getYu_e()
  }

  /** The withdrawable maximum as "全部提现" writes it: the limit with two decimals, else the free amount. */
  get canMaxTiXian(): string {
    return this.data.maxIsLimit ? this.data.cashWithdrawalVal : centsToYuanText(this.data.maxCents)
  }

  get showGive(): boolean {
    return Number(this.data.give_balance) !== 0 && this.data.give_balance !== ''
  }

  get lowestFee(): boolean {
    return isLowestFee(this.data.ratePrice)
  }

  get cardNumberShown(): string {
    return this.data.cardMasked ? maskCardNumber(this.data.bankCardNumber) : this.data.bankCardNumber
  }

  /** The bound card; `quiet` leaves the indicator off, so the toast just shown stays. */
  getBasic(t?: FirstLoadTicket, quiet = false): void {
    this.$util.api({
      url: 'find_user_binding_card',
      data: { uid: this.$util.uid },
      loading: !quiet,
      success: (body) => {
        if (t && !t.current) return
        if (!codeIs(body, 200)) return t?.failed()
        const card = readCard(asRecord(body.data).card_info)
        this.data.loadding = false
        this.data.hasMes = card
        this.data.addBasic = !card
        this.fillCard(card)
        t?.done()
      },
      fail: () => t?.failed(),
    })
  }

  private fillCard(card: BankCard | null): void {
    Object.assign(this.data, {
      name: card?.name ?? '',
      idNumber: card?.id_number ?? '',
      phone: card?.phone ?? '',
      bankCardNumber: card?.bank_card_number ?? '',
      bankName: card?.bank_name ?? '',
      cardMasked: !!card?.bank_card_number,
    })
  }

  getYu_e(): void {
    this.$util.api({
      url: 'user_account_balance',
      method: 'post',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const d = asRecord(body.data)
        const f = withdrawFigures(d)
        Object.assign(this.data, {
          maxIsLimit: f.capped,
          yu_e: f.balance,
          give_balance: f.give,
          cashWithdrawalVal: centsToYuanFixed(f.limitCents),
          maxCents: f.maxCents,
          rate: f.rate,
          rule: f.rule,
        })
      },
    })
  }

  // ---- the card form ----

  editField(field: 'name' | 'idNumber' | 'phone', value: string): void {
    this.data[field] = value
  }

  /** The card number field takes the focus: a masked number shows in full to be edited. */
  revealCardNumber(): void {
    this.data.cardMasked = false
  }

  editCardNumber(value: string): void {
    this.data.cardMasked = false
    this.data.bankCardNumber = value
    this.getBankName(value)
  }

  /** Looks the bank up a second after the number last changed (16 characters or more). */
  getBankName(value: string): void {
    if (value.length < LOOKUP_FROM) return
    this.clearTimer(this.lookupTimer)
    this.lookupTimer = this.setTimeout(() => {
      this.lookupTimer = null
      const seq = ++this.lookupSeq
      this.$util.api({
        url: 'find_bank_card_info',
        data: { bank_card_number: value },
        success: (body) => {
          // Only the latest lookup names the bank.
          if (seq !== this.lookupSeq || !codeIs(body, 200)) return
          this.data.bankName = text(asRecord(body.data).bank)
        },
      })
    }, LOOKUP_AFTER_MS)
  }

  showCardAction(): void {
    this.fillCard(this.data.hasMes)
    this.data.addBasic = true
  }

  backToFormAction(): void {
    this.data.addBasic = false
  }

  private notice(content: string): void {
    void this.kit.ui.modal({ title: '操作提示', content, showCancel: false })
  }

  bindUserCardAction(): void {
    const d = this.data
    const card: BankCard = { name: d.name, id_number: d.idNumber, phone: d.phone, bank_card_number: d.bankCardNumber, bank_name: d.bankName }
    this.cardForm.submit({
      url: 'user_binding_card',
      method: 'post',
      data: { uid: this.$util.uid, name: card.name, id_number: card.id_number, phone: card.phone, bank_card_number: card.bank_card_number },
      loading: true,
      success: () => {
        this.data.hasMes = card
        this.data.addBasic = false
        this.kit.ui.toast({ title: '提现卡号绑定成功', icon: 'success', mask: true, duration: 3000 })
        this.getBasic(undefined, true)
      },
      refused: (body) => this.notice(failureText(body)),
      failed: (err) => this.notice(failureText(err)),
    })
  }

  // ---- the withdrawal ----

  editAmount(value: string): void {
    this.data.tiqu = value
  }

  allAction(): void {
    this.data.tiqu = this.canMaxTiXian
  }

  recordsAction(): void {
    this.kit.nav.push(RECORDS_ROUTE)
  }

  formSubmit(): void {
    if (!this.amountForm.check()) return
    const cents = this.amountForm.cents('tiqu') ?? 0
    this.data.tixianPrice = cents
    this.data.ratePrice = withdrawFee(cents, this.data.rate)
    this.data.showConfirm = true
  }

  closeConfirm(): void {
    this.data.showConfirm = false
  }

  /** Sends the withdrawal once: the button holds behind a masked indicator until the reply. */
  txAction(): void {
    this.amountForm.submit({
      checked: true,
      url: 'user_withdrawal_cash',
      method: 'post',
      data: { total_fee: this.data.tixianPrice, uid: this.$util.uid },
      loading: true,
      success: (body) => {
        this.kit.ui.toast({ title: text(body.msg) || '提现成功', icon: 'none', mask: true })
        this.getYu_e()
      },
      failure: { duration: 3000, mask: false },
      complete: () => (this.data.showConfirm = false),
    })
  }
}
