// The merchant's albums with their review state, countdown, a strip of their lots and their
// figures; from each album its live room, its form, its lots, a new lot in it and its preview.
import { routeTo } from '@/config/routes'
import { getAuctionLook } from '@/common/js/config'
import { Pager, recordPages } from '@/common/paging'
import { RowCountdowns } from '@/common/merchant/rowCountdowns'
import { CountdownListScreen } from '@/common/merchant/countdownList'
import { readManagedAlbum, type ManagedAlbum } from '@/common/merchant/managedAlbum'

const ALBUM_FORM = '/pages/zhuanchangAdd/zhuanchangAdd'

export default class AuctionAlbumManagement extends CountdownListScreen<ManagedAlbum> {
  data = this.state({
    result: [] as ManagedAlbum[],
    auctionColour: '#ae0000',
    tabColor: '#fff',
    tabBgColor: '#000',
    buttonColor: '#fff',
    buttonBgColor: '#000',
  })

  readonly countdowns = new RowCountdowns(this, this.data.result, () => this.refresh())

  readonly pager = new Pager<ManagedAlbum>(
    {
      list: this.data.result,
      size: 10,
      // As the lot management: a refresh never asks fewer than a page, a refused page is passed over.
      refreshSize: 'atLeastAPage',
      refusedPage: 'skipped',
      load: recordPages(this.$util, { url: 'auction_album_list', merchant: true, query: () => ({ uid: this.$util.uid, status: '' }), read: readManagedAlbum }),
      onDrop: (rows) => rows.forEach((r) => this.countdowns.stop(r)),
      onAdd: (rows) => rows.filter((r) => r.pass_examine === 1 && r.pmstate !== 3).forEach((r) => this.countdowns.start(r)),
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    getAuctionLook(this.$util, (look) =>
      Object.assign(this.data, { auctionColour: look.colour, tabColor: look.tabWordColour, tabBgColor: look.tabBgColour, buttonColor: look.buttonColour, buttonBgColor: look.buttonBgColour }),
    )
  }

  goLinkAction(link: '/pages/auctionManagement/auctionManagement'): void {
    this.kit.nav.redirect(routeTo(link))
  }

  addZCAction(): void {
    this.kit.nav.push(routeTo(ALBUM_FORM))
  }

  /** A timed album's live room is its own; a group album's is the live it names. */
  goLiveAction(a: ManagedAlbum): void {
    if (a.album_type === 1) this.kit.nav.push(routeTo('/pages/auctionAlbumLive/auctionAlbumLive', { id: String(a.id) }))
    else this.kit.nav.push(routeTo('/pages/auctionGroupLive/auctionGroupLive', { id: String(a.live_id), zcid: String(a.id) }))
  }

  editZhuanchang(id: number, _albumType: number): void {
    this.kit.nav.push(routeTo(ALBUM_FORM, { zcid: String(id) }))
  }

  /** The album's lots are edited (in preview) or looked at in the lot management. */
  editPaimai(_id: number, _pmstate: number): void {
    this.kit.nav.push(routeTo('/pages/auctionManagement/auctionManagement'))
  }

  addPaimai(id: number): void {
    this.kit.nav.push(routeTo('/pages/auctionAdd/auctionAdd', { zcid: String(id) }))
  }

  gopaimai(a: ManagedAlbum): void {
    if (a.album_type === 1) this.kit.nav.push(routeTo('/pages/albumDetail/albumDetail', { id: String(a.id) }))
    else this.kit.nav.push(routeTo('/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail', { id: String(a.id) }))
  }
}
