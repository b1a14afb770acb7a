// An artist's public page as the platform gives it: the artist, their works (and works for sale),
// their materials (chronology, articles, videos) and what a search of them finds. Addresses are
// kept only when they may load (http(s) or the app's own host).
import { asRecord, num, text } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { isWebAddress } from '@/common/links'
import { centsToYuanText } from '@/common/money'
import { routeTo, type RouteUrl } from '@/config/routes'

export interface ArtistRow {
  uid: string
  uname: string
  avatar: string
  title: string
  follow_num: number
  works_num: number
}

export function readArtistRow(raw: unknown): ArtistRow {
  const r = asRecord(raw)
  return {
    uid: text(r.uid),
    uname: text(r.uname),
    avatar: mediaAddress(r.avatar),
    title: text(r.title),
    follow_num: num(r.follow_num),
    works_num: num(r.works_num),
  }
}

export interface ArtistInfo extends ArtistRow {
  poster: string
  intro: string
  region: string
  studio: string
  is_follow: boolean
  sale_num: number
  /** Only an artist who is a user of the platform can be followed. */
  can_follow: boolean
}

export function readArtistInfo(raw: unknown): ArtistInfo {
  const r = asRecord(raw)
  return {
    ...readArtistRow(r),
    poster: mediaAddress(r.poster),
    intro: text(r.intro),
    region: text(r.region),
    studio: text(r.studio),
    is_follow: r.is_follow === true || num(r.is_follow) === 1,
    sale_num: num(r.sale_num),
    can_follow: r.can_follow === true || num(r.can_follow) === 1,
  }
}

export interface PageWork {
  id: string
  title: string
  cover: string
  year: string
  size: string
  caizhi: string
  likenum: number
  /** "" when the work is not offered for sale. */
  price: string
}

export function readPageWork(raw: unknown): PageWork {
  const r = asRecord(raw)
  const cents = num(r.works_price)
  return {
    id: text(r.id),
    title: text(r.topictitle),
    cover: mediaAddress(r.image),
    year: text(r.year),
    size: text(r.size),
    caizhi: text(r.caizhi),
    likenum: num(r.likenum),
    price: cents > 0 ? centsToYuanText(cents) : '',
  }
}

export const CHRONOLOGY = 13
export const ARTICLE = 9
export const ARTIST_VIDEO_KIND = 11

export interface Material {
  id: string
  title: string
  age: string
  photos: string[]
  videos: string[]
  txVideo: string
  message: string
  clicknum: number
  date: string
}

const addresses = (v: unknown) => (Array.isArray(v) ? v : text(v).split(',')).map(mediaAddress).filter((u) => u !== '')

export function readMaterial(raw: unknown): Material {
  const r = asRecord(raw)
  const typed = text(r.txVideo).trim()
  return {
    id: text(r.id),
    title: text(r.topictitle),
    age: text(r.age),
    photos: addresses(r.photos),
    videos: addresses(r.video),
    // The video site's page opens as a web page, and only an http(s) one.
    txVideo: isWebAddress(typed) ? typed : '',
    message: text(r.message),
    clicknum: num(r.clicknum),
    date: text(r.human_date),
  }
}

export type HitKind = 'work' | 'article' | 'video' | 'chronology'

export interface SearchHit {
  kind: HitKind
  id: string
  title: string
  cover: string
  date: string
}

const KINDS: readonly HitKind[] = ['work', 'article', 'video', 'chronology']

export function readSearchHit(raw: unknown): SearchHit {
  const r = asRecord(raw)
  const kind = KINDS.find((k) => k === r.kind) ?? 'work'
  return { kind, id: text(r.id), title: text(r.title), cover: mediaAddress(r.cover), date: text(r.date) }
}

export const HIT_LABEL: Record<HitKind, string> = { work: '作品', article: '文章', video: '视频', chronology: '年表' }

/** Where a found item opens: a work its detail, an article its reading; videos and chronology their list. */
export function hitRoute(hit: SearchHit, artist: string): RouteUrl {
  switch (hit.kind) {
    case 'work':
      return routeTo('/pages/work-detail/work-detail', { id: hit.id })
    case 'article':
      return routeTo('/pages/word/word', { id: hit.id })
    case 'video':
      return routeTo('/pages/my-page-video/my-page-video', { uid: artist })
    case 'chronology':
      return routeTo('/pages/my-page-nianbiao/my-page-nianbiao', { uid: artist })
  }
}

