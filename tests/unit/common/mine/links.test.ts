/*
 * Checks how the "mine" screen turns server values into what it shows and opens. Links go through
 * a table to an app route or null, counters become badge and amount texts by id, and membership
 * records become a growth line. Profile values take two steps: fromStored gives the held form, and
 * shownText turns that into text according to the field type.
 */
import { describe, expect, it } from 'vitest'
import { amountText, badgeText, linkTarget } from '@/common/mine/links'
import { growthText, readMember } from '@/common/mine/records'
import { fromStored, shownText } from '@/common/mine/profile'

describe('mine link table', () => {
  it.each([
    ['/club-pages/paipin-order/paipin-order?status=2', '/pages/auctionOrder/auctionOrder?status=2'],
    ['/sub-pages/order-list/order-list?status=6&agent=1', '/pages/order-list/order-list?status=6&agent=1'],
    ['/club-pages/auction/auction?status=4', '/pages/auctionMyRecord/auctionMyRecord?status=2'],
    ['/club-pages/auction/auction?status=3', '/pages/auctionMyRecord/auctionMyRecord?status=1'],
    ['/sub-pages/appraisal-online/my-questions/my-questions', '/pages/appraisal-online/my-questions/my-questions'],
    ['/club-pages/messages/messages', '/pages/messages/messages'],
    ['/pages/customPage/customPage?id=12', '/pages/customPage/customPage?id=12'],
    ['/pages/pointMine/pointMine', '/pages/pointMine/point-mine'],
    ['/club-pages/wallet/wallet', '/pages/wallet/wallet'],
    ['/educational-media/my-library/my-library', '/pages/wordList/myWord'],
    // A link already in route form matches no row: the overlay takes it.
    ['/pages/wallet/wallet', null],
    ['https://example.com/x', null],
    ['', null],
  ])('%s → %s', (link, route) => {
    // The path and, for some rows, the query are translated: auction status 4 becomes 2 and 3
    // becomes 1, while the order rows keep their status.
    expect(linkTarget(link)).toBe(route)
  })

  it('re-encodes server queries and never leaves the route table', () => {
    // A query value cannot add a key or reach another path.
    expect(linkTarget('/club-pages/paipin-order/paipin-order?status=2%26uid%3D9')).toBe('/pages/auctionOrder/auctionOrder?status=2%26uid%3D9')
    // Values are decoded and encoded again: the space becomes %20 and the angle brackets are
    // escaped, while the plain 12 stays as it is.
    expect(linkTarget('/pages/customPage/customPage?id=1 2&x=<b>')).toBe('/pages/customPage/customPage?id=1%202&x=%3Cb%3E')
    // A prefix row followed by a path outside the table opens nothing.
    expect(linkTarget('/sub-pages/appraisal-online/../../login/login')).toBeNull()
    expect(linkTarget('/sub-pages/appraisal-online/nowhere/nowhere')).toBeNull()
    // "Link unchanged" rows still have to name a route of the table.
    expect(linkTarget('http://evil.example/pages/customPage/customPage')).toBeNull()
  })

  it('badges and amount texts', () => {
    const totals = { wait_pay_count: 2, wait_send_count: 0, wait_receive_count: 5, refund_count: 1 }
    // Several ids may share a counter: 36 and 303 both show the single refund. A count of zero
    // (34) and an unknown id (99) both give an empty badge.
    expect([33, 50, 34, 35, 52, 36, 303, 99].map((id) => badgeText(id, totals))).toEqual(['2', '2', '', '5', '5', '1', '1', ''])
    // A missing amount is written as 0, but an id without a text of its own (64) gives an empty
    // string even though a number came with it.
    expect([amountText(334, 12), amountText(301, 3), amountText(300, undefined), amountText(64, 9)]).toEqual(['12元', '3单可抢答', '0个待回答', ''])
  })

  it('growth text ends with 升级 at the top level', () => {
    const top = { next_membership_Identification: 'Max', membership_honour: 900, next_membership_honour: 900 }
    // When the next level is Max there is no name to put after 升级, so the line stops there.
    expect(growthText(readMember(top), 'Max')).toBe('成长值 900/900 升级')
    expect(growthText(readMember({ next_membership_Identification: '黄金会员' }), '黄金会员')).toBe('成长值 0/0 升级黄金会员')
  })

  it('profile values: sex, region, option and pictures as held and shown', () => {
    // Only field_type and option differ between the cases; the name stays 性别 even for a region or
    // a picture.
    const f = (field_type: number, option?: string[]) => ({ field_type, field_key: 'k', field_name: '性别', option })
    expect(shownText(f(3), fromStored(3, 1))).toBe('女')
    expect(shownText(f(3), fromStored(3, -1))).toBe('请选择')
    expect(shownText(f(5), fromStored(5, '浙江省 杭州市 西湖区'))).toBe('浙江省 - 杭州市 - 西湖区')
    expect(shownText(f(5), fromStored(5, '浙江省 请选择 西湖区'))).toBe('请选择')
    // A region needs three chosen parts. A missing part, or one still holding the placeholder,
    // makes the whole field count as unchosen.
    expect(shownText(f(5), fromStored(5, '浙江省 杭州市'))).toBe('请选择')
    expect(shownText(f(11, ['甲', '乙']), fromStored(11, ''))).toBe('请选择')
    // The stored option is a zero-based index, so 1 is 乙. The empty text above must stay unchosen:
    // Number('') is 0 and would pick 甲.
    expect(shownText(f(11, ['甲', '乙']), fromStored(11, 1))).toBe('乙')
    expect(fromStored(6, '')).toEqual([])
    expect(shownText(f(7), fromStored(7, ''))).toBe('点击验证手机号')
  })
})
