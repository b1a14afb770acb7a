// Past group albums: the group albums that have ended, as the group album list draws its cards,
// twenty at a time as the list is scrolled. Nothing counts down here.
import { AlbumList, AlbumListScreen, albumListState, loadListSettings, type AlbumCard } from '@/common/catalogue/albumList'

/** The group list's `pmstatus` for albums that have ended. */
export const PAST_STATUS = 2

export default class AuctionGroupAlbumOldList extends AlbumListScreen {
  data = this.state({
    resultData: [] as AlbumCard[],
    pmListNumNew: '2',
    ...albumListState(),
  })

  readonly albums = new AlbumList(this, {
    albums: this.data.resultData,
    size: 20,
    request: (req) => ({ url: 'auction_album_group_list', data: { page: req.page, size: req.size, album_type: 2, pmstatus: PAST_STATUS } }),
    countdownOf: () => null,
  })

  onLoad(): void {
    this.setTitle('往期专场')
    this.loadFirst((t) => {
      loadListSettings(this, this.data)
      this.pager.first(t)
    })
  }
}
