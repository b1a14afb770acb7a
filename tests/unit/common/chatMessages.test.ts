/*
 * Covers the chat helpers that turn raw message bodies into display text, filter picture addresses
 * and compare user ids. They are plain functions, so no app or clock is set up: values go in as a
 * server might spell them, as numbers or text, and the returned value is compared.
 */
import { describe, expect, it } from 'vitest'
import { lastMessageText, mediaUrl, productCardPrice, richLine, sameUser } from '@/common/chat/messages'

describe('chat message texts', () => {
  // Numeric amounts are hundredths of a yuan, so 9950 reads ￥99.5, while the text '88.00' is shown
  // unchanged. Points replace the price of a course that has both.
  it.each([
    ['a course without points, price 0', { type: 2, price: 0 }, { price: '0元免费看' }],
    ['a course in whole yuan', { type: 2, price: 1200 }, { price: '￥12' }],
    ['a course in points', { type: 2, point: 50, price: 1200 }, { price: '50积分' }],
    ['goods with a member price', { type: 1, vip_price: 9950, price: 12000, goods_sales: 3 }, { price: '￥99.5', struck: '￥120', count: '已售：3' }],
    ['goods with a discount', { type: 3, discount_price: 500, price: 800 }, { price: '￥5', struck: '￥8' }],
    ['goods with only a price, shown as sent', { type: 1, price: '88.00' }, { price: '￥88.00' }],
    ['one sold counts nothing, the learners do', { type: 2, price: 0, goods_sales: 1, hot: 5 }, { price: '0元免费看', count: '5 次学习' }],
    ['a lucky draw has no line', { type: 6, price: 100 }, {}],
    ['an activity shows its span', { type: 5, human_stime: '5月1日', human_etime: '5月3日' }, { span: '5月1日 至 5月3日' }],
  ])('%s', (_name, body, want) => {
    expect(richLine(body, '积分')).toEqual(want)
  })

  it('loads pictures from http(s) and the app’s own host only', () => {
    // A leading slash is not enough to mean the own host: '//evil' names another host, and
    // browsers read the backslash in '/\evil' as a slash. The 42 covers a value that is not text.
    expect(['https://a/b.png', 'http://a/b.png', '/media/x.png', '//evil/x.png', '/\\evil/x.png', 'javascript:alert(1)', 'data:image/png;base64,xx', 42].map(mediaUrl)).toEqual([
      'https://a/b.png',
      'http://a/b.png',
      '/media/x.png',
      '',
      '',
      '',
      '',
      '',
    ])
  })

  it('compares users as numbers where both spell one, and marks every last message but text as a picture', () => {
    // '01001' equals 1001 only as a number. Two empty ids must not match, or users without an id
    // would be taken for one person.
    expect([sameUser('1001', 1001), sameUser('01001', 1001), sameUser('', ''), sameUser('a', 'a')]).toEqual([true, true, false, true])
    expect([1, '1', 2, 3, 5, 6, 7, 10].map((k) => lastMessageText(k, '你好'))).toEqual(['你好', '你好', '【图片】', '【图片】', '【图片】', '【图片】', '【图片】', '【图片】'])
  })

  // Zero in either spelling, blank, absent and non-numeric prices share one fallback word; a real
  // price keeps its text, so '0.5' is not padded.
  it.each([
    ['3800.00', '￥3800.00'],
    ['0.5', '￥0.5'],
    ['0.00', '咨询'],
    ['0', '咨询'],
    ['', '咨询'],
    [undefined, '咨询'],
    ['abc', '咨询'],
  ])('a product card priced %s reads %s, as the product page does', (price, shown) => {
    expect(productCardPrice(price)).toBe(shown)
  })
})
