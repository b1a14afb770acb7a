// Work that waits for the frame being drawn now to be on screen (the next frame's task).
import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

/**
 * For screen logic: runs `fn` once the frame being drawn now is on screen (the next frame's task),
 * so that what a reply starts besides its drawing (follow-up requests) does not hold that frame
 * back. Where nothing draws frames (no `requestAnimationFrame`), at once; in a page the browser
 * draws no frames for (a tab in the background), after AFTER_FRAME_MS at the latest. The caller
 * checks that its screen is still there when `fn` runs.
 */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    fn()
    return
  }
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(latest)
    fn()
  }
  const latest = setTimeout(run, AFTER_FRAME_MS)
  requestAnimationFrame(() => setTimeout(run, 0))
}
export const AFTER_FRAME_MS = 100

/** For views: `fn` once the frame being drawn now is on screen, and not at all once the component is gone. */

export function useAfterPaint(): (fn: () => void) => void {
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return (fn) => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(fn, 0)
    })
  }
}

/**
 * For views: of a list that fills in, only the first `first` rows (a number, or one the view's
 * layout chooses) are drawn in the frame its first rows arrive in, and the whole list from the
 * frame after, so the first screenful paints without waiting for rows below it. Once whole, the
 * list stays whole (later pages, a new tab).
 */
export function useFirstRows<T>(list: () => T[], first: number | (() => number)): ComputedRef<T[]> {
  const whole = ref(false)
  let frame = 0
  const stop = watch(
    () => list().length > 0,
    (has) => {
      if (!has || frame) return
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          whole.value = true
          stop()
        })
      })
    },
    { immediate: true },
  )
  onBeforeUnmount(() => cancelAnimationFrame(frame))
  return computed(() => (whole.value ? list() : list().slice(0, typeof first === 'number' ? first : first())))
}
