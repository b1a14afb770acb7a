// The buyer's address book: the book, one address or the default, add, edit, make default and
// delete. Only the caller the request proves reads or changes their own book.
import { err, ok, type Ctx, type Registry } from '../lib/registry'
import { addressesOf, flagOn, ordersState, MAX_ADDRESSES, MAX_FIELD, type AddressRow } from '../lib/orders'
import { area } from '../lib/area'

const loggedIn = err(401, '请先登录')
/**
 * The signed uid wins over the authenticated one. 0 stands for nobody, which each handler turns
 * into the 401 before it touches a book.
 */
const callerUid = (ctx: Ctx) => ctx.signedUid || ctx.authUid || 0
const FIELDS = ['user_name', 'user_phone', 'province', 'city', 'district', 'user_address', 'detailed_address', 'user_zipcode'] as const

/** The posted fields, checked as the form checks them. */
function readFields(ctx: Ctx): Omit<AddressRow, 'uid' | 'address_id' | 'isDefault'> | string {
  // The cast is true only once the loop has filled each key. A string result is the refusal text,
  // so callers test `typeof fields === 'string'` before using it.
  const out = {} as Record<(typeof FIELDS)[number], string>
  for (const k of FIELDS) {
    const v = String(ctx.fields[k] ?? '')
    if (v.length > MAX_FIELD) return '地址信息过长'
    out[k] = v
  }
  // Province, city, district and zipcode may stay empty.
  if (!out.user_name || !out.user_address || !out.detailed_address) return '收货信息不完整'
  if (!/^[0-9]{11}$/.test(out.user_phone)) return '请输入正确的手机号码'
  return out
}

/**
 * Compares by reference, so `a` must be an element of `book`; a copy would leave the book with no
 * default. The rows are changed in place, which is why callers can pass a filtered array.
 */
function makeDefault(book: AddressRow[], a: AddressRow): void {
  for (const b of book) b.isDefault = b === a ? 1 : 0
}

export function register(r: Registry): void {
  r.get('user_address_list', (ctx) => {
    const uid = callerUid(ctx)
    if (!uid) return loggedIn
    if (ctx.fields.user_id !== undefined && Number(ctx.fields.user_id) !== uid) return err(403, '无权查看该地址')
    const book = addressesOf(ordersState(ctx.db), uid)
    const strip = ({ uid: _u, ...a }: AddressRow) => a
    // An empty `address_id` counts as absent and falls through to the default or the whole book.
    // An id not in the book answers null, not an error.
    if (ctx.fields.address_id !== undefined && ctx.fields.address_id !== '') {
      const a = book.find((x) => String(x.address_id) === String(ctx.fields.address_id))
      return ok(a ? strip(a) : null)
    }
    if (flagOn(ctx.fields.isDefault)) {
      const a = book.find((x) => x.isDefault === 1)
      return ok(a ? strip(a) : null)
    }
    return ok(book.map(strip))
  })

  r.post('user_address_add', (ctx) => {
    const uid = callerUid(ctx)
    if (!uid) return loggedIn
    const st = ordersState(ctx.db)
    const fields = readFields(ctx)
    if (typeof fields === 'string') return err(400, fields)
    // Taken before the push, so its length is the count without the new row: 0 means a first
    // address, which becomes the default even unasked.
    const book = st.addresses.filter((a) => a.uid === uid)
    if (book.length >= MAX_ADDRESSES) return err(400, `最多保存${MAX_ADDRESSES}个地址`)
    const a: AddressRow = { uid, address_id: st.nextAddressId++, ...fields, isDefault: 0 }
    st.addresses.push(a)
    if (flagOn(ctx.fields.isDefault) || book.length === 0) makeDefault([...book, a], a)
    return ok(a.address_id, { msg: '保存成功' })
  })

  r.post('user_address_editdo', (ctx) => {
    const uid = callerUid(ctx)
    if (!uid) return loggedIn
    const st = ordersState(ctx.db)
    const book = st.addresses.filter((a) => a.uid === uid)
    const a = book.find((x) => String(x.address_id) === String(ctx.fields.address_id ?? ''))
    if (!a) return err(404, '地址不存在')
    const fields = readFields(ctx)
    if (typeof fields === 'string') return err(400, fields)
    // Overwrites only the posted fields on the stored row; uid, id and default flag stay. Leaving
    // `isDefault` off does not clear an existing default.
    Object.assign(a, fields)
    if (flagOn(ctx.fields.isDefault)) makeDefault(book, a)
    return ok(a.address_id, { msg: '保存成功' })
  })

  r.post('user_address_default', (ctx) => {
    const uid = callerUid(ctx)
    if (!uid) return loggedIn
    const book = ordersState(ctx.db).addresses.filter((a) => a.uid === uid)
    const a = book.find((x) => String(x.address_id) === String(ctx.fields.address_id ?? ''))
    if (!a) return err(404, '地址不存在')
    makeDefault(book, a)
    return ok(null, { msg: '设置成功' })
  })

  r.post('user_address_delete', (ctx) => {
    const uid = callerUid(ctx)
    if (!uid) return loggedIn
    const st = ordersState(ctx.db)
    // The index is into the list of all users, as `splice` needs, so the uid must match here too.
    const at = st.addresses.findIndex((x) => x.uid === uid && String(x.address_id) === String(ctx.fields.address_id ?? ''))
    if (at < 0) return err(404, '地址不存在')
    const [gone] = st.addresses.splice(at, 1)
    // The book keeps a default while it has addresses.
    const rest = st.addresses.filter((a) => a.uid === uid)
    // The highest remaining id takes over: with 3, 5 and 8, deleting default 8 makes 5 the
    // default. Sorting touches only the filtered copy.
    if (gone.isDefault === 1 && rest.length) makeDefault(rest, rest.sort((x, y) => y.address_id - x.address_id)[0])
    return ok(null, { msg: '删除成功' })
  })
}

export default area('rest/address', register)
