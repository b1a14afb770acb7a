// Mounts one shared component alone over the current screen, for the browser tests of components
// that no built screen places yet. Loaded only when a test asks for it.
import { createApp, h, nextTick, ref, type Component } from 'vue'
import type { AppServices } from '@/common/services'
import { servicesKey } from '@/common/useServices'

const components: Record<string, () => Promise<{ default: Component }>> = {
  Login: () => import('@/components/login/login.vue'),
  share: () => import('@/components/share/share.vue'),
}

export interface Harness {
  /** Events the component emitted, in order. */
  events: Array<{ name: string; arg?: unknown }>
  /** Calls a method the component exposes (the share sheet's posterImageShow). */
  call(method: string): void
  unmount(): void
}

export async function mountAlone(services: AppServices, name: string, props: Record<string, unknown> = {}): Promise<Harness> {
  const load = components[name]
  if (!load) throw new Error(`no component ${name}`)
  const events: Harness['events'] = []
  const host = document.createElement('div')
  host.className = 'component-harness'
  document.body.appendChild(host)
  const inner = ref<Record<string, (() => void) | undefined> | null>(null)
  const Comp = (await load()).default
  const listeners = {
    onCloseLogin: () => events.push({ name: 'closeLogin' }),
    onLoginOk: (arg?: unknown) => events.push({ name: 'loginOk', arg }),
  }
  const app = createApp({ render: () => h(Comp, { ...props, ...listeners, ref: inner }) })
  app.provide(servicesKey, services)
  app.mount(host)
  await nextTick()
  return {
    events,
    call(method) {
      inner.value?.[method]?.()
    },
    unmount() {
      app.unmount()
      host.remove()
    },
  }
}
