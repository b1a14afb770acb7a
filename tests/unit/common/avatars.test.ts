// A user without a picture of their own is drawn with the default picture, wherever a user's
// picture is drawn: never an empty or broken image, never a rendition suffix on the default.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { avatarAddress, DEFAULT_AVATAR } from '@/common/media'
import { renderView } from '../../support/renderView'
import Lecturers from '@/components/course-parts/Lecturers.vue'
import LiveChat from '@/components/live-room/LiveChat.vue'

const SRC = join(__dirname, '../../../src')

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? vueFiles(p) : p.endsWith('.vue') ? [p] : []
  })
}

/** A shop's card that writes the shop's first letter in place of a missing picture. */
const OWN_FALLBACK = ['components/album-parts/MerchantBlock.vue']

describe('user pictures', () => {
  it.each([
    ['', '', DEFAULT_AVATAR],
    [null, '!120a', DEFAULT_AVATAR],
    ['javascript:alert(1)', '', DEFAULT_AVATAR],
    ['//evil.test/a.png', '!120a', DEFAULT_AVATAR],
    ['/icons/avatar-1002.svg', '', '/icons/avatar-1002.svg'],
    ['https://img.test/u.jpg', '!120a', 'https://img.test/u.jpg!120a'],
  ])('%s (%s) → %s', (own, suffix, shown) => expect(avatarAddress(own, suffix)).toBe(shown))

  it('every picture of a user in a template is drawn through avatarAddress', () => {
    const misses: string[] = []
    for (const f of vueFiles(SRC)) {
      const name = relative(SRC, f)
      if (OWN_FALLBACK.includes(name)) continue
      const template = readFileSync(f, 'utf8').split('<template>').slice(1).join('<template>')
      for (const tag of template.match(/<img\b[^>]*>/g) ?? []) {
        const src = /:src="([^"]*)"/.exec(tag)?.[1] ?? ''
        if (/\b(avatar|expert_avatar)\b/.test(src) && !src.includes('avatarAddress(')) misses.push(`${name}: ${tag}`)
      }
    }
    expect(misses).toEqual([])
  })

  it('lists and chats draw the default picture for a user without one', async () => {
    const lecturers = await renderView(Lecturers, { list: [{ uname: '周老师', avatar: '' }] })
    expect(lecturers).toContain(`src="${DEFAULT_AVATAR}"`)
    const chat = await renderView(LiveChat, {
      lines: [{ key: 1, type: 'bidExceeded', uname: '新藏友', avatar: '', content: '出价 ￥500' }],
      scrollTop: 0,
      low: false,
      away: false,
    })
    expect(chat).toContain(`src="${DEFAULT_AVATAR}"`)
  })
})
