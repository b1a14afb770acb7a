// The goods order as the buyer's list, the detail and the merchant's list read it: one typed
// record whatever shape the reply gives its lines in, the fields every screen derives (what is to
// ship, the download addresses, what a pickup order still holds), the state labels of each
// screen and the after-sale labels. Money stays the text the server sent, shown after "￥".
import { asRecord, isBlank, isRecord, num, records, text, type Rec } from '@/common/js/record'
import { rendition } from '@/common/media'

export interface GoodsOrderLine {
  order_goods_relat_id: string
  goods_id: string
  goods_picture: string
  goods_name: string
  sku_name: string
  price: string
  num: number
  receive_num: number
  refund_status: number
  goods_virtually_info: string
  /** Pickup orders: what can still be asked for. */
  hasExtractNum: number
  /** Pickup orders on the buyer list: the quantity chosen for the next request. */
  count: number
}

export interface PickupRecord {
  create_time: string
  status: number
  lines: Array<{ goods_picture: string; goods_name: string; sku_name: string; price: string; receive_num: number }>
}

export interface Shipment {
  express_company: string
  express_no: string
  send_time: string
  remarks: string
}

export interface GoodsOrder {
  id: string
  order_id: string
  /** null when the reply carries no state number. */
  order_status: number | null
  is_refund: number
  order_mode: number
  order_type: number
  wait_pay_time: number
  out_trade_no: string
  is_pay: number
  pay_type: number
  addtime: string
  pay_time: string
  shipping_type: number
  /** As received: "shown unless absent, empty or the number 0" needs the raw value. */
  shipping_money: unknown
  member_discount_money: string
  point: number
  point_money: string
  coupon_id: string
  coupon_money: string
  user_money: string
  pay_money: string
  agent_commission_money: string
  works_price: string
  shop_id: string
  shop_uid: string
  shop_name: string
  address_name: string
  address_phone: string
  address: string
  buy_user_remarks: string
  /** The buyer (merchant rows). */
  uid: string
  uname: string
  send: Shipment | null
  lines: GoodsOrderLine[]
  receives: PickupRecord[]
  // derived
  hasSend: boolean
  goodsVirtuallyInfo: string
  /** The payment countdown's text; "" until it first ticks. */
  langTime: string
}

/** Where each shape keeps its lines and its shipment. */
export type OrderShape = 'list' | 'detail' | 'merchant'
const LINES_KEY: Record<OrderShape, string> = { list: 'order_list_goods', detail: 'order_goods_list', merchant: 'orderGoodsData' }

const state = (v: unknown): number | null => (isBlank(v) || !Number.isFinite(Number(v)) ? null : Number(v))

function readLine(r: Rec, pickup: boolean): GoodsOrderLine {
  const n = num(r.num)
  const received = num(r.receive_num)
  return {
    order_goods_relat_id: text(r.order_goods_relat_id),
    goods_id: text(r.goods_id),
    goods_picture: text(r.goods_picture),
    goods_name: text(r.goods_name),
    sku_name: text(r.sku_name),
    price: text(r.price),
    num: n,
    receive_num: received,
    refund_status: num(r.refund_status),
    goods_virtually_info: text(r.goods_virtually_info),
    hasExtractNum: pickup ? n - received : 0,
    count: 0,
  }
}

function readShipment(v: unknown): Shipment | null {
  if (!isRecord(v)) return null
  return { express_company: text(v.express_company), express_no: text(v.express_no), send_time: text(v.send_time), remarks: text(v.remarks) }
}

/** One goods order of a reply, with its derived fields. */
export function readGoodsOrder(raw: unknown, shape: OrderShape): GoodsOrder {
  const r = asRecord(raw)
  const pickup = num(r.order_mode) === 2
  const lines = records(r[LINES_KEY[shape]]).map((l) => readLine(l, pickup))
  const shop = asRecord(r.shop_info)
  const o: GoodsOrder = {
    id: text(r.id),
    order_id: text(r.order_id),
    order_status: state(r.order_status),
    is_refund: num(r.is_refund),
    order_mode: num(r.order_mode),
    order_type: num(r.order_type),
    wait_pay_time: num(r.wait_pay_time),
    out_trade_no: text(r.out_trade_no),
    is_pay: num(r.is_pay),
    pay_type: num(r.pay_type),
    addtime: text(r.addtime),
    pay_time: text(r.pay_time),
    shipping_type: num(r.shipping_type),
    shipping_money: r.shipping_money,
    member_discount_money: text(r.member_discount_money),
    point: num(r.point),
    point_money: text(r.point_money),
    coupon_id: text(r.coupon_id),
    coupon_money: text(r.coupon_money),
    user_money: text(r.user_money),
    pay_money: text(r.pay_money),
    agent_commission_money: text(r.agent_commission_money),
    works_price: text(asRecord(r.works_info).works_price),
    shop_id: text(r.shop_id),
    shop_uid: text(shop.uid),
    shop_name: text(shop.shop_name),
    address_name: text(r.address_name),
    address_phone: text(r.address_phone),
    address: text(r.address),
    buy_user_remarks: text(r.buy_user_remarks),
    uid: text(r.uid),
    uname: text(r.uname),
    send: readShipment(shape === 'detail' ? r.send_express_info : r.send_info),
    lines,
    receives: records(r.order_goods_receive).map((x) => ({
      create_time: text(x.create_time),
      status: num(x.status),
      lines: records(x.order_relation_array).map((l) => {
        const info = asRecord(l.order_relation_info)
        return { goods_picture: text(info.goods_picture), goods_name: text(info.goods_name), sku_name: text(info.sku_name), price: text(info.price), receive_num: num(l.receive_num) }
      }),
    })),
    hasSend: lines.some((l) => l.goods_virtually_info === ''),
    goodsVirtuallyInfo: lines.map((l) => l.goods_virtually_info).join(''),
    langTime: '',
  }
  return o
}

/** The lines shown again as the reply named them (the comment hand-off takes the list's shape). */
export function withListLines(o: GoodsOrder): Rec {
  return { ...JSON.parse(JSON.stringify(o)), order_list_goods: JSON.parse(JSON.stringify(o.lines)) }
}

const yes = (v: string) => v !== '' && num(v) > 0

// ---- labels ----

const LIST_LABELS: Record<string, string> = { '0': '待付款', '2': '待收货', '3': '已完成', '4': '已评价', '5': '申请售后中', '-1': '售后已退款', '-2': '已关闭' }

/** The buyer list's label of an order in the all-orders view ("" outside the table). */
export function buyerLabel(o: GoodsOrder, goodsMode: unknown): string {
  if (o.is_refund === 1) return '已售后'
  if (o.order_status === 1) return !o.hasSend ? '已完成' : num(goodsMode) === 2 ? '待提货' : '待发货'
  return o.order_status === null ? '' : (LIST_LABELS[String(o.order_status)] ?? '')
}

const MERCHANT_REFUND_LABELS: Record<number, string> = { 1: '申请售后', 2: '等待买家退货', 3: '退货中', 4: '已退款' }

/** The merchant list's label: the first line's after-sale state 1 to 4 before the order's own. */
export function merchantLabel(o: GoodsOrder): string {
  const first = o.lines[0]?.refund_status ?? 0
  if (MERCHANT_REFUND_LABELS[first]) return MERCHANT_REFUND_LABELS[first]
  if (o.order_status === 1) return '待发货'
  return o.order_status === null ? '' : (LIST_LABELS[String(o.order_status)] ?? '')
}

const RECEIVED = { heading: '已签收', subline: '宝贝已经收到啦~~' }

/** The detail's heading and subline ("" when none). */
export function detailState(o: GoodsOrder, goodsMode: unknown): { heading: string; subline: string } {
  switch (o.order_status) {
    case 0:
      return { heading: '等待付款', subline: '' }
    case 1:
      return { heading: '购买成功', subline: num(goodsMode) === 2 ? '申请提货，同意后发货' : o.hasSend ? '竞拍成功后72小时内发货（节假日顺延）' : '' }
    case 2:
      return { heading: '卖家已发货', subline: '您的宝贝正在全速飞奔赶来~' }
    case 3:
    case 4:
      return RECEIVED
    case 5:
      return { heading: '已签收', subline: '售后申请中，等待处理' }
    case -1:
      return { heading: '已签收', subline: '您的售后已受理完成~' }
    case -2:
      return { heading: '订单关闭', subline: '' }
    default:
      return { heading: '', subline: '' }
  }
}

const REFUND_LABELS: Record<string, string> = { '1': '售后审核中', '2': '商品退回中', '3': '等待商家收货', '4': '已退款', '-1': '售后申请被拒绝', '-2': '售后已关闭' }

export const refundLabel = (status: unknown) => REFUND_LABELS[text(status)] ?? ''

// ---- money lines ----

/** The shipping line of the lists: freight collect, or the fee unless absent, empty or the number 0. */
export function listShipping(o: GoodsOrder): string {
  if (o.shipping_type === 3) return '运费到付'
  const v = o.shipping_money
  if (isBlank(v) || v === 0) return ''
  return `运费：￥${text(v)}`
}

/** The paid line of a card or the detail: balance part, else due (state 0) or paid. */
export function paidLine(o: GoodsOrder): { label: string; amount: string; yuanSign: boolean } {
  if (yes(o.user_money)) return { label: '余额支付：', amount: o.user_money, yuanSign: false }
  return { label: o.order_status === 0 ? '还需支付：' : '实际支付：', amount: o.pay_money, yuanSign: true }
}

export const hasAmount = yes

// ---- after-sale records ----

export interface RefundRow {
  id: string
  order_goods_relat_id: string
  refund_status: number
  refund_time: string
  trade_no: string
  goods_picture: string
  goods_name: string
  sku_name: string
  price: string
  num: number
  goods_money: string
  refund_shipping_company: string
  refund_shipping_no: string
  refund_reason: string
  refund_explain: string
  /** The merchant's reason for a refusal. */
  refuse_msg: string
}

/** An after-sale record of the buyer's (`out_trade_no`) or the merchant's (`refund_trade_no`) list. */
export function readRefund(raw: unknown): RefundRow {
  const r = asRecord(raw)
  return {
    id: text(r.id),
    order_goods_relat_id: text(r.order_goods_relat_id),
    refund_status: num(r.refund_status),
    refund_time: text(r.refund_time),
    trade_no: text(r.out_trade_no) || text(r.refund_trade_no),
    goods_picture: text(r.goods_picture),
    goods_name: text(r.goods_name),
    sku_name: text(r.sku_name),
    price: text(r.price),
    num: num(r.num),
    goods_money: text(r.goods_money),
    refund_shipping_company: text(r.refund_shipping_company),
    refund_shipping_no: text(r.refund_shipping_no),
    refund_reason: text(r.refund_reason),
    refund_explain: text(r.refund_explain),
    refuse_msg: text(r.refuse_msg),
  }
}

/** An after-sale record's line, drawn as an order line (no badge: the record is the after-sale). */
export function refundLine(r: RefundRow): GoodsOrderLine {
  return { order_goods_relat_id: r.order_goods_relat_id, goods_id: '', goods_picture: r.goods_picture, goods_name: r.goods_name, sku_name: r.sku_name, price: r.price, num: r.num, receive_num: 0, refund_status: 0, goods_virtually_info: '', hasExtractNum: 0, count: 0 }
}

/** A picture with its size suffix ("" for none). */
export const sized = (url: string, suffix: '!450a' | '!120a') => rendition(url, suffix)
