// Maps a route of the table to its screen by convention: /pages/<folder>/<file> has its logic in
// src/pages/<folder>/<file>.ts and its view in the .vue beside it. A route without a screen yet
// opens the neutral "暂未开放" screen.
// The table is a chunk of its own, fetched after the first screen: src/config/pages.ts opens the
// first screens without it.
import type { ResolvedPage } from '@/kit/stack'
import type { PageClass } from '@/kit/page'
import { routes } from './routes'

const logicModules = import.meta.glob<{ default: PageClass }>(['../pages/**/*.ts', '!../pages/**/*.test.ts'])
const viewModules = import.meta.glob<{ default: unknown }>('../pages/**/*.vue')

// The placeholder screen lives under pages/ but is not a route of the table.
const PLACEHOLDER = '/pages/comingSoon/comingSoon'

function moduleKey(path: string, ext: 'ts' | 'vue'): string {
  return `..${path}.${ext}`
}

/** Whether a route of the table has a screen of its own. */
export function isBuilt(path: string): boolean {
  return moduleKey(path, 'ts') in logicModules && moduleKey(path, 'vue') in viewModules
}

/** Routes of the table that still open the placeholder. This list can only shrink. */
export function unbuiltRoutes(): string[] {
  return routes.map((r) => r.path).filter((p) => !isBuilt(p))
}

function target(path: string): string {
  return isBuilt(path) ? path : PLACEHOLDER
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
