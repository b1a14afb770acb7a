/*
 * Checks the list of works an artist has entered in votes. Opening loads the activities first and
 * then the submissions of the first one, so an empty activity list ends the chain early. Choosing
 * a state starts the list again at page 1, while a later show refreshes what is already held. Late
 * and refused replies must not damage the list on screen.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../../support/app'
import type ArtistVoteList from '@/pages/artists/artistVoteList/artistVoteList'
import { examText } from '@/pages/artists/artistVoteList/artistVoteList'

const ROUTE = '/pages/artistVoteList/artistVoteList'
const row = (works_id: number, exam_state: number) => ({ works_id, vote_id: 51, works_title: `作品${works_id}`, image: ['/w.jpg'], total_vote_num: 8, rank: 1, exam_state, works_price: 150000 })

async function open(activities: unknown[] = [{ vote_id: 51, title: '书画大赛' }, { vote_id: 52, title: '推选' }]) {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser({ uid: 1004 }))
  app.util.uid = 1004
  app.kit.http.reply('artiest_vote_list', { code: 200, data: activities })
  app.kit.http.reply('artiest_vote_works_list', { code: 200, data: { data: [row(7101, 1), row(7102, 2)] } })
  const page = await app.kit.open<ArtistVoteList>(ROUTE)
  await app.kit.flush()
  return { app, page }
}

describe('vote submissions list', () => {
  it('lists the first activity; a state of no known value shows nothing; the picker asks anew', async () => {
    const { app, page } = await open()
    expect([page.activityTitle, page.stateLabel, page.data.list.length]).toEqual(['书画大赛', '投稿状态', 2])
    expect([examText(2).text, examText(-1).text]).toEqual(['', '未通过'])
    // The argument is the position in the picker and not the state itself: position 1 sends
    // exam_state 0.
    page.chooseStateAction(1)
    await app.kit.flush()
    expect(app.kit.http.last('artiest_vote_works_list')?.data).toMatchObject({ vote_id: '51', exam_state: 0, page: 1 })
  })

  it('cancelling asks first and sends the work and the activity', async () => {
    const { app, page } = await open()
    app.kit.http.reply('artiest_vote_works_cancel', { code: 200 })
    page.cancelAction(page.data.list[1])
    // Nothing is sent until the dialog is confirmed, so the answer has to come before the request
    // is looked up.
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.http.last('artiest_vote_works_cancel')?.data).toMatchObject({ works_id: '7102', vote_id: '51' })
  })

  it('without activities it asks for no submissions', async () => {
    const { app, page } = await open([])
    expect([page.activityTitle, app.kit.http.to('artiest_vote_works_list').length]).toEqual(['暂无活动', 0])
  })

  it('shown again with a refused reply it keeps the entries shown', async () => {
    const { app, page } = await open()
    app.kit.http.reply('artiest_vote_works_list', { code: 500, msg: '系统繁忙' }, 1)
    page.onShow()
    await app.kit.flush()
    // Two entries are held, so a single request for page 1 with size 2 asks for them all again.
    // The refusal leaves them in place.
    expect(app.kit.http.last('artiest_vote_works_list')?.data).toMatchObject({ page: 1, size: 2 })
    expect(page.data.list).toHaveLength(2)
  })

  it('a short page of the state left behind, answered after the new one, does not end the new list', async () => {
    const { app, page } = await open()
    // Ten rows make a full page, so the list must stay open for more. The late reply has a single
    // row, which would end it.
    const full = Array.from({ length: 10 }, (_, i) => row(7200 + i, 1))
    // The first state chosen answers last.
    app.kit.http.reply('artiest_vote_works_list', (req) => (req.data.exam_state === 0 ? 'hold' : { code: 200, data: { data: full } }))
    // This request is held, and the choice after it is answered first. Its late reply must change
    // neither the rows nor noMore, or reaching the bottom would no longer ask for page 2.
    page.chooseStateAction(1)
    page.chooseStateAction(2)
    await app.kit.flush()
    app.kit.http.answer('artiest_vote_works_list', { code: 200, data: { data: [row(7301, 1)] } })
    await app.kit.flush()
    expect([page.data.list.length, page.pager.state.noMore]).toEqual([10, false])
    page.onReachBottom()
    expect(app.kit.http.last('artiest_vote_works_list')?.data).toMatchObject({ page: 2 })
  })
})
