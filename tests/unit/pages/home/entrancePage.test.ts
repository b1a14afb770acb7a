/*
 * Checks what the home screen adds to a page of configurable blocks: a privacy text on the first
 * Android start, a footer entry, colour and spacer rules, and typed link items. The setup helper
 * takes the platform and registers the replies before the screen opens. The privacy test opens the
 * screen twice in one app, because the stored mark has to carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, DEFAULT_AGREEMENT, signedInUser, storeOrg } from '../../../support/app'
import type EntrancePage from '@/pages/home/entrancePage/entrancePage'
import { settings } from '@/config/settings'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })

function setup(platform: 'android' | 'ios', page: unknown[] = [{ type: 10 }]) {
  const app = createTestApp({ systemInfo: { platform } })
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
  app.kit.http.reply('customize_page_info_new', () => ok(structuredClone(page)))
  app.kit.http.reply('get_auction_config_cache', ok({ button_bg_colour: '#ae0000' }))
  return app
}

describe('home screen', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
  afterEach(() => vi.useRealTimers())

  it('on the first Android start shows the privacy text and marks the start once it is read', async () => {
    const app = setup('android')
    const p = await app.kit.open<EntrancePage>('/pages/entrancePage/entrancePage')
    await app.kit.flush()
    expect(app.kit.http.last('find_agreement_info')!.data.type).toBe(12)
    expect(p.data).toMatchObject({ showPrivacy: true, privacyText: DEFAULT_AGREEMENT.transaction.message })
    // Showing the text does not count as reading it. The mark is still blank here and becomes 1 on
    // agreement.
    expect(app.kit.storage.get('xy')).toBe('')
    p.privacyAgreeAction()
    expect(app.kit.storage.get('xy')).toBe(1)

    const again = await app.kit.open<EntrancePage>('/pages/entrancePage/entrancePage')
    await app.kit.flush()
    // The same storage is in use, so the second opening finds the mark, and the count stays at the
    // one request from before.
    expect(app.kit.http.to('find_agreement_info')).toHaveLength(1)
    expect(again.data.showPrivacy).toBe(false)
  })

  it('on iOS neither asks nor stores', async () => {
    const app = setup('ios')
    await app.kit.open('/pages/entrancePage/entrancePage')
    await app.kit.flush()
    expect(app.kit.http.to('find_agreement_info')).toHaveLength(0)
    expect(app.kit.storage.get('xy')).toBe('')
  })

  it('marks its footer entry, keeps the venue highlight from the settings and opens web links in the web page screen', async () => {
    const app = setup('ios')
    const p = await app.kit.open<EntrancePage>('/pages/entrancePage/entrancePage')
    await app.kit.flush()
    expect(p.currNav()).toBe('entrancePage/entrancePage')
    // The button colour '#ae0000' becomes red 174, since hex ae is 10 × 16 + 14, with an opacity
    // of 0.1.
    expect(p.venueHighlight()).toBe('rgba(174,0,0, 0.1)')
    p.goLinkAction('http://example.com/a?b=1')
    expect(app.kit.navLog.at(-1)).toBe(`push /pages/webview/webview?url=${encodeURIComponent('http://example.com/a?b=1')}`)
  })

  it('a picture item previews the link with the user id appended; a phone item calls', async () => {
    const app = setup('ios')
    const p = await app.kit.open<EntrancePage>('/pages/entrancePage/entrancePage')
    // The link ends in 'uid=' and the user id is added directly behind it, giving uid=1001.
    p.linkItemAction({ linkType: 2, link: 'https://img.test/qr.png?uid=' })
    expect(app.kit.ui.previews.at(-1)!.urls).toEqual(['https://img.test/qr.png?uid=1001'])
    p.linkItemAction({ linkType: 4, link: '4008001234' })
    expect(app.kit.ui.calls).toContain('call:4008001234')
    // Link type 5 opens nothing, even when its link is a page path.
    p.linkItemAction({ linkType: 5, link: '/pages/search/search' })
    expect(app.kit.navLog.filter((l) => l.includes('search'))).toEqual([])
  })

  it('the status-bar spacer only in the build that asks for it and only without a logo header', async () => {
    const app = setup('ios')
    const p = await app.kit.open<EntrancePage>('/pages/entrancePage/entrancePage')
    await app.kit.flush()
    expect(p.statusSpacer()).toBe(false)
    // The spacer needs both conditions: the build key switches it on, and a logo then switches it
    // off again although the key still matches.
    app.util.key = settings.splashBuildKey
    expect(p.statusSpacer()).toBe(true)
    p.data.logo = 'https://img.test/logo.png'
    expect(p.statusSpacer()).toBe(false)
  })
})
