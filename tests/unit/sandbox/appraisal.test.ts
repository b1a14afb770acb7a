// The sandbox's appraisal area: a question asked and paid through the provider's notice, answered
// only by its expert, its answers shown to whom may see them and sold to the others; every change
// for the proven caller.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

const sandbox = useSandbox()
const { admin, get, post } = sandbox
const notify = (order: { out_trade_no: string; total_amount: string }) => admin('provider_pay_notify', { out_trade_no: order.out_trade_no, total_amount: order.total_amount })
const ids = (body: { data: { data: Array<{ id: number }> } }) => body.data.data.map((q) => q.id)

describe('sandbox appraisal', () => {
  it('asks a designated question at the expert price, lists it to pay until the provider says paid, then to answer', async () => {
    const asked = await post('post_identification_question', { title: '青花碗', image_url: '/a.png,/b.png', category_id: '1', designated_expert: '88', is_anonymous: '0', pay_type: '2' })
    expect(asked).toMatchObject({ code: 200, data: { total_amount: '50.00' } })
    const toPay = await get('identification_my_question?uid=1001&filter=4&page=1&size=20')
    const id = toPay.data.data.find((q: { title: string }) => q.title === '青花碗').id
    expect(toPay.data.data.find((q: { id: number }) => q.id === id)).toMatchObject({ order_status: 0, order_id: asked.data.out_trade_no })
    // Not on the public list, nor the expert's, before it is paid.
    expect(ids(await get('identification_my_answer?uid=88&status=2&page=1&size=20', 'at-88'))).not.toContain(id)
    expect((await notify({ ...asked.data, total_amount: '5.00' })).code).toBe(400)
    expect((await notify(asked.data)).code).toBe(200)
    expect(ids(await get('identification_my_question?uid=1001&filter=2&page=1&size=20'))).toContain(id)
    expect(ids(await get('identification_my_answer?uid=88&status=2&page=1&size=20', 'at-88'))).toContain(id)
  })

  it('takes a first answer from the designated expert only, with the verdict on the question', async () => {
    const answer = { question_id: '5001', answer_text: '仿品', answer_radio: '', collection_status: '2', category_id: '1', expert_is_auction: '0' }
    expect((await post('identification_answer_question', answer, '1303')).code).not.toBe(200)
    expect((await post('identification_answer_question', { ...answer, uid: '88' }, '1001')).code).toBe(403)
    expect(await post('identification_answer_question', { ...answer, answer_radio_file_id: '/api/uploads/b.webm,/api/uploads/a.webm' }, '88')).toMatchObject({ code: 200 })
    const seen = await get('identification_qa_details?id=5001&uid=1001')
    expect(seen.data).toMatchObject({ collection_status: 2, answer_count: 1, need_pay: 1 })
    expect(seen.data.answer_data[0]).toMatchObject({ answer_text: '仿品', answer_radio_list: ['/api/uploads/b.webm', '/api/uploads/a.webm'], is_can_ask: 0 })
    expect((await post('identification_answer_question', answer, '88')).code).toBe(400)
  })

  it('shows answers to a third user only after the payment to view, whatever uid the query names', async () => {
    const before = await get('identification_qa_details?id=5003&uid=1001', 'at-1006')
    expect(before.data).toMatchObject({ need_pay: 0, look_answer_money: 1050, answer_data: [] })
    expect(before.data.expert_avatar).toHaveLength(1)
    const order = await post('identification_study_order_create', { question_id: '5003', pay_type: '2' }, '1006')
    expect(order).toMatchObject({ code: 200, data: { pay_info: { total_amount: '10.50' } } })
    expect((await notify(order.data.pay_info)).code).toBe(200)
    const after = await get('identification_qa_details?id=5003&uid=', 'at-1006')
    expect(after.data).toMatchObject({ need_pay: 1 })
    expect(after.data.answer_data[0].supply_answer).toHaveLength(1)
    const records = await get('question_study_list?question_id=5003&page=1&limit=10')
    expect(records.data.data[0]).toMatchObject({ pay_uname: '松风阁', pay_money: 1050 })
  })

  it('follows, collects and applies for the caller, with the fee bounded', async () => {
    expect((await post('identification_follow', { follow_id: '88', status: '1' })).code).toBe(200)
    expect((await get('identification_follow_list?uid=1001&page=1&size=20')).data.data.map((e: { uid: number }) => e.uid)).toContain(88)
    expect((await get('identification_user_identity?uid=88&login_uid=1002')).data).toMatchObject({ has_followed: 1, phone: '' })
    expect((await post('collect_question', { id: '5004', status: '1' })).code).toBe(200)
    expect(ids(await get('identification_my_collect?uid=1001&page=1&size=20'))).toEqual([5004])
    const apply = { nickname: '小王', answer_amount: '1500', good_at_category: '1,2', profile: '简介', good_at_description: '瓷器', phone: '13800138000' }
    expect((await post('apply_identification_expert', { ...apply, answer_amount: '15.5' })).code).toBe(400)
    expect(await post('apply_identification_expert', apply)).toMatchObject({ code: 200 })
    expect((await get('identification_user_identity?uid=1001&login_uid=1001')).data).toMatchObject({ status: 0, answer_amount: 1500, good_at_category: '1,2' })
  })
})
