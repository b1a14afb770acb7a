// The course album and lesson screens: what each buys and how (the coupon chooser, free
// enrolment, the album of a lesson), the purchase texts, the coupon claim needing membership,
// and the lesson's trial: one signature and one player per box, a pause at 300 s.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type CourseOnlineAlbumDetail from '@/pages/courses/courseOnlineAlbumDetail/courseOnlineAlbumDetail'
import type CourseOnlineDetail from '@/pages/courses/courseOnlineDetail/courseOnlineDetail'
import { boughtText, couponFace, coursePrices, priceLine, readCourseCoupon } from '@/common/course/records'
import * as lessonPlayer from '@/common/course/lessonPlayer'
import { VIDEO_BOX_ID, lessonPlayerCode } from '@/pages/courses/courseOnlineDetail/lessonVideo'
import { secureStream } from '@/common/course/streams'

// No first paint here: the lesson's player code is handed in, as a painted screen would fetch it.
lessonPlayerCode.set(lessonPlayer)

const ALBUM = '/pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail'
const LESSON = '/pages/courseOnlineDetail/courseOnlineDetail'
const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data })
/**
 * What the purchase checks answer for someone who has not bought. The lessons list reuses it as an
 * ordinary refusal.
 */
const refused = { code: 201, msg: '未购买', data: null }

/**
 * Signs in a user with a phone number and registers quiet defaults shared by both screens. A test
 * may register the same endpoint again, and the later reply is the one used.
 */
function app(): TestApp {
  const a = createTestApp()
  storeOrg(a)
  a.kit.storage.set('userInfo', signedInUser({ uid: 1001, phone: '13800138000' }))
  Object.assign(a.util, { uid: 1001, phone: '13800138000' })
  a.kit.http
    .reply('get_onlinecourse_coupon_list', ok([]))
    .reply('kechenglist', ok({ data: [] }))
    .reply('course_config_info', ok({}))
    .reply('topiccommentlist', ok({ data: [] }))
  return a
}

describe('course records', () => {
  // The tag and the text both follow from `coupon_type`. Type 2 prints `coupon_way` as it stands
  // with a percent sign, and a type with no rule, such as 9, gives two empty strings instead of
  // failing.
  it.each([
    [{ coupon_type: 1, coupon_way: '5' }, '立减', '立减 ￥5'],
    [{ coupon_type: 2, coupon_way: '85' }, '折扣', '85%'],
    [{ coupon_type: 3, coupon_full: '15', coupon_subtract: '3' }, '满减', '满 ￥15 减 ￥3'],
    [{ coupon_type: 9 }, '', ''],
  ])('coupon %j reads %s %s', (c, tag, face) => {
    expect(couponFace(readCourseCoupon(c))).toEqual({ tag, text: face })
  })

  it('says the enrolment date before the membership date, directly after "20"', () => {
    // Both dates are present and the enrolment date wins. The second argument says whether an
    // album was bought, which adds the words for the whole series.
    expect(boughtText({ isBuy: true, endTime: '27-12-31', passTime: '26-01-01' }, true)).toBe('您已报名本系列课 2027-12-31前可回看')
    expect(boughtText({ isBuy: true, endTime: '', passTime: '26-01-01' }, false)).toBe('您已是会员 2026-01-01前可回看')
    // With neither date the purchase has no end, so the text promises permanent access.
    expect(boughtText({ isBuy: true, endTime: '', passTime: '' }, false)).toBe('您已报名 可永久回看')
  })

  // The first item is the album and the second the lesson, with prices in hundredths of a yuan, so
  // 1990 reads ￥19.9. An album with a price decides alone: in the second row its 2990 stands
  // although the lesson is discounted to 300. `was` is filled only when a discount applies, and 0
  // prints as an empty string.
  it.each([
    ['the album discount over its price', [{ price: 2990, discount_price: 1990 }, { price: 500, discount_price: 0 }], { price: 1990, was: 2990 }, '￥19.9', '￥29.9'],
    ["the album's price over the lesson's", [{ price: 2990, discount_price: 0 }, { price: 500, discount_price: 300 }], { price: 2990, was: 0 }, '￥29.9', ''],
    ["no album: the lesson's discount", [null, { price: 500, discount_price: 300 }], { price: 300, was: 500 }, '￥3', '￥5'],
    ['nothing priced is free', [{ price: 0, discount_price: 0 }, null], { price: 0, was: 0 }, '', ''],
  ])('prices: %s', (_, items, prices, price, was) => {
    expect(coursePrices(...items)).toEqual(prices)
    expect(priceLine('', prices)).toEqual({ bought: '', price, was, free: !prices.price })
    // A purchase text blanks both prices and clears `free`, so the line never shows a price next
    // to it.
    expect(priceLine('您已报名 可永久回看', prices)).toEqual({ bought: '您已报名 可永久回看', price: '', was: '', free: false })
  })

  // Plain http to another host is raised to https, while an http address on the given origin and a
  // relative path stay as they are. A scheme that is no web address gives an empty string, so
  // nothing is played.
  it.each([
    ['http://cdn.example.com/live.m3u8', 'https://cdn.example.com/live.m3u8'],
    ['https://cdn.example.com/a.m3u8', 'https://cdn.example.com/a.m3u8'],
    ['http://127.0.0.1:5180/media/stream/rec-1.m3u8', 'http://127.0.0.1:5180/media/stream/rec-1.m3u8'],
    ['/media/stream/rec-1.m3u8', '/media/stream/rec-1.m3u8'],
    ['javascript:alert(1)', ''],
  ])('plays %s from %s', (from, to) => {
    expect(secureStream(from, 'http://127.0.0.1:5180')).toBe(to)
  })
})

describe('course album screen', () => {
  let a: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    a = app()
  })
  afterEach(() => vi.useRealTimers())

  // Registers the album, a purchase check that says not bought and the usable coupons, then opens
  // the screen. The fields passed in override the base album, and replies for later actions are
  // added by the test.
  async function open(album: Record<string, unknown>, usable: unknown[] = []) {
    a.kit.http
      .reply('newzhuanjidetail', ok({ id: 5, title: '青花', peopleinfo: [], ...album }))
      .reply('isbuyzhuanji', refused)
      .reply('can_use_coupon_list', ok({ can_use_list: usable }))
    const page = await a.kit.open<CourseOnlineAlbumDetail>(`${ALBUM}?id=5`)
    await a.kit.flush()
    return page
  }

  it('a paid album with coupons: the chooser first, then the order without or with the chosen coupon', async () => {
    const page = await open({ price: 1990, discount_price: 0 }, [{ id: 811, coupon_name: '立减5元', coupon_money: '5' }, { id: 812, coupon_name: '满15减3', coupon_money: '3' }])
    expect(page.mainButton?.text).toBe('付费进入￥19.9')
    // Has to be in place before a coupon is decided on, since that choice sends the order at once.
    a.kit.http.reply('creat_mooc_album_order_h5', ok({ out_trade_no: 'MC1' }))
    page.mainAction()
    expect(page.data.showChiose).toBe(true)
    // The main button has only opened the chooser; no order may exist before the user decides
    // about the coupon.
    expect(a.kit.http.to('creat_mooc_album_order_h5')).toHaveLength(0)
    page.sale.payBefore(null)
    await a.kit.flush()
    // Passing null leaves the field out altogether instead of sending it empty.
    expect(a.kit.http.last('creat_mooc_album_order_h5')?.data).not.toHaveProperty('coupon_id')
    expect(a.kit.http.last('creat_mooc_album_order_h5')?.data).toMatchObject({ id: '5', pay_type: 2 })
    // That sheet is cancelled: the next purchase may start.
    a.kit.ui.answerModal(false)
    await a.kit.flush()
    page.mainAction()
    // The argument is a position in the usable list counted from 0, so 1 means the coupon with id
    // 812.
    page.sale.chooseCoupon(1)
    page.sale.useCouponAction()
    await a.kit.flush()
    expect(a.kit.http.last('creat_mooc_album_order_h5')?.data).toMatchObject({ coupon_id: 812 })
  })

  it('a free album enrols with kechengfree and shows no chooser, then re-checks the purchase', async () => {
    // A usable coupon is supplied on purpose: only the price of 0 can be the reason the chooser
    // stays closed.
    const page = await open({ price: 0, discount_price: 0 }, [{ id: 811, coupon_name: '立减5元', coupon_money: '5' }])
    expect(page.priceLine.free).toBe(true)
    // The purchase check now answers as bought, in time for the re-check that follows the
    // enrolment. Its `end_time` supplies the date in the text expected below.
    a.kit.http.reply('kechengfree', ok(null, '报名成功')).reply('isbuyzhuanji', ok({ end_time: '27-12-31' }))
    page.mainAction()
    await a.kit.flush()
    expect(page.data.showChiose).toBe(false)
    expect(a.kit.http.last('kechengfree')?.data).toMatchObject({ pid: '5', type: 2 })
    expect(a.kit.ui.lastToast).toBe('报名成功')
    expect(page.priceLine.bought).toBe('您已报名本系列课 2027-12-31前可回看')
    // Once enrolled there is nothing left to buy, so the main button disappears.
    expect(page.mainButton).toBeNull()
  })

  // A refusal and a failed request both end in an empty list, and the album screen still opens.
  it.each([
    ['answered', ok({ data: [{ id: 71, title: '第一讲' }] }), ['第一讲']],
    ['refused', refused, []],
    ['failed', 'fail' as const, []],
  ])('its lessons, %s: all of the album in one page', async (_, reply, titles) => {
    // Registered before `open`, which does not touch this endpoint, so the row's reply is the one
    // the screen gets.
    a.kit.http.reply('kechenglist', reply)
    const page = await open({ price: 0 })
    expect(a.kit.http.last('kechenglist')?.data).toMatchObject({ page: 1, num: 100, albumid: '5' })
    expect(page.data.courseList.map((l) => l.title)).toEqual(titles)
  })

  it('a coupon that needs membership asks in a dialog and shows no toast', async () => {
    const page = await open({ price: 1990 })
    // Code 210 is the answer that leads to the membership dialog. The server's message becomes the
    // dialog's content, which is why a toast would say it twice.
    a.kit.http.reply('coupondraw', { code: 210, msg: '开通会员后即可领取', data: null })
    // Confirming opens the membership screen, whose own requests are not the subject here.
    holdOtherScreens(a.kit)
    page.couponAction(readCourseCoupon({ id: 814, coupon_type: 1, coupon_way: '10', coupon_mode: 0 }))
    await a.kit.flush()
    expect(a.kit.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '开通会员后即可领取', confirmText: '了解会员' })
    expect(a.kit.ui.toasts).toHaveLength(0)
    a.kit.ui.answerModal(true)
    await a.kit.flush()
    expect(a.kit.routes().at(-1)).toBe('/pages/member/member')
  })
})

describe('lesson screen', () => {
  let a: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    a = app()
  })
  afterEach(() => vi.useRealTimers())

  // The lesson's own price is 0, so selling it alone would make it free. The ￥19.9 on the button
  // can only come from the album, and the check and the order have to use the album's id as well.
  it('a lesson of an album is sold as the album: its price, its purchase check and its order', async () => {
    a.kit.http
      .reply('kechengcontent', ok({ id: 501, albumid: 5, price: 0, kcurl: '' }))
      .reply('newzhuanjidetail', ok({ id: 5, price: 1990 }))
      .reply('isbuyzhuanji', refused)
      .reply('can_use_coupon_list', ok({ can_use_list: [] }))
      .reply('creat_mooc_album_order_h5', ok({ out_trade_no: 'MC2' }))
    const page = await a.kit.open<CourseOnlineDetail>(`${LESSON}?id=501`)
    await a.kit.flush()
    expect(page.mainButton?.text).toBe('付费进入￥19.9')
    expect(a.kit.http.last('isbuyzhuanji')?.data).toMatchObject({ zhuanjiid: 5 })
    // No coupon is usable, so the button goes straight to the order without a chooser.
    page.mainAction()
    await a.kit.flush()
    expect(a.kit.http.last('creat_mooc_album_order_h5')?.data).toMatchObject({ id: 5 })
    expect(a.kit.http.to('creat_mooc_order_h5')).toHaveLength(0)
  })

  // Both rows register a purchase check that would answer bought after the exchange. In the
  // refused row `isBuy` stays false, which shows that a refusal does not mark the lesson as
  // bought.
  it.each([
    ['refused for too few points: the server\'s words, still not bought', { code: 400, msg: '积分不足，兑换需要500积分，当前0积分', data: null }, '积分不足，兑换需要500积分，当前0积分', false],
    ['granted: "兑换成功" and the purchase check says bought', ok(null, '兑换成功'), '兑换成功', true],
  ])('the points exchange, %s', async (_name, reply, shown, bought) => {
    // The empty `albumid` makes this a lesson sold by itself, so its purchase check is
    // `isbuykecheng`.
    a.kit.http
      .reply('kechengcontent', ok({ id: 801, albumid: '', price: 990, point: 500, kcurl: '' }))
      .reply('isbuykecheng', refused, 1)
      .reply('can_use_coupon_list', ok({ can_use_list: [] }))
      .reply('integral_exchange_course', reply)
    const page = await a.kit.open<CourseOnlineDetail>(`${LESSON}?id=801`)
    await a.kit.flush()
    expect(page.showExchange).toBe(true)
    a.kit.http.reply('isbuykecheng', ok({}))
    // Kept as a promise because the exchange waits for the dialog, which is already open when the
    // next line reads it.
    const asked = page.exchangeAction()
    expect(a.kit.ui.modals.at(-1)?.content).toBe('使用500积分兑换？')
    a.kit.ui.answerModal(true)
    await asked
    await a.kit.flush()
    expect(a.kit.http.last('integral_exchange_course')?.data).toMatchObject({ course_id: '801' })
    expect(a.kit.ui.lastToast).toBe(shown)
    expect(page.data.isBuy).toBe(bought)
  })

  it('a live lesson asks no signature and offers 观看直播 once bought', async () => {
    // The type arrives as the string '3' and still has to count as live. A video id and `trylook`
    // are set too, so only the live type explains why no signature is asked.
    a.kit.http
      .reply('kechengcontent', ok({ id: 901, kecheng_type: '3', kcurl: 'vod-1', trylook: 1, price: 990, zhibo: { id: 9901, photos: '/z.svg' } }))
      .reply('isbuykecheng', ok({}))
      .reply('can_use_coupon_list', ok({ can_use_list: [] }))
    const page = await a.kit.open<CourseOnlineDetail>(`${LESSON}?id=901`)
    await a.kit.flush()
    expect(page.media).toBe('live')
    expect(page.showLiveButton).toBe(true)
    expect(a.kit.http.to('/getPlayerSign')).toHaveLength(0)
  })

  // The page draws the box under one constant and the player looks it up under another. If they
  // differed, the player would find no element to play in.
  it('draws the video box the player looks for', () => {
    expect(VIDEO_BOX_ID).toBe(lessonPlayer.VIDEO_BOX_ID)
  })

  // Follows the trial from signature to pause. The signature is held, so it is still pending when
  // hiding and showing the screen brings a second purchase check.
  it('asks one trial signature even when a second purchase check answers meanwhile, and pauses at 300 s', async () => {
    a.kit.http
      .reply('kechengcontent', ok({ id: 801, kcurl: 'vod-801', trylook: 1, price: 990 }))
      .reply('isbuykecheng', refused)
      .reply('can_use_coupon_list', ok({ can_use_list: [] }))
      .reply('/getPlayerSign', 'hold')
    const page = await a.kit.open<CourseOnlineDetail>(`${LESSON}?id=801`)
    await a.kit.flush()
    page.onHide()
    page.onShow()
    await a.kit.flush()
    // Without a second check the single signature below would prove nothing.
    expect(a.kit.http.to('isbuykecheng').length).toBeGreaterThan(1)
    const signs = a.kit.http.to('/getPlayerSign')
    expect(signs).toHaveLength(1)
    expect(signs[0].data).toMatchObject({ file_id: 'vod-801', exper: 300 })
    // The trial check on a player at 300 s: paused, with the text, whatever the way it got there.
    const paused: string[] = []
    // A player just past the limit, at 301 s against 300. Its `paused` stays false even after
    // `pause` is called, so the list counts every attempt to stop it.
    const fake = { currentTime: () => 301, video: { paused: false }, pause: () => paused.push('pause'), exitFullscreen: () => {}, play: () => {}, destroy: () => {} }
    ;(page.video.loaded as unknown as { seam: { hold(p: unknown): void } }).seam.hold(fake)
    page.video.timeUpdateAction()
    expect(paused).toEqual(['pause'])
    expect(a.kit.ui.lastToast).toBe(lessonPlayer.TRIAL_END_TEXT)
    // Buying lifts the limit: the fake still stands at 301 s and still reads as playing, yet the
    // count remains at one.
    page.data.isBuy = true
    page.video.timeUpdateAction()
    expect(paused).toHaveLength(1)
  })

  // The first attempt has text but no purchase, the second a purchase but only spaces. Each
  // condition is thus shown to stop the comment by itself.
  it('comments: signed in but not bought, and empty, send nothing', async () => {
    a.kit.http
      .reply('kechengcontent', ok({ id: 801, kcurl: '', price: 990 }))
      .reply('isbuykecheng', refused)
      .reply('can_use_coupon_list', ok({ can_use_list: [] }))
    const page = await a.kit.open<CourseOnlineDetail>(`${LESSON}?id=801`)
    await a.kit.flush()
    page.data.plText = '好课'
    page.goComment()
    expect(a.kit.ui.lastToast).toBe('必须先购买才可评论')
    page.data.isBuy = true
    page.data.plText = '  '
    page.goComment()
    expect(a.kit.ui.lastToast).toBe('请输入评论内容')
    expect(a.kit.http.to('topiccomment')).toHaveLength(0)
  })
})

describe('lesson screen: what goes out before any reply', () => {
  let a: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    // Builds the app by hand instead of with `app()`, whose default replies would answer some of
    // the requests this group wants to see pending.
    a = createTestApp()
    storeOrg(a)
    a.kit.storage.set('userInfo', signedInUser({ uid: 1001, phone: '13800138000' }))
    Object.assign(a.util, { uid: 1001, phone: '13800138000' })
    // Nothing answers until the test says so.
    a.kit.http.reply(/.*/, 'hold')
  })
  afterEach(() => vi.useRealTimers())
  // Endpoints of all requests sent so far, read afresh on each call.
  const sent = () => a.kit.http.sent.map((r) => r.endpoint)

  it('sends every read the query gives at once; the album, its lessons and the purchase check together once the lesson names the album', async () => {
    const page = await a.kit.open<CourseOnlineDetail>(`${LESSON}?id=501`)
    // The order among these reads does not matter. What counts is that all of them are out while
    // none has been answered.
    expect(sent()).toEqual(expect.arrayContaining(['course_config_info', 'get_onlinecourse_coupon_list', 'kechengcontent', 'topiccommentlist', 'can_use_coupon_list']))
    expect(a.kit.http.last('kechengcontent')?.data).toMatchObject({ id: '501' })
    expect(a.kit.http.last('topiccommentlist')?.data).toMatchObject({ id: '501', type: 3, page: 1, num: 50 })
    // The album's id is known only from the lesson's reply, so asking for it earlier would be
    // impossible.
    expect(sent()).not.toContain('newzhuanjidetail')

    // Names album 5, which sets off the three album requests. It also carries a video id and a
    // trial, so a signature will be needed later.
    a.kit.http.answer('kechengcontent', ok({ id: 501, albumid: 5, kcurl: 'vod-501', trylook: 1, price: 990 }))
    await a.kit.flush()
    // None of the three waits for another's reply.
    expect(a.kit.http.last('newzhuanjidetail')?.data).toMatchObject({ id: 5 })
    expect(a.kit.http.last('kechenglist')?.data).toMatchObject({ page: 1, num: 100, albumid: 5 })
    expect(a.kit.http.last('isbuyzhuanji')?.data).toMatchObject({ zhuanjiid: 5 })
    expect(page.data.loadEnd).toBe(false)

    // The lessons may come first: the body still waits for the album, and the anchors for both.
    a.kit.http.answer('kechenglist', ok({ data: [{ id: 502, title: '第二课', photos: '/a.jpg,/b.jpg' }] }))
    await a.kit.flush()
    expect(page.data.courseList.map((l) => l.id)).toEqual([502])
    // `loadEnd` stays false with the lessons in hand, because the body depends on the album's
    // reply.
    expect(page.data.loadEnd).toBe(false)
    a.kit.http.answer('newzhuanjidetail', ok({ id: 5, price: 1990 }))
    await a.kit.flush()
    expect(page.data.loadEnd).toBe(true)
    expect(page.firstLoad.state.status).toBe('done')
    // The spy is set only after the body is drawn, so it sees just the measuring that follows on a
    // timer within the next 400 ms.
    const measured = vi.spyOn(a.kit.ui, 'measure')
    await vi.advanceTimersByTimeAsync(400)
    expect(measured).toHaveBeenCalled()

    // The signature waits for the purchase check, whose answer sets `exper`.
    expect(sent()).not.toContain('/getPlayerSign')
    // A refusal means a trial, so the signature goes out limited to 300 s.
    a.kit.http.answer('isbuyzhuanji', refused)
    await a.kit.flush()
    expect(a.kit.http.last('/getPlayerSign')?.data).toMatchObject({ file_id: 'vod-501', exper: 300 })
  })

  // The coupon list is an extra, and its failure leaves the load `done`. The album is required,
  // and its failure makes the load `failed` even when the lessons arrive.
  it.each([
    ['the coupon list failing still draws the lesson', 'get_onlinecourse_coupon_list', 'fail', 'done'],
    ['the album failing keeps the body undrawn whatever its lessons say', 'newzhuanjidetail', 'fail', 'failed'],
  ])('%s', async (_name, endpoint, reply, status) => {
    const page = await a.kit.open<CourseOnlineDetail>(`${LESSON}?id=501`)
    a.kit.http.answer('kechengcontent', ok({ id: 501, albumid: 5, kcurl: '' }))
    await a.kit.flush()
    // The result true confirms that such a request was waiting, so the row really tests a failure
    // of that endpoint.
    expect(a.kit.http.answer(endpoint, reply)).toBe(true)
    a.kit.http.answer('kechenglist', ok({ data: [] }))
    // Completes the album in the first row. In the second its request has already failed, so this
    // answer must not turn the status back to `done`.
    a.kit.http.answer('newzhuanjidetail', ok({ id: 5 }))
    await a.kit.flush()
    expect(page.firstLoad.state.status).toBe(status)
    expect(page.data.loadEnd).toBe(status === 'done')
  })
})
