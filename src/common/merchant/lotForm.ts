// The merchant's lot form apart from its screen: which call a submission goes to in each mode,
// the shipping choices, amounts typed in yuan read as exact cents, the fields of a publish or a
// draft, and a stored lot read back into the form.
import { asRecord, isRecord, num, text, type Rec } from '@/common/js/record'
import { centsToYuanText, typedYuanToCents } from '@/common/money'

export const YUNFEI_TYPES = ['请选择', '设置运费金额', '运费到付', '包邮'] as const
export const SHIP_NONE = 0
export const SHIP_FEE = 1
export const SHIP_COLLECT = 2
export const SHIP_FREE = 3

/** How the form was opened (its query). `id` counts only together with `edit`. */
export interface LotMode {
  pmid: string
  source: '' | 'caogao'
  re: string
  draftId: string
  gid: string
  zcid: string
}

export type LotQuery = {
  id?: string
  edit?: string
  caogao?: string
  re?: string
  draft_id?: string
  gid?: string
  zcid?: string
}

export function readMode(q: LotQuery): LotMode {
  const edit = text(q.edit) !== ''
  return {
    pmid: edit ? text(q.id) : '',
    source: q.caogao !== undefined ? 'caogao' : '',
    re: text(q.re),
    draftId: text(q.draft_id),
    gid: text(q.gid),
    zcid: text(q.zcid),
  }
}

/** The publish call and the field it carries beside the form's own. */
export function publishCall(m: LotMode): { url: 'add_auction' | 'edit_auction'; extra: Rec } {
  if (!m.pmid) return { url: 'add_auction', extra: m.draftId ? { draft_id: m.draftId } : {} }
  if (m.draftId) return { url: 'add_auction', extra: { draft_id: m.draftId } }
  if (m.re) return { url: 'add_auction', extra: { pm_id: m.pmid } }
  if (m.source === 'caogao') return { url: 'add_auction', extra: {} }
  return { url: 'edit_auction', extra: { pm_id: m.pmid } }
}

/** Drafts of an opened lot (draft, edit or relist alike) are saved over it; others are new. */
export function draftCall(m: LotMode): { url: 'add_auction_draft' | 'edit_auction_draft'; extra: Rec } {
  return m.pmid ? { url: 'edit_auction_draft', extra: { pm_id: m.pmid } } : { url: 'add_auction_draft', extra: {} }
}

/** What the app says for an amount that is no plain yuan amount with at most two decimals. */
export const badAmount = (label: string) => `请填写正确的${label}，最多两位小数`

/** Cents of a typed amount, an empty field counting as 0; null when it is no amount. */
export function typedCents(typed: unknown): number | null {
  const t = text(typed).trim()
  if (t === '') return 0
  return typedYuanToCents(t)
}

/** Cents sent for a yuan value read back from the server (always a plain amount). */
export const yuanOfCents = (cents: unknown): string => centsToYuanText(cents)

/** The shipping fields of a publish: fee in cents and `yunfeitype`. */
export function shippingFields(type: number, feeCents: number): { yunfei: number; yunfeitype: number } {
  if (type === SHIP_FEE) return { yunfei: feeCents, yunfeitype: 1 }
  if (type === SHIP_FREE) return { yunfei: 0, yunfeitype: 0 }
  return { yunfei: 0, yunfeitype: 1 }
}

/** A lot of `auction_info` (or a draft) as the form refills itself from it. */
export interface StoredLot {
  title: string
  cata: [unknown, unknown, unknown]
  nothtml: unknown
  albumid: string
  starttime: number
  endtime: number
  yunfeiType: number
  startprice: string
  plusprice: string
  yajin: string
  yunfei: string
  sellprice: string
  photos: string[]
  videos: string[]
  sevenRefund: boolean
}

const split = (v: unknown) =>
  text(v)
    .split(',')
    .filter((u) => u !== '')

/** The record a reply holds, or null when there is none (a record carrying `msg` is a refusal). */
export function readStoredLot(raw: unknown): StoredLot | null {
  if (!isRecord(raw) || 'msg' in raw) return null
  const r = asRecord(raw)
  const albumid = text(r.albumid)
  return {
    title: text(r.title),
    cata: [r.cata1, r.cata2, r.cata3],
    nothtml: r.nothtml,
    albumid: albumid === '0' ? '' : albumid,
    starttime: num(r.starttime),
    endtime: num(r.endtime),
    yunfeiType: num(r.yunfei) !== 0 ? SHIP_FEE : num(r.yunfeitype) === 0 ? SHIP_FREE : SHIP_COLLECT,
    startprice: yuanOfCents(r.startprice),
    plusprice: yuanOfCents(r.plusprice),
    yajin: yuanOfCents(r.yajin),
    yunfei: yuanOfCents(r.yunfei),
    sellprice: yuanOfCents(r.sellprice),
    photos: split(r.photos),
    videos: split(r.upload_video),
    sevenRefund: r.sevenRefund === true || num(r.sevenRefund) === 1,
  }
}

/** An album of `auction_album_list` as the sheet lists it. */
export interface MerchantAlbum {
  id: number
  name: string
  stime: string
  etime: string
  /** Album deposit in cents. */
  money: number
  image: string
  paimai_sum: number
}

export function readMerchantAlbum(raw: unknown): MerchantAlbum {
  const r = asRecord(raw)
  return { id: num(r.id), name: text(r.name), stime: text(r.stime), etime: text(r.etime), money: num(r.money), image: text(r.image), paimai_sum: num(r.paimai_sum) }
}
