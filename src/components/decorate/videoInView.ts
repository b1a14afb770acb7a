// A decorated page's video fetches nothing while it is out of sight: it starts with preload
// "none", asks for its metadata once it comes near the screen, and a video that plays by itself
// starts (muted) only then. A tap on the controls works at any time, as the browser's own.
import type { Directive } from 'vue'

interface Watched extends HTMLVideoElement {
  __inView?: IntersectionObserver
}

/** `v-video-in-view="autoplay"` on a `<video>`. */
export const vVideoInView: Directive<Watched, boolean> = {
  mounted(el, binding) {
    el.preload = 'none'
    if (typeof IntersectionObserver === 'undefined') {
      el.preload = 'metadata'
      if (binding.value) el.autoplay = true
      return
    }
    const obs = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return
        obs.disconnect()
        el.__inView = undefined
        el.preload = 'metadata'
        if (binding.value) {
          el.muted = true
          void el.play().catch(() => {
            // A browser that refuses to play by itself leaves the controls to the user.
          })
        }
      },
      { rootMargin: '200px 0px' },
    )
    el.__inView = obs
    obs.observe(el)
  },
  beforeUnmount(el) {
    el.__inView?.disconnect()
    el.__inView = undefined
    el.pause()
  },
}
