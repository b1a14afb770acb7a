/*
 * Checks the prefetcher that loads the code of likely next screens during idle time. painted names
 * the screen just drawn, whose leadsFrom list supplies the candidates, and add queues parts that
 * go ahead of screens. Nothing starts before the first paint or, when noRequests is given, while a
 * request is in flight. The tests log each load and move fake timers on to see the order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPrefetcher } from '@/kit/web/prefetch'
import { Traffic } from '@/kit/web/traffic'

describe('idle prefetch of the screens a screen leads to', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('waits for the first paint, fetches parts first and then one screen at a time, each once; a failed one is tried again later', async () => {
    const log: string[] = []
    let painted = () => {}
    // A promise runs its executor at once, so painted already holds the resolver when the test
    // calls it.
    const firstPaint = new Promise<void>((r) => (painted = r))
    // Keeps both endings of each load, so the test decides when a fetch succeeds or fails.
    const pending = new Map<string, { ok: () => void; no: () => void }>()
    const p = createPrefetcher({
      // home and album list themselves too, and neither may be fetched while it is the screen on
      // display.
      leadsFrom: (route) => ({ home: ['album', 'lot', 'home'], album: ['lot', 'album'] })[route] ?? [],
      load: (route) =>
        new Promise<void>((ok, no) => {
          log.push(route)
          pending.set(route, { ok, no: () => no(new Error('offline')) })
        }),
      firstPaint: () => firstPaint,
    })
    p.painted('home')
    p.add(async () => {
      log.push('part')
    })
    await vi.advanceTimersByTimeAsync(5000)
    expect(log).toEqual([])
    painted()
    await vi.advanceTimersByTimeAsync(500)
    // the part, then the first screen only: the next waits for it
    expect(log).toEqual(['part', 'album'])
    pending.get('album')!.no()
    await vi.advanceTimersByTimeAsync(500)
    // The failure of album does not stop the queue: lot follows it.
    expect(log).toEqual(['part', 'album', 'lot'])
    pending.get('lot')!.ok()
    await vi.advanceTimersByTimeAsync(500)
    // the album screen leads to the lot (done) and back to the album, whose fetch failed
    p.painted('album')
    await vi.advanceTimersByTimeAsync(500)
    expect(log).toEqual(['part', 'album', 'lot'])
    p.painted('lot')
    p.painted('home')
    await vi.advanceTimersByTimeAsync(500)
    // home leads to album and lot again. Only album is fetched, since lot has already succeeded.
    expect(log).toEqual(['part', 'album', 'lot', 'album'])
  })

  it('fetches nothing ahead while a screen\'s request is in flight (a lot\'s parts before the next screen\'s code)', async () => {
    const log: string[] = []
    const traffic = new Traffic()
    const p = createPrefetcher({
      leadsFrom: () => ['room'],
      load: async (route) => void log.push(route),
      firstPaint: () => Promise.resolve(),
      noRequests: () => traffic.idle(),
    })
    // begin counts a request as open and returns the function that ends it.
    const end = traffic.begin()
    p.painted('lot')
    await vi.advanceTimersByTimeAsync(5000)
    // Five seconds pass without a fetch, so waiting longer does not replace the end of the
    // request.
    expect(log).toEqual([])
    end()
    await vi.advanceTimersByTimeAsync(500)
    expect(log).toEqual(['room'])
  })
})
