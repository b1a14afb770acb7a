// The content posts of the article and boutique libraries and of the artists' pages, as the
// "recently" endpoints give them; the library categories and settings; and the bodies the two
// publishing screens build from their picture-and-text blocks.
import { asRecord, codeIs, isBlank, records, text, type Rec } from '@/common/js/record'
import type { ApiBody } from '@/common/js/util'
import { blocksHtml, type Block } from '@/common/blocks/blocks'
import type { PageAnswer, Pager } from '@/common/paging'
import { ARTICLE_ALBUMS, ARTICLE_TOPIC } from '@/common/pageRequests'

/** Kinds of content post (`topictype`). */
export const POST_KIND = { work: 6, article: ARTICLE_TOPIC, video: 11, chronology: 13, boutique: 23 } as const

export interface ContentPost {
  id: string
  topictype: number
  topictitle: string
  /** Lists: plain text as the reply gives it; the detail: the HTML body. */
  message: string
  people: string
  age: string
  album_name: string
  photos: string
  /** `photos` split at ",", empty entries left out. */
  pictures: string[]
  photos_img: string
  video: string
  txVideo: string
  clicknum: number | ''
  dateline: string
  human_date: string
  uname: string
  weblink: string
}

export function readPost(v: unknown): ContentPost {
  const r = asRecord(v)
  const photos = text(r.photos)
  const clicks = r.clicknum
  return {
    id: text(r.id),
    topictype: Number(r.topictype) || 0,
    topictitle: text(r.topictitle),
    message: text(r.message),
    people: text(r.people),
    age: text(r.age),
    album_name: text(r.album_name),
    photos,
    pictures: photos.split(',').filter((u) => u !== ''),
    photos_img: text(r.photos_img),
    video: text(r.video),
    txVideo: text(r.txVideo),
    clicknum: isBlank(clicks) || clicks === '' || !Number.isFinite(Number(clicks)) ? '' : Number(clicks),
    dateline: text(r.dateline),
    human_date: text(r.human_date),
    uname: text(asRecord(r.user_info).uname),
    weblink: text(r.weblink).trim(),
  }
}

/** The posts of a `recently_list` page. */
export const pagePosts = (body: ApiBody): ContentPost[] => records(asRecord(body.data).data).map(readPost)

/** A page of posts for the pager: a page shorter than asked is the last one. */
export function answerPage(pager: Pager<ContentPost>, answer: PageAnswer<ContentPost>, rows: ContentPost[], size: number): void {
  const live = answer.current
  answer.items(rows)
  if (live && rows.length > 0 && rows.length < size) pager.state.noMore = true
}

/** "12人阅读"; layout 5 and my posts leave it out for 0 or nothing. */
export function readMark(p: Pick<ContentPost, 'clicknum'>, always = false): string {
  if (!always && (p.clicknum === '' || p.clicknum === 0)) return ''
  return `${p.clicknum === '' ? 0 : p.clicknum}人阅读`
}

// ---- categories and settings ----

export interface LibraryCategory {
  id: string
  name: string
  is_user_push: number
}

export { ARTICLE_ALBUMS }
export const BOUTIQUE_ALBUMS = 5

export function readCategories(body: ApiBody): LibraryCategory[] {
  const list = Array.isArray(body.data) ? records(body.data) : records(asRecord(body.data).data)
  return list.map((r: Rec) => ({ id: text(r.id), name: text(r.name), is_user_push: Number(r.is_user_push) || 0 }))
}

/** The categories a publishing screen offers: those open to users' posts. */
export const pickerCategories = (list: readonly LibraryCategory[]) => list.filter((c) => c.is_user_push === 0)

export interface LibrarySettings {
  /** 1 to 5. */
  layout: number
  canRelease: boolean
  title: string
}

export const DEFAULT_LIBRARY_TITLE = '文库'

/** `get_recently_config`; a reply without a show type, or none at all, gives layout 5 and "文库". */
export function readLibrarySettings(body: ApiBody | null): LibrarySettings {
  const d = asRecord(body?.data)
  const layout = Number(d.article_show_type)
  if (!body || !codeIs(body, 200) || isBlank(d.article_show_type) || text(d.article_show_type) === '') {
    return { layout: 5, canRelease: false, title: DEFAULT_LIBRARY_TITLE }
  }
  return {
    layout: layout >= 1 && layout <= 5 ? Math.trunc(layout) : 5,
    canRelease: d.user_can_release === true || d.user_can_release === 1 || d.user_can_release === '1' || d.user_can_release === 'true',
    title: text(d.article_list_title) || DEFAULT_LIBRARY_TITLE,
  }
}

// ---- bodies ----

/** An article's body: a line break ends the paragraph after a "<br/>". */
export const articleHtml = (blocks: readonly Block[]) => blocksHtml(blocks, '<br/></p><p>')

/** A boutique item's body: a line break starts a new paragraph. */
export const boutiqueHtml = (blocks: readonly Block[]) => blocksHtml(blocks, '</p><p>')

/** Whether a list of uploads holds an empty position (an upload that failed or is under way). */
export const hasGap = (list: readonly string[]) => list.some((u) => u === '')
