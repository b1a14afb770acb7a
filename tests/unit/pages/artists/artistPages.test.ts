// The artist's page screens and the vote screens on scripted replies: the artist they are opened
// for, votes behind the sign-in with one under way per work, the sign-up form's checks and exact
// cents, and the canvassing link.
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type MyPageNianbiao from '@/pages/artists/my-page-nianbiao/my-page-nianbiao'
import type MyPageSearch from '@/pages/artists/my-page-search/my-page-search'
import type ActivityDetail from '@/pages/artists/voteActivity/activityDetail/activityDetail'
import type VoteSignUp from '@/pages/artists/voteActivity/voteSignUp/voteSignUp'
import type VoteShareTicket from '@/pages/artists/voteActivity/voteShareTicket/voteShareTicket'

/**
 * The success envelope of the server. msg can be set because some screens show the server's own
 * words.
 */
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })

let app: TestApp
// A new app for every test keeps request logs, navigation and stored values from leaking between
// them. Tests for a signed-out user undo the sign-in made here.
beforeEach(() => {
  app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
})

/**
 * The sign-in lives in two places, the uid and the stored user, so both are cleared.
 */
const signOut = () => {
  app.util.uid = ''
  app.kit.storage.set('userInfo', '')
}

describe("an artist's page", () => {
  it('without an artist says so and asks nothing', async () => {
    // Any request would be held without an answer but still logged, so the empty log below proves
    // that none was made.
    app.kit.http.otherwise(/.*/, 'hold')
    const page = await app.kit.open('/pages/my-page-work/my-page-work')
    await app.kit.flush()
    expect(page.firstLoad.state).toMatchObject({ status: 'missing', message: '该艺术家不存在' })
    expect(app.kit.http.sent).toHaveLength(0)
  })

  it('lists the chronology for the artist it was opened for, named in the title', async () => {
    app.kit.http.reply('artist_page_info', ok({ uid: 1004, uname: '林墨' }))
    // Rows come back for page 1 only, so a further page would be empty. The second photo has a
    // javascript: address and must be dropped from the row, leaving /a.svg alone.
    app.kit.http.reply('artist_page_material_list', (req) =>
      ok({ data: Number(req.data.page) === 1 ? [{ id: 1, age: '2008', topictitle: '毕业', photos: ['/a.svg', 'javascript:alert(1)'] }] : [] }),
    )
    const page = await app.kit.open<MyPageNianbiao>('/pages/my-page-nianbiao/my-page-nianbiao?uid=1004')
    await app.kit.flush()
    expect(app.kit.http.last('artist_page_material_list')!.data).toMatchObject({ uid: '1004', topictype: 13, page: 1 })
    expect(page.data.rows[0].photos).toEqual(['/a.svg'])
    // The name comes from artist_page_info and not from the route, which carries just the uid.
    expect(page.window.title).toBe('林墨 · 艺术年表')
  })

  it('a failed first page offers a reload', async () => {
    app.kit.http.reply('artist_page_info', 'fail')
    app.kit.http.reply('artist_page_material_list', 'fail', 1)
    const page = await app.kit.open('/pages/my-page-text/my-page-text?uid=1004')
    await app.kit.flush()
    expect(page.firstLoad.state.status).toBe('failed')
  })

  it('the search asks nothing until a word, and a new word drops the late answer of the old one', async () => {
    app.kit.http.reply('artist_page_info', ok({ uname: '林墨' }))
    const page = await app.kit.open<MyPageSearch>('/pages/my-page-search/my-page-search?uid=1004')
    await app.kit.flush()
    expect(app.kit.http.to('artist_page_search')).toHaveLength(0)
    // The first search is held so that it can be answered last. The reply for the second word is
    // scripted before that search is made.
    app.kit.http.reply('artist_page_search', 'hold')
    page.form.word = '松'
    page.searchAction()
    app.kit.http.reply('artist_page_search', ok({ data: [{ kind: 'work', id: 7102, title: '江帆远影' }] }), 1)
    page.form.word = '江'
    page.searchAction()
    await app.kit.flush()
    // The answer for the old word arrives after the rows of the new one are in place. If the page
    // did not check which search it belongs to, 7101 would replace 7102.
    app.kit.http.answer('artist_page_search', ok({ data: [{ kind: 'work', id: 7101, title: '松壑鸣泉' }] }))
    await app.kit.flush()
    expect(page.data.rows.map((h) => h.id)).toEqual(['7102'])
    page.openAction(page.data.rows[0])
    expect(app.kit.navLog.at(-1)).toBe('push /pages/work-detail/work-detail?id=7102')
  })
})

describe('voting in an activity', () => {
  // The starting count of 86 is what the vote tests compare with: 87 after an accepted vote, still
  // 86 after a refused one.
  const entry = { works_id: 7101, vote_id: 51, works_title: '松壑鸣泉', total_vote_num: 86, rank: 1, is_vote: false }

  async function openActivity(): Promise<ActivityDetail> {
    app.kit.http.reply('vote_activity_info', ok({ vote_id: 51, title: '书画大赛', state: 2, works_category_array: ['山水'] }))
    app.kit.http.reply('vote_activity_works', (req) => ok({ data: Number(req.data.page) === 1 ? [entry] : [] }))
    const page = await app.kit.open<ActivityDetail>('/pages/voteActivity/activityDetail/activityDetail?id=51')
    await app.kit.flush()
    return page
  }

  it('asks for sign-in first, sends one vote per work at a time and shows the counts answered', async () => {
    const page = await openActivity()
    const e = page.data.entries[0]
    // Signing out after the page has loaded leaves an entry to vote on, so it is the vote itself
    // that leads to the login.
    signOut()
    page.voteAction(e)
    expect(app.kit.http.to('vote_activity_vote')).toHaveLength(0)
    expect(app.kit.navLog.at(-1)).toMatch(/login/)

    // Setting the uid is enough for the vote to go out here, although the stored user is still
    // empty.
    app.util.uid = 1001
    app.kit.http.reply('vote_activity_vote', 'hold')
    page.voteAction(e)
    // The first vote is still held, so this second call for the same work must be ignored. Without
    // that, a double tap would send two votes.
    page.voteAction(e)
    const sent = app.kit.http.to('vote_activity_vote')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({ vote_id: '51', works_id: '7101' })
    app.kit.http.answer('vote_activity_vote', ok({ total_vote_num: 87, rank: 1 }, '投票成功'))
    await app.kit.flush()
    // The answer updates the same entry object the page already holds. The work also leaves
    // voting, the list of works with a vote under way.
    expect([e.total_vote_num, e.is_vote, page.data.voting]).toEqual([87, true, []])
  })

  it('a refused vote keeps the counts and says why', async () => {
    const page = await openActivity()
    app.kit.http.reply('vote_activity_vote', { code: 400, msg: '今天已为该作品投过票，明天再来吧', data: null })
    page.voteAction(page.data.entries[0])
    await app.kit.flush()
    expect(page.data.entries[0].total_vote_num).toBe(86)
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('今天已为该作品投过票，明天再来吧')
    // The work must leave voting after a refusal as well, or it would stay locked until the page
    // is opened again.
    expect(page.data.voting).toEqual([])
  })

  it('a category lists anew with the category sent', async () => {
    const page = await openActivity()
    page.categoryAction('山水')
    await app.kit.flush()
    // Choosing a category starts again at page 1, since the pages loaded so far belong to the
    // unfiltered list.
    expect(app.kit.http.last('vote_activity_works')!.data).toMatchObject({ vote_id: '51', category_name: '山水', page: 1 })
  })
})

describe('signing a work up', () => {
  // Activity 52 comes first and has no categories, while 51 has one. Work 7101 is already entered
  // in 51, and 7103 in none, so the two activities and two works cover both sides of each check.
  const options = {
    is_artist: true,
    activities: [{ vote_id: 52, title: '青年艺术家推选', works_category_array: [] }, { vote_id: 51, title: '书画大赛', works_category_array: ['山水'] }],
    works: [
      { id: 7103, title: '春溪', is_check: 1, vote_ids: [] },
      { id: 7101, title: '松壑鸣泉', is_check: 1, vote_ids: [51] },
    ],
  }

  // The default route fixes activity 51. A test can pass a route with an activity that is not
  // offered, or one without an id.
  async function openForm(route = '/pages/voteActivity/voteSignUp/voteSignUp?id=51'): Promise<VoteSignUp> {
    app.kit.http.reply('vote_sign_up_options', ok(options))
    const page = await app.kit.open<VoteSignUp>(route)
    await app.kit.flush()
    return page
  }

  it.each([
    ['no work chosen', {}, '请选择投稿作品'],
    ['no category where the activity has some', { works_id: '7103' }, '请选择投稿类别'],
    ['a price with three decimals', { works_id: '7103', category: '山水', price: '12.345' }, '请输入正确的售价'],
    ['a price that is no number', { works_id: '7103', category: '山水', price: '1万' }, '请输入正确的售价'],
  ])('refuses %s', async (_, fields, msg) => {
    const page = await openForm()
    // Fields are written straight into page.data, and each row of the table supplies what the row
    // before lacked. So the message shows which check stopped the submit: work, then category,
    // then price.
    Object.assign(page.data, fields)
    page.submitAction()
    expect(app.kit.ui.toasts.at(-1)?.title).toBe(msg)
    expect(app.kit.http.to('vote_activity_sign_up')).toHaveLength(0)
  })

  it('offers only works not yet entered, sends the typed yuan as exact cents and holds the button after success', async () => {
    const page = await openForm()
    // 7101 is left out because its vote_ids contain 51, the activity of this form.
    expect(page.choosable.map((w) => w.id)).toEqual(['7103'])
    Object.assign(page.data, { works_id: '7103', category: '山水', price: '1234.07' })
    app.kit.http.reply('vote_activity_sign_up', ok({}, '投稿成功，请等待审核'))
    page.submitAction()
    await app.kit.flush()
    // The typed yuan become whole cents: 1234.07 is 1234 × 100 + 7 = 123407. A plain
    // floating-point product can be off by a fraction, which is why the exact number is checked.
    expect(app.kit.http.last('vote_activity_sign_up')!.data).toMatchObject({ vote_id: '51', works_id: '7103', category_name: '山水', works_price: 123407 })
    // The first request has already been answered, so it is the success that blocks this second
    // submit and not a request under way.
    page.submitAction()
    expect(app.kit.http.to('vote_activity_sign_up')).toHaveLength(1)
  })

  it('an activity closed to sign-up is said so, and no other activity can be picked', async () => {
    const page = await openForm('/pages/voteActivity/voteSignUp/voteSignUp?id=77')
    expect(page.closed).toBe(true)
    // The route named the activity, so the pick is ignored even though 52 is open. The form stays
    // on 77 and reports it as closed.
    page.activityAction('52')
    expect(page.data.vote_id).toBe('77')
  })

  it('the free form picks the first open activity and sends no category for one without', async () => {
    const page = await openForm('/pages/artistWorksCreate/artistWorksCreate')
    // Without an id in the route the first activity listed is taken, which is 52. It has no
    // categories, so the submit below passes without one.
    expect(page.data.vote_id).toBe('52')
    page.workAction('7103')
    app.kit.http.reply('vote_activity_sign_up', ok({}))
    page.submitAction()
    // A price left blank is sent as an empty string and not as 0, so it stays distinct from a
    // price of nothing.
    expect(app.kit.http.last('vote_activity_sign_up')!.data).toMatchObject({ vote_id: '52', category_name: '', works_price: '' })
  })
})

it('the canvassing link opens the work of the activity with every value encoded and the activity as votenewid', async () => {
  app.kit.http.reply('vote_activity_work_info', ok({ works_id: 7101, vote_id: 51, works_title: '松壑鸣泉', images: ['/w.svg'], activity_title: '大赛' }))
  // The vote_id decodes to 51&x=1, a value that would break a link built without encoding: it
  // would be read as vote_id 51 plus a separate x.
  const page = await app.kit.open<VoteShareTicket>('/pages/voteActivity/voteShareTicket/voteShareTicket?id=7101&vote_id=51%26x%3D1')
  await app.kit.flush()
  const url = new URL(page.link)
  expect(url.pathname).toBe('/pages/voteActivity/activityWorkDetail/activityWorkDetail')
  // Comparing the whole set of parameters also proves that no stray x appeared. The activity is
  // carried twice, as vote_id and as votenewid.
  expect(Object.fromEntries(url.searchParams)).toEqual({ id: '7101', vote_id: '51&x=1', votenewid: '51&x=1' })
  expect(page.shareJson.title).toBe('请为《松壑鸣泉》投上一票')
})
