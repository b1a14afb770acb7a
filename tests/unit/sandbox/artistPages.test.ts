// The sandbox's public side of the artists: votes on the same rows as the artist's vote list, one
// per user, work and day; sign-ups by the artist alone with bounded prices; an artist's page built
// from the artist records; comments removed by the work's artist only.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

const sandbox = useSandbox()
const { admin } = sandbox
/**
 * An empty uid sends an empty token instead of 'at-', which makes the request a signed-out one.
 */
const get = (path: string, uid = '1001') => sandbox.get(path, uid ? `at-${uid}` : '')
const post = (name: string, fields: Record<string, string>, uid = '1001') => sandbox.post(name, fields, uid)

/**
 * Reads the entry as artist 1004 sees it, so a public vote can be checked against the artist's own
 * list. It gives undefined when the work is not entered in activity 51.
 */
const artistsCount = async (workId: number) =>
  (await get('artiest_vote_works_list?vote_id=51&uid=1004', '1004')).data.data.find((r: { works_id: number }) => r.works_id === workId)

describe('sandbox vote activities', () => {
  it('a vote counts once per user, work and day, on the row the artist sees', async () => {
    expect((await post('vote_activity_vote', { vote_id: '51', works_id: '7101' }, '')).code).not.toBe(200)
    // The count is taken first and later checks use before + 1 and before + 2, so the test does
    // not depend on the number the work starts with.
    const before = (await artistsCount(7101)).total_vote_num
    const cast = await post('vote_activity_vote', { vote_id: '51', works_id: '7101' })
    expect(cast).toMatchObject({ code: 200, data: { total_vote_num: before + 1, rank: 1 } })
    expect((await post('vote_activity_vote', { vote_id: '51', works_id: '7101' })).msg).toBe('今天已为该作品投过票，明天再来吧')
    // The refused repeat must leave the count alone: it is still before + 1, not before + 2.
    expect((await artistsCount(7101)).total_vote_num).toBe(before + 1)
    const list = (await get('vote_activity_works?vote_id=51')).data.data
    expect(list[0]).toMatchObject({ works_id: 7101, total_vote_num: before + 1, is_vote: true })
    // Moves the sandbox clock on by 86400 seconds, one day, after which the same user may vote for
    // the same work again.
    await admin('clock', { add: String(86400) })
    expect((await post('vote_activity_vote', { vote_id: '51', works_id: '7101' })).data.total_vote_num).toBe(before + 2)
  })

  // Each row holds the words for the test title, the fields to send and the expected message. The
  // entry under review gets the answer for a work that is not in the activity, so its pending
  // state is not revealed.
  it.each([
    ['an entry still under review', { vote_id: '51', works_id: '7102' }, '该作品未参加此活动'],
    ['an activity whose voting has not begun', { vote_id: '52', works_id: '7101' }, '投票尚未开始'],
    ['an unknown activity', { vote_id: '99', works_id: '7101' }, '活动不存在'],
  ])('refuses a vote for %s', async (_, fields, msg) => {
    expect((await post('vote_activity_vote', fields)).msg).toBe(msg)
  })

  it('lists only reviewed entries, and an activity over takes no votes', async () => {
    const info = (await get('vote_activity_info?vote_id=51')).data
    // Activity 51 takes votes and sign-ups at the same time. works_num is 1 because the entry
    // still under review, 7102, is not counted.
    expect(info).toMatchObject({ state: 2, works_num: 1, can_sign_up: true })
    expect((await get('vote_activity_works?vote_id=51')).data.data.map((r: { works_id: number }) => r.works_id)).toEqual([7101])
    // 15 * 86400 is 1,296,000 seconds, enough to carry the activity from state 2 to state 3, where
    // both sign-up and voting are closed.
    await admin('clock', { add: String(15 * 86400) })
    expect((await get('vote_activity_info?vote_id=51')).data).toMatchObject({ state: 3, can_sign_up: false })
    expect((await post('vote_activity_vote', { vote_id: '51', works_id: '7101' })).msg).toBe('投票已结束')
  })

  it('only the artist signs up their own work, once, with its category and a bounded price in cents', async () => {
    // The case's own fields are spread last, so they override or extend a valid sign-up of work
    // 7103 to activity 52.
    const up = (fields: Record<string, string>, uid = '1004') => post('vote_activity_sign_up', { vote_id: '52', works_id: '7103', ...fields }, uid)
    expect((await up({}, '1001')).code).toBe(403)
    // This case uses activity 51, which demands a category. Activity 52 accepts the sign-up below
    // without one.
    expect((await post('vote_activity_sign_up', { vote_id: '51', works_id: '7103', category_name: '' }, '1004')).msg).toBe('请选择投稿类别')
    expect((await up({ works_price: '12.5' })).code).not.toBe(200)
    // Builds a 1 followed by twenty zeros as text. It is a whole number, so it must be refused for
    // its size, unlike 12.5 above.
    expect((await up({ works_price: '1' + '0'.repeat(20) })).code).not.toBe(200)
    // This succeeds only because the refused attempts left no entry behind; otherwise it would get
    // the duplicate message that the next call gets.
    expect((await up({ works_price: '150000' })).code).toBe(200)
    expect((await up({})).msg).toBe('该作品已投稿此活动')
    const mine = (await get('artist_vote_submissions?uid=1004', '1004')).data.data
    expect(mine.find((r: { vote_id: number }) => r.vote_id === 52)).toMatchObject({ works_id: 7103, exam_state: 0, works_price: 150000, activity_title: '青年艺术家推选' })
    // Not reviewed yet: nobody else sees it.
    expect((await get('vote_activity_works?vote_id=52')).data.data).toEqual([])
  })
})

describe("sandbox artist's page", () => {
  it('lists the platform artists and the decorated ones, and the personal page knows both', async () => {
    const all = (await get('artist_list?page=1&size=20')).data.data.map((a: { uid: number }) => a.uid)
    // arrayContaining ignores order and extra artists, so other artists in the list do not break
    // this check.
    expect(all).toEqual(expect.arrayContaining([1004, 1201]))
    expect((await get('artist_list?keyword=林墨')).data.data.map((a: { uid: number }) => a.uid)).toEqual([1004])
    const home = (await get('artist_home_info?uid=1004')).data
    // The hidden work 7103 is not on the public page.
    expect(home.works.map((w: { id: number }) => w.id)).toEqual([7102, 7101])
    expect((await get('artist_home_info?uid=1201')).data.uname).toBe('王墨林')
  })

  it('offers for sale only works with a reviewed price; the chronology reads earliest first', async () => {
    const sale = (await get('artist_page_works?uid=1004&sale=1')).data.data
    // The exact match also shows that 7102 is left out: it is on the artist's public page but has
    // no place among the works for sale.
    expect(sale.map((w: { id: number; works_price: number }) => [w.id, w.works_price])).toEqual([[7101, 1500000]])
    const years = (await get('artist_page_material_list?uid=1004&topictype=13')).data.data.map((m: { age: string }) => Number(m.age))
    // With no rows or a single one the order check below would pass without showing anything.
    expect(years.length).toBeGreaterThan(1)
    // sort works in place, so it runs on a copy; sorting years itself would compare the array with
    // itself.
    expect([...years].sort((a, b) => a - b)).toEqual(years)
    const found = (await get('artist_page_search?uid=1004&keyword=松')).data.data
    expect(found.map((h: { kind: string }) => h.kind)).toContain('work')
  })

  it('comments on a work are removed by its artist only', async () => {
    const list = (await get('artist_work_comment_list?uid=1004', '1004')).data.data
    expect(list.length).toBe(3)
    // A caller who asks for their own works' comments and has none gets an empty list, not an
    // error.
    expect((await get('artist_work_comment_list?uid=1001')).data.data).toEqual([])
    expect((await post('artist_work_comment_del', { id: String(list[0].id) })).code).toBe(403)
    expect((await post('artist_work_comment_del', { id: String(list[0].id) }, '1004')).code).toBe(200)
    // Three comments have become two, so the delete refused with 403 removed nothing.
    expect((await get('artist_work_comment_list?uid=1004', '1004')).data.data.length).toBe(2)
  })
})
