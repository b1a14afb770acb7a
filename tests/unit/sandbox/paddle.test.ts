// The sandbox's paddle numbers and deposit accounts: one number per buyer and album, a number for
// one buyer only, numbers taken with the album deposit or a recharge; balances, movements,
// refunds and recharges of the proven caller.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

const sandbox = useSandbox()
const { admin, get } = sandbox
/**
 * The uid says who the request claims to be and the signer who signs it. They are the same unless
 * a test sets them apart to try a claim that isn't proved. Names are lower-cased before sending,
 * so choose_Number_Plate goes out as choose_number_plate.
 */
const post = (name: string, fields: Record<string, string>, uid = '1001', signer = uid) => sandbox.post(name.toLowerCase(), fields, uid, { signer })
/**
 * Both balances are whole cents: 50000 is 500.00.
 */
const account = async (uid = '1001') => (await post('user_bond_account_balance_info', {}, uid)).data as { balance: number; frozen_balance: number }

describe('sandbox paddle numbers', () => {
  it('an album offers its free numbers; a number goes to one buyer, and a buyer holds one per album', async () => {
    const lists = (await get('find_group_number_plate_list?album_id=505')).data
    expect(lists.luck_num).toContain('888')
    // The first usual number matters later: the automatic choice hands out '101' and then '102'.
    expect(lists.usual_num[0]).toBe('101')
    expect((await get('find_group_number_plate_list?album_id=501')).code).toBe(404)

    expect(await post('choose_Number_Plate', { album_id: '505', number: '888' })).toMatchObject({ code: 200, msg: '选取号牌成功' })
    expect((await get('find_user_choice_number_plate?uid=1001&album_id=505')).data.number).toBe('888')
    // A number that has been taken leaves the offer, so the list shows free numbers only.
    expect((await get('find_group_number_plate_list?album_id=505')).data.luck_num).not.toContain('888')
    // Another buyer cannot take it; the holder cannot take a second one; unknown numbers are refused.
    expect((await post('choose_Number_Plate', { album_id: '505', number: '888' }, '1003')).code).toBe(400)
    // 101 is free at this point, so the refusal can only come from the number already held, which
    // the message names.
    expect((await post('choose_Number_Plate', { album_id: '505', number: '101' })).msg).toBe('您已选取号牌 888')
    expect((await post('choose_Number_Plate', { album_id: '505', number: '999' }, '1003')).msg).toBe('号牌不存在')
    // A uid the request does not prove names nobody.
    expect((await post('choose_Number_Plate', { album_id: '505', number: '101' }, '1003', '1001')).code).toBe(403)
  })

  it('the automatic number of an album comes from its group and stays the buyer’s', async () => {
    // Asking twice must give the same number. If each call took a new one, the second would answer
    // 102, which the next buyer gets here.
    const first = await post('choose_number_plate_auto', { object_id: '505', object_type: '2' }, '1003')
    expect(first.data.number).toBe('101')
    expect((await post('choose_number_plate_auto', { object_id: '505', object_type: '2' }, '1003')).data.number).toBe('101')
    expect((await post('choose_number_plate_auto', { object_id: '505', object_type: '2' })).data.number).toBe('102')
  })

  it('a number chosen with the album deposit is given with the payment, and a taken one stops it', async () => {
    // Buyer 1003 takes 168 first, so the payment by 1001 that asks for it meets a number already
    // gone.
    await post('choose_Number_Plate', { album_id: '505', number: '168' }, '1003')
    expect((await post('pay_album_bond', { album_id: '505', number: '168', pay_type: '9' })).code).toBe(400)
    // The refusal must come before any money is booked: no deposit is recorded for the album, and
    // the same buyer can pay again with a free number.
    expect((await get('is_auction_album_bond?album_id=505&uid=1001')).code).not.toBe(200)
    expect((await post('pay_album_bond', { album_id: '505', number: '188', pay_type: '9' })).code).toBe(200)
    // One payment gives both the number and the deposit, with no separate call to choose the
    // number.
    expect((await get('find_user_choice_number_plate?uid=1001&album_id=505')).data.number).toBe('188')
    expect((await get('is_auction_album_bond?album_id=505&uid=1001')).code).toBe(200)
  })
})

describe('sandbox deposit accounts', () => {
  it('refunds whole cents within the balance, once a day, and lists the movement first', async () => {
    expect(await account()).toEqual({ balance: 50000, frozen_balance: 20000 })
    // One cent above the balance. The 20000 frozen cents don't count towards what can be refunded,
    // or this would pass.
    expect((await post('auction_bond_account_refund', { refund_money: '50001' })).msg).toBe('保证金余额不足')
    // Amounts are whole cents, so 12.5 is refused and not rounded.
    expect((await post('auction_bond_account_refund', { refund_money: '12.5' })).code).toBe(400)
    expect((await post('auction_bond_account_refund', { refund_money: '1250' })).code).toBe(200)
    // 50000 - 1250 = 48750. The money leaves the balance when the refund is asked for.
    expect((await account()).balance).toBe(48750)
    expect((await post('user_bond_account_refund_balance_info', {})).data.refund_balance).toBe(48750)
    // 100 is well within the balance, so only the daily limit can refuse it. The two refused tries
    // above did not use up the day's request.
    expect((await post('auction_bond_account_refund', { refund_money: '100' })).msg).toBe('每日限申请一次')
    const rows = (await post('user_bond_account_record_list', { page: '1', size: '10' })).data
    expect(rows.data[0]).toMatchObject({ type: 2, direction: 2, amount: 1250 })
    // The total includes the refund just made, so the seed has six movements.
    expect(rows.total).toBe(7)
    expect(rows.data.find((r: { auction_info: unknown }) => r.auction_info)?.auction_info).toMatchObject({ title: '老墨一组', photos: expect.stringContaining('lot-8032') })
  })

  it('a transfer recharge is credited at once; an online one when the provider says it is paid', async () => {
    // Evidence that points to another host is answered as if nothing had been uploaded.
    expect((await post('create_user_bond_account_order', { recharge_money: '10000', pay_type: '7', pay_evidence: 'http://elsewhere/x.png' })).msg).toBe('请上传支付凭证')
    const online = await post('create_user_bond_account_order', { recharge_money: '1250', pay_type: '2', plat_type: '2' })
    expect(online).toMatchObject({ code: 200, data: { total_amount: '12.50' } })
    // Opening the online order credits nothing; the 1250 cents arrive with the admin call, which
    // finds the order by its buyer: 50000 + 1250 = 51250.
    expect((await account()).balance).toBe(50000)
    expect(await admin('bond-account-order', { uid: '1001' })).toMatchObject({ code: 200, data: { balance: 51250 } })
    expect((await post('create_user_bond_account_order', { recharge_money: '0', pay_type: '2' })).code).toBe(400)
    // A recharge with a paddle number gives the number once it is paid.
    await post('create_user_bond_account_order', { recharge_money: '100', pay_type: '2', number: '666', album_id: '505' }, '1003')
    // An empty string means no number is held yet: the number asked for isn't given while the
    // order is unpaid.
    expect((await get('find_user_choice_number_plate?uid=1003&album_id=505', 'at-1003')).data.number).toBe('')
    await admin('bond-account-order', { uid: '1003' })
    expect((await get('find_user_choice_number_plate?uid=1003&album_id=505', 'at-1003')).data.number).toBe('666')
    // This buyer starts from nothing, so the balance is just the 100 cents of the recharge.
    expect((await account('1003')).balance).toBe(100)
  })

  it('lists the buyer’s deposit payments with their refunds, for the caller only', async () => {
    const rows = (await post('user_bond_pay_list', { page: '1', size: '10' })).data.data
    expect(rows).toHaveLength(6)
    expect(rows.filter((r: { is_refund: number }) => r.is_refund === 1)).toEqual([expect.objectContaining({ bond_type: 2, pay_money: '1000.00' })])
    // A refund time of '0', as text, marks a payment that was not refunded: five of these and the
    // one refunded above make the six rows.
    expect(rows.filter((r: { tuikuan_time: string }) => r.tuikuan_time === '0')).toHaveLength(5)
    expect((await post('user_bond_pay_list', {}, '1003', '1001')).code).toBe(403)
  })
})
