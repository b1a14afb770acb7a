// The sandbox's artist area: the application and its payment through the provider notice, the
// proven caller for every change, the artist's own albums and works, and bounded vote prices.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

const sandbox = useSandbox()
const { admin } = sandbox
const get = (path: string, uid = '1001') => sandbox.get(path, `at-${uid}`)
/**
 * Most calls here go out with an empty sub; album and work changes go through art below, which
 * fills it with 'artiest/'.
 */
const post = (name: string, fields: Record<string, string>, uid = '1001', sub = '') => sandbox.post(name, fields, uid, { sub })
const art = (name: string, fields: Record<string, string>, uid = '1004') => post(name, fields, uid, 'artiest/')

/**
 * Form fields are strings, so image and video carry JSON arrays as text, and '[]' means no video.
 */
const WORK = { album_id: '901', title: '新作', image: '["/a.jpg"]', video: '[]', year: '2008', caizhi: '纸本', is_draft: '0' }

describe('sandbox artist area', () => {
  it('an application with a service is paid through the provider notice and then under way', async () => {
    expect((await get('find_artist_apply_config?uid=1001')).data).toMatchObject({ status: -2, identity_price: 19900 })
    const fields = { uname: '王小明', shop_region: '浙江省 杭州市 西湖区', avatar: '/a.jpg' }
    // The ids are comma separated. Service 3 exists, as the next call shows, so the one unknown id
    // 99 is enough to refuse the whole application.
    expect((await post('artiest_apply', { ...fields, added_service_id: '3,99' })).msg).toBe('增值服务不存在')
    const order = (await post('artiest_apply', { ...fields, added_service_id: '3' })).data
    expect(order.total_amount).toBe('499.00')
    // The application is already recorded with status 0 before any money arrives; only is_pay
    // changes later, from 0 to 2.
    expect((await get('find_artist_apply_config')).data).toMatchObject({ status: 0, is_pay: 0 })
    // The order number is right and the amount is not, so a notice has to match on both before it
    // settles anything.
    expect((await admin('provider_pay_notify', { out_trade_no: order.out_trade_no, total_amount: '1.00' })).code).not.toBe(200)
    // Paying again replaces the order: the old one no longer settles.
    const again = (await post('again_pay_artist_apply', {})).data
    // The amount is the correct 499.00 here, which leaves the replaced order number as the only
    // reason for refusal.
    expect((await admin('provider_pay_notify', { out_trade_no: order.out_trade_no, total_amount: '499.00' })).code).not.toBe(200)
    expect((await admin('provider_pay_notify', { out_trade_no: again.out_trade_no, total_amount: '499.00' })).code).toBe(200)
    expect((await get('find_artist_apply_config')).data).toMatchObject({ status: 0, is_pay: 2 })
    expect((await post('artiest_apply', fields)).msg).toBe('您的申请正在审核中')
  })

  it('only an artist changes albums and works, and only their own', async () => {
    // The field names artist 1004 but the request is signed by 1001, and the signer decides.
    expect((await art('create_artiest_album', { artiest_id: '1004' }, '1001')).code).toBe(403)
    expect((await art('edit_artiest_album', { id: '901', name: 'x' }, '1003')).code).toBe(403)
    const created = (await art('create_artiest_album', { artiest_id: '1004' })).data
    expect((await art('edit_artiest_album', { id: String(created.id), name: '山水' })).code).toBe(200)
    expect((await art('add_artiest_works', { ...WORK, album_id: String(created.id), year: '2008年' })).msg).toBe('年限请输入数字')
    expect((await art('add_artiest_works', { ...WORK, album_id: String(created.id) })).code).toBe(200)
    const list = (await sandbox.get(`artiest/artiest_work_data_list?album_id=${created.id}`, 'at-1004')).data
    // The new work counts in check_num as one awaiting review, and its own is_check is still 0.
    expect([list.check_num, list.data[0].is_check]).toEqual([1, 0])
    // The album now holds the work added above, and deleting it in that state is refused.
    expect((await art('del_artiest_album', { id: String(created.id) })).code).not.toBe(200)
  })

  it('vote prices are whole bounded cents; a work under review is not public', async () => {
    // The price is typed unknown and serialised as a JSON number, so fractions and huge values
    // reach the endpoint as they are.
    const vote = (price: unknown) => JSON.stringify([{ vote_id: '51', works_price: price, category_name: '山水', switch_on: '1' }])
    expect((await art('add_artiest_works', { ...WORK, vote_json: vote(12.5) })).code).toBe(400)
    // 1e20 is a whole number, so the check for fractions alone would let it pass; this case needs
    // the upper bound.
    expect((await art('add_artiest_works', { ...WORK, vote_json: vote(1e20) })).code).toBe(400)
    const id = (await art('add_artiest_works', { ...WORK, vote_json: vote(1250) })).data.id
    expect((await get(`artist_works_info?id=${id}`)).code).toBe(404)
    // The same request answers 404 before this review and 200 after it, so the review is what
    // makes the work public.
    await admin('artist-work-review', { id: String(id) })
    expect((await get(`artist_works_info?id=${id}`)).code).toBe(200)
    const subs = (await sandbox.get('artiest_vote_works_list?vote_id=51', 'at-1004')).data.data
    // Reviewing the work does not review its vote entry: exam_state stays 0 although the work
    // itself is now public. The price comes back as the number 1250.
    expect(subs.find((s: { works_id: number }) => s.works_id === id)).toMatchObject({ works_price: 1250, exam_state: 0 })
  })

  it('likes and follows act for the proven caller', async () => {
    expect((await post('like_user_recently', { recently_id: '7101', uid: '1003' })).code).toBe(403)
    const liked = (await post('like_user_recently', { recently_id: '7101', uid: '1001' })).data
    expect(liked.user_like_list.map((u: { uid: number }) => u.uid)).toContain(1001)
    expect((await get('is_like_user_recently?recently_id=7101&uid=1003')).code).toBe(200)
    // The uid in the query is no proof: with an empty token the question fails even for 1001, who
    // has just liked the entry.
    expect((await sandbox.get('is_like_user_recently?recently_id=7101&uid=1001', '')).code).not.toBe(200)
    // The count of 4 includes this new follow, so it relies on the artist starting out with three
    // followers.
    expect((await post('follow_artiest', { artiest_id: '1004' })).data.follow_num).toBe(4)
    expect((await post('follow_artiest', { artiest_id: '1001' })).code).toBe(404)
  })
})
