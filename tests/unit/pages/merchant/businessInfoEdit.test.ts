/*
 * Drives the shop profile page from loading to a saved name, and checks where a visitor without a
 * session ends up. The profile reply fills the page, the name dialog edits a separate value, and a
 * successful save copies that value back into the profile.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, holdOtherScreens, signIn, storeOrg } from '../../../support/app'
import type BusinessInfoEdit from '@/pages/merchant/businessInfoEdit/businessInfoEdit'

const ROUTE = '/pages/businessInfoEdit/businessInfoEdit'
const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data })

describe('profile data', () => {
  it('shows the profile, refuses an empty name, and saves a new one on the merchant sub-API', async () => {
    const app = createTestApp()
    storeOrg(app)
    holdOtherScreens(app.kit)
    signIn(app)
    app.kit.http
      .reply('merchant_seller_setting_info', ok({ merchant_info: { merchant_name: '古韵斋', merchant_phone: '13900139000', merchant_intro: '老店' } }))
      .reply('edit_merchant_info', ok(null, '保存成功'))
    const page = await app.kit.open<BusinessInfoEdit>(ROUTE)
    expect(page.data).toMatchObject({ merchantName: '古韵斋', merchantPhone: '13900139000', merchantIntro: '老店' })
    page.openNameAction()
    // Blanks count as empty, so the name is refused before any request leaves.
    page.data.nameValue = '  '
    page.saveNameAction()
    expect(app.kit.ui.toasts.at(-1)?.title).toBe('请输入店铺名称')
    expect(app.kit.http.to('edit_merchant_info')).toHaveLength(0)
    page.data.nameValue = '古韵新斋'
    page.saveNameAction()
    await app.kit.flush()
    const sent = app.kit.http.last('edit_merchant_info')!
    expect(sent.url).toContain('/api_merchant/')
    // type names the field being changed, and the new value travels under a key of that same name.
    expect(sent.data).toMatchObject({ type: 'merchant_name', merchant_name: '古韵新斋' })
    expect(page.data).toMatchObject({ merchantName: '古韵新斋', showName: false, saving: false })
  })

  it('a signed-out visitor is sent to sign in', async () => {
    const app = createTestApp()
    storeOrg(app)
    holdOtherScreens(app.kit)
    // Opened without signIn, so the login page ends up on top of the route stack.
    await app.kit.open(ROUTE)
    expect(app.kit.routes().at(-1)).toBe('/pages/login/login')
  })
})
