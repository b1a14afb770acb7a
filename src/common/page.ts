import { PageBase } from '@/kit/page'
import type { Query } from '@/kit/types'
import type { AppKit, AppServices } from './services'

export type { FirstLoadTicket, FirstLoadStatus } from '@/kit/page'

/** Base of every screen's logic: the kit's page with the app's services at hand. */
export abstract class Page<Q extends Query = Query> extends PageBase<Q, AppServices> {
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
}
