// The entry module: builds the kit and the shared services, finds the organisation, and only
// then mounts the app on the route the address names (or the entry route).
import { createApp } from 'vue'
import './styles/base.css'
import App from './App.vue'
import { createWebKit, attachServices } from '@/kit/web'
import { NETWORK_FAILURE } from '@/kit/texts'
import { createServices } from '@/common/services'
import { hasRoute, leadsFrom, preloadPageTable, resolvePage } from '@/config/pages'
import { ENTRY_ROUTE, findRoute, initialTabRoutes, isQuitRoute } from '@/config/routes'
import { expectedFirstRoute, startUp } from '@/common/startup'
import { registerGlobals } from '@/components/globals'
import { loadSigner } from '@/common/js/signer'
import { readUser } from '@/common/js/user'
import { sendFirstRequests } from '@/common/firstRequests'
import type { Query } from '@/kit/types'
import { settings } from '@/config/settings'
import { registerServiceWorker } from '@/sw/register'

// Once the first screen has drawn: the table of the other screens and the request signature's code.
const warm = () => {
  preloadPageTable()
  void loadSigner().catch(() => {})
}
// A pushed screen's first requests go out at once, beside its code (src/common/firstRequests.ts).
const firstRequests = (path: string, query: Query) => {
  services.util.uid = readUser(kit.storage.get('userInfo'))?.uid ?? ''
  return sendFirstRequests(path, query, services)
}
const kit = createWebKit({ resolve: resolvePage, firstRequests, hasRoute, isQuitRoute, tabRoutes: initialTabRoutes(), warm, leadsFrom, replayHost: settings.apiHost })
const services = createServices(kit)
attachServices(kit, services)

/** The route the address bar names, when it is one of ours; else the entry route. */
function initialUrl(): string {
  const path = location.pathname
  return findRoute(path) ? path + location.search : ENTRY_ROUTE
}

const launch = document.getElementById('launch')

function hideLaunch() {
  if (!launch) return
  // While it fades out, taps go to the first screen under it.
  launch.style.pointerEvents = 'none'
  launch.style.opacity = '0'
  setTimeout(() => launch.remove(), 200)
}

function showNetworkNotice(retry: () => void) {
  if (!launch) return
  launch.querySelector('.spin')?.remove()
  launch.querySelector('.notice')?.remove()
  launch.querySelector('button')?.remove()
  const p = document.createElement('div')
  p.className = 'notice'
  p.textContent = NETWORK_FAILURE
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = '重新加载'
  b.onclick = () => {
    p.remove()
    b.remove()
    const spin = document.createElement('div')
    spin.className = 'spin'
    launch.appendChild(spin)
    retry()
  }
  launch.append(p, b)
}

// Browser tests and the benchmark drive navigation and wait for it through this handle.
;(window as unknown as { __app: unknown }).__app = {
  nav: kit.nav,
  idle: () => kit.stack.idle(),
  routes: () => kit.nav.pages().map((p) => p.route),
  /** The global socket: whether it is open, and how many times it has been connected. */
  socket: () => ({ open: kit.socket.isOpen, connection: kit.socket.connection }),
  actionSheet: (items: string[]) => kit.ui.actionSheet(items),
  mountAlone: (name: string, props?: Record<string, unknown>) => import('./harness').then((m) => m.mountAlone(services, name, props)),
}

let mounted = false
startUp(services, {
  mount(launchQuery) {
    if (mounted) return
    mounted = true
    const app = createApp(App, { services, kit })
    registerGlobals(app)
    app.mount('#app')
    return launchQuery
  },
  launchQuery: () => Object.fromEntries(new URLSearchParams(location.search)),
  launchPath: () => initialUrl().split('?')[0],
  afterLaunch() {
    // The launch handler may already have sent the user to sign in; only then is the entry
    // screen (or the screen the address names) not opened, so it never loads for nothing.
    if (!kit.stack.busy && !kit.stack.top) kit.nav.relaunch(initialUrl())
    // The start picture stays up until the first screen has rendered.
    void kit.stack.idle().then(() =>
      requestAnimationFrame(() => {
        hideLaunch()
        performance.mark('app:first-screen')
        // The next start at this address sends these reads from the page itself.
        void kit.rememberStart(String(readUser(kit.storage.get('userInfo'))?.uid ?? ''))
        // The organisation's settings theme the kit's dialogs and pickers whichever screen opened
        // first; most screens asked them already, and the shared reply is asked once.
        services.util.getAuctionColor({})
      }),
    )
  },
  onNetworkFailed: showNetworkNotice,
  // The page sent the lookup beside the entry's download (build/firstScreenPreload.ts).
  earlyLookup: () => (window as unknown as { __lookup?: Promise<unknown> }).__lookup,
})

// The first screen's code (and the footer and cards it draws) loads beside the organisation lookup,
// which went out first, instead of after it; the screen itself still opens only once the
// organisation is known. It waits for the start picture's first frame, so nothing delays that.
// A start after an earlier one knows its organisation and user from storage: the first screen's
// own requests go out with its code, beside the lookup, and the screen takes their replies when
// it opens (a lookup that answers another organisation only costs those requests).
const sendFirstEarly = (path: string) => {
  // Once the stack opens the screen, it sends them itself.
  if (!kit.storage.get('orgInfo') || kit.stack.busy || kit.stack.top) return
  try {
    firstRequests(path, Object.fromEntries(new URLSearchParams(location.search)))
  } catch (err) {
    kit.log.error('first requests', err)
  }
}
requestAnimationFrame(() =>
  setTimeout(() => {
    const first = expectedFirstRoute(services, initialUrl().split('?')[0])
    sendFirstEarly(first)
    void resolvePage(first).catch(() => {
      // A chunk that failed to load is asked again when the screen opens.
    })
  }, 0),
)

// Later starts take the page and its code from the phone's cache (src/sw/), registered after the first screen.
registerServiceWorker()
