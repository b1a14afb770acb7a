// The sandbox's appraisal area: a question asked and paid through the provider's notice, answered
// only by its expert, its answers shown to whom may see them and sold to the others; every change
// for the proven caller.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

/**
 * The tests count on starting data that earlier tests have not changed: user 1006 pays to view
 * question 5003 in one test and is expected to be unpaid again in a later one.
 */
const sandbox = useSandbox()
/**
 * The caller is the last argument: post takes a uid such as 88, get takes a token such as at-88.
 */
const { admin, get, post } = sandbox
/**
 * Plays the payment provider's notice for an order. The amount comes from the argument, so a test
 * can override it to send a notice that does not match the order.
 */
const notify = (order: { out_trade_no: string; total_amount: string }) => admin('provider_pay_notify', { out_trade_no: order.out_trade_no, total_amount: order.total_amount })
const ids = (body: { data: { data: Array<{ id: number }> } }) => body.data.data.map((q) => q.id)

describe('sandbox appraisal', () => {
  it('asks a designated question at the expert price, lists it to pay until the provider says paid, then to answer', async () => {
    const asked = await post('post_identification_question', { title: '青花碗', image_url: '/a.png,/b.png', category_id: '1', designated_expert: '88', is_anonymous: '0', pay_type: '2' })
    expect(asked).toMatchObject({ code: 200, data: { total_amount: '50.00' } })
    // The reply to asking carries the order but the test takes no question id from it, so the
    // question is found by its title among those waiting for payment (filter 4).
    const toPay = await get('identification_my_question?uid=1001&filter=4&page=1&size=20')
    const id = toPay.data.data.find((q: { title: string }) => q.title === '青花碗').id
    expect(toPay.data.data.find((q: { id: number }) => q.id === id)).toMatchObject({ order_status: 0, order_id: asked.data.out_trade_no })
    // Not on the public list, nor the expert's, before it is paid.
    expect(ids(await get('identification_my_answer?uid=88&status=2&page=1&size=20', 'at-88'))).not.toContain(id)
    // The order is for 50.00, so a notice of 5.00 is refused. It has to come first, while the
    // order is still unpaid; the right amount then moves the question to filter 2, waiting for an
    // answer.
    expect((await notify({ ...asked.data, total_amount: '5.00' })).code).toBe(400)
    expect((await notify(asked.data)).code).toBe(200)
    expect(ids(await get('identification_my_question?uid=1001&filter=2&page=1&size=20'))).toContain(id)
    expect(ids(await get('identification_my_answer?uid=88&status=2&page=1&size=20', 'at-88'))).toContain(id)
  })

  it('takes a first answer from the designated expert only, with the verdict on the question', async () => {
    const answer = { question_id: '5001', answer_text: '仿品', answer_radio: '', collection_status: '2', category_id: '1', expert_is_auction: '0' }
    expect((await post('identification_answer_question', answer, '1303')).code).not.toBe(200)
    // The form claims uid 88 but the caller is 1001: the proven caller decides, not the field.
    expect((await post('identification_answer_question', { ...answer, uid: '88' }, '1001')).code).toBe(403)
    // The middle entry is not an upload and is dropped. The other two become clips 0 and 1 without
    // a gap, and bb before aa shows that the order sent is kept rather than sorted.
    const uploads = '/api/uploads/00000000000000bb.webm,javascript:alert(1),/api/uploads/00000000000000aa.webm'
    expect(await post('identification_answer_question', { ...answer, answer_radio_file_id: uploads }, '88')).toMatchObject({ code: 200 })
    const seen = await get('identification_qa_details?id=5001&uid=1001')
    expect(seen.data).toMatchObject({ collection_status: 2, answer_count: 1, need_pay: 1 })
    // Only our own uploads are kept, in order, and handed out as clip addresses for the viewer.
    expect(seen.data.answer_data[0]).toMatchObject({ answer_text: '仿品', is_can_ask: 0 })
    const id = seen.data.answer_data[0].id
    // The pattern is a string turned into a regular expression, hence the doubled backslash before
    // the question mark.
    expect(seen.data.answer_data[0].answer_radio_list).toEqual([expect.stringMatching(`^/api/clips/${id}-0\\?u=1001&`), expect.stringMatching(`^/api/clips/${id}-1\\?u=1001&`)])
    // The same expert cannot give a second first answer; a change has to name the id of the
    // existing answer, as the edit test further down does.
    expect((await post('identification_answer_question', answer, '88')).code).toBe(400)
  })

  it('shows answers to a third user only after the payment to view, whatever uid the query names', async () => {
    const before = await get('identification_qa_details?id=5003&uid=1001', 'at-1006')
    // need_pay runs against its name: 0 comes with the answers withheld, 1 once the viewer may see
    // them. The price is in cents, so 1050 here is the 10.50 of the order below.
    expect(before.data).toMatchObject({ need_pay: 0, look_answer_money: 1050, answer_data: [] })
    expect(before.data.expert_avatar).toHaveLength(1)
    const order = await post('identification_study_order_create', { question_id: '5003', pay_type: '2' }, '1006')
    expect(order).toMatchObject({ code: 200, data: { pay_info: { total_amount: '10.50' } } })
    // This order nests its payment fields under pay_info, while the one for asking a question has
    // them directly in data.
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
    // login_uid names 1002, yet has_followed is 1, because the follow belongs to the caller who
    // made it above. The expert's phone number comes back blank.
    expect((await get('identification_user_identity?uid=88&login_uid=1002')).data).toMatchObject({ has_followed: 1, phone: '' })
    expect((await post('collect_question', { id: '5004', status: '1' })).code).toBe(200)
    expect(ids(await get('identification_my_collect?uid=1001&page=1&size=20'))).toEqual([5004])
    const apply = { nickname: '小王', answer_amount: '1500', good_at_category: '1,2', profile: '简介', good_at_description: '瓷器', phone: '13800138000' }
    // Only the fee differs from the application accepted next, so the refusal can only come from
    // the fraction in 15.5.
    expect((await post('apply_identification_expert', { ...apply, answer_amount: '15.5' })).code).toBe(400)
    expect(await post('apply_identification_expert', apply)).toMatchObject({ code: 200 })
    expect((await get('identification_user_identity?uid=1001&login_uid=1001')).data).toMatchObject({ status: 0, answer_amount: 1500, good_at_category: '1,2' })
  })
})

describe('sandbox appraisal: what is paid for', () => {
  // Fetches with no token at all, so the address alone decides whether the clip is served.
  const clip = async (address: string) => {
    const res = await fetch(`${sandbox.sb.url}${address}`)
    return { status: res.status, type: res.headers.get('content-type') ?? '', bytes: (await res.arrayBuffer()).byteLength }
  }
  const detail = (token: string) => get('identification_qa_details?id=5003&uid=', token)
  // Changes only the viewer in the address and leaves the signature as it was, so the two no
  // longer belong together.
  const withViewer = (address: string, uid: string) => address.replace(/\?u=\d+/, `?u=${uid}`)

  it('gives the lists and a viewer who has not paid only teasers: no clip address, no verdict', async () => {
    const lists = [await get('identification_question_list?page=1&size=20&category_id=&order=1', ''), await get('identification_my_collect?uid=1001&page=1&size=20')]
    // Collecting 5003 between the two reads puts a question with a voice answer on the second
    // collection list, so its teaser is checked as well.
    await post('collect_question', { id: '5003', status: '1' })
    lists.push(await get('identification_my_collect?uid=1001&page=1&size=20'))
    const before = (await detail('at-1006')).data
    const teasers = [...lists.flatMap((l) => l.data.data.flatMap((q: { expert_avatar: unknown[] }) => q.expert_avatar)), ...before.expert_avatar]
    // Guards the loop below, which would pass without checking anything if the lists came back
    // empty.
    expect(teasers.length).toBeGreaterThan(2)
    for (const t of teasers) expect(['1', '']).toContain(t.answer_radio)
    expect(before.expert_avatar[0]).toMatchObject({ answer_radio: '1', answer_ratio_second: 2 })
    // Searches the whole reply as text, so a clip address is caught in whichever field it turns
    // up.
    expect(JSON.stringify(before)).not.toMatch(/voice-1|\/api\/clips\//)
    // The verdict fields must be absent, not merely empty, since even an empty field would tell
    // the viewer something about the answer.
    for (const k of ['collection_status', 'category_level_id', 'category_level_name', 'expert_is_auction']) expect(before).not.toHaveProperty(k)

    const order = await post('identification_study_order_create', { question_id: '5003', pay_type: '2' }, '1006')
    await notify(order.data.pay_info)
    const after = (await detail('at-1006')).data
    expect(after).toMatchObject({ need_pay: 1, collection_status: expect.any(Number), expert_is_auction: expect.any(Number) })
    expect(after.collection_status).toBeGreaterThan(0)
  })

  it('gives a guest no clip or verdict, and lets a viewer hear the clips once he has paid', async () => {
    const guest = (await detail('')).data
    expect(guest).toMatchObject({ need_pay: 0, answer_data: [] })
    expect(guest).not.toHaveProperty('collection_status')
    expect(JSON.stringify(guest)).not.toMatch(/voice-1|\/api\/clips\//)
    // The clip route without an address made for somebody refuses a guest outright.
    const asker = (await detail('at-1001')).data.answer_data[0].answer_radio_list[0] as string
    // Cutting the query off leaves the bare clip route, with neither viewer nor signature.
    expect((await clip(asker.split('?')[0])).status).toBe(403)

    const order = await post('identification_study_order_create', { question_id: '5003', pay_type: '2' }, '1006')
    await notify(order.data.pay_info)
    const paid = (await detail('at-1006')).data.answer_data[0]
    expect(await clip(paid.answer_radio_list[0])).toMatchObject({ status: 200, type: 'audio/wav' })
  })

  it('serves a clip only on an address made for a viewer who sees the answers, and not for long', async () => {
    const mine = (await detail('at-1001')).data.answer_data[0].answer_radio_list[0] as string
    expect(await clip(mine)).toMatchObject({ status: 200, type: 'audio/wav' })
    expect((await clip(mine)).bytes).toBeGreaterThan(100)
    // The stored file has no public address; another uid or a forged signature on the asker's address gets nothing.
    expect((await clip('/media/appraisal/voice-1.wav')).status).toBe(404)
    expect((await clip(withViewer(mine, '1006'))).status).toBe(403)
    // Overwrites the first ten characters of the signature and keeps the rest, so the address
    // still has its usual shape and fails only on the signature's value.
    expect((await clip(mine.replace(/s=[\w-]{10}/, 's=AAAAAAAAAA'))).status).toBe(403)
    // The expert who answered hears it too; after two hours the address is spent.
    expect((await clip((await detail('at-88')).data.answer_data[0].answer_radio_list[0])).status).toBe(200)
    // The clock moves in seconds: 7260 is one minute past two hours. This comes last because every
    // address made earlier in the test ages with it.
    await admin('clock', { add: String(2 * 3600 + 60) })
    expect((await clip(mine)).status).toBe(403)
  })

  it('keeps the clips an edit sends back only when they are the expert\'s own', async () => {
    const own = (await detail('at-88')).data.answer_data[0]
    const edit = { question_id: '5003', id: String(own.id), answer_text: '改', collection_status: '2', category_id: '1', expert_is_auction: '0', answer_ratio_second: '2' }
    // The expert sends back the address he was served, query included, and it must be recognised
    // as his stored clip. The asker then gets the clip under an address of her own, with its
    // length of 2 seconds kept.
    expect((await post('identification_answer_question', { ...edit, answer_radio: own.answer_radio_list[0] }, '88')).code).toBe(200)
    const kept = (await detail('at-1001')).data.answer_data[0]
    expect(kept).toMatchObject({ answer_text: '改', answer_ratio_second_list: [2] })
    expect((await clip(kept.answer_radio_list[0])).status).toBe(200)
    // Nor can he name a clip of another expert's answer (7003 is 1306's) for an answer of his own.
    const borrowed = { question_id: '5001', answer_text: '看', answer_radio: '/api/clips/7003-0?u=88&e=1&s=x', collection_status: '1', category_id: '1', expert_is_auction: '0' }
    // The answer itself is accepted; only the clip that is not his is left out, so the list of
    // clips below is empty while the text is saved.
    expect((await post('identification_answer_question', borrowed, '88')).code).toBe(200)
    expect((await get('identification_qa_details?id=5001&uid=', 'at-88')).data.answer_data[0]).toMatchObject({ answer_text: '看', answer_radio_list: [] })
  })
})
