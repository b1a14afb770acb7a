/*
 * Checks how the sandbox produces video: an HLS playlist computed from a clock reading and a host,
 * the play and recording addresses, and an FLV stream that repeats its file. The playlist and
 * address tests pass in all their input and compare the text that comes back. The FLV test parses
 * the file from disk, streams it under a hand-moved clock with faked timers, and reads the
 * timestamps back out of the emitted bytes.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { LIVE_SEGMENTS, STREAM_DIR, flvLiveStream, livePlayUrls, livePlaylist, parseFlv, recordingUrls } from '../../../sandbox/lib/streams'

describe('the sandbox live stream', () => {
  it('moves its window on with the clock and marks the loop restart as a discontinuity', () => {
    // Lands half a second into segment seq, at 2000 ms a segment: at(2) asks for 4500 ms, when
    // segments 0 to 2 have begun.
    const at = (seq: number) => livePlaylist(seq * 2000 + 500, 'http://o')
    const early = at(2)
    expect(early).toContain('#EXT-X-MEDIA-SEQUENCE:0')
    // The newline keeps the pattern from matching the DISCONTINUITY-SEQUENCE tag.
    expect(early).not.toContain('#EXT-X-DISCONTINUITY\n')
    expect(early.match(/live-\d\.m2t/g)).toEqual(['live-0.m2t', 'live-1.m2t', 'live-2.m2t'])
    const wrap = at(LIVE_SEGMENTS + 1)
    // Segment numbers run on while file names repeat: numbers 4 to 7 over six files give 4, 5, 0,
    // 1.
    expect(wrap.match(/live-\d\.m2t/g)).toEqual(['live-4.m2t', 'live-5.m2t', 'live-0.m2t', 'live-1.m2t'])
    expect(wrap).toMatch(/live-5\.m2t\n#EXT-X-DISCONTINUITY\n#EXTINF/)
    expect(wrap).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:0')
    // Once the window is past the restart, the discontinuity counts as passed.
    expect(at(LIVE_SEGMENTS + 3)).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:1')
    expect(wrap).toContain('http://o/media/stream/live-0.m2t')
  })

  it('hands out a WebRTC address whose HLS twin is the live playlist, and up to three recordings', () => {
    const u = livePlayUrls('http://127.0.0.1:6300')
    expect(u.webrtc_url).toBe('webrtc://127.0.0.1:6300/sandbox/admin/stream/live')
    expect(u.m3u8_url).toBe('http://127.0.0.1:6300/sandbox/admin/stream/live.m3u8')
    expect(recordingUrls('', 5).recordUrl_array).toEqual(['/media/stream/rec-1.m3u8', '/media/stream/rec-2.m3u8', '/media/stream/rec-3.m3u8'])
    expect(recordingUrls('', 2).recordFlv_array).toEqual(['/media/stream/rec-1.flv', '/media/stream/rec-2.flv'])
  })

  it('loops the FLV file with timestamps running on, in real time', async () => {
    const file = parseFlv(readFileSync(join(STREAM_DIR, 'live.flv')))
    expect(file.head.length).toBeGreaterThan(0)
    expect(file.frames.length).toBeGreaterThan(100)
    // setImmediate stays real, so flush can still wait for stream events.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const flush = () => new Promise((r) => setImmediate(r))
    let clock = 0
    const s = flvLiveStream(file, { now: () => clock, maxSeconds: 30 })
    const chunks: Buffer[] = []
    s.on('data', (c: Buffer) => chunks.push(c))
    // Skips the leading chunk and the head entries. An FLV tag keeps the low 24 bits of its
    // timestamp in bytes 4 to 6 and the top 8 bits in byte 7.
    const times = () => chunks.slice(1 + file.head.length).map((c) => c.readUIntBE(4, 3) | (c[7] << 24))
    await flush()
    const first = times().length
    expect(Math.max(...times())).toBeLessThanOrEqual(1000)
    // One file length plus two seconds puts the clock inside the second loop; the faked timer then
    // has to fire before more frames come.
    clock = file.length + 2000
    vi.advanceTimersByTime(100)
    await flush()
    const t = times()
    expect(t.length).toBeGreaterThan(first)
    // Second loop: later than every time of the first, still in order.
    expect(t[t.length - 1]).toBeGreaterThan(file.length)
    expect([...t].sort((a, b) => a - b)).toEqual(t)
    s.destroy()
    vi.useRealTimers()
  })

  it('refuses a file that is not FLV', () => {
    expect(() => parseFlv(Buffer.from('not a video file'))).toThrow('not an FLV file')
  })
})
