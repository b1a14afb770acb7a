// The experts the user follows; unfollowing one keeps its card until the next show.
import { Page } from '@/common/page'
import { pagerOnEveryShow } from '@/common/paging'
import { totalPager } from '@/common/appraisal/lists'
import { readExpert, type Expert } from '@/common/appraisal/records'
import { emptyLook, loadLook } from '@/common/appraisal/look'

/**
 * Pages through the followed experts, 20 at a time, for a signed-in user. Each show hands the
 * first-load state and the pager to a shared helper, and reaching the bottom asks for another page
 * while fewer cards are held than the total.
 */
export default class FollowExpert extends Page {
  static readonly signInOn = 'onShow'

  data = this.state({ list: [] as Expert[], total: 0, look: emptyLook() })

  readonly pager = totalPager<Expert>(this.$util, {
    list: this.data.list,
    size: 20,
    holder: this.data,
    reactive: (s) => this.state(s),
    url: 'identification_follow_list',
    // A function, so the uid is the one signed in when the query is made, not when the screen was
    // built.
    query: () => ({ uid: this.$util.uid }),
    read: readExpert,
  })

  onLoad(): void {
    this.$share.wxConfig(this, '', '', '', 1)
    loadLook(this.$util, this.data.look)
  }

  onShow(): void {
    pagerOnEveryShow(this.firstLoad, this.pager)
  }

  onReachBottom(): void {
    if (this.data.list.length < this.data.total) this.pager.next()
  }

  goLoginAction(): void {
    this.$util.reAuthorize()
  }
}
