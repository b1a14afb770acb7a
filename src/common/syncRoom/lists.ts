// The synchronous room's two list panels, which share one list: the album's lots ("竞拍中" /
// "已结束") and the buyer's own ("我的关注" / "我出价的" / "我中拍的"), paged through the one
// paging helper (a tab change drops late pages of the tab before), with the follow marks of the
// rows and the ways out to a lot and to the settlement of a won lot. A refresh holds every row
// shown and asks for at least a hundred, so lots added after a short first load appear.
import { reactive } from 'vue'
import { routeTo } from '@/config/routes'
import { asRecord, codeIs, records, text, type Rec } from '@/common/js/record'
import { Pager } from '@/common/paging'
import type { RoomHost } from './host'
import { withPhotos } from './socket'

export const PAGE_SIZE = 20
/** A refresh asks for at least this many lots. */
export const REFRESH_AT_LEAST = 100

type Busy = keyof RoomHost['data']['busy']

export class RoomLists {
  readonly pager: Pager<Rec>

  constructor(private readonly host: RoomHost) {
    this.pager = new Pager<Rec>(
      {
        list: host.data.auctionList,
        size: PAGE_SIZE,
        prepare: withPhotos,
        load: (req, answer) => {
          const d = this.data
          this.host.$util.api({
            // The album's lots, or the buyer's own list of the open tab.
            url: !d.showMyList ? 'auction_album_group_info_list' : d.myAuctionType === 2 ? 'my_bid_auction_list' : d.myAuctionType === 3 ? 'user_auction_order_list' : 'MyLikeAuction_List',
            data: { page: req.page, size: req.refresh ? Math.max(req.size, REFRESH_AT_LEAST) : req.size, album_id: d.zcId, status: d.changeStatue, uid: d.uid || this.host.$util.uid },
            success: (body) => {
              if (!answer.current) return
              this.data.isLoadingOne = false
              if (!codeIs(body, 200)) return answer.failed()
              answer.items(records(asRecord(body.data).data))
            },
            fail: () => {
              if (answer.current) this.data.isLoadingOne = false
              answer.failed()
            },
          })
        },
      },
      (s) => reactive(s),
    )
  }

  private get data() {
    return this.host.data
  }

  private hold(key: Busy): boolean {
    if (this.data.busy[key]) return false
    this.data.busy[key] = true
    return true
  }


  private restart(): void {
    this.pager.reset()
    this.data.isLoadingOne = true
    this.pager.first()
  }

  openListAction(): void {
    const d = this.data
    d.showMyList = false
    d.showAuctionList = true
    d.changeStatue = d.status === 3 ? 2 : 1
    this.restart()
  }

  loadAuctionStatus(status: number): void {
    if (status === this.data.changeStatue) return
    this.data.changeStatue = status
    this.restart()
  }

  showMyListAction(): void {
    const d = this.data
    d.showAuctionList = false
    d.showMyList = true
    d.myAuctionType = 1
    this.restart()
  }

  loadMyAuctionStatus(type: number): void {
    if (type === this.data.myAuctionType) return
    this.data.myAuctionType = type
    this.restart()
  }

  closeListAction(): void {
    this.data.showAuctionList = false
    this.data.showMyList = false
    // A page still on its way belongs to the panel just closed.
    this.pager.reset()
    this.data.isLoadingOne = false
  }

  loadMoreAction(): void {
    this.pager.next()
  }

  /** A page of the album's lots: with the refresh flag page 1 with every row held, else the next. */
  loadAuction(refresh = false): void {
    if (this.data.showMyList) return
    if (refresh) this.pager.refresh()
    else this.pager.next()
  }

  /** The same for the open own list. */
  loadMyAuction(refresh = false): void {
    if (!this.data.showMyList) return
    if (refresh) this.pager.refresh()
    else this.pager.next()
  }

  /** The open panel's list again, every row shown held (at least a hundred asked). */
  refreshOpenList(): void {
    if (this.data.showMyList) this.loadMyAuction(true)
    else if (this.data.showAuctionList) this.loadAuction(true)
  }

  /** The room socket's pass or sale: only the album's list follows it. */
  refreshAlbumList(): void {
    if (this.data.showAuctionList) this.loadAuction(true)
  }

  likeAuctionAction(type: number, id: unknown, index: number): void {
    const d = this.data
    if (!d.uid || !this.hold('like')) return
    const pmId = text(id)
    this.host.$util.api({
      url: 'likeAuction',
      method: 'post',
      data: { uid: d.uid, pm_id: pmId, like_type: type },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const row = this.data.auctionList[index]
        const same = row && text(row.id) === pmId ? row : this.data.auctionList.find((r) => text(r.id) === pmId)
        if (same) same.is_user_like = type === 1 ? 1 : 0
      },
      complete: () => {
        this.data.busy.like = false
      },
    })
  }

  showDetailAction(index: number): void {
    const row = this.data.auctionList[index]
    if (row) this.host.kit.nav.push(routeTo('/pages/auctionGroupDetail/auctionGroupDetail', { id: text(row.id) }))
  }

  showAuctionDetailAction(): void {
    const lot = this.data.auctionDetail
    if (lot) this.host.kit.nav.push(routeTo('/pages/auctionGroupDetail/auctionGroupDetail', { id: text(lot.id) }))
  }

  goOrderConfirmAction(index: number): void {
    const row = this.data.auctionList[index]
    if (row) this.host.kit.nav.push(routeTo('/pages/auctionOrderConfirm/auctionOrderConfirm', { id: text(row.pm_id) }))
  }
}
