// The three-column category picker of the lot form over the tree of `auction_category_list`:
// each column is a placeholder followed by the children of the entry chosen in the column before.
// Ids are numbers and are compared as numbers.
import { asRecord, num, records, text } from '@/common/js/record'

export interface Category {
  id: number
  title: string
  child: Category[]
}

export type CategoryColumns = [Category[], Category[], Category[]]
export type CategoryIndex = [number, number, number]

const PLACEHOLDERS = ['一级分类', '二级分类', '三级分类'] as const
const head = (level: 0 | 1 | 2): Category => ({ id: 0, title: PLACEHOLDERS[level], child: [] })

export function readCategory(raw: unknown): Category {
  const r = asRecord(raw)
  return { id: num(r.id), title: text(r.title), child: records(r.child).map(readCategory) }
}

export function readCategoryTree(data: unknown): Category[] {
  return records(data).map(readCategory)
}

export function categoryColumns(tree: Category[]): CategoryColumns {
  return [[head(0), ...tree], [head(1)], [head(2)]]
}

/** The columns and selection after column `column` moved to entry `s`. */
export function moveCategory(cols: CategoryColumns, idx: CategoryIndex, column: number, s: number): { cols: CategoryColumns; idx: CategoryIndex } {
  if (column === 0) {
    const second = [head(1), ...(cols[0][s]?.child ?? [])]
    const third = [head(2), ...(second[1]?.child ?? [])]
    return { cols: [cols[0], second, third], idx: [s, 0, 0] }
  }
  if (column === 1) {
    return { cols: [cols[0], cols[1], [head(2), ...(cols[1][s]?.child ?? [])]], idx: [idx[0], s, 0] }
  }
  return { cols, idx: [idx[0], idx[1], s] }
}

/** "请选择" while the first column is unset, else the chosen titles joined by "-". */
export function categoryText(cols: CategoryColumns, idx: CategoryIndex): string {
  if (!idx[0]) return '请选择'
  return idx
    .map((i, c) => (i > 0 ? cols[c][i]?.title : ''))
    .filter(Boolean)
    .join('-')
}

/** `cata1`…`cata3` ("" where unset) and `pmcata`, the deepest chosen. */
export function categoryFields(cols: CategoryColumns, idx: CategoryIndex): { cata1: number | ''; cata2: number | ''; cata3: number | ''; pmcata: number | '' } {
  const ids = idx.map((i, c) => (i > 0 ? (cols[c][i]?.id ?? '') : '')) as Array<number | ''>
  const deepest = [...ids].reverse().find((v) => v !== '') ?? ''
  return { cata1: ids[0], cata2: ids[1], cata3: ids[2], pmcata: deepest }
}

/** A stored lot's categories selected again, as far as they are found level by level. */
export function restoreCategories(cols: CategoryColumns, cata: [unknown, unknown, unknown]): { cols: CategoryColumns; idx: CategoryIndex } {
  let state = { cols, idx: [0, 0, 0] as CategoryIndex }
  for (let level = 0; level < 3; level++) {
    const id = num(cata[level])
    if (!id) break
    const at = state.cols[level].findIndex((c, i) => i > 0 && c.id === id)
    if (at < 0) break
    state = moveCategory(state.cols, state.idx, level, at)
  }
  return state
}
