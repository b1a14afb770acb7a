// An artist's published works, page by page; a work opens its detail.
import { routeTo } from '@/config/routes'
import { ArtistListScreen, type ArtistListSource } from '@/common/artist/pageScreen'
import { readPageWork, type PageWork } from '@/common/artist/pageRecords'

export default class MyPageWork extends ArtistListScreen<PageWork> {
  protected readonly listName = '作品'

  protected source(): ArtistListSource<PageWork> {
    return { url: 'artist_page_works', read: readPageWork }
  }

  openAction(w: PageWork): void {
    this.kit.nav.push(routeTo('/pages/work-detail/work-detail', { id: w.id }))
  }
}
