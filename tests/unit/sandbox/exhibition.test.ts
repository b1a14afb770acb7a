// The sandbox's exhibitions and community publishing: an exhibition published for its fee (from
// the balance, or through the provider's notice), listed only once paid; the object-storage
// stand-in taking an upload only with credentials it issued, once; posts bound to their caller.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

const sandbox = useSandbox()
const { admin, get, post } = sandbox
/**
 * A complete exhibition that ends an hour after it starts (1900003600 - 1900000000 = 3600
 * seconds). The overrides are spread last, so a test changes one field and keeps the rest valid.
 */
const form = (o: Record<string, string> = {}) => ({
  title: '测试展会',
  city: '苏州',
  image: '/api/uploads/a.png',
  address_name: '苏州国际博览中心',
  address_lat: '31.3',
  address_lng: '120.7',
  stime: '1900000000',
  etime: '1900003600',
  message: '<p>x</p>',
  ...o,
})
const titles = async (q = '') => (await get(`Exhibition_list?type=3&page=1&size=20${q}`)).data.data.map((e: { title: string }) => e.title)

describe('sandbox exhibitions', () => {
  it('asks the fee, lists the exhibition only once paid from the balance, and refuses an end not after the start', async () => {
    // The end equals the start here, the nearest case that must fail: an exhibition needs a length
    // above zero.
    expect((await post('Exhibition_Add', form({ etime: '1900000000' }))).msg).toBe('结束时间过小')
    const added = await post('Exhibition_Add', form())
    // The price is in cents: 5000 is the 50.00 that the online order in the next test asks for.
    expect(added).toMatchObject({ code: 200, data: { is_pay: 1, price: 5000 } })
    expect(await titles()).not.toContain('测试展会')
    // Another user gets 404 rather than 403, so the answer does not tell them that the exhibition
    // exists.
    expect((await post('ExhibitionPay', { id: String(added.data.id), pay_type: '2' }, '1002')).code).toBe(404)
    // Pay type numbers belong to their endpoint: here 2 is the balance and 3 the online order,
    // while for an album deposit 2 is the online order.
    expect(await post('ExhibitionPay', { id: String(added.data.id), pay_type: '2' })).toMatchObject({ code: 200, msg: '支付成功' })
    expect(await titles('&city=%E8%8B%8F%E5%B7%9E')).toEqual(['测试展会'])
    expect((await post('ExhibitionPay', { id: String(added.data.id), pay_type: '2' })).code).toBe(400)
  })

  it('settles an online fee on the provider notice for its amount', async () => {
    const added = await post('Exhibition_Add', form({ title: '线上支付展' }))
    const order = await post('ExhibitionPay', { id: String(added.data.id), pay_type: '3', platType: '2' })
    expect(order.data.pay_info).toMatchObject({ total_amount: '50.00' })
    // The notice names the order by its out_trade_no and repeats the amount asked; the exhibition
    // is listed only after it.
    expect((await admin('provider_pay_notify', { out_trade_no: order.data.pay_info.out_trade_no, total_amount: '50.00' })).code).toBe(200)
    expect(await titles()).toContain('线上支付展')
  })

  it('orders by distance from the position sent', async () => {
    // With order=2 the nearest comes first. Only the first title is checked, so exhibitions added
    // further away do not disturb the test.
    const near = await get('Exhibition_list?type=3&page=1&size=20&order=2&lng=116.46&lat=39.87')
    expect(near.data.data[0].title).toBe('北京古玩城春季交流会')
  })
})

describe('sandbox object storage and posts', () => {
  const upload = (fields: Record<string, string>) => {
    const body = new FormData()
    for (const [k, v] of Object.entries(fields)) body.append(k, v)
    // The file goes in after the other fields, as object-storage form uploads expect: fields that
    // follow the file may be ignored.
    body.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'video/mp4' }), 'v.mp4')
    return fetch(`${sandbox.sb.url}/api/oss`, { method: 'POST', body })
  }

  it('takes an upload with the credentials it issued, once, in their folder; then posts the video as the caller', async () => {
    const c = (await post('get_oss_policy', { type: '2', width: '720', height: '1280', duration: '9' })).data
    // The browser gets a ready signature, never the key that made it; with the key it could sign a
    // policy for any folder.
    expect(c).not.toHaveProperty('secret')
    const fields = { key: `${c.dir}1.mp4`, policy: c.policy, OSSAccessKeyId: c.accessid, success_action_status: '200', signature: c.signature, callback: c.callback }
    // Both refused attempts, a wrong signature and a key outside the issued folder, leave the
    // credentials unused, since the same fields still succeed right after them.
    expect((await upload({ ...fields, signature: 'forged' })).status).toBe(403)
    expect((await upload({ ...fields, key: 'video/9999/x.mp4' })).status).toBe(403)
    const res = await upload(fields)
    const body = await res.json()
    expect([res.status, body.status]).toEqual([200, 200])
    // Nothing differs from the accepted request, so the refusal comes from the credentials having
    // been used.
    expect((await upload(fields)).status).toBe(403)
    // The video belongs to the user who asked for the credentials. User 1002 cannot post it, and
    // that failed try does not stop 1001 from posting it next.
    const refused = await post('post_group_feed', { post_type: '1', topic_id: '803', video_id: String(body.data.video_id), title: 'x' }, '1002')
    expect(refused.status).toBe(400)
    expect(await post('post_group_feed', { post_type: '1', topic_id: '803', video_id: String(body.data.video_id), title: 'x' })).toMatchObject({ code: 200, status: 200 })
  })

  it('refuses a post naming another author and files a dynamic post under the topic group', async () => {
    expect((await post('post_group_feed', { uid: '1002', type: '1', feed_type: '2', topic_id: '803', content: '<p>x</p>' })).code).toBe(403)
    const p = await post('post_group_feed', { type: '1', feed_type: '2', topic_id: '803', content: '<p>你好</p>', nothtml: '你好', photos: '' })
    expect(p.code).toBe(200)
    // The post named only topic 803, yet it is read back through group 62, the topic's group. The
    // text sent as nothtml returns as no_html.
    const feed = await get('group_feed_list?type=1&get_data_location=0&group_id=62&page=1&size=10')
    expect(feed.data.data.find((x: { id: number }) => x.id === p.data.id)).toMatchObject({ uid: 1001, no_html: '你好', topic_id: 803 })
  })
})
