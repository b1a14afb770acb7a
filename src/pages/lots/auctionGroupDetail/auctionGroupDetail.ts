// The group-album lot screen: one lot of a group album (or of a synchronous album, opened from its
// album's lot list) with its phase, price in the album's currency, terms, album facts, description,
// likes and bid records, commission bids, and the album's live stream in a small player while it
// is on air. It follows the lot's room on the room socket. Query: `id` (lot id).
import { routeTo } from '@/config/routes'
import { GroupLotScreen, type GroupLotVariant } from '@/common/auction/groupLotScreen'
import { shareLink } from '@/common/auction/albumScreen'
import type { ShareJson } from '@/components/share/share'

export const ROUTE = '/pages/auctionGroupDetail/auctionGroupDetail'

export default class AuctionGroupDetail extends GroupLotScreen {
  readonly variant: GroupLotVariant = { sync: false, noticeType: 46 }

  shareJson: ShareJson = {} as ShareJson

  /** Fills the share card; the view opens the sheet's poster. */
  goShareAction(): ShareJson {
    const id = this.data.id
    const l = this.lot
    this.shareJson = {
      h5Link: shareLink(routeTo(ROUTE, { id })),
      title: l.name || l.title,
      desc: l.message_strip_tags,
      miniUrl: `/club-pages/synchronous-beat-detail/synchronous-beat-detail?topicid=${encodeURIComponent(id)}`,
      image: l.imgList[0] ?? '',
      posterImage: this.posterAddress(),
    }
    return this.shareJson
  }
}
