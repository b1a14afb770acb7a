/*
 * Covers the settings an organisation can change: auction and goods colours, the deposit model,
 * the points name and video addresses. Replies are queued on the fake http, the util methods are
 * called, and flush delivers the answers to their callbacks. Auction settings and the points name
 * are kept after a good reply, so several tests count requests as well as results. The read…Look
 * functions are tested directly, as they turn one raw record into typed fields with defaults.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, DEFAULT_AUCTION_SETTINGS, storeOrg } from '../../support/app'
import { readAuctionLook, readGoodsLook } from '@/common/js/config'
import type { Ui } from '@/kit/types'

function app() {
  const a = createTestApp()
  storeOrg(a)
  return a
}

describe('auction and goods settings', () => {
  it('fills empty or absent colours on code 200 and passes the rest through', async () => {
    const { kit, util } = app()
    kit.http.reply('get_auction_config_cache', { code: 200, data: { word_color: '', button_colour: '#123', bond_type: 2 } })
    const success = vi.fn()
    util.getAuctionColor({ success })
    await kit.flush()
    // The empty word_color and the absent background and tab colours get defaults, the given
    // button_colour stays, and bond_type passes through although it is no colour.
    expect(success.mock.calls[0][0].data).toEqual({
      word_color: '#ae0000',
      button_colour: '#123',
      button_bg_colour: '#000',
      tab_background_color: '#000',
      tab_word_color: '#fff',
      bond_type: 2,
    })
  })

  it('leaves a refused reply unfilled, and gives a reply without data the defaults', async () => {
    const { kit, util } = app()
    kit.http.reply('get_auction_config_cache', { code: 500 })
    kit.http.reply('GoodsConfigure_info_cache', { code: 200, data: null })
    const got: unknown[] = []
    util.getAuctionColor({ success: (b) => got.push(b) })
    util.getGoodsColor({ success: (b) => got.push(b.data) })
    // The request is already recorded before the flush: it is sent during the call, and only the
    // answer waits.
    expect(kit.http.last('GoodsConfigure_info_cache')!.data.uid).toBe(2001)
    await kit.flush()
    // The refused body arrives exactly as sent, without a data field. Callers therefore have to
    // check the code before they read any colour.
    expect(got).toEqual([{ code: 500 }, { colour: '#ae0000', button_colour: '#fff', button_bg_colour: '#000' }])
  })

  it('asks the auction settings once per start: readers share the reply, each with its own copy', async () => {
    const { kit, util } = app()
    kit.http.reply('get_auction_config_cache', { code: 200, data: { bond_type: 2 } })
    const got: Array<{ data: { bond_type: number } }> = []
    const success = (b: unknown) => got.push(b as (typeof got)[number])
    util.getAuctionColor({ success })
    // This call comes before any answer, so it has to join the request in flight. The third call,
    // after the flush, is served from the kept reply.
    util.getAuctionColor({ success })
    await kit.flush()
    // Changing the first reader's body must not reach the others: the result is 9, 2, 2. With one
    // shared object, all three would read 9.
    got[0].data.bond_type = 9
    util.getAuctionColor({ success })
    await kit.flush()
    expect(kit.http.to('get_auction_config_cache')).toHaveLength(1)
    expect(got.map((b) => b.data.bond_type)).toEqual([9, 2, 2])
  })

  // A bad answer must not be kept, or one failure at the start would leave the app without
  // settings for the whole run.
  it.each([
    ['refused', { code: 500 }],
    ['failed', 'fail'],
  ])('asks the auction settings again after a reply that was %s', async (_n, reply) => {
    const { kit, util } = app()
    kit.http.reply('get_auction_config_cache', reply as never)
    const fail = vi.fn()
    util.getAuctionColor({ fail })
    util.getAuctionColor({ fail })
    await kit.flush()
    // No callbacks are needed here, since the call is made just to see whether a second request
    // goes out.
    util.getAuctionColor({})
    expect(kit.http.to('get_auction_config_cache')).toHaveLength(2)
    // A transport failure reaches both waiting readers, hence 2. A refusal is still an answer with
    // a code, so it does not count as a failure.
    expect(fail).toHaveBeenCalledTimes(reply === 'fail' ? 2 : 0)
  })
})

describe('the kit theme', () => {
  it("paints the kit once with the settings' button colour; a refusal paints nothing", async () => {
    const { kit, util } = app()
    const theme = vi.fn()
    ;(kit.ui as Ui).theme = theme
    // The last argument limits this reply to one use, so the next request can be answered
    // differently.
    kit.http.reply('get_auction_config_cache', { code: 500 }, 1)
    util.getAuctionColor({})
    await kit.flush()
    expect(theme).not.toHaveBeenCalled()
    kit.http.reply('get_auction_config_cache', { code: 200, data: { button_bg_colour: '#b4282d' } })
    util.getAuctionColor({})
    await kit.flush()
    // This read is served from the kept settings and must not paint again; the single entry in
    // theme.mock.calls proves it.
    util.getAuctionColor({})
    await kit.flush()
    expect(theme.mock.calls).toEqual([[{ button: '#b4282d' }]])
  })
})

describe('points name and video links', () => {
  it('an empty points name becomes "积分" and is cached for the run', async () => {
    const { kit, util } = app()
    kit.http.reply('get_integral_config', { code: 200, data: { aliases: '' } })
    const got: string[] = []
    util.getAliasesConfirg((n) => got.push(n))
    await kit.flush()
    // There is no flush after this call, so the cached name has to be handed over synchronously.
    util.getAliasesConfirg((n) => got.push(n))
    expect(got).toEqual(['积分', '积分'])
    expect(kit.http.to('get_integral_config')).toHaveLength(1)
  })

  it('a refused points name calls nothing back', async () => {
    const { kit, util } = app()
    kit.http.reply('get_integral_config', { code: 500 })
    const cb = vi.fn()
    util.getAliasesConfirg(cb)
    await kit.flush()
    expect(cb).not.toHaveBeenCalled()
  })

  it('a video link resolves to (address, tag), or (-1, -1) when refused', async () => {
    const { kit, util } = app()
    // The answer depends on the requested url, so one handler serves both the accepted and the
    // refused link.
    kit.http.reply('tx_video_decrypt', (req) => (req.data.url === 'ok' ? { code: 200, data: { video_url: 'https://v/1.mp4' } } : { code: 404 }))
    const got: unknown[][] = []
    util.getVideoSrcLink(1, 'ok', (...a) => got.push(a))
    // The first argument comes back as the tag on success. On a refusal both values are -1, so the
    // callback cannot tell from them which link failed.
    util.getVideoSrcLink(1, 'bad', (...a) => got.push(a))
    await kit.flush()
    expect(got).toEqual([
      ['https://v/1.mp4', 1],
      [-1, -1],
    ])
  })
})

describe('auction look', () => {
  // Rows list just the fields they are about, because toMatchObject ignores the rest. Deposit
  // fields come out as text, and blank or null means the default while 0 stays '0'; a plain falsy
  // check would wrongly turn that 0 into '1'.
  it.each([
    ['an empty record', {}, { colour: '#ae0000', buttonColour: '#fff', buttonBgColour: '#000', tabBgColour: '#000', tabWordColour: '#fff', bondType: '1', bidRatio: '0', unsoldCustomer: false }],
    ['blank deposit fields', { bond_type: '', bid_deduction_bond_ratio_new: null }, { bondType: '1', bidRatio: '0' }],
    ['numbers as the server writes them', { bond_type: 2, bid_deduction_bond_ratio_new: 5, is_unsold_customer: '1' }, { bondType: '2', bidRatio: '5', unsoldCustomer: true }],
    ['a zero deposit model kept as given', { bond_type: 0, word_color: '#c8102e' }, { bondType: '0', colour: '#c8102e' }],
    ['colours that are no text', { word_color: {}, button_colour: true }, { colour: '#ae0000', buttonColour: '#fff' }],
    ['no record at all', 'no record', { colour: '#ae0000', bondType: '1' }],
  ])('%s', (_n, data, look) => {
    expect(readAuctionLook(data)).toMatchObject(look)
  })

  it('every reader gets the look of the one request, and none on a refusal', async () => {
    const { kit, util } = createTestApp()
    // Refused once; later requests fall back to the test app's default settings, which the last
    // assertions compare with.
    kit.http.reply('get_auction_config_cache', { code: 500, msg: '无' }, 1)
    const looks: unknown[] = []
    util.getAuctionLook((l) => looks.push(l))
    await kit.flush()
    expect(looks).toEqual([])
    util.getAuctionLook((l) => looks.push(l.colour))
    util.getAuctionLook((l) => looks.push(l.bondType))
    await kit.flush()
    expect(looks).toEqual([DEFAULT_AUCTION_SETTINGS.word_color, DEFAULT_AUCTION_SETTINGS.bond_type])
    // One request was the refused one, and the two later readers share the other.
    expect(kit.http.to('get_auction_config_cache')).toHaveLength(2)
  })
})

describe('goods look', () => {
  // A numeric colour such as 3 is turned into text, unlike the object and boolean in the auction
  // cases, which give way to the defaults.
  it.each([
    [{}, { colour: '#ae0000', buttonColour: '#fff', buttonBgColour: '#000' }],
    [{ colour: '#a00', button_colour: '', button_bg_colour: 3 }, { colour: '#a00', buttonColour: '#fff', buttonBgColour: '3' }],
    [null, { colour: '#ae0000' }],
  ])('%j', (data, look) => {
    expect(readGoodsLook(data)).toMatchObject(look)
  })
})
