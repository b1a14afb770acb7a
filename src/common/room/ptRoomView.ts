// What the picture-and-text room's drawn parts (the lot regions, the console) take of the room:
// its state and its logic parts, so that they depend on the room's common core, not on its screen.
import type { Util } from '@/common/js/util'
import type { RoomState } from './ptRoomState'
import type { RoomLists } from './ptRoomLists'
import type { RoomBids } from './ptRoomBids'
import type { RoomConsole } from './ptRoomConsole'

export interface PtRoomView {
  readonly data: RoomState
  readonly lists: RoomLists
  readonly bids: RoomBids
  readonly console: RoomConsole
  /** The currency rates the lot rows convert with. */
  readonly $util: Pick<Util, 'exchangeRate' | 'HKD'>
  /** The current lot's own screen. */
  showAuctionDetailAction(): void
}
