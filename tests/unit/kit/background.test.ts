/*
 * Checks what the page stack does when the app goes to the background and returns. Probe pages
 * write their lifecycle calls into the shared events array, and the tests compare that log around
 * pushes, backs and background switches. The last test covers the browser side, where document and
 * window events become setBackground calls, first on a recording stub and then on a kit's stack.
 * One change can be signalled more than once, so the stack has to take repeats as no change.
 */
import { describe, expect, it } from 'vitest'
import { MemoryKit } from '@/kit/memory'
import { PageBase } from '@/kit/page'
import { installBackground } from '@/kit/web/background'

const events: string[] = []

class Probe extends PageBase {
  onLoad() {
    events.push(`load ${this.route}`)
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

function makeKit() {
  // Emptied in place, because the Probe methods write to this same array.
  events.length = 0
  return new MemoryKit({
    resolve: async () => ({ logic: Probe }),
    hasRoute: (p) => ['/pages/a/a', '/pages/b/b', '/pages/c/c'].includes(p),
    isQuitRoute: () => false,
    tabRoutes: [],
  })
}

describe('app in the background', () => {
  it('hides and shows only the top screen, once each', async () => {
    const kit = makeKit()
    await kit.open('/pages/a/a')
    kit.nav.push('/pages/b/b')
    await kit.flush()
    // Drops the events of opening the two screens, so that only the background switches are
    // compared.
    events.length = 0
    kit.setBackground(true)
    kit.setBackground(true)
    kit.setBackground(false)
    kit.setBackground(false)
    expect(events).toEqual(['hide /pages/b/b', 'show /pages/b/b'])
  })

  it('a screen opened or uncovered meanwhile loads but shows only on return', async () => {
    const kit = makeKit()
    await kit.open('/pages/a/a')
    kit.nav.push('/pages/b/b')
    await kit.flush()
    events.length = 0
    kit.setBackground(true)
    kit.nav.push('/pages/c/c')
    await kit.flush()
    kit.nav.back()
    await kit.flush()
    // c loads but is never shown, so it unloads without a hide. b, uncovered by the back, stays
    // silent as well.
    expect(events).toEqual(['hide /pages/b/b', 'load /pages/c/c', 'unload /pages/c/c'])
    kit.setBackground(false)
    // Skips the three events above; the return shows whichever screen is on top by now.
    expect(events.slice(3)).toEqual(['show /pages/b/b'])
    expect(kit.top().shown).toBe(true)
  })

  it('maps the document visibility and page hide/show to the stack, without a double hide', () => {
    const calls: boolean[] = []
    const stack = { setBackground: (on: boolean) => calls.push(on) }
    // Plain event targets take the place of the document and the window, so no DOM is needed.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' })
    const win = new EventTarget()
    const remove = installBackground(stack, doc, win)

    doc.visibilityState = 'hidden'
    doc.dispatchEvent(new Event('visibilitychange'))
    win.dispatchEvent(new Event('pagehide'))
    // Restored from the back-forward cache while still hidden: stays in the background.
    win.dispatchEvent(new Event('pageshow'))
    doc.visibilityState = 'visible'
    doc.dispatchEvent(new Event('visibilitychange'))
    win.dispatchEvent(new Event('pageshow'))
    // One call for each event, in order. The third is true because a pageshow looks at the
    // visibility, which is still hidden.
    expect(calls).toEqual([true, true, true, false, false])

    // The stack takes repeats as no change, so the screen hears one hide and one show.
    const kit = makeKit()
    // The promise is returned so that the runner waits for the checks inside it.
    return kit.open('/pages/a/a').then(() => {
      events.length = 0
      const off = installBackground(kit.stack, doc, win)
      doc.visibilityState = 'hidden'
      doc.dispatchEvent(new Event('visibilitychange'))
      win.dispatchEvent(new Event('pagehide'))
      doc.visibilityState = 'visible'
      win.dispatchEvent(new Event('pageshow'))
      doc.dispatchEvent(new Event('visibilitychange'))
      expect(events).toEqual(['hide /pages/a/a', 'show /pages/a/a'])
      off()
      remove()
      doc.visibilityState = 'hidden'
      doc.dispatchEvent(new Event('visibilitychange'))
      // Both listeners are removed by now, so this last hidden signal adds nothing to the two
      // events.
      expect(events.length).toBe(2)
    })
  })
})
