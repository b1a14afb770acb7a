/*
 * Tests the product form in its three uses: a new product, a published one being edited, and a
 * draft taken up again. Opening the page loads the category tree and the attribute templates, plus
 * the stored product when an id is given; saving turns the form back into request fields. Most
 * checks compare what came in with what goes out, so that an edit does not alter shipping, dates
 * or description by accident. Replies for the opening must be in place before the page opens, and
 * the save reply before the save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type ShopUploadProduct from '@/pages/merchant/shop-upload-product/shop-upload-product'
import { dayOf, dayStart } from '@/common/merchant/goodsForm'

const ROUTE = '/pages/shop-upload-product/shop-upload-product'
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
/**
 * The first category leads to attribute template 41, the second to none, so switching between them
 * shows whether old attributes are dropped.
 */
const TREE = [
  { id: 301, category_title: '瓷器', attribute_id: 41, child: [{ id: 3011, category_title: '青花瓷', attribute_id: 41 }] },
  { id: 303, category_title: '文房', child: [{ id: 3031, category_title: '砚台' }] },
]
/**
 * attr_id matches the attribute_id in the tree. The stored product refers to this attribute by 411
 * and to its option by 2.
 */
const TEMPLATES = { data: [{ attr_id: 41, attr_value: [{ attr_value_id: 411, attr_value_name: '年代', type: 2, attr_value_list: [{ id: 2, value_name: '清代' }] }] }] }

function setup(product?: Record<string, unknown>): TestApp {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser({ uid: 1003 }))
  Object.assign(app.util, { uid: 1003 })
  holdOtherScreens(app.kit)
  app.kit.http.reply('GoodsCate_list', ok(TREE)).reply('shop_find_attribute_list', ok(TEMPLATES))
  if (product) app.kit.http.reply('editGoodsInfo', ok(product))
  return app
}

async function open(app: TestApp, query = '') {
  await app.kit.open(ROUTE + query)
  await app.kit.flush()
  return app.kit.top<ShopUploadProduct>()
}

/**
 * The attribute value is stored as the text '2' while the option id is the number 2; the form has
 * to match them to find the option's name.
 */
const STORED = { goods_name: '青花碗', goods_price: '99.00', goods_stock: 2, goods_photos: '/a.jpg', goods_category_id_1: 301, goods_category_id_2: 3011, GoodsAttr_value: [{ attr_value_id: 411, value: '2' }] }

describe('product form', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  // The form's choice is not the stored type. Type 1 covers two choices, told apart by the fee:
  // 12.50 gives choice 1 and 0.00 gives choice 3. Both go back as type 1, and a zero fee is sent
  // as the number 0.
  it.each([
    [{ goods_shipping_fee_type: 4, goods_shipping_fee: '0.00' }, 2, { goods_shipping_fee_type: 4, goods_shipping_fee: 0 }],
    [{ goods_shipping_fee_type: 1, goods_shipping_fee: '12.50' }, 1, { goods_shipping_fee_type: 1, goods_shipping_fee: '12.50' }],
    [{ goods_shipping_fee_type: 1, goods_shipping_fee: '0.00' }, 3, { goods_shipping_fee_type: 1, goods_shipping_fee: 0 }],
  ])('an edited product keeps its shipping choice %o', async (ship, choice, sent) => {
    const app = setup({ ...STORED, ...ship })
    const page = await open(app, '?goodsid=401')
    expect(page.data.changeYunfeiType).toBe(choice)
    expect(page.data.className).toBe('瓷器 青花瓷 ')
    expect(page.data.attrList[0]).toMatchObject({ value: 2, valueName: '清代' })
    // A published product offers no draft: it is never pulled back into the drafts.
    expect(page.canDraft).toBe(false)
    page.data.step = 2
    app.kit.http.reply('edit_goods', ok(null, '发布成功'))
    page.saveAction()
    await app.kit.flush()
    expect(app.kit.http.last('edit_goods')?.data).toMatchObject({ goods_id: '401', goods_category_id_1: 301, goods_category_id_2: 3011, goods_category_id: 3011, goods_attribute_id: 41, ...sent })
    vi.advanceTimersByTime(2800)
    expect(app.kit.ui.toasts.map((t) => t.title)).toContain('发布成功')
  })

  it('reads and sends discount dates as days of the organisation zone, not shifted', async () => {
    // Times are in seconds. Adding 23 hours must stay on the same day, which would fail if the day
    // were cut in a different zone from the one dayStart uses.
    const start = dayStart('2027-03-01')!
    expect(dayOf(start + 23 * 3600)).toBe('2027-03-01')
    // The start is stored at nine in the morning but sent back as the start of that day, since the
    // form keeps days and not hours. Nine days after 1 March gives 10 March as the end.
    const app = setup({ ...STORED, goods_shipping_fee_type: 4, discount_price_rel: '80', discount_stime: start + 9 * 3600, discount_etime: start + 9 * 86400 })
    const page = await open(app, '?goodsid=401')
    expect([page.data.cDate, page.data.eDate]).toEqual(['2027-03-01', '2027-03-10'])
    app.kit.http.reply('edit_goods', ok(null))
    page.saveAction()
    expect(app.kit.http.last('edit_goods')?.data).toMatchObject({ discount_price: '80', discount_stime: start, discount_etime: start + 9 * 86400 })
  })

  it('new form: price 0 refused by the step, a category without template clears the attributes, drafts go as drafts', async () => {
    const app = setup()
    const page = await open(app)
    // Positions count from 1 here, as the later pick of 2 lands on the second category. The child
    // column is not touched, and its first entry is taken.
    page.cityChange(0, 1)
    page.citySure()
    expect(page.data.attrList).toHaveLength(1)
    page.data.td_goods_name = '砚'
    // The name is filled in, so the missing price is what stops the step.
    page.setAlbumOneStepAction()
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('请填写商品价格')
    page.cityChange(0, 2)
    page.citySure()
    expect(page.data.className).toBe('文房 砚台 ')
    expect(page.data.attrList).toEqual([])
    expect(page.canDraft).toBe(true)
    app.kit.http.reply('add_goods', ok(null, '草稿保存成功'))
    // A draft may be incomplete: the empty price is sent as it is, and the emptied stock goes out
    // as 1.
    page.data.td_goods_stock = ''
    page.saveCaogaoAction()
    expect(app.kit.http.last('add_goods')?.data).toMatchObject({ goods_is_drafts: 2, goods_price: '', goods_stock: 1, goods_attribute_value: '[]', goods_category_id: 3031 })
    // The new description is one text-only block, sent as held: no picture key.
    expect(app.kit.http.last('add_goods')?.data).toMatchObject({ goods_message: '', nothtml: '[{"text":""}]' })
  })

  it('description pictures land in the order picked, whatever order the uploads finish in; a failed one leaves no gap', async () => {
    const app = setup()
    const page = await open(app)
    // 2.jpg fails and 3.jpg lands first; 1.jpg answers last.
    app.kit.http.reply('upload_ali_oss', (req) => (req.filePath === '1.jpg' ? 'hold' : req.filePath === '2.jpg' ? 'fail' : ok({ url: 'https://cdn.test/3.jpg' })))
    app.kit.pickMedia(['1.jpg', '2.jpg', '3.jpg'])
    await page.blocks.addPicturesAction()
    await app.kit.flush()
    // 3.jpg is already uploaded, but nothing is placed while 1.jpg is open. Placing pictures as
    // they finish would put 3 before 1.
    expect(page.data.twjs).toEqual([{ text: '' }])
    app.kit.http.answer('upload_ali_oss', ok({ url: 'https://cdn.test/1.jpg' }))
    await app.kit.flush()
    // The first block is the text one and has no url. The two pictures that succeeded follow it in
    // the order picked.
    expect(page.data.twjs.map((b) => b.url)).toEqual([undefined, 'https://cdn.test/1.jpg', 'https://cdn.test/3.jpg'])
    // One success message serves the whole batch, although two uploads went through.
    expect(app.kit.ui.toasts.map((t) => t.title)).toEqual(['上传失败', '上传成功'])
  })

  it('a stored description is sent back block by block as it came, and an absent one starts as a new one', async () => {
    // The picture block has url before text, so an exact match also shows that the key order
    // survives the round trip.
    const stored = '[{"text":"旧介绍"},{"url":"https://cdn.test/a.jpg","text":""}]'
    const app = setup({ ...STORED, goods_shipping_fee_type: 4, nothtml: stored })
    const page = await open(app, '?goodsid=401')
    app.kit.http.reply('edit_goods', ok(null))
    page.saveAction()
    // The same blocks also go out as HTML, one paragraph each; the picture's empty text adds no
    // paragraph of its own.
    expect(app.kit.http.last('edit_goods')?.data).toMatchObject({ nothtml: stored, goods_message: '<p>旧介绍</p><p><img src="https://cdn.test/a.jpg" /></p>' })
    const bare = await open(setup({ ...STORED }), '?goodsid=402')
    expect(bare.data.twjs).toEqual([{ text: '' }])
  })

  it('a draft from the drafts box publishes as a new product', async () => {
    // The stored product has an id, but as a draft it must go out through add_goods without
    // goods_id, not as an edit.
    const app = setup({ ...STORED, is_drafts: 2, goods_shipping_fee_type: 1, goods_shipping_fee: '0.00' })
    const page = await open(app, '?goodsid=406&source=caogao')
    expect(page.canDraft).toBe(true)
    app.kit.http.reply('add_goods', ok(null))
    page.data.td_goods_stock = ''
    page.saveAction()
    const f = app.kit.http.last('add_goods')?.data ?? {}
    expect(f.goods_id).toBeUndefined()
    // Publishing sends an emptied stock as 0, whereas saving a draft sends 1.
    expect(f.goods_stock).toBe(0)
  })
})
