/*
 * Checks that the phone binding screen sends the user to the right place. setup opens an auction
 * detail screen and pushes the binding screen over it, so a return shows as a stack of one.
 * Without a phone the card stays until it reports back, with a phone the screen leaves by itself,
 * and signed out it leads to login.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg } from '../../../support/app'
import type LoginApp from '@/pages/app/login/app'

async function setup(user: Record<string, unknown> | null) {
  const app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
  if (user) {
    app.kit.storage.set('userInfo', signedInUser(user))
    // The fields in memory are set next to the stored record so that both agree. An empty phone
    // survives the ?? operator.
    Object.assign(app.util, { uid: user.uid ?? 1001, phone: user.phone ?? '' })
  }
  await app.kit.open('/pages/auctionSyncDetail/auctionSyncDetail?id=8046')
  app.kit.nav.push('/pages/login/app')
  await app.kit.flush()
  return { app, page: app.kit.top<LoginApp>() }
}

describe('phone binding screen', () => {
  it('a buyer without a phone gets the binding card; once bound, back to the screen below', async () => {
    const { app, page } = await setup({ uid: 1002, phone: '' })
    expect(page.data.showLogin).toBe(true)
    // The card reports both after one binding.
    page.closeLoginAction()
    // Both reports arrive before the flush and must lead to one step back, not two.
    page.loginOkAction()
    await app.kit.flush()
    expect(app.kit.routes()).toEqual(['/pages/auctionSyncDetail/auctionSyncDetail?id=8046'])
  })

  it('closing the card goes back; a phone already bound goes back at once; signed out, the login screen', async () => {
    const closed = await setup({ uid: 1002, phone: '' })
    closed.page.closeLoginAction()
    await closed.app.kit.flush()
    expect(closed.app.kit.routes()).toHaveLength(1)

    const bound = await setup({ uid: 1001, phone: '13800138000' })
    // No card action was called, so the page went back on its own while opening.
    expect(bound.app.kit.routes()).toHaveLength(1)

    const out = await setup(null)
    expect(out.app.kit.routes().at(-1)).toBe('/pages/login/login')
  })
})
