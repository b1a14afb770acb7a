// The mine tab: page settings, membership, counts, the seller centre with its after-sale address,
// casual live room and renewal, the artist flag, personal fields, bid records and followed
// shops. Every per-user answer is for the caller the request proves (the signer of a POST, else
// the AuthToken's user), never for a uid the request names.
import { err, ok, paged, type Ctx, type Registry } from '../lib/registry'
import {
  afterSaleAddress,
  beginRenewal,
  bidRecords,
  casualRoomOf,
  followedShops,
  headerCounts,
  memberOf,
  pageSettings,
  profileSetup,
  sellerCentreOf,
  sellerOrders,
  setProfileValue,
  settleRenewal,
  startCasualRoom,
} from '../lib/mine'
import { lotView, type SeedAlbum, type SeedLot } from './catalogue'
import { closeTimedLots } from './lots'
import { caller } from '../lib/caller'
import { balanceCents } from '../lib/ledger'
import { alipayOrder } from '../lib/payments'
import { area } from '../lib/area'

type Handler = (ctx: Ctx, uid: number) => ReturnType<Parameters<Registry['get']>[1]>
/** The proven caller; a request naming another user's uid is refused. */
const mine = (h: Handler) => (ctx: Ctx) => {
  const uid = caller(ctx)
  return typeof uid === 'number' ? h(ctx, uid) : uid
}

/** A lot as the record lists show it: the catalogue's view, "已结束" once it no longer runs. */
function recordView(ctx: Ctx) {
  const albums = new Map(ctx.db.list<SeedAlbum>('catalogue-albums').map((a) => [a.id, a]))
  return (lot: { id: number; [k: string]: unknown }) => {
    const album = albums.get(Number(lot.album_id))
    if (!album) return { ...lot, endTime: '已结束', lang_time: 0 }
    const v = lotView(ctx, lot as unknown as SeedLot, album)
    const running = v.pmstatus === 1 || v.pmstatus === 2
    return { ...v, lang_time: running ? v.gotime : 0, endTime: running ? '' : '已结束' }
  }
}

/** Entries whose figure is the signed-in user's, never the seed's: 63 the wallet balance in yuan. */
function withFigures(page: Record<string, unknown>, uid: number, ctx: Ctx): Record<string, unknown> {
  const copy = structuredClone(page)
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk)
    else if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>
      if (Number(o.id) === 63 && 'num' in o) o.num = uid ? centsText(balanceCents(ctx.db, uid)) : 0
      Object.values(o).forEach(walk)
    }
  }
  walk(copy)
  return copy
}

/** Cents as plain yuan: "8650.5", "0". */
const centsText = (c: number) => (c / 100).toFixed(2).replace(/\.?0+$/, '')

export function register(r: Registry): void {
  r.get('HomepageList', (ctx) => ok(withFigures(pageSettings(ctx.db), ctx.authUid ?? 0, ctx)))
  r.get('memberuserInfo', mine((ctx, uid) => ok(memberOf(ctx.db, uid))))
  r.get('user/get_user_header_data', mine((ctx, uid) => ok(headerCounts(ctx.db, uid))))
  // The artist flag (`find_artist_apply_config`) is answered by the artist area (sandbox/rest/artist.ts).

  // ---- seller centre ----
  r.post('merchant_seller_center', mine((ctx, uid) => ok(sellerCentreOf(ctx.db, uid))))
  r.get(
    'get_order_status_number',
    mine((ctx, uid) => {
      // A lot that closed by the clock has its order before it is counted.
      closeTimedLots(ctx)
      return ok(sellerOrders(ctx.db, uid, ctx.now()))
    }),
  )
  r.post(
    'merchant_seller_setting_info',
    mine((ctx, uid) => {
      // Only a merchant has shop settings.
      if (Number(sellerCentreOf(ctx.db, uid).apply_status) !== 3) return err(403, '您还不是认证商户')
      const a = afterSaleAddress(ctx.db, uid)
      return ok(a ? { address_info: a } : {})
    }),
  )
  r.get(
    'find_auction_live_hand_room_info',
    mine((ctx, uid) => {
      const room = casualRoomOf(ctx.db, uid)
      return room ? ok({ album_info: { ...room } }) : err(404, '暂无随手拍直播间')
    }),
  )
  r.post(
    'start_auction_live_hand_room',
    mine((ctx, uid) => {
      const problem = startCasualRoom(ctx.db, uid, Number(ctx.fields.album_id) || 0)
      return problem ? err(400, problem) : ok(null, { msg: '开播成功' })
    }),
  )
  r.post(
    'merchant_renew',
    mine((ctx, uid) => {
      const pt = Number(ctx.fields.pay_type)
      if (![2, 4, 5].includes(pt)) return err(400, '支付方式不正确')
      const res = beginRenewal(ctx.db, uid)
      if ('error' in res) return err(400, res.error)
      return ok(alipayOrder({ out_trade_no: res.order, amount: res.amount }, '店铺续费'))
    }),
  )
  /** The provider's answer to a renewal (`out_trade_no`). */
  r.admin.post('mine-renewal', (ctx) => (settleRenewal(ctx.db, String(ctx.fields.out_trade_no ?? '')) ? ok(null) : err(404, 'no such order')))

  // ---- personal fields ----
  r.get('user_personal_field_find', (ctx) => ok(profileSetup(ctx.db)))
  r.post(
    'set_user_info',
    mine((ctx, uid) => {
      const problem = setProfileValue(ctx.db, uid, String(ctx.fields.field_key ?? ''), String(ctx.fields.data ?? ''))
      return problem ? err(400, problem) : ok(null, { msg: '保存成功' })
    }),
  )

  // ---- bid records and followed shops ----
  r.get(
    'user_auction_bid_record',
    mine((ctx, uid) => {
      const mode = Number(ctx.fields.type)
      if (![1, 3, 6].includes(mode)) return err(400, '类型不正确')
      closeTimedLots(ctx)
      let rows = bidRecords(ctx.db, uid, mode, recordView(ctx))
      const word = String(ctx.fields.keyword ?? '').trim().slice(0, 40)
      if (word) rows = rows.filter((x) => [x.tuluhao, x.title, x.author].some((v) => String(v ?? '').includes(word)))
      return ok(paged(rows, ctx.fields, 10))
    }),
  )
  r.get('user_follow_merchant_list', mine((ctx, uid) => ok(paged(followedShops(ctx.db, uid), ctx.fields, 10))))
}


export default area('rest/mine', register)
