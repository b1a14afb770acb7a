// The picture-and-text room's lots: the current lot as the room holds it (its picture, video and
// display lists), the bid records with their whole-yuan texts, the rows of the lot panels (badge,
// price lines, buttons) and the roles the album record gives the user. Pure rules, no timers.
import { isRecord, num, records, splitList, text, type Rec } from '@/common/js/record'
import { wholeYuan } from './lotRow'
import { centsToYuanGrouped } from '@/common/money'
import { currencyLines, salePriceLine, readBidRecord as readCoreBid, type BidRecord as CoreBidRecord, type PriceLine, type RoomLot as CoreLot } from './core/records'

export type { PriceLine }

/** The current lot as the room holds it: the fields the room draws and bids on, typed, with its lists. */
export interface RoomLot extends CoreLot {
  tuluhao: string
  /** The lot's text, offered by the console's text material. */
  text_desc: string
  /** 0 not started, 1 running, 2 over. */
  time_status: number
  /** The increment, cents. */
  plusprice: number
  /** Closing time, Unix seconds; 0 when the record names none. */
  endtime: number
  photosList: string[]
  /** The same pictures, as the console's picture material lists them. */
  imageList: string[]
  videos: string[]
  /** The three amounts as yuan texts (two decimals, left out when both are 0). */
  pmNowCoin: string
  startPrice: string
  plusPrice: string
}

/** Yuan with two decimals, the decimals left out when both are 0: 123450 → "1,234.50", 120000 → "1,200". */
export const yuanText = (cents: unknown) => centsToYuanGrouped(cents)

/**
 * The lot a frame carries as the room's current lot, or null for a record without `id`. A frame
 * that names the lot already shown may carry only its moving fields (price, count, phase): the
 * fields it leaves out stay as they were.
 */
export function roomLot(raw: unknown, current: RoomLot | null): RoomLot | null {
  if (!isRecord(raw) || !num(raw.id)) return null
  const id = num(raw.id)
  const base = current && current.id === id ? current : null
  const has = (key: string) => key in raw || !base
  const photos = has('photos') ? splitList(raw.photos) : base!.photosList
  const pmnowcoin = has('pmnowcoin') ? num(raw.pmnowcoin) : base!.pmnowcoin
  const startprice = has('startprice') ? num(raw.startprice) : base!.startprice
  const plusprice = has('plusprice') ? num(raw.plusprice) : base!.plusprice
  return {
    id,
    title: has('title') ? text(raw.title) : base!.title,
    tuluhao: has('tuluhao') ? text(raw.tuluhao) : base!.tuluhao,
    text_desc: has('text_desc') ? text(raw.text_desc) : base!.text_desc,
    time_status: has('time_status') ? num(raw.time_status) : base!.time_status,
    pmnowcoin,
    startprice,
    plusprice,
    pmtimes: has('pmtimes') ? num(raw.pmtimes) : base!.pmtimes,
    endtime: has('endtime') ? num(raw.endtime) : base!.endtime,
    photosList: photos,
    imageList: photos,
    videos: has('upload_video') ? splitList(raw.upload_video) : base!.videos,
    pmNowCoin: yuanText(pmnowcoin),
    startPrice: yuanText(startprice),
    plusPrice: yuanText(plusprice),
  }
}

export { lotPicture } from './ptLotPicture'

/** A bid of the lot's latest bids. */
export interface BidRecord extends CoreBidRecord {
  /** The bid as whole yuan with thousands commas. */
  newprice: string
}

export function readBidRecord(r: Rec): BidRecord {
  return { ...readCoreBid(r), newprice: wholeYuan(r.allcoin) }
}

/** Bid records, the leading one first, each with its whole-yuan text. */
export function readBidRecords(v: unknown): BidRecord[] {
  return records(v).map(readBidRecord)
}

/** The chat text a new set of bid records makes: the leader alone, or the one just outbid; null without records. */
export function bidLineText(list: BidRecord[], lotTitle: string): string | null {
  if (list.length === 0) return null
  if (list.length === 1) return `${list[0].username} 对 ${lotTitle} 出价 ${list[0].newprice} 元`
  return `@${list[1].username}，您的出价被@${list[0].username} 超过了，加油~`
}

/** Remarks of the host's countdown lines. */
export function countdownRemark(count: unknown): string {
  const n = text(count)
  if (n === '10') return '还有倒数出价的吗？开始倒数'
  if (n === '2') return '马上要落槌了，还有出价的吗？'
  if (n === '1') return '最后一次机会了，马上要落槌了'
  return ''
}

// --- roles ---

/** The user is the album's host: `presenter_uid` names the user (compared by value). */
export function isPresenter(album: Rec, uid: unknown): boolean {
  const me = text(uid)
  return me !== '' && me !== '0' && text(album.presenter_uid) === me
}

/**
 * The user is one of the album's field controllers. `scenecon_uid` lists ids in a text (or a
 * list); whole ids are compared, so user 12 is no controller of "123,45".
 */
export function isFieldController(album: Rec, uid: unknown): boolean {
  const me = text(uid)
  if (me === '' || me === '0') return false
  const v = album.scenecon_uid
  const ids = Array.isArray(v) ? v.map(text) : text(v).split(/[^0-9]+/)
  return ids.includes(me)
}

// --- rows of the lot panels ---

export interface RowCtx {
  /** The album's status: 2 preview, 1 running, 3 ended. */
  status: number
  /** Currency codes of the auction settings, in their order. */
  currencies: string[]
  rates: { JPY: number; HKD: number }
  /** The my-lists panel has no HKD line. */
  myList: boolean
}

/** The price lines of a lot row, amounts as whole yuan. */
export function rowPrices(row: Rec, c: RowCtx): PriceLine[] {
  if (num(row.time_status) === 0) {
    if (!c.currencies.length) return [{ label: '起拍价', amount: wholeYuan(row.startprice), unit: '元' }]
    // Under the "起拍价" heading, one line per currency, the code set off from its amount.
    const codes = c.myList ? c.currencies.filter((code) => code !== 'HKD') : c.currencies
    const lines = currencyLines(row.startprice, codes, c.rates).map((l) => (l.label ? { ...l, label: `${l.label} ` } : l))
    return [{ label: '起拍价', amount: '', unit: '' }, ...lines]
  }
  const line = salePriceLine(row)
  return line ? [line] : []
}

/** The buttons of a row: by its phase, in the lists; the won tab has only the order. */
export function rowButtons(row: Rec, wonTab: boolean): Array<'bid' | 'proxy' | 'cancelProxy' | 'order'> {
  if (wonTab) return text(row.orderid) ? ['order'] : []
  const ts = num(row.time_status)
  if (ts === 1) return ['bid']
  if (ts === 0) return isRecord(row.proxy_info) ? ['proxy', 'cancelProxy'] : ['proxy']
  return []
}
