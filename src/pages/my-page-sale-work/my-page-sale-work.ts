// The artist's works offered for sale (a price set on a reviewed vote submission), with the price.
import { routeTo } from '@/config/routes'
import { ArtistListScreen, type ArtistListSource } from '@/common/artist/pageScreen'
import { readPageWork, type PageWork } from '@/common/artist/pageRecords'

export default class MyPageSaleWork extends ArtistListScreen<PageWork> {
  protected readonly listName = '在售作品'

  protected source(): ArtistListSource<PageWork> {
    return { url: 'artist_page_works', query: () => ({ sale: 1 }), read: readPageWork }
  }

  openAction(w: PageWork): void {
    this.kit.nav.push(routeTo('/pages/work-detail/work-detail', { id: w.id }))
  }
}
