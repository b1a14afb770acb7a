/*
 * Checks how the in-memory HTTP double reports requests that a test did not foresee. In strict
 * mode an unscripted request, or too many to one endpoint within a second, becomes a problem;
 * without strict an unscripted one stays silent. Problems are gathered through onProblem, and the
 * clock is faked so that the one-second window is under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryHttp, REQUEST_LOOP_LIMIT } from '@/kit/memory'

function http(strict = true) {
  const h = new MemoryHttp({ strict })
  const seen: Error[] = []
  h.onProblem = (e) => seen.push(e)
  return { h, seen }
}

const send = (h: MemoryHttp, endpoint: string, success = vi.fn()) => {
  h.request({ url: `http://localhost:5180/api/v2/${endpoint}`, method: 'GET', success })
  return success
}

describe('memory http, strict', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('a request nobody scripted is a problem naming its endpoint; a held one is not', async () => {
    const { h, seen } = http()
    // "hold" scripts the endpoint without answering it: the request stays pending but is no
    // problem.
    h.reply('held', 'hold')
    send(h, 'held')
    const success = send(h, 'unknown_call')
    // Lets queued microtasks run before the problems are read.
    await Promise.resolve()
    expect(seen.map((e) => e.message)).toEqual([expect.stringContaining('"unknown_call"')])
    expect(success).not.toHaveBeenCalled()
    expect(h.pending.map((r) => r.endpoint)).toEqual(['held', 'unknown_call'])
    expect(() => h.check()).toThrow(/unknown_call/)
  })

  it('without strict an unscripted request just waits', () => {
    const { h, seen } = http(false)
    send(h, 'unknown_call')
    expect(seen).toEqual([])
    expect(() => h.check()).not.toThrow()
  })

  it(`more than ${REQUEST_LOOP_LIMIT} requests to one endpoint within a second is a loop, and nothing is answered after it`, async () => {
    const { h, seen } = http()
    h.reply('pm_album_list', { code: 200 })
    const answered = vi.fn()
    // Exactly the limit is still allowed; the next request is the one that makes it a loop.
    for (let i = 0; i < REQUEST_LOOP_LIMIT; i++) send(h, 'pm_album_list', answered)
    expect(seen).toEqual([])
    send(h, 'pm_album_list', answered)
    // After the loop another endpoint gets no answer either, and being unscripted adds no second
    // problem.
    send(h, 'other', answered)
    await Promise.resolve()
    await Promise.resolve()
    expect(seen.map((e) => e.message)).toEqual([expect.stringContaining('request loop')])
    expect(answered).toHaveBeenCalledTimes(REQUEST_LOOP_LIMIT)
  })

  it('the same number of requests spread over more than a second is no loop', () => {
    const { h, seen } = http()
    h.reply('pm_album_list', { code: 200 })
    // Twice the limit in all, but at 25 ms apart only about 40 fall within any one second.
    for (let i = 0; i < REQUEST_LOOP_LIMIT * 2; i++) {
      send(h, 'pm_album_list')
      vi.advanceTimersByTime(25)
    }
    expect(seen).toEqual([])
  })
})
