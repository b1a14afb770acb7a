/*
 * Opens the address form on a stored address, types a phone number and saves. The number is
 * normalised first and the cleaned form written back to the field; then it is either sent with the
 * rest of the address or refused with a toast.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg } from '../../../support/app'
import type BusinessAddressEdit from '@/pages/merchant/businessAddressEdit/businessAddressEdit'

async function open() {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser({ uid: 1003 }))
  Object.assign(app.util, { uid: 1003 })
  holdOtherScreens(app.kit)
  app.kit.storage.set('businessAddress', { address_name: '赵', address_info: '南京东路100号', address_province: '火星省', address_city: '', address_district: '', address_phone: '' })
  await app.kit.open('/pages/businessAddressEdit/businessAddressEdit')
  await app.kit.flush()
  return { app, page: app.kit.top<BusinessAddressEdit>() }
}

describe('return address', () => {
  // The prefix goes before the length is judged. 86139001390 has eleven digits as typed, but
  // without 86 nine remain, so it is refused.
  it.each([
    ['+86 139 0013 9000', '13900139000', true],
    ['8613900139000', '13900139000', true],
    ['86139001390', '139001390', false],
    ['', '', false],
  ])('phone %s is read as %s', async (typed, kept, accepted) => {
    const { app, page } = await open()
    page.data.user_phone = typed
    app.kit.http.reply('set_merchant_address', { code: 200, msg: '设置成功', data: null })
    page.saveAction()
    expect(page.data.user_phone).toBe(kept)
    // The stored province goes back unchanged, though it is no real one.
    if (accepted) expect(app.kit.http.last('set_merchant_address')?.data).toMatchObject({ address_phone: kept, address_province: '火星省', address_name: '赵' })
    else expect(app.kit.ui.toasts.at(-1)?.title).toBe('请输入正确的手机号码')
  })
})
