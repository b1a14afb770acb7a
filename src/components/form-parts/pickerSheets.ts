// What the region sheet and the selector sheet of a server-defined form draw: the three region
// columns and their selection (redrawn on `regionRev`, as the picker itself is not reactive), the
// open selector's columns, and the date wheel's start. The screens' behaviour stays theirs; the
// selector sheet itself is SelectorSheet.vue.
import { computed, ref, watch } from 'vue'
import type { RegionPicker } from '@/common/region/picker'
import type { Region } from '@/common/region/areaData_v2'

interface SheetSelector {
  kind: string
  columns: readonly string[]
  index: number
  value: string
}

export interface RegionScreen {
  readonly picker: RegionPicker | null
  readonly data: { regionRev: number }
  changeRegionAction(indexes: readonly number[]): void
}

export interface SelectorScreen {
  readonly data: { selector: SheetSelector | null }
  selectAction(choice: number | string): void
  closeSelectAction(): void
}

const two = (n: number | string) => String(n).padStart(2, '0')

export function useRegionSheet(p: RegionScreen) {
  const d = p.data
  const col = (list: readonly Region[]) => list.map((r) => ({ text: r.value, value: r.id }))
  const regionColumns = computed(() => {
    void d.regionRev
    const k = p.picker
    return k ? [col(k.provinces), col(k.citys), col(k.countys)] : [[], [], []]
  })
  const regionSelected = computed(() => {
    void d.regionRev
    const k = p.picker
    if (!k) return []
    const [a, b, c] = k.value
    return [k.provinces[a]?.id ?? '', k.citys[b]?.id ?? '', k.countys[c]?.id ?? ''].filter((x) => x !== '')
  })
  const onRegionChange = (e: { selectedIndexes: number[] }) => p.changeRegionAction(e.selectedIndexes)
  return { regionColumns, regionSelected, onRegionChange }
}

/** `dateStart` is the wheel's start for a field without a date yet. */
export function useSelectorSheet(p: SelectorScreen, dateStart: () => string[]) {
  const d = p.data
  const selectColumns = computed(() => (d.selector?.columns ?? []).map((t, i) => ({ text: t, value: i })))
  const selectValue = computed(() => [d.selector?.index ?? 0])
  const onSelect = (e: { selectedValues: Array<string | number> }) => p.selectAction(Number(e.selectedValues[0]))

  const dateValue = ref<string[]>([])
  watch(
    () => d.selector,
    (s) => {
      if (s?.kind !== 'date') return
      const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(s.value)
      dateValue.value = m ? [m[1], two(m[2]), two(m[3])] : dateStart()
    },
  )
  const onDate = (e: { selectedValues: string[] }) => p.selectAction(e.selectedValues.join('-'))

  return { selectColumns, selectValue, onSelect, dateValue, onDate }
}

/** Today, as the date wheel's start. */
export const todayStart = (): string[] => {
  const t = new Date()
  return [String(t.getFullYear()), two(t.getMonth() + 1), two(t.getDate())]
}
