/*
 * Covers the form layer from raw field text to the finished submit. Field kinds turn text into
 * values, a rule table checks those values in order and gives the first refusal, and the form
 * model shows that refusal or sends the request under a lock. The lock is a flag in the screen's
 * own data, so the tests can watch it from both sides. Requests go to the in-memory server, where
 * a reply can be scripted, held or made to fail.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../support/app'
import { FormModel, amount, atMost, check, firstRefusal, flag, maxItems, mobile, pattern, readField, required, type FormSpec } from '@/common/form'

const ok = (data: unknown = null, msg = 'ok') => ({ code: 200, msg, data })

describe('field kinds', () => {
  // Null means the text is no valid value of its kind, which differs from an empty result such as
  // [] for no pictures. Yuan text becomes whole cents: '1.15' must give 115, though 1.15 * 100 in
  // floating point falls just below it. A leading +86 is taken off a phone number, while 0086
  // stays.
  it.each([
    ['yuan', '1.15', 115],
    ['yuan', ' 12.5 ', 1250],
    ['yuan', '12.345', null],
    ['yuan', '-1', null],
    ['yuan', '1e3', null],
    ['yuan', '', null],
    ['number', '', null],
    ['number', '3', 3],
    ['number', 'x', null],
    ['phone', '+86 139-0013-9000', '13900139000'],
    ['phone', '0086 13900139000', '008613900139000'],
    ['date', '2024-02-29', '2024-02-29'],
    ['date', '2023-02-29', null],
    ['date', '2024-2-1', null],
    ['pictures', 'a.png,b.png', ['a.png', 'b.png']],
    ['pictures', '', []],
    ['text', ' a ', ' a '],
  ] as const)('%s %j reads as %j', (kind, raw, value) => {
    expect(readField(kind, raw)).toEqual(value)
  })
})

interface Recharge {
  price: string
  transfer: boolean
  voucher: string
  phone: string
  pics: string[]
  /**
   * In cents, like the value read from price: 100000 is 1000 yuan, which is why the message
   * divides by 100.
   */
  max: number
}

const SPEC: FormSpec<Recharge> = {
  fields: { price: 'yuan', phone: 'phone', pics: 'pictures' },
  rules: [
    amount('price', '请输入正确的充值金额'),
    atMost('price', (v) => v.max, (v) => `不能超过${v.max / 100}`),
    required('voucher', '请上传支付凭证', { when: (v) => v.transfer, mask: true }),
    mobile('phone', '请输入正确的手机号码'),
    maxItems('pics', 2, '最多2张'),
  ],
}

/**
 * The defaults pass every rule, so a refusal in a test comes from the fields that test overrides.
 */
const values = (o: Partial<Recharge> = {}): Recharge => ({ price: '10', transfer: false, voucher: '', phone: '13900139000', pics: [], max: 100000, ...o })

describe('rule table', () => {
  // The first failing rule wins: with price and phone both empty, the price message shows.
  // '1000.01' reads as 100001 cents, one over the limit. '86 1390013900' has only ten digits after
  // its 86, so it is no mobile number.
  it.each([
    [{ price: '' }, '请输入正确的充值金额'],
    [{ price: '0' }, '请输入正确的充值金额'],
    [{ price: '1.234' }, '请输入正确的充值金额'],
    [{ price: '1000.01' }, '不能超过1000'],
    [{ transfer: true }, '请上传支付凭证'],
    [{ transfer: true, voucher: 'v.png', phone: '86 1390013900' }, '请输入正确的手机号码'],
    [{ pics: ['a', 'b', 'c'] }, '最多2张'],
    [{ price: '', phone: '' }, '请输入正确的充值金额'],
    [{ transfer: false, voucher: '' }, null],
  ] as Array<[Partial<Recharge>, string | null]>)('%j → %j', (o, message) => {
    expect(firstRefusal(SPEC, values(o))?.message ?? null).toBe(message)
  })

  it('required counts spaces as filled unless trimmed; pattern and check read the whole form', () => {
    type F = { name: string; id: string; a: string; b: string }
    const spec: FormSpec<F> = {
      rules: [
        required('name', '请输入姓名'),
        required('id', '请输入身份证号', { trim: true }),
        pattern('id', /^\d{17}[\dXx]$/, '请输入正确的身份证号'),
        check('a', (_, v) => v.a !== '' && v.b !== '', '请先上传身份证照片'),
      ],
    }
    // The default name is a single space and passes, as its rule does not trim. The default id has
    // 17 digits and a small x, which the pattern takes as the check character.
    const f = (o: Partial<F>) => firstRefusal(spec, { name: ' ', id: '11010519491231002x', a: 'a', b: 'b', ...o })?.message ?? null
    expect(f({})).toBeNull()
    expect(f({ name: '' })).toBe('请输入姓名')
    expect(f({ id: '   ' })).toBe('请输入身份证号')
    expect(f({ id: '1101051949123100' })).toBe('请输入正确的身份证号')
    // The rule sits on field a, yet an empty b trips it, because its test looks at the whole form.
    expect(f({ b: '' })).toBe('请先上传身份证照片')
  })
})

function app(): TestApp {
  const a = createTestApp()
  storeOrg(a)
  a.kit.storage.set('userInfo', signedInUser())
  // Sets the user on the util directly, as these tests need a signed-in user but no sign-in round
  // trip.
  Object.assign(a.util, { uid: 1001 })
  return a
}

function form(a: TestApp, o: Partial<Recharge> = {}) {
  const data = reactive({ ...values(o), saveLock: false })
  // The lock reads and writes saveLock on the reactive data, so data.saveLock and the model's own
  // state cannot drift apart.
  const f = new FormModel({ kit: a.kit, $util: a.util }, data, SPEC, { lock: flag(data, 'saveLock') })
  return { data, f }
}

describe('form model', () => {
  it('a refusal shows its toast (the rule masks it or not) and sends nothing', async () => {
    const a = app()
    const { f } = form(a, { transfer: true })
    expect(f.submit({ url: 'create_order', method: 'post' })).toBe(false)
    expect(a.kit.ui.toasts).toEqual([expect.objectContaining({ title: '请上传支付凭证', icon: 'none', mask: true })])
    expect(a.kit.http.to('create_order')).toHaveLength(0)
    // The rules run before the lock is taken; otherwise a refused form would stay locked with no
    // reply to free it.
    expect(f.locked).toBe(false)
  })

  it('holds the lock from the tap until the reply, so a second tap sends nothing', async () => {
    const a = app()
    const { data, f } = form(a)
    a.kit.http.reply('create_order', 'hold')
    // The price '10' goes out as 1000 cents. True means the request was sent, false that the form
    // was refused or locked.
    expect(f.submit({ url: 'create_order', method: 'post', data: () => ({ recharge_money: f.cents('price') }) })).toBe(true)
    expect(f.submit({ url: 'create_order', method: 'post' })).toBe(false)
    await a.kit.flush()
    expect(a.kit.http.to('create_order')).toHaveLength(1)
    expect(a.kit.http.last('create_order')?.data).toMatchObject({ recharge_money: 1000 })
    expect(data.saveLock).toBe(true)
    a.kit.http.answer('create_order', ok())
    await a.kit.flush()
    expect(data.saveLock).toBe(false)
  })

  // The toast shows the server's msg when there is one, even in the body of an HTTP error. An
  // empty msg or no answer falls back to the general network text.
  it.each([
    ['a refusing reply', { code: 500, msg: '余额不足', data: null }, '余额不足'],
    ['a refusal without msg', { code: 500, msg: '', data: null }, '网络异常，请检查网络后重试'],
    ['no answer', 'fail', '网络异常，请检查网络后重试'],
    ['an HTTP error', { statusCode: 502, data: { msg: '网关错误' } }, '网关错误'],
  ] as const)('%s releases the lock and shows the failure toast', async (_, reply, title) => {
    const a = app()
    const { data, f } = form(a)
    a.kit.http.reply('create_order', reply as never)
    let succeeded = false
    f.submit({ url: 'create_order', method: 'post', success: () => (succeeded = true) })
    await a.kit.flush()
    expect(succeeded).toBe(false)
    expect(data.saveLock).toBe(false)
    expect(a.kit.ui.toasts.map((t) => t.title)).toEqual([title])
  })

  it('success may hold the lock on until the screen releases it', async () => {
    const a = app()
    const { data, f } = form(a)
    a.kit.http.reply('create_order', ok({ out_trade_no: 'X' }))
    // Without this call the lock would open once the reply is dealt with. Holding it suits a
    // screen that goes on to a further step, and that screen must then call release itself.
    f.submit({ url: 'create_order', method: 'post', success: (_, hold) => hold() })
    await a.kit.flush()
    expect(data.saveLock).toBe(true)
    expect(f.submit({ url: 'create_order', method: 'post' })).toBe(false)
    f.release()
    expect(f.submit({ url: 'create_order', method: 'post' })).toBe(true)
  })
})
