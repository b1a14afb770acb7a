// The synchronous-album lot screen: a lot of a synchronous album opened from a card outside its
// album's screen. The group lot screen's blocks, socket and commission bids, reduced: no live
// player, no share sheet (the poster is previewed alone), server currency rates only, the deposit
// ratio of the auction settings, and no phone step before a commission bid. Query: `id` (lot id).
import { NETWORK_FAILURE } from '@/common/js/rest'
import { GroupLotScreen, type GroupLotVariant } from '@/common/auction/groupLotScreen'

export const ROUTE = '/pages/auctionSyncDetail/auctionSyncDetail'

export default class AuctionSyncDetail extends GroupLotScreen {
  readonly variant: GroupLotVariant = { sync: true, noticeType: 2 }

  private posterBusy = false

  /** The share icon: the lot's poster, alone, in the picture preview. */
  goShareAction(): void {
    if (this.posterBusy) return
    this.posterBusy = true
    const poster = this.posterAddress()
    this.kit.ui.loading({ title: '生成中', mask: false })
    void this.kit.ui
      .imageInfo(poster)
      .then((info) => {
        this.kit.ui.hideLoading()
        if (this.unloaded) return
        if (info) this.kit.ui.previewImage([poster], poster)
        else this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' })
      })
      .finally(() => {
        this.posterBusy = false
      })
  }
}
