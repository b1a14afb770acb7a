// The publishing fee of an exhibition: a sheet over the form with the fee, the wallet balance and
// online payment. Paying ends the screen; a payment that fails, is cancelled or refused leaves the
// sheet up to pay again, and only closing the sheet gives up (the exhibition stays unpaid, and
// saving it again asks for the fee again).
import { codeIs, text } from '@/common/js/record'
import { NETWORK_FAILURE } from '@/common/js/rest'
import { centsToYuanText, yuanToCentsOrZero } from '@/common/money'
import type { Kit } from '@/kit/types'
import type { Util } from '@/common/js/util'

export type FeePayType = 'yue' | 'wx'

export interface FeeState {
  show: boolean
  /** Cents. */
  price: number
  id: string
  payType: FeePayType
  /** An `ExhibitionPay` or a provider payment is under way. */
  paying: boolean
}

export interface FeeHost {
  readonly kit: Kit
  readonly $util: Util
  /** The wallet balance as read when the screen opened (yuan text). */
  balance(): string
  /** The form's lock, held while the sheet is up. */
  release(): void
  /** Back to the list after `ms`. */
  leave(ms: number): void
}

export const newFeeState = (): FeeState => ({ show: false, price: 0, id: '', payType: 'wx', paying: false })

export class FeeSheet {
  constructor(
    private readonly host: FeeHost,
    readonly state: FeeState,
  ) {}

  open(priceCents: number, id: string): void {
    Object.assign(this.state, { show: true, price: Math.max(0, Math.trunc(priceCents) || 0), id, payType: 'wx', paying: false })
  }

  /** The fee as the sheet writes it: plain yuan, nothing for a fee of 0. */
  get feeText(): string {
    return this.state.price > 0 ? centsToYuanText(this.state.price) : ''
  }

  get balanceCents(): number {
    return yuanToCentsOrZero(this.host.balance())
  }

  changePayTypeAction(type: FeePayType): void {
    if (type === this.state.payType) return
    if (type === 'yue' && this.balanceCents < this.state.price) {
      this.host.kit.ui.toast({ title: '余额不足', icon: 'none', mask: true })
      return
    }
    this.state.payType = type
  }

  async payAction(): Promise<void> {
    const { kit } = this.host
    if (this.state.paying) return
    if (this.state.payType === 'yue') {
      kit.ui.hideLoading()
      const r = await kit.ui.modal({ title: '操作提示', content: '确认使用余额支付？', showCancel: true })
      if (!r.confirm || this.state.paying) return
      kit.ui.loading({ title: '支付中', mask: true })
    }
    this.payAfter()
  }

  private payAfter(): void {
    const { kit, $util } = this.host
    const balance = this.state.payType === 'yue'
    this.state.paying = true
    const data: Record<string, unknown> = balance ? { id: this.state.id, pay_type: 2 } : { id: this.state.id, pay_type: 3, platType: $util.getPayType().platType }
    $util.api({
      url: 'ExhibitionPay',
      method: 'post',
      data,
      success: (body) => {
        kit.ui.hideLoading()
        if (!codeIs(body, 200)) {
          this.state.paying = false
          kit.ui.toast({ title: text(body.msg) || '支付失败', icon: 'none', mask: true })
          return
        }
        if (balance) return this.paid()
        const order = (body.data as { pay_info?: unknown } | null)?.pay_info
        $util.payAction(
          order,
          'exhibitionUpload',
          () => this.paid(),
          undefined,
          // "支付失败" is said by the payment; the sheet stays for another try.
          () => (this.state.paying = false),
        )
      },
      fail: () => {
        kit.ui.hideLoading()
        this.state.paying = false
        kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none', mask: true })
      },
    })
  }

  private paid(): void {
    const { kit } = this.host
    kit.ui.hideLoading()
    kit.ui.toast({ title: '支付成功', icon: 'success', mask: true })
    this.state.show = false
    this.host.release()
    this.host.leave(1500)
  }

  closePayAction(): void {
    if (this.state.paying) return
    this.state.show = false
    this.host.kit.ui.toast({ title: '取消支付', icon: 'none', mask: true })
    this.host.release()
    this.host.leave(1500)
  }
}
