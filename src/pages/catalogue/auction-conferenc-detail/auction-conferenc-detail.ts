// The venue detail: an auction event's facts (name, time, place with its map location), its
// albums and a paged feed of its lots. Query `id` (the venue) and `no_plat`: "1" from the
// organisation's own venue blocks (its own API), empty for the platform's events.
import { Page } from '@/common/page'
import { Pager } from '@/common/paging'
import { asRecord, codeIs, isBlank, isRecord, num, records, text } from '@/common/js/record'
import { replyRows } from '@/common/catalogue/albumList'
import type { LotLike } from '@/common/catalogue/lot'
import type { AlbumLike } from '@/common/catalogue/album'
import { discoveryColours, loadColours } from '@/common/discovery/colours'
import { isWaterfall, prepareFeedLot } from '@/common/discovery/lots'
import { parseLongLat, type MapService } from '@/platform/map'
import { refuse } from '@/common/discovery/reply'
import type { FirstLoadTicket } from '@/kit/page'
import { recordArrived, recordFailed } from '@/common/js/firstReply'

export const FEED_SIZE = 20

/** The event's facts as the screen shows them. */
export interface VenueInfo {
  address_name: string
  /** The start as the screen shows it; "" without one. */
  startTime: string
  /** "longitude,latitude", or "" for no map location. */
  address_long_lat: string
  paimai_sum: number
  virtual_click_num: number
}

/** The event's facts read once; `formatTime` writes its start. */
export function readVenueInfo(raw: unknown, formatTime: (t: unknown) => string): VenueInfo {
  const v = asRecord(raw)
  return {
    address_name: text(v.address_name),
    startTime: isBlank(v.start_time) ? '' : formatTime(v.start_time),
    address_long_lat: text(v.address_long_lat),
    paimai_sum: num(v.paimai_sum),
    virtual_click_num: num(v.virtual_click_num),
  }
}

export default class AuctionConferencDetail extends Page<{ id?: string; no_plat?: string }> {
  data = this.state({
    id: '',
    noPlat: '',
    info: readVenueInfo({}, String),
    albumList: [] as AlbumLike[],
    auctionList: [] as LotLike[],
    isWaterfall: false,
    shows: 0,
    ...discoveryColours(),
  })

  readonly feed = new Pager<LotLike>({
    list: this.data.auctionList,
    size: FEED_SIZE,
    load: (req, answer) => {
      this.$util.api({
        url: 'venueAuctionList',
        apiPlatform: this.platform,
        data: { page: req.page, size: Math.max(req.size, FEED_SIZE), venue_id: this.data.id, uid: this.$util.uid || '' },
        success: (body) => {
          if (!answer.current) return
          if (!codeIs(body, 200)) return refuse(answer, req)
          const rows = replyRows(body) as LotLike[]
          answer.items(rows)
          if (rows.length) this.data.isWaterfall = isWaterfall(body.data)
          // A whole page (whatever size was asked) means there may be more.
          this.feed.state.noMore = rows.length < FEED_SIZE
        },
        fail: () => answer.failed(),
      })
    },
    prepare: prepareFeedLot,
  })

  /** The platform's events go to the platform sub-API; the organisation's own do not. */
  get platform(): boolean {
    return this.data.noPlat === ''
  }

  get map(): MapService {
    return this.services.map
  }

  onLoad(query: { id?: string; no_plat?: string }): void {
    this.data.id = text(query.id)
    this.data.noPlat = text(query.no_plat)
    loadColours(this, this.data)
    // The venue's facts are the first content; the first showing's request is this one.
    this.loadFirst((t) => {
      this.loadInfo(t)
      this.loadAuction()
    })
  }

  loadAuction(): void {
    this.feed.reset()
    this.feed.first()
  }

  onShow(): void {
    this.data.shows++
    if (this.data.shows === 1 || this.firstLoad.state.status === 'failed') return
    this.loadInfo()
    this.feed.refresh()
  }

  onReachBottom(): void {
    this.feed.next()
  }

  loadInfo(t?: FirstLoadTicket): void {
    this.$util.api({
      url: 'auctionVenueInfo',
      apiPlatform: this.platform,
      data: { venue_id: this.data.id, merchant_identity_type: 2 },
      success: (body) => {
        if (!recordArrived(t, body) || !isRecord(body.data)) return
        const info = readVenueInfo(body.data.venue_info, (t) => this.$util.formatTime(t, '-', ':'))
        const albums = records(body.data.album_list).map((a) => ({
          ...a,
          stime_new: isBlank(a.stime) ? '' : this.$util.formatTime(a.stime, '-', ':'),
          scheduled_show_time_new: isBlank(a.scheduled_show_time) ? '' : this.$util.formatTime(a.scheduled_show_time, '-', ':'),
        }))
        this.data.info = info
        this.data.albumList = albums
      },
      fail: (reply) => recordFailed(t, reply),
    })
  }

  counts(): Array<{ n: string; unit: string; label: string }> {
    return [
      { n: String(this.data.albumList.length), unit: '个', label: '专场' },
      { n: String(this.data.info.paimai_sum), unit: '件', label: '拍品' },
      { n: String(this.data.info.virtual_click_num), unit: '人', label: '围观' },
    ]
  }

  /** The place line: the venue's location on the map, when the event gives one. */
  showAddressAction(): void {
    const at = parseLongLat(this.data.info.address_long_lat)
    if (!at) return
    const place = this.data.info.address_name
    void this.map.openLocation({ longitude: at.longitude, latitude: at.latitude, name: place, address: place })
  }
}
