import { watch } from 'vue'
import type { PageStack } from '../stack'

/**
 * The phone's back key is the browser's back. While the top screen is not a quit screen we keep
 * one extra history entry; popping it closes the top screen. On a quit screen (the tab routes)
 * there is no extra entry, so back leaves the app. The address bar always shows the top route,
 * so a reload opens the same screen, and back after a reload opens the screen of the address
 * the browser goes back to.
 */
export function installBackKey(stack: PageStack, isQuitRoute: (path: string) => boolean): void {
  let guarded = false
  let ignoreNextPop = false

  const urlOfTop = () => {
    const top = stack.top
    if (!top) return null
    const q = Object.entries(top.query)
    return q.length ? `${top.route}?${q.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}` : top.route
  }

  const sync = () => {
    const top = stack.top
    if (!top) return
    const wantGuard = !isQuitRoute(top.route)
    const url = urlOfTop()
    if (wantGuard && !guarded) {
      history.replaceState({ kit: 'base' }, '', url)
      history.pushState({ kit: 'guard' }, '', url)
      guarded = true
    } else if (!wantGuard && guarded) {
      guarded = false
      ignoreNextPop = true
      // The address is set in the popstate handler, once the pop has happened.
      history.back()
    } else {
      history.replaceState(history.state, '', url)
    }
  }

  // After a reload the stack holds only the screen reloaded, while the browser still keeps the
  // entries of the screens opened before it. Back lands on one of those: the screen its address
  // names opens in place of what is shown, so the address bar and the screen agree again.
  const showAddressed = () => {
    const address = location.pathname + location.search
    if (address === urlOfTop()) return
    stack.relaunch(address)
  }

  window.addEventListener('popstate', () => {
    if (ignoreNextPop) {
      ignoreNextPop = false
      const url = urlOfTop()
      if (url) history.replaceState({ kit: 'base' }, '', url)
      return
    }
    if (!guarded) {
      showAddressed()
      return
    }
    guarded = false
    const r = stack.back()
    // A lone screen has nothing to go back to: the back key leaves the app, as on a phone.
    if (!r.ok) history.back()
    // A queued back may still find nothing to close; the guard is set again from what is on top then.
    else void stack.idle().then(sync)
  })

  watch(
    () => [stack.top?.id, stack.entries.length],
    () => sync(),
  )
}
