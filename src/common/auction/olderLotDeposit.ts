// The deposit of the older lot screens, paid on the screen itself: the check after each load
// (model 1 only: the lot's own deposit, else its album's), the direct payment of the deposit that
// check asked about, and the bid balance of the account models (the deposit account in model 2,
// else the wallet) that the quota is measured against.
import { asRecord, codeIs, num, text } from '@/common/js/record'
import { NETWORK_FAILURE, failureText } from '@/common/js/rest'
import type { Util } from '@/common/js/util'
import type { Kit } from '@/kit/types'
import { yuanToCentsOrZero } from '@/common/money'
import { requiredDeposit, type ShownLot } from './lot'
import { DEPOSIT_CLOSED_TEXT, checkLotDeposit, payFailureText } from './deposit'
import { DIRECT_PAY_TAG, DIRECT_PAY_TEXT, directDeposit } from './olderLot'
import type { OlderLotState } from './olderLotState'

export interface OlderDepositHost {
  kit: Pick<Kit, 'ui'>
  util: Util
  state: OlderLotState
  lot(): ShownLot
  gone(): boolean
}

export class OlderLotDeposit {
  /** Tags balance requests: a reply for an earlier model or user sets nothing. */
  private balanceSeq = 0

  constructor(private readonly h: OlderDepositHost) {}

  /** The user changed: a balance reply still on its way is for the one before. */
  forgetBalance(): void {
    this.balanceSeq++
  }

  /** Model 1 only: the deposit is the lot's own, else its album's; signed out it is due. */
  check(): void {
    const d = this.h.state
    if (d.bondType === 2 || d.bondType === 3 || requiredDeposit(this.h.lot()) <= 0) {
      d.showBondText = false
      return
    }
    const id = d.id
    checkLotDeposit(this.h.util, id, {
      done: (state) => {
        if (this.h.gone() || id !== d.id) return
        if (state === 'closed') d.noPayBond = true
        d.showBondText = state === 'due'
      },
    })
  }

  /**
   * Pays the deposit the check asked about, after one confirmation: the lot's own when it has one,
   * else the album's. The button holds until the reply.
   */
  pay(): void {
    const d = this.h.state
    if (!d.uid) {
      this.h.util.reAuthorize()
      return
    }
    if (d.noPayBond) {
      void this.h.kit.ui.modal({ title: '操作提示', content: DEPOSIT_CLOSED_TEXT, showCancel: false })
      return
    }
    const due = directDeposit(this.h.lot())
    if (!due || d.payLocking) return
    d.payLocking = true
    const { payType, platType } = this.h.util.getPayType()
    void this.h.kit.ui.modal({ title: '操作提示', content: DIRECT_PAY_TEXT, confirmText: '充值', showCancel: true }).then((r) => {
      if (!r.confirm || this.h.gone()) {
        d.payLocking = false
        return
      }
      this.h.kit.ui.loading({ title: '', mask: true })
      const lotId = d.id
      this.h.util.api({
        url: due.kind === 'lot' ? 'pay_auction_bond' : 'pay_album_bond',
        method: 'post',
        data: due.kind === 'lot' ? { auction_id: lotId, pay_type: payType, plat_type: platType } : { uid: d.uid, album_id: due.albumId, pay_type: payType, plat_type: platType },
        success: (body) => {
          d.payLocking = false
          this.h.kit.ui.hideLoading()
          if (this.h.gone()) return
          if (!codeIs(body, 200)) {
            this.h.kit.ui.toast({ title: payFailureText(body, true) || NETWORK_FAILURE, icon: 'none', mask: true })
            return
          }
          this.h.util.payAction(body.data, DIRECT_PAY_TAG[due.kind], () => {
            if (!this.h.gone() && lotId === d.id) d.showBondText = false
          })
        },
        fail: (err) => {
          d.payLocking = false
          this.h.kit.ui.hideLoading()
          this.h.kit.ui.toast({ title: failureText(err) || NETWORK_FAILURE, icon: 'none' })
        },
      })
    })
  }

  /** The balance the quota is measured against: the deposit account in model 2, else the wallet. */
  loadBalance(): void {
    const d = this.h.state
    if (!d.uid) return
    const seq = ++this.balanceSeq
    const account = d.bondType === 2
    this.h.util.api({
      url: account ? 'user_bond_account_balance_info' : 'user_account_balance',
      method: 'post',
      data: { uid: d.uid },
      success: (body) => {
        if (seq !== this.balanceSeq || !codeIs(body, 200)) return
        const b = asRecord(body.data).balance
        // The deposit account answers cents; the wallet answers yuan (as a decimal text).
        d.balance = account ? Math.trunc(num(b)) : yuanToCentsOrZero(text(b))
      },
    })
  }
}
