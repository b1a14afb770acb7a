// Maps a route of the table to its screen by convention: /pages/<folder>/<file> has its logic in
// src/pages/<folder>/<file>.ts and its view in the .vue beside it. Every route of the table has
// its screen (a unit test holds `unbuiltRoutes()` empty).
// The table is a chunk of its own, fetched after the first screen: src/config/pages.ts opens the
// first screens without it.
import type { ResolvedPage } from '@/kit/stack'
import type { PageClass } from '@/kit/page'
import { routes } from './routes'

const logicModules = import.meta.glob<{ default: PageClass }>(['../pages/**/*.ts', '!../pages/**/*.test.ts'])
const viewModules = import.meta.glob<{ default: unknown }>('../pages/**/*.vue')

function moduleKey(path: string, ext: 'ts' | 'vue'): string {
  return `..${path}.${ext}`
}

/** Whether a route of the table has a screen of its own. */
export function isBuilt(path: string): boolean {
  return moduleKey(path, 'ts') in logicModules && moduleKey(path, 'vue') in viewModules
}

/** Routes of the table without a screen of their own: none, as a unit test holds. */
export function unbuiltRoutes(): string[] {
  return routes.map((r) => r.path).filter((p) => !isBuilt(p))
}

function target(path: string): string {
  if (!isBuilt(path)) throw new Error(`No screen for ${path}`)
  return path
}

/** Logic only: what tests load. */
export async function resolveLogic(path: string): Promise<ResolvedPage> {
  const mod = await logicModules[moduleKey(target(path), 'ts')]()
  return { logic: mod.default }
}

/** Logic and view: what the browser loads. The logic is told to `onLogic` as soon as it is in. */
export async function resolvePage(path: string, onLogic?: (logic: PageClass) => void): Promise<ResolvedPage> {
  const t = target(path)
  const logicP = logicModules[moduleKey(t, 'ts')]()
  if (onLogic) void logicP.then((m) => onLogic(m.default)).catch(() => {})
  const [logic, view] = await Promise.all([logicP, viewModules[moduleKey(t, 'vue')]()])
  return { logic: logic.default, view: view.default }
}
