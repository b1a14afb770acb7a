// A lot of the merchant's management list (`auction_list`): its state badge, its price line and
// the actions it offers, all from the record as the server gives it (money in cents).
import { asRecord, num, text } from '@/common/js/record'
import { centsToYuanText } from '@/common/money'

export interface ManagedLot {
  id: number
  title: string
  photos: string
  /** The card picture: the first address of `photos`. */
  image: string
  /** 1 bidding, 2 preview, 3 reserve not met, 4 unsold, other values ended. */
  pmstatus: number
  gotime: number
  /** 0 under review, 1 passed, other values failed. */
  pass_examine: number
  isdel: boolean
  pmnowcoin: number
  startprice: number
  pmtimes: number
  addtop: boolean
  hour: string
  minite: string
  second: string
}

export function readManagedLot(raw: unknown): ManagedLot {
  const r = asRecord(raw)
  const photos = text(r.photos)
  return {
    id: num(r.id),
    title: text(r.title),
    photos,
    image: photos.split(',')[0] ?? '',
    pmstatus: num(r.pmstatus),
    gotime: num(r.gotime),
    pass_examine: num(r.pass_examine),
    isdel: num(r.isdel) > 0,
    pmnowcoin: num(r.pmnowcoin),
    startprice: num(r.startprice),
    pmtimes: num(r.pmtimes),
    addtop: num(r.addtop) > 0,
    hour: '',
    minite: '',
    second: '',
  }
}

/** Whether the lot counts down (to its end while bidding, to its start in preview). */
export const countsDown = (l: ManagedLot) => l.pmstatus === 1 || l.pmstatus === 2

const clock = (l: ManagedLot) => `${l.hour || '00'}:${l.minite || '00'}:${l.second || '00'}`

/** The state badge (not shown on the drafts tab). */
export function lotBadge(l: ManagedLot): string {
  if (l.isdel) return '已删除'
  if (l.pass_examine === 0) return '审核中'
  if (l.pass_examine !== 1) return '审核失败'
  if (l.pmstatus === 1) return `距结束：${clock(l)}`
  if (l.pmstatus === 2) return `距开拍：${clock(l)}`
  if (l.pmstatus === 3) return '保留等待中'
  if (l.pmstatus === 4) return '流拍'
  return '已结拍'
}

/** The price line: its label, the amount in yuan and what follows it. */
export function lotPrice(l: ManagedLot): { label: string; amount: string; after: string } {
  if (l.pmstatus === 2) return { label: '起拍价', amount: centsToYuanText(l.startprice), after: '元' }
  if (l.pmstatus === 1 && l.pmtimes === 0) {
    return l.pmnowcoin > 0 ? { label: '当前价', amount: centsToYuanText(l.pmnowcoin), after: '元' } : { label: '起拍价', amount: centsToYuanText(l.startprice), after: '元' }
  }
  if (l.pmstatus === 1) return { label: '￥', amount: centsToYuanText(l.pmnowcoin || l.startprice), after: `已出价${l.pmtimes}次` }
  return { label: '落槌价', amount: centsToYuanText(l.pmnowcoin), after: '元' }
}

export type LotAction = 'publish' | 'edit' | 'relist' | 'delete' | 'top' | 'untop'

/** The first action row; the drafts tab offers only "上架". */
export function lotActions(l: ManagedLot, drafts: boolean): LotAction[] {
  if (drafts) return ['publish']
  if (l.isdel) return []
  const out: LotAction[] = []
  if (l.pmstatus === 2) out.push('edit')
  else if (l.pmstatus !== 1 && l.pass_examine === 1) out.push('relist')
  if (l.pmtimes === 0) out.push('delete')
  out.push(l.addtop ? 'untop' : 'top')
  return out
}

export const ACTION_TEXT: Record<LotAction, string> = { publish: '上架', edit: '编辑', relist: '编辑', delete: '删除', top: '置顶', untop: '取消置顶' }
