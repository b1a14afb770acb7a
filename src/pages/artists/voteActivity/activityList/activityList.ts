// The vote activities, running ones first: cover, title, state, the voting window, the works
// entered and the votes cast; an activity opens its page. Back from it, the list is asked again,
// so the votes cast there are in the totals.
import { Page } from '@/common/page'
import { Pager, pagerOnEveryShow, recordPages } from '@/common/paging'
import { routeTo } from '@/config/routes'
import { readActivity, type Activity } from '@/common/vote/records'

export default class ActivityList extends Page {
  data = this.state({ activities: [] as Activity[] })

  readonly pager = new Pager<Activity>(
    { list: this.data.activities, size: 10, load: recordPages(this.$util, { url: 'vote_activity_list', read: readActivity }) },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle('投票活动')
  }

  onShow(): void {
    pagerOnEveryShow(this.firstLoad, this.pager)
  }

  openAction(a: Activity): void {
    this.kit.nav.push(routeTo('/pages/voteActivity/activityDetail/activityDetail', { id: a.vote_id }))
  }
}
