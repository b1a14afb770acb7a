// The sandbox's merchant auction area: merchants only, each on their own records, amounts bounded,
// a publish waits for review.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

const sandbox = useSandbox()
const sub = { sub: 'api_merchant/' }
/**
 * Merchant 1003 can publish this lot as it stands, since album 9101 is theirs. The refusals below
 * vary who calls, who signs or one field, so it is that change which is refused.
 */
const LOT = { title: '测试拍品', photos: '/media/catalogue/lot-8001-0.svg', pmcata: '10', cata1: '10', plusprice: '1000', startprice: '10000', yajin: '0', albumid: '9101' }

describe('sandbox merchant auctions', () => {
  it('refuses a buyer, a forged uid and an amount past its bound', async () => {
    expect((await sandbox.post('add_auction', LOT, '1001', sub)).code).toBe(403)
    expect((await sandbox.post('add_auction', LOT, '1006', { ...sub, signer: '1003' })).code).toBe(403)
    // The test fixes the refusal but not its code. 1e30 parses as a number, so it has to fail on
    // its size and not on its format.
    expect((await sandbox.post('add_auction', { ...LOT, startprice: '1e30' }, '1003', sub)).code).not.toBe(200)
    expect((await sandbox.post('add_auction', { ...LOT, photos: 'javascript:alert(1)' }, '1003', sub)).code).toBe(400)
    // Another merchant's album is not the caller's to fill.
    expect((await sandbox.post('add_auction', LOT, '1006', sub)).msg).toBe('专场不存在')
  })

  it('publishes for review into the 待审核 tab and keeps drafts apart', async () => {
    const r = await sandbox.post('add_auction', LOT, '1003', sub)
    expect(r).toMatchObject({ code: 200, data: { auction_is_exam: 0 } })
    const review = await sandbox.get('api_merchant/auction_list?status=1&page=1&size=10', 'at-1003')
    expect(review.data.data.map((l: { id: number }) => l.id)).toContain(r.data.auction_id)
    // Status 1 is the review tab and status 8 the drafts. The exact list, where toContain would be
    // looser, also fails if the lot just published shows up among the drafts.
    const drafts = await sandbox.get('api_merchant/auction_list?status=8&page=1&size=10', 'at-1003')
    expect(drafts.data.data.map((l: { title: string }) => l.title)).toEqual(['寿山石 素章一对（草稿）'])
    expect((await sandbox.get('api_merchant/auction_list?status=8', 'at-1001')).code).toBe(403)
  })
})
