// Every screen lives under the area its route's record names, and src/pages holds the areas only.
import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { AREAS, routes, type Area } from '@/config/routes'
import { fromConfig, screenFilesOf } from '@/config/screenFiles'

/**
 * Names of the folders directly under a path, with files left out. The paths used are relative, so
 * the tests must run from the project root.
 */
const dirs = (at: string) => readdirSync(at, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name)

describe('screens by area', () => {
  it('finds a screen from its path and area, a route two folders deep too', () => {
    // The area, here appraisal, is put between src/pages and the rest of the route's path.
    expect(screenFilesOf('/pages/appraisal-online/expert-list/expert-list')).toEqual({
      logic: 'src/pages/appraisal/appraisal-online/expert-list/expert-list.ts',
      view: 'src/pages/appraisal/appraisal-online/expert-list/expert-list.vue',
    })
    // The result is relative to the config folder, so the leading src turns into two dots.
    expect(fromConfig(screenFilesOf('/pages/login/wechat').logic)).toBe('../pages/app/login/wechat.ts')
    expect(() => screenFilesOf('/pages/nowhere/nowhere')).toThrow('No route')
  })

  it('keeps each route folder under the one area its routes name, and nothing beside the areas', () => {
    const areaOf = new Map<string, Set<Area>>()
    for (const r of routes) {
      // Splitting /pages/login/wechat gives an empty part, pages, login and wechat, so index 2 is
      // the route folder.
      const folder = r.path.split('/')[2]
      areaOf.set(folder, (areaOf.get(folder) ?? new Set()).add(r.area))
    }
    // Compares names and not a count, so a failure prints the folders that are split between
    // areas.
    expect([...areaOf].filter(([, a]) => a.size > 1).map(([f]) => f)).toEqual([])
    const top = dirs('src/pages')
    expect(top.filter((d) => !(AREAS as readonly string[]).includes(d))).toEqual([])
    // A folder that no route names has no set at all, and the negation reports it as misplaced
    // too.
    const misplaced = top.flatMap((area) => dirs(`src/pages/${area}`).filter((f) => !areaOf.get(f)?.has(area as Area)).map((f) => `${area}/${f}`))
    expect(misplaced).toEqual([])
  })
})
