// Maps and location. No map vendor is reachable from this build, so the stand-in shows a place
// as a sheet with its name, address and coordinates (and a button that copies them); with no page
// to draw on (tests), the kit's dialog stands in for the sheet.
import type { Kit } from '@/kit/types'
import { settings } from '@/config/settings'

export interface MapLocation {
  /** Degrees, WGS-84. */
  longitude: number
  latitude: number
  name?: string
  address?: string
  /** The zoom level the map opens at, where a real map draws it (the stand-in's sheet has none). */
  scale?: number
}

export interface MapService {
  /** Show one place; resolves when the sheet is closed. */
  openLocation(place: MapLocation): Promise<void>
  /** Let the user pick a place; null when they cancel. (Optional: a map that only shows places.) */
  chooseLocation?(): Promise<MapLocation | null>
  /** The phone's position (GCJ-02), or null when it is refused or unknown. (Optional, as above.) */
  currentPosition?(): Promise<{ longitude: number; latitude: number } | null>
}

/** The places the stand-in's picker offers, as no map can be searched from this build. */
export const STAND_IN_PLACES: readonly MapLocation[] = [
  { name: '上海展览中心', address: '上海市静安区延安中路1000号', longitude: 121.4453, latitude: 31.2243 },
  { name: '上海世博展览馆', address: '上海市浦东新区国展路1099号', longitude: 121.4926, latitude: 31.1856 },
  { name: '北京国家会议中心', address: '北京市朝阳区天辰东路7号', longitude: 116.3904, latitude: 40.0008 },
  { name: '广州琶洲展馆', address: '广州市海珠区阅江中路380号', longitude: 113.3689, latitude: 23.1046 },
  { name: '杭州国际博览中心', address: '杭州市萧山区奔竞大道353号', longitude: 120.258, latitude: 30.229 },
]

/**
 * "lng,lat" as the platform writes a place (longitude first); null for anything that is not two
 * numbers in range.
 */
export function parseLongLat(value: unknown): { longitude: number; latitude: number } | null {
  if (typeof value !== 'string' || !value.includes(',')) return null
  const [a, b] = value.split(',').map((s) => s.trim())
  if (!a || !b) return null
  const longitude = Number(a)
  const latitude = Number(b)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

/** The coordinates as the sheet writes them, e.g. "东经 116.461°，北纬 39.909°". */
export function coordinateText(p: { longitude: number; latitude: number }): string {
  const lng = `${p.longitude >= 0 ? '东经' : '西经'} ${Math.abs(p.longitude).toFixed(6)}°`
  const lat = `${p.latitude >= 0 ? '北纬' : '南纬'} ${Math.abs(p.latitude).toFixed(6)}°`
  return `${lng}，${lat}`
}

function el(tag: string, css: string, text = ''): HTMLElement {
  const e = document.createElement(tag)
  e.style.cssText = css
  if (text) e.textContent = text
  return e
}

function openSheet(kit: Kit, place: MapLocation): Promise<void> {
  return new Promise((resolve) => {
    const root = el('div', 'position:fixed;inset:0;z-index:var(--z-platform);display:flex;flex-direction:column;justify-content:flex-end;background:rgba(0,0,0,0.45);transition:opacity .2s;opacity:0')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '位置')
    root.className = 'map-sheet'
    const sheet = el('div', 'background:#fff;border-radius:14px 14px 0 0;padding:18px 20px calc(18px + env(safe-area-inset-bottom,0px));transform:translateY(24px);transition:transform .2s;font-size:14px;color:#333')
    const pin = el('div', 'display:flex;align-items:center;gap:8px;margin-bottom:8px')
    const mark = el('span', 'flex:none;width:22px;height:22px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#e4393c;display:inline-block')
    const name = el('div', 'font-size:17px;font-weight:600;color:#111', place.name || '位置')
    pin.append(mark, name)
    const address = el('div', 'color:#666;line-height:1.5;margin-bottom:6px', place.address && place.address !== place.name ? place.address : '')
    const coords = el('div', 'color:#999;font-size:13px;margin-bottom:16px', coordinateText(place))
    coords.className = 'map-sheet__coords'
    const row = el('div', 'display:flex;gap:10px')
    const copy = el('button', 'flex:1;height:42px;border:1px solid #ddd;border-radius:21px;background:#fff;font-size:15px;color:#333', '复制坐标')
    const close = el('button', 'flex:1;height:42px;border:0;border-radius:21px;background:#111;font-size:15px;color:#fff', '关闭')
    copy.setAttribute('type', 'button')
    close.setAttribute('type', 'button')
    row.append(copy, close)
    sheet.append(pin, address, coords, row)
    root.append(sheet)
    const done = () => {
      root.style.opacity = '0'
      setTimeout(() => root.remove(), 200)
      resolve()
    }
    copy.onclick = () => {
      void kit.ui.setClipboard(`${place.longitude},${place.latitude}`).then(() => kit.ui.toast({ title: '已复制', icon: 'none' }))
    }
    close.onclick = done
    root.onclick = (e) => {
      if (e.target === root) done()
    }
    document.body.append(root)
    requestAnimationFrame(() => {
      root.style.opacity = '1'
      sheet.style.transform = 'translateY(0)'
    })
  })
}

export function createMapStandIn(kit: Kit): MapService {
  return {
    async openLocation(place) {
      if (typeof document === 'undefined') {
        await kit.ui.modal({ title: place.name || '位置', content: `${place.address ? `${place.address}\n` : ''}${coordinateText(place)}`, showCancel: false, confirmText: '关闭' })
        return
      }
      await openSheet(kit, place)
    },
    async chooseLocation() {
      const i = await kit.ui.actionSheet(STAND_IN_PLACES.map((p) => p.name ?? ''))
      return i === null || !STAND_IN_PLACES[i] ? null : { ...STAND_IN_PLACES[i] }
    },
    async currentPosition() {
      return parseLongLat(settings.standInPosition)
    },
  }
}
