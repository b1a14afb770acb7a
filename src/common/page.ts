import { PageBase } from '@/kit/page'
import type { Query } from '@/kit/types'
import type { AppKit, AppServices } from './services'
import { conutDown, type CountCallback } from './js/countdown'
import { sendRequests, type FirstRequests } from './firstRequests'

export type { FirstLoadTicket, FirstLoadStatus } from '@/kit/page'

export type { FirstRequests } from './firstRequests'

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

  /** The kit, with navigation that takes routes of the table only. */
  declare readonly kit: AppKit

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
