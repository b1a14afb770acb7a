// Article publishing: pictures, videos, a category, title, date and author, and a body of
// picture-and-text blocks; the server reviews the article before the library shows it.
import { check, required, type FormSpec } from '@/common/form'
import { articleHtml, ARTICLE_ALBUMS, POST_KIND } from '@/common/articles/posts'
import { gapRules, PublishPage, type PublishData, type PublishQuery } from '@/common/articles/publishPage'

const ARTICLE_FORM: FormSpec<PublishData> = {
  rules: [
    check('chosen', (v) => v !== null, '请选择分类'),
    required('title', '请输入文章标题', { trim: true }),
    required('date', '请选择时间', { trim: true }),
    required('author', '请输入作者', { trim: true }),
    check('twjs', (_v, d) => articleHtml(d.twjs).trim() !== '', '请输入文章内容'),
    ...gapRules,
  ],
}

/** The date picker's range: 1 January fifty years back to 31 December forty-nine years ahead. */
export function dateRange(year: number): { min: string; max: string } {
  return { min: `${year - 50}-01-01`, max: `${year + 49}-12-31` }
}

export default class ReleaseWz extends PublishPage {
  protected get albumType(): number {
    return ARTICLE_ALBUMS
  }
  protected get spec(): FormSpec<PublishData> {
    return ARTICLE_FORM
  }
  protected kindFields() {
    return { topictype: POST_KIND.article, people: this.data.author, age: this.data.date }
  }

  range = dateRange(new Date().getFullYear())

  onLoad(query: PublishQuery): void {
    super.onLoad(query)
    // Today in the organisation's zone, and the range around its year.
    this.data.date = this.$util.formatTime(this.kit.now(), '-', '')
    this.range = dateRange(Number(this.data.date.slice(0, 4)))
  }

  /** A date of the picker; one outside the range is not taken. */
  chooseDateAction(date: string): void {
    if (/^\d{4}-\d{2}-\d{2}$/.test(date) && date >= this.range.min && date <= this.range.max) this.data.date = date
  }

  /** "保存": asked first; then the checks, the sign-in, and one post at a time. */
  async saveAction(): Promise<void> {
    const r = await this.kit.ui.modal({ title: '是否确认保存?', content: '', showCancel: true })
    if (!r.confirm || this.form.locked) return
    if (!this.form.check()) return
    if (!this.signedIn) return this.$util.reAuthorize()
    this.send(articleHtml(this.data.twjs))
  }
}
