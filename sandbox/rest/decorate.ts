// Decorated pages: the page designs (`customize_page_info_new`), the unread chat count and the
// lists that the tab switcher pages through (goods, shops, course albums, experts, questions,
// liked lots). Album and lot blocks are filled from the catalogue's seed data, so their states
// and countdowns move on with the sandbox's clock as the catalogue's own lists do.
import { ok, paged, type Ctx, type Fields, type Registry } from '../lib/registry'

type Rec = Record<string, unknown>

/** Sandbox start in Unix seconds: the catalogue's album offsets count from here. */
const base = Math.floor(Date.now() / 1000)

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))
function display(t: number): string {
  const d = new Date(t * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
const yuan = (cents: number) => (cents / 100).toFixed(2).replace(/\.00$/, '')

function albumTimes(a: Rec) {
  const stime = base + Number(a.start_offset)
  return { stime, etime: stime + Number(a.length) }
}

function albumStatus(a: Rec, now: number): number {
  const { stime, etime } = albumTimes(a)
  return now < stime ? 2 : now < etime ? 1 : 3
}

function lotView(lot: Rec, album: Rec, now: number): Rec {
  const status = albumStatus(album, now)
  const { etime } = albumTimes(album)
  const { close_offset: _c, result, ...rest } = lot
  let pmstatus = status === 2 ? 2 : 1
  if (status === 3) pmstatus = Number(result ?? (Number(lot.pmtimes) > 0 ? 5 : 4))
  const text = pmstatus === 1 ? '拍卖中' : pmstatus === 2 ? '预展中' : '已结拍'
  return { ...rest, pmstatus, text, gotime: pmstatus === 1 ? Math.max(0, etime - now) : 0, album_name: album.name }
}

function albumView(ctx: Ctx, a: Rec): Rec {
  const now = ctx.now()
  const status = albumStatus(a, now)
  const { stime, etime } = albumTimes(a)
  const lots = ctx.db.list('catalogue-lots').filter((l) => l.album_id === a.id)
  const { start_offset: _s, length: _l, tag_ids: _t, ...rest } = a
  return {
    ...rest,
    status,
    stime,
    etime,
    lang_time: status === 1 ? etime - now : 0,
    wait_time: status === 2 ? stime - now : 0,
    stime_new: display(stime),
    etime_new: display(etime),
    scheduled_show_time_new: `${display(stime - 3 * 86400).slice(5)} 至 ${display(stime).slice(5)}`,
    paimai_sum: lots.length,
    sum_pmtimes: lots.reduce((s, l) => s + (Number(l.pmtimes) || 0), 0),
    sum_price_show: '0',
    money_show: yuan(Number(a.money) || 0),
    min_lot_num: lots.length ? 1 : 0,
    max_lot_num: lots.length,
    pm_info: lots.slice(0, 3).map((l) => lotView(l, a, now)),
  }
}

/** The blocks of a design with their items filled from the seed records they name. */
function fillBlock(ctx: Ctx, block: Rec): Rec {
  const { albums, lots, goods, shops, ...rest } = block
  const out: Rec = { ...rest }
  if (Array.isArray(albums)) {
    const all = ctx.db.list('catalogue-albums')
    out.content = albums.map((id) => all.find((a) => a.id === id)).filter((a): a is Rec => !!a).map((a) => albumView(ctx, a))
  }
  if (typeof lots === 'string') {
    const [albumId, count] = lots.split(':').map(Number)
    const album = ctx.db.list('catalogue-albums').find((a) => a.id === albumId)
    if (album) {
      out.content = ctx.db
        .list('catalogue-lots')
        .filter((l) => l.album_id === albumId)
        .slice(0, count)
        .map((l) => lotView(l, album, ctx.now()))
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
    const uid = viewer(ctx, ctx.fields)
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
    const albums = new Map(ctx.db.list('catalogue-albums').map((a) => [a.id, a]))
    const rows = ctx.db
      .list('catalogue-lots')
      .filter((l) => l.album_id === 503 || l.album_id === 509)
      .slice(0, 6)
      .map((l) => lotView(l, albums.get(l.album_id)!, ctx.now()))
    return ok(paged(rows, ctx.fields, 10))
  })
}
