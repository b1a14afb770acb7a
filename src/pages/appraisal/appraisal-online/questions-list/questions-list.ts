// The open questions of every asker, by category, newest or most viewed first.
import { QuestionListScreen } from '@/common/appraisal/questionScreen'
import { codeIs, records } from '@/common/js/record'
import { readCategory, type AppraisalCategory } from '@/common/appraisal/records'

type ListQuery = { cateid?: string }

export default class QuestionsList extends QuestionListScreen<ListQuery> {
  protected readonly personal = false
  protected readonly endpoint = 'identification_question_list'
  private shows = 0

  protected listQuery() {
    return { category_id: this.data.category?.id ?? '', order: this.data.order }
  }

  onLoad(query: ListQuery): void {
    super.onLoad(query)
    this.$share.wxConfig(this, this.$util.orgName, '快来给各位藏友解答吧', this.$util.orgImg)
    const wanted = String(query.cateid ?? '')
    this.loadFirst((t) =>
      this.$util.api({
        url: 'identification_category_list',
        success: (body) => {
          const list = codeIs(body, 200) ? records(body.data).map(readCategory) : []
          if (list.length) {
            this.data.categories = list
            this.data.category = list.find((c) => wanted !== '' && c.id === wanted) ?? null
          }
          // An order tapped meanwhile asked without the category: that reply must not land.
          this.restart(t)
        },
        // Without categories the questions still load.
        fail: () => this.restart(t),
      }),
    )
  }

  onShow(): void {
    if (this.shows++ > 0 && this.firstLoad.state.status === 'done') this.pager.refresh()
  }

  get categoryLabel(): string {
    return this.data.category?.category_name || '全部分类'
  }

  toggleSheetAction(): void {
    this.data.showSheet = !this.data.showSheet
  }

  /** A category of the sheet, or null for "全部". */
  chooseCategoryAction(c: AppraisalCategory | null): void {
    this.data.category = c
    this.data.showSheet = false
    this.restart()
  }

  orderAction(order: 1 | 2): void {
    this.data.order = order
    this.restart()
  }
}
