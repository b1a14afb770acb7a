/*
 * Opens the web page screen with various addresses and checks what it would frame, what it refuses
 * and when it goes back. Routes come from `webviewLink` or are encoded by hand, and the outcome is
 * read from the page's data and the kit's route stack. The last test renders the view itself to
 * HTML, because the iframe's sandbox tokens do not appear in the page data.
 */
import { describe, expect, it } from 'vitest'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import WebviewView from '@/pages/app/webview/webview.vue'
import { servicesKey } from '@/common/useServices'
import type Webview from '@/pages/app/webview/webview'
import { webviewLink } from '@/common/links'
import { settings } from '@/config/settings'
import { createTestApp } from '../../../support/app'

describe('web page screen', () => {
  it('shows an address with its own query whole, decoded once', async () => {
    const { kit } = createTestApp()
    // Encoding turns each `%` of this address into `%25`. A second decoding would resolve its own
    // escapes and no longer match, and without encoding `&b=2` would read as a parameter of the
    // route.
    const address = 'https://a.example/x?a=1&b=2&q=%E6%8B%8D'
    const page = await kit.open<Webview>('/pages/webview/webview?url=' + encodeURIComponent(address))
    expect(page.data.url).toBe(address)
    expect(page.data.refused).toBe(false)
  })

  // The scheme is accepted in capitals and the address is loaded as written, while the host shown
  // is lower-cased and keeps its port 8443.
  it.each([
    ['http://a.example/', 'a.example'],
    ['HTTPS://A.EXAMPLE:8443/path', 'a.example:8443'],
    // The host shown is the one the frame loads, whatever the address puts before an "@".
    ['https://bank.example@evil.example/login', 'evil.example'],
  ])('loads %s and shows its host %s under the title', async (address, host) => {
    const { kit } = createTestApp()
    const page = await kit.open<Webview>(webviewLink(address))
    expect(page.data.url).toBe(address)
    expect(page.host).toBe(host)
  })

  // The last two have no scheme at all and are refused too, instead of being resolved against the
  // app's own address.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '//evil.example/', 'a.example/x'])(
    'refuses %s and loads nothing',
    async (address) => {
      const { kit } = createTestApp()
      const page = await kit.open<Webview>(webviewLink(address))
      expect(page.data.url).toBe('')
      expect(page.data.refused).toBe(true)
      expect(page.host).toBe('')
    },
  )

  it('without an address goes back at once and loads nothing', async () => {
    const { kit } = createTestApp()
    // A screen beneath gives the web page something to go back to.
    await kit.open('/pages/payResult/payResult')
    kit.nav.push('/pages/webview/webview')
    await kit.flush()
    expect(kit.routes()).toEqual(['/pages/payResult/payResult'])
  })

  it('alone on the stack without an address shows the fallback page', async () => {
    const { kit } = createTestApp()
    // A `url` that is present but empty counts as no address. With nothing beneath to return to,
    // the fallback address is loaded instead.
    const page = await kit.open<Webview>('/pages/webview/webview?url=')
    expect(kit.routes()).toEqual(['/pages/webview/webview?url='])
    expect(page.data.url).toBe(settings.webviewFallback)
  })

  it('goes back when the framed page posts a message', async () => {
    const { kit } = createTestApp()
    await kit.open('/pages/payResult/payResult')
    // The address is a valid one, so the return can only come from the message.
    kit.nav.push(webviewLink('https://a.example/'))
    await kit.flush()
    kit.top<Webview>().messageAction()
    await kit.flush()
    expect(kit.routes()).toEqual(['/pages/payResult/payResult'])
  })
})

describe('web page frame', () => {
  it('frames an outside page with scripts but never with our origin, forms or top navigation', async () => {
    const { kit, services } = createTestApp()
    const page = await kit.open<Webview>(webviewLink('https://a.example/x'))
    const view = createSSRApp({ render: () => h(WebviewView, { page }) })
    view.provide(servicesKey, services)
    const html = await renderToString(view)
    // Without a sandbox attribute the list becomes `['missing']` and the `allow-scripts` check
    // fails. The loop below it would pass on an iframe that had no sandbox at all.
    const tokens = (/<iframe[^>]*\ssandbox="([^"]*)"/.exec(html)?.[1] ?? 'missing').split(/\s+/)
    expect(tokens).toContain('allow-scripts')
    for (const never of ['allow-same-origin', 'allow-top-navigation', 'allow-forms', 'allow-modals', 'allow-downloads']) expect(tokens).not.toContain(never)
  })
})
