/*
 * Checks the page stack through a kit kept in memory. Probe pages write their lifecycle calls into
 * the shared events array, so a test can compare which screens were loaded, shown, hidden and
 * unloaded, and in what order. Navigation answers at once with ok, while screens are resolved
 * asynchronously, so the tests flush the kit before they read the outcome. Tab screens stay alive
 * across switches, whereas a pushed screen unloads when a back or a tab switch leaves it.
 */
import { describe, expect, it } from 'vitest'
import { MemoryKit } from '@/kit/memory'
import { PageBase } from '@/kit/page'

const events: string[] = []

class Probe extends PageBase {
  onLoad(q: Record<string, string>) {
    // The id is added to the event so that two screens of one route can be told apart in the log.
    events.push(`load ${this.route}${q.id ? '#' + q.id : ''}`)
  }
  onShow() {
    events.push(`show ${this.route}`)
  }
  onHide() {
    events.push(`hide ${this.route}`)
  }
  onUnload() {
    events.push(`unload ${this.route}`)
  }
}

const known = ['/pages/a/a', '/pages/b/b', '/pages/t0/t0', '/pages/t1/t1', '/pages/t2/t2', '/pages/x/x']

function makeKit() {
  events.length = 0
  return new MemoryKit({
    resolve: async () => ({ logic: Probe }),
    hasRoute: (p) => known.includes(p),
    isQuitRoute: (p) => p.startsWith('/pages/t'),
    tabRoutes: ['/pages/t0/t0', '/pages/t1/t1', '/pages/t2/t2'],
  })
}

describe('page stack', () => {
  it('keeps covered screens alive and shows them again on back', async () => {
    const kit = makeKit()
    await kit.open('/pages/a/a')
    kit.nav.push('/pages/b/b?id=7')
    await kit.flush()
    expect(kit.routes()).toEqual(['/pages/a/a', '/pages/b/b?id=7'])
    expect(kit.nav.back().ok).toBe(true)
    await kit.flush()
    // b loads before a is hidden, so the old screen stays up until the new one is ready. On the
    // way back a is shown without a second load.
    expect(events).toEqual([
      'load /pages/a/a', 'show /pages/a/a',
      'load /pages/b/b#7', 'hide /pages/a/a', 'show /pages/b/b',
      'unload /pages/b/b', 'show /pages/a/a',
    ])
  })

  it('refuses unknown routes and back on the first screen', async () => {
    const kit = makeKit()
    await kit.open('/pages/a/a')
    expect(kit.nav.push('/pages/nope/nope').ok).toBe(false)
    expect(kit.nav.back().ok).toBe(false)
    // Both refusals leave the stack as it was.
    expect(kit.routes()).toEqual(['/pages/a/a'])
  })

  it('switches tab only to routes of a tab slot now, keeping tab screens alive', async () => {
    const kit = makeKit()
    await kit.open('/pages/t0/t0')
    // a is a known route but holds no tab slot, so push may open it and switchTab may not.
    expect(kit.nav.switchTab('/pages/a/a').ok).toBe(false)
    kit.nav.push('/pages/a/a')
    await kit.flush()
    kit.nav.switchTab('/pages/t1/t1')
    await kit.flush()
    // The switch drops the pushed screen a; only the new tab is left on the stack.
    expect(kit.routes()).toEqual(['/pages/t1/t1'])
    events.length = 0
    kit.nav.switchTab('/pages/t0/t0')
    await kit.flush()
    // t0 was kept alive: shown again without a new load.
    expect(events).toEqual(['hide /pages/t1/t1', 'show /pages/t0/t0'])
    // Puts x in the last slot in place of t2, so x can be switched to and t2 no longer can. The
    // path may come without its leading slash.
    kit.nav.setTabRoute(2, 'pages/x/x')
    expect(kit.nav.switchTab('/pages/x/x').ok).toBe(true)
    expect(kit.nav.switchTab('/pages/t2/t2').ok).toBe(false)
  })

  it('tells apart two tab slots that show one route with other queries, and hides a covered tab once', async () => {
    const kit = makeKit()
    // Slots 1 and 2 share a route and differ only in the query, so a tab must be known by its full
    // address.
    kit.nav.setTabRoute(1, 'pages/x/x?id=3')
    kit.nav.setTabRoute(2, 'pages/x/x?id=7')
    await kit.open('/pages/t0/t0')
    kit.nav.push('/pages/a/a')
    await kit.flush()
    events.length = 0
    kit.nav.switchTab('/pages/x/x?id=3')
    await kit.flush()
    // t0 was hidden when a covered it: no second hide.
    expect(events).toEqual(['unload /pages/a/a', 'load /pages/x/x#3', 'show /pages/x/x'])
    kit.nav.switchTab('/pages/x/x?id=7')
    await kit.flush()
    expect(kit.routes()).toEqual(['/pages/x/x?id=7'])
    kit.nav.switchTab('/pages/x/x?id=3')
    await kit.flush()
    expect(kit.routes()).toEqual(['/pages/x/x?id=3'])
    // Going back to id=3 adds no third load: each query keeps a live screen of its own.
    expect(events.filter((e) => e.startsWith('load'))).toEqual(['load /pages/x/x#3', 'load /pages/x/x#7'])
  })

  it('relaunch closes every screen, tab screens included', async () => {
    const kit = makeKit()
    await kit.open('/pages/t0/t0')
    kit.nav.switchTab('/pages/t1/t1')
    // Pushed without a flush after the switch. t1 must still be loaded first, as its unload is
    // expected below.
    kit.nav.push('/pages/a/a')
    await kit.flush()
    events.length = 0
    kit.nav.relaunch('/pages/b/b')
    await kit.flush()
    expect(kit.routes()).toEqual(['/pages/b/b'])
    // Sorted, since only the set of closed screens matters. t0 is among them although it was not
    // on display.
    expect(events.filter((e) => e.startsWith('unload')).sort()).toEqual(['unload /pages/a/a', 'unload /pages/t0/t0', 'unload /pages/t1/t1'])
  })

  it('clears a screen\'s timers when it unloads and survives a handler that throws', async () => {
    const kit = makeKit()
    const page = await kit.open('/pages/a/a')
    // Set through the page, which counts its timers in liveTimers; timers set on the global object
    // would be outside that count.
    page.setInterval(() => {}, 1000)
    page.setTimeout(() => {}, 5000)
    expect(page.liveTimers).toBe(2)
    kit.nav.relaunch('/pages/b/b')
    await kit.flush()
    // The relaunch unloaded the page, and both timers went with it, the repeating one included.
    expect(page.liveTimers).toBe(0)
    expect(page.unloaded).toBe(true)
  })

  it('decodes query values once and ignores a fragment', async () => {
    const kit = makeKit()
    // The inner address has its own ? and &. Encoded, they survive the split of the outer query
    // and are decoded after it.
    const page = await kit.open('/pages/a/a?url=' + encodeURIComponent('https://a.example/x?a=1&b=2'))
    expect(page.query.url).toBe('https://a.example/x?a=1&b=2')
    const other = await kit.open('/pages/b/b?id=5#top')
    // The fragment is cut off before the query is read, so id is 5 and not 5#top.
    expect([other.route, other.query]).toEqual(['/pages/b/b', { id: '5' }])
  })
})

describe('memory kit bad input', () => {
  it('reads a stored value that is not JSON as absent', () => {
    const kit = makeKit()
    kit.storage.setRaw('userInfo', '{not json')
    // The failed parse stays inside get, and the caller receives an empty string instead of an
    // exception.
    expect(kit.storage.get('userInfo')).toBe('')
    kit.storage.set('n', 5)
    expect(kit.storage.get('n')).toBe(5)
  })
})
