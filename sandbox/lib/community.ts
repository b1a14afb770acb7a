// The community's world: groups with their moderators and members, posts of every kind, comments,
// likes, follows between users and reports. Seeded from sandbox/data/community/, changed by the
// community endpoints (sandbox/rest/community.ts) and started over by the admin reset.
import type { Db } from './db'
import { minuteText } from './clock'

export interface SeedGroup {
  id: number
  group_name: string
  group_img: string
  group_intro: string
  read_num: number
  managers: number[]
  topics: Array<{ topic_id: number; topic_name: string }>
}

export interface Post {
  id: number
  group_id: number
  uid: number
  topic_id: number
  feed_type: number
  post_type: number
  offset: number
  title: string
  no_html: string
  content: string
  img_list: string[]
  video_list: string[]
  video_content?: { coverImage: string; Width: number; Height: number }
  exhibition_address?: string
  exhibition_stime?: string
  exhibition_etime?: string
  is_quality: number
  is_zhiding: number
  read_num: number
  likes: number[]
  /** Unix seconds (filled from `offset` when the world starts). */
  time: number
  deleted?: boolean
}

export interface Comment {
  id: number
  feed_id: number
  uid: number
  reply_to?: number
  message: string
  offset: number
  likes: number[]
  time: number
}

export interface CommunityState {
  groups: SeedGroup[]
  /** Members of each group with the time they joined. */
  members: Map<number, Map<number, number>>
  posts: Post[]
  comments: Comment[]
  /** Who follows whom. */
  follows: Map<number, Set<number>>
  complaints: Array<{ uid: number; feed_id: number; time: number }>
  /** How many times each viewer asked for other users to follow ("换一批"). */
  userTurns: Map<number, number>
}

export const communityState = (db: Db) =>
  db.area<CommunityState>('community', () => {
    const members = new Map<number, Map<number, number>>()
    for (const [gid, rows] of Object.entries(db.record<Record<string, Array<[number, number]>>>('community-members'))) {
      members.set(Number(gid), new Map(rows.map(([uid, offset]) => [uid, db.seedTime + offset])))
    }
    const follows = new Map<number, Set<number>>()
    for (const [uid, list] of Object.entries(db.record<Record<string, number[]>>('community-follows'))) follows.set(Number(uid), new Set(list))
    return {
      groups: db.list<SeedGroup>('community-groups').map((g) => ({ ...g, managers: [...g.managers], topics: [...g.topics] })),
      members,
      posts: db.list<Post>('community-posts').map((p) => ({ ...p, likes: [...p.likes], time: db.seedTime + p.offset })),
      comments: db.list<Comment>('community-comments').map((c) => ({ ...c, likes: [...c.likes], time: db.seedTime + c.offset })),
      follows,
      complaints: [],
      userTurns: new Map(),
    }
  })

export const groupById = (s: CommunityState, id: unknown) => s.groups.find((g) => g.id === Number(id))
export const postById = (s: CommunityState, id: unknown) => s.posts.find((p) => p.id === Number(id) && !p.deleted)
export const isManager = (g: SeedGroup | undefined, uid: number) => !!g && uid > 0 && g.managers.includes(uid)
export const isMember = (s: CommunityState, groupId: number, uid: number) => uid > 0 && !!s.members.get(groupId)?.has(uid)
export const follows = (s: CommunityState, uid: number, other: number) => uid > 0 && !!s.follows.get(uid)?.has(other)

/** A time as the community shows it: "刚刚", minutes or hours ago, else the date and minute. */
export function humanTime(now: number, t: number): string {
  const ago = Math.max(0, now - t)
  if (ago < 60) return '刚刚'
  if (ago < 3600) return `${Math.floor(ago / 60)}分钟前`
  if (ago < 86400) return `${Math.floor(ago / 3600)}小时前`
  return minuteText(t)
}

/** Words a comment may not carry (contact details that take a sale off the platform). */
const REFUSED_WORDS = ['加微信', '加我微信', '私下交易', 'vx:', 'VX:']
export const MAX_COMMENT = 500

/** Why a comment is refused, or "" when it may be posted. */
export function commentRefusal(message: string): string {
  const m = message.trim()
  if (!m) return '请输入评论内容'
  if (Array.from(m).length > MAX_COMMENT) return `评论最多${MAX_COMMENT}字`
  if (REFUSED_WORDS.some((w) => m.includes(w))) return '评论含有敏感内容，请修改后再发布'
  return ''
}
