/*
 * Runs a share sheet over a test app whose auth is kept in memory and records what is shared. The
 * sheet gets a function that returns the record, so a test sets the json variable and then calls
 * the sheet, which reads it at that moment. Shares are read back from the auth, and the clipboard,
 * previews, toasts and debug lines from the kit. The sharing tests flush the kit first, because a
 * share finishes later than the call that starts it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../support/app'
import { createMemoryAuth, type MemoryAuth } from '@/platform/auth'
import { ShareSheet, type ShareJson } from '@/components/share/share'

let app: TestApp
let auth: MemoryAuth
let json: ShareJson | undefined
let sheet: ShareSheet

beforeEach(() => {
  auth = createMemoryAuth()
  app = createTestApp({ platform: { auth } })
  json = undefined
  // The function closes over the variable, so a later assignment in a test reaches the sheet;
  // passing json itself would fix it at undefined.
  sheet = new ShareSheet(app.services, () => ({ shareJson: json }))
})

const base = { h5Link: 'https://brimwell.h5.example.com/pages/albumDetail/albumDetail?id=9', image: 'https://img/x.jpg!120a' }

describe('share sheet', () => {
  it.each([
    ['name wins over title', { ...base, name: '春拍', title: '专场', desc: '精品' }, '春拍', '精品', '精品'],
    ['title when there is no name', { ...base, title: '专场', desc: '精品' }, '专场', '精品', '精品'],
    ['empty desc: two spaces to a chat, as it is to the timeline', { ...base, title: '专场', desc: '' }, '专场', '  ', ''],
    ['no desc at all', { ...base, title: '专场' }, '专场', '  ', undefined],
  ])('%s', async (_what, record, title, chat, timeline) => {
    json = record
    sheet.goappFriend()
    sheet.goappShare()
    await app.kit.flush()
    // The order follows the two calls: chat, then timeline. toEqual treats an undefined summary
    // and a missing one alike, which the row without desc relies on.
    expect(auth.shares).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: base.h5Link, title, summary: chat, imageUrl: base.image },
      { provider: 'weixin', scene: 'WXSceneTimeline', type: 0, href: base.h5Link, title, summary: timeline, imageUrl: base.image },
    ])
    expect(app.kit.ui.toasts).toHaveLength(0)
  })

  it('reads the record at the tap, copies the link, previews the poster and stays open', async () => {
    sheet.posterImageShow()
    json = { ...base, posterImage: 'https://api/poster.png?date=1' }
    sheet.copyLink()
    sheet.downImage()
    expect(app.kit.ui.clipboard).toBe(base.h5Link)
    expect(app.kit.ui.previews).toEqual([{ urls: ['https://api/poster.png?date=1'], current: 'https://api/poster.png?date=1' }])
    // Copying and previewing leave the sheet open; it is posterImageClose that turns the status
    // off.
    expect(sheet.data.posterImageStatus).toBe(true)
    sheet.posterImageClose()
    expect(sheet.data.posterImageStatus).toBe(false)
  })

  it('a failed share and an empty record show nothing and break nothing', async () => {
    auth.shareFails = true
    // json is still undefined from beforeEach, so these three calls work without any record.
    sheet.goappFriend()
    sheet.copyLink()
    sheet.downImage()
    await app.kit.flush()
    expect(app.kit.ui.toasts).toHaveLength(0)
    expect(app.kit.ui.previews).toHaveLength(0)
    expect(app.kit.debugLines.some((l) => l[0] === 'share failed')).toBe(true)
  })
})
