// A room's proxy bid (the highest price the server bids up to on the buyer's behalf): the check
// before the form (`is_agent_bid`: a proxy already set is named and may be set again; none set,
// the room's deposit answers come first), the form's price sent in exact cents (`pm_agent_bid`)
// and the cancel of a row's proxy (`cancel_auction_agent_bid`), both signed posts. One lock
// covers the three: while a proxy request is out (a check until its deposit answer too) a second
// tap sends nothing, and the lock is released whatever the reply. A refused check says nothing;
// a refused set or cancel shows the reply's `msg` (else the network line) in the one-button
// dialog; a request without an answer shows the network line. The room keeps its own fields and
// gates (sign-in, phone); where the rooms differ, it is one of the settings below.
import type { Kit } from '@/kit/types'
import type { Util } from '@/common/js/util'
import { codeIs, isRecord, isSet, text } from '@/common/js/record'
import { failureText, NETWORK_FAILURE } from '@/common/js/rest'
import { centsToYuanText, typedYuanToCents } from '@/common/money'
import { QUOTA_SHORT_TEXT } from '@/common/auction/deposit'

export interface ProxyBidSettings {
  /** The room's word for a proxy bid, in "您已设置过…元" and "…设置成功". */
  word: '委托出价' | '代理出价'
  /** A price below the floor: "请输入正确的价格", or "不得低于" with the floor. */
  belowFloor: 'badPrice' | 'notBelow'
  /** A typed price may carry digit grouping ("1,234.5"), read without its commas. */
  readsGroupedDigits: boolean
  /** A set refused with code 5 (the deposit balance is short) offers "充值" (the room's top-up); else its `msg` shows. */
  shortOffersTopUp: boolean
}

/** Each room's settings. */
export const ROOM_PROXY_BIDS = {
  ptRoom: { word: '委托出价', belowFloor: 'badPrice', readsGroupedDigits: false, shortOffersTopUp: false },
  videoRoom: { word: '委托出价', belowFloor: 'badPrice', readsGroupedDigits: false, shortOffersTopUp: false },
  albumLive: { word: '代理出价', belowFloor: 'notBelow', readsGroupedDigits: false, shortOffersTopUp: false },
  syncRoom: { word: '委托出价', belowFloor: 'badPrice', readsGroupedDigits: true, shortOffersTopUp: true },
} as const satisfies Record<string, ProxyBidSettings>

export type ProxyBidRoom = keyof typeof ROOM_PROXY_BIDS

export const BAD_PROXY_PRICE = '请输入正确的价格'
export const CANCEL_PROXY_TEXT = '确认取消委托出价？'

/** Which proxy request holds the lock. */
export type ProxyStep = 'check' | 'set' | 'cancel'

export interface ProxyHost {
  kit: Pick<Kit, 'ui'>
  util(): Util
  /** The room's gate before a proxy request: false when it has sent the user to sign in (or bind a phone). */
  admit(): boolean
  /** The user the requests are sent for. */
  uid(): unknown
  /** Opens the form (after the room's paddle rule, if it has one). */
  openForm(): void
  /**
   * No proxy is set yet: the room's deposit answers, then `goOn` opens the form; `settled` once
   * they have answered (the lock is held until then). Without it the form opens at once.
   */
  beforeForm?(goOn: () => void, settled: () => void): void
  /** The floor of a proxy price (cents, and its text), or null while there is none. */
  floor?(): { cents: number; text: string } | null
  /** A proxy was set: the room closes its form and refreshes what shows it. */
  set(): void
  /** A proxy was cancelled: the room refreshes what shows it. */
  cancelled?(): void
  /** "充值" of a set refused for a short deposit balance (`shortOffersTopUp`). */
  topUp?(): void
  /** The room's own flag while a proxy request is out. */
  held?(on: boolean, step: ProxyStep): void
  /** The room has unloaded: a late reply changes nothing. */
  gone?(): boolean
}

/** The proxy already set, from `is_agent_bid`'s `data` ({`price`} in cents; empty when none): its price, or null. */
export function proxySet(data: unknown): unknown {
  return isRecord(data) && isSet(data.price) ? data.price : null
}

export class RoomProxyBid {
  private step: ProxyStep | null = null

  constructor(
    private readonly h: ProxyHost,
    readonly settings: ProxyBidSettings,
  ) {}

  /** A proxy request is out. */
  get out(): boolean {
    return this.step !== null
  }

  private gone(): boolean {
    return this.h.gone?.() ?? false
  }

  private take(step: ProxyStep): boolean {
    if (this.step !== null) return false
    this.step = step
    this.h.held?.(true, step)
    return true
  }

  private release(): void {
    const step = this.step
    if (step === null) return
    this.step = null
    this.h.held?.(false, step)
  }

  private say(content: string): void {
    void this.h.kit.ui.modal({ title: '操作提示', content, showCancel: false })
  }

  private networkFailed(): void {
    if (!this.gone()) this.h.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' })
  }

  /** The check before the form, for the lot `lotId`. */
  check(lotId: unknown): void {
    if (!this.h.admit() || !isSet(lotId) || !this.take('check')) return
    const util = this.h.util()
    util.api({
      url: 'is_agent_bid',
      data: { uid: this.h.uid(), pm_id: lotId },
      loading: true,
      success: (body) => {
        if (this.gone() || !codeIs(body, 200)) return this.release()
        const price = proxySet(body.data)
        if (price === null) {
          if (!this.h.beforeForm) {
            this.release()
            return this.h.openForm()
          }
          return this.h.beforeForm(
            () => this.h.openForm(),
            () => this.release(),
          )
        }
        this.release()
        void this.h.kit.ui
          .modal({ title: '操作提示', content: `您已设置过${centsToYuanText(price)}元${this.settings.word}`, confirmText: '重新设置', showCancel: true, cancelText: '取消' })
          .then((r) => {
            if (r.confirm && !this.gone()) this.h.openForm()
          })
      },
      fail: () => {
        this.release()
        this.networkFailed()
      },
    })
  }

  /** The typed price (yuan) in cents, or null after saying why it is refused. */
  private priceOf(typed: unknown): number | null {
    const raw = this.settings.readsGroupedDigits ? text(typed).replace(/,/g, '') : text(typed)
    const cents = typedYuanToCents(raw)
    if (cents === null || cents <= 0) {
      this.say(BAD_PROXY_PRICE)
      return null
    }
    const floor = this.h.floor?.()
    if (floor && cents < floor.cents) {
      this.say(this.settings.belowFloor === 'notBelow' ? `不得低于${floor.text}` : BAD_PROXY_PRICE)
      return null
    }
    return cents
  }

  /** The form's "确认设置": the typed yuan go out as exact cents for the lot `lotId`. */
  submit(lotId: unknown, typed: unknown): void {
    if (!this.h.admit() || this.out || !isSet(lotId)) return
    const cents = this.priceOf(typed)
    if (cents === null || !this.take('set')) return
    this.h.util().api({
      url: 'pm_agent_bid',
      method: 'post',
      loading: true,
      data: { uid: this.h.uid(), pm_id: lotId, price: cents },
      success: (body) => {
        if (this.gone()) return
        if (codeIs(body, 200)) {
          this.h.kit.ui.toast({ title: `${this.settings.word}设置成功`, icon: 'none', duration: 3000 })
          this.h.set()
        } else if (codeIs(body, 5) && this.settings.shortOffersTopUp) this.shortBalance()
        else this.say(failureText(body))
      },
      fail: () => this.networkFailed(),
      complete: () => this.release(),
    })
  }

  private shortBalance(): void {
    void this.h.kit.ui.modal({ title: '操作提示', content: QUOTA_SHORT_TEXT, showCancel: true, cancelText: '取消', confirmText: '充值' }).then((r) => {
      if (r.confirm && !this.gone()) this.h.topUp?.()
    })
  }

  /** "取消委托" of a row: asked first, then the row's proxy is cancelled. */
  async cancel(lotId: unknown): Promise<void> {
    if (!this.h.admit() || !isSet(lotId) || this.out) return
    const r = await this.h.kit.ui.modal({ title: '操作提示', content: CANCEL_PROXY_TEXT, showCancel: true, cancelText: '取消', confirmText: '确定' })
    if (!r.confirm || this.gone() || !this.take('cancel')) return
    this.h.util().api({
      url: 'cancel_auction_agent_bid',
      method: 'post',
      loading: true,
      data: { uid: this.h.uid(), pm_id: lotId },
      success: (body) => {
        if (this.gone()) return
        if (codeIs(body, 200)) {
          this.h.kit.ui.toast({ title: '取消成功', icon: 'none', duration: 3000 })
          this.h.cancelled?.()
        } else this.say(failureText(body))
      },
      fail: () => this.networkFailed(),
      complete: () => this.release(),
    })
  }
}
