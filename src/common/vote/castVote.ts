// A vote for a work of an activity, as the activity and the work's screens cast it: signed in
// first, one vote under way per work, and the counts the server answers replace the shown ones.
import { asRecord, codeIs, isSet, num, text } from '@/common/js/record'
import type { Page } from '@/common/page'
import type { Entry } from './records'

export interface VotingScreen {
  $util: Page['$util']
  kit: Page['kit']
  /** Works whose vote is under way, by id. */
  data: { voting: string[] }
}

export function castVote(screen: VotingScreen, entry: Entry): void {
  const { $util, kit, data } = screen
  if (!isSet($util.uid)) {
    $util.reAuthorize()
    return
  }
  const id = entry.works_id
  if (data.voting.includes(id)) return
  data.voting.push(id)
  $util.api({
    url: 'vote_activity_vote',
    method: 'post',
    tap: true,
    data: { uid: $util.uid, vote_id: entry.vote_id, works_id: id },
    success: (body) => {
      if (!codeIs(body, 200)) return
      const d = asRecord(body.data)
      entry.total_vote_num = num(d.total_vote_num)
      if (d.rank !== undefined) entry.rank = num(d.rank)
      entry.is_vote = true
      kit.ui.toast({ title: text(body.msg) || '投票成功', icon: 'success' })
    },
    complete: () => {
      const i = data.voting.indexOf(id)
      if (i >= 0) data.voting.splice(i, 1)
    },
  })
}
