/*
 * Exercises the identity check that follows an auction purchase: uploading both card sides,
 * filling or typing name and number, agreeing to the protocols and posting the result for the
 * orders in the query. The open helper scripts the agreements, the stored identification and the
 * address, then puts the page on top, alone or above another screen. Timers are faked because the
 * page leaves 1300 ms after a successful post. Several tests pass empty agreement titles or a
 * complete stored identification, so that the submission gets as far as the check they are about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionCertification from '@/pages/orders/auctionCertification/auctionCertification'

const LIST = '/pages/auctionOrder/auctionOrder'
const ROUTE = '/pages/auctionCertification/auctionCertification'
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
const ADDRESS = { address_id: 5001, user_name: '王小明', user_phone: '13800138000', user_address: '北京市 东城区', detailed_address: '景山前街4号' }
/**
 * A reply with id_card_info is what fills name and number; the back photo's reply below comes
 * without it.
 */
const OCR = { url: '/up/front.jpg', id_card_info: { idCard_num: '110101199003071234', name: '王小明' } }

interface Setup {
  titles?: [string, string]
  stored?: Record<string, unknown>
  below?: string
}

/**
 * Opens the page with the given query. With below, that screen is opened first and this one pushed
 * over it, so there is something to go back to; the page is therefore taken from the top of the
 * stack.
 */
async function open(query: string, o: Setup = {}) {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
  holdOtherScreens(app.kit)
  const [t17, t18] = o.titles ?? ['实名认证服务协议', '个人信息授权书']
  // One endpoint serves both agreements and is told apart by type: 17 gets the first title, any
  // other type the second. An empty title keeps that agreement off the page.
  app.kit.http
    .reply('find_agreement_info', (req) => ok({ transaction: { title: String(req.data.type) === '17' ? t17 : t18, message: '<p>x</p>' } }))
    .reply('user_info', ok(o.stored ?? { idcard_type: 0, realname: '', idcard: '', idcard_just_photo: '', idcard_back_photo: '' }))
    .reply('user_address_list', ok(ADDRESS))
  if (o.below) await app.kit.open(o.below)
  if (o.below) app.kit.nav.push(`${ROUTE}${query}` as never)
  else await app.kit.open(`${ROUTE}${query}`)
  await app.kit.flush()
  return { app, page: app.kit.top<AuctionCertification>() }
}

/**
 * The reply and the picked file have to be in place before uploadImg runs, since the flush carries
 * the whole upload through.
 */
async function upload(app: TestApp, page: AuctionCertification, side: 'front' | 'back', reply: unknown) {
  app.kit.http.reply(side === 'front' ? 'upload_image_idcard' : 'upload_image_idcard', reply as never, 1)
  app.kit.pickMedia([`/local/${side}.jpg`])
  page.uploadImg(side)
  await app.kit.flush()
}

const toasts = (app: TestApp) => app.kit.ui.toasts.map((t) => t.title)

describe('real-name certification', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a mainland card: the front fills name and number, the fields cannot be typed, and the post carries orders and address', async () => {
    const { app, page } = await open('?order_ids=A,B&shipping_type=1', { below: LIST })
    expect(page.data.address?.user_name).toBe('王小明')
    // For a mainland card typing is ignored; the name stays empty until the front photo has been
    // recognised.
    page.bindNameAction('别人')
    expect(page.data.name).toBe('')
    await upload(app, page, 'front', ok(OCR, '识别成功'))
    expect(app.kit.http.last('upload_image_idcard')?.data).toMatchObject({ hasWatermark: 1, id_card_side: 'front' })
    expect(page.data).toMatchObject({ idImgF: '/up/front.jpg', name: '王小明', idCard: '110101199003071234' })
    expect(toasts(app).at(-1)).toBe('识别成功')
    await upload(app, page, 'back', ok({ url: '/up/back.jpg' }, ''))
    // The reply's msg is empty this time, so the page falls back to its own text, whereas the
    // front showed the server's.
    expect(toasts(app).at(-1)).toBe('上传成功')
    page.saveAction()
    // Without the tick the submission stops here, naming both agreements joined by a comma.
    expect(toasts(app).at(-1)).toBe('请先阅读并同意实名认证服务协议,个人信息授权书')
    page.toggleCheckAction()
    app.kit.http.reply('orderuseridentification', ok(null, '提交成功'))
    page.saveAction()
    await app.kit.flush()
    expect(app.kit.http.last('orderuseridentification')?.data).toEqual(
      expect.objectContaining({ idcard_just_photo: '/up/front.jpg', idcard_back_photo: '/up/back.jpg', idcard_num: '110101199003071234', realname: '王小明', uid: 1001, idcard_type: 1, order_ids: 'A,B', address_id: '5001' }),
    )
    // The page must still be there at 1299 ms and gone at 1300.
    await vi.advanceTimersByTimeAsync(1299)
    expect(app.kit.routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await app.kit.flush()
    // It goes back to the list already below instead of opening a second one.
    expect(app.kit.routes()).toEqual([LIST])
  })

  it('a refused front photo is not kept, so the submission stops at the photos', async () => {
    // With both titles empty there is nothing to agree to, so saveAction gets past that check and
    // reaches the photos.
    const { app, page } = await open('?order_ids=A&shipping_type=2', { titles: ['', ''] })
    expect(page.protocols).toEqual([])
    await upload(app, page, 'front', { code: 400, msg: '未识别到身份证' })
    expect(page.data.idImgF).toBe('')
    expect(toasts(app).at(-1)).toBe('未识别到身份证')
    page.saveAction()
    expect(toasts(app).at(-1)).toBe('请先上传身份证照片')
  })

  it('another document is typed; switching the type clears photos and fields; self-pickup sends no address', async () => {
    const { app, page } = await open('?order_ids=A&shipping_type=2', { titles: ['实名认证服务协议', ''] })
    page.changeIdTypeAction(1)
    // Other documents use upload_image, without recognition. This reply also serves the two
    // uploads in the loop below.
    app.kit.http.reply('upload_image', ok({ url: '/up/hk.jpg' }))
    app.kit.pickMedia(['/local/a.jpg'])
    page.uploadImg('front')
    await app.kit.flush()
    expect(app.kit.http.last('upload_image')?.data).toMatchObject({ hasWatermark: 1 })
    page.bindNameAction('陳大文')
    page.changeIdTypeAction(2)
    expect(page.data).toMatchObject({ idImgF: '', name: '', changeIdType: 2 })
    // Ticked up front, so the refusals that follow show the order of the remaining checks: photos,
    // name, number.
    page.toggleCheckAction()
    page.saveAction()
    expect(toasts(app).at(-1)).toBe('请先上传身份证照片')
    for (const side of ['front', 'back'] as const) {
      app.kit.pickMedia([`/local/${side}.jpg`])
      page.uploadImg(side)
      await app.kit.flush()
    }
    page.saveAction()
    expect(toasts(app).at(-1)).toBe('请输入姓名')
    page.bindNameAction('陳大文')
    page.saveAction()
    expect(toasts(app).at(-1)).toBe('请输入身份证号')
    page.bindIdCardAction('1234567')
    app.kit.http.reply('orderuseridentification', ok(null, '提交成功'))
    page.saveAction()
    // Read before any flush: the request leaves within saveAction itself.
    const sent = app.kit.http.last('orderuseridentification')?.data
    // The page's choice is one less than the type on the wire: changeIdType 2 is sent as
    // idcard_type 3.
    expect(sent).toMatchObject({ idcard_type: 3, realname: '陳大文', idcard_num: '1234567' })
    expect(sent).not.toHaveProperty('address_id')
    // With shipping_type 2 the address is not even asked for.
    expect(app.kit.http.to('user_address_list')).toHaveLength(0)
    await app.kit.flush()
    await vi.advanceTimersByTimeAsync(1300)
    await app.kit.flush()
    // Nothing below: the order list takes its place.
    expect(app.kit.routes()).toEqual([LIST])
  })

  it('a stored identification of another document opens with it chosen and filled', async () => {
    const stored = { idcard_type: 2, realname: '陳大文', idcard: 'A1234567', idcard_just_photo: '/f.jpg', idcard_back_photo: '/b.jpg' }
    const { page } = await open('?order_ids=A&shipping_type=1', { stored })
    // The same offset the other way: stored type 2 opens as choice 1.
    expect(page.data).toMatchObject({ changeIdType: 1, name: '陳大文', idCard: 'A1234567', idImgF: '/f.jpg', idImgB: '/b.jpg' })
  })

  it('without order ids it says so at once and the submission is blocked', async () => {
    // Everything else is complete, so the missing order ids are the one thing that can stop the
    // submission.
    const stored = { idcard_type: 2, realname: '陳大文', idcard: 'A1234567', idcard_just_photo: '/f.jpg', idcard_back_photo: '/b.jpg' }
    const { app, page } = await open('?shipping_type=2', { stored, titles: ['', ''] })
    expect(toasts(app)).toEqual(['出现错误，请返回重试'])
    page.saveAction()
    expect(toasts(app)).toEqual(['出现错误，请返回重试', '出现错误，请返回重试'])
    expect(app.kit.http.to('orderuseridentification')).toHaveLength(0)
  })

  it('delivery without an address asks for one', async () => {
    const stored = { idcard_type: 1, realname: '王小明', idcard: '1101', idcard_just_photo: '/f.jpg', idcard_back_photo: '/b.jpg' }
    const { app, page } = await open('?order_ids=A&shipping_type=1', { stored, titles: ['', ''] })
    // The page opened with an address; onShow asks again and the null reply has to clear it.
    app.kit.http.reply('user_address_list', ok(null))
    page.onShow()
    await app.kit.flush()
    expect(page.data).toMatchObject({ address: null, loadAddress: true })
    page.saveAction()
    expect(toasts(app).at(-1)).toBe('请设置收货地址')
  })
})
