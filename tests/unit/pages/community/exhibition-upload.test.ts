// Publishing an exhibition on scripted replies: the checks in their order (the end after the start
// to the minute), the start resetting the end, one request per tap, and the fee sheet, which stays
// up after a refused or failed payment and goes back only once paid or closed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedPostOf, signIn, storeOrg, type TestApp } from '../../../support/app'
import type ExhibitionUpload from '@/pages/community/community/exhibition-upload'

const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
let app: TestApp

/**
 * The balance reply is scripted before the screen opens, so it is ready whenever the screen asks.
 * The default of 80.00 covers the 50 fee used in the sheet tests.
 */
async function open(balance = '80.00'): Promise<ExhibitionUpload> {
  app.kit.http.reply('user_account_balance', ok({ balance }))
  const p = await app.kit.open<ExhibitionUpload>('/pages/community/exhibition-upload?type=6&nodynamic=1')
  // An extra route goes on the stack, so a test can see the screen go back as a drop of one in
  // `routes().length`.
  app.kit.nav.push('/pages/community/exhibition-upload' as never)
  return p
}

/** A form that passes every check: start day 2 at 10:30, end day 2 at 10:31. */
function fill(p: ExhibitionUpload): void {
  p.data.image = '/api/uploads/a.png'
  p.data.title = '紫砂展'
  p.data.city = '上海'
  p.data.place = { address_name: '上海展览中心', address_lat: 31.2, address_lng: 121.4 }
  // The start has to be set before the end, because a new start resets the end to unchosen. The
  // three numbers are positions in the day, hour and minute columns; day 0 stands for unchosen.
  p.changeStartTimeAction([2, 10, 30])
  // Day 1 of the end list is the chosen start day itself, since that list is rebuilt from the
  // start. `[1, 10, 31]` is therefore one minute after `[2, 10, 30]`.
  p.changeEndTimeAction([1, 10, 31])
}

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 4, 10, 4, 0, 0) })
  app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
  signIn(app)
})
afterEach(() => vi.useRealTimers())

describe('exhibition form checks', () => {
  // Each row spoils one thing in a form that otherwise passes, so the toast identifies the check
  // that stopped it. The time rows mark the limit: with a start of 10:30, ends of 10:29 and 10:30
  // are both refused, and the 10:31 from `fill` is the earliest that passes.
  it.each([
    ['no cover', (p: ExhibitionUpload) => (p.data.image = ''), '请添加图片'],
    ['start unchosen', (p: ExhibitionUpload) => p.changeStartTimeAction([0, 0, 0]), '请选择开始时间'],
    ['a new start makes the end unchosen', (p: ExhibitionUpload) => p.changeStartTimeAction([2, 11, 0]), '请选择结束时间'],
    ['end a minute before the start on the same day', (p: ExhibitionUpload) => p.changeEndTimeAction([1, 10, 29]), '结束时间过小'],
    ['end at the very minute of the start', (p: ExhibitionUpload) => p.changeEndTimeAction([1, 10, 30]), '结束时间过小'],
    ['title of blanks', (p: ExhibitionUpload) => (p.data.title = '  '), '请输入名称'],
    ['city of blanks', (p: ExhibitionUpload) => (p.data.city = ' '), '请输入举办城市'],
    ['no place', (p: ExhibitionUpload) => (p.data.place = null), '请输入举办地点'],
  ])('%s', async (_, spoil, message) => {
    const p = await open()
    fill(p)
    spoil(p)
    p.releaseSubmit()
    // A failed check must leave `saveLock` off, or the user could not submit again after
    // correcting the form.
    expect([app.kit.ui.lastToast, app.kit.http.to('exhibition_add').length, p.data.saveLock]).toEqual([message, 0, false])
  })

  it('rebuilds the end days from the chosen start day', async () => {
    const p = await open()
    p.changeStartTimeAction([5, 8, 0])
    // Start day 5 becomes the first real day of the end list, at index 1 because index 0 is the
    // unchosen row. The end selection returns to zeros.
    expect([p.data.end.days[1], p.data.end.sel]).toEqual([p.data.start.days[5], [0, 0, 0]])
  })

  it('sends one request for two taps, with the times in seconds and the description with closing line breaks', async () => {
    const p = await open()
    fill(p)
    // Each line becomes its own paragraph, and every line but the last is closed with a break, so
    // `a\nb` is sent as `<p>a<br/></p><p>b</p>`.
    p.data.twjs[0].text = 'a\nb'
    p.releaseSubmit()
    // The second tap comes before the first reply is handled, while `saveLock` is still on, so it
    // must send nothing.
    p.releaseSubmit()
    expect(app.kit.http.to('exhibition_add')).toHaveLength(1)
    const sent = app.kit.http.last('exhibition_add')!.data
    // Start day 2 is tomorrow, 2026-05-11 10:30 China time.
    expect(sent).toMatchObject({ uid: '1001', postuid: '1001', stime: Date.UTC(2026, 4, 11, 2, 30) / 1000, etime: Date.UTC(2026, 4, 11, 2, 31) / 1000, message: '<p>a<br/></p><p>b</p>', address_name: '上海展览中心' })
    // A new exhibition has no id yet, so the field must be left out.
    expect(sent).not.toHaveProperty('id')
    expect(app.kit.http.last('exhibition_add')).toMatchObject(signedPostOf('exhibition_add'))
  })

  it('keeps the form after a refusal and asks a signed-out user to sign in', async () => {
    const p = await open()
    fill(p)
    app.kit.http.reply('exhibition_add', { code: 400, msg: '内容过长', data: null }, 1)
    p.releaseSubmit()
    await app.kit.flush()
    // The lock is released and the typed title kept, so the user can shorten the text and submit
    // again.
    expect([app.kit.ui.lastToast, p.data.saveLock, p.data.title]).toEqual(['内容过长', false, '紫砂展'])
    // Emptying the stored uid signs the user out while the filled form stays open.
    app.util.uid = ''
    p.releaseSubmit()
    expect(app.kit.navLog.at(-1)).toMatch(/login/)
  })
})

describe('exhibition fee sheet', () => {
  // Brings a filled form to the point where the server has accepted it but wants a fee. `price` is
  // in hundredths, so 5000 is the 50 shown on the sheet, while the balance is a decimal string in
  // whole units.
  async function sheetUp(balance: string): Promise<ExhibitionUpload> {
    const p = await open(balance)
    fill(p)
    app.kit.http.reply('exhibition_add', ok({ is_pay: 1, price: 5000, id: 401 }), 1)
    p.releaseSubmit()
    await app.kit.flush()
    return p
  }

  it('lets the balance be chosen only when it covers the fee', async () => {
    const low = await sheetUp('49.99')
    // `saveLock` stays on while the sheet is up: the exhibition is already stored as 401, and
    // another submit would add a second one.
    expect([low.data.fee.show, low.feeSheet.feeText, low.data.saveLock]).toEqual([true, '50', true])
    low.feeSheet.changePayTypeAction('yue')
    // The refused choice leaves the pay type at `wx`. 49.99 falls one hundredth short of 50, and
    // the next case shows that exactly 50.00 is enough.
    expect([app.kit.ui.lastToast, low.data.fee.payType]).toEqual(['余额不足', 'wx'])
    const exact = await sheetUp('50.00')
    exact.feeSheet.changePayTypeAction('yue')
    expect(exact.data.fee.payType).toBe('yue')
  })

  it('asks before paying from the balance; declining, then a refusal, leave the sheet up; paying goes back', async () => {
    const p = await sheetUp('80.00')
    p.feeSheet.changePayTypeAction('yue')
    // The call is not awaited because it waits for the confirmation dialog. Awaiting it here would
    // block the test before it reaches `answerModal`.
    void p.feeSheet.payAction()
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '确认使用余额支付？' })
    app.kit.ui.answerModal(false)
    await app.kit.flush()
    // Declining happens before any request is sent, and the chosen pay type is kept for the next
    // try.
    expect([app.kit.http.to('exhibitionpay').length, p.data.fee.show, p.data.fee.payType]).toEqual([0, true, 'yue'])
    app.kit.http.reply('exhibitionpay', { code: 400, msg: '余额不足', data: null }, 1)
    void p.feeSheet.payAction()
    await app.kit.flush()
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    // `paying` and the loading indicator must both be cleared after a refusal, so that the retry
    // below can start.
    expect([app.kit.ui.lastToast, p.data.fee.show, p.data.fee.paying, app.kit.ui.loadingShown]).toEqual(['余额不足', true, false, false])
    app.kit.http.reply('exhibitionpay', ok(null, '支付成功'), 1)
    void p.feeSheet.payAction()
    await app.kit.flush()
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    // Balance payments are sent as `pay_type` 2; the online payment in the next test uses 3.
    expect(app.kit.http.last('exhibitionpay')!.data).toMatchObject({ id: '401', pay_type: 2 })
    expect(app.kit.http.last('exhibitionpay')).toMatchObject(signedPostOf('exhibitionpay'))
    expect([app.kit.ui.lastToast, p.data.fee.show, p.data.saveLock]).toEqual(['支付成功', false, false])
    // The depth is taken after the success toast and before the timer runs, so the drop of one is
    // due to the delayed return alone.
    const depth = app.kit.routes().length
    vi.advanceTimersByTime(1500)
    await app.kit.flush()
    expect(app.kit.routes().length).toBe(depth - 1)
  })

  it('keeps the sheet up after an online payment is cancelled, and closing it goes back', async () => {
    const p = await sheetUp('0')
    // With no balance the sheet stays on its default `wx`, so no balance confirmation comes first.
    // The reply carries `pay_info`, meaning the server has only prepared the payment and the user
    // still has to complete it.
    app.kit.http.reply('exhibitionpay', ok({ pay_info: { out_trade_no: 'EX1', total_amount: '50.00' } }), 1)
    void p.feeSheet.payAction()
    await app.kit.flush()
    expect(app.kit.http.last('exhibitionpay')!.data).toMatchObject({ pay_type: 3, platType: 3 })
    app.kit.ui.answerModal(false) // the payment sheet's cancel
    await app.kit.flush()
    // A cancelled payment is reported as a failed one. The sheet stays open with `paying` off, so
    // the user may pay again or close it.
    expect([app.kit.ui.lastToast, p.data.fee.show, p.data.fee.paying]).toEqual(['支付失败', true, false])
    p.feeSheet.closePayAction()
    expect([app.kit.ui.lastToast, p.data.saveLock]).toEqual(['取消支付', false])
  })
})
