/*
 * Opens the synchronous lot screen on a fixed clock and checks what it makes of the settings, the
 * lot reply and the exchange rates. `reply` builds the lot with or without its album, and `setup`
 * queues the answers that the screen asks for while opening, so both must be done before `open`.
 * The tests then cover the deposit row, the currency switch, the proxy bid panel and the share
 * poster.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionSyncDetail from '@/pages/lots/auctionSyncDetail/auctionSyncDetail'
import { depositRow } from '@/common/auction/groupLot'

const ROUTE = '/pages/auctionSyncDetail/auctionSyncDetail'
/**
 * In seconds, while the fake clock takes milliseconds, hence the factor of 1000 where it is
 * installed.
 */
const NOW = 1_700_000_000
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })

function reply(album: Record<string, unknown> | null = {}) {
  const info: Record<string, unknown> = { id: 8046, title: '行书七言联', photos: 'https://img.test/1.jpg', startprice: 50000, pmnowcoin: 100000, pmtimes: 1, time_status: 1, ordernum: 2, albumid: 507 }
  // The given fields come last and override the defaults. Passing `null` leaves `album_info` out
  // altogether, which differs from an album with empty fields: the deposit model then comes from
  // the settings.
  if (album) info.album_info = { id: 507, album_type: 3, live_id: 9002, money: 150050, paimai_sum: 6, fee_type: 'CNY', fee_rate: 1, bond_type: 2, ...album }
  return ok({ auction_info: info, order_info: {}, Commission: 0 })
}

function setup(settings: Record<string, unknown>, lotReply = reply(), o: { phone?: string } = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
  app.kit.storage.set('userInfo', signedInUser())
  Object.assign(app.util, { uid: 1001, uname: '藏家小王', avatar: '', phone: o.phone ?? '13800138000' })
  const { http } = app.kit
  http.reply('get_auction_config_cache', ok({ word_color: '#ae0000', button_colour: '#fff', button_bg_colour: '#000', bond_type: 3, ...settings }))
  http.reply('group_auction_info', lotReply)
  http.reply('group_auction_record_list', ok([]))
  http.reply('isLikeAuction', { code: 201, msg: '' })
  http.reply('find_merchant_agreement', ok({ message: '' }))
  http.reply('is_agent_bid', ok(''))
  // The two rates cover both cases: an empty one, and one held as a large whole number. 720000000
  // acts as 7.2, since 100000 cents are 1,000 yuan and 1,000 / 7.2 gives the 138.89 expected
  // below.
  http.reply('CurrencyExchangeList', ok([{ currency: '港币', currency_code: 'HKD', rate: '' }, { currency: '美元', currency_code: 'USD', rate: 720000000 }]))
  return app
}

async function open(app: TestApp) {
  const page = await app.kit.open<AuctionSyncDetail>(`${ROUTE}?id=8046`)
  await app.kit.flush()
  return page
}

/**
 * Builds the row from the page's data, taking the new ratio first and the settings value only when
 * that is empty or zero.
 */
const ratioShown = (p: AuctionSyncDetail) => depositRow(p.data.bid.bondType, p.data.bidDeductionBondRatioNew || p.data.bidRadioSettings, p.data.albumMoneyText)

describe('synchronous lot screen', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
  afterEach(() => vi.useRealTimers())

  // A filled `bid_deduction_bond_ratio_new` is used as it is. Otherwise 20 in the other setting
  // reads as 1 : 5, which is 100 / 20. With both empty the right side stays blank instead of
  // showing a number such as Infinity.
  it.each([
    [{ bid_deduction_bond_ratio_new: 5 }, '保证金：1 : 5'],
    [{ bid_deduction_bond_ratio_new: '', bid_deduction_bond_ratio: 20 }, '保证金：1 : 5'],
    [{ bid_deduction_bond_ratio_new: '', bid_deduction_bond_ratio: '' }, '保证金：1 : '],
  ])('settings %o: the deposit row reads %s', async (settings, row) => {
    const page = await open(setup(settings))
    expect(ratioShown(page)).toBe(row)
  })

  it('an album deposit reads in whole yuan; a reply without album keeps the settings model', async () => {
    // The album's `bond_type` of 1 wins over the 3 in the settings and turns the row into an
    // amount. 150050 cents are 1,500.50 yuan, shown rounded up as 1,501.
    const page = await open(setup({}, reply({ bond_type: 1 })))
    expect(ratioShown(page)).toBe('保证金：1,501元')
    const bare = await open(setup({}, reply(null)))
    expect(bare.data.bid.bondType).toBe(3)
  })

  it('keeps the server rates (an empty one shows album amounts), asks no stream, the notice of type 2', async () => {
    const app = setup({})
    const page = await open(app)
    expect(app.kit.http.to('describe_live_stream_state')).toHaveLength(0)
    expect(app.kit.http.to('find_album_screen_page_config')).toHaveLength(0)
    expect(app.kit.http.last('find_merchant_agreement')?.data).toMatchObject({ type: 2 })
    // The first currency has no rate, so the figure stays at the yuan value of 1,000 while the
    // label already says HKD.
    page.changePriceTypeAction(1)
    expect(page.data.currency).toMatchObject({ priceTypeShow: 'HKD', pmNowCoin: '1,000' })
    page.changePriceTypeAction(2)
    expect(page.data.currency.pmNowCoin).toBe('138.89')
    expect(app.kit.socket.sentFrames().find((f) => f.type === 'auction_login')).toMatchObject({ room_id: '8046' })
  })

  it('a buyer without a phone goes straight to the proxy check and the panel', async () => {
    const app = setup({}, reply(), { phone: '' })
    const page = await open(app)
    // The missing phone must not divert this step: the binding stays closed and, once the
    // `is_agent_bid` reply is in, the panel opens.
    page.commission.dlcjCheckAction()
    await app.kit.flush()
    expect(page.data.bid.showPhoneLogin).toBe(false)
    expect(page.data.bid.daili).toBe(true)
  })

  it('the share icon shows "生成中", then the poster alone; a poster that fails takes the indicator down', async () => {
    const app = setup({})
    const page = await open(app)
    let answer: (v: { width: number; height: number } | null) => void = () => {}
    // Keeps the image load open until the test calls `answer`, so the indicator can be seen both
    // during the wait and after it. The variable is set again on each load, which lets the second
    // share be answered separately.
    app.kit.ui.imageInfo = () => new Promise((r) => (answer = r))
    const preview = vi.spyOn(app.kit.ui, 'previewImage')
    page.goShareAction()
    expect(app.kit.ui.loadingShown).toBe(true)
    answer({ width: 600, height: 900 })
    await app.kit.flush()
    expect(app.kit.ui.loadingShown).toBe(false)
    const [urls] = preview.mock.calls[0]
    // One address means that the preview shows just the poster, without the lot's own pictures
    // beside it.
    expect(urls).toHaveLength(1)
    expect(urls[0]).toMatch(/\/wxapi\/generate_auction_h5_poster\?auction_id=8046&date=\d+$/)

    page.goShareAction()
    // `null` is the failed image load. The indicator has to come down on this path as well, or it
    // would keep covering the screen.
    answer(null)
    await app.kit.flush()
    expect(app.kit.ui.loadingShown).toBe(false)
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('网络异常，请检查网络后重试')
  })
})
