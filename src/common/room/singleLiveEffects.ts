// The single live room's passing effects: hearts for likes, the entry banner of each joiner, the
// gift banners and the congratulation card of a sale to another buyer. Each holds its own timers
// on the room's timer functions; `release()` stops them all and clears what is on screen, which
// the room calls on hide and on unload, so nothing keeps ticking behind a covered room.
import { reactive } from 'vue'
import type { CountCallback } from '@/common/js/countdown'
import { GiftBanners, type GiftBanner } from './core'

export type { GiftBanner }

export interface EffectsHost {
  now(): number
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clearTimer(id: number | null): void
  /** The room's owned countdown (on a timer its unload clears). */
  conutDown(seconds: number, tick: CountCallback): number | null
  random(): number
  /** Window width in px, for the entry banner's slide. */
  width(): number
}

export interface Heart {
  key: number
  src: number
  x: number
  left: boolean
  lastIndex: number
  animationData: Record<string, string>
  timer: number | null
}

export interface Banner {
  avatar: string
  uname: string
}

export interface Card {
  uname: string
  avatar: string
  price: string
  second: number
}

export const HEART_KINDS = 8
export const HEART_GAP_MS = 300
export const HEART_STEP_MS = 5000
export const HEART_TICK_MS = 1000
export const HEART_TICKS = 5
export const CARD_SECONDS = 10

export class LiveEffects {
  readonly state = reactive({
    viewList: [] as Heart[],
    animationLoginInfo: null as Banner | null,
    loginAnimation: {} as Record<string, string>,
    giftText: [] as GiftBanner[],
    animationGiftInfo: null as GiftBanner | null,
    giftTimeout: false,
    transactionS: null as Card | null,
  })
  private lastHeart = -Infinity
  private heartKeys = 0
  private timers = new Set<number>()
  private loginQueue: Banner[] = []
  private loginBusy = false
  private cardTimer: number | null = null
  private readonly gifts: GiftBanners

  constructor(private readonly host: EffectsHost) {
    this.gifts = new GiftBanners(host, this.state)
  }

  private later(fn: () => void, ms: number): number {
    const id = this.host.setTimeout(() => {
      this.timers.delete(id)
      fn()
    }, ms)
    this.timers.add(id)
    return id
  }

  // --- hearts ---

  /** One `click_like`: a heart, unless the last one came less than 300 ms ago. */
  heart(): void {
    const now = this.host.now()
    if (now - this.lastHeart < HEART_GAP_MS) return
    this.lastHeart = now
    const r = this.host.random
    const heart: Heart = {
      key: ++this.heartKeys,
      src: Math.floor(r() * HEART_KINDS) % HEART_KINDS,
      x: Math.max(1, Math.ceil(50 * r())),
      left: r() < 0.5,
      lastIndex: HEART_TICKS,
      animationData: {},
      timer: null,
    }
    this.state.viewList.push(heart)
    this.later(() => {
      // Every heart on screen is animated anew and its ticks restart; each keeps the ticks it has left.
      for (const h of this.state.viewList) this.animate(h)
    }, 100)
  }

  private animate(h: Heart): void {
    h.animationData = {
      transition: `transform ${HEART_STEP_MS}ms ease-out, opacity ${HEART_STEP_MS}ms ease-out`,
      transform: `translate(${h.left ? -h.x : h.x}px, -200px)`,
      opacity: '0',
    }
    this.host.clearTimer(h.timer)
    h.timer = this.host.setInterval(() => {
      h.lastIndex -= 1
      if (h.lastIndex < 0) {
        this.host.clearTimer(h.timer)
        h.timer = null
        this.state.viewList.shift()
      }
    }, HEART_TICK_MS)
  }

  // --- entry banners ---

  joined(b: Banner): void {
    this.loginQueue.push(b)
    if (!this.loginBusy) this.nextLogin()
  }

  private nextLogin(): void {
    const b = this.loginQueue.shift()
    if (!b) {
      this.loginBusy = false
      return
    }
    this.loginBusy = true
    const s = this.state
    s.animationLoginInfo = b
    s.loginAnimation = { transform: 'translateX(0)', transition: 'none' }
    this.later(() => {
      s.loginAnimation = { transform: `translateX(${Math.round((this.host.width() * 500) / 750)}px)`, transition: 'transform 1000ms ease' }
      this.later(() => {
        s.loginAnimation = { transform: `translateX(${Math.round((this.host.width() * 1000) / 750)}px)`, opacity: '0', transition: 'transform 1000ms ease, opacity 1000ms ease' }
        this.later(() => this.nextLogin(), 1100)
      }, 1000 + 3200)
    }, 100)
  }

  // --- gift banners ---

  gift(g: GiftBanner): void {
    this.gifts.push(g)
  }

  // --- the congratulation card ---

  /** A sale to another buyer: the card replaces any card on screen, 返回(9) at once, gone 9 s later. */
  card(c: Omit<Card, 'second'>): void {
    this.closeCard()
    this.state.transactionS = { ...c, second: CARD_SECONDS - 1 }
    this.cardTimer = this.host.conutDown(CARD_SECONDS, (h, m, sec) => {
      if (h === false) return this.closeCard()
      if (this.state.transactionS) this.state.transactionS.second = Number(h) * 3600 + Number(m) * 60 + Number(sec)
    })
  }

  closeCard(): void {
    this.host.clearTimer(this.cardTimer)
    this.cardTimer = null
    this.state.transactionS = null
  }

  /** Everything stops and leaves the screen. */
  release(): void {
    for (const id of this.timers) this.host.clearTimer(id)
    this.timers.clear()
    for (const h of this.state.viewList) this.host.clearTimer(h.timer)
    this.state.viewList = []
    this.loginQueue = []
    this.loginBusy = false
    this.state.animationLoginInfo = null
    this.state.loginAnimation = {}
    this.gifts.release()
    this.closeCard()
  }
}
