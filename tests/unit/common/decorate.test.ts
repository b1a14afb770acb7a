/*
 * Checks the rules that prepare a decorated page for display: picture addresses, price lines, row
 * layouts, card fields and venue times. Raw blocks are first read into typed settings, and their
 * items are then filled in for the cards in place, so the identity of the item objects matters.
 * The helpers are pure apart from that step and need no app.
 */
import { describe, expect, it } from 'vitest'
import { cardPicture, findLogoHeader, sized, shopTilePicture, findTabSwitcher, goodsPriceLine, knownLinkType, menuColumns, prepareBlocks, soldOut, spotlight, venueFullTime, venueWordTime } from '@/common/decorate/prepare'
import { readBlock } from '@/common/decorate/types'

describe('decorated page display rules', () => {
  // One set of addresses runs through four helpers, because each of them feeds a picture source. A
  // refused address must come out empty, without the size suffix.
  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg!m640'],
    ['/media/decorate/a.svg', '/media/decorate/a.svg!m640'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//evil.example/a.jpg', ''],
    ['https://cdn.example/a.jpg" onerror="x', ''],
    ['', ''],
  ])('a picture address %j reaches <img src> as %j', (url, src) => {
    expect(sized(url, '!m640')).toBe(src)
    // The + binds before &&, so a refused address expects '' and an accepted one expects the
    // original address with this card's own suffix.
    expect(cardPicture(url, 0)!.src).toBe(src && url + '!450a')
    expect(shopTilePicture(url, 1)!.src).toBe(src && url + '!2b3')
    // With a refused logo there may be no header at all, which the ?? turns into the same empty
    // text. An accepted logo gets no suffix.
    expect(findLogoHeader([{ type: 32, logoImg: url, logoW: 100, logoH: 40 }])?.logo ?? '').toBe(src && url)
  })

  it.each([
    [{ hidden_price: 1, goods_price: '880.00' }, '认证会员可见'],
    [{ hidden_price: 0, goods_price: '880.00' }, '￥880.00'],
    [{ goods_price: '0.00' }, '咨询'],
    [{}, '咨询'],
  ])('goods price line of %j', (g, line) => expect(goodsPriceLine(g)).toBe(line))

  // A missing stock is not zero: the empty record must stay on sale.
  it('sold out only at a stock of 0 or less', () => {
    expect([{ goods_stock: 0 }, { goods_stock: 3 }, {}].map(soldOut)).toEqual([true, false, false])
  })

  it('menus hold four to a row below 5 items or for multiples of 4, else three', () => {
    expect([3, 4, 5, 6, 7, 8, 9].map(menuColumns)).toEqual([4, 4, 3, 3, 3, 4, 3])
  })

  // The first item stands apart and the following ones pair up, so there are floor((n - 1) / 2)
  // columns. Each adds 154 to the base of 425: five items give 425 + 2 × 154 = 733. A single
  // leftover, as with four items, adds no column.
  it.each([
    [1, 425, 0],
    [2, 425, 0],
    [3, 579, 1],
    [4, 579, 1],
    [5, 733, 2],
  ])('a spotlight row of %d items is %d rpx wide with %d columns', (n, width, cols) => {
    const s = spotlight(Array.from({ length: n }, (_, i) => i))
    expect(s.width).toBe(width)
    expect(s.columns).toHaveLength(cols)
    if (n >= 3) expect(s.columns[0]).toEqual([1, 2])
  })

  it('card pictures by is_spacing; other values draw none', () => {
    // Only the first address of a comma list is drawn.
    expect(cardPicture('/a.jpg,/b.jpg', 1)).toMatchObject({ src: '/a.jpg!2b3', w: 260, h: 450 })
    expect(cardPicture('/a.jpg', 3)).toMatchObject({ src: '/a.jpg!m370', contain: true })
    expect(cardPicture('/a.jpg', 4)).toBeNull()
  })

  it('prepares goods, lots and questions for their cards', () => {
    const list = [
      { type: 4, content: [{ goods_photos: 'g1.jpg,g2.jpg', goods_price: '12.00' }, {}] },
      { type: 5, content: [{ photos: 'l1.jpg,l2.jpg' }] },
      { type: 28, content: [{ image_url: 'q1.jpg,,q3.jpg' }] },
    ]
    // Nothing is returned to the test; the checks below read the same list, whose items have
    // gained their card fields.
    prepareBlocks(list)
    expect(list[0].content[0]).toMatchObject({ goods_picture: 'g1.jpg', sku_min_price: '12.00' })
    expect(list[0].content[1]).toEqual({})
    expect(list[1].content[0]).toMatchObject({ image: 'l1.jpg' })
    // The empty middle entry is kept, so pictures stay at their positions.
    expect(list[2].content[0]).toMatchObject({ imageList: ['q1.jpg', '', 'q3.jpg'] })
  })

  it('takes the last tab switcher with tabs and the last complete logo header', () => {
    // The later switcher has no tabs, so the earlier one is used. The logo header lacks its height
    // and counts as incomplete.
    const list = [{ type: 19, changeContentType: [1] }, { type: 19, changeContentType: [] }, { type: 32, logoImg: 'l', logoW: 1 }]
    expect(findTabSwitcher(list)!.changeContentType).toEqual([1])
    expect(findLogoHeader(list)).toBeNull()
    expect(findLogoHeader([{ type: 32, logoImg: 'l', logoW: 10, logoH: 5, title: '搜拍品' }])!.logoSearchText).toBe('搜拍品')
  })

  it('reads a block’s settings typed and keeps its items as given, to be prepared in place', () => {
    const item = { img: '/a.jpg' }
    // Numeric text becomes numbers and '0' becomes false, where a bare truthiness test would say
    // true. The null tab, the names given as text and the item that is no object are dropped or
    // replaced by an empty value.
    const b = readBlock({ type: '9', h: '300', hiddenFooter: '0', hiddenHeader: 1, changeContentType: [1, null, '2'], changeContentTypeName: 'x', content: [item, 'x'] })
    expect(b).toMatchObject({ type: 9, h: 300, hiddenFooter: false, hiddenHeader: true, changeContentType: [1, '2'], changeContentTypeName: {}, title: '', content: [item] })
    // toBe checks that this is the same object, not an equal copy, since later preparation writes
    // into it.
    expect(b.content[0]).toBe(item)
  })

  it('link items of unknown types are not known', () => {
    expect([1, 2, 3, 4, 5, 7].map((linkType) => knownLinkType({ linkType }))).toEqual([true, true, true, true, false, true])
  })

  it('venue times leave out the year of this year and a zero minute, in the organisation’s zone whatever the phone’s', () => {
    // Venue times are in seconds, while the current moment passed beside them is in milliseconds.
    const at = (iso: string) => Date.parse(iso) / 1000
    const now = Date.parse('2025-06-01T00:00:00+08:00')
    expect(venueWordTime(at('2025-03-03T09:00:00+08:00'), now)).toBe('3月3日 9时')
    expect(venueWordTime(at('2024-03-03T09:05:00+08:00'), now)).toBe('2024年3月3日 9时5分')
    // 23:30 in London on 2 March is already the 3rd in the organisation's zone.
    expect(venueWordTime(at('2025-03-02T23:30:00Z'), now)).toBe('3月3日 7时30分')
    expect(venueFullTime(at('2025-03-02T23:30:05Z'))).toBe('2025-03-03 07:30:05')
  })
})
