/*
 * Tests the functions behind the lot screen, from raw record to displayed text. Stored cards and
 * server replies are first read into a lot with fixed types; the header, countdown, price,
 * shipping and ladder texts are then worked out from such fields, with money in cents. The last
 * group reads socket frames into price changes and notices that name the next lot. Much of the
 * input is text where a number is meant, or has fields missing, as the readers must cope with
 * both.
 */
import { describe, expect, it } from 'vitest'
import {
  bidDelay,
  countdownHeader,
  countdownSource,
  emptyLot,
  ladderText,
  lotTags,
  priceBox,
  readLotReply,
  reworkMessage,
  shippingText,
  shownLot,
  storedLotFor,
  validityText,
} from '@/common/auction/lot'
import { endNotice, lotLoginFrame, readLotFrame, surplusNotice } from '@/common/auction/timedAlbumSocket'


describe('lot record', () => {
  // Ids are compared as trimmed text, so 8013, '8013' and ' 8013' are the same lot. An empty id
  // matches nothing, not even another empty id, so an empty stored record is never shown.
  it.each([
    [{ id: 8013, title: 'LOT004 梅瓶', photos: 'a.jpg,b.jpg' }, '8013', true],
    [{ id: '8013' }, 8013, true],
    [{ id: 8013 }, ' 8013', true],
    [{ id: 8012 }, '8013', false],
    [{ id: '' }, '', false],
    ['', '8013', false],
  ] as Array<[unknown, unknown, boolean]>)('a stored lot %j counts for the route id %j: %s', (stored, id, shown) => {
    const lot = storedLotFor(stored, id)
    expect(lot !== null).toBe(shown)
    if (lot && (stored as Record<string, unknown>).photos) expect(lot.imgList).toEqual(['a.jpg', 'b.jpg'])
  })

  it('a stored card keeps its catalogue number apart from the title it was prefixed to', () => {
    // The number is cut from the front of the title, since a screen that shows both would repeat
    // it. A title without that prefix is left as it is.
    expect(storedLotFor({ id: 1, tuluhao: 'LOT004', title: 'LOT004 梅瓶' }, 1)).toMatchObject({ tuluhao: 'LOT004', title: '梅瓶' })
    expect(storedLotFor({ id: 1, tuluhao: 'LOT004', title: '梅瓶' }, 1)).toMatchObject({ title: '梅瓶' })
  })

  it('reworks the description: breaks become paragraphs that keep a height', () => {
    // The minimum height keeps a paragraph visible when it has no text: 30 × 0.5px = 15px where
    // --rpx is not set. A break between paragraphs and one inside a paragraph are both turned into
    // paragraph borders.
    const html = reworkMessage('<p>一</p><br/><p>二<br>三</p>')
    expect(html).toBe("<p style='min-height: calc(var(--rpx, 0.5px) * 30);'>一</p></p><p style='min-height: calc(var(--rpx, 0.5px) * 30);'><p style='min-height: calc(var(--rpx, 0.5px) * 30);'>二</p><p style='min-height: calc(var(--rpx, 0.5px) * 30);'>三</p>")
  })

  it('reads a lot into the fields the screens use: figures as numbers, texts as texts, nothing else kept', () => {
    // A null figure becomes 0, and the space after the comma in photos is trimmed. The ids keep
    // the type they came with, but live_id turns into text.
    const lot = shownLot({ id: 8013, pmstatus: '1', isme: '1', pmnowcoin: '148800', yajin: null, title: 12, photos: 'a.jpg, b.jpg', album_info: { id: '502', money: '50000', live_id: 9001 }, extra: 'x' })
    expect(lot).toMatchObject({ id: 8013, pmstatus: 1, isme: 1, pmnowcoin: 148800, yajin: 0, title: '12', imgList: ['a.jpg', 'b.jpg'], videoList: [], message: '', syTime: '' })
    expect(lot.album_info).toEqual({ id: '502', name: '', money: 50000, paimai_sum: 0, live_id: '9001' })
    expect('extra' in lot).toBe(false)
    expect(emptyLot()).toMatchObject({ id: '', pmstatus: 0, album_info: null, imgList: [] })
  })

  it('reads the reply: no album without an id, the ladder only with a ladder id, the staged commission from its text', () => {
    // album_info has money but no id and so becomes null, and an empty array as merchant_info also
    // reads as no merchant. The staged commission arrives as JSON inside a text.
    const r = readLotReply(
      {
        auction_info: { id: 1, album_info: { money: 5000 }, bid_range_id: 3, range_info: { content: [{ min: 0, max: '∞', type: 1, price: 1000 }, { min: 100000, max: 500000, type: 2, price: 0 }] } },
        bond_rule: { bond_type: '3', bond_bid_ratio: '10' },
        merchant_info: [],
        commission_config_json: '{"validity_hour":30,"after_commission":15}',
        Commission: '8',
        like_user_sum: '9',
      },
    )
    expect(r.lot.album_info).toBeNull()
    expect(r).toMatchObject({ bondType: 3, bondRatio: '10', merchant: null, commission: 8, likeSum: 9, staged: { validityHour: 30, afterCommission: 15 } })
    // Bounds and prices are cents: 100000 reads 1000 and a price of 1000 reads 10. A row of type 2
    // names its stepping rule and ignores the price.
    expect(r.ladder.map(ladderText)).toEqual([
      { range: '0-∞', step: '加价10' },
      { range: '1000-5000', step: '2位2580规则' },
    ])
    // Rows are present but bid_range_id is missing, so the ladder stays empty.
    expect(readLotReply({ auction_info: { id: 1, range_info: { content: [{ min: 0 }] } } }).ladder).toEqual([])
  })

  // For the buyer's own lot in state 5, syTime decides between 'default' and 'none', but a default
  // seen earlier wins over both. State 3 counts from 'plus' for isme 1 and from nothing otherwise.
  it.each([
    // state, isme, syTime, saw -1, header, countdown source
    [2, 0, 0, false, 'start', 'gotime'],
    [1, 0, 0, false, 'end', 'gotime'],
    [5, 1, 1, false, 'default', 'pay'],
    [5, 1, 0, false, 'none', 'pay'],
    [5, 1, 1, true, 'defaulted', 'pay'],
    [-1, 1, 0, false, 'defaulted', 'none'],
    [3, 1, 0, false, 'pass', 'plus'],
    [3, 0, 0, false, 'over', 'none'],
    [5, 0, 0, false, 'over', 'none'],
    [6, 1, 0, false, 'over', 'none'],
    [4, '1', 0, false, 'over', 'none'],
  ])('state %s, isme %s, syTime %s, defaulted before %s: header %s, counts from %s', (s, me, sy, saw, header, source) => {
    const lot = { pmstatus: String(s), isme: me, syTime: sy, gotime: 11 }
    expect(countdownHeader(lot, saw)).toBe(header)
    // The three sources hold different numbers, so counting from the wrong one cannot pass
    // unnoticed. The state is passed as text, so the functions must not depend on its being a
    // number.
    const seconds = countdownSource(lot, { payLeft: 22, plusLeft: 33 })
    expect(seconds).toBe({ gotime: 11, pay: 22, plus: 33, none: 0 }[source])
  })

  // With no bid yet, pmnowcoin is 0 and the starting price is shown under its own label.
  // 1500000000 cents are 15000000 yuan, shortened to 1500万.
  it.each([
    [{ pmstatus: 2, startprice: 50000, pmnowcoin: 0 }, '起拍价', '￥500'],
    [{ pmstatus: 1, startprice: 50000, pmnowcoin: 0 }, '起拍价', '￥500'],
    [{ pmstatus: 1, startprice: 50000, pmnowcoin: 123456 }, '当前价', '￥1234.56'],
    [{ pmstatus: 3, pmnowcoin: 90000 }, '最高价', '￥900'],
    [{ pmstatus: 4, pmnowcoin: 90000 }, '最高价', '￥900'],
    [{ pmstatus: 5, pmnowcoin: 1500000000 }, '落槌价', '￥1500万'],
  ])('price box of %j: %s %s', (lot, label, amount) => {
    expect(priceBox(lot)).toMatchObject({ label, amount })
  })

  it('shows 有保留价 only in bidding and preview', () => {
    expect(priceBox({ pmstatus: 1, sellprice: 100 }).reserve).toBe(true)
    expect(priceBox({ pmstatus: 3, sellprice: 100 }).reserve).toBe(false)
  })

  // 30 hours are 1 day and 6 hours; a part that is zero is left out, as with the hours of 48 and
  // the days of 5.
  it.each([
    [30, '1天6小时'],
    [48, '2天'],
    [5, '5小时'],
  ])('validity of %s hours reads %s', (h, t) => {
    expect(validityText(h)).toBe(t)
  })

  // Fractions of a cent are cut: 99.6 becomes 99 cents, or 0.99. JavaScript writes numbers from
  // 1e21 upwards with an exponent, so 1.2e27 cents checks that the yuan are still written out in
  // digits.
  it.each([
    [1, '0.01'],
    [99.6, '0.99'],
    [123450, '1234.5'],
    [1.2e27, '12000000000000000000000000'],
  ])('a ladder row and the shipping of %j cents read %s yuan, never more, never in exponent form', (cents, yuan) => {
    expect(ladderText({ min: cents, max: '∞', type: 1, price: cents })).toEqual({ range: `${yuan}-∞`, step: `加价${yuan}` })
    expect(ladderText({ min: 0, max: cents, type: 2, price: 0 }).range).toBe(`0-${yuan}`)
    expect(shippingText({ yunfei: cents })).toBe(`运费：￥${yuan}`)
  })

  it('shipping line and tags', () => {
    expect(shippingText({ yunfei: 1200 })).toBe('运费：￥12')
    // A fee of 0 has two meanings, told apart by yunfeitype: with 1 the receiver pays the carrier,
    // so the 包邮 tag must be absent; with 0 shipping is free and the tag appears.
    expect(shippingText({ yunfei: 0, yunfeitype: 1 })).toBe('运费到付')
    expect(lotTags({ yunfei: 0, yunfeitype: 1, sevenRefund: 1 })).toEqual(['包退'])
    expect(lotTags({ yunfei: 0, yunfeitype: 0, is_open_bonus: '1' })).toEqual(['包邮', '竞价奖励'])
  })

  it('reads the bid-delay period under either name, the first present winning', () => {
    // delayed_bid_reset_time is looked at first, so 3 wins over 5. The result is text, and empty
    // when neither name is present.
    expect(bidDelay({ delayedb_bid_reset_time: 5 })).toBe('5')
    expect(bidDelay({ delayed_bid_reset_time: 3, delayedb_bid_reset_time: 5 })).toBe('3')
    expect(bidDelay({})).toBe('')
  })
})

describe('lot frames of the timed-album socket', () => {
  it('logs in to the lot as its room, with an empty uid when signed out', () => {
    // The lot id serves as both pm_id and room_id, sent as text.
    expect(lotLoginFrame(8013, '')).toEqual({ type: 'login', pm_id: '8013', room_id: '8013', uid: '' })
  })

  it('reads a price frame, a frame of a lot that left bidding, and nothing from a damaged one', () => {
    // A status other than bidding is enough for 'left', even with no price. A lot still in bidding
    // needs a price, otherwise the frame is ignored, as is one without pm_info.
    expect(readLotFrame({ type: 'pmchujia', pm_id: 1, pm_info: { pmstatus: '1', pmnowcoin: '158800', pmtimes: 2, gotime: 300 } })).toEqual({ kind: 'price', pmnowcoin: 158800, pmtimes: 2, gotime: 300, hasGotime: true })
    expect(readLotFrame({ type: 'pmchujia', pm_info: { pmstatus: 5 } })).toEqual({ kind: 'left' })
    expect(readLotFrame({ type: 'pmchujia', pm_info: { pmstatus: 1 } })).toBeNull()
    expect(readLotFrame({ type: 'pmchujia' })).toBeNull()
  })

  // A buyer's name selects 已成交 and an empty one 已结拍. An empty Next_auction_info still names the
  // lot that ended, while a missing one gives just the closing words; in both cases lotId is
  // empty, so there is no lot to go to.
  it.each([
    [{ now_auction_title: '梅瓶', Transaction_uname: '藏家小王', Next_auction_info: { id: 8014, title: '笔筒' } }, '梅瓶 已成交，下一件 笔筒 即将结拍，前去围观', '8014'],
    [{ now_auction_title: '梅瓶', Transaction_uname: '', Next_auction_info: { id: 8014, title: '笔筒' } }, '梅瓶 已结拍，下一件 笔筒 即将结拍，前去围观', '8014'],
    [{ now_auction_title: '梅瓶', Transaction_uname: '藏家小王', Next_auction_info: {} }, '梅瓶 已成交，本场拍品全部结束，感谢参与。请继续关注我们的其它专场。', ''],
    [{ now_auction_title: '梅瓶', Transaction_uname: '' }, '本场拍品全部结束，感谢参与。请继续关注我们的其它专场。', ''],
  ])('end notice %j', (frame, content, lotId) => {
    expect(endNotice({ type: 'Pm_Eed_Notice', ...frame })).toEqual({ content, lotId })
  })

  it('a surplus notice carries the server words and its lot', () => {
    expect(surplusNotice({ type: 'Pm_Surplus_Notice', content: '即将结拍', auction_id: 9 })).toEqual({ content: '即将结拍', lotId: '9' })
    // A frame of another type gives null instead of an empty notice.
    expect(surplusNotice({ type: 'pmchujia' })).toBeNull()
  })
})
