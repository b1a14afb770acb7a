/*
 * Checks the texts, prices and routes drawn on album, lot and venue cards, from plain records with
 * numeric kinds and states. Album records yield labels and lines; lot records yield a tag, a price
 * block and a button, where layout and source change the wording; venue records wrap albums and
 * choose which one the pager shows. Prices enter in cents and leave as display text. Server links
 * pass through a lookup table, and a link without an entry or a usable id opens nothing.
 */
import { describe, expect, it } from 'vitest'
import {
  albumDepositPart,
  albumLabel,
  albumLinesA,
  albumLinesB,
  albumRightPiece,
  albumRoute,
  albumStateLabel,
  albumTypeLabel,
  coverHeight,
  hex2rgb,
} from '@/common/catalogue/album'
import { lotButton, lotCloseText, lotDisplayTitle, lotPriceBlock, lotRoute, lotServiceTags, lotStatusTag, type LotLayout } from '@/common/catalogue/lot'
import { GROUP_LIST_LINKS, mapLink, TIMED_LIST_LINKS } from '@/common/catalogue/links'
import { firstOpenAlbum, moveToFirstOpen, venueAlbumRoute, venueAlbumTags, venueRoute, venueStrip, type Venue } from '@/common/catalogue/venue'

/**
 * The key is spelled minite in the album code and in albumCountFigures alike; changing it on one
 * side would leave the minutes unread.
 */
const figures = { day: '01', hour: '02', minite: '03', second: '04' }

describe('album labels', () => {
  it.each([
    [{ album_type: 1 }, '限时拍'],
    [{ album_type: 1, live_id: 9 }, '边看边拍'],
    [{ album_type: 2 }, '社群拍'],
    [{ album_type: 2, live_id: 9 }, '直播拍'],
    [{ album_type: 3, live_id: 9 }, '同步拍'],
    [{ album_type: 4 }, '即拍即得'],
    [{ album_type: 7 }, '即拍即得'],
    [{}, '即拍即得'],
  ])('%o is labelled %s', (album, label) => {
    // A live_id changes the label of kinds 1 and 2, but kind 3 keeps its own. Kinds 4 and 7 and a
    // missing kind share the last label.
    expect(albumTypeLabel(album)).toBe(label)
  })

  it.each([
    [{ album_type: 1, status: 1, end_type: 2 }, '逐件结拍中'],
    [{ album_type: 2, status: 1, end_type: 2 }, '拍卖中'],
    [{ album_type: 1, status: 1 }, '拍卖中'],
    [{ album_type: 3, status: 2 }, '预展中'],
    [{ album_type: 1, status: 3 }, '已结拍'],
    [{ album_type: 1 }, '已结拍'],
  ])('state of %o is %s', (album, label) => {
    // An end_type of 2 matters for the running timed album and not for kind 2. A missing status
    // reads as ended.
    expect(albumStateLabel(album)).toBe(label)
  })

  it('joins kind and state with a middle dot', () => {
    expect(albumLabel({ album_type: 1, live_id: 3, status: 1, end_type: 2 })).toBe('边看边拍·逐件结拍中')
  })

  it.each([
    [{ album_type: 1, status: 1, ...figures }, '距结束：01天02时03分04秒', undefined, false],
    [{ album_type: 2, status: 1, current_ordernum: 3, paimai_sum: 20 }, '当前第 3/ 20件', '进入参拍', true],
    [{ album_type: 3, status: 1 }, '当前第 0/ 0件', '进入参拍', true],
    [{ album_type: 2, status: 2 }, '可委托出价', undefined, true],
    [{ album_type: 1, status: 2, ...figures }, '距开始：01天02时03分04秒', undefined, false],
    [{ album_type: 4, status: 3, etime_new: '2024-03-05 20:00' }, '2024-03-05 20:00', undefined, false],
  ])('right piece of %o', (album, text, action, arrow) => {
    // Running albums of kinds 2 and 3 show their position in the sale and offer an action, with
    // missing counts as 0. Timed albums show the countdown figures, labelled by status as time to
    // the end or to the start. The ended row shows etime_new instead.
    expect(albumRightPiece(album)).toEqual({ text, action, arrow })
  })

  it.each([
    [{ bond_type: 2, bond_bid_ratio: 5 }, '1:5'],
    [{ bond_type: 3, bond_bid_ratio: 10 }, '1:10'],
    [{ bond_type: 1, money: 50000, money_show: '500' }, '500元'],
    [{ bond_type: 1, money: 0 }, '单件拍品保证金'],
  ])('deposit part of %o', (album, text) => {
    // For bond_type 1 the number in money decides and money_show is what gets printed: 0 means the
    // deposit is set per lot. Types 2 and 3 print the ratio and need no money.
    expect(albumDepositPart(album)).toBe(text)
  })

  it('style A: ended non-synchronous albums show turnover, no bid count; empty counts show 0', () => {
    // Turnover takes the place of the bid count once the album has ended, so the two never share
    // this line.
    expect(albumLinesA({ album_type: 1, status: 3, sum_price_show: '12.5' })).toEqual([['拍品：0件', '围观：0次', '成交额：12.5元']])
    expect(albumLinesA({ album_type: 2, status: 1, paimai_sum: 8, sum_pmtimes: 3, sum_liulan: 90 })).toEqual([['拍品：8件', '出价3次', '围观：90次']])
  })

  it('style A of a synchronous album: preview and opening lines, or one ended line', () => {
    const sync = { album_type: 3, status: 2, scheduled_show_time_new: '3月1日', stime_new: '3月5日', paimai_sum: 40, min_lot_num: 1, max_lot_num: 40, address_name: '上海' }
    expect(albumLinesA(sync)).toEqual([
      ['预展：3月1日', '拍品：40件(1 - 40)'],
      ['开展：3月5日', '地点：上海'],
    ])
    // Overriding status alone replaces both date lines with a single line, which is where the
    // deposit appears.
    expect(albumLinesA({ ...sync, status: 3, bond_type: 2, bond_bid_ratio: 5, sum_price_show: '9' })).toEqual([['保证金：1:5', '围观：0次', '成交额：9元']])
  })

  it('style B lines follow kind and state', () => {
    // This album has no money field, which reads like 0 and gives the per-lot deposit. The two
    // commissions, 10 and 15, join into one range.
    expect(albumLinesB({ album_type: 1, status: 1, paimai_sum: 6, bond_type: 1, commission: 10, commissionConfig: { after_commission: 15 }, sum_liulan: 7, sum_pmtimes: 2 })).toEqual([
      '拍品：6件',
      '保证金：单件拍品保证金',
      '佣金：10%-15%',
      '围观：7次',
      '出价：2次',
    ])
    // The later commission is also read from the reply's JSON text.
    expect(albumLinesB({ album_type: 2, status: 2, commission: 12, commission_config_json: '{"after_commission":18}' })).toContain('佣金：12%-18%')
    // Missing dates leave their labels with nothing after them; the lines are not dropped.
    expect(albumLinesB({ album_type: 3, status: 3, min_lot_num: 1, max_lot_num: 9, sum_price_show: '1' })).toEqual([
      '预展：',
      '开展：',
      '拍品：0件 LOT号：1 - 9',
      '围观：0次',
      '成交额：1元',
    ])
  })

  it('covers keep their proportions', () => {
    // The second argument is the drawn width: 420 × 690 / 750 = 386.4.
    expect(coverHeight({ photoSize: { width: 750, height: 420 } }, 690)).toBeCloseTo(386.4)
    expect(coverHeight({ photoSize: { width: 600, height: 800 } }, 280)).toBeCloseTo(373.33, 1)
  })

  it.each([
    ['#ae0000', 'rgba(174,0,0,0.5)'],
    ['#000', 'rgba(0,0,0,0.5)'],
    ['#FFFFFF', 'rgba(255,255,255,0.5)'],
    ['', ''],
  ])('hex2rgb(%s)', (c, out) => {
    // Three-digit colours are expanded and letter case does not matter. An empty colour stays
    // empty, so no rgba text with broken numbers is produced.
    expect(hex2rgb(c, 0.5)).toBe(out)
  })

  it('only kind 1 opens the timed album screen', () => {
    expect(albumRoute({ id: 5, album_type: 1, status: 3 })).toBe('/pages/albumDetail/albumDetail?id=5')
    // Unknown and missing kinds fall to the group album screen, so a new kind lands there until it
    // gets a route of its own.
    for (const t of [2, 3, 4, 9, undefined]) expect(albumRoute({ id: 5, album_type: t })).toBe('/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail?id=5')
    // An id is a number: a text that is none never reaches the route's query.
    expect(albumRoute({ id: '5&x=1', album_type: 1 })).toBe('/pages/albumDetail/albumDetail?id=')
    expect(albumRoute({ id: '12', album_type: 1 })).toBe('/pages/albumDetail/albumDetail?id=12')
  })
})

describe('lot card texts', () => {
  // The options are spread after the default layout, so a row can replace 'grid', as the 'big' row
  // does.
  const tag = (lot: Record<string, unknown>, o = {}) => lotStatusTag(lot, { layout: 'grid', ...o })
  it.each([
    [{ is_remake: 1, pmstatus: 4 }, {}, '已重拍'],
    [{ pmstatus: 1 }, { endType: true, djs: '距截拍:00:59:59' }, '距截拍:00:59:59'],
    [{ pmstatus: 1 }, {}, ''],
    [{ pmstatus: 2 }, { endType: true }, ''],
    [{ pmstatus: 3 }, {}, '保留等待中'],
    [{ pmstatus: 4 }, {}, '流拍'],
    [{ pmstatus: 4 }, { unsoldCustomer: true }, '可洽购'],
    [{ pmstatus: 5 }, {}, '已成交'],
    [{ pmstatus: 6 }, { qunpai: true }, '已结拍'],
    [{ pmstatus: -1 }, { qunpai: true, layout: 'big' }, '已成交'],
    [{ pmstatus: 4 }, { source: 'index' }, ''],
  ])('tag of %o with %o is "%s"', (lot, o, text) => {
    // The relisted mark is tested ahead of the status, so a lot with pmstatus 4 reads 已重拍 and not
    // 流拍. The countdown text needs both endType and a running lot. With source 'index' an unsold
    // lot gets no tag at all.
    expect(tag(lot, o)).toBe(text)
  })

  it('service tags, in order', () => {
    // A fee of '0' as text counts as free, but the free-shipping tag also depends on yunfeitype:
    // the same zero fee with type 1 earns none.
    expect(lotServiceTags({ yunfei: '0', yunfeitype: 0, sevenRefund: 1, is_open_bonus: 1 })).toEqual(['包邮', '包退', '竞价奖励'])
    expect(lotServiceTags({ yunfei: 0, yunfeitype: 1 })).toEqual([])
    expect(lotServiceTags({ yunfei: 1500 })).toEqual([])
  })

  it('display title: catalogue number, blank, title_h5 before title', () => {
    // An empty title_h5 must fall back to title; testing only for its presence would show a bare
    // catalogue number.
    expect(lotDisplayTitle({ tuluhao: 'LOT001', title: '梅瓶', title_h5: '' })).toBe('LOT001 梅瓶')
    expect(lotDisplayTitle({ tuluhao: 'LOT002', title: '梅瓶', title_h5: '青花梅瓶' })).toBe('LOT002 青花梅瓶')
  })

  // Flattens a price block to joined texts so the cases can compare what the reader sees. A null
  // block or null bids passes through as null, which keeps "nothing drawn" distinct from an empty
  // text.
  const plain = (lot: Record<string, unknown>, layout: LotLayout, extra = {}) => {
    const b = lotPriceBlock(lot, layout, extra)
    return b && { head: b.head, lines: b.lines.map((l) => l.prefix + l.amount), bids: b.bids && b.bids.before + b.bids.count + b.bids.after }
  }

  it('a running lot without bids shows its start price under "起拍价" in every layout', () => {
    const lot = { pmstatus: 1, startprice: 120000, pmnowcoin: 0, pmtimes: 0 }
    // 120000 cents is ￥1200. The heads differ only in punctuation: a full-width colon for big, a
    // half-width one for grid, none for waterfall and list.
    expect(plain(lot, 'big')).toEqual({ head: '起拍价：', lines: ['￥1200'], bids: null })
    expect(plain(lot, 'waterfall')).toEqual({ head: '起拍价', lines: ['￥1200'], bids: null })
    expect(plain(lot, 'grid')).toEqual({ head: '起拍价:', lines: ['￥1200'], bids: null })
    expect(plain(lot, 'list')).toEqual({ head: '起拍价', lines: ['￥1200'], bids: null })
  })

  it('a running lot with bids shows the price and the bid count', () => {
    const lot = { pmstatus: 1, startprice: 100, pmnowcoin: 250000, pmtimes: 2 }
    // Once there are bids, pmnowcoin replaces the start price: 250000 cents reads ￥2500 although
    // the lot started at 100 cents.
    expect(plain(lot, 'big')).toEqual({ head: '', lines: ['￥2500'], bids: '出价2次' })
    expect(plain(lot, 'list')?.bids).toBe('已出价2次')
    // In the left waterfall column the sign is followed by a space, so the prefix depends on the
    // column as well as the layout.
    expect(plain(lot, 'waterfall', { leftColumn: true })?.lines).toEqual(['￥ 2500'])
    // The home blocks always show the bid form for running lots.
    expect(plain({ pmstatus: 1, startprice: 5000, pmtimes: 0 }, 'grid', { source: 'index' })).toEqual({ head: '', lines: ['￥50'], bids: '已出价0次' })
  })

  it('preview, hammer and unsold states', () => {
    expect(plain({ pmstatus: 2, startprice: 88800 }, 'big')).toEqual({ head: '起拍价：', lines: ['￥888'], bids: null })
    // The list layout draws no head during preview, unlike its 起拍价 for a running lot without bids.
    expect(plain({ pmstatus: 2, startprice: 88800 }, 'list')?.head).toBe('')
    expect(plain({ pmstatus: 6, pmnowcoin: 1500000 }, 'grid')).toEqual({ head: '落槌价：', lines: ['￥1.5万'], bids: null })
    expect(plain({ pmstatus: 4 }, 'grid')).toBeNull()
    // Status 4 alone has no price block, but is_remake brings the hammer price back: 30000 cents
    // reads ￥300.
    expect(plain({ pmstatus: 4, is_remake: 1, pmnowcoin: 30000 }, 'big')).toEqual({ head: '落槌价：', lines: ['￥300'], bids: null })
    // 12345678901 cents is 123456789.01元, shown with two decimals as 1.23亿; the deposit account's
    // figureText shows one decimal for the same sum.
    expect(plain({ pmstatus: 5, pmnowcoin: 12345678901 }, 'list')?.lines).toEqual(['￥1.23亿'])
  })

  it('currency lines of a CNY album, one per code, an unknown code empty', () => {
    const lot = { pmstatus: 2, startprice: 100000 }
    // Each line carries its own label, so the head is empty. CNY prints as RMB without needing a
    // rate, and HKD is 1000 × 1.1111 = 1111.1. USD has no rate here, yet its empty line stays, so
    // lines keep matching the codes by position.
    expect(plain(lot, 'big', { showCurrencyArray: ['CNY', 'HKD', 'USD'], rates: { HKD: 1.1111 } })).toEqual({
      head: '',
      lines: ['起拍价：RMB 1000', '起拍价：HKD 1111.1', ''],
      bids: null,
    })
    // 2000 × 15.3846 = 30769.2, or 3.07692万, which is cut to 3.07万; rounding would give 3.08万.
    expect(plain({ pmstatus: 1, startprice: 100000, pmnowcoin: 200000 }, 'waterfall', { showCurrencyArray: ['JPY'], rates: { JPY: 15.3846 } })).toEqual({
      head: '当前价',
      lines: ['JPY 3.07万'],
      bids: null,
    })
  })

  it('an album in its own currency adds the RMB line at its rate', () => {
    // Here the rate runs from the album's currency to RMB, the reverse of the currency lines: HKD
    // 1000 × 0.9 = RMB 900.
    expect(plain({ pmstatus: 1, startprice: 100000, pmtimes: 0 }, 'big', { priceType: 'HKD', priceRate: 0.9 })).toEqual({
      head: '起拍价：',
      lines: ['HKD 1000', 'RMB 900'],
      bids: null,
    })
    // A rate of 0 means no RMB line, not a line reading RMB 0.
    expect(plain({ pmstatus: 6, pmnowcoin: 100000 }, 'grid', { priceType: 'HKD', priceRate: 0 })).toEqual({ head: '落槌价：', lines: ['HKD 1000'], bids: null })
  })

  it.each([
    [{ pmstatus: 1, yajin: 0 }, '出个价'],
    [{ pmstatus: 1, yajin: 50000, check_user_bond: 1 }, '出个价'],
    [{ pmstatus: 1, yajin: 50000 }, '交保证金'],
    [{ pmstatus: 2, yajin: 50000 }, '交保证金'],
    [{ pmstatus: 2, yajin: 0 }, ''],
    [{ pmstatus: 5, yajin: 0 }, ''],
  ])('button of %o is "%s"', (lot, text) => {
    // A deposit in yajin that the user has not met takes precedence over bidding, and can be paid
    // during preview too. With no deposit due, the bid button appears only while the lot runs.
    expect(lotButton(lot)).toBe(text)
  })

  it('routes by auction type; the group album screen always opens the group-lot screen', () => {
    expect(lotRoute({ id: 1, auction_type: 1 })).toBe('/pages/auctionDetail/auctionDetail?id=1')
    expect(lotRoute({ id: 2, auction_type: 2 })).toBe('/pages/auctionGroupDetail/auctionGroupDetail?id=2')
    expect(lotRoute({ id: 3, auction_type: 3 })).toBe('/pages/auctionSyncDetail/auctionSyncDetail?id=3')
    // The screen argument overrides the lot's own auction_type, so type 3 does not reach the
    // synchronous screen from here.
    expect(lotRoute({ id: 3, auction_type: 3 }, 'groupDetail')).toBe('/pages/auctionGroupDetail/auctionGroupDetail?id=3')
    expect(lotRoute({ id: 4 })).toBe('/pages/auctionDetail/auctionDetail?id=4')
  })

  it.each([
    [3599, '距截拍:00:59:59'],
    [89999, '距截拍:24:59:59'],
    [0, '已截拍'],
  ])('close text of %i s', (s, text) => {
    // Hours run past 24 and do not turn into days: 89999 = 24 × 3600 + 59 × 60 + 59 reads
    // 24:59:59. Zero switches to the closed text.
    expect(lotCloseText(s)).toBe(text)
  })
})

describe('server links', () => {
  it.each([
    ['/pages/paipin-detail/paipin-detail?topicid=123', '/pages/auctionDetail/auctionDetail?id=123'],
    ['/pages/paipin-list/paipin-list?id=45&from=home', '/pages/albumDetail/albumDetail?id=45'],
    ['/pages/customPage/customPage?id=12', '/pages/customPage/customPage?id=12'],
    ['/pages/paipin-list/paipin-list', null],
    ['/pages/paipin-list/paipin-list?id=../../etc', null],
    ['/pages/paipin-detail/paipin-detail?topicid=9%26x', '/pages/auctionDetail/auctionDetail?id=9'],
    ['https://example.com', null],
    ['', null],
  ])('timed list: %s opens %s', (link, url) => {
    // The source parameter may be named topicid or id, but the target gets id and no other
    // parameters. Only leading digits are taken, so '9%26x' gives 9, while an id with no leading
    // digit gives null.
    expect(mapLink(link, TIMED_LIST_LINKS)).toBe(url)
  })

  it('group list maps only the live rooms', () => {
    expect(mapLink('/pages/paipin-text/paipin-text?id=88', GROUP_LIST_LINKS)).toBe('/pages/auctionGroup/auctionGroup?id=88')
    expect(mapLink('/pages/paipin-live/paipin-live?id=7', GROUP_LIST_LINKS)).toBe('/pages/auctionLive/auctionLive?id=7')
    // This link opens a screen through the timed table; the table passed in decides, so each list
    // needs its own.
    expect(mapLink('/pages/paipin-detail/paipin-detail?topicid=1', GROUP_LIST_LINKS)).toBeNull()
  })
})

describe('venue cards', () => {
  // Extra fields are spread last, so a case can override the pager indexes set to 0 here.
  const venue = (albums: object[], extra = {}): Venue => ({ venue_id: 31, title: 'x', album_list: albums as Venue['album_list'], albumIndex: 0, newAlbumIndex: 0, ...extra })

  it('moves the pager to the first open album, unless the user swiped', () => {
    const v = venue([{ status: 3 }, { status: 3 }, { status: 2 }])
    // Preview (2) counts as open along with running (1), so the answer is index 2 after two ended
    // albums.
    expect(firstOpenAlbum(v)).toBe(2)
    const swiped = venue([{ status: 3 }, { status: 1 }], { albumIndex: 1 })
    // Venues are changed in place. A non-zero albumIndex marks a pager the user has moved, and the
    // second venue keeps newAlbumIndex 0 although its open album sits at index 1.
    moveToFirstOpen([v, swiped])
    expect(v.newAlbumIndex).toBe(2)
    expect(swiped.newAlbumIndex).toBe(0)
  })

  it('strip, tags and routes', () => {
    // An ended venue shows eTime1 under the end label; the preview below reads sTime under the
    // sale label.
    expect(venueStrip({ status: 3, eTime1: '2024-03-05 20:00:00' })).toEqual({ open: false, badge: '同步拍·已结束', time: '结束时间：2024-03-05 20:00:00' })
    expect(venueStrip({ status: 2, sTime: '3月5日 9时' })).toEqual({ open: true, badge: '同步拍·预展中', time: '拍卖时间：3月5日 9时' })
    expect(venueAlbumTags({ fee_type: 'HKD', bond_type: 2, bond_bid_ratio: 5 })).toEqual(['保证金1:5', '海外专场'])
    expect(venueAlbumTags({ fee_type: 'CNY', bond_type: 1 })).toEqual([])
    // A missing fee_type is not CNY, so it earns the overseas tag.
    expect(venueAlbumTags({})).toEqual(['海外专场'])
    const v = venue([])
    // A given no_plat sends an album tap to the venue's own screen, using venue_id 31 and not
    // album id 5. Without it the album's usual route applies.
    expect(venueAlbumRoute(v, { id: 5, album_type: 1 }, '1')).toBe('/pages/auction-conferenc-detail/auction-conferenc-detail?id=31&no_plat=1')
    expect(venueAlbumRoute(v, { id: 5, album_type: 1 }, undefined)).toBe('/pages/albumDetail/albumDetail?id=5')
    expect(venueRoute(v, undefined)).toBe('/pages/auction-conferenc-detail/auction-conferenc-detail?id=31&no_plat=')
  })
})
