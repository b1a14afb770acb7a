// The player trial screens: when their players are made, with what, and that they go with the screen.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../support/app'
import { settings } from '@/config/settings'

const made: Array<{ kind: string; id: string; options: Record<string, unknown>; destroyed: boolean }> = []
const videos: Array<{ boxId: string; id: string; width: number; height: number; attrs: Record<string, string> }> = []
const loader = { fail: false }

// Vitest hoists this mock above the imports, so its factory may run before the arrays above exist.
// They are touched only inside functions and constructors, which run later.
vi.mock('@/platform/player', () => {
  class Fake {
    rec
    constructor(kind: string, id: string, options: Record<string, unknown>) {
      this.rec = { kind, id, options, destroyed: false }
      // The list keeps the same object that destroy changes, so tests can watch the destroyed flag
      // of a player they never hold.
      made.push(this.rec)
    }
    on() {}
    destroy() {
      this.rec.destroyed = true
    }
  }
  return {
    CONTINUE_PLAY: { auto: false, text: '上次播放至 ', btnText: '恢复播放' },
    PLAYBACK_RATES: [0.5, 1, 1.25, 1.5, 2],
    createVideoElement: (boxId: string, o: Omit<(typeof videos)[number], 'boxId'>) => (videos.push({ boxId, ...o }), null),
    // The flag is read at each call, so a test can make loading fail after the module has been
    // mocked.
    loadCloudVideoPlayer: () => (loader.fail ? Promise.reject(new Error('load error')) : Promise.resolve()),
    // Returns a class, not a player: nothing is recorded until the page calls new on the result.
    cloudVideoPlayer: () =>
      class extends Fake {
        constructor(id: string, o: Record<string, unknown>) {
          super('cloud', id, o)
        }
      },
    loadLivePlayer: () => Promise.resolve(),
    LivePlayer: class extends Fake {
      constructor(id: string, o: Record<string, unknown>) {
        super('live', id, o)
      }
    },
  }
})

let app: TestApp
beforeEach(() => {
  // Emptied in place because the mock holds on to these same arrays.
  made.length = 0
  videos.length = 0
  loader.fail = false
  app = createTestApp({ systemInfo: { windowWidth: 390, windowHeight: 844 } })
  vi.useFakeTimers()
})

async function ready(route: string) {
  const page = await app.kit.open(route)
  // Ready is fired by hand after opening, as the on-demand screens count their delay from it.
  app.kit.stack.ready(app.kit.stack.top!)
  return page
}

describe('on-demand trial screens', () => {
  it('/pages/test/test: records the deep link instead of leaving, makes the player 500 ms after ready', async () => {
    await ready('/pages/test/test')
    expect(app.kit.debugLines.some((l) => String(l[1]).startsWith('weixin://dl/business/?t='))).toBe(true)
    expect(app.kit.navLog).toEqual([])
    // Checks both sides of the 500 ms delay: nothing at 499, and the video element one millisecond
    // later.
    vi.advanceTimersByTime(499)
    expect(videos).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await app.kit.flush()
    // The size is fixed and does not follow the 390 wide window: 375 × 9 / 16 is 210.9, rounded to
    // 211.
    expect(videos[0]).toMatchObject({ boxId: 'id_test_video', id: 'player_id', width: 375, height: 211, attrs: { preload: 'auto', playsinline: '', 'webkit-playsinline': '', 'x5-video-player-type': 'h5-page' } })
    expect(made).toEqual([
      {
        kind: 'cloud',
        id: 'player_id',
        destroyed: false,
        options: {
          fileID: settings.sampleFileId,
          appID: settings.videoCloudAppId,
          plugins: { ContinuePlay: { auto: false, text: '上次播放至 ', btnText: '恢复播放' } },
          playbackRates: [0.5, 1, 1.25, 1.5, 2],
        },
      },
    ])
  })

  it('/pages/test/newTest: window size, landscape resizes only, the rate button, destroyed on hide', async () => {
    const page = (await ready('/pages/test/newTest')) as unknown as { data: { w: number; h: number }; onResize(s: object): void }
    expect(page.data).toMatchObject({ w: 390, h: 844 })
    // A resize to 300 by 600 is taller than wide and is ignored. The next one, 844 by 390, is
    // wider than tall and is taken over.
    app.kit.resize(300, 600)
    expect(page.data).toMatchObject({ w: 390, h: 844 })
    app.kit.resize(844, 390)
    expect(page.data).toMatchObject({ w: 844, h: 390 })
    vi.advanceTimersByTime(500)
    await app.kit.flush()
    expect(videos[0].attrs).toMatchObject({ 'x5-video-orientation': 'portrait', 'x5-video-player-fullscreen': 'true', 'show-center-play-btn': 'false' })
    expect(made[0].options).toMatchObject({ controlBar: { playbackRateMenuButton: true } })
    // Pushing another screen only hides this one, so the player has to go on hide and not wait for
    // unload.
    app.kit.nav.push('/pages/test/test')
    await app.kit.flush()
    expect(made[0].destroyed).toBe(true)
  })

  it('a failed load shows no player', async () => {
    loader.fail = true
    await ready('/pages/test/test')
    // The full delay passes, so the missing player is due to the failed load and not to a timer
    // still waiting.
    vi.advanceTimersByTime(500)
    await app.kit.flush()
    expect(made).toHaveLength(0)
  })
})

describe('/pages/test/test2', () => {
  it('sets the live player up with the trial values and destroys it on unload', async () => {
    await ready('/pages/test/test2')
    // No time is advanced here: the live player is made without the 500 ms wait of the on-demand
    // screens. It also takes the box id directly, where they pass the id of a video element.
    await app.kit.flush()
    expect(made[0]).toMatchObject({
      kind: 'live',
      id: 'id_test_video',
      options: { width: 375, height: 240, isLive: true, file: settings.sampleLiveStream, autostart: true, stretching: 'fill', volume: 100, controls: true, hls: { reconnecttime: 5 }, ak: settings.playerAccessKey },
    })
    // The key goes to the player in its options but must never show up in the debug output.
    expect(JSON.stringify(app.kit.debugLines)).not.toContain(settings.playerAccessKey)
    // Relaunching clears the stack, so this screen is unloaded and not just hidden.
    app.kit.nav.relaunch('/pages/userProtocol/userProtocol?type=12')
    await app.kit.flush()
    expect(made[0].destroyed).toBe(true)
  })
})
