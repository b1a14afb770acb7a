// What the video room's lot panels take of the room: the state they draw and the actions their
// taps call, so that the panel depends on the room's common core, not on its screen.
import type { Util } from '@/common/js/util'
import type { VideoRoomLot } from './videoRoom'
import type { VideoRoomBids } from './videoRoomBids'

export interface VideoPanelState {
  /** The album's lots panel and the buyer's own, with their tabs. */
  showList: boolean
  showMyList: boolean
  changeStatue: number
  myAuctionType: number
  auctionList: VideoRoomLot[]
  isLoadingOne: boolean
  noMore: boolean
  /** The album: 1 running, 2 preview, 3 over. */
  status: number
  showCurrencyArray: string[]
  auctionColour: string
  auctionButtonColour: string
  auctionButtonBgColour: string
  tabButtonColour: string
  tabButtonBgColour: string
}

export interface VideoPanelRoom {
  readonly data: VideoPanelState
  readonly bids: VideoRoomBids
  readonly $util: Pick<Util, 'exchangeRate' | 'HKD'>
  closeAllAction(): void
  changeTabAction(tab: number): void
  panelScrollAction(e: { scrollTop: number; scrollHeight: number; clientHeight: number }): void
  lotDetailAction(id: unknown): void
  orderAction(row: VideoRoomLot): void
}
