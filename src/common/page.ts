import { PageBase, type PageInit } from '@/kit/page'
import type { Query } from '@/kit/types'
import { isSet } from './js/record'
import type { AppKit, AppServices } from './services'
import { conutDown, type CountCallback } from './js/countdown'
import { sendRequests, type FirstRequests } from './firstRequests'

export type { FirstLoadTicket, FirstLoadStatus } from '@/kit/page'

export type { FirstRequests } from './firstRequests'

/** The lifecycle step a screen's sign-in gate stands before. */
export type SignInStep = 'onLoad' | 'onShow'

/** The part of a screen's pager the base uses at the bottom of the screen. */
interface BottomPager {
  next(): unknown
}

/** Base of every screen's logic: the kit's page with the app's services at hand. */
export abstract class Page<Q extends Query = Query> extends PageBase<Q, AppServices> {
  /**
   * The GET requests the screen's first paint needs, exactly as its loaders send them: the stack
   * sends them when the screen is pushed, beside its code, and the loaders' own calls take the
   * replies. A request that differs in any field is simply sent again by the loader. Written in
   * src/common/firstRequests.ts, so that they go out before any of the screen's code is here.
   */
  static firstRequests?: FirstRequests

  /** @internal called by the stack once the screen's logic is in. */
  static startFirstRequests(this: { firstRequests?: FirstRequests }, query: Query, services: AppServices): void {
    if (this.firstRequests) sendRequests(this.firstRequests, query, services)
  }

  /**
   * A screen for the signed-in user only: before this step (and each time it runs) a screen
   * without a user has the login replace it, and the step does nothing else. Where a screen does
   * some work first, or only an action needs the user, it asks `needsSignIn()` at that point.
   */
  static readonly signInOn?: SignInStep

  /** The kit, with navigation that takes routes of the table only. */
  declare readonly kit: AppKit

  constructor(init: PageInit<AppServices>) {
    super(init)
    const step = (this.constructor as { signInOn?: SignInStep }).signInOn
    if (step) this.gateStep(step)
  }

  /** The screen's own step (or none), behind the sign-in gate; tests and the stack call the same. */
  private gateStep(step: SignInStep): void {
    const own = this[step] as ((arg?: unknown) => void) | undefined
    const gated = (arg?: unknown): void => {
      if (this.needsSignIn()) return
      own?.call(this, arg)
    }
    Object.defineProperty(this, step, { value: gated, writable: true, configurable: true })
  }

  /**
   * True, once the login has been asked to replace the screen, when nobody is signed in:
   * `if (this.needsSignIn()) return` at the top of what needs the user.
   */
  needsSignIn(): boolean {
    if (isSet(this.$util.uid)) return false
    this.$util.reAuthorize()
    return true
  }

  /**
   * The bottom of the screen: the next page of the screen's `pager` (a field or a getter), when it
   * has one. A screen that pages otherwise, or not by scrolling, writes its own.
   */
  onReachBottom(): void {
    ;(this as { pager?: BottomPager }).pager?.next()
  }

  get $util() {
    return this.services.util
  }
  get $store() {
    return this.services.store
  }
  get $share() {
    return this.services.share
  }

  /**
   * `$util.conutDown` on a timer of this screen: cleared at the latest when the screen unloads,
   * stopped early with `clearTimer`. Answers the timer, or null when no countdown started (none
   * starts once the screen has unloaded: a late reply would leave a timer nobody clears).
   */
  conutDown(seconds: number | string, tick: CountCallback, plainSeconds?: unknown, withinDay?: unknown): number | null {
    if (this.unloaded) return null
    const env = {
      now: () => this.kit.now(),
      onError: (err: unknown) => this.kit.log.error(`${this.route} conutDown`, err),
      every: (fn: () => void, ms: number) => this.setInterval(fn, ms),
      stop: (id: number) => this.clearTimer(id),
    }
    return conutDown(env, seconds, tick, undefined, plainSeconds, withinDay) ?? null
  }
}
