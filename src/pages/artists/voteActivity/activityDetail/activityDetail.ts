// One vote activity: its cover, state, windows, rules and introduction, then the works entered
// (by category, found by word) with their votes and rank and a vote for each; the way to sign a
// work up while sign-up is open. Counts are asked again each time the screen shows.
import { Page, type FirstLoadTicket } from '@/common/page'
import { codeIs, text } from '@/common/js/record'
import { Pager, recordPages } from '@/common/paging'
import { routeTo } from '@/config/routes'
import { readActivity, readEntry, type Activity, type Entry } from '@/common/vote/records'
import { castVote } from '@/common/vote/castVote'

type Query = { id?: string }

export default class ActivityDetail extends Page<Query> {
  data = this.state({
    id: '',
    activity: null as Activity | null,
    entries: [] as Entry[],
    category: '',
    word: '',
    searched: '',
    voting: [] as string[],
  })

  readonly pager = new Pager<Entry>(
    {
      list: this.data.entries,
      size: 10,
      load: recordPages(this.$util, {
        url: 'vote_activity_works',
        query: () => ({ vote_id: this.data.id, category_name: this.data.category, keyword: this.data.searched }),
        read: readEntry,
      }),
    },
    (s) => this.state(s),
  )

  private shownOnce = false

  onLoad(query: Query): void {
    this.data.id = text(query.id).trim()
    this.setTitle('投票活动')
    if (!this.data.id) this.loadFirst((t) => t.missing('活动不存在'))
    else this.loadFirst((t) => this.loadActivity(t))
  }

  onShow(): void {
    // Votes cast on the work's screen show here on return.
    if (!this.shownOnce) {
      this.shownOnce = true
      return
    }
    if (this.firstLoad.state.status !== 'done') return
    this.loadActivity()
    this.pager.refresh()
  }

  onReachBottom(): void {
    if (this.data.activity) this.pager.next()
  }

  loadActivity(t?: FirstLoadTicket): void {
    this.$util.api({
      url: 'vote_activity_info',
      data: { vote_id: this.data.id },
      success: (body) => {
        if (t && !t.current) return
        if (!codeIs(body, 200)) return t?.missing(text(body.msg) || '活动不存在')
        this.data.activity = readActivity(body.data)
        this.setTitle(this.data.activity.title || '投票活动')
        // The first content is the activity with its first page of works.
        if (t) this.pager.first(t)
      },
      fail: () => t?.failed(),
    })
  }

  /** Another category or word lists anew; replies for the earlier one are dropped. */
  categoryAction(category: string): void {
    if (category === this.data.category) return
    this.data.category = category
    this.relist()
  }

  searchAction(): void {
    const word = this.data.word.trim()
    if (word === this.data.searched) return
    this.data.searched = word
    this.relist()
  }

  private relist(): void {
    this.pager.reset()
    this.pager.first()
  }

  voteAction(e: Entry): void {
    castVote(this, e)
  }

  openAction(e: Entry): void {
    this.kit.nav.push(routeTo('/pages/voteActivity/activityWorkDetail/activityWorkDetail', { id: e.works_id, vote_id: e.vote_id }))
  }

  signUpAction(): void {
    this.kit.nav.push(routeTo('/pages/voteActivity/voteSignUp/voteSignUp', { id: this.data.id }))
  }

  mySubmissionsAction(): void {
    this.kit.nav.push('/pages/artistSubmitWorks/artistSubmitWorks')
  }
}
