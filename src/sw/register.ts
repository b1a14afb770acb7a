// Registers the app's service worker once the first screen has drawn (src/sw/worker.ts): a first
// visit never waits for it, and on every later start this is the check for a new build. The
// worker is told which build this window runs, its route, and the built files its start loaded,
// so that the next start at this route is served from the cache whole.

const SCRIPT = '/sw.js'
/** The app's first screen has drawn (main.ts marks it). */
const FIRST_SCREEN = 'app:first-screen'

function afterFirstScreen(run: () => void): void {
  let done = false
  const go = () => {
    if (done) return
    done = true
    // Off the frame the screen drew in, and after the page's own load.
    const later = () => setTimeout(run, 0)
    if (document.readyState === 'complete') later()
    else addEventListener('load', later, { once: true })
  }
  if (performance.getEntriesByName(FIRST_SCREEN, 'mark').length) return go()
  try {
    const seen = new PerformanceObserver((list) => {
      if (list.getEntriesByName(FIRST_SCREEN).length) {
        seen.disconnect()
        go()
      }
    })
    seen.observe({ type: 'mark', buffered: true })
  } catch {
    addEventListener('load', go, { once: true })
  }
}

export function registerServiceWorker(entry: string = import.meta.url): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  afterFirstScreen(() => {
    navigator.serviceWorker
      .register(SCRIPT, { scope: '/', updateViaCache: 'none' })
      .then(() => navigator.serviceWorker.ready)
      .then((reg) => {
        const files = performance
          .getEntriesByType('resource')
          .map((r) => r.name)
          .filter((n) => n.startsWith(location.origin + '/assets/'))
        reg.active?.postMessage({ type: 'started', entry, route: location.pathname, files, controlled: !!navigator.serviceWorker.controller })
      })
      .catch(() => {
        // No worker (a private window, a refused registration): the app runs as before.
      })
  })
}
