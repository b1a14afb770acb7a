// For views: runs a callback once the frame being drawn now is on screen (the next frame's task),
// and not at all once the component is gone.
import { onBeforeUnmount } from 'vue'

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
