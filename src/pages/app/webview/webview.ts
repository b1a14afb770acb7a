// A web page inside the app, under the global header. Only http and https addresses load.
import { Page, type FirstLoadTicket } from '@/common/page'
import { isWebAddress } from '@/common/links'
import { settings } from '@/config/settings'

export const REFUSED_TEXT = '无法打开该链接'

/**
 * The frame's sandbox: the outside page may run its scripts and open its links in a window of its
 * own, and nothing more. Never `allow-same-origin` beside `allow-scripts`: a page of our own origin
 * could then reach the app's storage (the sign-in tokens) and lift its own sandbox. Forms, top
 * navigation, modals and downloads stay off.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox'

/** The host of a web address ("" when it has none). */
export function pageHost(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return ''
  }
}

export default class Webview extends Page<{ url?: string }> {
  data = this.state({ url: '', refused: false })
  private noAddress = false
  /** The framed page is the first content: the loading state stays until the frame has loaded. */
  private frameLoad: FirstLoadTicket | null = null

  onLoad(query: { url?: string }): void {
    // The stack has already decoded the query once; the opener encoded the address once, so
    // decoding it again here would break addresses that carry their own escapes.
    const url = typeof query.url === 'string' ? query.url.trim() : ''
    if (url === '') this.noAddress = true
    else if (isWebAddress(url)) {
      this.data.url = url
      this.loadFirst((t) => (this.frameLoad = t))
    }
    else this.data.refused = true
  }

  onShow(): void {
    if (!this.noAddress) return
    this.noAddress = false
    // Nothing to show: leave at once. Alone on the stack there is nowhere to go back to, so the
    // fallback page is shown instead.
    if (this.kit.nav.pages().length > 1) this.kit.nav.back()
    else if (isWebAddress(settings.webviewFallback)) this.data.url = settings.webviewFallback
  }

  /** The framed page's host, shown under the title as a browser shows its address. */
  get host(): string {
    return pageHost(this.data.url)
  }

  /** The frame finished loading (a page that cannot load shows the browser's own notice in it). */
  frameLoadedAction(): void {
    this.frameLoad?.done()
    this.frameLoad = null
  }

  /** The framed page posted a message to the app: it is done with us. */
  messageAction(): void {
    if (this.unloaded) return
    this.kit.nav.back()
  }
}
