// The three-column region picker of the forms that ask for a region: province, city and county
// columns over the region lists, the chosen row of each, and the names a confirmation gives.
// It takes the loaded region module, so the lists stay in their own chunk.
import type * as AreaData from './areaData_v2'
import type { Region } from './areaData_v2'

export type AreaModule = Pick<typeof AreaData, 'iosProvinces' | 'chioseCity' | 'chioseCountys'>

export interface RegionChoice {
  province: string
  city: string
  /** "" for a city without counties (三沙市, 儋州市, 嘉峪关市). */
  district: string
  /** The names joined by single blanks, province first (an empty county left out). */
  text: string
}

export class RegionPicker {
  readonly provinces: readonly Region[]
  citys: Region[] = []
  countys: Region[] = []
  /** The chosen row of each column. */
  value: [number, number, number] = [0, 0, 0]

  constructor(private readonly area: AreaModule) {
    this.provinces = area.iosProvinces()
    this.citys = area.chioseCity(this.provinces[0]?.id)
    this.countys = area.chioseCountys(this.citys[0]?.id)
  }

  /** The wheel reported its rows: a new province or city resets the columns after it. */
  change(indexes: readonly number[]): void {
    const [p = 0, c = 0, k = 0] = indexes
    if (p !== this.value[0]) {
      this.citys = this.area.chioseCity(this.provinces[p]?.id)
      this.countys = this.area.chioseCountys(this.citys[0]?.id)
      this.value = [p, 0, 0]
    } else if (c !== this.value[1]) {
      this.countys = this.area.chioseCountys(this.citys[c]?.id)
      this.value = [p, c, 0]
    } else {
      this.value = [p, c, k]
    }
  }

  /** Turns the wheel to the names of an address already held; unknown names stop at the first row. */
  positionOn(province: string, city: string, district: string): void {
    const p = Math.max(0, this.provinces.findIndex((r) => r.value === province))
    this.change([p, this.value[1], this.value[2]])
    const c = Math.max(0, this.citys.findIndex((r) => r.value === city))
    if (c !== this.value[1]) this.change([p, c, 0])
    const k = Math.max(0, this.countys.findIndex((r) => r.value === district))
    this.change([p, c, k])
  }

  /** The chosen names; a county column without rows confirms an empty county, never an old one. */
  confirm(): RegionChoice {
    const province = this.provinces[this.value[0]]?.value ?? ''
    const city = this.citys[this.value[1]]?.value ?? ''
    const district = this.countys[this.value[2]]?.value ?? ''
    return { province, city, district, text: [province, city, district].filter((n) => n !== '').join(' ') }
  }
}
