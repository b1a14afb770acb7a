// The merchant's live-auction albums: each with its review state, countdown and figures, and from
// each its live room, its form and a new lot in it; a new live album starts on the album form.
import { routeTo } from '@/config/routes'
import { text } from '@/common/js/record'
import { Pager, recordPages } from '@/common/paging'
import { RowCountdowns } from '@/common/merchant/rowCountdowns'
import { CountdownListScreen } from '@/common/merchant/countdownList'
import { readManagedAlbum, type ManagedAlbum } from '@/common/merchant/managedAlbum'

const ALBUM_FORM = '/pages/zhuanchangAdd/zhuanchangAdd'

/** The state line of a row: review first, then where its auction stands. */
export function liveAlbumState(a: ManagedAlbum): string {
  if (a.pass_examine === 0) return '审核中'
  if (a.pass_examine !== 1) return '审核失败'
  if (a.pmstate === 3) return '已结拍'
  return `距${a.pmstate === 1 ? '结拍' : '开始'} ${a.hour}:${a.minite}:${a.second}`
}

export default class AuctionLiveAlbumManagement extends CountdownListScreen<ManagedAlbum> {
  data = this.state({ result: [] as ManagedAlbum[], refused: '' })

  readonly countdowns = new RowCountdowns(this, this.data.result, () => this.refresh())

  readonly pager = new Pager<ManagedAlbum>(
    {
      list: this.data.result,
      size: 10,
      load: recordPages(this.$util, {
        url: 'auction_album_list',
        merchant: true,
        query: () => ({ uid: this.$util.uid, status: '', is_live: 1 }),
        read: readManagedAlbum,
        onRefused: (body) => (this.data.refused = text(body.msg)),
      }),
      onDrop: (rows) => rows.forEach((r) => this.countdowns.stop(r)),
      onAdd: (rows) => rows.filter((r) => r.pass_examine === 1 && r.pmstate !== 3).forEach((r) => this.countdowns.start(r)),
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle('直播拍专场')
  }

  addAlbumAction(): void {
    this.kit.nav.push(routeTo(ALBUM_FORM))
  }

  editAction(a: ManagedAlbum): void {
    this.kit.nav.push(routeTo(ALBUM_FORM, { zcid: String(a.id) }))
  }

  addLotAction(a: ManagedAlbum): void {
    this.kit.nav.push(routeTo('/pages/auctionAdd/auctionAdd', { zcid: String(a.id) }))
  }

  /** A timed album with a live has its own room; a group album's room is the live it names. */
  liveAction(a: ManagedAlbum): void {
    if (a.album_type === 1) this.kit.nav.push(routeTo('/pages/auctionAlbumLive/auctionAlbumLive', { id: String(a.id) }))
    else this.kit.nav.push(routeTo('/pages/auctionGroupLive/auctionGroupLive', { id: String(a.live_id), zcid: String(a.id) }))
  }
}
