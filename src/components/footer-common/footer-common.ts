// The app's bottom navigation. Its entries come from the server (`navigationList_cache`), it
// replaces the native tab bar and marks the entry of the screen that shows it.
import { reactive } from 'vue'
import type { AppServices } from '@/common/services'
import { ComponentLogic } from '@/common/componentLogic'
import type { ApiBody } from '@/common/js/util'
import { codeIs, isRecord, text as linkText } from '@/common/js/record'
import { checkedRoute, ENTRY_ROUTE, type RoutePath } from '@/config/routes'

export const NAV_CACHE_KEY = 'bottomNav'
const HOME_NAV = 'customPage/customPage?v=home'
const DEFAULT_COLOR = '#ae0000'

export interface NavEntry {
  /** Route the entry opens ("/pages/..." with an optional query); empty or 0 for none. */
  h5Link?: unknown
  /** Label. */
  name?: unknown
  /** Picture, and the picture while the entry is current. */
  img?: unknown
  img_hover?: unknown
  show?: boolean
  [k: string]: unknown
}

export interface NavRecord {
  code?: unknown
  data: { nav: NavEntry[]; [k: string]: unknown }
  [k: string]: unknown
}

export interface CommonFooterProps {
  currNav?: string
}

/** Fixed operations: each relaunches its route unless the footer's screen is that one. */
export const FIXED_OPERATIONS = {
  goHomeAction: { key: 'home', route: '/pages/customPage/customPage' },
  goAuctionAction: { key: 'auction', route: '/pages/auctionAlbumList/auctionAlbumList' },
  goCourseAction: { key: 'course', route: '/pages/courseOnlineIndex/courseOnlineIndex' },
  goMessageAction: { key: 'message', route: '/pages/messages/messages' },
  goMineAction: { key: 'mine', route: '/pages/mine/mine' },
} as const satisfies Record<string, { key: string; route: RoutePath }>

/** Empty, or 0 (number or text): an entry without a link. */
export function hasNoLink(v: unknown): boolean {
  const s = linkText(v)
  return s === '' || s === '0'
}

/** A navigation record with a list of entries, or null when the value is none. */
function readRecord(v: unknown): NavRecord | null {
  if (!isRecord(v) || !isRecord(v.data)) return null
  const nav = Array.isArray(v.data.nav) ? v.data.nav.filter(isRecord) : []
  return { ...v, data: { ...v.data, nav: nav.map((e) => ({ ...e })) } }
}

/**
 * Mark the entries of the screen showing the footer: a link containing `currNav`, or the link
 * "/" on the decorated page without id. A screen without `currNav` marks none.
 */
export function markEntries(nav: NavEntry[], currNav: string | undefined): void {
  const curr = currNav ?? ''
  for (const e of nav) {
    const link = linkText(e.h5Link)
    e.show = (curr !== '' && link !== '' && link.includes(curr)) || (link === '/' && curr === HOME_NAV)
  }
}

export class CommonFooterLogic extends ComponentLogic<CommonFooterProps> {
  readonly data = reactive({
    navList: { data: { nav: [] as NavEntry[] } } as NavRecord,
    noticeShow: false,
    color: DEFAULT_COLOR,
    /** The icons come once the first screen's largest picture is drawn (their places are kept). */
    iconsShown: false,
  })

  constructor(services: AppServices, props: CommonFooterProps | (() => CommonFooterProps)) {
    super(services, props)
    this.create()
  }

  get currNav(): string {
    return this.props.currNav ?? ''
  }

  get entries(): NavEntry[] {
    return this.data.navList.data.nav
  }

  /** Creation: the cached entries at once, then the server's. */
  private create(): void {
    const { kit, util } = this
    kit.nav.hideTabBar()
    const cached = readRecord(kit.storage.get(NAV_CACHE_KEY))
    if (cached && cached.data.nav.length > 0) {
      cached.data.nav[0].h5Link = ENTRY_ROUTE
      markEntries(cached.data.nav, this.currNav)
      this.data.navList = cached
    }
    util.getAuctionLook((look) => {
      if (!this.disposed) this.data.color = look.colour
    })
    // The server's entries and the icons come once the screen's largest picture has been drawn:
    // the footer keeps its place meanwhile, and the screen's own requests have the connections.
    void kit.ui.firstPictureDrawn().then(() => {
      if (this.disposed) return
      this.data.iconsShown = true
      util.api({
        url: 'navigationList_cache',
        success: (body) => {
          if (!this.disposed) this.navReply(body)
        },
      })
    })
  }

  private navReply(body: ApiBody): void {
    if (!codeIs(body, 200)) return
    const { kit } = this
    kit.storage.set(NAV_CACHE_KEY, body)
    const record = readRecord(body) ?? { ...body, data: { nav: [] } }
    const nav = record.data.nav
    if (nav.length > 0) nav[0].h5Link = ENTRY_ROUTE
    markEntries(nav, this.currNav)
    // Slot 0 stays the home tab; slots 1 to 4 follow the entries with the same index.
    for (let i = 1; i < nav.length && i <= 4; i++) {
      const link = linkText(nav[i].h5Link)
      if (hasNoLink(link)) continue
      kit.nav.setTabRoute(i, link.replace('/', ''))
    }
    this.data.navList = record
  }

  /** A tap on an entry. */
  linkAction(link: unknown): void {
    if (hasNoLink(link)) {
      this.data.noticeShow = true
      return
    }
    const s = linkText(link)
    // A link that names no screen of ours opens nothing.
    const url = checkedRoute(s)
    if (!url) return
    const { nav } = this.kit
    if (s.includes('pages/chat/chat')) {
      nav.push(url)
      return
    }
    if (this.currNav !== '' && s.includes(this.currNav)) return
    // A link that is no tab now opens on top.
    if (!nav.switchTab(url).ok) nav.push(url)
  }

  closeAction(): void {
    this.data.noticeShow = false
  }

  private fixed(op: keyof typeof FIXED_OPERATIONS): void {
    const { key, route } = FIXED_OPERATIONS[op]
    if (this.currNav === key) return
    this.kit.nav.relaunch(route)
  }

  goHomeAction(): void {
    this.fixed('goHomeAction')
  }
  goAuctionAction(): void {
    this.fixed('goAuctionAction')
  }
  goCourseAction(): void {
    this.fixed('goCourseAction')
  }
  goMessageAction(): void {
    this.fixed('goMessageAction')
  }
  goMineAction(): void {
    this.fixed('goMineAction')
  }
}
