// A registered route that no screen opens: it shows nothing and asks for nothing.
import { Page } from '@/common/page'

export default class ArtistWorksAlbum extends Page {
  data = this.state({})
}
