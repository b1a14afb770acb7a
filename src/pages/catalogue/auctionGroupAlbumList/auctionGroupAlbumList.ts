// The group album list (a tab screen): running group albums below a carousel, a row to past
// albums, the credit line and the footer. Only preview cards count down (to their start, which
// refreshes the list); showing the screen again reloads nothing.
import { AlbumList, AlbumListScreen, albumListState, loadCarousel, loadListSettings, type AlbumCard } from '@/common/catalogue/albumList'
import { GROUP_LIST_LINKS, mapLink } from '@/common/catalogue/links'
import type { RoutePath } from '@/config/routes'

export const PAST_ALBUMS_ROUTE = '/pages/auctionGroupAlbumOldList/auctionGroupAlbumOldList' satisfies RoutePath

export default class AuctionGroupAlbumList extends AlbumListScreen {
  data = this.state({
    resultData: [] as AlbumCard[],
    loadEnd: false,
    pmListNumNew: '2',
    ...albumListState(),
  })

  readonly albums = new AlbumList(this, {
    albums: this.data.resultData,
    size: 20,
    request: (req) => ({ url: 'auction_album_group_list', data: { page: req.page, size: req.size, album_type: 2, pmstatus: 3 } }),
    countdownOf: (a) => (a.status === 2 ? a.wait_time : null),
    onAnswer: () => {
      this.data.loadEnd = true
    },
  })

  onLoad(): void {
    this.setTitle(this.$util.orgName)
    this.loadFirst((t) => {
      loadListSettings(this, this.data)
      loadCarousel(this, 2, this.data.swiperData)
      this.pager.first(t)
    })
  }

  // Countdowns rest while the tab is covered and catch up when it shows: an album that started
  // meanwhile refreshes the list then.
  onShow(): void {
    this.albums.resume()
  }

  goAtherLinkAction(link: unknown): void {
    const url = mapLink(link, GROUP_LIST_LINKS)
    if (url) this.kit.nav.push(url)
  }

  goLinkAction(): void {
    this.kit.nav.push(PAST_ALBUMS_ROUTE)
  }
}
