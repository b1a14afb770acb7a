// The casual live list: the organisation's merchants' casual live rooms, filtered by a strip of
// merchant tags ("关注" for followed merchants, "热门" for all) and a search word, below a carousel.
// Two large room cards lead, small ones follow two to a row; a card opens the album's live room.
import { Page } from '@/common/page'
import { Pager } from '@/common/paging'
import { codeIs, isRecord, num, records, text } from '@/common/js/record'
import { replyRows } from '@/common/catalogue/albumList'
import { checkedRoute, routeTo, type RoutePath } from '@/config/routes'
import type { PageAnswer } from '@/common/paging'
import type { FirstLoadTicket } from '@/kit/page'
import { readAuctionLook } from '@/common/js/config'

export const LIVE_ROOM_ROUTE = '/pages/auctionAlbumLive/auctionAlbumLive' satisfies RoutePath
export const HOME_ROUTE = '/pages/customPage/customPage' satisfies RoutePath
export const PAGE_SIZE = 10
/** The strip moves 80 px per merchant tag. */
export const TAG_STEP = 80

/** "关注" and "热门" come before the merchant tags. */
export const FOLLOW_TAG = '-2'
export const HOT_TAG = '-1'

export interface MerchantTag {
  id: string
  tag_name: string
}

export interface Room {
  id?: unknown
  image?: string
  status?: unknown
  virtual_click_num?: unknown
  merchant_avatar?: string
  merchant_name?: string
  album_name?: string
  [k: string]: unknown
}

export function roomStatus(room: Room): string {
  const s = num(room.status)
  return s === 1 ? '直播中' : s === 2 ? '预展中' : '已结束'
}

export default class LiveCasualList extends Page<{ id?: string }> {
  data = this.state({
    resultData: [] as Room[],
    once: true,
    tagid: HOT_TAG as string,
    tagarr: [] as MerchantTag[],
    navflag: false,
    scrollLeft: 0,
    searchKey: '',
    /** What the field shows (becomes `searchKey` when confirmed). */
    inputText: '',
    searching: false,
    swiperList: [] as Array<{ image?: string; jump_url?: string }>,
    /** The carousel's reply is on its way: its room is kept, so the rooms under it do not move when it comes. */
    swiperDue: false,
    swiperCurr: 1,
    uid: '' as string,
    auctionColour: '',
    auctionButtonColour: '',
    auctionButtonBgColour: '',
  })

  readonly pager = new Pager<Room>({
    list: this.data.resultData,
    size: PAGE_SIZE,
    load: (req, answer) => this.loadCasualAuction(req.page, req.size, answer),
  })

  onLoad(): void {
    this.data.uid = text(this.$util.uid)
    this.loadFirst((t) => this.loadAll(t))
  }

  /** Settings, carousel, the first page (the first content) and the tags, side by side. */
  loadAll(t?: FirstLoadTicket): void {
    this.$util.getAuctionColor({
      success: (body) => {
        if (!codeIs(body, 200) || !isRecord(body.data)) return
        const look = readAuctionLook(body.data)
        this.data.auctionColour = look.colour
        this.data.auctionButtonColour = look.buttonColour
        this.data.auctionButtonBgColour = look.buttonBgColour
      },
    })
    this.data.swiperDue = true
    this.$util.api({
      url: 'album_rotation_img_list',
      data: { type: 4 },
      success: (body) => {
        if (codeIs(body, 200)) this.data.swiperList = records(body.data) as LiveCasualList['data']['swiperList']
      },
      complete: () => (this.data.swiperDue = false),
    })
    this.firstPage(t)
    this.loadMerchantTag()
  }

  onShow(): void {
    if (this.data.once) {
      this.data.once = false
      return
    }
    if (this.firstLoad.state.status === 'failed') return
    this.pager.refresh()
  }

  /** Page 1 of the current tag and word; replies of an earlier choice are dropped. */
  firstPage(t?: FirstLoadTicket): void {
    this.pager.reset()
    this.pager.first(t)
  }

  loadCasualAuction(page: number, size: number, answer: PageAnswer<Room>): void {
    const tag = Number(this.data.tagid)
    const data: Record<string, unknown> = {
      page,
      size,
      pmstatus: 4,
      album_type: 5,
      is_show_auction: 2,
      keyword: this.data.searchKey,
      tag_id: tag > 0 ? this.data.tagid : '',
    }
    if (this.data.tagid === FOLLOW_TAG && this.data.uid) {
      data.uid = this.data.uid
      data.follow_filter = 1
    }
    this.$util.api({
      url: 'pm_album_list',
      data,
      success: (body) => (codeIs(body, 200) ? answer.items(replyRows(body) as Room[]) : answer.end()),
      fail: () => answer.failed(),
    })
  }

  loadMerchantTag(): void {
    this.$util.api({
      url: 'merchant_tag_list',
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.data.tagarr = records(body.data).map((t) => ({ id: text(t.id), tag_name: text(t.tag_name) }))
      },
    })
  }

  /** "没有更多数据": the first page came back empty. */
  get emptyShown(): boolean {
    return this.pager.state.noMore && this.pager.state.page === 1 && !this.data.resultData.length
  }

  selectTag(id: string): void {
    if (id === FOLLOW_TAG && !this.data.uid) {
      this.$util.reAuthorize()
      return
    }
    this.data.tagid = id
    this.data.navflag = false
    const at = this.data.tagarr.findIndex((t) => t.id === id)
    if (at >= 0) this.data.scrollLeft = TAG_STEP * at
    this.firstPage()
  }

  changenav(): void {
    this.data.navflag = !this.data.navflag
  }

  goSearchAction(value?: string): void {
    this.data.searchKey = String(value ?? this.data.inputText)
    this.data.searching = true
    this.firstPage()
  }

  clearSearchAction(): void {
    this.data.searchKey = ''
    this.data.inputText = ''
    this.data.searching = false
    this.firstPage()
  }

  goalbum(room: Room): void {
    this.kit.nav.push(routeTo(LIVE_ROOM_ROUTE, { id: text(room.id) }))
  }

  goBack(): void {
    if (this.kit.nav.pages().length > 1) this.kit.nav.back()
    else this.kit.nav.relaunch(HOME_ROUTE)
  }

  changeSwiperAction(index: number): void {
    this.data.swiperCurr = index + 1
  }

  /** A slide's link opens when it is a route of the app. */
  goLinkAction(link: unknown): void {
    const url = checkedRoute(link)
    if (url) this.kit.nav.push(url)
  }

  viewers(room: Room): string {
    const v = room.virtual_click_num
    return v === undefined || v === null || v === '' ? '0' : text(v) || '0'
  }
}
