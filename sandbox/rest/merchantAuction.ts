// The merchant back office for auctions: the merchant's lots (publish with review, edit in preview,
// relist, drafts, pin, delete), their albums (create, edit in preview) and the people who run an
// album. Every call acts for the caller the request proves, who must be a merchant, and touches
// only that merchant's own records; a uid in the fields that names someone else is refused.
// Amounts are checked against their bounds before any handler runs (lib/amounts.ts).
import { err, ok, paged, type Ctx, type Registry } from '../lib/registry'
import { caller } from '../lib/caller'
import { albumRow, albumState, blankAlbum, blankLot, isMerchant, lotFigures, lotRow, lotStatus, merchantState, type MerchantAlbum, type MerchantLot } from '../lib/merchantAuction'
import { syncAlbum, syncLot } from '../lib/merchantCatalogue'
import { area } from '../lib/area'

/**
 * Keeps each merchant's lots and albums in the merchantState lists and answers the app's forms and
 * tabs from them. A handler first gets the merchant's uid or a refusal, then checks the fields,
 * changes the record in place or pushes a new one, and syncs a listed lot or album so that the
 * buyers' catalogue follows; drafts are saved without a sync. Both kinds of record share
 * pass_examine: 0 waits for the platform, 1 is approved and 2 is refused. State 2 from lotStatus
 * or albumState means preview, which is when edits are allowed.
 */
const notMerchant = err(403, '您还不是商家，无法操作')
const MAX_TITLE = 60
const MAX_PICTURES = 9
const MAX_TEXT = 20000

type Settings = { auction_is_exam?: number; album_is_exam?: number }

/** The proven merchant, or the refusal. */
function merchant(ctx: Ctx): number | ReturnType<typeof err> {
  // A failed identity check hands back caller's own refusal, so handlers test for a number and
  // return anything else unchanged.
  const uid = caller(ctx)
  if (typeof uid !== 'number') return uid
  return isMerchant(ctx.db, uid) ? uid : notMerchant
}

/**
 * Missing or unreadable input becomes 0, so the checks below treat "not sent" and 0 alike.
 */
const n = (v: unknown) => Number(v) || 0
/**
 * An unchosen category is stored as '' rather than 0, and readLot's required check on pmcata
 * relies on that being falsy.
 */
const cata = (v: unknown): number | '' => (n(v) > 0 ? n(v) : '')
/** A picture or video address the app may show: http(s) or a path of this host. */
const address = (u: string) => /^https?:\/\/[^\s"'<>]+$/i.test(u) || /^\/(?![/\\])[^\s"'<>]*$/.test(u)
/**
 * Empty pieces are dropped, so "/a.jpg,,/b.jpg," counts as two pictures against the limit, and a
 * missing field gives an empty list.
 */
const addresses = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .filter((u) => u !== '')

/**
 * Matching on uid as well as id makes another merchant's lot look the same as one that does not
 * exist. The result is the list's own element, which callers change in place, and it may be a
 * draft or deleted, so each caller has to test those flags itself.
 */
function ownLot(ctx: Ctx, uid: number, id: unknown): MerchantLot | undefined {
  return merchantState(ctx.db).lots.find((l) => l.id === n(id) && l.uid === uid)
}

function ownAlbum(ctx: Ctx, uid: number, id: unknown): MerchantAlbum | undefined {
  return merchantState(ctx.db).albums.find((a) => a.id === n(id) && a.uid === uid)
}

/** The lot fields of a publish or draft, checked; a text is the refusal. */
function readLot(ctx: Ctx, uid: number, draft: boolean): Partial<MerchantLot> | string {
  // Lengths, picture count and addresses are checked for drafts too; the required fields come
  // later and bind only a publish.
  const f = ctx.fields
  const title = String(f.title ?? '')
  if (title.length > MAX_TITLE) return `拍品名称不能超过${MAX_TITLE}个字`
  const photos = addresses(f.photos)
  const videos = addresses(f.upload_video)
  if (photos.length > MAX_PICTURES) return `最多上传${MAX_PICTURES}张拍品图片`
  if (![...photos, ...videos].every(address)) return '图片或视频地址不正确'
  if (String(f.message ?? '').length > MAX_TEXT || String(f.nothtml ?? '').length > MAX_TEXT) return '图文介绍过长'
  // Every field is rebuilt from the request, so an edit replaces the whole set: a field the form
  // leaves out is saved as its default, not kept from before.
  const out: Partial<MerchantLot> = {
    title,
    photos: photos.join(','),
    upload_video: videos.join(','),
    cata1: cata(f.cata1),
    cata2: cata(f.cata2),
    cata3: cata(f.cata3),
    pmcata: cata(f.pmcata),
    startprice: n(f.startprice),
    plusprice: n(f.plusprice),
    yajin: n(f.yajin),
    sellprice: n(f.sellprice),
    yunfei: n(f.yunfei),
    yunfeitype: n(f.yunfeitype) === 0 ? 0 : 1,
    sevenRefund: n(f.sevenRefund) ? 1 : 0,
    tuluhao: String(f.tuluhao ?? '').slice(0, 40),
    message: String(f.message ?? ''),
    nothtml: String(f.nothtml ?? '[]'),
    albumid: 0,
    starttime: 0,
    endtime: 0,
  }
  const now = ctx.now()
  // A lot inside an album keeps starttime and endtime at 0 and skips the time checks below. A
  // draft may name any album of the merchant, even one already started; the preview and refusal
  // test waits until it is published.
  if (n(f.albumid)) {
    const a = ownAlbum(ctx, uid, f.albumid)
    if (!a) return '专场不存在'
    if (!draft && (albumState(a, now) !== 2 || a.pass_examine === 2)) return '该专场已开拍或未通过审核，不能添加拍品'
    out.albumid = a.id
  } else {
    out.starttime = n(f.starttime)
    out.endtime = n(f.endtime)
  }
  // A half-filled form may be saved as a draft, so it leaves before the required fields are
  // tested.
  if (draft) return out
  if (!title) return '请填写拍品名称'
  if (!photos.length) return '请上传拍品图片'
  if (!out.pmcata) return '请选择拍品分类'
  if (!out.plusprice) return '请填写加价幅度'
  // Only a lot outside an album needs its own times. With now at 1000, a lot from 900 to 1100
  // passes, since a start in the past is accepted, while 800 to 900 is refused because its end has
  // gone by.
  if (!out.albumid) {
    if (!out.starttime || !out.endtime) return '请选择拍品开始和结束时间'
    if (out.endtime <= out.starttime) return '结束时间需要大于开始时间'
    if (out.endtime <= now) return '结束时间已过，请重新选择'
  }
  return out
}

/**
 * Despite the name, a non-zero setting means that new lots skip the wait: callers store
 * pass_examine 1 for it and 0 otherwise. A missing setting reads as 0, so lots then wait for the
 * platform.
 */
function exam(ctx: Ctx): number {
  return n(ctx.db.record<Settings>('merchant-settings').auction_is_exam)
}

/** A publish: a new lot (from a draft, a relist or nothing), or an edit of a lot in preview. */
function publish(ctx: Ctx, editing: boolean) {
  const uid = merchant(ctx)
  if (typeof uid !== 'number') return uid
  // Validation runs before any record is looked up or removed, so a refused form leaves the lists
  // as they were.
  const fields = readLot(ctx, uid, false)
  if (typeof fields === 'string') return err(400, fields)
  const st = merchantState(ctx.db)
  const now = ctx.now()
  const review = exam(ctx)
  if (editing) {
    const lot = ownLot(ctx, uid, ctx.fields.pm_id)
    // Drafts are turned away here; they are changed through saveDraft and listed through draft_id.
    if (!lot || lot.is_draft || lot.isdel) return err(404, '拍品不存在')
    if (lotStatus(ctx.db, lot, now) !== 2) return err(400, '拍品已开拍，不能编辑')
    // The review mark is set afresh on each edit, so an approved lot returns to waiting when the
    // setting is 0. It must be set before the sync, which works from the changed lot.
    Object.assign(lot, fields, { pass_examine: review ? 1 : 0 })
    syncLot(ctx.db, lot)
    return ok({ auction_id: lot.id, auction_is_exam: review }, { msg: '编辑成功' })
  }
  // A relist only proves that the old lot is the merchant's and has ended (status 3 or more). The
  // old record stays as it is, and the new lot is built from the submitted fields under a new id.
  if (ctx.fields.pm_id) {
    const old = ownLot(ctx, uid, ctx.fields.pm_id)
    if (!old || old.is_draft) return err(404, '拍品不存在')
    if (lotStatus(ctx.db, old, now) < 3) return err(400, '拍品未结束，不能重新上架')
  }
  if (ctx.fields.draft_id) {
    const draft = ownLot(ctx, uid, ctx.fields.draft_id)
    if (!draft || !draft.is_draft) return err(404, '草稿不存在')
    // The draft is used up by publishing. Its stored content is not read: the lot comes from the
    // request, so the form has to send everything again. This is the last step that can follow a
    // refusal, so a failed publish never costs the merchant the draft.
    st.lots.splice(st.lots.indexOf(draft), 1)
  }
  // Spread order matters: blank defaults first, then the checked fields, then id, uid and review
  // mark, which the request therefore cannot override.
  const lot: MerchantLot = { ...blankLot(), ...fields, id: ctx.db.nextId('merchant-lot', 9300), uid, pass_examine: review ? 1 : 0, created: now }
  st.lots.push(lot)
  syncLot(ctx.db, lot)
  return ok({ auction_id: lot.id, auction_is_exam: review }, { msg: '发布成功' })
}

function saveDraft(ctx: Ctx, editing: boolean) {
  const uid = merchant(ctx)
  if (typeof uid !== 'number') return uid
  const fields = readLot(ctx, uid, true)
  if (typeof fields === 'string') return err(400, fields)
  const st = merchantState(ctx.db)
  if (editing) {
    const lot = ownLot(ctx, uid, ctx.fields.pm_id)
    if (!lot || lot.isdel) return err(404, '拍品不存在')
    // A draft of a draft is saved over it; of a listed lot it is a new draft beside it.
    if (lot.is_draft) {
      Object.assign(lot, fields)
      return ok({ draft_id: lot.id }, { msg: '草稿保存成功' })
    }
  }
  // No syncLot follows, so saving a draft does not touch the buyers' catalogue.
  const lot: MerchantLot = { ...blankLot(), ...fields, id: ctx.db.nextId('merchant-lot', 9300), uid, is_draft: 1, created: ctx.now() }
  st.lots.push(lot)
  return ok({ draft_id: lot.id }, { msg: '草稿保存成功' })
}

/** A lot as the form reloads it. */
function lotRecord(lot: MerchantLot) {
  // Takes the owner, creation time and draft flag off a shallow copy; the stored lot keeps them.
  const { uid: _u, created: _c, is_draft: _d, ...rest } = lot
  return rest
}

/**
 * Keys are the status values the list screen sends. Tabs can overlap: an ended lot still waiting
 * for approval is in both '1' and '4'. A refused lot (pass_examine 2) appears only under '' until
 * it ends, and a deleted lot that is no draft shows only there.
 */
const LOT_TABS: Record<string, (row: ReturnType<typeof lotRow>, lot: MerchantLot) => boolean> = {
  '': (_r, l) => !l.is_draft,
  '1': (r, l) => !l.is_draft && !l.isdel && l.pass_examine === 0,
  '2': (r, l) => !l.is_draft && !l.isdel && l.pass_examine === 1 && r.pmstatus === 2,
  '3': (r, l) => !l.is_draft && !l.isdel && l.pass_examine === 1 && r.pmstatus === 1,
  '4': (r, l) => !l.is_draft && !l.isdel && r.pmstatus >= 3,
  '8': (_r, l) => l.is_draft === 1,
}

/** The album fields of a save, checked; a text is the refusal. */
function readAlbum(ctx: Ctx): Partial<MerchantAlbum> | string {
  const f = ctx.fields
  const name = String(f.name ?? '').trim()
  if (!name) return '请填写专场名称'
  if (name.length > MAX_TITLE) return `专场名称不能超过${MAX_TITLE}个字`
  const image = String(f.image ?? '')
  if (!image) return '请上传专场封面'
  if (!address(image)) return '封面地址不正确'
  // An unknown type falls back to 1, the only type whose end time is taken from the request; the
  // others get stime + 86400 whatever was sent.
  const kind = [1, 2, 3].includes(n(f.album_type)) ? n(f.album_type) : 1
  const stime = n(f.stime)
  const etime = n(f.etime)
  if (!stime) return '请选择专场开始时间'
  if (stime <= ctx.now()) return '专场开始时间需要晚于现在'
  if (kind === 1 && etime <= stime) return '专场结束时间需要大于开始时间'
  const commission = n(f.commission)
  // Both bounds are allowed: 0 and 20 pass, 20.5 is refused.
  if (commission < 0 || commission > 20) return '买家佣金最高设置20%'
  if (String(f.message ?? '').length > MAX_TEXT || String(f.nothtml ?? '').length > MAX_TEXT) return '专场介绍过长'
  const isLive = n(f.is_live) ? 1 : 0
  // Out-of-range delays are pulled to the nearest bound instead of refused, so a pm_delay_time of
  // 2000 is saved as 1440 and -5 as 0. The direction flag and live start time are kept only for a
  // live album.
  return {
    name,
    image,
    album_type: kind,
    is_live: isLive,
    is_direction: isLive && n(f.is_direction) ? 1 : 0,
    live_stime: isLive ? n(f.live_stime) : 0,
    money: n(f.money),
    end_type: n(f.end_type) === 2 ? 2 : 1,
    stime,
    etime: kind === 1 ? etime : stime + 86400,
    pm_delay_time: Math.max(0, Math.min(n(f.pm_delay_time), 1440)),
    last_offer_price_time: Math.max(0, Math.min(n(f.last_offer_price_time), 3600)),
    reset_time: Math.max(0, Math.min(n(f.reset_time), 3600)),
    commission,
    zhubo: String(f.zhubo_uid ?? ''),
    presenter_uid: n(f.presenter_uid),
    scenecon_uid: String(f.scenecon_uid ?? '')
      .split(',')
      .filter((u) => n(u))
      .join(','),
    message: String(f.message ?? ''),
    nothtml: String(f.nothtml ?? '[]'),
  }
}

export function register(r: Registry): void {
  // The merchant's albums: status 5 those still taking lots (in preview, not refused), else all.
  r.get('auction_album_list', (ctx) => {
    const uid = merchant(ctx)
    if (typeof uid !== 'number') return uid
    const now = ctx.now()
    const own = merchantState(ctx.db)
      .albums.filter((a) => a.uid === uid)
      .filter((a) => (String(ctx.fields.status ?? '') === '5' ? albumState(a, now) === 2 && a.pass_examine !== 2 : true))
      .sort((a, b) => b.id - a.id)
      .map((a) => albumRow(ctx.db, a, now))
    return ok(paged(own, ctx.fields, 10), { server_time: now })
  })

  // The merchant's own lot under the merchant sub-API; the buyers' lot screen otherwise.
  r.wrap('GET', 'auction_info', (ctx, previous) => {
    // Requests from other sub-APIs go on before the merchant check, so buyers are not refused for
    // not being merchants. The wrapped handler comes from rest/lots, which the area declaration
    // names.
    if (ctx.sub !== 'api_merchant') return previous(ctx)
    const uid = merchant(ctx)
    if (typeof uid !== 'number') return uid
    // Drafts too: the drafts tab's "上架" reopens one through this call.
    const lot = ownLot(ctx, uid, ctx.fields.auction_id)
    if (!lot) return err(404, '拍品不存在')
    return ok({ auction_info: lotRecord(lot) }, { server_time: ctx.now() })
  })

  r.get('auction_info_draft', (ctx) => {
    const uid = merchant(ctx)
    if (typeof uid !== 'number') return uid
    const lot = ownLot(ctx, uid, ctx.fields.auction_id)
    if (!lot || !lot.is_draft) return err(404, '草稿不存在')
    return ok(lotRecord(lot))
  })

  // A product copied into a lot form: the shop's goods as the sandbox seeds them.
  r.wrap('GET', 'editGoodsInfo', (ctx, previous) => {
    // Goods found in the seeded list are answered here; any other id falls through to the earlier
    // handler.
    const g = ctx.db.list<Record<string, unknown>>('decorate-goods').find((x) => n(x.goods_id) === n(ctx.fields.goods_id))
    if (!g) return previous(ctx)
    return ok({ goods_name: g.goods_name, goods_photos: g.goods_photos, goods_video: '', nothtml: JSON.stringify([{ url: '', text: String(g.goods_name ?? '') }]) })
  })

  r.post('add_auction', (ctx) => publish(ctx, false))
  r.post('edit_auction', (ctx) => publish(ctx, true))
  r.post('add_auction_draft', (ctx) => saveDraft(ctx, false))
  r.post('edit_auction_draft', (ctx) => saveDraft(ctx, true))

  r.get('auction_list', (ctx) => {
    const uid = merchant(ctx)
    if (typeof uid !== 'number') return uid
    // A missing or zero shop_uid means the caller's own shop.
    if (n(ctx.fields.shop_uid) && n(ctx.fields.shop_uid) !== uid) return err(403, '无权操作')
    const tab = LOT_TABS[String(ctx.fields.status ?? '')] ?? LOT_TABS['']
    const now = ctx.now()
    // Each row is built before filtering because the tabs test its pmstatus. Pinned lots come
    // first, then newest id: ids 5 (pinned), 9 and 7 list as 5, 9, 7.
    const rows = merchantState(ctx.db)
      .lots.filter((l) => l.uid === uid)
      .map((l) => ({ l, row: lotRow(ctx.db, l, now) }))
      .filter(({ l, row }) => tab(row, l))
      .sort((a, b) => b.l.addtop - a.l.addtop || b.l.id - a.l.id)
      .map(({ row }) => row)
    return ok(paged(rows, ctx.fields, 10), { server_time: now })
  })

  // Builds one endpoint per action. The act callback changes the lot and returns null, or returns
  // a refusal text and must then leave the lot unchanged, because the sync is skipped.
  const lotAction = (name: string, act: (lot: MerchantLot, ctx: Ctx) => string | null, done: string) =>
    r.post(name, (ctx) => {
      const uid = merchant(ctx)
      if (typeof uid !== 'number') return uid
      const lot = ownLot(ctx, uid, ctx.fields.auction_id)
      if (!lot || lot.isdel) return err(404, '拍品不存在')
      const refusal = act(lot, ctx)
      if (!refusal) syncLot(ctx.db, lot)
      return refusal ? err(400, refusal) : ok(null, { msg: done })
    })
  lotAction('set_auction_top', (l) => ((l.addtop = 1), null), '置顶成功')
  lotAction('cancel_auction_top', (l) => ((l.addtop = 0), null), '已取消置顶')
  // Deletion only sets isdel, so the record stays in the list; one bid is enough to block it.
  lotAction('auction_del', (l, ctx) => (lotFigures(ctx.db, l).pmtimes > 0 ? '已有出价的拍品不能删除' : ((l.isdel = 1), null)), '删除成功')

  // ---- albums ----

  r.get('merchant_album_info', (ctx) => {
    const uid = merchant(ctx)
    if (typeof uid !== 'number') return uid
    const a = ownAlbum(ctx, uid, ctx.fields.zcid)
    if (!a) return err(404, '专场不存在')
    // Turns a comma-separated id list into people, skipping pieces that are not non-zero numbers.
    // An id without a user stays, with an empty name.
    const people = (ids: string) =>
      ids
        .split(',')
        .filter((u) => n(u))
        .map((u) => ({ uid: n(u), uname: String(ctx.db.user(u)?.uname ?? '') }))
    // The keys after the spread replace the stored id texts with people; an unset host or
    // presenter becomes null.
    return ok({ ...a, pmstate: albumState(a, ctx.now()), zhubo: people(a.zhubo)[0] ?? null, presenter: people(String(a.presenter_uid || ''))[0] ?? null, scenecon: people(a.scenecon_uid) })
  })

  r.post('add_auction_album', (ctx) => {
    const uid = merchant(ctx)
    if (typeof uid !== 'number') return uid
    const fields = readAlbum(ctx)
    if (typeof fields === 'string') return err(400, fields)
    const review = n(ctx.db.record<Settings>('merchant-settings').album_is_exam)
    // As with lots, a non-zero setting approves the album at once, and the reply's message follows
    // the same test.
    const a: MerchantAlbum = { ...blankAlbum(), ...fields, id: ctx.db.nextId('merchant-album', 9150), uid, pass_examine: review ? 1 : 0 }
    merchantState(ctx.db).albums.push(a)
    syncAlbum(ctx.db, a)
    return ok({ album_id: a.id, album_is_exam: review }, { msg: review ? '创建成功' : '创建成功，等待平台审核' })
  })

  r.post('edit_auction_album', (ctx) => {
    const uid = merchant(ctx)
    if (typeof uid !== 'number') return uid
    const a = ownAlbum(ctx, uid, ctx.fields.zcid)
    if (!a) return err(404, '专场不存在')
    // The state is tested before the fields, so a started album gets this refusal even when the
    // form is also wrong.
    if (albumState(a, ctx.now()) !== 2) return err(400, '专场已开拍，不能编辑')
    const fields = readAlbum(ctx)
    if (typeof fields === 'string') return err(400, fields)
    Object.assign(a, fields)
    syncAlbum(ctx.db, a)
    return ok({ album_id: a.id }, { msg: '保存成功' })
  })

  // The people an album may name: users found by their nickname.
  r.get('merchant_search_user', (ctx) => {
    const uid = merchant(ctx)
    if (typeof uid !== 'number') return uid
    const word = String(ctx.fields.keyword ?? '').trim()
    // Every string includes the empty one, so without this a blank search would return the first
    // 20 users.
    if (!word) return ok([])
    const found = ctx.db
      .list('users')
      .filter((u) => String(u.uname ?? '').includes(word))
      .slice(0, 20)
      .map((u) => ({ uid: Number(u.uid), uname: String(u.uname ?? ''), avatar: String(u.avatar ?? '') }))
    return ok(found)
  })

  // The platform's review, which no user of the app can do.
  r.admin.post('merchant-review', (ctx) => {
    const st = merchantState(ctx.db)
    // A kind other than 'album' is looked up among the lots. The shared type covers just the two
    // fields used here, hence the casts at the sync.
    const list: Array<{ id: number; pass_examine: number }> = ctx.fields.kind === 'album' ? st.albums : st.lots
    const rec = list.find((x) => x.id === n(ctx.fields.id))
    if (!rec) return err(404, 'no such record')
    // Only the text '0' refuses; any other value, or none, approves.
    rec.pass_examine = ctx.fields.pass === '0' ? 2 : 1
    // Approved, it is in the buyers' catalogue; refused, it leaves it.
    if (ctx.fields.kind === 'album') syncAlbum(ctx.db, rec as MerchantAlbum)
    else syncLot(ctx.db, rec as MerchantLot)
    return ok(rec)
  })
}

// Over other areas:
//   rest/lots: GET auction_info
export default area('rest/merchantAuction', register, ['rest/lots'])
