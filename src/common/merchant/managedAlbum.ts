// An album of the merchant's album management list: its kind badge, review state, time line and
// figures, from the record of `auction_album_list`.
import { asRecord, num, records, text } from '@/common/js/record'
import { centsToYuanText } from '@/common/money'

export interface ManagedAlbum {
  id: number
  name: string
  album_type: number
  live_id: number
  image: string
  pass_examine: number
  /** 1 running, 2 preview, 3 ended. */
  pmstate: number
  end_type: number
  gotime: number
  hour: string
  minite: string
  second: string
  /** Its first lots; `pmnowcoin` in yuan, as the strip shows it (the list sends cents). */
  pm_info: Array<{ image: string; title: string; pmnowcoin: string }>
  paimai_sum: number
  sum_pmtimes: number
  sum_liulan: number
}

export function readManagedAlbum(raw: unknown): ManagedAlbum {
  const r = asRecord(raw)
  return {
    id: num(r.id),
    name: text(r.name),
    album_type: num(r.album_type),
    live_id: num(r.live_id),
    image: text(r.image),
    pass_examine: num(r.pass_examine),
    pmstate: num(r.pmstate),
    end_type: num(r.end_type),
    gotime: num(r.gotime),
    hour: '00',
    minite: '00',
    second: '00',
    pm_info: records(r.pm_info).map((p) => ({ image: text(p.image), title: text(p.title), pmnowcoin: centsToYuanText(p.pmnowcoin) })),
    paimai_sum: num(r.paimai_sum),
    sum_pmtimes: num(r.sum_pmtimes),
    sum_liulan: num(r.sum_liulan),
  }
}

export function albumKind(a: ManagedAlbum): string {
  if (a.album_type === 1) return '限时'
  return a.live_id ? '直播' : '群拍'
}

export function albumReview(a: ManagedAlbum): string {
  return a.pass_examine === 0 ? '审核中' : a.pass_examine === 1 ? '' : '审核失败'
}

/** The time line of a passed album: a text, or a countdown headed by "距结拍" / "距开始". */
export function albumTimeLine(a: ManagedAlbum): { text: string } | { head: string } {
  if (a.pmstate === 3) return { text: '已结拍' }
  if (a.pmstate === 1 && a.end_type === 2) return { text: '逐件结拍中' }
  return { head: a.pmstate === 1 ? '距结拍' : '距开始' }
}
