// The community home: the posts of followed users, the recommended posts (under a carousel and
// the recommended groups) and every group, a strip of users to follow, and the publish sheet.
// The feed is the screen's first content; the other blocks keep what they had when they fail.
import { Page } from '@/common/page'
import type { FirstRequests } from '@/common/page'
import { communityFirstRequests } from '@/common/firstRequests'
import { Pager, recordPages } from '@/common/paging'
import { asRecord, codeIs, isSet, records, text } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { safeRoute } from '@/common/links'
import { checkedRoute, routeTo, type RoutePath } from '@/config/routes'
import { settings } from '@/config/settings'
import { COMMUNITY_PAGE_SIZE } from '@/common/community/feedPager'
import { readGroup, readPost, type CommunityGroup, type FeedPost } from '@/common/community/records'
import { HEADER_BAR_HEIGHT } from '@/components/header-common/header-common'

export const GROUP_ROUTE = '/pages/community/brandDetail' satisfies RoutePath
export const PUBLISH_ROUTE = '/pages/community/feedUpload' satisfies RoutePath

/** 1 the follow tab, 2 the recommend tab, 3 the groups tab. */
export type HomeTab = 1 | 2 | 3

export interface RecommendUser {
  uid: string
  uname: string
  avatar: string
  is_follow_user: number
}

export interface Slide {
  photo: string
  link: string
}

const readUser = (raw: unknown): RecommendUser => {
  const r = asRecord(raw)
  return { uid: text(r.uid), uname: text(r.uname), avatar: mediaAddress(r.avatar), is_follow_user: isSet(r.is_follow_user) ? 1 : 0 }
}

export default class Community extends Page {
  /** The feed's first page, the groups, users and carousel, sent beside the screen's code. */
  static firstRequests: FirstRequests = communityFirstRequests

  data = this.state({
    title: 2 as HomeTab,
    dtResult: [] as FeedPost[],
    groupRows: [] as CommunityGroup[],
    swiperList: [] as Slide[],
    swiperCurr: 1,
    /** The carousel's settings answered (or failed) once: its place is known. */
    carouselAnswered: false,
    groupList: [] as CommunityGroup[],
    /** The recommended groups answered (or failed) once: their row's place is known. */
    groupsAnswered: false,
    recommendUser: [] as RecommendUser[],
    showUpload: false,
    /** The tab row's distance from the top: below the header. */
    tabTop: HEADER_BAR_HEIGHT,
    colour: '#ae0000',
    buttonColour: '#fff',
    buttonBgColour: '#000',
    /** Follows under way, by user: a second tap meanwhile sends nothing. */
    following: [] as string[],
  })

  /** The publishing screen was opened from here: the feed is asked again on the way back. */
  private publishing = false

  private get viewer(): string {
    return isSet(this.$util.uid) ? text(this.$util.uid) : ''
  }

  readonly feed = new Pager<FeedPost>(
    {
      list: this.data.dtResult,
      size: COMMUNITY_PAGE_SIZE,
      refreshSize: 'atLeastAPage',
      load: recordPages(this.$util, {
        url: 'group_feed_list',
        query: () => ({
          ...(this.viewer ? { uid: this.viewer } : {}),
          get_data_location: this.data.title === 1 ? '2' : '1',
          type: 1,
        }),
        read: readPost,
        total: 'count',
      }),
    },
    (s) => this.state(s),
  )

  readonly groups = new Pager<CommunityGroup>(
    {
      list: this.data.groupRows,
      size: COMMUNITY_PAGE_SIZE,
      load: recordPages(this.$util, { url: 'group_list', query: () => ({ uid: this.viewer }), read: readGroup, total: 'total' }),
    },
    (s) => this.state(s),
  )

  /** The list of the tab shown. */
  get pager(): Pager<FeedPost> | Pager<CommunityGroup> {
    return this.data.title === 3 ? this.groups : this.feed
  }

  onLoad(): void {
    this.setTitle('文玩社区')
    const bar = Number(this.kit.device.systemInfo().statusBarHeight)
    this.data.tabTop = (Number.isFinite(bar) && bar > 0 ? bar : 0) + HEADER_BAR_HEIGHT
    this.loadFirst((t) => this.feed.first(t))
    this.loadRecommendGroups()
    this.$util.getGoodsLook((look) => Object.assign(this.data, look))
    this.loadCarousel()
  }

  onShow(): void {
    this.loadRecommendUsers()
    // Back from the publishing screen the feed is asked again, so a post just published is in it.
    if (this.publishing) {
      this.publishing = false
      if (this.data.title !== 3 && this.firstLoad.state.status === 'done') this.feed.refresh()
    }
  }

  /** The card list deleted or marked a post: page 1 again, as many as are held. */
  refreshAction(): void {
    this.feed.refresh()
  }

  tabAction(tab: HomeTab): void {
    if (tab === this.data.title) return
    // Both lists start over, so a reply still under way for the old tab lands nowhere.
    this.feed.reset()
    this.groups.reset()
    this.data.title = tab
    if (tab === 1) this.loadRecommendUsers()
    if (tab === 3) this.groups.first()
    else this.feed.first()
  }

  loadRecommendGroups(): void {
    this.$util.api({
      url: 'recommend_group_list',
      data: { uid: this.viewer },
      success: (body) => {
        if (codeIs(body, 200)) this.data.groupList = records(asRecord(body.data).recommend_group_data).map(readGroup)
      },
      complete: () => (this.data.groupsAnswered = true),
    })
  }

  loadRecommendUsers(): void {
    this.$util.api({
      url: 'recommend_follow_user_list',
      success: (body) => {
        if (codeIs(body, 200)) this.data.recommendUser = records(body.data).map(readUser)
      },
    })
  }

  loadCarousel(): void {
    this.$util.api({
      url: 'get_group_config',
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.data.swiperList = records(asRecord(body.data).shuffle_photos)
          .map((s) => ({ photo: mediaAddress(s.photo), link: text(s.link) }))
          .filter((s) => s.photo !== '')
        this.data.swiperCurr = 1
      },
      complete: () => (this.data.carouselAnswered = true),
    })
  }

  /** "换一批" shows with exactly three users held. */
  get showChange(): boolean {
    return this.data.recommendUser.length === 3
  }

  followUserAction(u: RecommendUser): void {
    if (!this.viewer) {
      this.$util.reAuthorize()
      return
    }
    const busy = this.data.following
    if (busy.includes(u.uid)) return
    busy.push(u.uid)
    this.$util.api({
      url: 'follow_group_user',
      method: 'post',
      tap: true,
      data: { uid: this.viewer, follow_uid: u.uid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.kit.ui.toast({ title: '关注成功', icon: 'success' })
        u.is_follow_user = 1
      },
      complete: () => {
        const i = busy.indexOf(u.uid)
        if (i >= 0) busy.splice(i, 1)
      },
    })
  }

  swiperChange(i: number): void {
    this.data.swiperCurr = i + 1
  }

  /** A carousel picture opens its link only when it names a screen of the app. */
  slideAction(s: Slide): void {
    const url = checkedRoute(s.link)
    const safe = url ? safeRoute(url) : null
    if (safe) this.kit.nav.push(safe)
  }

  groupAction(g: CommunityGroup): void {
    if (g.id) this.kit.nav.push(routeTo(GROUP_ROUTE, { id: g.id }))
  }

  publishAction(): void {
    if (!this.viewer) {
      this.$util.reAuthorize()
      return
    }
    this.data.showUpload = true
  }

  closePublishAction(): void {
    this.data.showUpload = false
  }

  /** Short videos are published in the messaging platform's mini-program: the sheet stays open. */
  shortVideoAction(): void {
    this.kit.device.openExternal(settings.communityShortVideoLink)
  }

  postAction(): void {
    this.data.showUpload = false
    this.publishing = true
    this.kit.nav.push(routeTo(PUBLISH_ROUTE, { type: 2, nodynamic: 1 }))
  }
}
