// What the room's parts (socket, bidding) need of the room screen they belong to.
import type { AppKit } from '@/common/services'
import type { Util } from '@/common/js/util'
import type { CountCallback } from '@/common/js/countdown'
import type { RoomState } from './state'

/** The bid sheet the screen shows while `loadConfirm` holds; the room asks it for new prices. */
export interface SheetHandle {
  loadPrice(): void
}

export interface RoomHost {
  readonly data: RoomState
  readonly kit: AppKit
  /** The room's own copy of the utility object. */
  readonly $util: Util
  readonly unloaded: boolean
  /** The room is the top screen and shown now. */
  onTop(): boolean
  /** The album again: in full (the video source chosen anew) or with the reload flag. */
  load(reload?: boolean): void
  /** The sheet while it is mounted. */
  readonly sheet: SheetHandle | null
  goLoginAction(): void
  /** A countdown on a timer of the room, cleared when it unloads. */
  conutDown(seconds: number, tick: CountCallback, plainSeconds?: unknown, withinDay?: unknown): number | null
  clearTimer(id: number | null): void
}
