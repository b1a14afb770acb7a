/*
 * Runs the splash screen on a fake clock and checks its three-second countdown and where it leads.
 * openSplash stores a user record before the page opens, since the page works from what is in
 * storage, and tick then moves the clock and lets pending promises settle. A record whose token is
 * still valid at the end of the countdown leads to the home screen. Any other record tried here
 * leads to the login screen and leaves userInfo empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type Enter from '@/pages/app/enter/enter'
import { createTestApp, serveHome, signedInUser } from '../../../support/app'

const NOW = new Date('2024-05-01T10:00:00Z').getTime()
/**
 * Token expiry is given in seconds while the clock runs in milliseconds, hence the division.
 */
const nowSec = Math.floor(NOW / 1000)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Leaving userInfo undefined writes nothing to storage, which is a different case from storing an
 * empty string.
 */
async function openSplash(userInfo?: unknown) {
  const app = createTestApp()
  serveHome(app.kit)
  if (userInfo !== undefined) app.kit.storage.set('userInfo', userInfo)
  const page = await app.kit.open<Enter>('/pages/enter/enter')
  // Drops what opening the page logged, so navLog holds only the navigation made by the splash
  // screen itself.
  app.kit.navLog.length = 0
  return { app, kit: app.kit, page }
}

async function tick(kit: { flush(): Promise<void> }, ms: number) {
  // Advancing the clock runs the due timers synchronously, but promises they start settle only in
  // the flush, so both steps are needed in this order.
  vi.advanceTimersByTime(ms)
  await kit.flush()
}

describe('splash screen', () => {
  it('counts 3, 2, 1 on black, then white, and enters after three seconds', async () => {
    const { kit, page } = await openSplash(signedInUser({ apiToken: { token: 't', expire_time: nowSec + 60 } }))
    const seen: Array<[string, string]> = [[page.label, page.background]]
    // The label is read at 0, 1000 and 2000 ms, giving 3, 2 and 1. The fourth read at 3000 ms is
    // separate because the page navigates then.
    for (let i = 0; i < 2; i++) {
      await tick(kit, 1000)
      seen.push([page.label, page.background])
    }
    expect(seen).toEqual([
      ['3 跳过', '#000'],
      ['2 跳过', '#000'],
      ['1 跳过', '#fff'],
    ])
    expect(kit.navLog).toEqual([])
    await tick(kit, 1000)
    expect(page.data.num).toBe(0)
    expect(kit.navLog).toEqual(['switchTab /pages/entrancePage/entrancePage'])
    expect(kit.routes()).toEqual(['/pages/entrancePage/entrancePage'])
    expect(page.liveTimers).toBe(0)
  })

  it('signs in again a stored user whose token expires this very second', async () => {
    // The entry step runs three seconds after load.
    const expire = nowSec + 3
    // The expiry equals the clock at the moment of the check (start plus 3 seconds), so this pins
    // the boundary: an equal time still counts as valid.
    const user = signedInUser({ uid: 1001, apiToken: { token: 't', expire_time: expire } })
    const { app, kit } = await openSplash(user)
    await tick(kit, 3000)
    expect(app.store.uid).toBe(1001)
    expect(app.util.uid).toBe(1001)
    // The token is read back as api_token, although the record was built with apiToken.
    expect((kit.storage.get('userInfo') as { api_token: unknown }).api_token).toEqual({ token: 't', expire_time: expire })
    expect(kit.navLog).toEqual(['switchTab /pages/entrancePage/entrancePage'])
  })

  it.each([
    ['no stored user', undefined],
    ['an empty record', ''],
    ['no token record', { uid: 1, isLogin: 1 }],
    ['no expiry', { uid: 1, isLogin: 1, apiToken: { token: 't' } }],
    ['an expiry a second ago', { uid: 1, isLogin: 1, apiToken: { token: 't', expire_time: nowSec - 1 } }],
  ])('with %s opens the login screen after three seconds and empties userInfo', async (_name, userInfo) => {
    const { kit } = await openSplash(userInfo)
    // Stops one millisecond short of three seconds to show that a bad record does not cut the
    // countdown short.
    await tick(kit, 2999)
    expect(kit.navLog).toEqual([])
    await tick(kit, 1)
    expect(kit.navLog).toEqual(['relaunch /pages/login/login'])
    expect(kit.storage.get('userInfo')).toBe('')
  })

  it('does not fill the user fields for a valid record that is not signed in', async () => {
    // The token has two seconds left when the check runs at second 3, so isLogin alone keeps the
    // user fields empty. The stored record must stay as it was.
    const record = { uid: 5, isLogin: 0, apiToken: { token: 't', expire_time: nowSec + 5 } }
    const { app, kit } = await openSplash(record)
    await tick(kit, 3000)
    expect(app.store.uid).toBe('')
    expect(kit.storage.get('userInfo')).toEqual(record)
    expect(kit.navLog).toEqual(['switchTab /pages/entrancePage/entrancePage'])
  })

  it('relaunches the home screen when it is no tab', async () => {
    const { kit } = await openSplash(signedInUser())
    // With another route in the first tab, switchTab to the home screen cannot work. The log shows
    // that attempt first and the relaunch as its fallback.
    kit.nav.setTabRoute(0, '/pages/customPage/customPage')
    await tick(kit, 3000)
    expect(kit.navLog).toEqual(['switchTab /pages/entrancePage/entrancePage', 'relaunch /pages/entrancePage/entrancePage'])
  })

  it('a tap on the label enters at once, and only once', async () => {
    const { kit, page } = await openSplash(signedInUser())
    page.skipAction()
    await kit.flush()
    page.skipAction()
    // Five seconds cover the whole countdown, so this catches a second entry from the repeated tap
    // as well as one from a timer left running.
    await tick(kit, 5000)
    expect(kit.navLog).toEqual(['switchTab /pages/entrancePage/entrancePage'])
  })
})
