// The community's records as the screens read them: a listed post, a comment, a group, a member.
// Replies are read once, here, with the shared coercers; screens and the card list work on these
// typed records and keep the platform's field names, so the views read as the replies do.
import { asRecord, int, isSet, records, text, type Rec } from '@/common/js/record'
import { mediaAddress } from '@/common/media'

/** One item of a post's media grid: 1 a video, 2 a picture. */
export interface MediaItem {
  type: 1 | 2
  url: string
}

export interface Liker {
  uname: string
  /** Set when the liker is a merchant: that merchant's shop. */
  mer_id: string
}

export interface FeedComment {
  id: string
  author: { uname: string; avatar: string }
  reply_uid: string
  reply_uname: string
  message: string
  update_time: string
  /** 1 when the viewer likes the comment (feed detail). */
  is_like: number
  like_num: number
}

export interface FeedPost {
  id: string
  uid: string
  uname: string
  avatar: string
  membership_img: string
  human_create_time: string
  is_follow_user: number
  feed_type: number
  title: string
  video_content: { coverImage: string; Width: number; Height: number }
  no_html: string
  video: unknown[]
  video_list: string[]
  img_list: string[]
  plate_id: string
  plate_name: string
  group_id: string
  isLiked: number
  like_user_data: Liker[]
  comments: FeedComment[]
  is_quality: boolean
  is_zhiding: boolean
  /** The media in display order: the videos, then the pictures. */
  allList: MediaItem[]
  /** The card's comment input is open. */
  showPL: boolean
  /** The input takes the focus when it shows. */
  focusInp: boolean
  /** The input was opened once: the likes-and-comments block stays. */
  goPL: boolean
}

export interface CommunityGroup {
  id: string
  group_img: string
  group_name: string
  group_intro: string
  member_number: number
  group_read_num: number
  group_feed_num: number
  group_comment_num: number
  is_join: boolean
  topic_list: Array<{ topic_id: string; topic_name: string }>
  group_manager_data: GroupManager[]
}

export interface GroupManager {
  uid: string
  uname: string
  avatar: string
  is_follow: boolean
}

export interface GroupMember {
  uid: string
  avatar: string
  uname: string
  human_create_time: string
}

/** A list of media addresses (a list, or a comma-separated text); anything not http(s) or a path of ours is dropped. */
function urls(v: unknown): string[] {
  const all = Array.isArray(v) ? v.map(text) : text(v).split(',')
  return all.map(mediaAddress).filter((u) => u !== '')
}

export function readComment(raw: unknown): FeedComment {
  const r = asRecord(raw)
  const author = asRecord(r.author)
  return {
    id: text(r.id),
    author: { uname: text(author.uname), avatar: mediaAddress(author.avatar) },
    reply_uid: isSet(r.reply_uid) ? text(r.reply_uid) : '',
    reply_uname: text(r.reply_uname),
    message: text(r.message),
    update_time: text(r.update_time),
    is_like: int(r.is_like) === 1 ? 1 : 0,
    like_num: Math.max(0, int(r.like_num)),
  }
}

export function readLikers(v: unknown): Liker[] {
  return records(v).map((l) => ({ uname: text(l.uname), mer_id: isSet(l.mer_id) ? text(l.mer_id) : '' }))
}

/** The media grid of a post: each video, then each picture. */
export function mediaOf(videos: string[], pictures: string[]): MediaItem[] {
  return [...videos.map((url) => ({ type: 1 as const, url })), ...pictures.map((url) => ({ type: 2 as const, url }))]
}

/** A listed post of `group_feed_list`, prepared for the card list. */
export function readPost(raw: unknown): FeedPost {
  const r = asRecord(raw)
  const cover = asRecord(r.video_content)
  const video_list = urls(r.video_list)
  const img_list = urls(r.img_list)
  return {
    id: text(r.id),
    uid: text(r.uid),
    uname: text(r.uname),
    avatar: mediaAddress(r.avatar),
    membership_img: mediaAddress(r.membership_img),
    human_create_time: text(r.human_create_time),
    is_follow_user: isSet(r.is_follow_user) ? 1 : 0,
    feed_type: int(r.feed_type),
    title: text(r.title),
    video_content: { coverImage: mediaAddress(cover.coverImage), Width: Math.max(0, int(cover.Width)), Height: Math.max(0, int(cover.Height)) },
    no_html: text(r.no_html),
    video: Array.isArray(r.video) ? r.video : [],
    video_list,
    img_list,
    plate_id: isSet(r.plate_id) ? text(r.plate_id) : '',
    plate_name: text(r.plate_name),
    group_id: isSet(r.group_id) ? text(r.group_id) : '',
    isLiked: int(r.isLiked) === 1 ? 1 : 0,
    like_user_data: readLikers(r.like_user_data),
    comments: records(r.comments).map(readComment),
    is_quality: isSet(r.is_quality),
    is_zhiding: isSet(r.is_zhiding),
    allList: mediaOf(video_list, img_list),
    showPL: false,
    focusInp: false,
    goPL: false,
  }
}

/** Short-video posts (kinds 1 and 3) show a title and a cover instead of text and a grid. */
export const isShortVideo = (p: Pick<FeedPost, 'feed_type'>) => p.feed_type === 1 || p.feed_type === 3

export function emptyGroup(): CommunityGroup {
  return readGroup({})
}

export function readGroup(raw: unknown): CommunityGroup {
  const r = asRecord(raw)
  return {
    id: isSet(r.id) ? text(r.id) : '',
    group_img: mediaAddress(r.group_img),
    group_name: text(r.group_name),
    group_intro: text(r.group_intro),
    member_number: Math.max(0, int(r.member_number)),
    group_read_num: Math.max(0, int(r.group_read_num)),
    group_feed_num: Math.max(0, int(r.group_feed_num)),
    group_comment_num: Math.max(0, int(r.group_comment_num)),
    is_join: isSet(r.is_join),
    topic_list: records(r.topic_list)
      .map((t) => ({ topic_id: text(t.topic_id), topic_name: text(t.topic_name) }))
      .filter((t) => t.topic_id !== ''),
    group_manager_data: records(r.group_manager_data).map((m) => ({
      uid: text(m.uid),
      uname: text(m.uname),
      avatar: mediaAddress(m.avatar),
      is_follow: isSet(m.is_follow),
    })),
  }
}

export function readMember(raw: unknown): GroupMember {
  const r = asRecord(raw)
  return { uid: text(r.uid), avatar: mediaAddress(r.avatar), uname: text(r.uname), human_create_time: text(r.human_create_time) }
}

/** The counts line of a group: reads, comments and posts. */
export function groupCounts(g: Pick<CommunityGroup, 'group_read_num' | 'group_comment_num' | 'group_feed_num'>, tail = ' 篇内容'): string {
  return `${g.group_read_num} 阅读·${g.group_comment_num} 评论·${g.group_feed_num}${tail}`
}

/** The introduction as the group header shows it: 45 characters at most, then "...". */
export function shortIntro(intro: string): string {
  const chars = Array.from(intro)
  return chars.length <= 45 ? intro : `${chars.slice(0, 45).join('')}...`
}

/** A reply's list of records (`data.data`) and its count field, when it has one. */
export function pageOf(body: { data?: unknown }, countField: 'total' | 'count'): { rows: Rec[]; count: number | null } {
  const data = asRecord(body.data)
  const c = data[countField]
  return { rows: records(data.data), count: c === undefined || c === null || c === '' ? null : Math.max(0, int(c)) }
}
