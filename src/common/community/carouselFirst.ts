// For the community home's view: the carousel is the largest thing its first screen paints, and
// drawing the cards below the first few takes a long task on a slow phone. Drawn in the frame
// after the feed's, that task ran before the carousel's picture, decoded by then, was ever put on
// screen, and held it up by the whole task. The rest of the cards now wait until the frame that
// shows the carousel's first picture has been painted, or the carousel has nothing to show, or
// a short while has passed (a picture slow to come holds nothing up for long).
import { onScopeDispose, ref, watch, type Ref } from 'vue'

/** The longest the cards below the first ones wait for the carousel's picture, from the start. */
export const CAROUSEL_WAIT_MS = 1000

export interface CarouselFirst {
  /** The carousel's picture is on screen, or will not be: the whole list may be drawn. */
  ready: Readonly<Ref<boolean>>
  /** The carousel's first picture has loaded (or failed to). */
  pictureDone: () => void
}

/**
 * `pending()` holds while a carousel picture is still to come: its settings not answered yet,
 * or answered with pictures (on the tab that shows the carousel).
 */
export function useCarouselFirst(pending: () => boolean, waitMs = CAROUSEL_WAIT_MS): CarouselFirst {
  const ready = ref(false)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const cap = setTimeout(open, waitMs)
  function release(): void {
    stop()
    clearTimeout(cap)
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
  function open(): void {
    if (ready.value) return
    ready.value = true
    release()
  }
  const stop = watch(pending, (p) => !p && open())
  if (!pending()) open()
  onScopeDispose(release)
  return {
    ready,
    pictureDone() {
      if (ready.value || frame) return
      // The frame the picture is drawn in first, then the rest in a task of its own.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(open, 0)
      })
    },
  }
}
