// The lists behind a decorated page's tab switcher: one endpoint per tab type, paged, refreshed
// when the screen shows again, counted down for album tabs, and switched by the tab strip.
import { reactive } from 'vue'
import type { Kit } from '@/kit/types'
import type { Util } from '@/common/js/util'
import { Pager, type PageAnswer, type PageRequest, type PagerState } from '@/common/paging'
import { Countdowns } from './countdowns'
import { EndRefresh } from '@/common/endRefresh'
import { firstUrl, firstLiveAlbumIndex, prepareVenue } from './prepare'
import { asRecord, isBlank as blank, num, records } from '@/common/js/record'
import type { Rec } from './types'

/** The screen fields the tab list reads and writes (the decorated page's `data`). */
export interface TabState {
  tagid?: string
  changeTitle: number | string
  resultList: Rec[]
  page: number
  size: number
  hasMore: boolean
  loadding: boolean
  isWaterfall: boolean
  pmListNum: string
  titleTop: number
  titlePre: boolean
}

export interface TabHost {
  readonly kit: Kit
  readonly $util: Util
  readonly data: TabState
  readonly route: string
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clearTimer(id: number): void
}

interface TabRequest {
  url: string
  data: Record<string, unknown>
}

/** Tab types whose list a later show refreshes. */
export const REFRESH_ON_SHOW = [1, 2, 3, 4, 8, 14, 15, 21, 22, 23]

/** Venue pages hold three venues; every other list ten records. */
function pageSize(type: number): number {
  return type === 25 ? 3 : 10
}

/** The request of a tab type for a page and size; null for a tab type without a list. */
export function tabRequest(type: number, page: number, size: number, util: Util, tagid?: string): TabRequest | null {
  const uid = util.uid
  const withTag = (d: Record<string, unknown>) => (blank(tagid) ? d : { ...d, tag_id: tagid })
  switch (type) {
    case 1: {
      const platformGoods = Number(util.identityId) === 11 && String(util.platformRule ?? '').includes('2')
      return { url: platformGoods ? 'getGoodsList' : 'Goods_list', data: { page, size, uid: blank(uid) ? 0 : uid } }
    }
    case 2:
      return { url: 'pm_data_list', data: withTag({ page, size, order: 9, uid }) }
    case 3:
      return { url: 'pm_album_list', data: withTag({ page, size, pmstatus: 3 }) }
    case 4:
      return { url: 'auction_album_group_list', data: { page, size, pmstatus: 3, album_type: 2 } }
    case 6:
      return { url: 'find_merchant_list', data: { page, size } }
    case 8:
      return { url: 'newzhuanji', data: { page, num: size } }
    case 14:
      return { url: 'identification_expert_list', data: { page, size } }
    case 15:
      return { url: 'identification_question_list', data: { page, size, order: 1 } }
    case 21:
      return { url: 'pm_data_list', data: { page, size, order: 10, uid } }
    case 22:
      return { url: 'MyLikeAuction_List', data: { page, size, uid, order: 10 } }
    case 23:
      return { url: 'pm_album_list', data: { page, size, pmstatus: 4, album_type: 5, is_show_auction: 2 } }
    case 25:
      return { url: 'auctionVenueList', data: { page, size } }
    default:
      return null
  }
}

/** The fields the cards of each tab read, added to a reply's records. */
export function prepareTabRecords(type: number, records: Rec[], nowMs: number): void {
  for (const r of records) {
    if (type === 2 || type === 21 || type === 22) {
      if (!blank(r.photos)) r.image = firstUrl(r.photos)
    } else if (type === 3 || type === 4) {
      Object.assign(r, { day: '', hour: '', minite: '', second: '', zcInterval: '' })
      if (Array.isArray(r.pm_info)) for (const lot of r.pm_info as Rec[]) if (lot && !blank(lot.photos)) lot.image = firstUrl(lot.photos)
    } else if (type === 8) {
      if (!blank(r.photos)) r.photo = firstUrl(r.photos)
    } else if (type === 15) {
      if (!blank(r.image_url)) r.imageList = String(r.image_url).split(',')
    } else if (type === 25) {
      prepareVenue(r, nowMs)
    }
  }
}

/**
 * The current tab's list on the shared pager. The pager's state is the screen's own fields
 * (`page`, `loadding`, `hasMore`), so the view and the rules read one set of names.
 */
export class TabList {
  /** A countdown end refreshes the list, at most once a second. */
  private readonly endRefresh: EndRefresh
  readonly countdowns: Countdowns
  readonly pager: Pager<Rec>

  constructor(private readonly host: TabHost) {
    this.countdowns = new Countdowns(host)
    this.endRefresh = new EndRefresh(host, () => this.refresh())
    const d = () => host.data
    // The foot's failure line is the pager's own field.
    const foot = reactive({ failed: false })
    this.pager = new Pager<Rec>(
      {
        list: host.data.resultList,
        size: 10,
        load: (req, answer) => this.send(req, answer),
        onDrop: (rows) => this.countdowns.stopAll(rows.filter((r) => !Array.isArray(r))),
        onAdd: (rows) => this.added(rows),
      },
      (s): PagerState => ({
        get page() {
          return d().page
        },
        set page(v: number) {
          d().page = v
        },
        get isLoading() {
          return d().loadding
        },
        set isLoading(v: boolean) {
          d().loadding = v
        },
        get noMore() {
          return !d().hasMore
        },
        set noMore(v: boolean) {
          d().hasMore = !v
        },
        answered: s.answered,
        inFlight: s.inFlight,
        get failed() {
          return foot.failed
        },
        set failed(v: boolean) {
          foot.failed = v
        },
      }),
    )
  }

  private get d(): TabState {
    return this.host.data
  }

  private get type(): number {
    return num(this.d.changeTitle)
  }

  stopCountdowns(): void {
    this.countdowns.stopAll(this.d.resultList.filter((r) => r && !Array.isArray(r)))
  }

  /**
   * Empty the list and start over at page 1 for the current tab (a tab change, a full page
   * load); replies still on their way for the old list are dropped.
   */
  restart(): void {
    this.pager.reset()
    this.d.loadding = true
  }

  /** The first page of the current tab; `loadding` holds the bottom load off until it is answered. */
  loadFirst(): void {
    this.d.loadding = true
    this.pager.first()
  }

  /** A later show: page 1 with as many records as are shown (one normal page when none is). */
  refresh(): void {
    this.pager.refresh()
  }

  /** A tap on a tab label. */
  changeTitleAction(type: number | string): void {
    this.stopCountdowns()
    this.d.changeTitle = type
    this.restart()
    this.loadFirst()
    this.host.kit.ui.pageScrollTo(this.d.titleTop + 10, 0)
  }

  /** Reaching the bottom of the page: the next page, one at a time. */
  reachBottom(): void {
    this.pager.next()
  }

  /** Pin the strip once the page is scrolled past the tab area. */
  scrolled(scrollTop: number): void {
    const pinned = scrollTop > this.d.titleTop
    if (pinned !== this.d.titlePre) this.d.titlePre = pinned
  }

  private send(req: PageRequest, answer: PageAnswer<Rec>): void {
    const type = this.type
    // The venue tab holds one entry per page of three venues.
    const size = type === 25 && req.refresh && this.d.resultList.length > 0 ? 3 * req.size : type === 25 ? 3 : req.size
    const r = tabRequest(type, req.page, size, this.host.$util, this.d.tagid)
    // A tab type without a list: nothing is asked, and the bottom load stays held.
    if (!r) return
    this.host.$util.api({
      url: r.url,
      data: r.data,
      success: (body) => {
        if (!answer.current) return
        const page = asRecord(body.data)
        const recs: Rec[] = Number(body.code) === 200 ? records(page.data) : []
        if (!recs.length) {
          answer.end()
          return
        }
        prepareTabRecords(type, recs, this.host.kit.now())
        this.d.isWaterfall = true
        const cols = page.pm_list_num
        this.d.pmListNum = blank(cols) || num(cols) === 0 ? '2' : String(cols)
        answer.items(type === 25 ? [recs as unknown as Rec] : recs)
        // A short page is the last one, counted against the normal page size, refresh or not.
        this.d.hasMore = recs.length >= pageSize(type)
      },
      fail: () => answer.failed(),
    })
  }

  /** Records that just entered the list: album countdowns, and the venue pagers' first album. */
  private added(rows: Rec[]): void {
    const type = this.type
    if (type === 3 || type === 4) {
      // The list's own (reactive) records, so that the ticks reach the cards.
      const shown = this.d.resultList.slice(this.d.resultList.length - rows.length)
      for (const r of shown) this.startCountdown(type, r)
    } else if (type === 25) {
      this.host.setTimeout(() => this.pointVenues(), 1500)
    }
  }

  private startCountdown(type: number, r: Rec): void {
    this.countdowns.stop(r)
    const status = num(r.status)
    let seconds: number | null = null
    if (type === 3 && status === 1) seconds = num(r.lang_time)
    else if (status === 2) seconds = num(r.wait_time)
    if (seconds === null) return
    this.countdowns.start(r, seconds, () => {
      if (this.type === type) this.endRefresh.request()
    })
  }

  /** Move each venue's pager to its first running or preview album. */
  private pointVenues(): void {
    if (this.type !== 25) return
    for (const pageOfVenues of this.d.resultList as unknown as Rec[][]) {
      if (!Array.isArray(pageOfVenues)) continue
      for (const v of pageOfVenues) {
        if (num(v.albumIndex) !== 0) continue
        const i = firstLiveAlbumIndex(v)
        if (i > 0) v.newAlbumIndex = i
      }
    }
  }

  /** Whether a later show refreshes the current tab. */
  refreshesOnShow(): boolean {
    return REFRESH_ON_SHOW.includes(this.type)
  }
}
