// Where a route's screen lives: /pages/<folder>/<file> of area A has its logic in
// src/pages/A/<folder>/<file>.ts and its view in the .vue beside it. The page table, the build's
// chunk lists and the pages it writes per route all find a screen's files here, from its record.
import { findRoute, type RouteRecord } from './routes'

type ScreenRecord = Pick<RouteRecord, 'path' | 'area'>

/** The screen's logic and view, as paths from the app's root (src/pages/<area>/<folder>/<file>.ts|vue). */
export function screenFiles(route: ScreenRecord): { logic: string; view: string } {
  const base = `src/pages/${route.area}${route.path.slice('/pages'.length)}`
  return { logic: `${base}.ts`, view: `${base}.vue` }
}

/** The files of a path of the table; throws for a path outside it. */
export function screenFilesOf(path: string): { logic: string; view: string } {
  const route = findRoute(path)
  if (!route) throw new Error(`No route ${path}`)
  return screenFiles(route)
}

/** A file of src/ as a module seen from src/config/ ("../pages/…"): how the page table's imports name it. */
export function fromConfig(file: string): string {
  if (!file.startsWith('src/')) throw new Error(`Not a file of src/: ${file}`)
  return `../${file.slice('src/'.length)}`
}
