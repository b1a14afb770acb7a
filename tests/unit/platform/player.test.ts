import { describe, expect, it, vi } from 'vitest'
import { loadCloudVideoPlayer, cloudVideoPlayer, type LoadStep } from '@/platform/player/loader'
import { CloudVideoPlayer, type PlayerEnv } from '@/platform/player/cloudVideoPlayer'
import { LivePlayer, loadLivePlayer, type LiveEnv } from '@/platform/player/livePlayer'
import type { HlsClass, MpegtsModule } from '@/platform/player/sources'
import { StandInPullClient, hlsTwin, INVALID_STREAM, PulledVideo } from '@/platform/player/webrtcPuller'

describe('loadCloudVideoPlayer', () => {
  // Each step logs its name before it settles, so a failing step is in the log as well. With the
  // default of -1 no index matches and all steps succeed.
  const steps = (log: string[], failAt = -1): LoadStep[] =>
    ['player', 'hls', 'stylesheet'].map((name, i) => () => {
      log.push(name)
      return i === failAt ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve()
    })

  it('loads the three parts in order and completes without a value', async () => {
    const log: string[] = []
    await expect(loadCloudVideoPlayer(steps(log))).resolves.toBeUndefined()
    expect(log).toEqual(['player', 'hls', 'stylesheet'])
  })

  // The failing step itself was asked for, so failing at 1 leaves player and hls in the log and
  // stylesheet out of it. The steps must therefore run one after another, not side by side.
  it.each([
    [0, ['player']],
    [1, ['player', 'hls']],
    [2, ['player', 'hls', 'stylesheet']],
  ])('a failure at step %i fails the load and nothing later is asked for', async (at, asked) => {
    const log: string[] = []
    await expect(loadCloudVideoPlayer(steps(log, at))).rejects.toThrow('failed')
    expect(log).toEqual(asked)
  })

  it('the bundled modules load, and then the constructor is there', async () => {
    await loadCloudVideoPlayer()
    // Loading again has to resolve just as the first time, because several screens may ask for the
    // player.
    await loadCloudVideoPlayer()
    expect(cloudVideoPlayer()).toBe(CloudVideoPlayer)
  })
})

/** A <video> as far as the players touch one. */
function fakeVideo() {
  const handlers = new Map<string, Set<() => void>>()
  const attrs = new Map<string, string>()
  const v = {
    src: '',
    currentTime: 0,
    paused: true,
    ended: false,
    error: null,
    style: {} as Record<string, string>,
    parentElement: null,
    // An empty answer means that the element cannot play the type itself, so HLS has to go through
    // hls.js.
    canPlayType: () => '',
    play: vi.fn(() => Promise.resolve()),
    pause: vi.fn(),
    load: vi.fn(),
    remove: vi.fn(),
    setAttribute: (k: string, v: string) => attrs.set(k, v),
    // Removing the src attribute also empties the property, so a player that releases its source
    // this way is seen to do so.
    removeAttribute: (k: string) => {
      attrs.delete(k)
      if (k === 'src') v.src = ''
    },
    // Handlers sit in a set per event, as in the DOM: adding the same function twice registers it
    // once.
    addEventListener: (e: string, f: () => void) => (handlers.get(e) ?? handlers.set(e, new Set()).get(e)!).add(f),
    removeEventListener: (e: string, f: () => void) => handlers.get(e)?.delete(f),
    fire: (e: string) => handlers.get(e)?.forEach((f) => f()),
    // Adds up the handlers of all events; 0 after destroy shows that the player took off each one
    // it had put on.
    listenerCount: () => [...handlers.values()].reduce((n, s) => n + s.size, 0),
  }
  return v
}

/**
 * Every instance adds its record to made as it is constructed, so the length counts sources
 * started and the order shows which came first.
 */
function fakeHls() {
  const made: Array<{ source?: string; attached?: unknown; destroyed: boolean; onError?: (e: string, d: { fatal?: boolean }) => void }> = []
  const Hls = class {
    rec = { destroyed: false } as (typeof made)[number]
    constructor() {
      made.push(this.rec)
    }
    static isSupported = () => true
    static Events = { ERROR: 'hlsError' }
    loadSource(u: string) {
      this.rec.source = u
    }
    attachMedia(v: unknown) {
      this.rec.attached = v
    }
    /**
     * The event name is ignored and the callback kept, so a test can raise an error by calling
     * onError directly.
     */
    on(_e: string, cb: (e: string, d: { fatal?: boolean }) => void) {
      this.rec.onError = cb
    }
    startLoad() {}
    destroy() {
      this.rec.destroyed = true
    }
  } as unknown as HlsClass
  return { Hls, made }
}

describe('CloudVideoPlayer', () => {
  // The element exists only under the id player_id, which lets a test ask for an unknown one. The
  // address reply is the argument, and each address asked for is noted.
  function setUp(address: { url: string; type: string }) {
    const video = fakeVideo()
    const { Hls, made } = fakeHls()
    const asked: string[] = []
    const env: PlayerEnv = {
      getElement: (id) => (id === 'player_id' ? (video as unknown as HTMLVideoElement) : null),
      fetchJson: async (url) => (asked.push(url), { code: 200, data: address }),
      loadHls: async () => Hls,
      positions: { get: () => 0, set: () => {} },
    }
    return { video, made, asked, env }
  }
  const options = { fileID: '52858', appID: '1250000000', psign: 'sig', playbackRates: [0.5, 1, 2] }

  it('asks the video cloud for the file with the play signature and plays HLS through hls.js', async () => {
    const { made, asked, env, video } = setUp({ url: 'http://x/media/vod/a.m3u8', type: 'application/vnd.apple.mpegurl' })
    const p = new CloudVideoPlayer('player_id', options, env)
    const ready = vi.fn()
    // Registered before ready is awaited, since the event would otherwise be gone by the time
    // anyone listens.
    p.on('ready', ready)
    await p.ready
    // File, app and signature must all be in the query, as the video cloud finds the media by
    // them.
    expect(asked[0]).toMatch(/\/sandbox\/admin\/vod_play_info\?fileID=52858&appID=1250000000&psign=sig$/)
    expect(made[0]).toMatchObject({ source: 'http://x/media/vod/a.m3u8', attached: video })
    expect(ready).toHaveBeenCalledOnce()
    p.destroy()
    expect(made[0].destroyed).toBe(true)
    // Destroying has to release both sides: the hls.js instance and the listeners on the element.
    expect(video.listenerCount()).toBe(0)
  })

  it('plays other media on the element itself, and reports an address failure as an error', async () => {
    const a = setUp({ url: 'http://x/media/vod/sample.webm', type: 'video/webm' })
    const p = new CloudVideoPlayer('player_id', options, a.env)
    await p.ready
    // A webm address goes straight onto the element, and no hls.js instance is made for it.
    expect(a.video.src).toBe('http://x/media/vod/sample.webm')
    expect(a.made).toHaveLength(0)

    // The request succeeds but holds an empty address, which has to count as a failure: ready
    // rejects and the error event fires too.
    const b = setUp({ url: '', type: '' })
    const q = new CloudVideoPlayer('player_id', options, b.env)
    const err = vi.fn()
    q.on('error', err)
    await expect(q.ready).rejects.toThrow()
    expect(err).toHaveBeenCalled()
    // A missing element is reported by the constructor itself, before there is a promise that
    // could carry the error.
    expect(() => new CloudVideoPlayer('nope', options, b.env)).toThrow('no element #nope')
  })
})

describe('LivePlayer', () => {
  it('plays the stream, reconnects after the reconnect time, and stops everything on destroy', async () => {
    vi.useFakeTimers()
    const video = fakeVideo()
    const { Hls, made } = fakeHls()
    // The class is loaded beforehand, so the constructor can start the stream at once; one
    // instance exists below with no await in between.
    await loadLivePlayer({ loadHls: async () => Hls })
    const box = { appendChild: vi.fn() }
    const env: LiveEnv = {
      getElement: () => box as unknown as HTMLElement,
      createVideo: () => video as unknown as HTMLVideoElement,
      loadHls: async () => Hls,
      loadMpegts: async () => {
        throw new Error('not used')
      },
      // The global timer is looked up when called, so the fake clock installed above is the one
      // used.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (t) => clearTimeout(t as number),
    }
    const p = new LivePlayer(
      'id_test_video',
      { width: 375, height: 240, isLive: true, file: 'http://x/live.m3u8', autostart: true, stretching: 'fill', volume: 100, controls: true, hls: { reconnecttime: 5 }, ak: 'k' },
      env,
    )
    expect(box.appendChild).toHaveBeenCalledWith(video)
    expect(made).toHaveLength(1)
    const errors = vi.fn()
    p.on('error', errors)
    // Raised by hand as a fatal error. The listener hears of it immediately, while the reconnect
    // waits.
    made[0].onError!('hlsError', { fatal: true })
    expect(errors).toHaveBeenCalledOnce()
    // A reconnect time of 5 means 5 seconds: at 4999 ms there is still one instance, and one
    // millisecond later the second appears and the first is gone.
    vi.advanceTimersByTime(4_999)
    expect(made).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(made).toHaveLength(2)
    expect(made[0].destroyed).toBe(true)
    // This second error starts another reconnect timer. Destroy must cancel it, otherwise a third
    // instance would appear within the next 10 seconds.
    made[1].onError!('hlsError', { fatal: true })
    p.destroy()
    vi.advanceTimersByTime(10_000)
    expect(made).toHaveLength(2)
    expect(made[1].destroyed).toBe(true)
    expect(video.remove).toHaveBeenCalled()
    vi.useRealTimers()
  })
})

describe('LivePlayer playlists and FLV', () => {
  // HLS tests leave the module out; their streams do not ask for it, so the undefined value is not
  // reached.
  function setUp(mpegts?: MpegtsModule) {
    const video = fakeVideo()
    const { Hls, made } = fakeHls()
    const env: LiveEnv = {
      getElement: () => ({ appendChild: vi.fn() }) as unknown as HTMLElement,
      createVideo: () => video as unknown as HTMLVideoElement,
      loadHls: async () => Hls,
      loadMpegts: async () => mpegts!,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (t) => clearTimeout(t as number),
    }
    return { video, Hls, made, env }
  }
  const base = { width: 375, height: 240, autostart: true, stretching: 'fill' as const, volume: 100, controls: false, ak: 'k' }

  it('plays the recordings one after another and tells each new item, not the first', async () => {
    const { video, Hls, made, env } = setUp()
    await loadLivePlayer({ loadHls: async () => Hls })
    const files = ['http://x/rec-1.m3u8', 'http://x/rec-2.m3u8', 'http://x/rec-3.m3u8']
    const p = new LivePlayer('id_test_video', { ...base, isLive: false, playlist: files.map((file) => ({ sources: [{ file }] })) }, env)
    const items: number[] = []
    // Attached after construction, when the first recording is already playing. Indexes count from
    // 0, so moving to the second and third recordings gives 1 and 2.
    p.on('playlistItem', (e) => items.push((e as { index: number }).index))
    const done = vi.fn()
    p.on('complete', done)
    expect(made.map((m) => m.source)).toEqual([files[0]])
    // Each ended event moves on by one item: the old hls.js instance is destroyed and a new one
    // made for the next file.
    video.fire('ended')
    video.fire('ended')
    expect(items).toEqual([1, 2])
    expect(made.map((m) => m.source)).toEqual(files)
    expect(made[0].destroyed && made[1].destroyed).toBe(true)
    expect(p.playlistIndex()).toBe(2)
    // The end of the last item raises complete once and no further playlistItem, so the list does
    // not start over.
    video.fire('ended')
    expect(done).toHaveBeenCalledOnce()
    expect(items).toEqual([1, 2])
    p.destroy()
    expect(video.listenerCount()).toBe(0)
  })

  it('plays FLV through mpegts.js, and a module that arrives after the player stopped starts nothing', async () => {
    const created: Array<{ url: string; isLive?: boolean; destroyed: boolean; attached?: unknown }> = []
    const mpegts: MpegtsModule = {
      isSupported: () => true,
      Events: { ERROR: 'error' },
      // Records every player created along with its address and live flag, so the length tells how
      // many streams were started.
      createPlayer: (src) => {
        const rec = { url: src.url, isLive: src.isLive, destroyed: false, attached: undefined as unknown }
        created.push(rec)
        return {
          attachMediaElement: (el) => void (rec.attached = el),
          detachMediaElement: () => {},
          load: () => {},
          unload: () => {},
          pause: () => {},
          destroy: () => void (rec.destroyed = true),
          on: () => {},
        }
      },
    }
    const { video, env } = setUp(mpegts)
    const p = new LivePlayer('id_test_video', { ...base, isLive: true, file: 'http://x/live.flv?k=1' }, env)
    // The module arrives through a promise, so the player is created a few microtasks after
    // construction. Two turns are enough for it here.
    await Promise.resolve()
    await Promise.resolve()
    expect(created).toMatchObject([{ url: 'http://x/live.flv?k=1', isLive: true, attached: video }])
    p.destroy()
    expect(created[0].destroyed).toBe(true)

    const late = setUp(mpegts)
    const q = new LivePlayer('id_test_video', { ...base, isLive: true, file: 'http://x/b.flv' }, late.env)
    // Stopped before the module's promise has settled. When it does arrive, the player must see
    // that it was stopped and create nothing, so the count stays at the one from above.
    q.stop()
    await Promise.resolve()
    await Promise.resolve()
    expect(created).toHaveLength(1)
  })
})

describe('WebRTC puller stand-in', () => {
  // The scheme is taken from the page's protocol, and .m3u8 goes after the path but before the
  // query: abc?txSecret=1 becomes abc.m3u8?txSecret=1. An ending already there is not doubled.
  // Other schemes, or an address without a stream path, give an empty string.
  it.each([
    ['webrtc://127.0.0.1:6300/sandbox/admin/stream/live', 'http:', 'http://127.0.0.1:6300/sandbox/admin/stream/live.m3u8'],
    ['webrtc://cdn.example.com/live/abc?txSecret=1', 'https:', 'https://cdn.example.com/live/abc.m3u8?txSecret=1'],
    ['webrtc://cdn.example.com/live/abc.m3u8', 'http:', 'http://cdn.example.com/live/abc.m3u8'],
    ['http://cdn.example.com/live/abc', 'http:', ''],
    ['webrtc://cdn.example.com', 'http:', ''],
    ['javascript:alert(1)', 'http:', ''],
  ])('%s reads as its HLS twin %s → %s', (url, protocol, twin) => {
    expect(hlsTwin(url, protocol)).toBe(twin)
  })

  it('tells the session, then the stream, to every registered handler; a bad address only tells its state', () => {
    // Deferred work is collected here and run by hand, so the test decides when the callbacks
    // happen.
    const queue: Array<() => void> = []
    const c = new StandInPullClient({ defer: (f) => void queue.push(f), protocol: () => 'http:' })
    const added: string[] = []
    const events: Array<[string, unknown]> = []
    c.onAddStream((id, s) => added.push(`${id} ${'kind' in s ? s.url : ''}`))
    // A second handler for the same event: both must be told, so one stream adds two lines.
    c.onAddStream((id) => added.push(`again ${id}`))
    c.onEvent((t, content) => events.push([t, content]))
    c.startPull('webrtc://h:1/live/x')
    c.startPull('rtmp://h/live/x')
    // splice empties the queue before the functions run, so anything they defer waits for the next
    // round.
    queue.splice(0).forEach((f) => f())
    // The id is built from the address of the twin, with colon, slashes and dot turned into
    // underscores: h:1/live/x.m3u8 gives h_1_live_x_m3u8 after the rtc_ prefix.
    expect(added).toEqual(['rtc_h_1_live_x_m3u8 http://h:1/live/x.m3u8', 'again rtc_h_1_live_x_m3u8'])
    // Both pulls announce a session, even the rtmp one. That one then gets a stream_state with the
    // invalid stream code instead of a stream.
    expect(events.map((e) => e[0])).toEqual(['session_id', 'session_id', 'stream_state'])
    expect(events[2][1]).toMatchObject({ code: INVALID_STREAM })
    c.startPull('webrtc://h:1/live/x')
    // Closed while the notice of the stream is still queued. Running the queue afterwards must not
    // reach the handlers, so the count stays at 2.
    c.close()
    queue.splice(0).forEach((f) => f())
    expect(added).toHaveLength(2)
  })

  it('a pulled video plays the HLS twin through hls.js and stops loading when stopped', () => {
    const video = fakeVideo()
    const { Hls, made } = fakeHls()
    const v = new PulledVideo(video as unknown as HTMLVideoElement, { kind: 'hls', url: 'http://h/live/x.m3u8' }, Hls)
    expect(made[0]).toMatchObject({ source: 'http://h/live/x.m3u8', attached: video })
    // Stopping destroys the hls.js instance as well as pausing the element, since a paused video
    // alone would go on loading a live stream.
    v.stop()
    expect(made[0].destroyed).toBe(true)
    expect(video.pause).toHaveBeenCalled()
    // After stop, play must not reach the element, because no source is attached any more.
    void v.play()
    expect(video.play).not.toHaveBeenCalled()
  })
})
