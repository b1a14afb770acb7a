// The screen logic shared by the home screen and the custom page screen: a page designed on the
// server as an ordered list of blocks, the settings fetched beside it, the album countdowns of
// its album blocks, the tab lists below the blocks and the actions that taps on blocks call.
import { Page, type FirstLoadTicket, type FirstRequests } from '@/common/page'
import { decoratedFirstRequests } from '@/common/firstRequests'
import { headBlockEnd } from './head'
import { routeTo } from '@/config/routes'
import { settings } from '@/config/settings'
import type { Query } from '@/kit/types'
import { Countdowns } from './countdowns'
import { EndRefresh } from '@/common/endRefresh'
import { creditAllowed, creditQrUrl } from '@/common/credit'
import { CUSTOM_PAGE_ROUTE, openDecoratedLink } from './links'
import { albumCountdownSeconds, findLogoHeader, findTabSwitcher, items, prepareBlocks, windowTitle } from './prepare'
import { asRecord, isBlank, isSet, num, records, text } from '@/common/js/record'
import { lookColours } from '@/common/js/config'
import { TabList } from './tabs'
import { readBlock, readLinkItem, type DecoratedBlock, type DecoratedVariant, type Rec } from './types'

/** Query keys: `id` (the page design; none for the default page) and `tagid` (label filter of the lot and album tabs). */
export type DecoratedQuery = Query

function initialData() {
  return {
    id: '',
    tagid: undefined as string | undefined,
    indexPage: [] as DecoratedBlock[],
    uid: '' as string | number,
    showTc: true,
    pageLoad: true,
    showPage: false,
    /** The technical-support credit line may show (`gongneng` lacks "10"). */
    banquan: false,
    showzs: false,
    minHeight: 0,
    statusHeight: 0,
    unreadNum: 0,
    logo: '',
    logoW: 0,
    logoH: 0,
    logoBackground: '',
    logoSearchColor: '',
    logoSearchText: '',
    changeContentType: [] as Array<number | string>,
    changeContentTypeName: {} as Rec,
    bgColor: '',
    textColor: '',
    textHoverColor: '',
    changeTitle: '' as number | string,
    resultList: [] as Rec[],
    page: 1,
    size: 10,
    hasMore: true,
    loadding: false,
    isWaterfall: false,
    pmListNum: '2',
    pmListNumNew: '2',
    titleTop: 0,
    titlePre: false,
    auctionColour: '',
    auctionButtonColour: '',
    auctionButtonBgColour: '',
    tabButtonBgColour: '',
    tabButtonColour: '',
    bidDeductionBondRatioNew: '1',
    bondType: '1',
    scColor: '',
    scButtonColor: '',
    scButtonBgColor: '',
    /** Venue tab highlight of the home screen, made when the auction settings arrive. */
    buttonBgColour1: '',
    /** Colours of the bar at the top (text, background), as the first entry sets them. */
    navTextColor: '#000000',
    navBgColor: '',
    /** First start on Android: the privacy text, shown until acknowledged. */
    privacyText: '',
    showPrivacy: false,
    /**
     * While the first picture of a fresh page is on its way, only the blocks up to its carousel are
     * drawn (this index); -1 once the whole page is.
     */
    headEnd: -1,
  }
}

/** The rest of the page waits at most this long for the carousel's first picture. */
export const HEAD_WAIT_MS = 1000
/** The rest then comes a few blocks a frame, so that no long task holds a tap up meanwhile. */
export const REST_STEP_BLOCKS = 2
export const REST_STEP_MS = 16

export { headBlockEnd }

export type DecoratedData = ReturnType<typeof initialData>

export abstract class DecoratedPage extends Page<DecoratedQuery> {
  /** The page's blocks, sent beside the screen's code (as loadPage sends them). */
  static firstRequests: FirstRequests = decoratedFirstRequests

  abstract readonly variant: DecoratedVariant
  data = this.state(initialData())
  readonly tabs: TabList = new TabList(this)
  private readonly blockCountdowns = new Countdowns(this)
  /** An album block's countdown end reloads the page, at most once a second. */
  private readonly endReload = new EndRefresh(this, () => this.loadPage())
  /** What waits for the rest of the page to be drawn. */
  private afterHead: Array<() => void> = []
  private revealing = false
  /** The system settings are asked once the page design has answered (see `loadPage`). */
  private systemConfigDue = false

  /** The whole page is drawn, not only the blocks down to its first carousel. */
  get drawnWhole(): boolean {
    return this.data.headEnd < 0
  }

  /** The blocks drawn now. */
  get shownBlocks(): DecoratedBlock[] {
    const { indexPage, headEnd } = this.data
    return headEnd < 0 ? indexPage : indexPage.slice(0, headEnd + 1)
  }

  /** The first entry, which carries the page settings. */
  get first(): DecoratedBlock | undefined {
    return this.data.indexPage[0]
  }

  onLoad(query: DecoratedQuery): void {
    const info = this.kit.device.systemInfo()
    this.data.minHeight = info.windowHeight
    this.data.statusHeight = info.statusBarHeight
    if (!isBlank(query.tagid)) this.data.tagid = query.tagid
    this.data.id = text(query.id)
    this.data.uid = this.$util.uid ?? ''
    // The page design is the first content, and goes first: it is the largest reply of the start.
    // "重新加载" asks it and the settings again.
    this.loadFirst((t) => {
      this.systemConfigDue = true
      this.loadPage(t)
      this.loadAuctionConfig()
      this.loadGoodsConfig()
    })
    this.afterLoad()
  }

  /** What a screen adds at the end of loading. */
  protected afterLoad(): void {}

  onShow(): void {
    if (this.data.pageLoad) {
      this.data.pageLoad = false
      return
    }
    // A page whose first load failed waits for "重新加载".
    if (this.firstLoad.state.status !== 'done') return
    if (isSet(this.$util.uid)) this.loadUnreadCount()
    this.refreshPage()
  }

  onHide(): void {
    this.stopBlockCountdowns()
    this.tabs.stopCountdowns()
  }

  onUnload(): void {
    this.onHide()
  }

  onReachBottom(): void {
    this.tabs.reachBottom()
  }

  onPageScroll(e: { scrollTop: number }): void {
    this.showRest()
    this.tabs.scrolled(num(e?.scrollTop))
  }

  /** The first carousel picture has drawn (or failed): the rest of the page follows. */
  headDrawn(): void {
    this.revealRest()
  }

  /** Draws the blocks below the first carousel a few a frame, then what comes with the whole page. */
  private revealRest(): void {
    if (this.drawnWhole || this.revealing) return
    this.revealing = true
    const step = () => {
      if (this.drawnWhole) return
      const next = this.data.headEnd + REST_STEP_BLOCKS
      if (next >= this.data.indexPage.length - 1) return this.showRest()
      this.data.headEnd = next
      this.setTimeout(step, REST_STEP_MS)
    }
    step()
  }

  /** Draws the whole page at once and starts what waited for it. */
  showRest(): void {
    this.revealing = false
    if (this.drawnWhole) return
    this.data.headEnd = -1
    for (const fn of this.afterHead.splice(0)) fn()
  }

  private whenRestShown(fn: () => void): void {
    if (this.drawnWhole) fn()
    else this.afterHead.push(fn)
  }

  // --- settings ---

  loadSystemConfig(): void {
    this.$util.api({
      url: 'System_config_info_cache',
      success: (body) => {
        if (Number(body.code) !== 200) return
        const g = text(asRecord(body.data).gongneng)
        this.data.banquan = creditAllowed(g)
        this.data.showzs = g.includes('12')
      },
    })
  }

  loadAuctionConfig(): void {
    this.$util.getAuctionLook((look) => {
      Object.assign(this.data, lookColours(look), {
        bidDeductionBondRatioNew: look.bidRatio,
        bondType: look.bondType,
      })
      if (this.variant === 'home') this.data.buttonBgColour1 = this.$util.colorRgb(look.buttonBgColour, 0.1)
    })
  }

  loadGoodsConfig(): void {
    this.$util.getGoodsLook((look) => {
      Object.assign(this.data, { scButtonBgColor: look.buttonBgColour, scButtonColor: look.buttonColour, scColor: look.colour })
    })
  }

  loadUnreadCount(): void {
    this.$util.api({
      url: 'user_chat_unread_count',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (Number(body.code) === 200) this.data.unreadNum = num(asRecord(body.data).unread_num)
      },
    })
  }

  // --- the page ---

  private pageRequest() {
    return { id: this.data.id, uid: this.$util.uid ?? '' }
  }

  /** The full page load: page settings, tabs and logo header are taken anew and the first tab starts over. */
  loadPage(t?: FirstLoadTicket): void {
    this.$util.api({
      url: 'customize_page_info_new',
      data: this.pageRequest(),
      fail: () => t?.failed(),
      success: (body) => {
        t?.done()
        const list = pageList(body)
        if (Number(body.code) !== 200 || !list.length) return
        this.applyFullPage(list)
      },
      complete: () => {
        this.pageAnswered()
        // The credit line and the goods cards' badge come with the blocks below the first
        // carousel: their settings wait for those, keeping off the line its picture needs.
        if (!this.systemConfigDue) return
        this.systemConfigDue = false
        this.whenRestShown(() => this.loadSystemConfig())
      },
    })
  }

  private pageAnswered(): void {
    this.$util.hostCall('LoadSuccess', { msg: '加载完成' })
  }

  private applyFullPage(list: DecoratedBlock[]): void {
    const d = this.data
    const first = list[0]
    d.navTextColor = text(first.pageColor) === 'baise' ? '#ffffff' : '#000000'
    d.navBgColor = text(first.pageBgColor)
    this.setTitle(windowTitle(first, this.$util.orgName))
    this.stopBlockCountdowns()
    prepareBlocks(list)
    const tabs = findTabSwitcher(list)
    const logo = findLogoHeader(list)
    if (logo) Object.assign(d, logo)
    d.changeContentType = tabs ? tabs.changeContentType : []
    d.changeContentTypeName = tabs ? tabs.changeContentTypeName : {}
    // A page already on screen is drawn whole again; a fresh one shows its first picture first.
    const fresh = d.indexPage.length === 0
    this.afterHead = []
    this.revealing = false
    d.headEnd = fresh ? headBlockEnd(list) : -1
    if (d.headEnd >= 0) this.setTimeout(() => this.revealRest(), HEAD_WAIT_MS)
    d.indexPage = list
    d.changeTitle = tabs ? tabs.changeContentType[0] : ''
    d.bgColor = tabs?.bgColor ?? ''
    d.textColor = tabs?.textColor ?? ''
    d.textHoverColor = tabs?.textHoverColor ?? ''
    this.tabs.restart()
    d.showPage = true
    if (d.changeContentType.length >= 2) this.whenRestShown(() => this.setTimeout(() => void this.measureTabArea(), 400))
    if (d.changeContentType.length >= 1) this.whenRestShown(() => this.tabs.loadFirst())
    this.startBlockCountdowns()
  }

  private async measureTabArea(): Promise<void> {
    const rect = await this.kit.ui.measure('#show_title')
    if (!rect || !rect.top) return
    this.data.titleTop = rect.top - (this.data.logo ? 100 : 55)
  }

  /** A later show: the block list only; settings, tabs and logo header stay as the last full load set them. */
  refreshPage(): void {
    this.$util.api({
      url: 'customize_page_info_new',
      data: this.pageRequest(),
      success: (body) => {
        if (Number(body.code) !== 200) return
        const list = pageList(body)
        this.stopBlockCountdowns()
        prepareBlocks(list)
        const tabs = findTabSwitcher(list)
        this.data.bgColor = tabs?.bgColor ?? ''
        this.data.textColor = tabs?.textColor ?? ''
        this.data.textHoverColor = tabs?.textHoverColor ?? ''
        this.data.indexPage = list
        if (this.tabs.refreshesOnShow()) this.tabs.refresh()
        this.startBlockCountdowns()
      },
    })
  }

  private albumsOfBlocks(): Rec[] {
    return this.data.indexPage.filter((b) => num(b?.type) === 8).flatMap((b) => items(b))
  }

  private stopBlockCountdowns(): void {
    this.blockCountdowns.stopAll(this.albumsOfBlocks())
  }

  private startBlockCountdowns(): void {
    for (const album of this.albumsOfBlocks()) {
      const seconds = albumCountdownSeconds(album)
      this.blockCountdowns.stop(album)
      if (seconds === null) continue
      this.blockCountdowns.start(album, seconds, () => this.endReload.request())
    }
  }

  /** Album-block countdowns running now. */
  get runningBlockCountdowns(): number {
    return this.blockCountdowns.size
  }

  // --- actions ---

  goLinkAction(link: unknown, mode?: unknown): void {
    openDecoratedLink(this.kit, link, mode)
  }

  /** The outside link of a `linkType` 7 item: opened visibly, as any server link. */
  goWxLinkAction(link: unknown): void {
    openDecoratedLink(this.kit, link)
  }

  showEWM(url: unknown): void {
    const u = text(url)
    if (u) this.kit.ui.previewImage([u], u)
  }

  goChatAction(): void {
    const { customer_uid: senduid, customer_uname: senduname } = this.$util
    if (isSet(senduid) && isSet(senduname)) this.kit.nav.push(routeTo('/pages/chat/chat', { senduid: text(senduid), senduname: text(senduname) }))
    else this.kit.ui.toast({ title: '该店铺暂未设置客服', icon: 'none' })
  }

  makeCallPhone(phone: unknown): void {
    const p = text(phone)
    this.kit.log.debug('makeCallPhone', p)
    if (p) this.kit.ui.makePhoneCall(p)
  }

  /** Lot cards drawn by the page open the timed-lot screen for every lot and store nothing. */
  goAuctionDetailAction(id: unknown): void {
    this.kit.nav.push(routeTo('/pages/auctionDetail/auctionDetail', { id: text(id) }))
  }

  goLiveRoomAction(id: unknown): void {
    this.kit.nav.push(routeTo('/pages/auctionAlbumLive/auctionAlbumLive', { id: text(id) }))
  }

  goSearchAction(): void {
    this.kit.nav.push('/pages/search/search')
  }

  loginAction(): void {
    this.$util.reAuthorize()
  }

  back(): void {
    if (this.kit.nav.pages().length > 1) this.kit.nav.back(1)
    else this.kit.nav.relaunch(CUSTOM_PAGE_ROUTE)
  }

  closeTc(): void {
    this.data.showTc = false
  }

  changeTitleAction(type: number | string): void {
    this.tabs.changeTitleAction(type)
  }

  /** The picture behind the credit line: the QR host's code picture of this organisation. */
  creditQrUrl(): string {
    return creditQrUrl(this.$util.orgId)
  }

  /** A tap on a carousel, image or menu item, by its `linkType`; `mode` is the block's link mode. */
  linkItemAction(raw: Rec, mode?: unknown): void {
    const item = readLinkItem(raw)
    switch (item.linkType) {
      case 1:
        return this.goLinkAction(item.h5Link, mode)
      case 2:
        // The picture is the link with the signed-in user's id appended as it is.
        return this.showEWM(item.link + text(this.$util.uid))
      case 3:
        return this.goChatAction()
      case 4:
        return this.makeCallPhone(item.link)
      case 7:
        return this.goWxLinkAction(item.link)
    }
  }

  creditAction(): void {
    this.showEWM(this.creditQrUrl())
  }

  /** The venue tab's light highlight colour. */
  venueHighlight(): string {
    return this.variant === 'home' ? this.data.buttonBgColour1 : this.$util.colorRgb(this.data.auctionButtonBgColour, '.4')
  }

  /** The bottom navigation's current entry. */
  currNav(): string {
    if (this.variant === 'home') return 'entrancePage/entrancePage'
    return this.data.id ? `customPage/customPage?id=${this.data.id}` : 'customPage/customPage?v=home'
  }

  /** The status-bar spacer of the home screen in the build that asks for it. */
  statusSpacer(): boolean {
    return this.variant === 'home' && this.$util.key === settings.splashBuildKey && !this.data.logo
  }
}


function pageList(body: { data?: unknown }): DecoratedBlock[] {
  return records(body.data).map(readBlock)
}
