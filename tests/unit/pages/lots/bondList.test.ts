/*
 * Opens the deposit records page with two rows, one paid and one refunded, and checks how they are
 * turned into display rows and how paging ends. The request handler answers by page number, so the
 * same reply serves the first load and the later `loadMore` calls.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../../support/app'
import type BondList from '@/pages/lots/bondList/bondList'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })

describe('deposit records', () => {
  it('titles by kind, shows a refund time only when set, marks refunds, and pages until a page comes back empty', async () => {
    const app = createTestApp()
    storeOrg(app)
    app.kit.storage.set('userInfo', signedInUser())
    app.util.uid = 1001
    const rows = [
      { bond_type: 1, out_trade_no: 'A', pay_time: '2026-12-01', tuikuan_time: '0', pay_money: '500.00', is_refund: 0 },
      { bond_type: 2, out_trade_no: 'B', pay_time: '2026-12-02', tuikuan_time: '2026-12-05', pay_money: '2000.00', is_refund: 1 },
    ]
    // Page 1 brings both rows and later pages are empty. Although `total` is 2, page 2 is still
    // asked: the empty page ends the list, not the count.
    app.kit.http.reply('user_bond_pay_list', (req) => ok({ data: Number(req.data.page) === 1 ? rows : [], total: 2 }))
    const page = await app.kit.open<BondList>('/pages/bondList/bondList')
    await app.kit.flush()
    expect(page.data.mingxiData).toEqual([
      { title: '拍卖保证金', out_trade_no: 'A', pay_time: '2026-12-01', tuikuan_time: '', pay_money: '500.00', refunded: false },
      { title: '专场保证金', out_trade_no: 'B', pay_time: '2026-12-02', tuikuan_time: '2026-12-05', pay_money: '2000.00', refunded: true },
    ])
    page.loadMore()
    await app.kit.flush()
    // This call must send nothing, because the empty page 2 has already set `noMore`; the recorded
    // pages therefore stop at 2.
    page.loadMore()
    await app.kit.flush()
    expect(app.kit.http.to('user_bond_pay_list').map((r) => r.data.page)).toEqual([1, 2])
    expect(page.pager.state.noMore).toBe(true)
  })
})
