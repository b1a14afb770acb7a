// What the public side of the artists reads: the directory of artists, an artist's page, the vote
// activities with their windows, the votes cast (one per user, work and day in the organisation's
// zone) and the comments on works. Votes add to the very submission rows the artist's vote list
// shows (sandbox/lib/artist.ts), so a vote cast here moves that list's count and rank too.
// Seeded from sandbox/data/artist/artist-pages-seed.json, kept in `db.area('artistPages')`.
import type { Db } from './db'
import { artistState, isArtist, published, rankIn, type Activity, type VoteRow, type Work } from './artist'
import { minuteText, orgDay } from './clock'

type Rec = Record<string, unknown>

export interface PageExtra {
  title: string
  poster: string
  intro: string
}

export interface ActivityExtra {
  cover: string
  intro: string
  rule: string
  /** Unix seconds. */
  sign_end_time: number
  start_time: number
  end_time: number
}

export interface CastVote {
  uid: number
  vote_id: number
  works_id: number
  /** The organisation's day number. */
  day: number
}

export interface WorkComment {
  id: number
  works_id: number
  uid: number
  content: string
  /** Unix seconds. */
  dateline: number
}

interface Seed {
  pages: Record<string, PageExtra>
  activities: Record<string, { cover: string; intro: string; rule: string; sign_end_in: number; start_in: number; end_in: number }>
  votes: Array<{ uid: number; vote_id: number; works_id: number; day_in: number }>
  comments: Array<{ id: number; works_id: number; uid: number; content: string; ago: number }>
}

export interface ArtistPagesState {
  pages: Map<number, PageExtra>
  activities: Map<number, ActivityExtra>
  votes: CastVote[]
  comments: WorkComment[]
}

export function artistPagesState(db: Db): ArtistPagesState {
  return db.area<ArtistPagesState>('artistPages', () => {
    const s = db.record<Seed>('artist-pages-seed')
    const t = db.seedTime
    return {
      pages: new Map(Object.entries(s.pages ?? {}).map(([k, v]) => [Number(k), { ...v }])),
      activities: new Map(
        Object.entries(s.activities ?? {}).map(([k, v]) => [
          Number(k),
          { cover: v.cover, intro: v.intro, rule: v.rule, sign_end_time: t + v.sign_end_in, start_time: t + v.start_in, end_time: t + v.end_in },
        ]),
      ),
      votes: (s.votes ?? []).map((v) => ({ uid: v.uid, vote_id: v.vote_id, works_id: v.works_id, day: orgDay(t) + v.day_in })),
      comments: (s.comments ?? []).map((c) => ({ id: c.id, works_id: c.works_id, uid: c.uid, content: c.content, dateline: t - c.ago })),
    }
  })
}

// ---- artists ----

/** The decorated pages' artists (sandbox/data/plainorders/): not users, but artists the app shows. */
interface DecoratedArtist {
  uid: number
  uname: string
  avatar: string
  title: string
  poster: string
  message: string
}

export interface ArtistCard {
  uid: number
  uname: string
  avatar: string
  title: string
  poster: string
  intro: string
  region: string
  studio: string
  /** Whether the artist is a user of the platform (who can be followed and has works and materials). */
  member: boolean
}

/** Every artist the platform shows: the users whose artist identity is open, then the decorated pages' artists. */
export function artistDirectory(db: Db): ArtistCard[] {
  const st = artistState(db)
  const pages = artistPagesState(db).pages
  const members = db
    .list<{ uid: number; uname?: string; avatar?: string }>('users')
    .filter((u) => isArtist(db, Number(u.uid)))
    .map((u): ArtistCard => {
      const uid = Number(u.uid)
      const profile = st.profiles.get(uid) ?? {}
      const extra = pages.get(uid)
      return {
        uid,
        uname: String(profile.uname || u.uname || ''),
        avatar: String(profile.avatar || u.avatar || ''),
        title: extra?.title ?? '',
        poster: extra?.poster ?? '',
        intro: extra?.intro ?? '',
        region: String(profile.shop_region ?? ''),
        studio: String(profile.studio ?? ''),
        member: true,
      }
    })
  const known = new Set(members.map((m) => m.uid))
  const decorated = db
    .list<DecoratedArtist>('plainorders-artists')
    .filter((a) => !known.has(a.uid))
    .map((a): ArtistCard => ({ uid: a.uid, uname: a.uname, avatar: a.avatar, title: a.title, poster: a.poster, intro: a.message, region: '', studio: '', member: false }))
  return [...members, ...decorated]
}

export const artistCard = (db: Db, uid: number) => artistDirectory(db).find((a) => a.uid === uid)

/** An artist's published works, newest first. */
export const publicWorks = (db: Db, uid: number) =>
  artistState(db)
    .works.filter((w) => w.uid === uid && published(w))
    .sort((a, b) => b.id - a.id)

/** The price a work is offered at: the highest reviewed submission price, 0 when none. */
export function salePrice(w: Work): number {
  return w.votes.filter((v) => v.exam_state === 1 && typeof v.works_price === 'number').reduce((m, v) => Math.max(m, Number(v.works_price)), 0)
}

/**
 * `artist_home_info` for an artist of the platform: the page the decorated pages' artists have,
 * built from the artist's profile and published works.
 */
export function memberHome(db: Db, uid: number): Rec | null {
  const a = artistCard(db, uid)
  if (!a || !a.member) return null
  return {
    uid: a.uid,
    uname: a.uname,
    avatar: a.avatar,
    title: a.title,
    poster: a.poster,
    message: a.intro,
    works: publicWorks(db, uid).map((w) => ({ id: w.id, topictitle: w.title, photo: w.image[0] ?? '' })),
  }
}

// ---- vote activities ----

/** 1 sign-up before the voting, 2 voting, 3 over. */
export function activityState(x: ActivityExtra | undefined, now: number): 1 | 2 | 3 {
  if (!x) return 1
  if (now > x.end_time) return 3
  return now >= x.start_time ? 2 : 1
}

export const canSignUp = (x: ActivityExtra | undefined, now: number) => !!x && now <= x.sign_end_time && now <= x.end_time

export const activityById = (db: Db, id: unknown) => artistState(db).activities.find((a) => a.vote_id === Number(id))

export const extraOf = (db: Db, voteId: number) => artistPagesState(db).activities.get(voteId)

/** The reviewed submissions of an activity, the most votes first (the rank's order). */
export function entriesOf(db: Db, voteId: number): Array<{ work: Work; row: VoteRow }> {
  return artistState(db)
    .works.filter(published)
    .flatMap((work) => work.votes.filter((row) => row.vote_id === voteId && row.exam_state === 1).map((row) => ({ work, row })))
    .sort((a, b) => b.row.total_vote_num - a.row.total_vote_num || a.work.id - b.work.id)
}

export function activityView(db: Db, a: Activity, now: number, detail = false) {
  const x = extraOf(db, a.vote_id)
  const entries = entriesOf(db, a.vote_id)
  return {
    vote_id: a.vote_id,
    title: a.title,
    works_category_array: [...a.works_category_array],
    cover: x?.cover ?? '',
    rule: x?.rule ?? '',
    ...(detail ? { intro: x?.intro ?? '' } : {}),
    start_time: x ? minuteText(x.start_time) : '',
    end_time: x ? minuteText(x.end_time) : '',
    sign_end_time: x ? minuteText(x.sign_end_time) : '',
    state: activityState(x, now),
    can_sign_up: canSignUp(x, now),
    works_num: entries.length,
    total_vote_num: entries.reduce((n, e) => n + e.row.total_vote_num, 0),
  }
}

export const votedToday = (db: Db, uid: number, voteId: number, worksId: number, now: number) =>
  !!uid && artistPagesState(db).votes.some((v) => v.uid === uid && v.vote_id === voteId && v.works_id === worksId && v.day === orgDay(now))

export function entryView(db: Db, work: Work, row: VoteRow, viewer: number, now: number) {
  const artist = db.user(work.uid)
  return {
    works_id: work.id,
    vote_id: row.vote_id,
    works_title: work.title,
    image: work.image[0] ?? '',
    uid: work.uid,
    uname: String(artist?.uname ?? ''),
    category_name: row.category_name,
    works_price: row.works_price === '' ? 0 : row.works_price,
    total_vote_num: row.total_vote_num,
    rank: rankIn(db, row.vote_id, work.id),
    is_vote: votedToday(db, viewer, row.vote_id, work.id, now),
  }
}
