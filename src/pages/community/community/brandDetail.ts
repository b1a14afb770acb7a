// A community group: its header (join, introduction, topics), then the latest posts, the essence
// posts and the members. The members are listed to those who joined. Every show asks again
// whether the viewer moderates the group and reloads the record; later shows also reload the tab
// with as many entries as it holds.
import { Page } from '@/common/page'
import { Pager, recordPages } from '@/common/paging'
import { asRecord, codeIs, isSet, text } from '@/common/js/record'
import type { FirstLoadTicket } from '@/kit/page'
import { COMMUNITY_PAGE_SIZE } from '@/common/community/feedPager'
import { emptyGroup, readMember, readPost, type CommunityGroup, type FeedPost, type GroupMember } from '@/common/community/records'
import { loadGroupInfo } from '@/common/community/group'
import { HEADER_BAR_HEIGHT } from '@/components/header-common/header-common'

/** 1 the latest posts, 2 the essence posts, 3 the members. */
export type GroupTab = 1 | 2 | 3

export default class BrandDetail extends Page<{ id?: string }> {
  data = this.state({
    id: '',
    info: emptyGroup() as CommunityGroup,
    title: 1 as GroupTab,
    dtResult: [] as FeedPost[],
    memberList: [] as GroupMember[],
    isGroupManager: false,
    two: false,
    /** Where the pinned tab bar stops: under the header. */
    headerHeight: HEADER_BAR_HEIGHT,
    colour: '#e74f4f',
    buttonBgColour: '#e74f4f',
    buttonColour: '#FFFFFF',
  })

  private get viewer(): string {
    return isSet(this.$util.uid) ? text(this.$util.uid) : ''
  }

  readonly posts = new Pager<FeedPost>(
    {
      list: this.data.dtResult,
      size: COMMUNITY_PAGE_SIZE,
      refreshSize: 'atLeastAPage',
      load: recordPages(this.$util, {
        url: 'group_feed_list',
        query: () => ({ uid: this.viewer, get_data_location: this.data.title === 2 ? '3' : '0', group_id: this.data.id, type: 1 }),
        read: readPost,
        total: 'total',
      }),
    },
    (s) => this.state(s),
  )

  readonly members = new Pager<GroupMember>(
    {
      list: this.data.memberList,
      size: COMMUNITY_PAGE_SIZE,
      load: recordPages(this.$util, { url: 'group_member_list', query: () => ({ uid: this.viewer, group_id: this.data.id }), read: readMember, total: 'count' }),
    },
    (s) => this.state(s),
  )

  get pager(): Pager<FeedPost> | Pager<GroupMember> {
    return this.data.title === 3 ? this.members : this.posts
  }

  onLoad(query: { id?: string }): void {
    this.data.id = text(query.id)
    const bar = Number(this.kit.device.systemInfo().statusBarHeight)
    this.data.headerHeight = (Number.isFinite(bar) && bar > 0 ? bar : 0) + HEADER_BAR_HEIGHT
    this.posts.first()
  }

  onShow(): void {
    this.loadManager()
    if (!this.data.two) {
      this.data.two = true
      this.loadFirst((t) => this.loadInfo(t))
      return
    }
    if (this.firstLoad.state.status === 'failed') return
    this.loadInfo()
    this.pager.refresh()
  }

  loadManager(): void {
    if (!this.viewer) return
    this.$util.api({
      url: 'is_group_manager',
      data: { group_id: this.data.id },
      success: (body) => {
        if (codeIs(body, 200)) this.data.isGroupManager = isSet(asRecord(body.data).is_plate_manager)
      },
    })
  }

  loadInfo(t?: FirstLoadTicket): void {
    loadGroupInfo(this.$util, this.data.id, (g) => (this.data.info = g), t)
  }

  tabAction(tab: GroupTab): void {
    if (tab === this.data.title) return
    // Both lists start over: a reply still under way for the old tab lands nowhere.
    this.posts.reset()
    this.members.reset()
    this.data.title = tab
    this.pager.first()
  }

  /** Joined through the header: the members appear without leaving the screen. */
  joinAction(): void {
    if (this.data.title === 3) {
      this.members.reset()
      this.members.first()
    }
    this.loadInfo()
  }

  /** The card list deleted or marked a post. */
  refreshAction(): void {
    this.posts.refresh()
  }
}
