// One merchant's shop front: the profile card with its action buttons, and up to four tabbed
// lists (products, lots, albums, live group albums) that the merchant's `homepage_field` shows
// and names. The header's search box searches the lots and the products of this merchant.
import { Page, type FirstLoadTicket } from '@/common/page'
import { Pager, recordPages } from '@/common/paging'
import { asRecord, codeIs, isSet, text, type Rec } from '@/common/js/record'
import { firstPhoto } from '@/common/catalogue/lot'
import { AlbumList, type AlbumCard } from '@/common/catalogue/albumList'
import { settings } from '@/config/settings'
import { routeTo } from '@/config/routes'
import {
  TAB_ORDER,
  applyBlocks,
  defaultTabs,
  firstTab,
  homepageTitle,
  readHomepage,
  shopLocation,
  shopShareJson,
  type HomeTab,
  type MerchantHomepage,
  type TabIndex,
} from '@/common/shop/homepage'

/**
 * The homepage reply decides which tabs exist and which opens first; after that `changeIndex`
 * picks the pager that scrolling, searching and refreshing act on. Requests read `id`, `word` and
 * `changeIndex` when they are sent, so set these before asking a pager for a page.
 */
export default class ShopIndex extends Page<{ id?: string }> {
  /**
   * Must stay above the pagers: fields initialise in order, and each pager is handed one of these
   * arrays. Assigning a new array to `auctionList`, `productList` or `resultData` would part the
   * screen from its pager.
   */
  data = this.state({
    id: '',
    shopInfo: null as MerchantHomepage | null,
    tabs: defaultTabs(),
    changeIndex: 1 as TabIndex,
    searchKey: '',
    searching: false,
    auctionList: [] as Rec[],
    resultData: [] as AlbumCard[],
    productList: [] as Rec[],
    isWaterfall: false as boolean | number | string,
    goodsWaterfall: 1 as number | string,
    pmListNum: '2',
    isLikeShop: false,
    showMessage: false,
    auctionColour: '',
    auctionButtonColour: '',
    auctionButtonBgColour: '',
    auctionTagBgColour: '',
    auctionTagColour: '',
    goodsColour: '',
    goodsButtonColour: '',
    goodsButtonBgColour: '',
    bidDeductionBondRatioNew: '1',
    bondType: '1',
    shareJson: {} as Record<string, string>,
  })

  /** The first show follows the load at once: only later shows refresh. */
  private once = true
  /** The word the current list was asked with (the box may hold a newer one). */
  private word = ''

  readonly lots = new Pager<Rec>(
    {
      list: this.data.auctionList,
      size: 20,
      refreshSize: 'atLeastAPage',
      load: recordPages(this.$util, {
        url: 'pm_data_list',
        // Sends `word`, not `searchKey`, so typing in the box without confirming doesn't change
        // what later pages are searched for.
        query: () => ({ order: 8, merchant_id: this.data.id, keyword: this.word }),
        read: asRecord,
        onData: (d) => {
          // An empty value keeps the last known number, at first `2`.
          this.data.pmListNum = text(d.pm_list_num) || this.data.pmListNum
          this.data.isWaterfall = isSet(d.pm_is_waterfall)
        },
      }),
      prepare: (lot) => Object.assign(lot, { image: firstPhoto(lot.photos) }),
    },
    (s) => this.state(s),
  )

  readonly products = new Pager<Rec>(
    {
      list: this.data.productList,
      size: 20,
      // The products come back as their first page, and paging starts over from it.
      refreshSize: 'firstPage',
      load: recordPages(this.$util, {
        url: 'getGoodsList',
        query: () => ({ postuid: this.data.id, search_key: this.word }),
        read: asRecord,
        onData: (d) => {
          // A reply without the field keeps the earlier layout; unlike the lots' flag, the value
          // is kept as text.
          if (d.is_waterfall !== undefined) this.data.goodsWaterfall = text(d.is_waterfall)
        },
      }),
    },
    (s) => this.state(s),
  )

  // Albums (tab 2) and live group albums (tab 3) share one list of cards and its countdowns.
  readonly albums = new AlbumList(this, {
    albums: this.data.resultData,
    size: 4,
    refreshSize: 'atLeastAPage',
    // The tab is read for each request, so one pager serves both tabs. The list must be reset when
    // switching between them, or cards of both kinds would mix.
    request: (req) =>
      this.data.changeIndex === 3
        ? { url: 'auction_album_group_list', data: { page: req.page, size: req.size, pmstatus: 3, merchant_id: this.data.id, album_type: 2 } }
        : { url: 'pm_album_list', data: { page: req.page, size: req.size, pmstatus: 4, merchant_id: this.data.id } },
    // Null means no countdown. On tab 3 only status 2 counts, by `wait_time`. On the other album
    // tab status 1 counts by `lang_time` and status 2 by `wait_time`: an album of status 1 has a
    // countdown there but none on tab 3.
    countdownOf: (a) => (this.data.changeIndex === 3 ? (a.status === 2 ? a.wait_time : null) : a.status === 1 ? a.lang_time : a.status === 2 ? a.wait_time : null),
  })

  onLoad(query: { id?: string }): void {
    this.data.id = text(query.id)
    this.$util.getAuctionLook((look) => {
      Object.assign(this.data, {
        auctionColour: look.colour,
        auctionButtonColour: look.buttonColour,
        auctionButtonBgColour: look.buttonBgColour,
        auctionTagBgColour: look.tabBgColour,
        auctionTagColour: look.tabWordColour,
        bidDeductionBondRatioNew: look.bidRatio,
        bondType: look.bondType,
      })
    })
    this.$util.getGoodsLook((look) => {
      Object.assign(this.data, { goodsColour: look.colour, goodsButtonColour: look.buttonColour, goodsButtonBgColour: look.buttonBgColour })
    })
    // Only the homepage is tied to the first load; the two looks arrive on their own and may come
    // before or after it.
    this.loadFirst((t) => this.loadHomepage(t))
  }

  loadHomepage(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'merchant_homepage',
      data: { merchant_id: this.data.id },
      success: (body) => {
        // The first load ends on any reply, even a refused one. A refusal leaves `shopInfo` null,
        // which keeps scrolling and later shows from asking for lists.
        t.done()
        if (!codeIs(body, 200)) return
        const shop = readHomepage(body.data)
        this.data.shopInfo = shop
        this.setTitle(homepageTitle(shop, text(this.$util.orgName)))
        // Needs `shopInfo` set above: `loadFollow` returns at once without it.
        this.loadFollow()
        // Starts from fresh defaults, so the merchant's blocks are applied to a new set and not on
        // top of an earlier one. Without `homepage_field` the defaults stand.
        const tabs = defaultTabs()
        if (shop.homepage_field) applyBlocks(tabs, shop.homepage_field)
        this.data.tabs = tabs
        const first = firstTab(tabs, shop.goods_count)
        // Null means there is no tab to open, so no list is asked for. Otherwise `changeIndex` is
        // set before the request, because the album request reads it.
        if (first !== null) {
          this.data.changeIndex = first
          this.pagerOf(first).first()
        }
      },
      fail: () => t.failed(),
    })
  }

  /** The tabs the bar draws, in its order. */
  get shownTabs(): HomeTab[] {
    // The `!` relies on `tabs` holding an entry for each index in `TAB_ORDER`; a missing one would
    // throw at `t.show`.
    return TAB_ORDER.map((i) => this.data.tabs.find((t) => t.index === i)!).filter((t) => t.show)
  }

  private pagerOf(tab: TabIndex): Pager<Rec> | Pager<AlbumCard> {
    // Tabs 2 and 3 both fall through to the album pager.
    return tab === 1 ? this.lots : tab === 4 ? this.products : this.albums.pager
  }

  get pager(): Pager<Rec> | Pager<AlbumCard> {
    return this.pagerOf(this.data.changeIndex)
  }

  /** The current tab's list holds records. */
  get listCount(): number {
    const i = this.data.changeIndex
    return i === 1 ? this.data.auctionList.length : i === 4 ? this.data.productList.length : this.data.resultData.length
  }

  /** "暂无信息": the current tab's first page came back empty. */
  get showEmpty(): boolean {
    // `noMore` is what tells an empty result from a list still on its way, which has no records
    // either.
    return this.shownTabs.length > 0 && this.pager.state.noMore && this.listCount === 0
  }

  onShow(): void {
    if (this.once) {
      this.once = false
      return
    }
    this.albums.resume()
    // Asked again on return, since the user may have signed in or changed the follow on another
    // screen.
    this.loadFollow()
    if (!this.data.shopInfo || !this.shownTabs.some((t) => t.index === this.data.changeIndex)) return
    // A list whose first page has not been answered is left to that request instead of being
    // refreshed.
    if (this.pager.state.answered) this.pager.refresh()
  }

  onHide(): void {
    // Pairs with `resume` in `onShow`, so the countdowns don't run while the screen is hidden.
    this.albums.pause()
  }

  onUnload(): void {
    this.albums.pause()
  }

  onReachBottom(): void {
    if (this.data.shopInfo) this.pager.next()
  }

  /**
   * Clears the other tabs' lists too, so each tab change loads from page one. The countdown board
   * is emptied together with the album cards it counts for.
   */
  private resetAll(): void {
    this.lots.reset()
    this.products.reset()
    this.albums.board.clear()
    this.albums.pager.reset()
  }

  changeTabAction(index: TabIndex): void {
    if (index === this.data.changeIndex) return
    this.resetAll()
    // Order matters: after the reset, both the tab and the word must be in place before `first`,
    // which picks its pager by the tab. A word typed but not confirmed is taken over here as well.
    this.data.changeIndex = index
    this.word = this.data.searchKey.trim()
    this.pager.first()
  }

  /** The keyboard's confirm in the header's box: lots and products only. */
  searchAction(): void {
    const i = this.data.changeIndex
    const word = this.data.searchKey.trim()
    // An empty word is ignored and does not bring back the full list; `clearSearchAction` does
    // that.
    if (!word || (i !== 1 && i !== 4)) return
    this.word = word
    this.data.searching = true
    this.pager.reset()
    this.pager.first()
  }

  clearSearchAction(): void {
    const i = this.data.changeIndex
    if (i !== 1 && i !== 4) return
    this.data.searchKey = ''
    this.word = ''
    this.data.searching = false
    this.pager.reset()
    this.pager.first()
  }

  loadFollow(): void {
    // Visitors are not asked for, and neither is a shop whose homepage has not loaded.
    if (!isSet(this.$util.uid) || !this.data.shopInfo) return
    this.$util.api({
      url: 'is_user_follow_merchant',
      data: { uid: this.$util.uid, merchant_id: this.data.shopInfo.id },
      success: (body) => {
        if (codeIs(body, 200)) this.data.isLikeShop = isSet(asRecord(body.data).is_follow)
      },
    })
  }

  private following = false

  followAction(): void {
    const shop = this.data.shopInfo
    if (!shop) return
    if (this.needsSignIn()) return
    // Checked after the sign-in, so the flag is set only when a request really goes out.
    if (this.following) return
    this.following = true
    // Taken at the tap, so the address sent and the state shown on success come from the same
    // value.
    const on = this.data.isLikeShop
    this.$util.api({
      url: on ? 'user_cancel_follow_merchant' : 'user_follow_merchant',
      method: 'post',
      data: { uid: this.$util.uid, merchant_id: shop.id },
      tap: true,
      success: (body) => {
        if (codeIs(body, 200)) this.data.isLikeShop = !on
      },
      complete: () => {
        // Released on completion and not only on success, so a refused follow can be tried again.
        this.following = false
      },
    })
  }

  /** "分享": the sheet opens (the view) and takes this card. */
  showEWM(): void {
    const shop = this.data.shopInfo
    if (!shop) return
    this.data.shareJson = shopShareJson(this.data.id, shop, {
      webHost: settings.webHost,
      apiHost: settings.apiHost,
      uid: isSet(this.$util.uid) ? text(this.$util.uid) : '',
      orgId: text(this.$util.orgId),
      now: this.kit.now(),
    })
  }

  chatAction(): void {
    const shop = this.data.shopInfo
    if (!shop) return
    this.kit.nav.push(routeTo('/pages/chat/chat', { senduid: shop.merchant_uid, senduname: shop.merchant_name }))
  }

  locationAction(): void {
    const shop = this.data.shopInfo
    // No usable position means no map. The merchant's name serves as both name and address.
    const at = shop && shopLocation(shop)
    if (!shop || !at) return
    void this.services.map.openLocation({ ...at, name: shop.merchant_name, address: shop.merchant_name })
  }

  phoneAction(): void {
    const phone = this.data.shopInfo?.merchant_phone ?? ''
    if (!phone) return this.kit.ui.toast({ title: '该商户暂未设置电话', icon: 'none' })
    this.kit.ui.makePhoneCall(phone)
  }

  previewAvatar(): void {
    const a = this.data.shopInfo?.merchant_avatar
    if (a) this.kit.ui.previewImage([a], a)
  }

  backAction(): void {
    // With a single page on the stack, as when the shop was opened directly, there is nothing to
    // go back to, so the app restarts at the custom page.
    if (this.kit.nav.pages().length <= 1) this.kit.nav.relaunch('/pages/customPage/customPage')
    else this.kit.nav.back(1)
  }
}
