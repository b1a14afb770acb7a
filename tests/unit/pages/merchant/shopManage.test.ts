/*
 * Drives the merchant's product page through the in-memory kit and checks what its list does with
 * an empty and with a refused reply. Both tests sign a merchant in through setup, script the
 * merchant_goods_list reply, open the route and flush before they look at the pager and the list.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createTestApp, signedInUser, storeOrg } from '../../../support/app'
import type ShopManage from '@/pages/merchant/shop-manage/shop-manage'

const ROUTE = '/pages/shop-manage/shop-manage'
const products = (n: number, from = 1) => ({ code: 200, data: { data: Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `商品${from + i}` })) } })

function setup() {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser({ uid: 1003 }))
  app.util.uid = 1003
  return app
}

describe('product management', () => {
  it('the foot settles on "暂无数据" after an empty first page', async () => {
    const app = setup()
    // A held request stays pending, so the foot can be seen in its loading state before the empty
    // page is answered below.
    app.kit.http.reply('merchant_goods_list', 'hold')
    const page = await app.kit.open<ShopManage>(ROUTE)
    // What the foot reads, as the view reads it.
    const foot = computed(() => (page.pager.state.isLoading ? '加载中' : page.pager.state.noMore && !page.data.productList.length ? '暂无数据' : ''))
    expect(foot.value).toBe('加载中')
    app.kit.http.answer('merchant_goods_list', { code: 200, data: { data: [] } })
    await app.kit.flush()
    expect(foot.value).toBe('暂无数据')
  })

  it('back from the form it asks at least ten, and a refused refresh keeps the products', async () => {
    const app = setup()
    // Four rows are fewer than ten, so the size of 10 expected after onShow is the floor, not the
    // row count.
    app.kit.http.reply('merchant_goods_list', products(4), 1)
    const page = await app.kit.open<ShopManage>(ROUTE)
    await app.kit.flush()
    app.kit.http.reply('merchant_goods_list', { code: 500, msg: '系统繁忙', data: null })
    page.onShow()
    await app.kit.flush()
    expect(app.kit.http.last('merchant_goods_list')?.data).toMatchObject({ page: 1, size: 10, is_drafts: 1 })
    // The ids go in as numbers and are expected back as strings.
    expect(page.data.productList.map((p) => p.goods_id)).toEqual(['1', '2', '3', '4'])
  })
})
