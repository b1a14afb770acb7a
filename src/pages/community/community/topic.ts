// The posts filed under one topic, opened from a group's topic chips. Coming back to the screen
// (from a post, say) reloads every post held; no moderator entry is offered here.
import { Page } from '@/common/page'
import { Pager, pagerOnEveryShow, recordPages } from '@/common/paging'
import { isSet, text } from '@/common/js/record'
import { COMMUNITY_PAGE_SIZE } from '@/common/community/feedPager'
import { readPost, type FeedPost } from '@/common/community/records'

export default class Topic extends Page<{ id?: string; name?: string }> {
  data = this.state({
    id: '',
    name: '',
    dtResult: [] as FeedPost[],
  })

  readonly pager = new Pager<FeedPost>(
    {
      list: this.data.dtResult,
      size: COMMUNITY_PAGE_SIZE,
      load: recordPages(this.$util, {
        url: 'group_feed_list',
        query: () => ({ uid: isSet(this.$util.uid) ? text(this.$util.uid) : '', type: 1, topic_id: this.data.id }),
        read: readPost,
        total: 'total',
      }),
    },
    (s) => this.state(s),
  )

  onLoad(query: { id?: string; name?: string }): void {
    this.data.id = text(query.id)
    this.data.name = text(query.name)
    this.setTitle(this.data.name)
  }

  onShow(): void {
    pagerOnEveryShow(this.firstLoad, this.pager)
  }

  refreshAction(): void {
    this.pager.refresh()
  }
}
