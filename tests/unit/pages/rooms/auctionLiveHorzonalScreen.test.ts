/*
 * Feeds plain records and facts to the functions behind the synchronous room screen and compares
 * what they return; the tests open no page. Geometry goes in and comes out in pixels, while money
 * in the records goes in as whole cents and comes out as finished text. The tables hold rules
 * where several facts compete, so a changed precedence shows up as a single failing row.
 */
import { describe, expect, it } from 'vitest'
import { cardAction, cardPrice, giftLines, recordRow, recordsBox, rowButtons, rowPriceLine, safeMedia, streamMode, type LinePiece } from '@/common/syncRoom/texts'
import { lotRowBadge as rowLabel } from '@/common/room/lotRow'

/**
 * Joins only the text t of the pieces, so a row price is compared as one string and other
 * properties of a piece go unchecked.
 */
const line = (pieces: LinePiece[]) => pieces.map((p) => p.t).join('')
const rates = { exchangeRate: 15.3846, HKD: 1.1111 }

describe('synchronous room screen rules', () => {
  // Precedence matters here: hasLive false gives none even with liveStatue 1, while a recorded
  // address turns state 2, otherwise notStarted, into the player. A missing state reads like state
  // 3.
  it.each([
    [{ hasLive: true, state: undefined, liveStatue: 0, recordUrl: [] }, 'replayLater'],
    [{ hasLive: false, state: 2, liveStatue: 1, recordUrl: [] }, 'none'],
    [{ hasLive: true, state: 1, liveStatue: 0, recordUrl: [] }, 'countdown'],
    [{ hasLive: true, state: 2, liveStatue: 0, recordUrl: [] }, 'notStarted'],
    [{ hasLive: true, state: 3, liveStatue: 0, recordUrl: [] }, 'replayLater'],
    [{ hasLive: true, state: 2, liveStatue: 0, recordUrl: ['a'] }, 'player'],
    [{ hasLive: true, state: 3, liveStatue: 1, recordUrl: [] }, 'player'],
  ])('stream area %o: %s', (facts, mode) => {
    expect(streamMode(facts)).toBe(mode)
  })

  it('the records: below a landscape video, within the window for a portrait one, lifted by a notice', () => {
    const g = { w: 375, windowH: 812, h: 240, op: 0, barh: 0 }
    // One unit is 1/750 of the width, here 0.5 px. The landscape box thus starts at 240 + 44 + 86
    // = 370 and ends 150 px above the lower edge, or 215 px with a notice.
    const unit = 375 / 750
    expect(recordsBox(g, { hasLive: true, hasLot: true, hasNotice: false })).toEqual({ top: 240 + 44 + 172 * unit, bottom: 300 * unit })
    expect(recordsBox(g, { hasLive: true, hasLot: true, hasNotice: true }).bottom).toBe(430 * unit)
    const portrait = recordsBox({ ...g, op: 1, h: 812 }, { hasLive: true, hasLot: true, hasNotice: false })
    // bottom counts from the lower edge of the window, so this proves that the box keeps a
    // positive height although the video fills all 812 px.
    expect(portrait.top).toBeLessThan(812 - portrait.bottom)
    expect(portrait.top).toBeGreaterThan(44)
    expect(recordsBox(g, { hasLive: false, hasLot: true, hasNotice: false }).top).toBe(160 * unit)
    // Without a lot 100 units would lie under the bars: the records start below them.
    expect(recordsBox(g, { hasLive: false, hasLot: false, hasNotice: false }).top).toBe(44 + 72 * unit)
  })

  it('the buyer\'s own leading bid is "我", leading; others are named with their marks', () => {
    // The numeric uid must match the viewer's id given as a string. A record without is_confirm
    // gets no tag; only the explicit 0 below yields 待确认.
    expect(recordRow({ uid: 1001, username: '藏家小王', allcoin: 123450 }, 0, '1001', 'CNY')).toEqual({ mine: true, leading: true, name: '我', amount: 'RMB 1,234.50', tags: [] })
    expect(recordRow({ uid: 1002, username: '藏家小陈', allcoin: 100000, proxy_price: 1, is_confirm: 0 }, 1, '1001', 'HKD')).toEqual({ mine: false, leading: false, name: '藏家小陈', amount: 'HKD 1,000', tags: ['代理出价', '待确认'] })
  })

  // A due deposit replaces the bid button while time_status is 1. Before the start the model
  // decides, and after the end there is no action at all, which the test turns into null.
  it.each([
    [{ time_status: 1 }, true, 1, '交保证金'],
    [{ time_status: 1 }, false, 1, '出 价'],
    [{ time_status: 0 }, false, 2, '充值保证金'],
    [{ time_status: 0 }, false, 1, '即将开拍'],
    [{ time_status: 2 }, true, 1, null],
  ])('lot card %o, deposit due %s, model %s: %s', (lot, isPayMoney, bondType, label) => {
    expect(cardAction(lot, { isPayMoney, bondType })?.label ?? null).toBe(label)
  })

  it('the card price in another currency also reads in RMB at the album rate', () => {
    expect(cardPrice({ pmnowcoin: 1000000 }, 'CNY', 0)).toEqual({ main: 'RMB 10,000', rmb: '' })
    expect(cardPrice({ pmnowcoin: 1000000 }, 'HKD', 0.9)).toEqual({ main: 'HKD 10,000', rmb: 'RMB 9,000' })
  })

  // 150000 cents are 1,500 yuan: times 15.3846 gives JPY 23,077, times 1.1111 gives HKD 1,667. USD
  // has no rate and drops out, and a fee currency other than CNY ignores the codes.
  it.each([
    [{ time_status: 0, startprice: 150000 }, 'CNY', ['CNY', 'JPY', 'HKD', 'USD'], '起拍价 RMB 1,500 JPY 23,077 HKD 1,667'],
    [{ time_status: 0, startprice: 150000 }, 'CNY', [], '起拍价 1500 元'],
    [{ time_status: 0, startprice: 150000 }, 'HKD', ['CNY'], '起拍价 HKD 1,500'],
    [{ time_status: 1, startprice: 150000, pmnowcoin: 0, pmtimes: 0 }, 'CNY', [], '起拍价 1,500 元'],
    [{ time_status: 1, startprice: 150000, pmnowcoin: 180000, pmtimes: 3 }, 'CNY', [], '￥1,800 已出价3次'],
    [{ time_status: 2, pmstatus: 5, pmnowcoin: 180000 }, 'CNY', [], '落槌价 1,800 元'],
    [{ time_status: 2, pmstatus: 4, pmnowcoin: 0 }, 'CNY', [], ''],
  ])('row price %o in %s with %o: %s', (row, fee, codes, text) => {
    expect(line(rowPriceLine(row, fee, codes, rates))).toBe(text)
  })

  it('row labels and buttons: proxy set, cancel, won list', () => {
    // The remake mark wins over time_status 1.
    expect(rowLabel({ is_remake: 1, time_status: 1 }, 1)).toBe('已重拍')
    expect(rowLabel({ time_status: 0 }, 2)).toBe('预展中')
    expect(rowLabel({ time_status: 2, pmstatus: 4 }, 1)).toBe('流拍')
    expect(rowButtons({ time_status: 0, proxy_info: { price: 123450 } }, false).map((b) => b.label)).toEqual(['委托出价 1,234.50元', '取消委托'])
    expect(rowButtons({ time_status: 1 }, false).map((b) => b.label)).toEqual(['出个价'])
    expect(rowButtons({ time_status: 2, orderid: 'PM1' }, true).map((b) => b.label)).toEqual(['查看订单'])
    expect(rowButtons({ time_status: 1 }, true)).toEqual([])
  })

  it('five gifts make a line of four and one of one; only http(s) and own paths are drawn', () => {
    expect(giftLines([1, 2, 3, 4, 5]).map((l) => l.length)).toEqual([4, 1])
    // A path starting with two slashes names another host, so a check for one leading slash alone
    // would let it through.
    expect(['https://a.test/x.png', '/media/x.svg', 'javascript:alert(1)', '//evil.test/x', 'data:image/png;base64,x'].map(safeMedia)).toEqual(['https://a.test/x.png', '/media/x.svg', '', '', ''])
  })
})
