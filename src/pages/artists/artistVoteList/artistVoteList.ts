// The artist's works submitted to vote activities: votes, rank, review state and sale price, by
// activity and state; a submission can be withdrawn.
import { reactive } from 'vue'
import { Page, type FirstLoadTicket } from '@/common/page'
import { Pager, type PageAnswer, type PageRequest } from '@/common/paging'
import { asRecord, codeIs, records, text, type Rec } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { parseList, readActivity, type VoteActivity } from '@/common/artist/works'

/**
 * One work's entry in one activity. The withdrawal request names an entry by `works_id` and
 * `vote_id` together.
 */
export interface VoteSubmission {
  works_id: string
  vote_id: string
  works_title: string
  image: string[]
  year: string
  length: string
  height: string
  width: string
  caizhi: string
  total_vote_num: number
  rank: string
  /**
   * 0, 1 and -1 are the states `examText` labels. A field absent from the reply becomes NaN and
   * gets no label, while null becomes 0 and reads as 审核中.
   */
  exam_state: number
  works_price: number
}

export function readSubmission(r: Rec): VoteSubmission {
  return {
    works_id: text(r.works_id),
    vote_id: text(r.vote_id),
    works_title: text(r.works_title),
    image: parseList(r.image),
    year: text(r.year),
    length: text(r.length),
    height: text(r.height),
    width: text(r.width),
    caizhi: text(r.caizhi),
    total_vote_num: Number(r.total_vote_num) || 0,
    rank: text(r.rank),
    exam_state: Number(r.exam_state),
    works_price: Number(r.works_price) || 0,
  }
}

/** The state picker's labels and the `exam_state` each asks for ("" every state). */
export const STATE_LABELS: ReadonlyArray<{ label: string; state: '' | 0 | 1 | -1 }> = [
  { label: '全部', state: '' },
  { label: '审核中', state: 0 },
  { label: '已通过', state: 1 },
  { label: '未通过', state: -1 },
]

/**
 * A state outside the three, NaN included, gives an empty text and tone.
 */
export function examText(state: number): { text: string; tone: string } {
  if (state === 0) return { text: '审核中', tone: 'orange' }
  if (state === 1) return { text: '已通过', tone: 'green' }
  if (state === -1) return { text: '未通过', tone: 'red' }
  return { text: '', tone: '' }
}

export default class ArtistVoteList extends Page {
  static readonly signInOn = 'onShow'

  /**
   * An index of -1 means nothing is chosen yet: the getters then fall back to their placeholder
   * texts, and the request carries an empty state, just as 全部 does.
   */
  data = this.state({
    activities: [] as VoteActivity[],
    activityIndex: -1,
    stateIndex: -1,
    list: [] as VoteSubmission[],
  })

  readonly pager: Pager<VoteSubmission> = new Pager<VoteSubmission>(
    { list: this.data.list, size: 10, load: (req, answer) => this.loadList(req, answer) },
    (s) => reactive(s),
  )

  private started = false

  onShow(): void {
    // The first show loads the activities, and their reply starts the pager; later shows only
    // refresh the entries, and do nothing while there are no activities.
    if (!this.started) {
      this.started = true
      this.loadFirst((t) => this.loadActivities(t))
    } else if (this.data.activities.length) this.pager.refresh()
  }

  onReachBottom(): void {
    if (this.data.activities.length) this.pager.next()
  }

  loadActivities(t?: FirstLoadTicket): void {
    this.$util.api({
      url: 'artiest_vote_list',
      data: { uid: this.$util.uid },
      success: (body) => {
        // The first load ends on a refused reply too; the title then stays 暂无活动.
        t?.done()
        if (!codeIs(body, 200)) return
        // The activities may come as a bare array or under a further `data` key.
        const rows = Array.isArray(body.data) ? records(body.data) : records(asRecord(body.data).data)
        this.data.activities = rows.map(readActivity)
        if (this.data.activities.length) {
          // The index is set before the pager starts, because `loadList` reads the activity from
          // it.
          this.data.activityIndex = 0
          this.pager.first()
        }
      },
      fail: () => t?.failed(),
    })
  }

  get activityTitle(): string {
    return this.data.activities[this.data.activityIndex]?.title ?? '暂无活动'
  }

  get stateLabel(): string {
    return STATE_LABELS[this.data.stateIndex]?.label ?? '投稿状态'
  }

  loadList(req: PageRequest, answer: PageAnswer<VoteSubmission>): void {
    const a = this.data.activities[this.data.activityIndex]
    const s = STATE_LABELS[this.data.stateIndex]
    // The test is on the entry `s`, not on its state, so that 0 (审核中) is sent as 0 and not as an
    // empty string.
    this.$util.api({
      url: 'artiest_vote_works_list',
      data: { uid: this.$util.uid, vote_id: a?.vote_id ?? '', exam_state: s ? s.state : '', page: req.page, size: req.size },
      success: (body) => {
        // A refused reload keeps the entries shown; a refused page ends the list.
        if (!codeIs(body, 200)) return answer.refused()
        const rows = records(asRecord(body.data).data).map(readSubmission)
        // A late reply of an earlier activity or state ends nothing.
        const live = answer.current
        answer.items(rows)
        // A short page ends the list without another request: 7 rows for a size of 10 set
        // `noMore`, while a full 10 leave it open. Empty pages and refreshes are left to the
        // pager.
        if (live && rows.length && rows.length < req.size && !req.refresh) this.pager.state.noMore = true
      },
      fail: () => answer.failed(),
    })
  }

  chooseActivityAction(i: number): void {
    if (!this.data.activities[i] || i === this.data.activityIndex) return
    // The new index comes first, then the reset, then the load, since `loadList` reads the index
    // when it builds the request.
    this.data.activityIndex = i
    this.pager.reset()
    this.pager.first()
  }

  chooseStateAction(i: number): void {
    // Going from -1 to 全部 passes this test and loads again, though both ask for every state.
    if (!STATE_LABELS[i] || i === this.data.stateIndex) return
    this.data.stateIndex = i
    this.pager.reset()
    this.pager.first()
  }

  openAction(s: VoteSubmission): void {
    if (s.works_id) this.kit.nav.push(routeTo('/pages/work-detail/work-detail', { id: s.works_id }))
  }

  cancelAction(s: VoteSubmission): void {
    void this.kit.ui.modal({ title: '温馨提示', content: '是否取消投稿' }).then((r) => {
      if (!r.confirm) return
      this.$util.api({
        url: 'artiest_vote_works_cancel',
        method: 'post',
        tap: true,
        data: { uid: this.$util.uid, works_id: s.works_id, vote_id: s.vote_id },
        success: (body) => {
          if (!codeIs(body, 200)) return
          this.kit.ui.toast({ title: '已取消投稿', icon: 'none' })
          // The row is not taken out by hand; the entries are asked again, so votes and ranks come
          // from the server too.
          this.pager.refresh()
        },
      })
    })
  }
}
