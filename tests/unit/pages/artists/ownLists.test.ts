// The artist's own lists (comments on the works, vote entries) on scripted replies: the login
// without a user, paging with the user's id, the list asked again on a later show, and a row
// removed only once the server agreed.
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type WorkCommentManage from '@/pages/artists/workCommentManage/workCommentManage'
import type ArtistSubmitWorks from '@/pages/artists/artistSubmitWorks/artistSubmitWorks'

/**
 * The message can be replaced, and the withdrawal test passes an empty one to see what the page
 * says by itself.
 */
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
})

describe("the artist's own lists", () => {
  // Both lists must keep the same rule, so one test runs for each route with the endpoint it would
  // ask. The sign-in from beforeEach is undone in both places, the uid and the stored user.
  it.each([['/pages/workCommentManage/workCommentManage', 'artist_work_comment_list'], ['/pages/artistSubmitWorks/artistSubmitWorks', 'artist_vote_submissions']])(
    '%s sends a signed-out user to sign in before asking %s',
    async (route, endpoint) => {
      app.util.uid = ''
      app.kit.storage.set('userInfo', '')
      app.kit.http.otherwise(/.*/, 'hold')
      await app.kit.open(route)
      await app.kit.flush()
      expect(app.kit.http.to(endpoint)).toHaveLength(0)
      expect(app.kit.navLog.at(-1)).toMatch(/login/)
    },
  )

  it('pages the comments ten at a time with the user, and asks every held one again on a later show', async () => {
    const comment = (id: number) => ({ id, works_id: 70 + id, works_title: `作品${id}`, uname: '藏家', content: `评论${id}`, time: '2026-12-30' })
    const page1 = Array.from({ length: 10 }, (_, i) => comment(i + 1))
    // Page 1 honours the requested size, and page 2 holds a single comment, so the list ends at 10
    // + 1 = 11.
    app.kit.http.reply('artist_work_comment_list', (req) => ok({ data: Number(req.data.page) === 1 ? page1.slice(0, Number(req.data.size)) : [comment(11)] }))
    const page = await app.kit.open<WorkCommentManage>('/pages/workCommentManage/workCommentManage')
    await app.kit.flush()
    expect(app.kit.http.last('artist_work_comment_list')!.data).toMatchObject({ uid: 1001, page: 1, size: 10 })
    page.onReachBottom()
    await app.kit.flush()
    expect(page.data.comments).toHaveLength(11)
    page.onShow()
    await app.kit.flush()
    // All 11 comments held are asked for in one request, page 1 with size 11. Asking again with
    // size 10 would lose the last one from view.
    expect(app.kit.http.last('artist_work_comment_list')!.data).toMatchObject({ page: 1, size: 11 })
  })

  it('withdraws the one entry of a work in that activity, after asking', async () => {
    // Both entries share works_id 51 and differ in vote_id, so the work alone does not identify a
    // row. Matching by work would remove both.
    const entry = (vote_id: number) => ({ works_id: 51, vote_id, activity_title: `活动${vote_id}`, works_title: '春溪', exam_state: 1 })
    app.kit.http.reply('artist_vote_submissions', (req) => ok({ data: Number(req.data.page) === 1 ? [entry(1), entry(2)] : [] }))
    const page = await app.kit.open<ArtistSubmitWorks>('/pages/artistSubmitWorks/artistSubmitWorks')
    await app.kit.flush()

    app.kit.http.reply('artiest_vote_works_cancel', ok(null, ''))
    // The call is not awaited because it waits for the dialog, which is answered after the flush.
    void page.cancelAction(page.data.rows[1])
    await app.kit.flush()
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.http.last('artiest_vote_works_cancel')!.data).toMatchObject({ uid: 1001, works_id: '51', vote_id: '2' })
    expect(page.data.rows.map((r) => r.vote_id)).toEqual(['1'])
    // The server sent an empty msg, so the page falls back to its own words.
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('已取消投稿')
    // busy is emptied again once the withdrawal is over.
    expect(page.data.busy).toBe('')
  })
})
