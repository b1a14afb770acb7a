// Decorated pages: the page designs (`customize_page_info_new`), the unread chat count and the
// lists that the tab switcher pages through (goods, shops, course albums, experts, questions,
// liked lots). Album and lot blocks are filled from the catalogue's seed data, so their states
// and countdowns move on with the sandbox's clock as the catalogue's own lists do.
import { ok, paged, type Ctx, type Fields, type Registry } from '../lib/registry'
import { albumView, lotView, type SeedAlbum, type SeedLot } from './catalogue'

type Rec = Record<string, unknown>

/** The status label the server puts on a lot of a decorated block. */
function lotLabel(pmstatus: unknown): string {
  const st = Number(pmstatus)
  return st === 1 ? '拍卖中' : st === 2 ? '预展中' : '已结拍'
}

/** A lot of a decorated block: the server labels it and, before the first bid, quotes the start price. */
function blockLot(ctx: Ctx, lot: SeedLot, album: SeedAlbum): Rec {
  const view = lotView(ctx, lot, album)
  const pmnowcoin = Number(view.pmnowcoin) || Number(view.startprice) || 0
  return { ...view, pmnowcoin, text: lotLabel(view.pmstatus) }
}

/** The blocks of a design with their items filled from the seed records they name. */
function fillBlock(ctx: Ctx, block: Rec): Rec {
  const { albums, lots, goods, shops, ...rest } = block
  const out: Rec = { ...rest }
  if (Array.isArray(albums)) {
    const all = ctx.db.list<SeedAlbum>('catalogue-albums')
    out.content = albums.map((id) => all.find((a) => a.id === id)).filter((a): a is SeedAlbum => !!a).map((a) => albumView(ctx, a))
  }
  if (typeof lots === 'string') {
    const [albumId, count] = lots.split(':').map(Number)
    const album = ctx.db.list<SeedAlbum>('catalogue-albums').find((a) => a.id === albumId)
    if (album) {
      out.content = ctx.db
        .list<SeedLot>('catalogue-lots')
        .filter((l) => l.album_id === albumId)
        .slice(0, count)
        .map((l) => blockLot(ctx, l, album))
    }
  }
  if (Array.isArray(goods)) {
    const all = ctx.db.list('decorate-goods')
    out.content = goods.map((n) => all[Number(n) - 1]).filter(Boolean).map((g) => ({ ...g }))
  }
  if (Array.isArray(shops)) {
    const all = ctx.db.list('decorate-shops')
    out.content = shops.map((n) => all[Number(n) - 1]).filter(Boolean).map((s) => ({ ...s }))
  }
  return out
}

function followedBy(ctx: Ctx, uid: unknown): Set<number> {
  const key = `decorate:follows:${Number(uid) || 0}`
  if (!ctx.db.state[key]) {
    // The seed's "followed" experts count for every user until they change it.
    ctx.db.state[key] = new Set(ctx.db.list('decorate-experts').filter((e) => Number(e.has_followed) === 1).map((e) => Number(e.uid)))
  }
  return ctx.db.state[key] as Set<number>
}

function viewer(ctx: Ctx, f: Fields): number {
  return ctx.authUid ?? ctx.signedUid ?? (Number(f.uid) || 0)
}

export function register(r: Registry) {
  r.get('customize_page_info_new', (ctx) => {
    const pages = ctx.db.record<Record<string, Rec[]>>('decorate-pages')
    const id = String(ctx.fields.id ?? '').trim()
    const design = id === '' ? pages.home : pages[id]
    return ok((design ?? []).map((b) => fillBlock(ctx, b)))
  })

  r.get('user_chat_unread_count', (ctx) => ok({ unread_num: Number(ctx.fields.uid) ? 2 : 0 }))

  const goodsList = (ctx: Ctx) => {
    const word = String(ctx.fields.search_key ?? '').trim()
    const rows = ctx.db.list('decorate-goods').filter((g) => !word || String(g.goods_name).includes(word))
    return ok(paged(rows, ctx.fields, 10))
  }
  r.get('Goods_list', goodsList)
  r.get('getGoodsList', goodsList)
  r.get('New_Goods_list', goodsList)

  r.get('find_merchant_list', (ctx) => {
    const word = String(ctx.fields.merchant_name ?? '').trim()
    const rows = ctx.db.list('decorate-shops').filter((s) => !word || String(s.merchant_name).includes(word))
    return ok(paged(rows, ctx.fields, 10))
  })

  // Course albums page by `num`.
  r.get('newzhuanji', (ctx) => {
    const word = String(ctx.fields.kword ?? '').trim()
    const rows = ctx.db.list('decorate-courses').filter((c) => !word || String(c.title).includes(word))
    return ok(paged(rows, { ...ctx.fields, size: ctx.fields.num ?? '10' }, 10))
  })

  r.get('identification_expert_list', (ctx) => {
    const follows = followedBy(ctx, viewer(ctx, ctx.fields))
    const rows = ctx.db.list('decorate-experts').map((e) => ({ ...e, has_followed: follows.has(Number(e.uid)) ? 1 : 0 }))
    return ok(paged(rows, ctx.fields, 10))
  })

  r.post('identification_follow', (ctx) => {
    // A change is made only for the user the request proves (signature or AuthToken).
    const uid = ctx.authUid ?? ctx.signedUid ?? 0
    if (!uid) return { code: 401, msg: '请先登录', data: null }
    const follows = followedBy(ctx, uid)
    const id = Number(ctx.fields.follow_id)
    if (Number(ctx.fields.status) === 2) follows.delete(id)
    else follows.add(id)
    return ok({ status: Number(ctx.fields.status) === 2 ? 0 : 1 })
  })

  r.get('identification_question_list', (ctx) => ok(paged(ctx.db.list('decorate-questions'), ctx.fields, 10)))

  // The lots the user likes: a handful of the catalogue's lots for a signed-in user, none otherwise.
  r.get('MyLikeAuction_List', (ctx) => {
    const uid = Number(ctx.fields.uid) || 0
    if (!uid) return ok(paged([], ctx.fields, 10))
    const albums = new Map(ctx.db.list<SeedAlbum>('catalogue-albums').map((a) => [a.id, a]))
    const rows = ctx.db
      .list<SeedLot>('catalogue-lots')
      .filter((l) => l.album_id === 503 || l.album_id === 509)
      .slice(0, 6)
      .map((l) => lotView(ctx, l, albums.get(l.album_id)!))
    return ok(paged(rows, ctx.fields, 10))
  })
}
