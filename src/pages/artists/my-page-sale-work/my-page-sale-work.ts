// The artist's works offered for sale (a price set on a reviewed vote submission), with the price.
import { ArtistWorksScreen } from '@/common/artist/pageScreen'

export default class MyPageSaleWork extends ArtistWorksScreen {
  protected readonly listName = '在售作品'
  protected readonly sale = true
}
