// The forms' video tiles play full screen: starting one asks for full screen, and leaving full
// screen stops it (the lot form hides its bottom buttons meanwhile).
import { expect, it } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg } from '../../support/app'
import { MemoryVideoScreen } from '@/platform/player/fullScreen'
import type { FullScreenVideo } from '@/common/fullScreenVideo'
import type { Page } from '@/common/page'

/**
 * The part the three form pages share. hiddenBtn is optional because just the lot form is checked
 * for it.
 */
type WithVideo = Page & { video: FullScreenVideo; data: { hiddenBtn?: boolean } }

it.each([
  ['/pages/auctionAdd/auctionAdd', true],
  ['/pages/shop-upload-product/shop-upload-product', false],
  ['/pages/appraisal-online/publish-question/publish-question', false],
])('%s: a started video goes full screen and stops when it leaves', async (route, hidesButtons) => {
  // Records the calls instead of playing anything, which is why a plain object can serve as the
  // video element below.
  const screen = new MemoryVideoScreen()
  const app = createTestApp({ platform: { videoScreen: screen } })
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser({ uid: 1003 }))
  Object.assign(app.util, { uid: 1003 })
  holdOtherScreens(app.kit)
  await app.kit.open(route)
  const page = app.kit.top<WithVideo>()
  const el = { tile: 1 }
  page.video.playAction(el)
  page.video.screenAction(el)
  expect(screen.calls).toEqual([{ video: el, call: 'enter' }])
  // On the lot form hiddenBtn is false during full screen and true once it has been left.
  if (hidesButtons) expect(page.data.hiddenBtn).toBe(false)
  screen.leave()
  // The same action handles both directions. Called after playAction it enters full screen; called
  // again once the screen has been left, it pauses the video.
  page.video.screenAction(el)
  expect(screen.calls.at(-1)).toEqual({ video: el, call: 'pause' })
  if (hidesButtons) expect(page.data.hiddenBtn).toBe(true)
})
