// Components registered for every screen at start-up.
import type { App } from 'vue'
import { defineAsyncComponent } from 'vue'
// The footer comes with the app's own code, as every first screen draws it.
import CommonFooter from './footer-common/footer-common.vue'
import { HeaderRoom } from './header-common/headerRoom'

export function registerGlobals(app: App): void {
  // Its room is held from the screen's first frame (delay 0), whenever its code comes.
  app.component('CommonHeader', defineAsyncComponent({ loader: () => import('./header-common/header-common.vue'), loadingComponent: HeaderRoom, delay: 0 }))
  app.component('CommonFooter', CommonFooter)
  app.component('Login', defineAsyncComponent(() => import('./login/login.vue')))
  app.component('errorScript', defineAsyncComponent(() => import('./error-script/error-script.vue')))
  app.component('navBar', defineAsyncComponent(() => import('./nav-bar/nav-bar.vue')))
}

// The same components for the type check of every view's template.
declare module 'vue' {
  interface GlobalComponents {
    CommonHeader: (typeof import('./header-common/header-common.vue'))['default']
    CommonFooter: (typeof import('./footer-common/footer-common.vue'))['default']
    Login: (typeof import('./login/login.vue'))['default']
    errorScript: (typeof import('./error-script/error-script.vue'))['default']
    navBar: (typeof import('./nav-bar/nav-bar.vue'))['default']
  }
}
