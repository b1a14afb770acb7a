/*
 * Checks how raw order rows become a numeric state, money figures, action bars and banner text,
 * and how a typed phone number is cleaned. The rows are plain literals, so no app or network is
 * set up. The list bar is asked through prepareOrder, which derives the state that listActions
 * reads, while detailActions and banner take the state number as an argument. Two units of money
 * meet here: total_price_wk and coupon_money count cents, bond_money counts whole units.
 */
import { describe, expect, it } from 'vitest'
import { banner, detailActions, dueText, listActions, orderStatusOf, prepareOrder, refundPay, totalPay, yuanValue } from '@/common/orders/order'
import { cleanPhone, isMobile } from '@/common/orders/address'

describe('order display state', () => {
  // A row carries just the flags that compete, so the table fixes their order of precedence. With
  // is_weiyue 1, for example, is_pay_wk 1 gives 2 and is_pay_wk 0 gives 10. Flags may come as
  // numbers or as text.
  const cases: Array<[string, Record<string, unknown>, number | undefined, number | undefined]> = [
    // name, flags, list, detail
    ['closed outranks payment and after-sale', { order_status: -1, is_pay_wk: 1, apply_delete: 2 }, 12, 12],
    ['intervention outranks the after-sale step', { platform_refund_status: 1, apply_delete: 2 }, 13, 13],
    ['after-sale request outranks a paid balance', { apply_delete: 1, is_pay_wk: 1 }, 5, 5],
    ['after-sale refused', { apply_delete: -1, is_pay_wk: 1 }, 9, 9],
    ['accepted, return shipped, completed', { apply_delete: 2 }, 6, 6],
    ['return shipped', { apply_delete: '3' }, 7, 7],
    ['after-sale completed', { apply_delete: 4 }, 8, 8],
    ['commented: 11 on the list, received on the detail', { is_comment: 1, is_confirm: 1, is_pay_wk: 1 }, 11, 4],
    ['shipped', { is_send: 1, is_pay_wk: 1 }, 3, 3],
    ['paid wins over a default', { is_pay_wk: 1, is_weiyue: 1 }, 2, 2],
    ['unpaid and defaulted', { is_pay_wk: 0, is_weiyue: 1 }, 10, 10],
    ['unpaid, given as the text "0"', { is_pay_wk: '0' }, 1, 1],
    ['no flag at all stays unset', {}, undefined, undefined],
  ]
  it.each(cases)('%s', (_name, flags, list, detail) => {
    // The two screens get separate expectations because a commented order is 11 on the list but 4
    // on the detail; the other rows agree.
    expect(orderStatusOf(flags, 'list')).toBe(list)
    expect(orderStatusOf(flags, 'detail')).toBe(detail)
  })
})

describe('order money', () => {
  it('adds the deposit in whole cents', () => {
    // 1 cent plus 0.1 of a unit is 1 + 10 = 11 cents, given back in whole units as 0.11.
    expect(totalPay({ total_price_wk: 1, bond_money: 0.1 })).toBe(0.11)
    // A deposit sent as text must be made a number first, since + would join it to the price.
    expect(totalPay({ total_price_wk: 1, bond_money: '0.1' })).toBe(0.11)
    expect(totalPay({ total_price_wk: 35200, bond_money: 0 })).toBe(352)
    expect(totalPay({ total_price_wk: 35200 })).toBe(352)
    // 100000 cents are 1000, and the deposit of 200 is already in whole units, so the sum is 1200.
    expect(totalPay({ total_price_wk: 100000, bond_money: 200 })).toBe(1200)
  })

  it('gives the after-sale its balance plus deposit in cents', () => {
    expect(refundPay({ total_price_wk: 100000, bond_money: 200 })).toBe(120000)
    // 1.15 * 100 is 114.99999999999999 in floating point, so cutting off the fraction would give
    // 184. The deposit has to be rounded to 115 cents before 70 is added.
    expect(refundPay({ total_price_wk: 70, bond_money: 1.15 })).toBe(185)
    expect(refundPay({ total_price_wk: 70 })).toBe(70)
  })

  it('converts another currency for display only', () => {
    // 1320000 cents are 13200, times 0.92 is 12144: thousands are grouped and a whole amount shows
    // no decimals.
    expect(yuanValue(1320000, 0.92)).toBe('12,144')
    // 10.55 times 0.9 is 9.495, which rounds to 9.50 and keeps its trailing zero.
    expect(yuanValue(1055, 0.9)).toBe('9.50')
  })

  it('states what is still to pay on each screen', () => {
    // The coupon is 50 in whole units. The list takes it off, 1500 - 50 = 1450, while the detail's
    // figure leaves it in.
    const cny = { total_price_wk: 150000, coupon_money: 5000 }
    expect(dueText(cny, 'list')).toEqual({ amount: '￥1450', yuan: '' })
    expect(dueText(cny, 'detail')).toEqual({ amount: '￥1500', yuan: '' })
    // In another currency the coupon is not taken off on either screen: both show 13200. They
    // differ in the yuan text, which the detail puts in brackets.
    const hkd = { total_price_wk: 1320000, coupon_money: 5000, fee_type: 'HKD', fee_rate: 0.92 }
    expect(dueText(hkd, 'list')).toEqual({ amount: 'HKD 13200', yuan: '￥12,144' })
    expect(dueText(hkd, 'detail')).toEqual({ amount: 'HKD 13200', yuan: '(￥12,144)' })
  })

  it('reads a sparse row once: amounts as numbers, ids as given, absent parts empty or null', () => {
    // The row mixes numbers, numeric texts and wrong types. The text 'x' becomes null as
    // auction_config and is dropped from refund_records. total_pay is 35200 / 100 + 200 = 552;
    // use_point has no part in it.
    const o = prepareOrder({ orderid: 8013, total_price_wk: '35200', use_point: '100', bond_money: 200, auction_config: 'x', refund_records: [{ auction_type: '申请售后', create_time: '10:00', auction_content: '破损' }, 'x'] }, 'detail')
    expect(o).toMatchObject({ orderid: 8013, fee_type: 'CNY', total_price_wk: 35200, use_point: 100, bond_money: '200', coupon_money: 0, shop_id: '', shop_info: { uid: '', shop_name: '' }, auction_config: null, orderStatus: undefined, total_pay: 552 })
    // The detail's balance line adds these two; texts would be joined.
    expect(o.total_price_wk + o.use_point).toBe(35300)
    expect(o.refund_records).toEqual([{ auction_type: '申请售后', create_time: '10:00', auction_content: '破损' }])
  })

  it('prepares a row unmarked, without countdown text', () => {
    // 100 cents and the text deposit '2' make a total_pay of 3.
    const o = prepareOrder({ orderid: 'A', is_pay_wk: 1, total_price_wk: 100, bond_money: '2' }, 'list')
    expect(o).toMatchObject({ orderStatus: 2, total_pay: 3, langTime: '', curr: false })
  })
})

describe('order actions', () => {
  // The base context allows refunds. A case spreads it and overrides what it tests, and
  // isOrderRefund 2 is the value that withholds the refund on the list.
  const ctx = { isOrderRefund: 1, isPlat: false, hasIdCard: false }
  // listActions needs a prepared row because the state comes from prepareOrder. The calls below
  // leave screen at 'list'.
  const row = (flags: Record<string, unknown>, screen: 'list' | 'detail' = 'list') => prepareOrder(flags, screen)

  it('state 1 with an album awaiting confirmation shows only the toggle', () => {
    // is_pay_wk 0 makes this state 1. With order_status 1 and an album, confirmOrder takes the
    // place of pay; an albumid of 0 counts as no album, so pay returns.
    expect(listActions(row({ is_pay_wk: 0, order_status: 1, albumid: 501 }), ctx)).toEqual(['contactService', 'confirmOrder'])
    expect(listActions(row({ is_pay_wk: 0, order_status: 1, albumid: 0 }), ctx)).toEqual(['contactService', 'pay'])
    // With order_status 2 the album no longer blocks paying and merge is added. The shop_id turns
    // the contact entry from service to shop.
    expect(listActions(row({ is_pay_wk: 0, order_status: 2, albumid: 501, shop_id: 9 }), ctx)).toEqual(['contactShop', 'pay', 'merge'])
    expect(listActions(row({ is_pay_wk: 0, order_status: 2, offlinePay_state: 1 }), ctx)).toEqual(['contactService', 'offlinePay', 'pay'])
  })

  it('follows the refund switch, certification and express', () => {
    const paid = { is_pay_wk: 1, check_user_idCard: 1 }
    expect(listActions(row(paid), ctx)).toEqual(['contactService', 'refund', 'certify'])
    // The switch is understood as text too, and an ID card on file removes certify, so two entries
    // vanish at once.
    expect(listActions(row(paid), { ...ctx, isOrderRefund: '2', hasIdCard: true })).toEqual(['contactService'])
    const sent = { is_pay_wk: 1, is_send: 1, express: '顺丰', express_no: 'SF1', invoice_info: { invoice_id: 3 } }
    expect(listActions(row(sent), ctx)).toEqual(['invoice', 'contactService', 'confirmReceipt', 'refund', 'express'])
    // Switching refunds off removes refund alone; the entries around it keep their order.
    expect(listActions(row(sent), { ...ctx, isOrderRefund: 2 })).toEqual(['invoice', 'contactService', 'confirmReceipt', 'express'])
  })

  it('offers intervention only to a multi-merchant organisation without a finished one', () => {
    expect(listActions(row({ apply_delete: 1 }), ctx)).toEqual(['contactService'])
    expect(listActions(row({ apply_delete: 1 }), { ...ctx, isPlat: true })).toEqual(['contactService', 'intervene'])
    // A platform_refund_status of 3 must not be read as state 13, which has no bar: the row stays
    // in state 5 and just loses intervene.
    expect(listActions(row({ apply_delete: 1, platform_refund_status: 3 }), { ...ctx, isPlat: true })).toEqual(['contactService'])
    expect(listActions(row({ apply_delete: 2 }), { ...ctx, isPlat: true })).toEqual(['contactService', 'ship'])
    // State 6 is passed by hand here. The detail offers neither the contact entry nor ship, which
    // the list shows for the same flags.
    expect(detailActions({ apply_delete: 2 }, 6, { ...ctx, isPlat: true })).toEqual(['intervene'])
  })

  it('has no bar for unset, refused, commented, closed and intervened orders on the list', () => {
    // These flags give, in turn, no state, 9, 11, 12 and 13.
    for (const flags of [{}, { apply_delete: -1 }, { is_comment: 1 }, { order_status: -1 }, { platform_refund_status: 1 }]) {
      expect(listActions(row(flags), ctx)).toEqual([])
    }
  })

  it('detail bar by state', () => {
    // In state 2 the detail keeps refund even with the switch at 2, while in state 3 the switch
    // removes it.
    expect(detailActions({}, 2, { ...ctx, isOrderRefund: 2 })).toEqual(['changeAddress', 'refund'])
    expect(detailActions({}, 3, { ...ctx, isOrderRefund: 2 })).toEqual(['confirmReceipt'])
    expect(detailActions({}, 10, ctx)).toEqual(['pay'])
    expect(detailActions({ offlinePay_state: 1 }, 1, ctx)).toEqual(['offlinePay', 'pay'])
    expect(detailActions({}, 5, ctx)).toEqual(['waiting'])
    expect(detailActions({ invoice_info: { invoice_id: 1 } }, 9, ctx)).toEqual(['invoice'])
    // A closed order gives null on the detail, not the empty array the list gives, so callers must
    // tell the two apart.
    expect(detailActions({}, 12, ctx)).toBeNull()
  })

  it('banner lines', () => {
    expect(banner({ shipping_type: 1 }, 2)).toEqual({ title: '竞拍成功', line: '竞拍成功后72小时内发货（节假日顺延）' })
    expect(banner({ shipping_type: 2 }, 2).line).toBe('自提订单，等待自提')
    expect(banner({ refuse_msg: '不符' }, 9)).toEqual({ title: '拒绝售后', line: '拒绝理由：不符' })
  })
})

describe('address phone', () => {
  // Cleaning strips punctuation, spaces (the full-width one too) and a leading 86, but does not
  // judge the rest: '86123456789' loses its prefix and still fails. A 0086 prefix stays in place
  // and makes the number invalid.
  const cases: Array<[string, string, boolean]> = [
    ['+86 138-0013 8000', '13800138000', true],
    ['8613800138000', '13800138000', true],
    ['(138)0013　8000', '13800138000', true],
    ['1380013800', '1380013800', false],
    ['008613800138000', '008613800138000', false],
    ['86123456789', '123456789', false],
  ]
  it.each(cases)('%s → %s', (typed, cleaned, ok) => {
    expect(cleanPhone(typed)).toBe(cleaned)
    // isMobile is asked about the cleaned text, since that is the form it is meant to judge here.
    expect(isMobile(cleanPhone(typed))).toBe(ok)
  })
})
