/*
 * Checks a holder that fetches a module on the first load, shares the fetch under way and keeps
 * the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazy } from '@/kit/lazy'

describe('a module fetched on first use', () => {
  it('is fetched once for every use meanwhile, and kept', async () => {
    const fetch = vi.fn(() => Promise.resolve({ n: 1 }))
    const m = lazy(fetch)
    expect(m.value).toBeUndefined()
    // Both loads start before the fetch has answered, so they must share one promise.
    const [a, b] = await Promise.all([m.load(), m.load()])
    expect(a).toBe(b)
    expect(await m.load()).toBe(a)
    expect(m.value).toBe(a)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch is tried again by the next use; one handed in needs none', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('mod')
    const m = lazy<string>(fetch)
    // The rejected promise must not be kept, or the next load would fail as well.
    await expect(m.load()).rejects.toThrow('offline')
    expect(await m.load()).toBe('mod')
    expect(fetch).toHaveBeenCalledTimes(2)

    const given = lazy<string>(() => Promise.reject(new Error('not asked')))
    given.set('here')
    // This fetch would reject, so an answer proves it was not used.
    expect(await given.load()).toBe('here')
  })
})
