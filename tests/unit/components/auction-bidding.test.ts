/*
 * Exercises the bid sheet: loading the next prices, choosing or typing an amount, and emitting it
 * for the parent to send. Mounting asks for prices and agreements at once, so a case that needs
 * other replies sets them before building the sheet and flushes afterwards. Props are read through
 * a function, which lets a test switch the lot under a live sheet. Amounts are shown in yuan but
 * held and emitted in cents. The native variant works from its own copy of the user's records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../support/app'
import { BidSheet, chipsOf, leadLine, reloadNativeBundle, type BidSheetEvents, type BidSheetProps } from '@/components/auction-bidding/auction-bidding'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const AGREEMENTS = { transaction: { title: '竞买协议', message: '<p>条款</p>' }, privacy: { title: '隐私政策', message: '<p>隐私</p>' } }

let app: TestApp
let props: BidSheetProps
let events: Array<[string, ...unknown[]]>

/**
 * Wraps props in a getter, so replacing the variable or its auctionDetail later is seen by the
 * mounted sheet.
 */
function sheet(native = false): BidSheet {
  const s = new BidSheet(app.services, () => props, ((e: string, ...a: unknown[]) => events.push([e, ...a])) as never, { native })
  s.mount()
  return s
}
const emitted = (name: keyof BidSheetEvents) => events.filter((e) => e[0] === name)

beforeEach(() => {
  // App, props and events are all rebuilt here, because cases change them in place.
  app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  Object.assign(app.util, { uid: 1001, uname: '藏家小王', phone: '13800138000', avatar: 'https://img.test/a.png' })
  // editPrice '1' turns the own amount on and '' turns it off; priceRate 0 means no converted
  // price.
  props = { auctionDetail: { id: 8010, pmnowcoin: 683700, startprice: 459200 }, openAuction: true, count: '3', editPrice: '1', numberPlate: '', priceType: 'CNY', priceRate: 0 }
  events = []
  // Default replies for both mount requests: three prices and the agreements. A case may queue its
  // own over them.
  app.kit.http.reply('get_auction_next_bid_price_list', ok({ price_list: [693700, 703700, 713700] })).reply('find_auction_agreement', ok(AGREEMENTS))
})

describe('bid sheet prices', () => {
  it('asks the lot and count, makes chips of all but the last, which prefills the own amount', async () => {
    const s = sheet()
    await app.kit.flush()
    // The lot id is a number in the props but goes out as text.
    expect(app.kit.http.last('get_auction_next_bid_price_list')?.data).toMatchObject({ auction_id: '8010', count: '3' })
    expect(s.data.priceList).toEqual([
      { show: '6,937', price: 693700, showRMB: '0' },
      { show: '7,037', price: 703700, showRMB: '0' },
    ])
    expect(s.data.chujiaType).toBe(0)
    // The third price, 713700 cents, is held back from the chips and offered as 7137 yuan in the
    // own amount.
    expect(s.data.eChujia).toBe('7137')
    expect(s.data).toMatchObject({ uid: 1001, uname: '藏家小王', transaction: '竞买协议', privacyM: '<p>隐私</p>' })
  })

  it.each([
    ['a single amount with the own amount on: no chips, nothing to confirm', [50000], '1', 'CNY', 0, [], '500'],
    ['own amount off: every amount a chip, RMB with two decimals', [10050, 20000, 30000], '', 'HKD', 1.1111, ['111.67', '222.22', '333.33'], ''],
    ['another currency: the rate moved as text (no float drift)', [1000000, 2000000], '1', 'HKD', 1.1111, ['11,111'], '20000'],
  ])('%s', async (_what, list, editPrice, priceType, priceRate, rmb, custom) => {
    // In the second row 10050 cents at 1.1111 is 11166.555 cents, shown as 111.67. In the third,
    // 1000000 cents gives exactly 11,111, and the last price fills the own amount with 20000.
    Object.assign(props, { editPrice, priceType, priceRate })
    app.kit.http.reply('get_auction_next_bid_price_list', ok({ price_list: list }))
    const s = sheet()
    await app.kit.flush()
    expect(s.data.priceList.map((c) => c.showRMB)).toEqual(rmb)
    expect(s.data.eChujia).toBe(custom)
    s.bidAction()
    // A bid is expected if a chip exists: with several prices, or with one when the own amount is
    // off.
    expect(emitted('chujia')).toHaveLength(list.length > 1 || !editPrice ? 1 : 0)
  })

  it('prices that did not come: the chip row says why, and "确认出价" asks again until they come, never bidding meanwhile', async () => {
    // The price list is refused once and falls back to the default reply afterwards; the
    // agreements fail for good.
    app.kit.http.reply('get_auction_next_bid_price_list', { code: 500, msg: '服务繁忙' }, 1).reply('find_auction_agreement', 'fail')
    const s = sheet()
    await app.kit.flush()
    expect(s.data.priceList).toEqual([])
    // The agreements load separately, and their failure must not be mistaken for missing prices.
    expect(s.hasAgreements).toBe(false)
    // Opened quietly: the row says why, no toast.
    expect(s.pricesMissing).toBe(true)
    expect(s.data.priceFailure).toBe('服务繁忙')
    expect(app.kit.ui.toasts).toEqual([])
    // The network is down at the tap: the toast says so.
    app.kit.http.reply('get_auction_next_bid_price_list', 'fail', 1)
    s.bidAction()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('网络异常，请检查网络后重试')
    expect(s.data.priceFailure).toBe('网络异常，请检查网络后重试')
    // Back: the prices are shown, and only the next tap bids.
    s.bidAction()
    await app.kit.flush()
    expect(s.data.priceList).toHaveLength(2)
    expect(s.pricesMissing).toBe(false)
    // Neither tap so far has bid. A tap that loads prices must not also confirm one, since the
    // user had not seen them yet.
    expect(events).toEqual([])
    s.bidAction()
    // The first chip is selected by default, so its 693700 is what goes out.
    expect(emitted('chujia')).toEqual([['chujia', { price: 693700 }]])
  })

  it('a late reply of an earlier request or of another lot never sets the chips', async () => {
    app.kit.http.reply('get_auction_next_bid_price_list', 'hold')
    const s = sheet()
    // Mounting already sent one request; this second call makes it outdated before either is
    // answered.
    s.loadPrice()
    expect(app.kit.http.pending.filter((r) => r.endpoint === 'get_auction_next_bid_price_list')).toHaveLength(2)
    app.kit.http.answer('get_auction_next_bid_price_list', ok({ price_list: [2, 3, 4] }))
    await app.kit.flush()
    // The earlier request answered: dropped.
    expect(s.data.priceList).toEqual([])
    // The newest request's reply is the one that counts: two chips, the third price held back.
    app.kit.http.answer('get_auction_next_bid_price_list', ok({ price_list: [700000, 710000, 720000] }))
    await app.kit.flush()
    expect(s.data.priceList.map((c) => c.price)).toEqual([700000, 710000])

    s.loadPrice()
    // The lot changes while the request for 8010 is open, so its reply belongs to a lot no longer
    // shown.
    props.auctionDetail = { id: 8011, pmnowcoin: 0, startprice: 524900 }
    app.kit.http.answer('get_auction_next_bid_price_list', ok({ price_list: [1, 2, 3] }))
    await app.kit.flush()
    // The earlier chips stay in place; the stale prices 1 and 2 do not replace them.
    expect(s.data.priceList.map((c) => c.price)).toEqual([700000, 710000])
  })
})

describe('bid sheet choices', () => {
  it('confirms the selected chip and selects the first again; loadPrice resets a typed amount', async () => {
    const s = sheet()
    await app.kit.flush()
    s.changePriceType(1)
    s.bidAction()
    expect(emitted('chujia')).toEqual([['chujia', { price: 703700 }]])
    // After confirming, the selection goes back to index 0, so a second tap would bid the first
    // price and not repeat 703700.
    expect(s.data.chujiaType).toBe(0)
    s.openCustomPrice()
    s.typeAmount('8000')
    s.changePriceType(1)
    s.loadPrice()
    await app.kit.flush()
    // The reload restores the suggested 7137 and the first chip but leaves the entry open.
    expect(s.data).toMatchObject({ eChujia: '7137', chujiaType: 0, showcustomPrice: true })
  })

  // 19.99 * 100 is 1998.9999999999998 in floating point, so cents cannot come from cutting that
  // product.
  it.each([
    ['12.5', 1250],
    ['19.99', 1999],
    ['1.15', 115],
    ['7137', 713700],
  ])('an own amount of %s yuan is sent as %d cents exactly', async (typed, cents) => {
    const s = sheet()
    await app.kit.flush()
    s.openCustomPrice()
    s.typeAmount(typed)
    s.editPriceConfirm()
    expect(emitted('chujia')).toEqual([['chujia', { price: cents }]])
    // Emitting does not close the entry.
    expect(s.data.showcustomPrice).toBe(true)
  })

  // Besides negatives, zero and text, this covers a third decimal and a thousands separator, which
  // must not be read as 1 or 1000.
  it.each(['12.345', '-5', 'abc', '0', '1,000'])('an own amount of %j is refused and nothing is sent', async (typed) => {
    const s = sheet()
    await app.kit.flush()
    s.openCustomPrice()
    s.typeAmount(typed)
    s.editPriceConfirm()
    expect(events).toEqual([])
    expect(app.kit.ui.lastToast).toBe('请输入正确的金额')
  })

  it('an empty own amount closes the entry and stays empty until the next price load', async () => {
    const s = sheet()
    await app.kit.flush()
    s.openCustomPrice()
    // Spaces count as empty, so this closes quietly and does not raise the invalid-amount message.
    s.typeAmount('  ')
    s.editPriceConfirm()
    expect(s.data).toMatchObject({ showcustomPrice: false, eChujia: '', editPriceFocus: false })
    s.openCustomPrice()
    // Reopening does not bring the suggested 7137 back; that happens in loadPrice.
    expect(s.data.eChujia).toBe('')
    expect(events).toEqual([])
  })

  it('"代理出价" asks a bidder without a phone number to bind one; the native sheet never does', async () => {
    app.util.phone = ''
    const web = sheet()
    web.dlcjAction('tap')
    // The tap event is passed along with the request for a number.
    expect(events).toEqual([['getPhoneNumber', 'tap']])
    events = []
    // Forgets the stored snapshot, so the native sheet below picks up the user without a phone.
    reloadNativeBundle()
    app.kit.storage.set('userInfo', signedInUser({ phone: '' }))
    const native = sheet(true)
    native.dlcjAction('tap')
    expect(events).toEqual([['dlcjCheck']])
    await app.kit.flush()
  })

  it('the paddle number stands for the name and changes the confirm; the lead line follows the lot', async () => {
    props.numberPlate = '18'
    const s = sheet()
    // Name, confirm text and lead line are ready before any reply has come.
    expect(s.bidderName).toBe('18')
    expect(s.confirmText).toBe('确认使用号牌出价')
    expect(s.lead).toEqual({ label: '领先价', sign: '￥', amount: '6,837' })
    // With no current price the starting price leads: 50000 cents reads 500 under the other label.
    props.auctionDetail = { id: 8010, pmnowcoin: 0, startprice: 50000 }
    expect(s.lead).toEqual({ label: '起拍价', sign: '￥', amount: '500' })
    // Outside CNY the currency code itself stands where the sign would be.
    expect(leadLine({ pmnowcoin: 12345 }, 'HKD')).toEqual({ label: '领先价', sign: 'HKD', amount: '123.45' })
    await app.kit.flush()
  })

  it('a disposed sheet emits nothing and drops late replies', async () => {
    app.kit.http.reply('get_auction_next_bid_price_list', 'hold')
    const s = sheet()
    s.dispose()
    app.kit.http.answer('get_auction_next_bid_price_list', ok({ price_list: [1, 2, 3] }))
    await app.kit.flush()
    // Tapped after disposal: neither a bid nor a new price request may change anything.
    s.bidAction()
    expect(s.data.priceList).toEqual([])
    expect(events).toEqual([])
  })
})

describe('native bid sheet', () => {
  it('works on a room copy of $util with the records stored when the bundle loaded', async () => {
    // The snapshot is dropped here and taken again by the first native sheet, so the user must be
    // stored between the two.
    reloadNativeBundle()
    app.kit.storage.set('userInfo', signedInUser({ uname: '先前的用户', avatar: 'https://img.test/old.png' }))
    const first = sheet(true)
    // The sheet must hold an object of its own; sharing the app's util would let later changes
    // show through.
    expect(first.$util).not.toBe(app.util)
    expect(first.$util.nativeCopy).toBe(true)
    // Signed in again after the room's code loaded: the snapshot still shows the stored one.
    app.kit.storage.set('userInfo', signedInUser({ uname: '后来的用户' }))
    const again = sheet(true)
    expect(again.data).toMatchObject({ uname: '先前的用户', avatar: 'https://img.test/old.png' })
    await app.kit.flush()
    // Only the user's records are frozen; prices still come from the server.
    expect(again.data.priceList).toHaveLength(2)
  })

  it('chipsOf keeps the server order and reads numeric texts', () => {
    // The own amount is off, so all three become chips, unsorted, and the unreadable text counts
    // as 0.
    expect(chipsOf(['300', 100, 'x'], '', 0).chips.map((c) => c.price)).toEqual([300, 100, 0])
    // A missing list gives no chips and no suggested amount, even with the own amount on.
    expect(chipsOf(null, '1', 0)).toEqual({ chips: [], customDefault: null })
  })
})
