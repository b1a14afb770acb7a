// An artist's work albums, works and their vote entries as the artist sub-API gives them, and the
// work form's request encoding. Picture and video lists travel as JSON text: a text that does not
// read as a list of addresses is an empty list, never an error.
import { asRecord, isBlank, records, text, type Rec } from '@/common/js/record'
import { centsToYuanText, typedYuanToCents } from '@/common/money'

export interface WorkAlbum {
  id: string
  name: string
  cover_img: string
  works_num: number
  is_hidden: boolean
}

export interface ArtistWork {
  id: string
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
  album_id: string
  album_name: string
  vote_data: VoteEntry[]
}

export interface VoteEntry {
  vote_id: string
  /** Cents, or "" when no price was entered. */
  works_price: number | ''
  category_name: string
}

export interface VoteActivity {
  vote_id: string
  title: string
  works_category_array: string[]
}

/** A vote activity as the form holds it: submitted or not, the typed price (yuan), the category. */
export interface VoteChoice extends VoteActivity {
  switch_on: boolean
  price: string
  category: string
}

/** A list of addresses from JSON text (or an array already read); anything else is an empty list. */
export function parseList(v: unknown): string[] {
  let list: unknown = v
  if (typeof v === 'string') {
    if (v.trim() === '') return []
    try {
      list = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((x) => typeof x === 'string' || typeof x === 'number').map((x) => String(x)) : []
}

const flagOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

export function readAlbum(r: Rec): WorkAlbum {
  return { id: text(r.id), name: text(r.name), cover_img: text(r.cover_img), works_num: Number(r.works_num) || 0, is_hidden: flagOn(r.is_hidden) }
}

function readEntry(r: Rec): VoteEntry {
  const p = r.works_price
  return { vote_id: text(r.vote_id), works_price: isBlank(p) || p === '' || !Number.isFinite(Number(p)) ? '' : Number(p), category_name: text(r.category_name) }
}

export function readWork(v: unknown): ArtistWork {
  const r = asRecord(v)
  return {
    id: text(r.id),
    title: text(r.title),
    image: parseList(r.image),
    video: parseList(r.video),
    year: text(r.year),
    length: text(r.length),
    width: text(r.width),
    height: text(r.height),
    caizhi: text(r.caizhi),
    intro: text(r.intro),
    click_num: Number(r.click_num) || 0,
    is_check: Number(r.is_check),
    is_hidden: Number(r.is_hidden) || 0,
    album_id: text(r.album_id),
    album_name: text(r.album_name),
    vote_data: records(r.vote_data).map(readEntry),
  }
}

export function readActivity(r: Rec): VoteActivity {
  return {
    vote_id: text(r.vote_id),
    title: text(r.title),
    works_category_array: Array.isArray(r.works_category_array) ? r.works_category_array.map((c) => text(c)).filter((c) => c !== '') : [],
  }
}

/** A work's review and display state on the works list. */
export function workState(w: Pick<ArtistWork, 'is_check' | 'is_hidden'>): '审核中' | '隐藏中' | '展示中' {
  if (w.is_check === 0) return '审核中'
  return w.is_hidden === 1 ? '隐藏中' : '展示中'
}

/** The size as the lists show it: length, height and width. */
export function sizeText(w: Pick<ArtistWork, 'length' | 'height' | 'width'>, sep = '*'): string {
  const parts = [w.length, w.height, w.width]
  return parts.some((p) => p !== '') ? parts.join(sep) : ''
}

/**
 * The activities as the form shows them. A new work is submitted to every activity; an edited
 * one to those it was entered in, with their price (cents shown as yuan) and category.
 */
export function voteChoices(activities: readonly VoteActivity[], entries: readonly VoteEntry[] | null): VoteChoice[] {
  return activities.map((a) => {
    if (!entries) return { ...a, switch_on: true, price: '', category: '' }
    const e = entries.find((x) => x.vote_id === a.vote_id)
    if (!e) return { ...a, switch_on: false, price: '', category: '' }
    return { ...a, switch_on: true, price: e.works_price === '' || e.works_price === 0 ? '0' : centsToYuanText(e.works_price), category: a.works_category_array.includes(e.category_name) ? e.category_name : '' }
  })
}

/** The first price that is no amount of yuan with at most two decimals, or null. */
export function badPrice(choices: readonly VoteChoice[]): VoteChoice | null {
  return choices.find((c) => c.switch_on && c.price.trim() !== '' && typedYuanToCents(c.price.trim()) === null) ?? null
}

/** `vote_json`: one entry per activity shown, switched on or off; prices in exact cents. */
export function voteJson(choices: readonly VoteChoice[]): string {
  return JSON.stringify(
    choices.map((c) => {
      const typed = c.price.trim()
      const cents = typed === '' ? null : typedYuanToCents(typed)
      return { vote_id: c.vote_id, works_price: cents === null ? '' : cents, category_name: c.category, switch_on: c.switch_on ? '1' : '0' }
    }),
  )
}

// ---- the viewer's side: a work as a content post ----

/** The work detail's videos: `video` as JSON text of a list or addresses joined by ",", else `txVideo`. */
export function detailVideos(video: unknown, txVideo: unknown, playable: (u: string) => string): string[] {
  const v = text(video).trim()
  const tx = text(txVideo).trim()
  const list = v !== '' ? (v.startsWith('[') ? parseList(v) : v.split(',')) : tx !== '' ? tx.split(',') : []
  return list.map((u) => playable(u.trim())).filter((u) => u !== '')
}

/** One of the artist's other works, as `WorkList` shows it. */
export interface OtherWork {
  id: string
  title: string
  cover: string
}

export function readOtherWork(r: Rec): OtherWork {
  const cover = parseList(r.image)[0] ?? (text(r.photos).split(',')[0] || text(r.photos_img))
  return { id: text(r.id), title: text(r.topictitle) || text(r.title), cover }
}
