/*
 * Takes the withdrawal screen from its opening to the sent request, against scripted replies. The
 * opening asks for the bound card and the account figures, and the card decides whether the
 * binding form or the withdrawal form appears. On the withdrawal form an amount goes through
 * editAmount and formSubmit, which checks it and opens the confirm sheet; txAction then sends it.
 * Binding has its own path, with a delayed bank lookup and a submit that reloads the card. Both
 * submits are guarded by a lock, so tests hold the reply and tap twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type BuyerTixian from '@/pages/wallet/buyerTixian/buyerTixian'

const ROUTE = '/pages/buyerTixian/buyerTixian'
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
const CARD = { name: '周丽', id_number: '31010119900307002X', phone: '13900139003', bank_card_number: '6222021234566789', bank_name: '中国工商银行' }
/**
 * Units are mixed: the balances are yuan, cashWithdrawalVal is cents (500000 shows as '5000.00'),
 * and the rate is a percentage.
 */
const FIGURES = { balance: '100', give_balance: '30', cashWithdrawalVal: 500000, cashWithdrawal_rate: '0.6', cashWithdrawal_rule: 1 }

/**
 * The card is compared with undefined so that an empty string gets through as "no card bound"; a
 * plain truthiness test would put CARD back in its place. Single figures can be overridden, the
 * rest stay as in FIGURES.
 */
function setup(o: { card?: unknown; figures?: Record<string, unknown> } = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  Object.assign(app.util, { uid: 1001 })
  app.kit.http
    .reply('find_user_binding_card', ok({ card_info: o.card === undefined ? CARD : o.card }))
    .reply('user_account_balance', ok({ ...FIGURES, ...o.figures }))
  return app
}

async function open(app: TestApp) {
  await app.kit.open(ROUTE)
  await app.kit.flush()
  return app.kit.top<BuyerTixian>()
}

/**
 * Gives every toast so far, in order, so comparing the whole list also proves that no other notice
 * was shown.
 */
const toasts = (app: TestApp) => app.kit.ui.toasts.map((t) => t.title)
const modals = (app: TestApp) => app.kit.ui.modals.map((m) => `${m.title}:${m.content}`)

describe('withdrawal', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a bound card opens the withdrawal form with the free amount as maximum', async () => {
    const app = setup()
    const page = await open(app)
    expect(page.window.title).toBe('余额提现')
    // The given balance cannot be withdrawn: 100 - 30 leaves 70 yuan, or 7000 cents, which is
    // below the 500000 cent limit and so becomes the maximum.
    expect(page.data).toMatchObject({ loadding: false, addBasic: false, yu_e: '100', give_balance: '30', cashWithdrawalVal: '5000.00', maxCents: 7000 })
    expect(page.showGive).toBe(true)
    page.allAction()
    expect(page.data.tiqu).toBe('70')
    // 80 yuan lies within the balance of 100 but above the free 70, so this fails if the check
    // uses the wrong one of the two.
    page.editAmount('80')
    page.formSubmit()
    expect(toasts(app)).toEqual(['可提现余额不足'])
    expect(page.data.showConfirm).toBe(false)
  })

  it('with a balance above the limit the maximum is the limit', async () => {
    // 9000 yuan with nothing given leaves 900000 free cents, more than the limit of 500000, so the
    // limit wins. A give_balance of 0 also hides the given amount.
    const page = await open(setup({ figures: { balance: '9000', give_balance: 0 } }))
    expect(page.showGive).toBe(false)
    page.allAction()
    expect(page.data.tiqu).toBe('5000.00')
  })

  // The fee is the amount in cents times the rate over 100, with 1 cent as the least: 10000 at 0.6
  // gives 60, 10000 at 0 is raised to 1, and 115 at 0.6 is 0.69 and also shows as 1. The 1.15 row
  // guards the conversion too, since 1.15 * 100 in floating point falls just short of 115.
  it.each([
    ['100', '0.6', { tixianPrice: 10000, ratePrice: 60 }, false],
    ['100', '0', { tixianPrice: 10000, ratePrice: 1 }, true],
    ['1.15', '0.6', { tixianPrice: 115, ratePrice: 1 }, true],
  ])('%s yuan at %s %% opens the sheet with its fee', async (typed, rate, sheet, lowest) => {
    // The high balance keeps the typed amounts below the maximum, so no row is stopped before the
    // sheet opens.
    const page = await open(setup({ figures: { balance: '9000', cashWithdrawal_rate: rate } }))
    page.editAmount(typed)
    page.formSubmit()
    expect(page.data).toMatchObject({ ...sheet, showConfirm: true, rate })
    expect(page.lowestFee).toBe(lowest)
  })

  it('12.345 is refused as every other amount is, not rounded to 12.35', async () => {
    const app = setup()
    const page = await open(app)
    page.editAmount('12.345')
    page.formSubmit()
    expect(toasts(app)).toEqual(['请输入正确的金额'])
    // tixianPrice stays 0, so a refused amount leaves nothing behind for a later confirmation to
    // send.
    expect(page.data).toMatchObject({ showConfirm: false, tixianPrice: 0 })
  })

  it('sends the withdrawal once however often 提现 is tapped, then closes the sheet and asks the figures again', async () => {
    const app = setup()
    const page = await open(app)
    page.editAmount('1.15')
    page.formSubmit()
    // Held so that the second tap falls while the first request is under way, which is when the
    // lock has to stop it.
    app.kit.http.reply('user_withdrawal_cash', 'hold')
    page.txAction()
    page.txAction()
    await app.kit.flush()
    expect(app.kit.http.to('user_withdrawal_cash')).toHaveLength(1)
    // total_fee is the typed amount in cents; the 1 cent fee shown on the sheet is not added to
    // it.
    expect(app.kit.http.last('user_withdrawal_cash')?.data).toMatchObject({ total_fee: 115, uid: 1001 })
    expect(app.kit.ui.loadingShown).toBe(true)
    // Counted before the answer, so the one request more found at the end is the refresh caused by
    // the withdrawal.
    const figures = app.kit.http.to('user_account_balance').length
    app.kit.http.answer('user_withdrawal_cash', ok(null, '提现申请已提交'))
    await app.kit.flush()
    expect(app.kit.ui.loadingShown).toBe(false)
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '提现申请已提交', mask: true, icon: 'none' })
    // The lock is released and the sheet closed, while the typed amount remains in the form.
    expect(page.data).toMatchObject({ showConfirm: false, txLocking: false, tiqu: '1.15' })
    expect(app.kit.http.to('user_account_balance')).toHaveLength(figures + 1)
  })

  it('a refused withdrawal shows its msg for 3 s and closes the sheet', async () => {
    const app = setup()
    const page = await open(app)
    page.editAmount('10')
    page.formSubmit()
    app.kit.http.reply('user_withdrawal_cash', { code: 400, msg: '超出每日提现限额', data: null })
    page.txAction()
    await app.kit.flush()
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '超出每日提现限额', duration: 3000 })
    expect(page.data.showConfirm).toBe(false)
  })

  it('without a card shows the binding form, and binds once with the entered values', async () => {
    // An empty string is how the reply says that no card is bound.
    const app = setup({ card: '' })
    const page = await open(app)
    expect(page.data).toMatchObject({ addBasic: true, hasMes: null })
    // Submitted with nothing filled in, the form names the missing name first. The dialog is
    // answered before the fields are filled.
    page.bindUserCardAction()
    expect(modals(app)).toEqual(['操作提示:请输入真实姓名'])
    app.kit.ui.answerModal(true)
    page.editField('name', '王小明')
    // The check digit is a lower-case x: it is accepted and sent as typed, not turned into a
    // capital.
    page.editField('idNumber', '11010519491231002x')
    page.editField('phone', '13800138000')
    page.editCardNumber('6222021234567890')
    app.kit.http.reply('find_bank_card_info', ok({ bank: '中国工商银行' }))
    // The bank is looked up one second after the last change. The async variant also lets the
    // promises started by the timer settle, so bankName is set by the next line.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data.bankName).toBe('中国工商银行')
    app.kit.http.reply('user_binding_card', 'hold')
    page.bindUserCardAction()
    page.bindUserCardAction()
    await app.kit.flush()
    expect(app.kit.http.to('user_binding_card')).toHaveLength(1)
    const sent = app.kit.http.last('user_binding_card')?.data
    expect(sent).toMatchObject({ uid: 1001, name: '王小明', id_number: '11010519491231002x', phone: '13800138000', bank_card_number: '6222021234567890' })
    // The bank's name is for display; the looked-up value is left out of the request.
    expect(sent).not.toHaveProperty('bank_name')
    // Must be in place before the binding is answered, because success asks for the card again at
    // once and would otherwise still find none.
    app.kit.http.reply('find_user_binding_card', ok({ card_info: { ...CARD, name: '王小明' } }))
    app.kit.http.answer('user_binding_card', ok(null, '绑定成功'))
    await app.kit.flush()
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '提现卡号绑定成功', mask: true, duration: 3000 })
    expect(page.data).toMatchObject({ addBasic: false, tjLocking: false })
    expect(app.kit.http.to('find_user_binding_card')).toHaveLength(2)
  })

  it('a refused binding keeps the form with its values and says why in a dialog', async () => {
    const app = setup({ card: '' })
    const page = await open(app)
    // Fills the fields directly and leaves the edit methods out, as this test is about the reply
    // and not about typing or the lookup.
    Object.assign(page.data, { name: '王小明', idNumber: '110105194912310021', phone: '13800138000', bankCardNumber: '6222021234567890' })
    app.kit.http.reply('user_binding_card', { code: 400, msg: '银行卡与身份信息不符', data: null })
    page.bindUserCardAction()
    await app.kit.flush()
    expect(modals(app)).toEqual(['操作提示:银行卡与身份信息不符'])
    // With the lock free and the values kept, the buyer can correct a field and submit again.
    expect(page.data).toMatchObject({ addBasic: true, name: '王小明', tjLocking: false })
  })

  it('looks the bank up a second after the last change of 16 digits or more, and only the latest lookup names it', async () => {
    const app = setup({ card: '' })
    const page = await open(app)
    // The bank depends on the number's prefix, so the name on the page tells which number was
    // looked up.
    app.kit.http.reply('find_bank_card_info', (req) => ok({ bank: String(req.data.bank_card_number).startsWith('6217') ? '中国建设银行' : '中国工商银行' }))
    // 15 digits, one too few: even after the full second no lookup goes out.
    page.editCardNumber('622202123456789')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.kit.http.to('find_bank_card_info')).toHaveLength(0)
    page.editCardNumber('6222021234567890')
    await vi.advanceTimersByTimeAsync(500)
    // Changed 500 ms into the wait, which starts the second over. The first number would have been
    // due 500 ms later, yet the list below holds the second number alone.
    page.editCardNumber('6217001234567890')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.kit.http.to('find_bank_card_info').map((r) => r.data.bank_card_number)).toEqual(['6217001234567890'])
    expect(page.data.bankName).toBe('中国建设银行')
  })

  it('shows the bound card with its number masked until edited; 返回 goes back to the form', async () => {
    const app = setup()
    const page = await open(app)
    page.showCardAction()
    expect(page.data.addBasic).toBe(true)
    // The first and last four digits stay visible; the middle is masked until revealCardNumber is
    // called.
    expect(page.cardNumberShown).toBe('6222 **** **** 6789')
    page.revealCardNumber()
    expect(page.cardNumberShown).toBe('6222021234566789')
    page.backToFormAction()
    expect(page.data.addBasic).toBe(false)
    // Nothing of the card reaches the log.
    expect(JSON.stringify([app.kit.debugLines, app.kit.errors])).not.toMatch(/6222021234566789|31010119900307002X/)
  })

  it('a refused card reply keeps the screen blank; a signed-out buyer goes to the login screen', async () => {
    const app = setup()
    app.kit.http.reply('find_user_binding_card', { code: 500, msg: 'x', data: null })
    const page = await open(app)
    expect(page.data.loadding).toBe(true)
    // A refusal counts as a failed load here: without knowing whether a card is bound, the page
    // cannot choose between its two forms.
    expect(page.firstLoad.state.status).toBe('failed')

    const out = createTestApp()
    holdOtherScreens(out.kit)
    await out.kit.open(ROUTE)
    await out.kit.flush()
    // The whole stack is compared, so the login screen must have replaced the withdrawal page
    // instead of lying above it.
    expect(out.kit.routes()).toEqual(['/pages/login/login'])
  })
})
