// The artists' records: applications for the artist identity (with their payments), profiles,
// work albums, works with their review state, likes and vote submissions, and follows. Seeded
// from sandbox/data/artist/, kept in `db.area('artist')` so a reset starts over. A paid
// application settles through the payments area like every other online payment.
import type { Db } from './db'
import { closePayment, onPaid, openPayment, wxPayOrder } from './payments'
import { isArtist as seededArtist } from './mine'

type Rec = Record<string, unknown>

export interface Application {
  status: number
  is_pay: number
  exclusive_status: number
  refuse_msg: string
  /** Cents the open payment asks. */
  amount?: number
  trade?: string
  fields?: Rec
  services?: number[]
  inviteuid?: string
}

export interface Album {
  id: number
  artiest_id: number
  name: string
  cover_img: string
  is_hidden: boolean
}

export interface VoteRow {
  vote_id: number
  /** Cents, or "" when no price was entered. */
  works_price: number | ''
  category_name: string
  exam_state: number
  total_vote_num: number
}

export interface Work {
  id: number
  uid: number
  album_id: number
  title: string
  image: string[]
  video: string[]
  year: string
  length: string
  width: string
  height: string
  caizhi: string
  intro: string
  click_num: number
  is_check: number
  is_hidden: number
  likes: number[]
  votes: VoteRow[]
  dateline: number
}

export interface Activity {
  vote_id: number
  title: string
  works_category_array: string[]
}

interface Seed {
  applications: Record<string, Application>
  profiles: Record<string, Rec>
  homepage: Record<string, Rec>
  albums: Album[]
  works: Array<Omit<Work, 'dateline'>>
  activities: Activity[]
  follows: Record<string, number[]>
}

export interface ArtistState {
  applications: Map<number, Application>
  profiles: Map<number, Rec>
  homepage: Map<number, Rec>
  albums: Album[]
  works: Work[]
  activities: Activity[]
  follows: Map<number, Set<number>>
}

const byUid = <T>(r: Record<string, T>) => new Map(Object.entries(r ?? {}).map(([k, v]) => [Number(k), structuredClone(v)]))

export function artistState(db: Db): ArtistState {
  return db.area<ArtistState>('artist', () => {
    const s = db.record<Seed>('artist-seed')
    return {
      applications: byUid(s.applications),
      profiles: byUid(s.profiles),
      homepage: byUid(s.homepage),
      albums: structuredClone(s.albums ?? []),
      works: structuredClone(s.works ?? []).map((w) => ({ ...w, dateline: db.seedTime })),
      activities: structuredClone(s.activities ?? []),
      follows: new Map(Object.entries(s.follows ?? {}).map(([k, v]) => [Number(k), new Set(v)])),
    }
  })
}

export const applyConfig = (db: Db) => db.record<Rec>('artist-config')

/** The caller's application; a seeded artist without one has an opened page. */
export function applicationOf(db: Db, uid: number): Application {
  const st = artistState(db)
  let a = st.applications.get(uid)
  if (!a) {
    a = seededArtist(db, uid) ? { status: 1, is_pay: 2, exclusive_status: 0, refuse_msg: '' } : { status: -2, is_pay: 0, exclusive_status: 0, refuse_msg: '' }
    st.applications.set(uid, a)
  }
  return a
}

export const isArtist = (db: Db, uid: number) => applicationOf(db, uid).status === 1

/** Cents of the identity and the chosen services. */
export function applicationPrice(db: Db, services: number[]): number {
  const cfg = applyConfig(db)
  const list = (cfg.added_service_list ?? []) as Array<{ id: number; price: number }>
  return (Number(cfg.identity_price) || 0) + services.reduce((sum, id) => sum + (Number(list.find((s) => s.id === id)?.price) || 0), 0)
}

/** Opens the provider payment of an application; answers the order the app pays. */
export function openApplicationPayment(db: Db, uid: number, a: Application) {
  if (a.trade) closePayment(db, a.trade)
  const trade = `AR${db.now()}${db.nextId('artist-apply', 100)}`
  a.trade = trade
  const p = openPayment(db, { out_trade_no: trade, uid, amount: a.amount ?? 0, kind: 'artist-apply' })
  return wxPayOrder(p)
}

onPaid('artist-apply', (db, p) => {
  const a = artistState(db).applications.get(p.uid)
  if (!a || a.trade !== p.out_trade_no || a.status !== 0) return false
  a.is_pay = 2
  a.trade = undefined
  return true
})

export const albumsOf = (db: Db, uid: number) => artistState(db).albums.filter((a) => a.artiest_id === uid)

export const workById = (db: Db, id: unknown) => artistState(db).works.find((w) => w.id === Number(id))

/** Whether anyone but the artist may see the work. */
export const published = (w: Work) => w.is_check === 1 && w.is_hidden !== 1

/** Vote totals rank the submissions of one activity, the most votes first. */
export function rankIn(db: Db, voteId: number, workId: number): number {
  const rows = artistState(db)
    .works.flatMap((w) => w.votes.filter((v) => v.vote_id === voteId).map((v) => ({ id: w.id, n: v.total_vote_num })))
    .sort((a, b) => b.n - a.n || a.id - b.id)
  return rows.findIndex((r) => r.id === workId) + 1
}

export function followersOf(db: Db, artist: number): Set<number> {
  const st = artistState(db)
  let s = st.follows.get(artist)
  if (!s) {
    s = new Set()
    st.follows.set(artist, s)
  }
  return s
}
