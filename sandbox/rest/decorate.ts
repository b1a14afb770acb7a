// Decorated pages: the page designs (`customize_page_info_new`), the unread chat count and the
// lists that the tab switcher pages through (goods, shops, course albums, liked lots). Album and
// lot blocks are filled from the catalogue's seed data, so their states and countdowns move on with the sandbox's clock as the catalogue's own lists do.
import { ok, paged, type Ctx, type Registry } from '../lib/registry'
import { albumView, lotView, type SeedAlbum, type SeedLot } from './catalogue'
import { articlesState } from '../lib/articles'
import { appraisal, type Question } from '../lib/appraisal'
import { questionListView } from '../lib/appraisalViews'
import { callerUid } from '../lib/caller'
import { albumById, lessonsOf } from '../lib/course'
import { area } from '../lib/area'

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

/**
 * The organisation's own web pages (关于我们 and the like) are served by the sandbox under
 * /media/site/; the seeds name them by path and a design carries them as the full address the
 * caller reached the sandbox under, as a real design carries the organisation's site address.
 */
const SITE_PAGE = /^\/media\/site\/[\w-]+\.html$/

function siteAddress(ctx: Ctx, link: unknown): unknown {
  return typeof link === 'string' && SITE_PAGE.test(link) && ctx.origin ? ctx.origin + link : link
}

function withSiteAddresses(ctx: Ctx, item: unknown): unknown {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return item
  const r = item as Rec
  return 'h5Link' in r || 'link' in r ? { ...r, h5Link: siteAddress(ctx, r.h5Link), link: siteAddress(ctx, r.link) } : r
}

/** The blocks of a design with their items filled from the seed records they name. */
function fillBlock(ctx: Ctx, block: Rec): Rec {
  const { albums, lots, goods, shops, articles, questions, ...rest } = block
  const out: Rec = { ...rest }
  if (Array.isArray(rest.content)) out.content = rest.content.map((c) => withSiteAddresses(ctx, c))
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
  // Articles and questions are the library's and the appraisal area's own records, so a card
  // opens the very article or question it shows (one hidden or gone since drops out).
  if (Array.isArray(articles)) {
    const posts = articlesState(ctx.db).posts
    out.content = articles
      .map((id) => posts.find((p) => p.id === Number(id) && p.status === 1))
      .filter((p) => !!p)
      .map((p) => ({ id: p.id, topictitle: p.topictitle, message: p.message, photo: p.photos.split(',')[0] ?? '' }))
  }
  if (Array.isArray(questions)) {
    const held = appraisal(ctx.db).questions
    out.content = questions
      .map((id) => held.get(Number(id)))
      .filter((q): q is Question => !!q && q.paid)
      .map((q) => questionListView(ctx, q, callerUid(ctx)))
  }
  // A course card ("网课推荐") reads its course from the course area: the same title, prices and
  // lesson count as the course screens and "my courses".
  if (Number(rest.type) === 24 && Array.isArray(rest.content)) {
    out.content = (rest.content as Rec[]).map((c) => {
      const a = albumById(ctx.db, c.id)
      return a ? { ...c, title: a.title, photos: a.photos, price: a.price, discount_price: a.discount_price, kecheng_num: lessonsOf(ctx.db, a.id).length } : { ...c }
    })
  }
  return out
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

  // Course albums (`newzhuanji`) are the course area's (sandbox/rest/course.ts), so the home
  // page's course cards open the same albums at the same prices as the course screens.

  // The expert and question lists are the appraisal area's (sandbox/rest/appraisal.ts), so the
  // home page's cards open the same experts and questions as the appraisal screens.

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

export default area('rest/decorate', register)
