// The region sheet of a form that asks for a region: it opens for the row tapped once the region
// lists are in, follows the wheel, and gives the confirmed names back to the screen, which decides
// where they go. The sheet's state lives in the screen's data, so its template binds it directly.
import type { RegionChoice, RegionPicker } from './picker'

/** The region lists are large; they come in their own chunk, on first need. */
export const loadRegions = () => import('./areaData_v2')

export interface RegionSheetHost {
  readonly picker: RegionPicker | null
  readonly data: { regionOpen: boolean; regionKey: string; regionRev: number }
}

/**
 * Opens the sheet for the row `key`. Before the lists are in, `setUp` loads them first, and the
 * sheet stays shut when that failed (the next tap tries again). A tap while it is open does nothing.
 */
export function openRegionSheet(host: RegionSheetHost, key: string, setUp: () => Promise<void>): void {
  if (host.data.regionOpen) return
  const open = () => {
    if (!host.picker) return
    host.data.regionKey = key
    host.data.regionOpen = true
  }
  if (host.picker) open()
  else void setUp().then(open)
}

/** The wheel moved; `regionRev` redraws the columns, as the picker itself is not reactive. */
export function changeRegionSheet(host: RegionSheetHost, indexes: readonly number[]): void {
  host.picker?.change(indexes)
  host.data.regionRev++
}

/** Shuts the sheet and gives the region chosen, or null when the lists never came. */
export function confirmRegionSheet(host: RegionSheetHost): RegionChoice | null {
  host.data.regionOpen = false
  return host.picker ? host.picker.confirm() : null
}
