// Maps a route of the table to its screen: the route's record names its area, and
// src/config/screenFiles.ts turns path + area into src/pages/<area>/<folder>/<file>.ts and the .vue
// beside it. Every route of the table has its screen (a unit test holds `unbuiltRoutes()` empty).
// The table is a chunk of its own, fetched after the first screen: src/config/pages.ts opens the
// first screens without it.
import type { ResolvedPage } from '@/kit/stack'
import type { PageClass } from '@/kit/page'
import { routes } from './routes'
import { fromConfig, screenFiles } from './screenFiles'

const logicModules = import.meta.glob<{ default: PageClass }>(['../pages/**/*.ts', '!../pages/**/*.test.ts'])
const viewModules = import.meta.glob<{ default: unknown }>('../pages/**/*.vue')

const byPath = new Map(routes.map((r) => [r.path as string, r]))

function moduleKey(path: string, ext: 'ts' | 'vue'): string | undefined {
  const route = byPath.get(path)
  if (!route) return undefined
  const files = screenFiles(route)
  return fromConfig(ext === 'ts' ? files.logic : files.view)
}

/** Whether a route of the table has a screen of its own. */
export function isBuilt(path: string): boolean {
  const logic = moduleKey(path, 'ts')
  const view = moduleKey(path, 'vue')
  return !!logic && !!view && logic in logicModules && view in viewModules
}

/** Routes of the table without a screen of their own: none, as a unit test holds. */
export function unbuiltRoutes(): string[] {
  return routes.map((r) => r.path).filter((p) => !isBuilt(p))
}

function keysOf(path: string): { logic: string; view: string } {
  if (!isBuilt(path)) throw new Error(`No screen for ${path}`)
  return { logic: moduleKey(path, 'ts')!, view: moduleKey(path, 'vue')! }
}

/** Logic only: what tests load. */
export async function resolveLogic(path: string): Promise<ResolvedPage> {
  const mod = await logicModules[keysOf(path).logic]()
  return { logic: mod.default }
}

/** Logic and view: what the browser loads. The logic is told to `onLogic` as soon as it is in. */
export async function resolvePage(path: string, onLogic?: (logic: PageClass) => void): Promise<ResolvedPage> {
  const keys = keysOf(path)
  const logicP = logicModules[keys.logic]()
  if (onLogic) void logicP.then((m) => onLogic(m.default)).catch(() => {})
  const [logic, view] = await Promise.all([logicP, viewModules[keys.view]()])
  return { logic: logic.default, view: view.default }
}
