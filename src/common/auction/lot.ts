// The lot record as the lot screens hold it, the reply of `auction_info` around it, and the rules
// that turn a lot's state, the buyer's flag and the remaining times into the countdown, its
// header and the price box. Money is in cents; remaining times are whole seconds. `pmstatus`,
// `isme` and the flags arrive as numbers or texts and are compared by value.
import { asRecord, isBlank, isRecord, isSet, num, records, splitList, text, type Rec } from '@/common/js/record'
import { getPrice } from '@/common/js/format'
import { centsToYuanText } from '@/common/money'
import { AUCTION_COLOURS, readAuctionLook } from '@/common/js/config'

/** Lot states (`pmstatus`). */
export const LOT_PREVIEW = 2
export const LOT_BIDDING = 1
export const LOT_RESERVE = 3
export const LOT_UNSOLD = 4
export const LOT_SOLD = 5
export const LOT_SETTLED = 6
export const LOT_DEFAULTED = -1

/** One row of a bid ladder. */
export interface LadderRow {
  min: number
  /** Cents, or "∞" for no upper bound. */
  max: number | '∞'
  type: number
  price: number
}

/** The album of a lot, as the lot screens use it. */
export type LotAlbumInfo = {
  id: string | number
  name: string
  /** Album deposit, cents. */
  money: number
  paimai_sum: number
  /** Only shown or sent on: the server's digits, "" when the album has no live. */
  live_id: string
}

/**
 * The lot as a screen shows it, read once from the server's record (or from a stored card):
 * figures the screens compute with are numbers (0 when missing), texts "" when missing, and the
 * picture and video lists split out.
 */
export type ShownLot = {
  /** As the route or the server gave it; "" before the lot is known. */
  id: string | number
  title: string
  /** A lot's other name, which a share card prefers to the title. */
  name: string
  tuluhao: string
  photos: string
  upload_video: string
  imgList: string[]
  videoList: string[]
  /** The description reworked for drawing: server HTML, which the rich-text view sanitises. */
  message: string
  /** The description as plain text, for share cards. */
  message_strip_tags: string
  auction_desc: string
  tx_video_url: string
  /** The playable address of `tx_video_url`, once the screen asked for it. */
  txVideo: string
  pmstatus: number
  isme: number
  /** Group and synchronous albums: 0 preview, 1 running, 2 ended. */
  time_status: number
  /** Cents. */
  pmnowcoin: number
  startprice: number
  plusprice: number
  sellprice: number
  yajin: number
  Transaction_price: number
  yunfei: number
  yunfeitype: number
  pmtimes: number
  /** Whole seconds left. */
  gotime: number
  virtual_click_num: number
  ordernum: number
  /** Shown as the server wrote it. */
  cankaojia: string
  /** Set when the lot follows a bid ladder. */
  bid_range_id: string
  albumid: string
  /** The default deadline of a sold lot, when it has one. */
  syTime: string
  sevenRefund: string
  is_open_bonus: string
  album_info: LotAlbumInfo | null
}


/**
 * The description as the screen hands it to the rich-text view: every "<br/>" becomes a paragraph
 * break and every "<p>" a paragraph that keeps its height when empty. Still server HTML: the view
 * sanitises what it draws (the sanitiser then loads with the description, not with the lot).
 */
export function reworkMessage(html: unknown): string {
  return text(html)
    .replace(/<br\s*\/?>/gi, '</p><p>')
    .replace(/<p>/g, "<p style='min-height: calc(var(--rpx, 0.5px) * 30);'>")
}

const idOf = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))

function readLotAlbum(v: unknown): LotAlbumInfo | null {
  if (!isRecord(v) || !isSet(v.id)) return null
  return { id: idOf(v.id), name: text(v.name), money: num(v.money), paimai_sum: num(v.paimai_sum), live_id: text(v.live_id) }
}

function readLot(r: Rec, message: string): ShownLot {
  return {
    id: idOf(r.id),
    title: text(r.title),
    name: text(r.name),
    tuluhao: text(r.tuluhao),
    photos: text(r.photos),
    upload_video: text(r.upload_video),
    imgList: splitList(r.photos),
    videoList: splitList(r.upload_video),
    message,
    message_strip_tags: text(r.message_strip_tags),
    auction_desc: text(r.auction_desc),
    tx_video_url: text(r.tx_video_url),
    txVideo: text(r.txVideo),
    pmstatus: num(r.pmstatus),
    isme: num(r.isme),
    time_status: num(r.time_status),
    pmnowcoin: num(r.pmnowcoin),
    startprice: num(r.startprice),
    plusprice: num(r.plusprice),
    sellprice: num(r.sellprice),
    yajin: num(r.yajin),
    Transaction_price: num(r.Transaction_price),
    yunfei: num(r.yunfei),
    yunfeitype: num(r.yunfeitype),
    pmtimes: num(r.pmtimes),
    gotime: num(r.gotime),
    virtual_click_num: num(r.virtual_click_num),
    ordernum: num(r.ordernum),
    cankaojia: text(r.cankaojia),
    bid_range_id: text(r.bid_range_id),
    albumid: text(r.albumid),
    syTime: text(r.syTime),
    sevenRefund: text(r.sevenRefund),
    is_open_bonus: text(r.is_open_bonus),
    album_info: readLotAlbum(r.album_info),
  }
}

/** The lot before any record arrived. */
export function emptyLot(): ShownLot {
  return readLot({}, '')
}

/** A server lot record read to show: picture and video lists, the album only when it has an id. */
export function shownLot(raw: unknown): ShownLot {
  return readLot(asRecord(raw), reworkMessage(asRecord(raw).message))
}

/**
 * The lot a card stored under `auctionDetail`, when it is the lot the route names (ids compared
 * by value: "8001" equals 8001); else null.
 */
export function storedLotFor(stored: unknown, id: unknown): ShownLot | null {
  if (!isRecord(stored) || isBlank(stored.id) || isBlank(id)) return null
  if (text(stored.id).trim() !== text(id).trim() && (num(stored.id) === 0 || num(stored.id) !== num(id))) return null
  const lot = readLot(stored, text(stored.message))
  // A card's title already starts with the catalogue number, which the screen shows on its own.
  if (lot.tuluhao.trim() && lot.title.startsWith(lot.tuluhao.trim())) lot.title = lot.title.slice(lot.tuluhao.trim().length).trimStart()
  return lot
}

/** The album of a lot, or null when the lot belongs to none. */
export function lotAlbum(lot: Pick<ShownLot, 'album_info'>): LotAlbumInfo | null {
  return lot.album_info
}

/** The reply of `auction_info` around the lot, read once. */
export interface LotReply {
  lot: ShownLot
  /** Deposit model: 1 per album or lot, 2 deposit account, 3 wallet. */
  bondType: number
  /** N of the 1 : N ratio; "" when the reply gives none. */
  bondRatio: string
  merchant: Rec | null
  shop: Rec | null
  orderId: string
  likeSum: number
  likeUsers: Rec[]
  numberPlate: string
  commission: number
  /** Staged commission, when the reply carries both parts. */
  staged: { afterCommission: number; validityHour: number } | null
  ladder: LadderRow[]
  payLeft: number
  plusLeft: number
}

function readStaged(v: unknown): LotReply['staged'] {
  let c: unknown = v
  if (typeof v === 'string') {
    try {
      c = v ? JSON.parse(v) : null
    } catch {
      c = null
    }
  }
  if (!isRecord(c) || isBlank(c.after_commission) || isBlank(c.validity_hour)) return null
  return { afterCommission: num(c.after_commission), validityHour: num(c.validity_hour) }
}

export function readLadder(rangeInfo: unknown): LadderRow[] {
  return records(asRecord(rangeInfo).content).map((r) => ({
    min: num(r.min),
    max: text(r.max).trim() === '∞' ? '∞' : num(r.max),
    type: num(r.type),
    price: num(r.price),
  }))
}

export function readLotReply(data: unknown): LotReply {
  const d = asRecord(data)
  const rule = asRecord(d.bond_rule)
  const lot = shownLot(d.auction_info)
  const order = asRecord(d.order_info)
  const merchant = isRecord(d.merchant_info) && Object.keys(d.merchant_info).length ? d.merchant_info : null
  const shop = isRecord(d.shop_info) && Object.keys(d.shop_info).length ? d.shop_info : null
  return {
    lot,
    bondType: num(rule.bond_type) || 1,
    bondRatio: isSet(rule.bond_bid_ratio) ? text(rule.bond_bid_ratio) : '',
    merchant,
    shop,
    orderId: text(order.orderid),
    likeSum: num(d.like_user_sum),
    likeUsers: records(d.like_user),
    numberPlate: text(d.number_plate),
    commission: num(d.Commission),
    staged: readStaged(d.commission_config_json),
    ladder: isSet(lot.bid_range_id) ? readLadder(asRecord(d.auction_info).range_info) : [],
    payLeft: num(d.weikuan_pay_lang_time),
    plusLeft: num(d.plus_money_lang_time),
  }
}

/** The seconds the screen counts down after a load; 0 for none. */
export function countdownSource(lot: Rec, reply: Pick<LotReply, 'payLeft' | 'plusLeft'>): number {
  const s = num(lot.pmstatus)
  const me = num(lot.isme) === 1
  if (s === LOT_PREVIEW || s === LOT_BIDDING) return num(lot.gotime)
  if (s === LOT_SOLD && me) return reply.payLeft
  if (s === LOT_RESERVE && me) return reply.plusLeft
  return 0
}

/** What the countdown header shows. */
export type HeaderKind = 'start' | 'end' | 'defaulted' | 'default' | 'none' | 'pass' | 'over'

export function countdownHeader(lot: Rec, sawDefault: boolean): HeaderKind {
  const s = num(lot.pmstatus)
  const me = num(lot.isme) === 1
  if (s === LOT_PREVIEW) return 'start'
  if (s === LOT_BIDDING) return 'end'
  if (me && (s === LOT_DEFAULTED || (s === LOT_SOLD && sawDefault))) return 'defaulted'
  if (me && s === LOT_SOLD) return isSet(lot.syTime) ? 'default' : 'none'
  if (me && s === LOT_RESERVE) return 'pass'
  return 'over'
}

/** The words before the digits of a counting header. */
export const HEADER_WORDS: Partial<Record<HeaderKind, string>> = { start: '距开始', end: '距结拍', default: '距违约：', pass: '距流拍：' }

/** The price box: its label and amount ("￥" and the price). */
export function priceBox(lot: Rec): { label: string; amount: string; reserve: boolean } {
  const s = num(lot.pmstatus)
  const now = num(lot.pmnowcoin)
  const reserve = (s === LOT_BIDDING || s === LOT_PREVIEW) && num(lot.sellprice) > 0
  if (s === LOT_PREVIEW) return { label: '起拍价', amount: `￥${getPrice(num(lot.startprice))}`, reserve }
  if (s === LOT_BIDDING) return now > 0 ? { label: '当前价', amount: `￥${getPrice(now)}`, reserve } : { label: '起拍价', amount: `￥${getPrice(num(lot.startprice))}`, reserve }
  if (s === LOT_RESERVE || s === LOT_UNSOLD) return { label: '最高价', amount: `￥${getPrice(now)}`, reserve }
  return { label: '落槌价', amount: `￥${getPrice(now)}`, reserve }
}

/** The deposit a lot requires under model 1, cents: its own, else its album's, else 0. */
export function requiredDeposit(lot: Pick<ShownLot, 'yajin' | 'album_info'>): number {
  if (lot.yajin > 0) return lot.yajin
  const album = lot.album_info
  return album && album.money > 0 ? album.money : 0
}

/** The bid-delay period (minutes) under either name the settings use; the first present wins. */
export function bidDelay(settings: Rec): string {
  for (const k of ['delayed_bid_reset_time', 'delayedb_bid_reset_time']) if (!isBlank(settings[k])) return text(settings[k])
  return ''
}

/** The organisation's look a lot screen draws with (from `getAuctionColor`): the defaults until it answers. */
export function initialLotLook() {
  return {
    auctionColour: '#ae0000',
    auctionButtonColour: '#fff',
    auctionButtonBgColour: '#000',
    tabBackgroundColor: '#000',
    tabWordColor: '#fff',
    advertisingImage: '',
    /** The bid-delay period, minutes; "" when the settings name none. */
    delayTime: '',
  }
}

export type LotLook = ReturnType<typeof initialLotLook>

/**
 * The look of a settings reply. With `keepDefaults` a colour the settings leave empty keeps its
 * default; without, it is taken empty as it stands, and the view falls back where it must.
 */
export function readLotLook(settings: Rec, keepDefaults: boolean): LotLook {
  const look = readAuctionLook(settings)
  const colour = (v: string, k: keyof typeof AUCTION_COLOURS) => (keepDefaults || !isBlank(settings[k]) ? v : '')
  return {
    auctionColour: colour(look.colour, 'word_color'),
    auctionButtonColour: colour(look.buttonColour, 'button_colour'),
    auctionButtonBgColour: colour(look.buttonBgColour, 'button_bg_colour'),
    tabBackgroundColor: colour(look.tabBgColour, 'tab_background_color'),
    tabWordColor: colour(look.tabWordColour, 'tab_word_color'),
    advertisingImage: text(settings.advertisingImage),
    delayTime: bidDelay(settings),
  }
}

/** The commission panel's days and hours of `validity_hour`. */
export function validityParts(hours: number): { days: number; hours: number } {
  return { days: Math.trunc(hours / 24), hours: hours % 24 }
}

/** "1天6小时" of a validity; days only when above 0, hours only when not 0. */
export function validityText(hours: number): string {
  const p = validityParts(hours)
  return `${p.days > 0 ? `${p.days}天` : ''}${p.hours !== 0 ? `${p.hours}小时` : ''}`
}

/** The shipping line of the terms rows. */
export function shippingText(lot: Rec): string {
  const fee = num(lot.yunfei)
  if (fee === 0) return num(lot.yunfeitype) === 1 ? '运费到付' : '包邮'
  return `运费：￥${centsToYuanText(fee)}`
}

/** The tags under the price box. */
export function lotTags(lot: Rec): string[] {
  const tags: string[] = []
  if (num(lot.yunfei) === 0 && num(lot.yunfeitype) !== 1) tags.push('包邮')
  if (isSet(lot.sevenRefund)) tags.push('包退')
  if (isSet(lot.is_open_bonus)) tags.push('竞价奖励')
  return tags
}

/** A ladder row as the panel reads it. */
export function ladderText(row: LadderRow): { range: string; step: string } {
  return { range: `${centsToYuanText(row.min)}-${row.max === '∞' ? '∞' : centsToYuanText(row.max)}`, step: row.type === 1 ? `加价${centsToYuanText(row.price)}` : '2位2580规则' }
}
