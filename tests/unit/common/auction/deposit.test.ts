/*
 * Covers the deposit a buyer needs before bidding: the rule that turns a balance into a bidding
 * quota, the check that asks the server whether a deposit is paid, the record handed to the
 * offline payment screen, and the texts for the amount. Money is in cents throughout and turns
 * into yuan when a text is made. The pure functions are called directly, while the checks run
 * against a test app whose replies are set beforehand and settled with a flush.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, signedInUser } from '../../../support/app'
import {
  albumHandOff,
  bidQuota,
  checkAlbumDeposit,
  checkLotDeposit,
  convertCents,
  depositAmountTexts,
  lotHandOff,
  openHandOff,
  payFailureText,
  ratioText,
  readHandOff,
  ruleFromSettings,
  topUpRoute,
  withAlbumRule,
  withinQuota,
  type DepositState,
} from '@/common/auction/deposit'

describe('deposit rule and quota', () => {
  it('starts from the settings and takes the album values whichever arrives first', () => {
    // An empty bond_type reads as model 1, and the ratios arrive as text but are kept as numbers.
    const setting = ruleFromSettings({ bond_type: '', bid_deduction_bond_ratio_new: '5', bid_deduction_bond_ratio: '20' })
    expect(setting).toEqual({ model: 1, ratio: 5, olderRatio: 20 })
    // The album replaces the model and the newer ratio but never olderRatio. Empty album values
    // count as not given and leave the setting as it was.
    expect(withAlbumRule(setting, { bond_type: 2, bond_bid_ratio: '10' })).toEqual({ model: 2, ratio: 10, olderRatio: 20 })
    expect(withAlbumRule(setting, { bond_type: '', bond_bid_ratio: '' })).toEqual(setting)
  })

  // The newer ratio multiplies: 50000 × 10 = 500000. When it is 0, the older one is read as a
  // percentage: 50000 / 20% = 250000, shown as 1 : 5. With both at 0 the quota is 0 and there is
  // no text.
  it.each([
    [{ ratio: 10, olderRatio: 0 }, 50000, 500000, '1 : 10'],
    [{ ratio: 0, olderRatio: 20 }, 50000, 250000, '1 : 5'],
    [{ ratio: 0, olderRatio: 0 }, 50000, 0, ''],
  ])('rule %j on a balance of %d cents allows %d', (rule, balance, quota, ratio) => {
    expect(bidQuota(balance, rule)).toBe(quota)
    expect(ratioText(rule)).toBe(ratio)
  })

  it('the quota is inclusive', () => {
    const rule = { ratio: 10, olderRatio: 0 }
    expect(withinQuota(500000, 50000, rule)).toBe(true)
    expect(withinQuota(500100, 50000, rule)).toBe(false)
  })

  it('offers the top-up of the model', () => {
    expect(topUpRoute({ model: 2, ratio: 10 })).toBe('/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge?bid_radio=10')
    expect(topUpRoute({ model: 3, ratio: 10 })).toBe('/pages/chongzhi/chongzhi')
    // Model 1 has no top-up screen, so callers must be ready for null.
    expect(topUpRoute({ model: 1, ratio: 10 })).toBeNull()
  })
})

describe('deposit checks', () => {
  it('signed out is due without a request; codes 200, 1 and others read as paid, closed and due', async () => {
    const app = createTestApp()
    const seen: DepositState[] = []
    checkLotDeposit(app.util, 8003, { done: (s) => seen.push(s) })
    // Read with no flush before it, so the signed-out answer must come within the call itself.
    expect(seen).toEqual(['due'])
    expect(app.kit.http.to('is_auction_bond')).toHaveLength(0)

    app.kit.storage.set('userInfo', signedInUser())
    app.util.uid = 1001
    for (const code of [200, 1, 201]) {
      app.kit.http.reply('is_auction_bond', { code, msg: '' }, 1)
      checkLotDeposit(app.util, 8003, { done: (s) => seen.push(s) })
    }
    // A failed request must run fail and leave done alone, which is why seen ends at four entries.
    app.kit.http.reply('is_auction_album_bond', 'fail')
    let failed = false
    checkAlbumDeposit(app.util, 501, { done: (s) => seen.push(s), fail: () => (failed = true) })
    await app.kit.flush()
    expect(seen).toEqual(['due', 'paid', 'closed', 'due'])
    expect(failed).toBe(true)
    expect(app.kit.http.last('is_auction_bond')?.data).toMatchObject({ pm_id: 8003, uid: 1001 })
  })
})

describe('deposit check options', () => {
  it('asks for the screen\'s own buyer, under a masked indicator when told, and runs the answer named by the state', async () => {
    const app = createTestApp()
    const ran: string[] = []
    const answers = { paid: () => ran.push('paid'), closed: () => ran.push('closed'), due: () => ran.push('due') }
    checkAlbumDeposit(app.util, 501, { uid: '', done: answers })
    expect(app.kit.http.to('is_auction_album_bond')).toHaveLength(0)
    // The held reply keeps the request pending, so the indicator can be seen before the answer
    // arrives.
    app.kit.http.reply('is_auction_album_bond', 'hold')
    checkAlbumDeposit(app.util, 501, { uid: '1002', loading: true, done: answers })
    expect(app.kit.ui.loadingShown).toBe(true)
    app.kit.http.answer('is_auction_album_bond', { code: 1, msg: '' })
    await app.kit.flush()
    expect(app.kit.ui.loadingShown).toBe(false)
    // The 'due' comes from the first call, whose uid was empty, and the 'closed' from code 1. Here
    // done is an object, and the entry named by the state is run.
    expect(ran).toEqual(['due', 'closed'])
    expect(app.kit.http.last('is_auction_album_bond')?.data).toMatchObject({ album_id: 501, uid: '1002' })
  })
})

describe('deposit hand-off', () => {
  const lot = { id: 8003, tuluhao: 'LOT003', yajin: 50000, album_info: { id: 501, money: 200000, paimai_sum: 12 } }

  it('a lot hands over all seven fields, an album four; the screen reads a type 1 as the album only', () => {
    const app = createTestApp()
    const pushed: string[] = []
    // The opener needs no more than a storage and a push, so a small recorder can stand in for the
    // navigation. The record travels through storage, not in the address.
    openHandOff({ storage: app.kit.storage, nav: { push: (u: string) => pushed.push(u) } }, lotHandOff(lot))
    expect(app.kit.storage.get('bondMoneyData')).toEqual({ type: 2, money: 200000, paimai_sum: 12, album_id: 501, yajin: 50000, tuluhao: 'LOT003', auction_id: 8003 })
    expect(pushed).toEqual(['/pages/auctionOfflinePayBondMoney/auctionOfflinePayBondMoney'])
    expect(albumHandOff({ id: 502, money: '50000', paimai_sum: 9 })).toEqual({ type: 1, money: 50000, paimai_sum: 9, album_id: 502 })
    // Type 1 drops yajin even though it was stored, and the missing paimai_sum becomes 0. An empty
    // text, with nothing handed over, gives null.
    expect(readHandOff({ type: 1, money: 100, album_id: 9, yajin: 500 })).toEqual({ type: 1, money: 100, paimai_sum: 0, album_id: 9 })
    expect(readHandOff('')).toBeNull()
  })

  it('shows the seller on their own lot as "自己的拍品" on the lot deposit only', () => {
    expect(payFailureText({ msg: 'sell and buy is one' }, true)).toBe('自己的拍品')
    expect(payFailureText({ msg: 'sell and buy is one' }, false)).toBe('sell and buy is one')
  })
})

describe('album deposit amount texts', () => {
  // Columns are cents, currency, rate, whether it was converted, the yuan text and the
  // original-currency text. 1234567 cents × 0.9 is 1111110 after cutting, or 11111.10 yuan, shown
  // as 1.11111万. An empty, zero or non-numeric rate means no conversion, and the amount is then
  // shown as it stands.
  it.each([
    ['1234567', 'HKD', '0.9', true, '1.11111万', '1.234567万'],
    ['1234567', '', '', false, '1.234567万', ''],
    ['1234567', 'CNY', '0', false, '1.234567万', ''],
    ['123456', 'CNY', '0', false, '1234.56元', ''],
    ['15000000000', 'JPY', '0.05', true, '750万', '1.5亿'],
    ['500000', 'HKD', 'x', false, '5000元', ''],
  ])('money %s %s at %s', (money, feeType, rate, converted, rmb, currency) => {
    expect(depositAmountTexts(money, feeType, rate)).toEqual({ converted, priceFormat: rmb, priceFormat1: currency })
  })

  it('converts on the decimal texts, cutting the fraction of a cent', () => {
    // In floating point 100 × 0.57 is slightly below 57, and cutting it would give 56; working on
    // the decimal texts gives 57. 999 × 1.1111 = 1109.9889 is cut to 1109, not rounded.
    expect(convertCents('100', '0.57')).toBe('57')
    expect(convertCents('1234567', '0.9')).toBe('1111110')
    expect(convertCents('999', '1.1111')).toBe('1109')
  })
})
