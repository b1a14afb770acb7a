// One work entered in a vote activity: its pictures, artist, size and material, sale price,
// votes and rank, and description; the vote, the ticket to canvass votes with, and the way to the
// work's own page and the artist's. Asked again each time the screen shows.
import { Page, type FirstLoadTicket } from '@/common/page'
import { codeIs, text } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { readEntryInfo, type EntryInfo } from '@/common/vote/records'
import { castVote } from '@/common/vote/castVote'

type Query = { id?: string; vote_id?: string }

export const NOT_ENTERED = '该作品未参加此活动'

export default class ActivityWorkDetail extends Page<Query> {
  data = this.state({ id: '', vote_id: '', entry: null as EntryInfo | null, current: 1, voting: [] as string[] })

  private shownOnce = false
  /**
   * Number of the latest request. loadEntry raises it and drops a reply that carries an older
   * number, so of two overlapping reloads the slower, older one cannot overwrite the newer votes.
   */
  private gen = 0

  onLoad(query: Query): void {
    this.data.id = text(query.id).trim()
    this.data.vote_id = text(query.vote_id).trim()
    this.setTitle('参赛作品')
    if (!this.data.id || !this.data.vote_id) this.loadFirst((t) => t.missing(NOT_ENTERED))
    else this.loadFirst((t) => this.loadEntry(t))
  }

  /**
   * The first show is skipped because onLoad has already started the load. Later shows reload only
   * when that first load ended as done.
   */
  onShow(): void {
    if (!this.shownOnce) {
      this.shownOnce = true
      return
    }
    if (this.firstLoad.state.status === 'done') this.loadEntry()
  }

  /**
   * With a ticket the reply settles the first load as done, missing or failed. Without one, as
   * from onShow, the optional calls do nothing, so a refused or failed reload leaves the shown
   * entry in place.
   */
  loadEntry(t?: FirstLoadTicket): void {
    const gen = ++this.gen
    this.$util.api({
      url: 'vote_activity_work_info',
      data: { vote_id: this.data.vote_id, works_id: this.data.id },
      success: (body) => {
        if ((t && !t.current) || gen !== this.gen) return
        if (!codeIs(body, 200)) return t?.missing(text(body.msg) || NOT_ENTERED)
        this.data.entry = readEntryInfo(body.data)
        // A reload can bring fewer pictures: with current at 4 and 3 images left, the position
        // returns to 1.
        if (this.data.current > this.data.entry.images.length) this.data.current = 1
        this.setTitle(this.data.entry.title || '参赛作品')
        t?.done()
      },
      fail: () => t?.failed(),
    })
  }

  /**
   * States 1 and 3 are answered before is_vote is looked at, so a vote cast today no longer shows
   * once voting has ended.
   */
  get voteText(): string {
    const e = this.data.entry
    if (!e) return '投票'
    if (e.state === 1) return '投票未开始'
    if (e.state === 3) return '投票已结束'
    return e.is_vote ? '今日已投' : '投票'
  }

  voteAction(): void {
    const e = this.data.entry
    if (e && e.state === 2) castVote(this, e)
  }

  ticketAction(): void {
    this.kit.nav.push(routeTo('/pages/voteActivity/voteShareTicket/voteShareTicket', { id: this.data.id, vote_id: this.data.vote_id }))
  }

  workAction(): void {
    this.kit.nav.push(routeTo('/pages/work-detail/work-detail', { id: this.data.id }))
  }

  artistAction(): void {
    const uid = this.data.entry?.uid
    if (uid) this.kit.nav.push(routeTo('/pages/my-page/my-page', { uid, showPoster: 1 }))
  }

  activityAction(): void {
    this.kit.nav.push(routeTo('/pages/voteActivity/activityDetail/activityDetail', { id: this.data.vote_id }))
  }

  swiperChange(index: number): void {
    // The index counts from 0 and current from 1, so index 2 is stored as 3.
    this.data.current = index + 1
  }

  previewAction(i: number): void {
    const urls = this.data.entry?.images ?? []
    if (urls[i]) this.kit.ui.previewImage(urls, urls[i])
  }
}
