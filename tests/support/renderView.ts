// A view drawn to HTML in Node (Vue's server renderer), for what a screen's logic does not hold:
// an attribute, a text the template writes. Mount hooks do not run; the app's services are
// provided as the app root provides them.
import { createSSRApp, h, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { servicesKey } from '@/common/useServices'
import type { AppServices } from '@/common/services'

export async function renderView(view: Component, props: Record<string, unknown>, services?: AppServices): Promise<string> {
  const app = createSSRApp({ render: () => h(view, props) })
  if (services) app.provide(servicesKey, services)
  return renderToString(app)
}
