// What the live rooms say alike about their lots: the tabs of the lot panels and a row's state
// badge (picture-and-text, video and synchronous rooms), amounts in whole yuan and the current
// lot's countdown.
import { num } from '@/common/js/record'

export { wholeYuan } from './core/records'

/** The current lot's countdown from whole seconds: minutes (hours counted in), 分, two-digit seconds, 秒. */
export function lotCountdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${Math.floor(s / 60)}分${String(s % 60).padStart(2, '0')}秒`
}

/** The state badge of a lot row; `albumStatus` 2 is the album's preview. */
export function lotRowBadge(row: { is_remake?: unknown; time_status?: unknown; pmstatus?: unknown }, albumStatus: number): string {
  if (num(row.is_remake) === 1) return '已重拍'
  const ts = num(row.time_status)
  if (ts === 1) return '拍卖中'
  if (ts === 0) return albumStatus === 2 ? '预展中' : '未开始'
  if (num(row.pmstatus) === 4) return '流拍'
  return '已结拍'
}

export interface PanelTab {
  id: number
  name: string
}

/** The tabs of the album's lots panel, by the room's `changeStatue`. */
export const ALBUM_LOT_TABS: readonly PanelTab[] = [
  { id: 1, name: '竞拍中' },
  { id: 2, name: '已结束' },
]

/** The tabs of the buyer's own lots panel, by the room's `myAuctionType`; 3 holds the won lots. */
export const MY_LOT_TABS: readonly PanelTab[] = [
  { id: 1, name: '我的关注' },
  { id: 2, name: '我出价的' },
  { id: 3, name: '我中拍的' },
]
