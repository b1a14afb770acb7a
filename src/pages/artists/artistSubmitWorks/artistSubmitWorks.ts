// "投稿作品": the signed-in artist's works entered in vote activities, across activities: the
// activity, the work, its review, votes and rank, its sale price; an entry opens its vote page
// once reviewed, and may be withdrawn after asking. Asked again each time the screen shows.
import { OwnListScreen } from '@/common/ownListScreen'
import { removeRowAfterAsking } from '@/common/paging'
import { routeTo } from '@/config/routes'
import { readSubmission, type Submission } from '@/common/vote/records'

export default class ArtistSubmitWorks extends OwnListScreen<Submission> {
  data = this.state({ rows: [] as Submission[], busy: '' })

  readonly pager = this.ownPager(this.data.rows, { url: 'artist_vote_submissions', read: readSubmission })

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
  cancelAction(s: Submission): Promise<void> {
    return removeRowAfterAsking(this, {
      list: this.data.rows,
      row: s,
      key: (x) => `${x.works_id}:${x.vote_id}`,
      question: '取消投稿后该作品的票数将清零，确定取消吗？',
      request: { url: 'artiest_vote_works_cancel', method: 'post', data: { uid: this.$util.uid, works_id: s.works_id, vote_id: s.vote_id } },
      done: '已取消投稿',
    })
  }
}
