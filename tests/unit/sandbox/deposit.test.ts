// The sandbox's deposits: the lot deposit check, payments by balance, by a transfer proved by an
// upload the sandbox keeps, and by an online order settled by the provider; each acts for the
// proven caller only. Also the bid sheet's next prices and agreements.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'
import { signText, signingText } from '@/platform/sign'
import { settings } from '@/config/settings'

const sandbox = useSandbox()
const { admin, get, post } = sandbox

async function uploadVoucher(): Promise<string> {
  // The signature covers the uid, the endpoint name and that user's token, so the name signed here
  // has to be the one in the address below. The request is built by hand because it carries a
  // file.
  const form = new FormData()
  form.set('uid', '1001')
  form.set('privatekey', signText(signingText('1001', 'upload_ali_oss', 'tk-1001'), settings.signKey))
  form.set('file_name', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), 'v.png')
  const res = await (await fetch(`${sandbox.sb.url}/api/v2/upload_ali_oss`, { method: 'POST', body: form, headers: { AuthToken: 'at-1001' } })).json()
  return res.data.url as string
}
/**
 * Converted to a number so that the tests can compare differences; they use toBeCloseTo with two
 * digits, which forgives floating-point noise but not a missing cent.
 */
const balance = async () => Number((await post('user_account_balance', {})).data.balance)

describe('sandbox deposits', () => {
  // In these answers 200 means the deposit is settled and 201 that it is still due. Code 1 is the
  // closed album, 403 another user's uid and 401 a caller without a token.
  it('a lot with its own deposit needs that one, any other lot its album deposit; a closed album answers 1', async () => {
    // 8003 (album 501) has its own deposit; 8010 (album 502) has none and is covered by the seeded album deposit.
    expect((await get('is_auction_bond?pm_id=8003&uid=1001')).code).toBe(201)
    expect((await get('is_auction_bond?pm_id=8010&uid=1001')).code).toBe(200)
    // 8014 of the same album has its own deposit: the album deposit paid does not stand in for it,
    // for the check nor for a bid, until the lot's own is paid.
    expect((await get('is_auction_album_bond?album_id=502&uid=1001')).code).toBe(200)
    expect((await get('is_auction_bond?pm_id=8014&uid=1001')).code).toBe(201)
    // The bid is tried while the lot's deposit is due, so the refusal shows that bidding applies
    // the same rule as the check above.
    expect(await post('post_auction_bid', { auction_id: '8014', money_bid: '9990000' })).toMatchObject({ code: 4 })
    // Pay type 9 takes the money from the wallet, so the deposit counts at once, with no further
    // notice.
    expect((await post('pay_auction_bond', { auction_id: '8014', pay_type: '9', plat_type: '1' })).code).toBe(200)
    expect((await get('is_auction_bond?pm_id=8014&uid=1001')).code).toBe(200)
    // Album 510 has started and takes no deposits any more.
    expect((await get('is_auction_bond?pm_id=8066&uid=1001')).code).toBe(1)
    // The uid in the query has to be the caller's own: the same question about 1001 was answered
    // above, the one about 1002 is refused.
    expect((await get('is_auction_bond?pm_id=8003&uid=1002')).code).toBe(403)
    expect((await get('is_auction_bond?pm_id=8003', '')).code).toBe(401)
  })

  it('pays an album deposit from the wallet once, and refuses a wallet that is short', async () => {
    const before = await balance()
    const paid = await post('pay_album_bond', { album_id: '503', pay_type: '9', plat_type: '1' })
    expect(paid).toMatchObject({ code: 200, msg: '支付成功' })
    // Album 503 asks 1000, taken from the balance read before the payment rather than from a fixed
    // figure, so the test does not depend on the seeded wallet.
    expect(await balance()).toBeCloseTo(before - 1000, 2)
    expect((await get('is_auction_album_bond?album_id=503&uid=1001')).code).toBe(200)
    expect((await get('is_auction_bond?pm_id=8019&uid=1001')).code).toBe(200)
    // A lot of its own deposit in that album stays due.
    expect((await get('is_auction_bond?pm_id=8021&uid=1001')).code).toBe(201)
    // The refused second payment is followed by another look at the balance, since an error code
    // alone would not show that nothing was taken twice.
    expect((await post('pay_album_bond', { album_id: '503', pay_type: '9', plat_type: '1' })).code).not.toBe(200)
    expect(await balance()).toBeCloseTo(before - 1000, 2)

    // Album 501 asks 2000.00, as the online order further down shows, so 999.99 cannot cover it.
    // The wallet must come out unchanged, not emptied or negative.
    await admin('deposit-wallet', { uid: '1001', balance: '999.99' })
    expect(await post('pay_album_bond', { album_id: '501', pay_type: '9', plat_type: '1' })).toMatchObject({ code: 400, msg: '余额不足' })
    expect(await balance()).toBeCloseTo(999.99, 2)
  })

  it('a transfer needs a voucher the sandbox keeps, and pays the lot deposit of that lot only', async () => {
    // Pay type 7 is the transfer. It is tried without a voucher, then with an address from
    // elsewhere, and last with the address the upload returned; only that one is accepted.
    expect(await post('pay_auction_bond', { auction_id: '8003', pay_type: '7', plat_type: '1' })).toMatchObject({ code: 400, msg: '请上传支付凭证' })
    expect((await post('pay_auction_bond', { auction_id: '8003', pay_type: '7', plat_type: '1', pay_evidence: 'https://elsewhere.example/v.png' })).code).toBe(400)
    const voucher = await uploadVoucher()
    expect(await post('pay_auction_bond', { auction_id: '8003', pay_type: '7', plat_type: '1', pay_evidence: voucher })).toMatchObject({ code: 200, msg: '提交成功' })
    expect((await get('is_auction_bond?pm_id=8003&uid=1001')).code).toBe(200)
    // Lot 8002 and the album itself stay due, so one lot's voucher opens neither its neighbour nor
    // the whole album.
    expect((await get('is_auction_bond?pm_id=8002&uid=1001')).code).toBe(201)
    expect((await get('is_auction_album_bond?album_id=501&uid=1001')).code).not.toBe(200)
  })

  it('an online order is paid only when the provider says so', async () => {
    // Code 200 here means only that the order was made. The deposit is still unpaid on the next
    // check and counts once the order is marked paid by its out_trade_no.
    const order = await post('pay_album_bond', { album_id: '501', pay_type: '2', plat_type: '3' })
    expect(order).toMatchObject({ code: 200, data: { total_amount: '2000.00' } })
    expect((await get('is_auction_album_bond?album_id=501&uid=1001')).code).not.toBe(200)
    expect((await admin('deposit-order', { out_trade_no: order.data.out_trade_no, paid: '1' })).code).toBe(200)
    expect((await get('is_auction_album_bond?album_id=501&uid=1001')).code).toBe(200)
  })

  it('refuses the seller on their own lot, a named other buyer, and an unknown method', async () => {
    // The third argument makes 3001 the caller, who sells lot 8003; the payment is turned down
    // before any deposit is recorded for the seller.
    expect(await post('pay_auction_bond', { auction_id: '8003', pay_type: '9', plat_type: '1' }, '3001')).toMatchObject({ code: 400, msg: 'sell and buy is one' })
    // Signed by 1001 for 1003: no proven caller pays for another.
    const forged = new URLSearchParams({ album_id: '501', pay_type: '9', uid: '1003', privatekey: signText(signingText('1001', 'pay_album_bond', 'tk-1001'), settings.signKey) })
    // Sent with a plain fetch so that the uid field can say 1003 while the signature and the
    // AuthToken both belong to 1001.
    const res = await fetch(`${sandbox.sb.url}/api/v2/pay_album_bond`, { method: 'POST', body: forged, headers: { 'Content-Type': 'application/x-www-form-urlencoded', AuthToken: 'at-1001' } })
    expect((await res.json()).code).not.toBe(200)
    // Asked with 1003's own token, because asking as 1001 would be refused for the uid and would
    // say nothing about whether the deposit was paid.
    expect((await get('is_auction_album_bond?album_id=501&uid=1003', 'at-1003')).code).not.toBe(200)
    // An unknown pay type answers 400, while a known one on album 510, which takes no deposits any
    // more, answers 1 as the deposit check does.
    expect((await post('pay_album_bond', { album_id: '501', pay_type: '5' })).code).toBe(400)
    expect((await post('pay_album_bond', { album_id: '510', pay_type: '9' })).code).toBe(1)
  })

  it('answers next prices from the current price in steps, the accounts, the set-up and the agreements', async () => {
    const list = await get('get_auction_next_bid_price_list?auction_id=8010&count=3')
    // The count sets how many prices come back, each one step of 10000 above the last: 693700,
    // 703700, 713700. Lot 8001 moves by the same step.
    expect(list.data.price_list).toEqual([693700, 703700, 713700])
    expect((await get('get_auction_next_bid_price_list?auction_id=8001&count=2')).data.price_list).toEqual([245100, 255100])
    const accounts = await get('getMerchantSettlementAccountList')
    expect(accounts.data.map((g: { type: number }) => g.type)).toEqual([1, 2])
    expect((await get('getMerchantPayConfig')).data).toMatchObject({ wechat_h5: 1 })
    expect((await get('find_auction_agreement')).data).toMatchObject({ transaction: { title: '竞买协议' }, privacy: { title: '隐私政策' } })
  })
})
