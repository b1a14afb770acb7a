// The older lot screens' own endpoints: the after-sale text, paddle numbers picked from a list per
// lot, and the shop follow (type 68) beside the album like of
// `like_shop` / `isLike_shop`. The album deposit they pay through the live rooms' call is answered
// in ptRoom.ts.
// Everything acts for the caller the request proves, never for a uid it merely names.
import { err, ok, type Registry } from '../lib/registry'
import type { Db } from '../lib/db'
import type { SeedAlbum } from './catalogue'
import { caller } from '../lib/caller'
import { auctionState, followsMerchant, likesAlbum, lotById, setAlbumLike, setMerchantFollow } from '../lib/auction'
import { assignPlate, heldNumber, numberGroupOf } from '../lib/paddle'
import { area } from '../lib/area'

/** The shop follow's type; other types are the album like the album screens send. */
const SHOP_TYPE = 68

/** Numbers offered on an album without a number group of its own. */
const PLAIN_NUMBERS = Array.from({ length: 12 }, (_, i) => String(101 + i))

const AFTER_SALE = '拍品成交后7日内可申请售后，请在收货时当面验货；如有疑问请联系客服。'

const albumById = (db: Db, id: unknown) => db.list<SeedAlbum>('catalogue-albums').find((a) => a.id === Number(id))

/** The album's numbers nobody holds, in the group's order. */
function offeredNumbers(db: Db, albumId: number): string[] {
  const g = numberGroupOf(db, albumId)
  const all = g ? [...g.luck_num, ...g.usual_num] : PLAIN_NUMBERS
  const suffix = `:${albumId}`
  const taken = new Set([...auctionState(db).plates].filter(([k]) => k.endsWith(suffix)).map(([, n]) => n))
  return all.filter((n) => !taken.has(n))
}

const merchantExists = (db: Db, id: unknown) => db.list<Record<string, unknown>>('auction-merchants').some((m) => Number(m.id) === Number(id))

export function register(r: Registry) {
  r.get('shouhou', () => ok(null, { msg: AFTER_SALE }))

  r.get('Get_Number_Plate_auction', (ctx) => {
    const lot = lotById(ctx.db, ctx.fields.auction_id)
    if (!lot) return err(404, '拍品不存在')
    return ok(offeredNumbers(ctx.db, lot.album_id))
  })

  r.post('choose_number_plate_auction', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const lot = lotById(ctx.db, ctx.fields.auction_id)
    if (!lot) return err(404, '拍品不存在')
    const number = String(ctx.fields.number ?? '').trim()
    const held = heldNumber(ctx.db, uid, lot.album_id)
    if (held) return held === number ? ok({ number }) : err(400, `您已选取号牌 ${held}`)
    if (!offeredNumbers(ctx.db, lot.album_id).includes(number)) return err(400, '该号牌已被选取，请刷新后重新选择')
    assignPlate(ctx.db, uid, lot.album_id, number)
    return ok({ number }, { msg: '选取成功' })
  })

  // The merchant's community group is joined through the community's `join_group` (community.ts).

  // Type 68 follows a shop (the merchant record id); any other type likes an album, as before.
  r.get('isLike_shop', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const on = Number(ctx.fields.type) === SHOP_TYPE ? followsMerchant(ctx.db, uid, ctx.fields.shop_id) : likesAlbum(ctx.db, uid, ctx.fields.shop_id)
    return on ? ok({ is_like: 1 }) : err(201, '未关注', { is_like: 0 })
  })

  r.post('like_shop', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const on = Number(ctx.fields.like_type) !== 2
    if (Number(ctx.fields.type) === SHOP_TYPE) {
      if (!merchantExists(ctx.db, ctx.fields.shop_id)) return err(404, '店铺不存在')
      setMerchantFollow(ctx.db, uid, Number(ctx.fields.shop_id), on)
    } else {
      if (!albumById(ctx.db, ctx.fields.shop_id)) return err(404, '专场不存在')
      setAlbumLike(ctx.db, uid, ctx.fields.shop_id, on)
    }
    return ok(null, { msg: on ? '关注成功' : '已取消' })
  })
}

export default area('rest/olderLots', register)
