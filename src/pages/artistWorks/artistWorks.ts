// Works management as the work detail opens it: the signed-in artist's work albums, each leading
// to its works, and the way to the album management and to a new work.
import { Page } from '@/common/page'
import { asRecord, codeIs, isSet, records } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { readAlbum, type WorkAlbum } from '@/common/artist/works'

export default class ArtistWorks extends Page {
  data = this.state({ albums: [] as WorkAlbum[], loaded: false })

  private started = false

  onShow(): void {
    if (!isSet(this.$util.uid)) {
      this.$util.reAuthorize()
      return
    }
    if (!this.started) {
      this.started = true
      this.loadFirst((t) => this.loadAlbums(t))
    } else this.loadAlbums()
  }

  loadAlbums(t?: { done(): void; failed(): void }): void {
    const uid = this.$util.uid
    this.$util.api({
      url: 'list_artiest_album',
      isArtist: true,
      data: { artiest_id: uid, uid, size: 100, page: 1 },
      success: (body) => {
        t?.done()
        if (!codeIs(body, 200)) return
        this.data.albums = records(asRecord(body.data).data).map(readAlbum)
        this.data.loaded = true
      },
      fail: () => t?.failed(),
    })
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
