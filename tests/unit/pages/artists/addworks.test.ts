/*
 * Runs the work form against an in-memory app: a test opens the page, fills page.data, calls
 * savework and checks the body sent. Albums and activities are loaded on opening, so open flushes
 * before a test touches page.data.votes. Prices are yuan text on the form and whole cents in the
 * request. saveLock is taken by a valid save, released by a refusal and kept after a successful
 * create. Pictures get one slot per pick, filled when the upload ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../../support/app'
import type Addworks from '@/pages/artists/addworks/addworks'
import type { SentRequest } from '@/kit/memory'
import { parseList } from '@/common/artist/works'

const ROUTE = '/pages/addworks/addworks'
const ACTIVITIES = [
  { vote_id: 51, title: '书画大赛', works_category_array: ['山水', '花鸟'] },
  { vote_id: 52, title: '青年推选', works_category_array: [] },
]

function setup() {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser({ uid: 1004 }))
  app.util.uid = 1004
  app.kit.http
    .reply('list_artiest_album', { code: 200, data: { data: [{ id: 901, name: '' }] } })
    .reply('artiest_vote_list', { code: 200, data: ACTIVITIES })
  return app
}

/**
 * The name in the default query is percent-encoded and must show decoded as albumName.
 */
async function open(app: ReturnType<typeof setup>, query = '?id=901&name=%E5%B1%B1%E6%B0%B4') {
  const page = await app.kit.open<Addworks>(`${ROUTE}${query}`)
  await app.kit.flush()
  return page
}

/**
 * Leaves the votes alone, so a spoiled price is the one thing wrong in its case.
 */
function fill(page: Addworks) {
  page.data.image = ['/a.jpg', '/b.jpg']
  page.data.title = '松壑'
  page.data.year = '2008'
  page.data.caizhi = '纸本'
}

describe('work form', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }))
  afterEach(() => vi.useRealTimers())

  // Broken JSON, a non-array and an empty text give an empty list; inside an array 2 becomes '2'
  // and null is dropped.
  it.each([
    ['[bad', []],
    ['{"a":1}', []],
    ['', []],
    ['["/a.jpg",2,null]', ['/a.jpg', '2']],
  ])('reads %s tolerantly', (text, list) => {
    expect(parseList(text)).toEqual(list)
  })

  it('creates one work for a double tap: exact cents per activity, the lock held through the go-back', async () => {
    const app = setup()
    const page = await open(app)
    expect([page.data.albumName, page.data.votes.map((v) => v.switch_on)]).toEqual(['山水', [true, true]])
    fill(page)
    // 12.5 yuan has to arrive as 1250 cents.
    page.data.votes[0].price = '12.5'
    page.chooseCategoryAction(page.data.votes[0], 0)
    page.switchVoteAction(page.data.votes[1], false)
    app.kit.http.reply('add_artiest_works', { code: 200 })
    page.savework()
    page.savework()
    await app.kit.flush()
    expect(app.kit.http.to('add_artiest_works')).toHaveLength(1)
    const sent = app.kit.http.last('add_artiest_works')!.data
    expect(sent).toMatchObject({ album_id: '901', title: '松壑', year: '2008', caizhi: '纸本', is_draft: '0', image: '["/a.jpg","/b.jpg"]', video: '[]', uid: 1004 })
    // An activity switched off is still listed, with switch_on '0' and an empty price and
    // category.
    expect(JSON.parse(String(sent.vote_json))).toEqual([
      { vote_id: '51', works_price: 1250, category_name: '山水', switch_on: '1' },
      { vote_id: '52', works_price: '', category_name: '', switch_on: '0' },
    ])
    expect(app.kit.ui.lastToast).toBe('创建成功')
    // The create has succeeded by now; a further tap while the page is about to go back must not
    // make a second work.
    page.savework()
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.kit.http.to('add_artiest_works')).toHaveLength(1)
    expect(page.data.saveLock).toBe(true)
  })

  // Prices are sent in whole cents, so 1.234 has no exact value and is refused, not rounded.
  it.each([
    ['no picture', (p: Addworks) => (p.data.image = ['']), '请添加作品图片'],
    ['a year with a unit', (p: Addworks) => (p.data.year = '2008年'), '年限请输入数字'],
    ['a price with three decimals', (p: Addworks) => (p.data.votes[0].price = '1.234'), '请输入正确的金额'],
  ])('refuses %s before sending', async (_n, spoil, message) => {
    const app = setup()
    const page = await open(app)
    fill(page)
    spoil(page)
    page.savework()
    expect([app.kit.ui.lastToast, page.data.saveLock]).toEqual([message, false])
  })

  it('a refusal shows msg and frees the form for another try', async () => {
    const app = setup()
    const page = await open(app)
    fill(page)
    app.kit.http.reply('add_artiest_works', { code: 400, msg: '作品集不存在' })
    page.savework()
    await app.kit.flush()
    expect([app.kit.ui.lastToast, page.data.saveLock, page.data.title]).toEqual(['作品集不存在', false, '松壑'])
  })

  it('editing: stored prices show as yuan, only entered activities are on; a gone activity is dropped', async () => {
    const app = setup()
    // Activity 51 matches and gets 1250 back as 12.5; 52 has no entry and is off; 99 is not among
    // ACTIVITIES and disappears. The unreadable video text gives an empty list, and the empty
    // album name a fallback text.
    app.kit.http.reply('artiest_work_detail', {
      code: 200,
      data: { id: 7101, title: '松壑', image: '["/a.jpg"]', video: 'not json', album_id: 901, album_name: '', year: '2019', caizhi: '纸本', vote_data: [{ vote_id: 51, works_price: 1250, category_name: '山水' }, { vote_id: 99, works_price: 1 }] },
    })
    const page = await open(app, '?workid=7101')
    expect([page.data.video, page.data.albumName, page.data.fixedAlbum]).toEqual([[], '专辑未命名', true])
    expect(page.data.votes.map((v) => [v.switch_on, v.price, v.category])).toEqual([
      [true, '12.5', '山水'],
      [false, '', ''],
    ])
    app.kit.http.reply('edit_artiest_works', { code: 200 })
    page.savework()
    await app.kit.flush()
    expect(app.kit.http.last('edit_artiest_works')?.data).toMatchObject({ id: '7101', album_id: '901' })
  })

  it('uploads keep their pick order whatever order they finish in; a failure leaves its slot empty', async () => {
    const app = setup()
    const page = await open(app)
    page.data.image = ['/held.jpg']
    app.kit.pickMedia(['a', 'b', 'c'])
    app.kit.http.reply('upload_ali_oss', (req: SentRequest) => (req.filePath === 'a' ? 'hold' : req.filePath === 'b' ? 'fail' : { code: 200, data: { url: `/up/${req.filePath}.jpg` } }))
    page.addPicturesAction()
    await app.kit.flush()
    // The last picked reported back: the indicator goes though "a" is still on its way.
    expect([app.kit.ui.loadingShown, page.data.image]).toEqual([false, ['/held.jpg', '', '', '/up/c.jpg']])
    // Index 2 is the failed slot of b. Removing it moves c from 3 to 2 while a is still uploading,
    // and the late address of a must land in its own slot at 1.
    page.removePictureAction(2)
    app.kit.http.answer('upload_ali_oss', { code: 200, data: { url: '/up/a.jpg' } })
    await app.kit.flush()
    expect(page.data.image).toEqual(['/held.jpg', '/up/a.jpg', '/up/c.jpg'])
  })
})
