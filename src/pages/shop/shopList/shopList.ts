// The organisation's merchants as shop cards, each with its latest lots and its live: kind 1 the
// recommended shops ("优店", filtered by merchant tags), kind 2 the brand hall ("品牌馆", with a
// strip of brand logos). Shops are held as groups of ten, one per page fetched, so that a new page
// adds a group without redrawing the ones before it.
import { Page } from '@/common/page'
import { Pager } from '@/common/paging'
import { asRecord, codeIs, isRecord, num, records, text } from '@/common/js/record'
import { openServerLink } from '@/common/links'
import { NETWORK_FAILURE } from '@/common/js/rest'
import { routeTo } from '@/config/routes'
import {
  GROUP,
  hasMorePages,
  liveStrip,
  logoColumns,
  readBrandLogo,
  readShopEntry,
  thumbLeft,
  thumbWidth,
  toGroups,
  type BrandLogo,
  type ShopEntry,
} from '@/common/shop/shopList'

/** Layout units of page scroll after which the tag bar is pinned. */
const PIN_AT = 442

export interface Tag {
  id: string
  tag_name: string
}

export const HOT: Tag = { id: '', tag_name: '热门店铺' }

export default class ShopList extends Page<{ type?: string }> {
  data = this.state({
    type: 1,
    merchantList: [] as ShopEntry[][],
    currCategory: '',
    tagList: [HOT] as Tag[],
    swiperList: [] as Array<{ image: string; jump_url: string }>,
    swiperCurr: 0,
    /** The carousel answered (or failed) once: its place is known. */
    carouselAnswered: false,
    bandLogo: [] as BrandLogo[],
    /** The brand logos answered (or failed) once: their block's place is known. */
    logosAnswered: false,
    logoCount: 0,
    slideWidth: 0,
    slideLeft: 0,
    titleTop: false,
    fix: 0.5,
    colour: '',
    buttonColour: '',
    buttonBgColour: '',
  })

  // A page is one group; the request asks ten shops a group (a refresh: every group held). A
  // refused or empty reload changes nothing, and a refused later page leaves the list open.
  readonly pager = new Pager<ShopEntry[]>(
    {
      list: this.data.merchantList,
      size: 1,
      refusedPage: 'skipped',
      load: (req, answer) => {
        const kind1 = this.data.type === 1
        this.$util.api({
          url: 'find_merchant_list',
          data: {
            is_show_auction: 1,
            identity_type: kind1 ? 1 : 3,
            page: req.page,
            size: GROUP * req.size,
            tag_id: this.data.currCategory,
            ...(kind1 ? { is_recommend: 1 } : {}),
          },
          success: (body) => {
            // Before a first page has come there is nothing to page on from.
            const first = req.page === 1 && !req.refresh
            if (!codeIs(body, 200)) return first ? answer.end() : answer.refused()
            const d = asRecord(body.data)
            const shops = records(d.data).map((r) => readShopEntry(r, (s) => this.$util.formatTime(s, '-', ':')))
            if (!shops.length || !answer.current) return req.refresh ? answer.refused() : answer.end()
            answer.items(req.refresh ? toGroups(shops) : [shops])
            if (!hasMorePages(this.data.merchantList.length, num(d.total))) this.pager.state.noMore = true
          },
          fail: () => answer.failed(),
        })
      },
    },
    (s) => this.state(s),
  )

  onLoad(query: { type?: string }): void {
    const kind = text(query.type) === '' ? 1 : Number(query.type)
    this.data.type = kind
    this.data.fix = this.kit.device.systemInfo().windowWidth / 750
    this.setTitle(this.data.type === 1 ? '优店' : '品牌馆')
    this.$util.getAuctionLook((look) => Object.assign(this.data, { colour: look.colour, buttonColour: look.buttonColour, buttonBgColour: look.buttonBgColour }))
    this.loadCarousel()
    if (this.data.type === 1) this.loadTags()
    else if (this.data.type === 2) this.loadLogos()
    this.loadFirst((t) => this.pager.first(t))
  }

  private once = true

  onShow(): void {
    if (this.once) {
      this.once = false
      return
    }
    if (this.firstLoad.state.status === 'done' && this.pager.list.length) this.pager.refresh()
  }

  onPageScroll(e: { scrollTop: number }): void {
    if (this.data.type !== 1) return
    const pin = e.scrollTop > PIN_AT * this.data.fix
    if (pin !== this.data.titleTop) this.data.titleTop = pin
  }

  loadCarousel(): void {
    this.$util.api({
      url: 'album_rotation_img_list',
      data: { type: this.data.type === 1 ? 6 : 7 },
      success: (body) => {
        if (!codeIs(body, 200) || !Array.isArray(body.data)) return
        this.data.swiperList = body.data.filter(isRecord).map((r) => ({ image: text(r.image), jump_url: text(r.jump_url) }))
      },
      complete: () => (this.data.carouselAnswered = true),
    })
  }

  loadTags(): void {
    this.$util.api({
      url: 'merchant_tag_list',
      data: { identitiy_id: 10 },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.data.tagList = [HOT, ...records(body.data).map((r) => ({ id: text(r.id), tag_name: text(r.tag_name) }))]
      },
    })
  }

  loadLogos(): void {
    this.$util.api({
      url: 'MerchantBrandLogoList',
      success: (body) => {
        if (!codeIs(body, 200)) return
        const logos = records(body.data).map(readBrandLogo)
        this.data.bandLogo = logos
        this.data.logoCount = Math.ceil(logos.length / 2)
        this.data.slideWidth = this.data.logoCount ? thumbWidth(this.data.logoCount) : 0
      },
      complete: () => (this.data.logosAnswered = true),
    })
  }

  get logoColumns(): BrandLogo[][] {
    return logoColumns(this.data.bandLogo)
  }

  logoScroll(scrollLeft: number): void {
    this.data.slideLeft = thumbLeft(scrollLeft)
  }

  tagAction(tag: Tag): void {
    if (tag.id === this.data.currCategory) return
    this.data.currCategory = tag.id
    this.pager.reset()
    this.pager.first()
  }

  /** A carousel picture: only routes of the table, or a web address in the web page screen. */
  swiperAction(i: number): void {
    const s = this.data.swiperList[i]
    if (s) openServerLink(this.kit, s.jump_url)
  }

  openShopAction(merchantId: string): void {
    if (merchantId) this.kit.nav.push(routeTo('/pages/shopIndex/shopIndex', { id: merchantId }))
  }

  strip = liveStrip

  private reserving = false

  liveAction(shop: ShopEntry): void {
    const live = shop.live_info
    if (!live) return
    if (!liveStrip(live).reserve) {
      this.kit.nav.push(routeTo('/pages/auctionAlbumLive/auctionAlbumLive', { id: live.id }))
      return
    }
    if (this.needsSignIn()) return
    if (this.reserving) return
    this.reserving = true
    this.$util.api({
      url: 'user_follow_live',
      method: 'post',
      data: { uid: this.$util.uid, live_id: live.live_id },
      success: (body) => {
        const done = codeIs(body, 200) || text(body.msg) === '请勿重复关注'
        this.kit.ui.toast({ title: done ? '预约成功' : '预约失败', icon: 'none', mask: true })
      },
      fail: () => this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none', mask: true }),
      complete: () => {
        this.reserving = false
      },
    })
  }
}
