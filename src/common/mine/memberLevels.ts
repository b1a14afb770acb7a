// The organisation's member levels as the member screens read them, and the first load they
// share: the levels, then where the signed-in user stands.
import type { Page, FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, num, records, text } from '@/common/js/record'
import { readMember, type MemberStatus } from '@/common/mine/records'

export interface MemberBenefit {
  title: string
  desc: string
}

export interface MemberLevel {
  id: string
  name: string
  img: string
  /** Growth needed for the level. */
  honour: number
  card_colour: string
  benefits: MemberBenefit[]
}

const COLOUR = /^#[0-9a-fA-F]{3,8}$/

/** One level of `member_level_list`; a colour that is not a plain hex colour falls back to grey. */
export function readLevel(raw: unknown): MemberLevel {
  const r = asRecord(raw)
  const colour = text(r.card_colour)
  return {
    id: text(r.id),
    name: text(r.name),
    img: text(r.img),
    honour: num(r.honour),
    card_colour: COLOUR.test(colour) ? colour : '#8c8c8c',
    benefits: records(r.benefits).map((b) => ({ title: text(b.title), desc: text(b.desc) })),
  }
}

/** The user's level among the levels: by its name for a member, else none. */
export function currentLevel(levels: MemberLevel[], m: MemberStatus): MemberLevel | undefined {
  if (!m.is_member || !m.membership_name) return undefined
  return levels.find((l) => l.name === m.membership_name)
}

/** "已达成" for a level the growth reaches, else the growth still missing. */
export function levelProgress(l: MemberLevel, m: MemberStatus): string {
  const missing = l.honour - m.membership_honour
  return missing <= 0 ? '已达成' : `还差 ${missing} 成长值`
}

/**
 * Levels, then the user's status: the first content of the member screens. The levels' reply may
 * refuse (no levels set up): the screen then shows none, but a missing answer is a failed load.
 */
export function loadLevels(page: Page, t: FirstLoadTicket, done: (levels: MemberLevel[], m: MemberStatus) => void): void {
  const u = page.$util
  u.api({
    url: 'member_level_list',
    success: (body) => {
      if (!t.current) return
      const levels = codeIs(body, 200) ? records(body.data).map(readLevel) : []
      u.api({
        url: 'memberuserInfo',
        data: { uid: u.uid },
        success: (mb) => {
          if (!t.current) return
          done(levels, readMember(codeIs(mb, 200) ? mb.data : {}))
          t.done()
        },
        fail: () => t.failed(),
      })
    },
    fail: () => t.failed(),
  })
}
