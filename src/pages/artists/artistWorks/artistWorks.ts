// Works management as the work detail opens it: the signed-in artist's work albums, each leading
// to its works, and the way to the album management and to a new work.
import { routeTo } from '@/config/routes'
import type { WorkAlbum } from '@/common/artist/works'
import { OwnAlbumsScreen } from '@/common/artist/ownAlbums'

export default class ArtistWorks extends OwnAlbumsScreen {
  data = this.state({ albums: [] as WorkAlbum[], loaded: false })

  protected takeAlbums(albums: WorkAlbum[]): void {
    this.data.albums = albums
    this.data.loaded = true
  }

  openAction(a: WorkAlbum): void {
    this.kit.nav.push(routeTo('/pages/worksManage/worksManage', { id: a.id, name: a.name }))
  }

  manageAction(): void {
    this.kit.nav.push('/pages/workAlbumManage/workAlbumManage')
  }

  newWorkAction(): void {
    this.kit.nav.push('/pages/addworks/addworks')
  }
}
