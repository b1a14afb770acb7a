// A new lot starts here: the merchant picks one of its albums still in preview to put the lot in,
// or publishes a lot of its own with times of its own.
import { Page } from '@/common/page'
import { text } from '@/common/js/record'
import { Pager, recordPages } from '@/common/paging'
import { readManagedAlbum, type ManagedAlbum } from '@/common/merchant/managedAlbum'
import { routeTo } from '@/config/routes'

/** The album list's filter for albums in preview that did not fail review. */
export const PREVIEW_ALBUMS = 5

export default class NewPaipinZhuanchang extends Page {
  data = this.state({ albums: [] as ManagedAlbum[], refused: '' })

  readonly pager = new Pager<ManagedAlbum>(
    {
      list: this.data.albums,
      size: 10,
      load: recordPages(this.$util, {
        url: 'auction_album_list',
        merchant: true,
        query: () => ({ uid: this.$util.uid, status: PREVIEW_ALBUMS }),
        read: readManagedAlbum,
        onRefused: (body) => (this.data.refused = text(body.msg)),
      }),
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle('选择专场')
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.pager.first(t))
  }

  chooseAction(a: ManagedAlbum): void {
    this.kit.nav.push(routeTo('/pages/auctionAdd/auctionAdd', { zcid: String(a.id) }))
  }

  aloneAction(): void {
    this.kit.nav.push(routeTo('/pages/auctionAdd/auctionAdd'))
  }
}
