// What a merchant publishes joins the buyers' catalogue once the platform has approved it: an
// approved album becomes a record of catalogue-albums and each approved lot of it a record of
// catalogue-lots, with the merchant's ids and figures, so the album lists, the album screens, the
// lot screen, bidding and the close (and the order it makes) treat it as any other. A record that
// loses its approval (an edit sent back to review, a refusal, a deletion) leaves the catalogue
// again, unless buyers have bid on it. Only records listed here are ever touched: the seeded
// catalogue stays as it is. Lots without an album stay in the merchant area (the catalogue holds
// lots by album).
import type { Db } from './db'
import { merchantState, type MerchantAlbum, type MerchantLot } from './merchantAuction'
import { mineState } from './mine'

type Rec = Record<string, unknown>

/** Ids of the merchant records this run put into the catalogue. */
const listed = (db: Db) => db.area('merchant-catalogue', () => ({ albums: new Set<number>(), lots: new Set<number>() }))

const albums = (db: Db) => db.list<Rec & { id: number }>('catalogue-albums')
const lots = (db: Db) => db.list<Rec & { id: number }>('catalogue-lots')

const albumListed = (a: MerchantAlbum) => a.pass_examine === 1
const lotListed = (db: Db, l: MerchantLot) => {
  if (l.pass_examine !== 1 || l.is_draft || l.isdel || !l.albumid) return false
  const a = merchantState(db).albums.find((x) => x.id === l.albumid)
  return !!a && albumListed(a)
}

/** The shop as the album and lot screens name it: its merchant record, else its seller centre. */
function merchantInfo(db: Db, uid: number): Rec {
  const known = db.list<Rec>('auction-merchants').find((m) => Number(m.merchant_uid) === uid)
  if (known) return { id: known.id, merchant_uid: uid, merchant_name: known.merchant_name, merchant_avatar: known.merchant_avatar }
  const s = mineState(db).sellers.get(uid) ?? {}
  return { id: uid, merchant_uid: uid, merchant_name: String(s.merchant_name ?? db.user(uid)?.uname ?? ''), merchant_avatar: String(s.merchant_avatar ?? '') }
}

function albumRecord(db: Db, a: MerchantAlbum): Rec & { id: number } {
  return {
    id: a.id,
    name: a.name,
    album_type: a.album_type,
    image: a.image,
    photoSize: { width: 750, height: 420, url: a.image },
    image_show_style: 1,
    end_type: a.end_type,
    live_id: a.live_id,
    // The catalogue keeps times from the seed time; the merchant's are absolute.
    start_offset: a.stime - db.seedTime,
    length: a.etime - a.stime,
    sum_liulan: a.sum_liulan,
    bond_type: 1,
    money: a.money,
    bond_bid_ratio: 0,
    commission: a.commission,
    commission_config_json: '{}',
    fee_type: 'CNY',
    address_name: '',
    current_ordernum: 0,
    tag_ids: [],
    message: a.message,
    merchant_info: merchantInfo(db, a.uid),
  }
}

function lotRecord(l: MerchantLot, had: Rec | undefined): Rec & { id: number } {
  return {
    id: l.id,
    album_id: l.albumid,
    tuluhao: l.tuluhao,
    title: l.title,
    title_h5: '',
    photos: l.photos,
    upload_video: l.upload_video,
    startprice: l.startprice,
    baoliu: l.sellprice,
    sellprice: l.sellprice,
    category_id: Number(l.pmcata) || 0,
    yunfei: l.yunfei,
    yunfeitype: l.yunfeitype,
    sevenRefund: l.sevenRefund,
    is_open_bonus: 0,
    yajin: l.yajin,
    check_user_bond: 0,
    auction_type: 1,
    plusprice: l.plusprice,
    message: l.message,
    // The bids are the catalogue's once listed.
    pmnowcoin: Number(had?.pmnowcoin ?? l.pmnowcoin) || 0,
    pmtimes: Number(had?.pmtimes ?? l.pmtimes) || 0,
    pmnowuser: Number(had?.pmnowuser) || 0,
    pmnowuser_uname: String(had?.pmnowuser_uname ?? ''),
    sum_liulan: Number(had?.sum_liulan) || 0,
  }
}

/** Puts `rec` in `list` in place of the record with its id that this run listed, or at the end. */
function put(list: Array<Rec & { id: number }>, ids: Set<number>, rec: Rec & { id: number }): void {
  const i = list.findIndex((x) => x.id === rec.id)
  if (i >= 0 && !ids.has(rec.id)) return // a seeded record of that id: never overwritten
  if (i >= 0) list[i] = rec
  else list.push(rec)
  ids.add(rec.id)
}

function drop(list: Array<Rec & { id: number }>, ids: Set<number>, id: number): void {
  if (!ids.has(id)) return
  const i = list.findIndex((x) => x.id === id)
  if (i >= 0) list.splice(i, 1)
  ids.delete(id)
}

const hasBids = (db: Db, id: number) => Number(lots(db).find((x) => x.id === id)?.pmtimes) > 0

/** Brings one lot's catalogue record in line with the merchant's lot. */
export function syncLot(db: Db, l: MerchantLot): void {
  const ids = listed(db).lots
  if (lotListed(db, l)) put(lots(db), ids, lotRecord(l, lots(db).find((x) => x.id === l.id && ids.has(x.id))))
  else if (!hasBids(db, l.id)) drop(lots(db), ids, l.id)
}

/** Brings an album's catalogue record, and those of its lots, in line with the merchant's. */
export function syncAlbum(db: Db, a: MerchantAlbum): void {
  const own = merchantState(db).lots.filter((l) => l.albumid === a.id)
  const ids = listed(db).albums
  if (albumListed(a)) put(albums(db), ids, albumRecord(db, a))
  else if (!own.some((l) => hasBids(db, l.id))) drop(albums(db), ids, a.id)
  for (const l of own) syncLot(db, l)
}
