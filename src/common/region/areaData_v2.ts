// The national region lists (provinces, cities, counties with their six-digit codes) and their two
// lookups. Loaded only by the screens that pick a region: import it dynamically, so it stays in a
// chunk of its own.
import { CITIES, COUNTIES, PROVINCES } from './regions'

export interface Region {
  id: string
  value: string
  parentId?: string
}

function unpack(text: string): readonly Region[] {
  return Object.freeze(
    text.split('|').map((row) => {
      const [id, value, parentId] = row.split(' ')
      return Object.freeze(parentId ? { id, value, parentId } : { id, value })
    }),
  )
}

const provinces = unpack(PROVINCES)
const citys = unpack(CITIES)
const countys = unpack(COUNTIES)

export function iosProvinces(): readonly Region[] {
  return provinces
}

export function iosCitys(): readonly Region[] {
  return citys
}

export function iosCountys(): readonly Region[] {
  return countys
}

/**
 * The children of one parent, in list order. The code is compared as text, character for
 * character; the children of a parent stand in one run, so the scan stops after it.
 */
function children(list: readonly Region[], parentId: unknown): Region[] {
  const out: Region[] = []
  for (let i = 0; i < list.length; i++) {
    if (list[i].parentId !== parentId) continue
    out.push(list[i])
    if (i + 1 >= list.length || list[i + 1].parentId !== parentId) break
  }
  return out
}

export function chioseCity(parentId: unknown): Region[] {
  return children(citys, parentId)
}

export function chioseCountys(parentId: unknown): Region[] {
  return children(countys, parentId)
}
