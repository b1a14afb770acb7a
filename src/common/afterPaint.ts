// For views: runs a callback once the frame being drawn now is on screen (the next frame's task),
// and not at all once the component is gone.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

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
