// The experts of one appraisal category (three at first, all on request) and its questions.
import { Page } from '@/common/page'
import { codeIs, asRecord, records, text } from '@/common/js/record'
import { questionPager } from '@/common/appraisal/questionScreen'
import { readExpert, type AppraisalQuestion, type Expert } from '@/common/appraisal/records'
import { emptyLook, loadLook } from '@/common/appraisal/look'

/**
 * Shows one category's experts above its questions, which come from two independent requests. The
 * questions hold the first-load ticket, while the experts' reply decides when the part below them
 * may draw and when further question pages may be fetched. Later shows collapse the expert list
 * and refresh both.
 */
export const SHORT_LIST = 3

type CategoryQuery = { id?: string; title?: string }

export default class ExpertListScreen extends Page<CategoryQuery> {
  data = this.state({
    id: '',
    title: '',
    experts: [] as Expert[],
    showAll: false,
    /** Questions page only once the experts have answered. */
    canPage: false,
    /** The experts' first reply is in (or refused, or failed): what lies under them may draw. */
    expertsAnswered: false,
    list: [] as AppraisalQuestion[],
    total: 0,
    look: emptyLook(),
  })

  readonly pager = questionPager(this.$util, this.data, (s) => this.state(s), {
    url: 'identification_question_list',
    // Read when the query is called, since `id` is empty until onLoad has set it.
    query: () => ({ category_id: this.data.id, order: 1 }),
  })

  private shows = 0

  onLoad(query: CategoryQuery): void {
    this.data.id = text(query.id)
    this.data.title = text(query.title)
    this.$share.wxConfig(this, this.$util.orgName, this.data.title || '鉴定师列表', this.$util.orgImg)
    loadLook(this.$util, this.data.look)
    this.loadExperts()
    this.loadFirst((t) => this.pager.first(t))
  }

  onShow(): void {
    // Shows are counted even when this returns. Nothing is refreshed while the first load is still
    // running or has failed.
    if (this.shows++ === 0 || this.firstLoad.state.status !== 'done') return
    this.data.showAll = false
    this.loadExperts()
    this.pager.refresh()
  }

  onReachBottom(): void {
    // `canPage` stays true once an expert reply has been accepted, so a later failed refresh does
    // not stop paging.
    if (this.data.canPage && this.data.list.length < this.data.total) this.pager.next()
  }

  get shownExperts(): Expert[] {
    // With fewer than three experts the slice returns them all.
    return this.data.showAll ? this.data.experts : this.data.experts.slice(0, SHORT_LIST)
  }

  showAllAction(): void {
    this.data.showAll = true
  }

  private loadExperts(): void {
    this.$util.api({
      url: 'identification_expert_list',
      data: { page: 1, size: 200, category_id: this.data.id, uid: this.$util.uid },
      success: (body) => {
        // Set before the code check, so a refused reply also frees the layout below; the earlier
        // experts then stay.
        this.data.expertsAnswered = true
        if (!codeIs(body, 200)) return
        this.data.experts = records(asRecord(body.data).data).map(readExpert)
        this.data.canPage = true
      },
      fail: () => {
        this.data.expertsAnswered = true
      },
    })
  }
}
