// A screen of the signed-in artist's work albums: it asks for sign-in when there is none, loads
// the albums on its first show (with the first-load state) and quietly again on every later show,
// so an album made or renamed elsewhere is there on the way back.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, records } from '@/common/js/record'
import { readAlbum, type WorkAlbum } from '@/common/artist/works'

export abstract class OwnAlbumsScreen extends Page {
  static readonly signInOn = 'onShow'

  private started = false

  /** Keeps the albums of a good answer. */
  protected abstract takeAlbums(albums: WorkAlbum[]): void

  onShow(): void {
    if (!this.started) {
      this.started = true
      this.loadFirst((t) => this.loadAlbums(t))
    } else this.loadAlbums()
  }

  loadAlbums(t?: FirstLoadTicket): void {
    const uid = this.$util.uid
    this.$util.api({
      url: 'list_artiest_album',
      isArtist: true,
      data: { artiest_id: uid, uid, size: 100, page: 1 },
      success: (body) => {
        t?.done()
        if (codeIs(body, 200)) this.takeAlbums(records(asRecord(body.data).data).map(readAlbum))
      },
      fail: () => t?.failed(),
    })
  }
}
