// The exhibitions: cities, the list by city in time or distance order (or by a search word),
// the detail with the viewer's distance, and publishing with its fee, paid from the balance or
// through the provider. Publishing and paying act for the caller the signed request proves.
import { err, ok, paged, type Ctx, type Registry } from '../lib/registry'
import { caller } from '../lib/caller'
import { timeText } from '../lib/clock'
import { onPaid, openPayment, alipayOrder, wxPayOrder } from '../lib/payments'
import { distanceKm, distanceText, exhibitionById, exhibitions, feeCents, markPaid, payFromBalance, TEXT_FIELDS, type Exhibition } from '../lib/exhibition'
import { area } from '../lib/area'

/**
 * A missing field reads as '', so the checks below can test it with plain truthiness. Nothing is
 * trimmed here; callers that mind spaces trim for themselves.
 */
const field = (ctx: Ctx, k: string) => String(ctx.fields[k] ?? '')
/**
 * Counts code points, not UTF-16 units: an emoji whose `length` is 2 counts as one character
 * against the limits.
 */
const chars = (s: string) => Array.from(s).length
const MAX_TEXT = 2000
const MAX_MESSAGE = 50_000

/** A position of the request (`lng`, `lat`), or null. */
function positionOf(ctx: Ctx): { lat: number; lng: number } | null {
  const lng = Number(field(ctx, 'lng'))
  const lat = Number(field(ctx, 'lat'))
  // The emptiness tests are needed because Number('') is 0: without them a request with no
  // position would be placed at 0, 0. A longitude of 180 passes, 181 gives null.
  if (!field(ctx, 'lng') || !field(ctx, 'lat') || !Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lat, lng }
}

/**
 * An unpaid exhibition shows only to its publisher. A viewer of 0 stands for nobody signed in and
 * must never match an owner, hence the test for a positive id.
 */
const visible = (e: Exhibition, viewer: number) => e.paid || (viewer > 0 && e.uid === viewer)

function listView(e: Exhibition) {
  return { id: e.id, title: e.title, image: e.image, city: e.city, stime: timeText(e.stime), etime: timeText(e.etime), address_name: e.address_name }
}

/**
 * Unlike the list, the detail sends the times as stored numbers. The entries of `texts` are spread
 * to the top level beside the other fields, and `is_pay` is the inverse of `paid`: 1 means the fee
 * is still owed.
 */
function detailView(e: Exhibition) {
  return {
    id: e.id,
    title: e.title,
    image: e.image,
    city: e.city,
    stime: e.stime,
    etime: e.etime,
    address_name: e.address_name,
    address_lat: e.address_lat,
    address_lng: e.address_lng,
    message: e.message,
    nothtml: e.nothtml,
    ...e.texts,
    is_pay: e.paid ? 0 : 1,
    zuopin_info: [],
    art_list: [],
  }
}

/** Why the form is refused, or '' (the app checks the same; the server decides). */
function refusal(ctx: Ctx, stime: number, etime: number): string {
  // Takes an http(s) address or a path with one leading slash. '//host/x' and '/\host/x' are
  // refused, because browsers read both as an address on another host.
  if (!/^(https?:\/\/|\/(?![/\\]))\S+$/i.test(field(ctx, 'image'))) return '请添加图片'
  if (!field(ctx, 'title').trim() || chars(field(ctx, 'title')) > 60) return '请输入名称'
  if (!field(ctx, 'city').trim() || chars(field(ctx, 'city')) > 30) return '请输入举办城市'
  if (!field(ctx, 'address_name') || !Number.isFinite(Number(field(ctx, 'address_lat'))) || !Number.isFinite(Number(field(ctx, 'address_lng')))) return '请输入举办地点'
  // A missing time arrives as 0 and unreadable text as NaN; both stop here, so the comparison of
  // the two times below works on real numbers.
  if (!Number.isSafeInteger(stime) || stime <= 0) return '请选择开始时间'
  if (!Number.isSafeInteger(etime) || etime <= 0) return '请选择结束时间'
  if (etime <= stime) return '结束时间过小'
  if (TEXT_FIELDS.some((k) => chars(field(ctx, k)) > MAX_TEXT) || field(ctx, 'message').length > MAX_MESSAGE) return '内容过长'
  return ''
}

export function register(r: Registry): void {
  // Finds the exhibition by the trade number that ExhibitionPay stored on it. An unknown number or
  // a repeated notice for a paid exhibition returns false and changes nothing.
  onPaid('exhibition', (db, p) => {
    const e = exhibitions(db).find((x) => x.out_trade_no === p.out_trade_no)
    if (!e || e.paid) return false
    markPaid(db, e)
    return true
  })

  r.get('find_exhibit_city', (ctx) => ok([...new Set(exhibitions(ctx.db).filter((e) => e.paid).map((e) => e.city))]))

  r.get('Exhibition_list', (ctx) => {
    const city = field(ctx, 'city')
    const word = field(ctx, 'keyword').trim()
    const at = positionOf(ctx)
    // An empty city or word matches everything. The filter also yields a new array, so the sorts
    // below leave the stored order alone.
    let list = exhibitions(ctx.db).filter((e) => e.paid && (!city || e.city === city) && (!word || e.title.includes(word) || e.address_name.includes(word)))
    // Distance order needs a position; order '2' without a valid one falls through to the newest
    // first, by descending id.
    if (field(ctx, 'order') === '2' && at) list = list.sort((a, b) => distanceKm(at, { lat: a.address_lat, lng: a.address_lng }) - distanceKm(at, { lat: b.address_lat, lng: b.address_lng }))
    else if (field(ctx, 'order') === '1') list = list.sort((a, b) => a.stime - b.stime || a.id - b.id)
    else list = list.sort((a, b) => b.id - a.id)
    const page = paged(list, ctx.fields, 20)
    return ok({ ...page, data: page.data.map(listView) })
  })

  r.get('Exhibition_info', (ctx) => {
    const e = exhibitionById(ctx.db, field(ctx, 'id'))
    const viewer = ctx.signedUid || ctx.authUid || 0
    // Someone else's unpaid exhibition gets the same answer as an unknown id, so the reply doesn't
    // reveal that it exists.
    if (!e || !visible(e, viewer)) return err(404, '展会不存在')
    return ok(detailView(e))
  })

  r.get('find_exhibi_distance', (ctx) => {
    const e = exhibitionById(ctx.db, field(ctx, 'exhibi_id'))
    const at = positionOf(ctx)
    if (!e || !at) return ok({ distance: '' })
    return ok({ distance: distanceText(distanceKm(at, { lat: e.address_lat, lng: e.address_lng })) })
  })

  r.post('Exhibition_Add', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    // `postuid` is only compared with the proven caller, never used as the owner.
    if (field(ctx, 'postuid') && Number(field(ctx, 'postuid')) !== uid) return err(403, '无权操作')
    const stime = Number(field(ctx, 'stime'))
    const etime = Number(field(ctx, 'etime'))
    const why = refusal(ctx, stime, etime)
    if (why) return err(400, why)
    let e = field(ctx, 'id') ? exhibitionById(ctx.db, field(ctx, 'id')) : undefined
    // An id that finds nothing is refused too, instead of being published as a new exhibition.
    if (field(ctx, 'id') && (!e || e.uid !== uid)) return err(403, '只能编辑自己发布的展会')
    if (!e) {
      // With a fee of 0 the exhibition counts as paid from the start and is public at once. The
      // cast covers the fields that the assignment below fills in.
      e = { id: ctx.db.nextId('exhibition', 400), uid, paid: feeCents(ctx.db) === 0, out_trade_no: '' } as Exhibition
      exhibitions(ctx.db).push(e)
    }
    // Shared by publishing and editing. Id, owner, `paid` and the trade number are not touched, so
    // editing a paid exhibition doesn't ask for the fee again.
    Object.assign(e, {
      title: field(ctx, 'title'),
      city: field(ctx, 'city'),
      image: field(ctx, 'image'),
      stime,
      etime,
      address_name: field(ctx, 'address_name').slice(0, 100),
      address_lat: Number(field(ctx, 'address_lat')),
      address_lng: Number(field(ctx, 'address_lng')),
      message: field(ctx, 'message'),
      nothtml: field(ctx, 'nothtml').slice(0, MAX_MESSAGE),
      texts: Object.fromEntries(TEXT_FIELDS.map((k) => [k, field(ctx, k)])),
    })
    if (e.paid) return ok({ id: e.id, is_pay: 0, price: 0 }, { msg: '发布成功' })
    return ok({ id: e.id, is_pay: 1, price: feeCents(ctx.db) }, { msg: '请支付发布费用' })
  })

  r.post('ExhibitionPay', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const e = exhibitionById(ctx.db, field(ctx, 'id'))
    if (!e || e.uid !== uid) return err(404, '展会不存在')
    if (e.paid) return err(400, '该展会已支付')
    const type = field(ctx, 'pay_type')
    if (type === '2') {
      const why = payFromBalance(ctx.db, e)
      return why ? err(400, why) : ok(null, { msg: '支付成功' })
    }
    if (type !== '3') return err(400, '不支持的支付方式')
    // Each attempt draws a new counter value, padded to at least four digits: exhibition 412 with
    // counter 105 gives EX4120105.
    const no = `EX${e.id}${String(ctx.db.nextId('exhibition-pay', 100)).padStart(4, '0')}`
    e.out_trade_no = no
    const p = openPayment(ctx.db, { out_trade_no: no, uid, amount: feeCents(ctx.db), kind: 'exhibition' })
    return ok({ pay_info: field(ctx, 'pay_method') === 'alipay' ? alipayOrder(p, '展会发布') : wxPayOrder(p) })
  })
}

export default area('rest/exhibition', register)
