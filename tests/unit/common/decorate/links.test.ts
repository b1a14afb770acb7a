// A refused decorated link opens nothing and tells the user nothing; only the developer console
// hears of it.
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../support/app'
import { openDecoratedLink } from '@/common/decorate/links'

describe('decorated links', () => {
  // The last address is no script but an app path that leads to no known page; it is refused in
  // the same way.
  it.each(['javascript:alert(1)', 'javascript:openweburl()', 'data:text/html,<b>x</b>', '/pages/nowhere/nowhere'])(
    'refuses %s with a console line only',
    (link) => {
      const { kit } = createTestApp()
      // An empty link also returns 'none', so this value alone does not show a refusal. The
      // console line is what tells the two apart.
      expect(openDecoratedLink(kit, link)).toBe('none')
      expect(kit.navLog).toEqual([])
      expect(kit.opened).toEqual([])
      expect(kit.ui.toasts).toEqual([])
      expect(kit.debugLines).toEqual([['decorated link refused:', link]])
    },
  )

  it('logs nothing for a link it follows or an empty one', () => {
    const { kit } = createTestApp()
    expect(openDecoratedLink(kit, '/pages/customPage/customPage?id=3')).toBe('push')
    expect(openDecoratedLink(kit, '')).toBe('none')
    expect(kit.debugLines).toEqual([])
  })
})
