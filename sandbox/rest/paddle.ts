// Paddle numbers of the group and synchronous albums: the numbers an album offers, choosing one,
// and the list the live rooms pick from. A buyer holds one number per album and a number belongs
// to one buyer (lib/paddle.ts); choosing acts for the caller the request proves.
import { err, ok, type Registry } from '../lib/registry'
import { assignPlate, freeNumbers, plateRefusal } from '../lib/paddle'
import { caller } from '../lib/caller'
import { area } from '../lib/area'

export function register(r: Registry) {
  r.get('find_group_number_plate_list', (ctx) => {
    const free = freeNumbers(ctx.db, ctx.fields.album_id)
    if (!free) return err(404, '本专场无需办理号牌')
    return ok(free)
  })

  r.get('Get_Number_Plate', (ctx) => {
    const free = freeNumbers(ctx.db, ctx.fields.album_id)
    if (!free) return err(404, '本专场无需办理号牌')
    return ok([...free.luck_num, ...free.usual_num])
  })

  r.post('choose_Number_Plate', (ctx) => {
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    const albumId = Number(ctx.fields.album_id)
    const number = String(ctx.fields.number ?? '').trim()
    if (!number) return err(400, '请选择号牌')
    const refusal = plateRefusal(ctx.db, uid, albumId, number)
    if (refusal) return err(400, refusal)
    assignPlate(ctx.db, uid, albumId, number)
    return ok({ number }, { msg: '选取号牌成功' })
  })
}

export default area('rest/paddle', register)
