/*
 * Checks a clock that follows the server's time. It keeps the offset between the last server time
 * and the phone's, so serverNow runs on between replies while now stays the phone's own time. Fake
 * timers hold the system time still, which allows exact comparison. The last test sends the time
 * through a REST reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createClock } from '@/kit/clock'
import { createTestApp } from '../../support/app'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2027-01-01T10:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('server clock', () => {
  it('keeps the offset of the last server time and counts on with the phone', () => {
    const clock = createClock(() => Date.now())
    expect(clock.hasServerTime).toBe(false)
    expect(clock.serverNow()).toBe(Date.now())
    // The phone is 90 s behind the server.
    const server = Date.now() + 90_000
    // Server times are given in seconds and read back in milliseconds, hence the division.
    clock.setServerTime(server / 1000)
    expect(clock.hasServerTime).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(clock.serverNow()).toBe(server + 5000)
    expect(clock.now()).toBe(Date.now())
    // Text seconds count too, and a later reply wins.
    clock.setServerTime(String(Math.floor(Date.now() / 1000) - 10))
    // The new offset replaces the earlier 90 seconds and is not added to it.
    expect(Math.round((clock.serverNow() - Date.now()) / 1000)).toBe(-10)
  })

  // The list is refused although Number([1700000000]) would give a usable number.
  it.each([0, -5, '', '  ', 'abc', null, undefined, NaN, Infinity, {}, [1700000000]])('ignores %j', (v) => {
    const clock = createClock(() => Date.now())
    clock.setServerTime(v)
    expect(clock.hasServerTime).toBe(false)
    expect(clock.serverNow()).toBe(Date.now())
  })

  it('a REST reply carrying server_time sets the kit clock before the screen reads it', async () => {
    const { kit, util } = createTestApp()
    const serverSec = Math.floor(Date.now() / 1000) + 3600
    kit.http.reply('auction_album_info', { code: 200, data: {}, server_time: serverSec })
    kit.http.reply('pm_data_list', { code: 200, data: [] })
    let seen = 0
    // Reads the clock inside the success handler, so seen proves that the time was set before the
    // handler ran.
    util.api({ url: 'auction_album_info', success: () => (seen = kit.clock.serverNow()) })
    await kit.flush()
    expect(Math.floor(seen / 1000)).toBe(serverSec)
    // A reply without it leaves the offset alone.
    util.api({ url: 'pm_data_list' })
    await kit.flush()
    expect(Math.floor(kit.clock.serverNow() / 1000)).toBe(serverSec)
    expect(kit.now()).toBe(Date.now())
  })
})
