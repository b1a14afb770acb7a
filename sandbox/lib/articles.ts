// The content posts of the article and boutique libraries and the artists' materials: one table of
// posts told apart by their kind, the library categories and the library settings. Seeded from
// sandbox/data/articles/, kept in `db.area('articles')` so a reset starts over. A post published
// from the libraries waits for review; an artist's materials show at once.
import type { Db } from './db'

export const ARTICLE = 9
export const ARTIST_VIDEO = 11
export const CHRONOLOGY = 13
export const BOUTIQUE = 23
export const MATERIAL_KINDS = new Set([ARTICLE, ARTIST_VIDEO, CHRONOLOGY])

export interface Category {
  id: number
  /** 3: article categories, 5: boutique categories. */
  album_type: number
  name: string
  is_user_push: number
}

export interface Post {
  id: number
  topictype: number
  topictitle: string
  people: string
  age: string
  albumid: number
  postuid: number
  photos: string
  video: string
  txVideo: string
  message: string
  nothtml?: string
  /** 0 waiting for review, 1 shown. */
  status: number
  clicknum: number
  weblink: string
  /** Unix seconds. */
  dateline: number
  /** Kept by the artist on the materials screens. */
  material?: boolean
}

interface Seed {
  categories: Category[]
  settings: Record<string, unknown>
  posts: Array<Omit<Post, 'dateline'> & { ago: number }>
}

export interface ArticlesState {
  categories: Category[]
  settings: Record<string, unknown>
  posts: Post[]
}

export function articlesState(db: Db): ArticlesState {
  return db.area<ArticlesState>('articles', () => {
    const s = db.record<Seed>('library-seed')
    return {
      categories: structuredClone(s.categories ?? []),
      settings: structuredClone(s.settings ?? {}),
      posts: structuredClone(s.posts ?? []).map(({ ago, ...p }) => ({ ...p, dateline: db.seedTime - (Number(ago) || 0) })),
    }
  })
}

export const postById = (db: Db, id: unknown) => articlesState(db).posts.find((p) => p.id === Number(id))

/** Newest first; the id breaks ties so a page boundary never repeats or skips a post. */
export const newestFirst = (a: Post, b: Post) => b.dateline - a.dateline || b.id - a.id

/** A post's date as the lists show it, in the organisation's zone (UTC+8). */
export function dayText(unix: number): string {
  return new Date((unix + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

/** An address a post may keep: http(s), or a path on the sandbox's own host. */
export const isAddress = (u: string) => /^https?:\/\/[^\s"'<>]+$/i.test(u) || /^\/(?![/\\])[^\s"'<>]*$/.test(u)
