// An artist's published works, page by page; a work opens its detail.
import { ArtistWorksScreen } from '@/common/artist/pageScreen'

export default class MyPageWork extends ArtistWorksScreen {
  protected readonly listName = '作品'
  protected readonly sale = false
}
