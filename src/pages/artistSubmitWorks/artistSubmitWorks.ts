// "投稿作品": the signed-in artist's works entered in vote activities, across activities: the
// activity, the work, its review, votes and rank, its sale price; an entry opens its vote page
// once reviewed, and may be withdrawn after asking. Asked again each time the screen shows.
import { Page } from '@/common/page'
import { codeIs, isSet, text } from '@/common/js/record'
import { Pager, pagerOnEveryShow, recordPages } from '@/common/paging'
import { routeTo } from '@/config/routes'
import { readSubmission, type Submission } from '@/common/vote/records'

const key = (s: Submission) => `${s.works_id}:${s.vote_id}`

export default class ArtistSubmitWorks extends Page {
  data = this.state({ rows: [] as Submission[], busy: '' })

  readonly pager = new Pager<Submission>(
    {
      list: this.data.rows,
      size: 10,
      load: recordPages(this.$util, { url: 'artist_vote_submissions', query: () => ({ uid: this.$util.uid }), read: readSubmission }),
    },
    (s) => this.state(s),
  )

  onShow(): void {
    if (!isSet(this.$util.uid)) {
      this.$util.reAuthorize()
      return
    }
    pagerOnEveryShow(this.firstLoad, this.pager)
  }

  onReachBottom(): void {
    this.pager.next()
  }

  openAction(s: Submission): void {
    if (s.exam_state !== 1) {
      this.kit.ui.toast({ title: s.exam_state === 0 ? '作品审核通过后才能参与投票' : '作品未通过审核', icon: 'none' })
      return
    }
    this.kit.nav.push(routeTo('/pages/voteActivity/activityWorkDetail/activityWorkDetail', { id: s.works_id, vote_id: s.vote_id }))
  }

  newAction(): void {
    this.kit.nav.push('/pages/artistWorksCreate/artistWorksCreate')
  }

  /** Withdraws an entry on the artist's word; its votes go with it. */
  async cancelAction(s: Submission): Promise<void> {
    if (this.data.busy) return
    const r = await this.kit.ui.modal({ title: '温馨提示', content: '取消投稿后该作品的票数将清零，确定取消吗？', showCancel: true })
    if (!r.confirm) return
    const id = key(s)
    this.data.busy = id
    this.$util.api({
      url: 'artiest_vote_works_cancel',
      method: 'post',
      tap: true,
      data: { uid: this.$util.uid, works_id: s.works_id, vote_id: s.vote_id },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const i = this.data.rows.findIndex((x) => key(x) === id)
        if (i >= 0) this.data.rows.splice(i, 1)
        this.kit.ui.toast({ title: text(body.msg) || '已取消投稿', icon: 'none' })
      },
      complete: () => (this.data.busy = ''),
    })
  }
}
