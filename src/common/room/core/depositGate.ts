// A room's deposit gate: whether the deposit the room asks for is paid, checked through the one
// deposit model (`checkAlbumDeposit` / `checkLotDeposit`), in two uses. `refresh` works out the
// room's deposit state (at a load, at a new lot): only the latest answer counts, and, where the
// room names the lot it is for, only for that lot. `before` stands in front of an action (a
// proxy bid, the paddle picker): paid, the action goes on; no longer payable, the one-button
// dialog; due, the profile check and the room's way to pay. One check before an action is out at
// a time, and a check that got no answer says so. Models the room keeps no deposit under, and an
// amount of 0, send no check: nothing is due. The room keeps its own fields and payment; where
// the rooms differ, it is one of the settings below.
import type { Kit } from '@/kit/types'
import type { Util } from '@/common/js/util'
import { NETWORK_FAILURE } from '@/common/js/rest'
import { centsToYuanText } from '@/common/money'
import { bondModelOf, checkAlbumDeposit, checkLotDeposit, DEPOSIT_FIRST_TEXT, showDepositClosed, type BondModel, type DepositState } from '@/common/auction/deposit'

export interface DepositGateSettings {
  /** The deposit asked: the album's (`is_auction_album_bond`) or the lot's (`is_auction_bond`). */
  checks: 'album' | 'lot'
  /** Deposit models under which the room asks no deposit of its own (no check is sent). */
  freeModels: readonly BondModel[]
  /**
   * Before an action, a deposit that can no longer be paid: the one-button dialog, or the way to
   * pay as when it is due (the payment's reply tells the rest).
   */
  closedBeforeAction: 'dialog' | 'asDue'
  /**
   * Before an action, a due deposit asks first ("缴纳" goes on to pay): not at all, "请先交纳专场保证金",
   * or "请先缴纳保证金" with the amount.
   */
  askBeforePaying: 'no' | 'albumDeposit' | 'amount'
  /** The check before an action shows the masked loading indicator. */
  checkShowsLoading: boolean
}

/** What a room asks before paying an album deposit with no amount named. */
export const ALBUM_DEPOSIT_FIRST_TEXT = '请先交纳专场保证金'

/** Each room's settings. */
export const ROOM_DEPOSIT_GATES = {
  ptRoom: { checks: 'album', freeModels: [2, 3], closedBeforeAction: 'dialog', askBeforePaying: 'no', checkShowsLoading: true },
  videoRoom: { checks: 'album', freeModels: [2, 3], closedBeforeAction: 'dialog', askBeforePaying: 'no', checkShowsLoading: false },
  singleLive: { checks: 'album', freeModels: [], closedBeforeAction: 'asDue', askBeforePaying: 'albumDeposit', checkShowsLoading: false },
  albumLive: { checks: 'lot', freeModels: [2], closedBeforeAction: 'dialog', askBeforePaying: 'no', checkShowsLoading: false },
  syncRoom: { checks: 'album', freeModels: [2], closedBeforeAction: 'dialog', askBeforePaying: 'amount', checkShowsLoading: false },
} as const satisfies Record<string, DepositGateSettings>

export type DepositGateRoom = keyof typeof ROOM_DEPOSIT_GATES

export interface DepositGateHost {
  kit: Pick<Kit, 'ui'>
  util(): Util
  /** The album (or, for a lot check, the lot) the check is for. */
  subject(): unknown
  /** The deposit model in force (`bond_type`). */
  model(): unknown
  /** The deposit asked, cents: none is asked at 0 or below. */
  money(): number
  /** The buyer the check is for; `$util.uid` by default. Blank: signed out, the deposit is due. */
  uid?(): unknown
  /** The room's payment of a due deposit (after the profile check and the question, if any). */
  pay?(): void
  /** The lot the room's state is for: a `refresh` answer for another lot is dropped. */
  lotKey?(): string
  /** The room has unloaded: a late answer changes nothing. */
  gone?(): boolean
}

export class RoomDepositGate {
  /** Counts state checks: only the latest answer is taken. */
  private asked = 0
  private checking = false

  constructor(
    private readonly h: DepositGateHost,
    readonly settings: DepositGateSettings,
  ) {}

  /** A check before an action is out. */
  get out(): boolean {
    return this.checking
  }

  private gone(): boolean {
    return this.h.gone?.() ?? false
  }

  /** Whether the room asks a deposit now: an amount above 0 under a model that keeps one. */
  applies(): boolean {
    return this.h.money() > 0 && !(this.settings.freeModels as readonly number[]).includes(bondModelOf(this.h.model()))
  }

  private check(o: { loading?: boolean; done: (state: DepositState) => void; fail?: () => void }): void {
    const run = this.settings.checks === 'lot' ? checkLotDeposit : checkAlbumDeposit
    run(this.h.util(), this.h.subject(), { ...(this.h.uid ? { uid: this.h.uid() } : {}), ...o })
  }

  /** The room's deposit state, worked out afresh; `done` gets 'paid' at once when none is asked. */
  refresh(done: (state: DepositState) => void): void {
    const ask = ++this.asked
    if (!this.applies()) return done('paid')
    const lot = this.h.lotKey?.()
    this.check({
      done: (state) => {
        if (this.gone() || ask !== this.asked || (lot !== undefined && lot !== this.h.lotKey?.())) return
        done(state)
      },
    })
  }

  /** The gate before an action: `goOn` once the deposit is paid (or none is asked); `settled` once the gate has answered. */
  before(goOn: () => void, settled: () => void = () => {}): void {
    if (!this.applies()) {
      settled()
      return goOn()
    }
    if (this.checking) return settled()
    this.checking = true
    const end = () => {
      this.checking = false
      settled()
    }
    this.check({
      loading: this.settings.checkShowsLoading,
      done: (state) => {
        end()
        if (this.gone()) return
        if (state === 'paid') goOn()
        else if (state === 'closed' && this.settings.closedBeforeAction === 'dialog') void showDepositClosed(this.h.kit)
        else this.due()
      },
      fail: () => {
        end()
        if (!this.gone()) this.h.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' })
      },
    })
  }

  private askText(): string {
    switch (this.settings.askBeforePaying) {
      case 'albumDeposit':
        return ALBUM_DEPOSIT_FIRST_TEXT
      case 'amount':
        return `${DEPOSIT_FIRST_TEXT} ${centsToYuanText(this.h.money())}元`
      default:
        return ''
    }
  }

  /** A due deposit: the profile check, the room's question if it asks one, then its payment. */
  private due(): void {
    this.h.util().checkUserInfo(() => {
      if (this.gone()) return
      const content = this.askText()
      if (!content) return this.h.pay?.()
      void this.h.kit.ui.modal({ title: '操作提示', content, confirmText: '缴纳' }).then((r) => {
        if (r.confirm && !this.gone()) this.h.pay?.()
      })
    })
  }
}
