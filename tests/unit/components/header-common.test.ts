/*
 * Builds CommonHeaderLogic over a known stack of screens and checks what it shows and what a tap
 * on its left side does. Some values are settled when the header is created (back icon, title, the
 * message to the iOS shell), while the choice between going back and redirecting is made at the
 * tap. The order of opening screens, creating the header and tapping therefore decides each
 * result.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { CommonHeaderLogic } from '@/components/header-common/header-common'
import { createHostBridgeStandIn } from '@/platform/hostBridge'
import { HeaderRoom } from '@/components/header-common/headerRoom'
import { createTestApp, serveHome, storeOrg } from '../../support/app'
import { renderView } from '../../support/renderView'

/**
 * Opens the first route and pushes the rest, so the last one given is on top. The log is cleared
 * at the end, which leaves the header's own navigation to be checked.
 */
async function appWith(routes: string[]) {
  const app = createTestApp({ systemInfo: { statusBarHeight: 30 } })
  storeOrg(app)
  serveHome(app.kit)
  await app.kit.open(routes[0])
  for (const r of routes.slice(1)) app.kit.nav.push(r)
  await app.kit.flush()
  app.kit.navLog.length = 0
  return app
}

describe('CommonHeader', () => {
  it('on the only screen: no back icon, and a tap on the left replaces it by the decorated page', async () => {
    const app = await appWith(['/pages/payResult/payResult'])
    const header = new CommonHeaderLogic(app.services, reactive({ title: '' }))
    expect(header.showBack).toBe(false)
    header.leftAction()
    await app.kit.flush()
    expect(app.kit.navLog).toEqual(['redirect /pages/customPage/customPage'])
    // A redirect takes the place of the current screen, so the stack still has one entry
    // afterwards.
    expect(app.kit.routes()).toEqual(['/pages/customPage/customPage'])
  })

  it('on a covering screen: a back icon, and a tap goes back', async () => {
    const app = await appWith(['/pages/payResult/payResult', '/pages/yinshi/yinshi'])
    const header = new CommonHeaderLogic(app.services, reactive({ title: '隐私协议' }))
    expect(header.showBack).toBe(true)
    header.leftAction()
    await app.kit.flush()
    expect(app.kit.routes()).toEqual(['/pages/payResult/payResult'])
  })

  it('decides back or redirect by the screens open at the tap, not at creation', async () => {
    const app = await appWith(['/pages/payResult/payResult', '/pages/yinshi/yinshi'])
    const header = new CommonHeaderLogic(app.services, reactive({}))
    // The header was made with two screens open; after this step one is left, so the tap has
    // nothing to go back to and must redirect.
    app.kit.nav.back()
    await app.kit.flush()
    header.leftAction()
    await app.kit.flush()
    // The icon keeps its value from creation, even though the tap no longer goes back.
    expect(header.showBack).toBe(true)
    expect(app.kit.navLog).toContain('redirect /pages/customPage/customPage')
  })

  it('shows the given title, or the organisation name, fixed at creation', async () => {
    const app = await appWith(['/pages/payResult/payResult'])
    const props = reactive({ title: '' })
    const header = new CommonHeaderLogic(app.services, props)
    expect(header.shownTitle).toBe('布里姆韦尔拍卖')
    // Changing the prop later has no effect on the shown title; a new header is needed, as the
    // last check shows.
    props.title = '参拍须知'
    expect(header.shownTitle).toBe('布里姆韦尔拍卖')
    expect(new CommonHeaderLogic(app.services, reactive({ title: '参拍须知' })).shownTitle).toBe('参拍须知')
  })

  it('leaves room for the status bar', async () => {
    const app = await appWith(['/pages/payResult/payResult'])
    const header = new CommonHeaderLogic(app.services, reactive({ hidden: true }))
    expect(header.statusBarHeight).toBe(30)
    // 30 for the status bar, set in appWith, plus 44 for the header itself.
    expect(header.height).toBe(74)
    expect(header.hidden).toBe(true)
  })

  it('tells the iOS shell it can go back only inside that shell and only on a covering screen', async () => {
    const app = await appWith(['/pages/payResult/payResult', '/pages/yinshi/yinshi'])
    const bridge = createHostBridgeStandIn()
    // Must be in place before a header is made, because the message is sent from the constructor.
    app.services.hostBridge = bridge
    new CommonHeaderLogic(app.services, reactive({}))
    expect(bridge.calls).toEqual([])
    app.util.iosApp = true
    new CommonHeaderLogic(app.services, reactive({}))
    // canBack travels as the string 'true', not as a boolean.
    expect(bridge.calls).toEqual([{ handler: 'goAction', record: { msg: '可以返回', canBack: 'true' } }])
    app.kit.nav.back()
    await app.kit.flush()
    new CommonHeaderLogic(app.services, reactive({}))
    // Still the one earlier call: with payResult alone on the stack the third header sends
    // nothing.
    expect(bridge.calls).toHaveLength(1)
  })

  it('holds its whole room, status bar included, while its code is on its way', async () => {
    const app = await appWith(['/pages/payResult/payResult'])
    const header = new CommonHeaderLogic(app.services, reactive({}))
    expect(header.height).toBe(74)
    // The room and the real header must have the same height, or the page would shift when the
    // header takes its place.
    expect(await renderView(HeaderRoom, {}, app.services)).toContain(`height:${header.height}px`)
  })
})
