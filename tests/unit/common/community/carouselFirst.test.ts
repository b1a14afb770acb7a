/*
 * Tests the gate that holds back lower cards until the carousel has drawn its first picture. A
 * reactive state object feeds the condition for waiting, and the returned ready flag opens through
 * a picture followed by a frame, through the condition turning false, or through a time cap.
 * Frames and timeouts share one fake clock, so a test decides exactly when each route may fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { CAROUSEL_WAIT_MS, useCarouselFirst } from '@/common/community/carouselFirst'

// One frame: a requestAnimationFrame callback runs 16 ms later on the fake clock.
beforeEach(() => {
  // Just the timeout pair is faked, and the frame stubs below are built on it. Advancing the fake
  // clock therefore drives both frames and the cap.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 16))
  vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * The condition holds on tab 2 while the carousel is unanswered or has slides. Running inside an
 * effect scope lets a test end the composable with scope.stop(), which disposes of its effects as
 * an unmount would.
 */
function home(start: { tab: number; answered: boolean; slides: number }) {
  const d = reactive(start)
  const scope = effectScope()
  const c = scope.run(() => useCarouselFirst(() => d.tab === 2 && (!d.answered || d.slides > 0)))!
  return { d, c, scope }
}

describe('the cards below the first ones wait for the carousel', () => {
  it('lets them go only after the frame that shows its first picture, not at the picture itself', async () => {
    const { d, c } = home({ tab: 2, answered: false, slides: 0 })
    d.answered = true
    d.slides = 3
    await nextTick()
    expect(c.ready.value).toBe(false)
    c.pictureDone()
    c.pictureDone()
    expect(c.ready.value).toBe(false)
    // One frame takes 16 ms on the stub, so 17 ms is just past it.
    await vi.advanceTimersByTimeAsync(17)
    expect(c.ready.value).toBe(true)
  })

  it.each([
    ['the carousel answered empty', { tab: 2, answered: true, slides: 0 }, false],
    ['another tab is shown', { tab: 1, answered: false, slides: 0 }, false],
    ['the carousel failed after the start', { tab: 2, answered: false, slides: 0 }, true],
  ])('lets them go at once when %s', async (_name, start, answerLater) => {
    const { d, c } = home(start)
    if (answerLater) {
      // Unanswered still means waiting; the answer without slides then turns the condition false,
      // which the watcher sees by the next tick.
      expect(c.ready.value).toBe(false)
      d.answered = true
      await nextTick()
    }
    expect(c.ready.value).toBe(true)
  })

  it('never holds them longer than the cap when the picture does not come, and stops its timers once gone', async () => {
    const { c } = home({ tab: 2, answered: true, slides: 2 })
    await vi.advanceTimersByTimeAsync(CAROUSEL_WAIT_MS - 1)
    expect(c.ready.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(c.ready.value).toBe(true)

    const gone = home({ tab: 2, answered: true, slides: 2 })
    // This leaves a frame pending when the scope stops. Both that frame and the cap must be
    // cancelled, or ready would still turn true later.
    gone.c.pictureDone()
    gone.scope.stop()
    await vi.advanceTimersByTimeAsync(CAROUSEL_WAIT_MS)
    expect(gone.c.ready.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
