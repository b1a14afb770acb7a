import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { chioseCity, chioseCountys, iosCitys, iosCountys, iosProvinces } from '@/common/region/areaData_v2'
import { RegionPicker } from '@/common/region/picker'
import { moduleText, packageData, shapeRegions } from '../../../../scripts/region-data'

const PER_PROVINCE: Array<[string, string, number, number]> = [
  ['110000', '北京市', 1, 16], ['120000', '天津市', 1, 16], ['130000', '河北省', 12, 169], ['140000', '山西省', 11, 119],
  ['150000', '内蒙古自治区', 12, 103], ['210000', '辽宁省', 14, 100], ['220000', '吉林省', 9, 60], ['230000', '黑龙江省', 13, 128],
  ['310000', '上海市', 1, 16], ['320000', '江苏省', 13, 96], ['330000', '浙江省', 11, 90], ['340000', '安徽省', 16, 105],
  ['350000', '福建省', 9, 85], ['360000', '江西省', 11, 100], ['370000', '山东省', 17, 137], ['410000', '河南省', 18, 159],
  ['420000', '湖北省', 14, 103], ['430000', '湖南省', 14, 122], ['440000', '广东省', 21, 121], ['450000', '广西壮族自治区', 14, 111],
  ['460000', '海南省', 5, 23], ['500000', '重庆市', 2, 38], ['510000', '四川省', 21, 183], ['520000', '贵州省', 9, 88],
  ['530000', '云南省', 16, 129], ['540000', '西藏自治区', 7, 74], ['610000', '陕西省', 10, 107], ['620000', '甘肃省', 14, 86],
  ['630000', '青海省', 8, 43], ['640000', '宁夏回族自治区', 5, 22], ['650000', '新疆维吾尔自治区', 15, 101], ['710000', '台湾省', 1, 1],
  ['810000', '香港特别行政区', 1, 1], ['820000', '澳门特别行政区', 1, 1],
]

const find = (list: ReadonlyArray<{ id: string; value: string; parentId?: string }>, id: string) => list.filter((r) => r.id === id)

describe('national region lists', () => {
  it('hold 34 provinces, 347 cities and 2853 counties', () => {
    expect([iosProvinces().length, iosCitys().length, iosCountys().length]).toEqual([34, 347, 2853])
  })

  it.each(PER_PROVINCE)('%s %s: %i cities, %i counties', (id, name, cities, counties) => {
    expect(find(iosProvinces(), id)).toEqual([{ id, value: name }])
    const cs = chioseCity(id)
    expect(cs).toHaveLength(cities)
    expect(cs.reduce((n, c) => n + chioseCountys(c.id).length, 0)).toBe(counties)
  })

  it('carry the mid-2016 markers', () => {
    for (const [id, name, parent] of [
      ['310151', '崇明区', '310100'], ['120119', '蓟州区', '120100'], ['500154', '开州区', '500100'], ['130708', '万全区', '130700'],
      ['130709', '崇礼区', '130700'], ['110118', '密云区', '110100'], ['110119', '延庆区', '110100'],
      ['130421', '邯郸县', '130400'], ['130428', '肥乡县', '130400'], ['130429', '永年县', '130400'],
      ['500228', '梁平县', '500200'], ['500232', '武隆县', '500200'],
    ]) expect(find(iosCountys(), id)).toEqual([{ id, value: name, parentId: parent }])
    expect(find(iosCitys(), '650500')).toEqual([{ id: '650500', value: '哈密市', parentId: '650000' }])
    expect(find(iosCitys(), '542400')).toEqual([{ id: '542400', value: '那曲地区', parentId: '540000' }])
  })

  it('name the municipalities, the grouping cities and 重庆 县 as given', () => {
    expect(chioseCity('110000')).toEqual([{ id: '110100', value: '北京市', parentId: '110000' }])
    expect(chioseCity('500000').map((c) => [c.id, c.value])).toEqual([['500100', '重庆市'], ['500200', '县']])
    expect(chioseCity('460000').map((c) => c.value)).toEqual(['海口市', '三亚市', '三沙市', '儋州市', '省直辖县级行政区划'])
    const groups = [['139000', 2], ['419000', 1], ['429000', 4], ['469000', 15], ['659000', 5]] as const
    for (const [id, n] of groups) {
      expect(find(iosCitys(), id)[0].value).toBe(id === '659000' ? '自治区直辖县级行政区划' : '省直辖县级行政区划')
      expect(chioseCountys(id)).toHaveLength(n)
    }
    expect(iosCountys().some((k) => k.value === '市辖区') || iosCitys().some((c) => c.value === '市辖区')).toBe(false)
  })

  it('keep the single entries and the self-entries where they belong', () => {
    expect(chioseCountys('710100')).toEqual([{ id: '710101', value: '台湾省', parentId: '710100' }])
    expect(chioseCity('810000')).toEqual([{ id: '810100', value: '香港特别行政区', parentId: '810000' }])
    expect(chioseCountys('820100')).toEqual([{ id: '820101', value: '澳门特别行政区', parentId: '820100' }])
    expect(chioseCountys('441900')).toEqual([{ id: '441900', value: '东莞市', parentId: '441900' }])
    const ids = iosCountys().map((k) => k.id)
    const at = ids.indexOf('659006')
    expect(ids.slice(at, at + 4)).toEqual(['659006', '442000', '441900', '710101'])
    for (const id of ['620200', '460300', '460400']) expect(chioseCountys(id)).toEqual([])
  })

  it('stand in code order, grouped by parent, with unique codes per list', () => {
    for (const list of [iosProvinces(), iosCitys()]) {
      const ids = list.map((r) => r.id)
      expect(ids).toEqual([...ids].sort())
      expect(new Set(ids).size).toBe(ids.length)
    }
    const seen = new Set<string>()
    let last = ''
    for (const k of iosCountys()) {
      if (k.parentId !== last) {
        expect(seen.has(k.parentId!)).toBe(false)
        seen.add(k.parentId!)
        last = k.parentId!
      }
    }
  })

  it('find nothing for unknown, empty or numeric codes', () => {
    expect(chioseCity('999999')).toEqual([])
    expect(chioseCity('')).toEqual([])
    expect(chioseCity(110000)).toEqual([])
    expect(chioseCity(' 110000')).toEqual([])
  })

  it('are what the script makes of the package', () => {
    const committed = readFileSync(new URL('../../../../src/common/region/regions.ts', import.meta.url), 'utf8')
    expect(moduleText(shapeRegions(packageData()))).toBe(committed)
  })
})

describe('region picker', () => {
  const area = { iosProvinces, chioseCity, chioseCountys }
  it('opens on 北京市 / 北京市 / 东城区', () => {
    expect(new RegionPicker(area).confirm()).toEqual({ province: '北京市', city: '北京市', district: '东城区', text: '北京市 北京市 东城区' })
  })

  it('a new province resets city and county, whatever else the wheel reported', () => {
    const p = new RegionPicker(area)
    const gansu = iosProvinces().findIndex((r) => r.value === '甘肃省')
    p.change([gansu, 3, 4])
    expect(p.value).toEqual([gansu, 0, 0])
    expect(p.citys[0].value).toBe('兰州市')
    expect(p.countys.map((k) => k.value)).toContain('城关区')
    const jyg = p.citys.findIndex((c) => c.value === '嘉峪关市')
    p.change([gansu, jyg, 2])
    expect(p.value).toEqual([gansu, jyg, 0])
    expect(p.countys).toEqual([])
    // A city without counties confirms an empty county, never an earlier one.
    expect(p.confirm()).toEqual({ province: '甘肃省', city: '嘉峪关市', district: '', text: '甘肃省 嘉峪关市' })
  })

  it('海南省 三沙市 confirms with no county after a county was chosen elsewhere', () => {
    const p = new RegionPicker(area)
    p.change([0, 0, 5])
    const hainan = iosProvinces().findIndex((r) => r.value === '海南省')
    p.change([hainan, 0, 0])
    p.change([hainan, 2, 0])
    expect(p.confirm()).toMatchObject({ city: '三沙市', district: '', text: '海南省 三沙市' })
  })

  it('turns to an address already held', () => {
    const p = new RegionPicker(area)
    p.positionOn('浙江省', '杭州市', '西湖区')
    expect(p.confirm().text).toBe('浙江省 杭州市 西湖区')
  })
})
