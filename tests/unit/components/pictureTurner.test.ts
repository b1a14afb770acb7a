// The lot pictures that turn by themselves: every few seconds, round again after the last, not
// under a playing video or with one picture, and no timer left once hidden or unmounted.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../support/app'
import { PictureTurner, TURN_EVERY_MS, type PictureTurnerProps } from '@/components/group-lot-view/pictureTurner'

let props: PictureTurnerProps
let turns: number[]
let turner: PictureTurner

beforeEach(() => {
  vi.useFakeTimers()
  props = { count: 3, current: 0, paused: false }
  turns = []
  turner = new PictureTurner(createTestApp().services, () => props, (_e, i) => {
    turns.push(i)
    props.current = i
  })
})
afterEach(() => {
  turner.dispose()
  vi.useRealTimers()
})

describe('picture turner', () => {
  it('turns every few seconds and starts over after the last; a second start does not double it', () => {
    turner.start()
    turner.start()
    vi.advanceTimersByTime(TURN_EVERY_MS * 3)
    expect(turns).toEqual([1, 2, 0])
    expect(turner.liveTimers).toBe(1)
  })

  it.each([
    ['a video plays over them', { paused: true }],
    ['there is one picture', { count: 1 }],
  ])('stays while %s', (_why, over) => {
    Object.assign(props, over)
    turner.start()
    vi.advanceTimersByTime(TURN_EVERY_MS * 2)
    expect(turns).toEqual([])
  })

  it('stops when hidden, goes on from the picture shown when back, and holds no timer once unmounted', () => {
    turner.start()
    vi.advanceTimersByTime(TURN_EVERY_MS)
    turner.stop()
    vi.advanceTimersByTime(TURN_EVERY_MS * 2)
    expect(turns).toEqual([1])
    expect(turner.liveTimers).toBe(0)
    props.current = 2 // the user swiped meanwhile
    turner.start()
    vi.advanceTimersByTime(TURN_EVERY_MS)
    expect(turns).toEqual([1, 0])
    turner.dispose()
    turner.start()
    vi.advanceTimersByTime(TURN_EVERY_MS * 2)
    expect(turns).toEqual([1, 0])
    expect(turner.liveTimers).toBe(0)
  })
})
