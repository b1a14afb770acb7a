// Work that waits for the frame being drawn now to be on screen (the next frame's task).
import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'

export const AFTER_FRAME_MS = 100

/**
 * Runs `fn` once the frame being drawn now is on screen (the next frame's task), so that what a
 * reply starts besides its drawing (follow-up requests) does not hold that frame back. Where
 * nothing draws frames (no `requestAnimationFrame`), at once; in a page the browser draws no frames
 * for (a tab in the background), after `latestMs` at the latest (null: only with a frame). Screen
 * logic checks that its screen is still there when `fn` runs; the answer cancels it.
 */
export function afterFrame(fn: () => void, latestMs: number | null = AFTER_FRAME_MS): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    fn()
    return () => {}
  }
  let done = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    if (done) return
    cancel()
    fn()
  }
  const latest = latestMs === null ? undefined : setTimeout(run, latestMs)
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)))
  function cancel() {
    done = true
    cancelAnimationFrame(frame)
    clearTimeout(timer)
    clearTimeout(latest)
  }
  return cancel
}

/**
 * For views: `fn` once the frame being drawn now is on screen (after `latestMs` at the latest, when
 * given), and not at all once the component is gone.
 */
export function useAfterPaint(latestMs: number | null = null): (fn: () => void) => void {
  const pending = new Set<() => void>()
  onBeforeUnmount(() => {
    for (const cancel of pending) cancel()
    pending.clear()
  })
  return (fn) => {
    const cancel = afterFrame(() => {
      pending.delete(cancel)
      fn()
    }, latestMs)
    pending.add(cancel)
  }
}

/** How long a view's second frame waits, at most, where the browser draws no frames (a tab in the background). */
export const REST_AT_LATEST_MS = 1000

/**
 * For views that draw their top alone first: false until the frame in which `ready()` first held is
 * on screen (after `latestMs` at the latest), true from then on; `drawn` runs at that moment.
 */
export function useFrameAfter(ready: () => boolean, latestMs: number | null = REST_AT_LATEST_MS, drawn?: () => void): Readonly<Ref<boolean>> {
  const afterPaint = useAfterPaint(latestMs)
  const after = ref(false)
  let asked = false
  watch(
    () => ready(),
    (is) => {
      if (!is || asked) return
      asked = true
      afterPaint(() => {
        after.value = true
        drawn?.()
      })
    },
    { immediate: true },
  )
  return after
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
