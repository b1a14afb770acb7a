// Signing a work up to a vote activity, as both sign-up screens do it: the activities open for
// sign-up and the artist's works come in one reply; the artist picks the activity (unless the
// screen was opened for one), a work not yet entered in it, its category when the activity has
// categories, and an optional sale price in yuan, sent as exact cents. One submission at a time.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, num, records, text } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { typedYuanToCents } from '@/common/money'
import { routeTo } from '@/config/routes'

export interface OpenActivity {
  vote_id: string
  title: string
  categories: string[]
  sign_end_time: string
}

export interface OwnWork {
  id: string
  title: string
  cover: string
  /** Still waiting for the platform's review. */
  inReview: boolean
  /** Activities the work is entered in already. */
  vote_ids: string[]
}

export function readOptions(raw: unknown): { isArtist: boolean; activities: OpenActivity[]; works: OwnWork[] } {
  const d = asRecord(raw)
  return {
    isArtist: d.is_artist === true || num(d.is_artist) === 1,
    activities: records(d.activities).map((a) => ({
      vote_id: text(a.vote_id),
      title: text(a.title),
      categories: Array.isArray(a.works_category_array) ? a.works_category_array.map(text).filter((c) => c !== '') : [],
      sign_end_time: text(a.sign_end_time),
    })),
    works: records(d.works).map((w) => ({
      id: text(w.id),
      title: text(w.title),
      cover: mediaAddress(w.image),
      inReview: num(w.is_check) !== 1,
      vote_ids: Array.isArray(w.vote_ids) ? w.vote_ids.map(text) : [],
    })),
  }
}

export type SignUpQuery = { id?: string; vote_id?: string; works_id?: string }

export abstract class SignUpFormPage extends Page<SignUpQuery> {
  static readonly signInOn = 'onShow'

  data = this.state({
    isArtist: false,
    activities: [] as OpenActivity[],
    works: [] as OwnWork[],
    /** The activity the screen was opened for: no other can be picked. */
    fixed: '',
    vote_id: '',
    works_id: '',
    category: '',
    price: '',
    submitting: false,
  })

  private started = false

  /** The activity and the work the screen was opened with. */
  protected abstract preset(query: SignUpQuery): { vote_id: string; works_id: string; fixed: boolean }

  onLoad(query: SignUpQuery): void {
    const p = this.preset(query)
    this.data.vote_id = p.vote_id
    this.data.works_id = p.works_id
    this.data.fixed = p.fixed ? p.vote_id : ''
  }

  onShow(): void {
    // Back from the work form, the new work is there to choose.
    if (this.started) {
      if (this.firstLoad.state.status === 'done') this.loadOptions()
      return
    }
    this.started = true
    this.loadFirst((t) => this.loadOptions(t))
  }

  loadOptions(t?: FirstLoadTicket): void {
    this.$util.api({
      url: 'vote_sign_up_options',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (t && !t.current) return
        if (!codeIs(body, 200)) return t?.missing(text(body.msg) || '暂时无法投稿')
        Object.assign(this.data, readOptions(body.data))
        if (!this.activity) this.data.vote_id = this.data.fixed ? this.data.vote_id : (this.data.activities[0]?.vote_id ?? '')
        if (!this.choosable.some((w) => w.id === this.data.works_id)) this.data.works_id = ''
        t?.done()
      },
      fail: () => t?.failed(),
    })
  }

  get activity(): OpenActivity | undefined {
    return this.data.activities.find((a) => a.vote_id === this.data.vote_id)
  }

  /** The opened-for activity no longer takes sign-ups (or never existed). */
  get closed(): boolean {
    return this.data.fixed !== '' && !this.activity
  }

  /** The works that may still enter the chosen activity. */
  get choosable(): OwnWork[] {
    const v = this.data.vote_id
    return this.data.works.filter((w) => !w.vote_ids.includes(v))
  }

  activityAction(voteId: string): void {
    if (this.data.fixed || voteId === this.data.vote_id) return
    this.data.vote_id = voteId
    this.data.category = ''
    if (!this.choosable.some((w) => w.id === this.data.works_id)) this.data.works_id = ''
  }

  workAction(id: string): void {
    this.data.works_id = id
  }

  categoryAction(c: string): void {
    this.data.category = c
  }

  /** The first thing the form still lacks, as its toast says it; null when it can go. */
  problem(): string | null {
    const a = this.activity
    if (!a) return '请选择投稿活动'
    if (!this.choosable.some((w) => w.id === this.data.works_id)) return '请选择投稿作品'
    if (a.categories.length && !a.categories.includes(this.data.category)) return '请选择投稿类别'
    const price = this.data.price.trim()
    if (price !== '' && typedYuanToCents(price) === null) return '请输入正确的售价'
    return null
  }

  submitAction(): void {
    if (this.data.submitting) return
    const problem = this.problem()
    if (problem) {
      this.kit.ui.toast({ title: problem, icon: 'none' })
      return
    }
    const price = this.data.price.trim()
    this.data.submitting = true
    let sent = false
    this.$util.api({
      url: 'vote_activity_sign_up',
      method: 'post',
      tap: true,
      data: {
        uid: this.$util.uid,
        vote_id: this.data.vote_id,
        works_id: this.data.works_id,
        category_name: this.activity?.categories.length ? this.data.category : '',
        works_price: price === '' ? '' : typedYuanToCents(price),
      },
      success: (body) => {
        if (!codeIs(body, 200)) return
        // Held until the screen leaves: the same work cannot go twice.
        sent = true
        this.kit.ui.toast({ title: text(body.msg) || '投稿成功', icon: 'success' })
        // The submission is under review now: the artist's list of submissions shows it.
        this.setTimeout(() => this.kit.nav.redirect('/pages/artistSubmitWorks/artistSubmitWorks'), 1500)
      },
      complete: () => {
        if (!sent) this.data.submitting = false
      },
    })
  }

  joinAction(): void {
    this.kit.nav.push('/pages/artistJoin/artistJoin')
  }

  newWorkAction(): void {
    this.kit.nav.push(routeTo('/pages/addworks/addworks', {}))
  }
}
