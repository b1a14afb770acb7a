// The screen base on the memory kit with small screens of its own: the sign-in gate a screen
// declares for one lifecycle step (pushed and tab screens, a screen without that step of its own,
// a base's gate inherited), the gate asked inside an action, and the reach-bottom that pages the
// screen's pager unless the screen writes its own.
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../support/app'
import { resolveLogic } from '@/config/pageTable'
import { hasRoute } from '@/config/pages'
import { Page, type SignInStep } from '@/common/page'
import { Pager } from '@/common/paging'
import type { PageClass } from '@/kit/page'

/** Every step a fixture screen ran, in order, across screens. */
let steps: string[] = []

/**
 * signInOn names the one step that is held back while signed out. The other steps still run, so
 * this screen records 'show' even when its load was stopped.
 */
class LoadGated extends Page {
  static readonly signInOn = 'onLoad'
  onLoad(query: { id?: string }): void {
    // The id is recorded to prove that the query still reaches a gated onLoad.
    steps.push(`load ${query.id ?? ''}`)
  }
  onShow(): void {
    steps.push('show')
  }
}

class ShowGated extends Page {
  static readonly signInOn = 'onShow'
  onLoad(): void {
    steps.push('load')
  }
  onShow(): void {
    steps.push('show')
  }
}

/** The gate alone: the screen has no onShow of its own. */
class GateOnly extends Page {
  /**
   * The gate must work without an onShow to wrap: signed out, the screen still has to end at the
   * login.
   */
  static readonly signInOn = 'onShow'
  onLoad(): void {
    steps.push('load')
  }
}

abstract class GatedBase extends Page {
  /**
   * Typed as the whole SignInStep, because the inferred type would be the literal 'onShow' and a
   * subclass could then name no other step.
   */
  static readonly signInOn: SignInStep = 'onShow'
}

class Inherited extends GatedBase {
  onShow(): void {
    steps.push('show')
  }
}

/** Work before the sign-in, then the gate asked on the spot; an action gated the same way. */
const asking: AsksItself[] = []
class AsksItself extends Page {
  onLoad(): void {
    // Kept before the gate, so a test can still reach the instance after the login has taken its
    // place.
    asking.push(this)
    this.setTitle('举报')
    // needsSignIn both sends the user to the login and answers true, so the caller has to return
    // at once or the rest of the step would run signed out.
    if (this.needsSignIn()) return
    steps.push('load')
  }
  followAction(): void {
    if (this.needsSignIn()) return
    steps.push('follow')
  }
}

/**
 * Answers at once with two rows, a full page for size 2, so the pager has reason to ask for
 * another. Page 1 gives 10 and 11.
 */
const pagedList = (asked: number[]) =>
  new Pager<number>({
    list: [],
    size: 2,
    load: (req, answer) => {
      asked.push(req.page)
      answer.items([req.page * 10, req.page * 10 + 1])
    },
  })

let asked: number[] = []

class PagerField extends Page {
  /**
   * The field is set when the screen is constructed, so it takes the array that beforeEach made
   * for the running test.
   */
  readonly pager = pagedList(asked)
  onLoad(): void {
    this.pager.first()
  }
}

class PagerGetter extends Page {
  private readonly pagers = [pagedList(asked)]
  /**
   * Here pager is an accessor on the prototype, not a field of the instance, and the reach-bottom
   * has to find it all the same.
   */
  get pager(): Pager<number> {
    return this.pagers[0]
  }
  onLoad(): void {
    this.pager.first()
  }
}

class OwnBottom extends Page {
  readonly pager = pagedList(asked)
  onLoad(): void {
    this.pager.first()
  }
  /**
   * Replaces the base's paging altogether: page 2 is not asked for unless the screen does so
   * itself.
   */
  onReachBottom(): void {
    steps.push('own bottom')
  }
}

class NoPager extends Page {}

/**
 * The two tab routes reuse classes from above, so a difference in behaviour there comes from being
 * a tab.
 */
const fixtures: Record<string, unknown> = {
  '/t/loadGated': LoadGated,
  '/t/showGated': ShowGated,
  '/t/gateOnly': GateOnly,
  '/t/inherited': Inherited,
  '/t/asksItself': AsksItself,
  '/t/pagerField': PagerField,
  '/t/pagerGetter': PagerGetter,
  '/t/ownBottom': OwnBottom,
  '/t/noPager': NoPager,
  '/t/tabA': ShowGated,
  '/t/tabB': NoPager,
}

let app: TestApp

beforeEach(() => {
  // New arrays are assigned instead of emptying the old ones, so a late answer from an earlier
  // test writes to a list nobody reads. The asking list is not reset.
  steps = []
  asked = []
  app = createTestApp({
    // Fixtures come first and other paths fall through to the app's own table, which is how the
    // redirect can open the real login screen.
    resolve: async (path) => (fixtures[path] ? { logic: fixtures[path] as PageClass } : resolveLogic(path)),
    hasRoute: (path) => path in fixtures || hasRoute(path),
    tabRoutes: ['/t/tabA', '/t/tabB'],
  })
  // The login screen's own requests are not what these tests look at.
  app.kit.http.otherwise(/.*/, 'hold')
})

const signedOut = () => {
  // An empty uid is what counts as signed out, and it can change while a screen is open.
  app.util.uid = ''
}
const signedIn = () => {
  app.util.uid = 1001
}
const atLogin = () => app.kit.navLog.at(-1) ?? ''

describe('the sign-in gate of a screen', () => {
  it.each([
    // route, signed in, the steps that ran
    ['/t/loadGated?id=7', false, ['show']],
    ['/t/loadGated?id=7', true, ['load 7', 'show']],
    ['/t/showGated', false, ['load']],
    ['/t/showGated', true, ['load', 'show']],
    ['/t/gateOnly', false, ['load']],
    ['/t/inherited', false, []],
    ['/t/inherited', true, ['show']],
    ['/t/asksItself', false, []],
    ['/t/asksItself', true, ['load']],
  ])('%s, signed in: %s, runs %j', async (route, isSignedIn, ran) => {
    if (isSignedIn) signedIn()
    else signedOut()
    await app.kit.open(route)
    await app.kit.flush()
    expect(steps).toEqual(ran)
    // Signed in, no entry of the log may mention the login; signed out, the latest entry must be a
    // redirect to it.
    if (isSignedIn) expect(app.kit.navLog.join(' ')).not.toMatch(/login/)
    else expect(atLogin()).toMatch(/^redirect \/pages\/login\/login/)
  })

  it('keeps the work before the gate where the screen asks itself', async () => {
    signedOut()
    await app.kit.open('/t/asksItself')
    // The title was set before the gate, so it survives. at(-1) is needed because earlier tests
    // leave their instances in the list.
    expect(asking.at(-1)!.window.title).toBe('举报')
    expect(atLogin()).toMatch(/login/)
  })

  it('gates a tab screen at every show: signed out meanwhile, back on the tab the login replaces it', async () => {
    signedIn()
    await app.kit.open('/t/tabA')
    expect(steps).toEqual(['load', 'show'])
    // Leaving by switchTab keeps the first tab alive, so coming back runs its show step without a
    // second load.
    app.kit.nav.switchTab('/t/tabB')
    await app.kit.flush()
    signedOut()
    app.kit.nav.switchTab('/t/tabA')
    await app.kit.flush()
    // Unchanged steps show that the second onShow was stopped, although the first one had passed.
    expect(steps).toEqual(['load', 'show'])
    expect(atLogin()).toMatch(/^redirect \/pages\/login\/login/)
  })

  it('gates an action the same way, and lets it run once signed in', async () => {
    signedIn()
    const page = await app.kit.open<AsksItself>('/t/asksItself')
    signedOut()
    page.followAction()
    await app.kit.flush()
    expect(steps).toEqual(['load'])
    expect(atLogin()).toMatch(/login/)
    signedIn()
    // The same instance is used again: once the uid is back the action runs, with no new load.
    page.followAction()
    expect(steps).toEqual(['load', 'follow'])
  })

  it('gates the step when a test calls it directly too', async () => {
    signedIn()
    const page = await app.kit.open<ShowGated>('/t/showGated')
    signedOut()
    // Called on the instance, past the navigation, so the gate has to sit on the method itself.
    page.onShow()
    expect(steps).toEqual(['load', 'show'])
  })
})

describe('the bottom of a screen', () => {
  it.each([
    ['/t/pagerField', [1, 2], []],
    ['/t/pagerGetter', [1, 2], []],
    ['/t/ownBottom', [1], ['own bottom']],
    ['/t/noPager', [], []],
  ])('%s at the bottom asks pages %j', async (route, pages, ran) => {
    signedIn()
    await app.kit.open(route)
    app.kit.reachBottom()
    await app.kit.flush()
    expect(asked).toEqual(pages)
    expect(steps).toEqual(ran)
  })

  it('asks no second page while one is under way, and none past the end', async () => {
    // Answers are held back as functions, so the test decides when a page arrives.
    const held: Array<() => void> = []
    class Slow extends Page {
      readonly pager = new Pager<number>({
        list: [],
        size: 2,
        load: (req, answer) => {
          asked.push(req.page)
          // Page 1 is full with two rows and leaves the pager open for more; page 2 reports the
          // end.
          held.push(() => (req.page < 2 ? answer.items([1, 2]) : answer.end()))
        },
      })
      onLoad(): void {
        this.pager.first()
      }
    }
    // The resolver looks the path up at each call, so a route added now is found.
    fixtures['/t/slow'] = Slow
    await app.kit.open('/t/slow')
    // Page 1 is still unanswered, so this must be ignored.
    app.kit.reachBottom()
    expect(asked).toEqual([1])
    held.shift()!()
    app.kit.reachBottom()
    // The first reach after the answer asks for page 2; this second one finds it under way and
    // asks nothing.
    app.kit.reachBottom()
    expect(asked).toEqual([1, 2])
    held.shift()!()
    // Page 2 has ended the list, so no page 3 may follow.
    app.kit.reachBottom()
    expect(asked).toEqual([1, 2])
  })
})
