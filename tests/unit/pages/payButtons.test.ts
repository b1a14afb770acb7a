// The pay buttons of the courses, the coupons, the appraisal, the artist application and the merchant renewal:
// taps 0, 40 and 150 ms apart make one order, the payment sheet opens with no masked indicator
// over it, and the lock holds until the sheet has closed; a refused order says why and frees it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../support/app'
import { readCourseCoupon } from '@/common/course/records'
import type CourseOnlineAlbumDetail from '@/pages/courses/courseOnlineAlbumDetail/courseOnlineAlbumDetail'
import type CourseOnlineDetail from '@/pages/courses/courseOnlineDetail/courseOnlineDetail'
import type BusinessEdit from '@/pages/merchant/businessEdit/businessEdit'
import type ArtistJoin from '@/pages/artists/artistJoin/artistJoin'
import type MyQuestionsOrder from '@/pages/appraisal/appraisal-online/my-questions-order/my-questions-order'
import type QuestionDetail from '@/pages/appraisal/appraisal-online/question-detail/question-detail'
import type CouponList from '@/pages/shop/couponList/coupon-list'

/**
 * Wraps a payload in the reply envelope with code 200, the answer that lets a screen go on to its
 * next step.
 */
const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data })
/**
 * Scripted for both ownership checks, isbuykecheng and isbuyzhuanji, so the lesson and the album
 * open for a user who has not paid yet.
 */
const notBought = { code: 201, msg: '未购买', data: null }
const WX_ORDER = { out_trade_no: 'T1', total_amount: '9.90', prepayid: 'T1' }
/**
 * The coupon rows answer with payment parameters of a different shape from WX_ORDER, so both
 * shapes are run through the same two tests.
 */
const COUPON_PAY = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=T1', signType: 'RSA', paySign: 's', out_trade_no: 'T1', total_amount: '2.00' }

/**
 * One row stands for one pay button. Both tests below run over the whole table, so a button added
 * here has to pass the repeated taps, the cancel and the refusal alike.
 */
interface Row {
  name: string
  /** Scripts what the screen needs, opens it and answers the tap. */
  open(a: TestApp): Promise<() => void>
  /**
   * The order endpoint, used to script the reply, to answer the held request and to count how many
   * orders were sent.
   */
  order: string
  /** The order reply that opens the sheet. */
  sheet: unknown
  /** What a cancelled sheet says. */
  cancelled: string
}

/**
 * Shared by the three rows that start from the album screen. The replies are scripted before the
 * screen opens, because its load asks for them. The list passed as usable becomes the coupons that
 * can be spent, none by default.
 */
const album = (a: TestApp, usable: unknown[] = []) => {
  a.kit.http
    .reply('get_onlinecourse_coupon_list', ok([]))
    .reply('kechenglist', ok({ data: [] }))
    .reply('newzhuanjidetail', ok({ id: 5, title: '青花', price: 1990, discount_price: 0, peopleinfo: [] }))
    .reply('isbuyzhuanji', notBought)
    .reply('can_use_coupon_list', ok({ can_use_list: usable }))
  return a.kit.open<CourseOnlineAlbumDetail>('/pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail?id=5')
}

/** Answers the confirmation a tap opened (not a payment sheet, which the lock keeps from a second one). */
const confirmNew = (a: TestApp, tap: () => unknown) => {
  // The count tells a dialog this tap opened from one already on screen. On the first tap it
  // grows, so the confirmation is accepted; on a tap that the lock swallows it stays the same, and
  // nothing is answered. Without the comparison the late tap would confirm the open payment sheet.
  const before = a.kit.ui.modals.length
  void tap()
  if (a.kit.ui.modals.length > before) a.kit.ui.answerModal(true)
}

const ROWS: Row[] = [
  {
    name: 'a standalone lesson',
    order: 'creat_mooc_order_h5',
    sheet: ok(WX_ORDER),
    cancelled: '支付失败',
    async open(a) {
      a.kit.http
        .reply('get_onlinecourse_coupon_list', ok([]))
        .reply('course_config_info', ok({}))
        .reply('topiccommentlist', ok({ data: [] }))
        .reply('kechengcontent', ok({ id: 801, albumid: '', title: '包浆', price: 990, discount_price: 0, point: 500, peopleinfo: [] }))
        .reply('isbuykecheng', notBought)
        .reply('can_use_coupon_list', ok({ can_use_list: [] }))
      const page = await a.kit.open<CourseOnlineDetail>('/pages/courseOnlineDetail/courseOnlineDetail?id=801')
      // Lets the scripted replies land before the tap is handed back, so the test presses the
      // button of a loaded screen.
      await a.kit.flush()
      return () => page.mainAction()
    },
  },
  {
    name: 'an album',
    order: 'creat_mooc_album_order_h5',
    sheet: ok(WX_ORDER),
    cancelled: '支付失败',
    async open(a) {
      const page = await album(a)
      await a.kit.flush()
      return () => page.mainAction()
    },
  },
  {
    name: 'an album with coupons, "不使用优惠"',
    order: 'creat_mooc_album_order_h5',
    sheet: ok(WX_ORDER),
    cancelled: '支付失败',
    async open(a) {
      // One usable coupon is what sets this row apart from the plain album above.
      const page = await album(a, [{ id: 811, coupon_name: '立减5元', coupon_money: '5' }])
      await a.kit.flush()
      // Calls the sale object directly with null, meaning no coupon chosen, rather than going
      // through mainAction.
      return () => page.sale.payBefore(null)
    },
  },
  {
    name: "a course's paid coupon",
    order: 'coupondraw',
    sheet: ok(COUPON_PAY),
    cancelled: '取消支付',
    async open(a) {
      const page = await album(a)
      await a.kit.flush()
      holdOtherScreens(a.kit)
      // The raw record is read anew on each tap, so the lock has to hold across separately read
      // coupons and cannot lean on one shared object. The album's own coupon list is scripted
      // empty.
      return () => page.couponAction(readCourseCoupon({ id: 815, coupon_type: 1, coupon_way: '2', coupon_mode: 1 }))
    },
  },
  {
    name: 'a paid coupon of the coupon centre',
    order: 'coupondraw',
    sheet: ok(COUPON_PAY),
    cancelled: '取消支付',
    async open(a) {
      a.kit.http.reply('coupon_center_list', ok({ data: [{ id: 816, coupon_type: 1, coupon_way: '20', coupon_mode: 1, price: 200 }], total: 1 }))
      const page = await a.kit.open<CouponList>('/pages/couponList/coupon-list')
      await a.kit.flush()
      // The coupon is looked up at the moment of the tap, from the list the screen holds by then.
      return () => void page.claimAction(page.data.coupons[0])
    },
  },
  {
    name: 'the merchant renewal',
    order: 'merchant_renew',
    sheet: ok('app_id=sandbox&out_trade_no=T1&total_amount=998.00'),
    cancelled: '支付失败',
    // This order reply carries its data as one query string, where the other rows send an object.
    async open(a) {
      a.kit.http.reply('merchant_seller_setting_info', ok({ merchant_info: { merchant_name: '古韵斋' }, relation: { end_time: 0 } }))
      const page = await a.kit.open<BusinessEdit>('/pages/businessEdit/businessEdit')
      await a.kit.flush()
      return () => page.renewAction()
    },
  },
  {
    name: "the artist application's 继续支付",
    order: 'again_pay_artist_apply',
    sheet: ok(WX_ORDER),
    cancelled: '支付失败',
    async open(a) {
      a.kit.http.reply('find_artist_apply_config', ok({ status: 0, identity_price: 990, applicant_field: [], added_service_list: [], message: '' }))
      const page = await a.kit.open<ArtistJoin>('/pages/artistJoin/artistJoin')
      await a.kit.flush()
      return () => page.buyAgentAction()
    },
  },
  {
    name: "an unpaid question's 继续支付",
    order: 'identification_re_order',
    sheet: ok(WX_ORDER),
    cancelled: '支付失败',
    async open(a) {
      a.kit.http.reply('identification_my_question', ok({ data: [], total: 0 }))
      const page = await a.kit.open<MyQuestionsOrder>('/pages/appraisal-online/my-questions-order/my-questions-order?status=4')
      await a.kit.flush()
      // The order id is passed in by hand, so the question list can stay empty.
      return () => page.payAction('9001')
    },
  },
  {
    name: 'paying to see the answers',
    order: 'identification_study_order_create',
    sheet: ok({ pay_info: WX_ORDER }),
    cancelled: '支付失败',
    async open(a) {
      a.kit.http
        .reply('identification_rule', ok({ expert_can_auction: 1 }))
        .reply('question_study_list', ok({ data: [], total: 0 }))
        .reply('identification_category_list', ok([]))
        .reply('identification_user_identity', ok({ uid: 1001, status: 3 }))
        .reply('identification_qa_details', ok({ id: 5003, uid: 1006, answer_count: 1, look_answer_money: 1050, answer_data: [] }))
      const page = await a.kit.open<QuestionDetail>('/pages/appraisal-online/question-detail/question-detail?id=5003')
      await a.kit.flush()
      // This button asks for a confirmation before it orders, so each tap goes through confirmNew;
      // the other rows tap straight into the order.
      return () => confirmNew(a, () => page.payConfirm())
    },
  },
]

describe('pay buttons', () => {
  let a: TestApp
  /** Whether a masked indicator was up as each dialog opened. */
  let maskedAtDialog: boolean[]
  beforeEach(() => {
    // The clock is faked before the app is created, so timers the app sets from its start run on
    // the test's time.
    vi.useFakeTimers()
    a = createTestApp()
    storeOrg(a)
    a.kit.storage.set('userInfo', signedInUser({ uid: 1001, phone: '13800138000' }))
    Object.assign(a.util, { uid: 1001, phone: '13800138000' })
    maskedAtDialog = []
    // Bound to its owner before the property is replaced; the wrapper below would otherwise call
    // itself.
    const modal = a.kit.ui.modal.bind(a.kit.ui)
    // The indicator's state is noted before the real dialog code runs, then the original's result
    // is returned unchanged.
    a.kit.ui.modal = (o) => (maskedAtDialog.push(a.kit.ui.loadingShown), modal(o))
  })
  // Real timers are put back so the fake clock does not leak into the next test.
  afterEach(() => vi.useRealTimers())

  // Filtering by the sheet's title leaves out the confirmation that paying for the answers opens
  // first.
  const sheetsOpen = () => a.kit.ui.modals.filter((m) => m.title === '沙箱支付').length

  it.each(ROWS)('$name: taps 0, 40 and 150 ms apart make one order; the sheet opens unmasked; a cancel frees the button', async (row) => {
    const tap = await row.open(a)
    // The order request stays open, so the taps at 0 and 40 ms arrive while it is still waiting
    // for its reply.
    a.kit.http.reply(row.order, 'hold')
    // Two taps in the same turn, with no promise run between them: the lock has to be taken
    // synchronously to stop the second.
    tap()
    tap()
    await a.kit.flush()
    vi.advanceTimersByTime(40)
    tap()
    await a.kit.flush()
    expect(a.kit.http.to(row.order)).toHaveLength(1)
    // Answering the held request is what opens the sheet. The cast is needed because the row types
    // its reply as unknown.
    a.kit.http.answer(row.order, row.sheet as never)
    await a.kit.flush()
    expect(sheetsOpen()).toBe(1)
    // 40 + 110 = 150 ms. This tap falls after the order was answered but while the sheet is still
    // open, so a lock freed by the reply alone would let a second order through.
    vi.advanceTimersByTime(110)
    tap()
    await a.kit.flush()
    expect(a.kit.http.to(row.order)).toHaveLength(1)
    expect(sheetsOpen()).toBe(1)
    // The last dialog recorded is the sheet, as the counts above show that nothing opened after
    // it.
    expect(maskedAtDialog.at(-1)).toBe(false)

    a.kit.ui.answerModal(false)
    await a.kit.flush()
    expect(a.kit.ui.lastToast).toBe(row.cancelled)
    // A second request after the cancel proves that the lock was freed; only the count matters
    // here, not its reply.
    tap()
    await a.kit.flush()
    expect(a.kit.http.to(row.order)).toHaveLength(2)
  })

  it.each(ROWS)('$name: a refused order shows its msg and frees the button', async (row) => {
    const tap = await row.open(a)
    a.kit.http.reply(row.order, { code: 400, msg: '暂时无法下单', data: null })
    tap()
    await a.kit.flush()
    expect(a.kit.ui.lastToast).toBe('暂时无法下单')
    // The indicator has to come down on a refusal too, or it would cover the button the user needs
    // for another try.
    expect(a.kit.ui.loadingShown).toBe(false)
    tap()
    await a.kit.flush()
    expect(a.kit.http.to(row.order)).toHaveLength(2)
    // Two refused orders and still no sheet: a refusal must not reach the payment step.
    expect(sheetsOpen()).toBe(0)
  })
})
