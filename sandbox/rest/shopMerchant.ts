// The merchant's goods and shop: the goods categories and attribute templates, the product form
// (publish, draft, reopen), product management, the category screen's brands and discount probe,
// the merchant homepage, the shop list and brand hall. Products live in sandbox/lib/shop.ts, so
// what a merchant publishes is what the product screen and the shop lists show. Merchant calls
// act for the proven caller, who must be that merchant. (Its auction orders, profile and return
// address are sandbox/rest/shopSeller.ts.)
import { err, ok, paged, type Ctx, type Handler, type Registry } from '../lib/registry'
import { caller, callerUid } from '../lib/caller'
import { isMerchant, merchantState, lotRow, albumRow } from '../lib/merchantAuction'
import { productRow, shopState } from '../lib/shop'
import { mineState } from '../lib/mine'
import { setMerchantFollow } from '../lib/auction'
import {
  attributeTemplates,
  categoryTree,
  discountNow,
  formView,
  goodsOfMerchant,
  isDraft,
  manageRow,
  onSale,
  ownGoods,
  readGoodsForm,
  saveGoods,
} from '../lib/merchantGoods'
import { area } from '../lib/area'

const notMerchant = err(403, '您还不是认证商户')

type Previous = Handler

export function merchantCaller(ctx: Ctx): number | ReturnType<typeof err> {
  const uid = caller(ctx)
  if (typeof uid !== 'number') return uid
  return isMerchant(ctx.db, uid) ? uid : notMerchant
}

export interface ShopFront {
  merchant_id: number
  merchant_uid: number
  tag_ids: number[]
  recommend?: boolean
  merchant_level: string
  merchant_score: number
  merchant_intro: string
  merchant_phone: string
  location: string
  location_lat_long: string
  works_money: string
  works_count: number
  merchant_follow_count: number
  goods_platform_commission_rat?: number
  auction_platform_commission_rat?: number
  bonus_ratio?: number
  /** Seconds after the seed time at which the service period ends. */
  end_offset: number
  homepage_field: string
}

/** The merchants' shop fronts, with what the merchant changed since (introduction, location). */
export function shopFronts(ctx: Ctx): Map<number, ShopFront> {
  return ctx.db.area('shop-fronts', () => {
    const seed = ctx.db.record<Record<string, ShopFront>>('shop-merchant-fronts')
    return new Map(Object.values(seed).map((f) => [f.merchant_id, structuredClone(f)]))
  })
}

const seller = (ctx: Ctx, uid: number) => (mineState(ctx.db).sellers.get(uid) ?? {}) as Record<string, unknown>

/** The approved, listed lots of a seller merchant, as the catalogue lists give them. */
function sellerLots(ctx: Ctx, uid: number) {
  const now = ctx.now()
  return merchantState(ctx.db)
    .lots.filter((l) => l.uid === uid && !l.is_draft && !l.isdel && l.pass_examine === 1)
    .map((l) => ({ ...lotRow(ctx.db, l, now), auction_type: 1, tuluhao: l.tuluhao }))
}

function homepage(ctx: Ctx, id: number): Record<string, unknown> | undefined {
  const front = shopFronts(ctx).get(id)
  const goods = goodsOfMerchant(ctx.db, id).filter(onSale).length
  if (front) {
    const s = seller(ctx, front.merchant_uid)
    const { tag_ids: _t, recommend: _r, end_offset: _e, goods_platform_commission_rat: _g, auction_platform_commission_rat: _a, bonus_ratio: _b, ...shown } = front
    return {
      ...shown,
      id,
      merchant_name: String(s.merchant_name ?? ''),
      merchant_avatar: String(s.merchant_avatar ?? ''),
      tag_name: String(s.tag_name ?? ''),
      merchant_bond_money: Number(s.merchant_bond_money ?? 0),
      merchant_credit_score: Number(s.merchant_credit_score ?? 0),
      goods_count: goods,
    }
  }
  const house = ctx.db.list<Record<string, unknown>>('discovery-merchants').find((x) => Number(x.merchant_id) === id)
  const m = ctx.db.list<Record<string, unknown>>('auction-merchants').find((x) => Number(x.id) === id) ?? (house && { id, merchant_uid: 3001, merchant_name: house.merchant_name, merchant_avatar: house.merchant_avatar, merchant_level: 'V4', merchant_bond_money: 1000000, merchant_score: 4.7, merchant_credit_score: 95, merchant_intro: house.merchant_intro })
  if (!m) return undefined
  return {
    ...m,
    tag_name: '官方',
    works_money: '860万',
    works_count: 120,
    merchant_follow_count: 2400,
    merchant_intro: String(m.merchant_intro ?? ''),
    merchant_phone: '',
    location_lat_long: '',
    goods_count: goodsOfMerchant(ctx.db, id).filter(onSale).length,
    homepage_field: JSON.stringify([
      { field_key: 'goods', formatName: '商品', show: true },
      { field_key: 'album', formatName: '专场', show: true },
    ]),
  }
}

export function register(r: Registry): void {
  // ---- the product form ----
  r.get('GoodsCate_list', (ctx) => ok(categoryTree(ctx.db)))
  r.get('shop_find_attribute_list', (ctx) => ok(paged(attributeTemplates(ctx.db), ctx.fields, 100)))

  // The merchant's own product as the form reopens it; other products stay with the lot form's answer.
  r.wrap('GET', 'editGoodsInfo', (ctx, previous) => {
    const uid = callerUid(ctx)
    const p = uid ? ownGoods(ctx.db, uid, ctx.fields.goods_id) : undefined
    return p ? ok(formView(ctx.db, p)) : previous(ctx)
  })

  const save = (edit: boolean) => (ctx: Ctx) => {
    const uid = merchantCaller(ctx)
    if (typeof uid !== 'number') return uid
    const draft = Number(ctx.fields.goods_is_drafts) === 2
    const into = edit ? ownGoods(ctx.db, uid, ctx.fields.goods_id) : undefined
    if (edit && !into) return err(404, '商品不存在')
    const form = readGoodsForm(ctx.db, ctx.fields, draft)
    if (typeof form === 'string') return err(400, form)
    const p = saveGoods(ctx.db, uid, form, draft, into)
    const msg = draft ? '草稿保存成功' : p.pass_examine === 1 ? '发布成功' : '发布成功，等待平台审核'
    return ok({ goods_id: p.goods_id }, { msg })
  }
  r.post('add_goods', save(false))
  r.post('edit_goods', save(true))

  // ---- product management ----
  r.get('merchant_goods_list', (ctx) => {
    const uid = merchantCaller(ctx)
    if (typeof uid !== 'number') return uid
    const drafts = Number(ctx.fields.is_drafts) === 2
    const rows = goodsOfMerchant(ctx.db, uid)
      .filter((p) => isDraft(p) === drafts)
      .sort((a, b) => (b.added ?? 0) - (a.added ?? 0) || b.goods_id - a.goods_id)
      .map((p) => manageRow(ctx.db, p))
    return ok(paged(rows, ctx.fields, 10))
  })
  r.post('merchant_goods_delete', (ctx) => {
    const uid = merchantCaller(ctx)
    if (typeof uid !== 'number') return uid
    const p = ownGoods(ctx.db, uid, ctx.fields.goods_id)
    if (!p) return err(404, '商品不存在')
    p.deleted = true
    return ok(null, { msg: '删除成功' })
  })
  r.post('merchant_goods_shelf', (ctx) => {
    const uid = merchantCaller(ctx)
    if (typeof uid !== 'number') return uid
    const p = ownGoods(ctx.db, uid, ctx.fields.goods_id)
    if (!p || isDraft(p)) return err(404, '商品不存在')
    const on = Number(ctx.fields.goods_status) === 1
    if (on && p.pass_examine !== 1) return err(400, '商品审核通过后才能上架')
    p.goods_status = on ? 1 : 2
    return ok(null, { msg: on ? '上架成功' : '下架成功' })
  })

  // ---- the category screen ----
  r.get('goods_brand_list', (ctx) => {
    const b = ctx.db.record<{ groups: Record<string, unknown[]>; recommend: unknown[] }>('shop-brands')
    const keys = Object.keys(b.groups).sort()
    return ok({ data: Object.fromEntries(keys.map((k) => [k, b.groups[k]])), recommend_data: b.recommend })
  })

  // Discount products (`post_type` 4) and one merchant's products (`postuid`) come from the shop;
  // the rest stay with the decorated pages' goods.
  const shopGoods = (ctx: Ctx, previous: Previous) => {
    const f = ctx.fields
    const discount = Number(f.post_type) === 4
    const postuid = Number(f.postuid) || 0
    if (!discount && !postuid) return previous(ctx)
    const word = String(f.search_key ?? '').trim()
    const rows = shopState(ctx.db)
      .products.filter((p) => onSale(p) && !p.deleted)
      .filter((p) => (!postuid || p.merchant_id === postuid) && (!discount || discountNow(ctx.db, p)))
      .filter((p) => !word || p.goods_name.includes(word))
      .map((p) => productRow(ctx.db, p, ctx.now()))
    return ok({ ...paged(rows, f, 20), is_waterfall: 1 })
  }
  r.wrap('GET', 'Goods_list', shopGoods)
  r.wrap('GET', 'getGoodsList', shopGoods)

  // ---- the merchant homepage ----
  r.get('merchant_homepage', (ctx) => {
    const page = homepage(ctx, Number(ctx.fields.merchant_id))
    return page ? ok(page) : err(404, '店铺不存在')
  })

  // A seller merchant's own lots and albums (the catalogue's merchant is the organisation's). An
  // auction house of the brand hall lists none here, rather than the organisation's catalogue.
  const isHouse = (ctx: Ctx, id: number) => ctx.db.list<Record<string, unknown>>('discovery-merchants').some((m) => Number(m.merchant_id) === id)
  const merchantLists = (ctx: Ctx, previous: Previous, own: (front: ShopFront) => unknown[], size: number) => {
    const id = Number(ctx.fields.merchant_id) || 0
    const front = shopFronts(ctx).get(id)
    if (front) return ok(paged(own(front), ctx.fields, size))
    return isHouse(ctx, id) ? ok(paged([], ctx.fields, size)) : previous(ctx)
  }
  r.wrap('GET', 'pm_data_list', async (ctx, previous) => {
    const word = String(ctx.fields.keyword ?? '').trim()
    const body = await merchantLists(ctx, previous, (front) => sellerLots(ctx, front.merchant_uid).filter((l) => !word || l.title.includes(word)), 20)
    const data = (body as { data?: unknown }).data
    return data && typeof data === 'object' && !('pm_list_num' in data) ? ({ ...body, data: { ...data, pm_list_num: 2, pm_is_waterfall: 0 } } as never) : body
  })
  r.wrap('GET', 'pm_album_list', (ctx, previous) => {
    const now = ctx.now()
    return merchantLists(
      ctx,
      previous,
      (front) =>
        merchantState(ctx.db)
          .albums.filter((a) => a.uid === front.merchant_uid && a.pass_examine === 1)
          .map((a) => {
            const row = albumRow(ctx.db, a, now)
            return { ...row, status: row.pmstate, lang_time: row.pmstate === 1 ? row.gotime : 0, wait_time: row.pmstate === 2 ? row.gotime : 0, pm_info: row.pm_info.map((l) => ({ ...l, photos: l.image })) }
          }),
      4,
    )
  })
  // Seller merchants run no group rooms.
  r.wrap('GET', 'auction_album_group_list', (ctx, previous) => merchantLists(ctx, previous, () => [], 4))

  // Following a seller merchant's shop or an auction house of the brand hall, beside the
  // catalogue's own merchants.
  const followable = (ctx: Ctx, id: number) => shopFronts(ctx).has(id) || isHouse(ctx, id)
  const follow = (on: boolean) => (ctx: Ctx, previous: Previous) => {
    const id = Number(ctx.fields.merchant_id) || 0
    if (!followable(ctx, id)) return previous(ctx)
    const uid = caller(ctx)
    if (typeof uid !== 'number') return uid
    setMerchantFollow(ctx.db, uid, id, on)
    if (!on) {
      const follows = mineState(ctx.db).follows
      follows.set(uid, (follows.get(uid) ?? []).filter((x) => x !== id))
    }
    return ok(null, { msg: on ? '关注成功' : '已取消关注' })
  }
  r.wrap('POST', 'user_follow_merchant', follow(true))
  r.wrap('POST', 'user_cancel_follow_merchant', follow(false))

  // ---- the shop list and the brand hall ----
  r.wrap('GET', 'find_merchant_list', (ctx, previous) => {
    const f = ctx.fields
    const kind = Number(f.identity_type)
    if (kind === 3) {
      // The brand hall: the auction houses, with their lives.
      const houses = previous({ ...ctx, fields: { ...f, identity_type: '2', tag_id: '' } } as Ctx)
      return houses
    }
    if (kind !== 1) return previous(ctx)
    const tag = Number(f.tag_id) || 0
    const rows = [...shopFronts(ctx).values()]
      .filter((s) => (!Number(f.is_recommend) || s.recommend) && (!tag || s.tag_ids.includes(tag)))
      .map((s) => {
        const m = seller(ctx, s.merchant_uid)
        return {
          merchant_id: s.merchant_id,
          merchant_name: String(m.merchant_name ?? ''),
          merchant_avatar: String(m.merchant_avatar ?? ''),
          merchant_intro: s.merchant_intro,
          auction_list: sellerLots(ctx, s.merchant_uid).slice(0, 4).map((l) => ({ id: l.id, photos: l.photos, pmnowcoin: l.pmnowcoin || l.startprice, pmtimes: l.pmtimes })),
        }
      })
    return ok(paged(rows, f, 10))
  })
  r.get('MerchantBrandLogoList', (ctx) => {
    const houses = ctx.db.list<Record<string, unknown>>('discovery-merchants')
    return ok(houses.map((m) => ({ id: m.merchant_id, poster_logo: m.merchant_avatar ?? '', merchant_name: m.merchant_name })))
  })
  r.wrap('GET', 'album_rotation_img_list', (ctx, previous) => {
    const type = Number(ctx.fields.type)
    if (type !== 6 && type !== 7) return previous(ctx)
    return ok([
      { image: '/media/catalogue/carousel-1-1.svg', jump_url: type === 6 ? '/pages/shopIndex/shopIndex?id=1003' : '/pages/albumDetail/albumDetail?id=501' },
      { image: '/media/catalogue/carousel-1-2.svg', jump_url: '/pages/product-category/product-category' },
    ])
  })

}

// Over other areas:
//   rest/auction: POST user_follow_merchant
//   rest/catalogue: GET pm_data_list, GET auction_album_group_list
//   rest/decorate: GET getGoodsList
//   rest/discovery: GET pm_album_list, GET find_merchant_list, GET album_rotation_img_list
//   rest/merchantAuction: GET editGoodsInfo
//   rest/plainLists: POST user_cancel_follow_merchant
//   rest/productLists: GET Goods_list
export default area('rest/shopMerchant', register, ['rest/auction', 'rest/catalogue', 'rest/decorate', 'rest/discovery', 'rest/merchantAuction', 'rest/plainLists', 'rest/productLists'])
