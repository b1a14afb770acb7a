// The picture-and-text room of a group album on /group_auction. A `login` carrying the app's
// AuthToken proves who the socket is; the joiner gets the room's state (current lot, its own
// silence and paddle number, the connected users, the quick phrases) and the others hear that
// someone joined. The console's frames run the sale and the room, each refused unless the
// sender the socket proved is the album's host (for the host's frames) or the host or a field
// controller (for the rest); the frame's own `uid` proves nothing.
import type { FrameCtx, Registry } from '../lib/registry'
import { albumOf, currentLot, hammer, phaseOf, runOf } from '../lib/auctioneer'
import { priceInfo, type LotRecord } from '../lib/auction'
import { lotView, type SeedAlbum, type SeedLot } from '../rest/catalogue'
import type { Db } from '../lib/db'
import { singleLiveOfAlbum } from '../rest/singleLive'
import { albumLikes } from './videoRoom'
import { plateFact, socketRoom, welcomeJoin } from './rooms'
import { area } from '../lib/area'

export const PATH = '/ws/group_auction'
const GROUP_ALBUM = 2

interface Member {
  uid: number
  client_name: string
  avatar: string
}

export interface PtArea {
  /** Album id → silenced uids. */
  banned: Map<number, Set<number>>
  /** Album id → field controllers added, and those removed from the album's own list. */
  added: Map<number, Set<number>>
  removed: Map<number, Set<number>>
  phrases: Map<number, string[]>
  /** Album id → who is in the room, by uid. */
  members: Map<number, Map<number, Member>>
}

export const ptArea = (db: Db) => db.area<PtArea>('ptroom', () => ({ banned: new Map(), added: new Map(), removed: new Map(), phrases: new Map(), members: new Map() }))

const setOf = <K, V>(m: Map<K, Set<V>>, k: K) => {
  let s = m.get(k)
  if (!s) m.set(k, (s = new Set()))
  return s
}

const albumRecord = (db: Db, id: unknown) => {
  const a = albumOf(db, id)
  if (!a || a.album_type !== GROUP_ALBUM) return undefined
  const extras = db.record<Record<string, Record<string, unknown>>>('auction-albums')[String(a.id)] ?? {}
  return { ...a, ...extras } as SeedAlbum & Record<string, unknown>
}

export function isHost(db: Db, albumId: number, uid: number): boolean {
  const a = albumRecord(db, albumId)
  return !!a && !!uid && Number(a.presenter_uid) === uid
}

export function isController(db: Db, albumId: number, uid: number): boolean {
  const a = albumRecord(db, albumId)
  if (!a || !uid) return false
  const area = ptArea(db)
  if (area.removed.get(albumId)?.has(uid)) return false
  if (area.added.get(albumId)?.has(uid)) return true
  return String(a.scenecon_uid ?? '')
    .split(/[^0-9]+/)
    .includes(String(uid))
}

export const isBanned = (db: Db, albumId: number, uid: number) => !!ptArea(db).banned.get(albumId)?.has(uid)

/** The group album whose room this socket is in. */
const roomAlbum = (ctx: FrameCtx, roomId?: unknown): number => socketRoom(ctx, (id) => !!albumRecord(ctx.db, id), roomId)

const userRoom = (uid: number) => `ptroom-user:${uid}`
const toUser = (ctx: FrameCtx, uid: number, frame: Record<string, unknown>) => ctx.broadcast(PATH, userRoom(uid), frame)

/** The lot as the room's frames carry it: the catalogue's record with its phase and price. */
export function frameLot(c: { db: Db; now(): number }, lot: LotRecord): Record<string, unknown> {
  const album = albumOf(c.db, lot.album_id) as SeedAlbum | undefined
  const phase = phaseOf(c.db, lot) ?? { time_status: 0, pmstatus: 2 }
  const view = album ? (lotView(c as never, lot as unknown as SeedLot, album) as Record<string, unknown>) : {}
  return { ...view, ...priceInfo(lot), ...phase, title: String(lot.title ?? ''), tuluhao: String(lot.tuluhao ?? ''), photos: String(lot.photos ?? ''), text_desc: String(lot.text_desc ?? `${String(lot.title ?? '')}，品相完好，传承有序。`) }
}

function clientList(db: Db, albumId: number) {
  const area = ptArea(db)
  return [...(area.members.get(albumId)?.values() ?? [])].map((m) => ({
    ...m,
    is_banned_user: isBanned(db, albumId, m.uid),
    // The server's meaning: true while the user may still be made a field controller.
    is_Scenecon: !isController(db, albumId, m.uid),
  }))
}

/** The sender's role in its room, or the refusal sent back. */
function allowed(ctx: FrameCtx, hostOnly: boolean, quiet = false): { albumId: number; uid: number } | null {
  const albumId = roomAlbum(ctx)
  const uid = ctx.client.uid ?? 0
  if (!albumId) return null
  const ok = hostOnly ? isHost(ctx.db, albumId, uid) : isHost(ctx.db, albumId, uid) || isController(ctx.db, albumId, uid)
  if (ok) return { albumId, uid }
  if (!quiet) ctx.send({ type: ctx.frame.type, code: 403, msg: hostOnly ? '主持人有权限操作' : '无权操作' })
  return null
}

const isWebAddress = (v: unknown) => typeof v === 'string' && /^(https?:\/\/|\/(?!\/))[^\s"'<>]+$/i.test(v)

export function register(r: Registry) {
  r.onFrame(PATH, 'login', (ctx) => {
    const albumId = roomAlbum(ctx, ctx.frame.room_id)
    // An album of a single live is answered by that room (sockets/singleLive.ts).
    if (!albumId || singleLiveOfAlbum(ctx.db, albumId)) return
    // Who the socket is comes from the token (the hub refused a login naming someone else).
    const uid = ctx.client.uid ?? 0
    const user = uid ? ctx.db.user(uid) : undefined
    const me: Member | null = user ? { uid, client_name: String(user.uname ?? ''), avatar: String(user.avatar ?? '') } : null
    const area = ptArea(ctx.db)
    if (me) {
      let members = area.members.get(albumId)
      if (!members) area.members.set(albumId, (members = new Map()))
      members.set(uid, me)
      ctx.join(userRoom(uid))
    }
    const lot = currentLot(ctx.db, albumId)
    const joined = { client_name: me?.client_name ?? '', avatar: me?.avatar ?? '' }
    const list = clientList(ctx.db, albumId)
    // The others first (the joiner steps out of the room for it), then the joiner's own state.
    welcomeJoin(ctx, String(albumId), { type: 'login', ...joined, client_list: list, user_num: list.length }, {
      type: 'login',
      ...joined,
      now_auction_info: lot ? frameLot(ctx, lot) : {},
      server_time: ctx.now(),
      chat_list: [],
      is_banned_user: uid ? isBanned(ctx.db, albumId, uid) : false,
      globals_banned_say_state: false,
      number_plate: plateFact(ctx.db, uid, albumId),
      user_list_array: [],
      client_list: list,
      user_num: list.length,
      album_click_like_num: albumLikes(ctx.db, albumId),
      customize_phrase_list: area.phrases.get(albumId) ?? ['欢迎各位藏家，本场即将开拍', '还有加价的吗？', '恭喜成交！'],
    })
  })

  // --- the host ---

  r.onFrame(PATH, 'Pm_Album_Start', (ctx) => {
    const who = allowed(ctx, true)
    if (!who) return
    const run = runOf(ctx.db, who.albumId)
    if (!run) return
    if (run.current < 0) hammer(ctx, who.albumId)
    const lot = currentLot(ctx.db, who.albumId)
    if (!lot) return ctx.send({ type: 'Pm_Album_Start', code: 400, msg: '本场拍卖已结束' })
    ctx.send({ type: 'Pm_Album_Start', code: 200, msg: '开拍成功' })
    ctx.broadcast(PATH, String(who.albumId), { type: 'Pm_Album_Start_Group_Notice', pm_info: frameLot(ctx, lot), lang_time: 0 })
  })

  r.onFrame(PATH, 'Countdown_notification', (ctx) => {
    const who = allowed(ctx, true)
    if (!who) return
    const count = Math.trunc(Number(ctx.frame.content))
    if (!(count >= 1 && count <= 10)) return ctx.send({ type: 'Countdown_notification', msg: '倒数已完成' })
    const host = ctx.db.user(who.uid)
    ctx.send({ type: 'Countdown_notification', msg: `倒数${count}` })
    ctx.broadcast(PATH, String(who.albumId), { type: 'Countdown_Group_Notice', msg: count, avatar: String(host?.avatar ?? '') })
  })

  const result = (sell: boolean) => (ctx: FrameCtx) => {
    const type = sell ? 'Confirm_successful' : 'Confirm_Flow_patting'
    const who = allowed(ctx, true)
    if (!who) return
    const lot = currentLot(ctx.db, who.albumId)
    if (!lot || lot.id !== Number(ctx.frame.pm_id)) return ctx.send({ type, msg: '该拍品不在拍卖中' })
    const hasBids = Number(lot.pmtimes) > 0 && Number(lot.pmnowcoin) > 0
    if (sell && !hasBids) return ctx.send({ type, msg: '当前拍品无人出价，请确认流拍' })
    if (!sell && hasBids) return ctx.send({ type, msg: '当前拍品已有出价，请确认落槌' })
    // A sold lot's order is made by the hammer itself (lib/auctioneer.ts).
    const step = hammer(ctx, who.albumId)
    ctx.send({ type, msg: step.ok ? (sell ? '落槌成功' : '流拍成功') : '操作失败' })
  }
  r.onFrame(PATH, 'Confirm_successful', result(true))
  r.onFrame(PATH, 'Confirm_Flow_patting', result(false))

  // --- field control ---

  const silence = (on: boolean) => (ctx: FrameCtx) => {
    const who = allowed(ctx, false)
    if (!who) return
    const target = Number(ctx.frame.ban_uid)
    if (!target || target === who.uid) return
    const banned = setOf(ptArea(ctx.db).banned, who.albumId)
    if (on) banned.add(target)
    else banned.delete(target)
    toUser(ctx, target, { type: 'BannedChat', is_banned_user: on })
  }
  r.onFrame(PATH, 'User_BannedChat', silence(true))
  r.onFrame(PATH, 'Cancel_BannedChat', silence(false))

  const control = (on: boolean) => (ctx: FrameCtx) => {
    const type = on ? 'Add_Scenecon_uid' : 'del_Scenecon_uid'
    const who = allowed(ctx, false)
    if (!who) return
    const target = Number(ctx.frame.Scenecon_uid)
    if (!target || !ctx.db.user(target)) return ctx.send({ type, code: 404, msg: '用户不存在' })
    const area = ptArea(ctx.db)
    setOf(on ? area.added : area.removed, who.albumId).add(target)
    setOf(on ? area.removed : area.added, who.albumId).delete(target)
    ctx.send({ type, code: 200, msg: on ? '设置成功' : '已移除' })
    toUser(ctx, target, { type })
  }
  r.onFrame(PATH, 'Add_Scenecon_uid', control(true))
  r.onFrame(PATH, 'del_Scenecon_uid', control(false))

  r.onFrame(PATH, 'add_customize_phrase', (ctx) => {
    const who = allowed(ctx, false)
    if (!who) return
    const phrase = String(ctx.frame.customize_phrase ?? '').trim().slice(0, 200)
    if (!phrase) return ctx.send({ type: 'add_customize_phrase', msg: '短语不能为空' })
    const area = ptArea(ctx.db)
    const list = area.phrases.get(who.albumId) ?? ['欢迎各位藏家，本场即将开拍', '还有加价的吗？', '恭喜成交！']
    if (list.length >= 50) return ctx.send({ type: 'add_customize_phrase', msg: '短语已达上限' })
    area.phrases.set(who.albumId, [...list, phrase])
    ctx.send({ type: 'add_customize_phrase', msg: '添加成功' })
    ctx.broadcast(PATH, String(who.albumId), { type: 'edit_customize_phrase_notice', data: area.phrases.get(who.albumId) })
  })

  r.onFrame(PATH, 'del_customize_phrase', (ctx) => {
    const who = allowed(ctx, false)
    if (!who) return
    const area = ptArea(ctx.db)
    const list = [...(area.phrases.get(who.albumId) ?? ['欢迎各位藏家，本场即将开拍', '还有加价的吗？', '恭喜成交！'])]
    const key = Number(ctx.frame.del_customize_key)
    if (!Number.isInteger(key) || key < 0 || key >= list.length) return ctx.send({ type: 'del_customize_phrase', msg: '短语不存在' })
    list.splice(key, 1)
    area.phrases.set(who.albumId, list)
    ctx.send({ type: 'del_customize_phrase', msg: '删除成功' })
    ctx.broadcast(PATH, String(who.albumId), { type: 'edit_customize_phrase_notice', data: list })
  })

  r.onFrame(PATH, 'System_Message_Group_Notice', (ctx) => {
    const who = allowed(ctx, false)
    if (!who) return
    const kind = String(ctx.frame.MsgType)
    const msg = String(ctx.frame.msg ?? '').slice(0, 2000)
    if (!msg || !['1', '2', '3'].includes(kind)) return
    // Pictures and videos only from web addresses.
    if (kind !== '1' && !isWebAddress(msg)) return
    ctx.broadcast(PATH, String(who.albumId), { type: 'System_Message_Group_Notice', msg, MsgType: kind === '1' ? 1 : kind })
  })

  // A picture to the room: from the host or a field controller, at a web address, under their own name.
  r.onFrame(PATH, 'say', (ctx) => {
    const albumId = roomAlbum(ctx)
    if (!albumId || Number(ctx.frame.msgtype) !== 2) return
    const who = allowed(ctx, false, true)
    if (!who || !isWebAddress(ctx.frame.content)) return
    const user = ctx.db.user(who.uid)
    ctx.broadcast(PATH, String(albumId), { type: 'say', uid: who.uid, from_client_name: String(user?.uname ?? ''), avatar: String(user?.avatar ?? ''), content: String(ctx.frame.content), msgtype: 2, to_client_id: 'all' })
  })
}

export default area('sockets/ptRoom', register)
