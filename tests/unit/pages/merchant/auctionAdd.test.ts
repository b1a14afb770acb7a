/*
 * Exercises the merchant's form for adding, editing, relisting and drafting a lot, from filling it
 * in to the request that leaves it. Step 1 holds times, name, increment and pictures; step 2 holds
 * category, shipping and deposit, and `nextAction` lets the form through only when step 1 is
 * complete. The form works in yuan and picker positions while the server takes cents and seconds,
 * so many checks compare one side with the other. Uploads, albums and stored lots come from
 * replies queued before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionAdd from '@/pages/merchant/auctionAdd/auctionAdd'
import MediaTiles from '@/components/merchant-form/MediaTiles.vue'
import { renderView } from '../../../support/renderView'

const ROUTE = '/pages/auctionAdd/auctionAdd'
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
/**
 * The pickers put a "请选择" row in front, so position 0 means nothing chosen and position 1 is the
 * first entry. 瓷器 has a second level and 书画 has none.
 */
const TREE = [{ id: 10, title: '瓷器', child: [{ id: 101, title: '青花瓷', child: [] }] }, { id: 20, title: '书画', child: [] }]
const ALBUMS = [{ id: 9101, name: '春季瓷器专场', stime: '2030-03-01 10:00', money: 50000, paimai_sum: 2 }]
/**
 * A stored lot as the server returns it: prices in cents, pictures joined by commas, and the
 * description as JSON text. Loading it has to undo all three.
 */
const LOT = {
  title: '青花赏瓶', cata1: 10, cata2: 101, cata3: '', nothtml: '[{"url":"","text":"旧介绍"}]', albumid: '0', starttime: 0, endtime: 0,
  startprice: 100000, plusprice: 1000, yajin: 0, yunfei: 0, yunfeitype: 0, sellprice: 0, photos: '/p/1.jpg,/p/2.jpg', upload_video: '', sevenRefund: 0,
}

/**
 * The upload reply builds its address from the file path, so a test can tell which file ended up
 * in which place.
 */
function setup(o: { albums?: unknown[] } = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser({ uid: 1003 }))
  Object.assign(app.util, { uid: 1003 })
  app.kit.http
    .reply('auction_category_list', ok(TREE))
    .reply('auction_album_list', ok({ data: o.albums ?? [] }))
    .reply('upload_ali_oss', (req) => ok({ url: `https://cdn.test/${req.filePath}` }))
  return app
}

async function open(app: TestApp, query = '') {
  await app.kit.open(ROUTE + query)
  await app.kit.flush()
  return app.kit.top<AuctionAdd>()
}

const toasts = (app: TestApp) => app.kit.ui.toasts.map((t) => t.title)
const sent = (app: TestApp, name: string) => app.kit.http.last(name)?.data ?? {}

/** Step 1 filled as a merchant would: times today 10:00 to tomorrow 10:00, name, increment, 2 pictures. */
async function fillStepOne(app: TestApp, page: AuctionAdd, plusprice = '10') {
  // Position 1 in the first column is today and 11 in the second is 10 o'clock, as hour 0 sits at
  // 1. The start has to be set before the end, because a new start clears the end.
  page.startTimeAction([1, 11, 1])
  page.endTimeAction([2, 11, 1])
  page.data.name = '青花赏瓶'
  page.data.plusprice = plusprice
  app.kit.pickMedia(['a.jpg', 'b.jpg'])
  // The call returns once the uploads are under way; the flush after it lets their replies fill
  // the places. Without it "下一步" would refuse the empty ones.
  await page.addPicturesAction()
  await app.kit.flush()
}

describe('lot form', () => {
  // Only the timers are faked. `Date` keeps running for real, because the restored times below are
  // built from the current time and compared with the dates that the form offers.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  it('publishes a lot of its own in exact cents, holds the lock until it goes back', async () => {
    const app = setup()
    holdOtherScreens(app.kit)
    const page = await open(app)
    expect(page.window.title).toBe('新增拍品')
    // 19.99 is a deliberate choice: 19.99 * 100 gives 1998.9999999999998 in floating point, so a
    // conversion that cuts off the fraction would send 1998 instead of 1999.
    await fillStepOne(app, page, '19.99')
    expect(page.data.uploadImgs).toEqual(['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg'])
    expect(toasts(app)).toContain('上传完成')
    page.nextAction()
    expect(page.data.step).toBe(2)
    page.categoryColumnAction(0, 1)
    expect(page.categoryText).toBe('瓷器')
    page.yunfeiTypeAction(3)
    // Typed markup has to arrive as text. The form escapes it and adds its own paragraph tags
    // around it.
    page.data.twjs[0].text = '<b>釉色</b>'
    app.kit.http.reply('add_auction', 'hold')
    page.saveAction()
    // The first save is still held, so this one must stop at the lock; otherwise the lot would be
    // published twice.
    page.saveAction()
    expect(app.kit.http.to('add_auction')).toHaveLength(1)
    const f = sent(app, 'add_auction')
    expect(f).toMatchObject({ plusprice: 1999, startprice: 0, yajin: 0, yunfei: 0, yunfeitype: 0, cata1: 10, cata2: '', pmcata: 10, xcx: 1, photos: 'https://cdn.test/a.jpg,https://cdn.test/b.jpg' })
    expect(f.message).toBe('<p>&lt;b&gt;釉色&lt;/b&gt;</p>')
    expect(Number(f.endtime) - Number(f.starttime)).toBe(86400)
    // A lot outside an album sends no `albumid` at all, not a zero.
    expect(f).not.toHaveProperty('albumid')
    app.kit.http.answer('add_auction', ok({ auction_is_exam: 0 }))
    await app.kit.flush()
    expect(app.kit.ui.loadingShown).toBe(false)
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '发布成功，等待平台审核', mask: true, duration: 2000 })
    // Success does not release the lock at once. It stays on until the page leaves 1.5 s later, so
    // the button cannot publish again while the message is showing.
    expect(page.data.saveLock).toBe(true)
    vi.advanceTimersByTime(1500)
    expect(page.data.saveLock).toBe(false)
  })

  // Each row spoils one thing in a form that would otherwise pass, so the message can have only
  // that cause. An empty string in `uploadImgs` is a place whose upload has not finished or has
  // failed.
  it.each([
    ['the end picker incomplete', (p: AuctionAdd) => (p.data.endTimeIndex = [0, 1, 1]), '请选择拍品结束拍卖时间'],
    ['no name', (p: AuctionAdd) => (p.data.name = ''), '请填写拍品名称'],
    ['an increment of three decimals', (p: AuctionAdd) => (p.data.plusprice = '1.234'), '请填写正确的加价幅度，最多两位小数'],
    ['an increment that is no number', (p: AuctionAdd) => (p.data.plusprice = 'abc'), '请填写正确的加价幅度，最多两位小数'],
    ['a picture still uploading', (p: AuctionAdd) => p.data.uploadImgs.push(''), '图片可能有部分上传未完成或失败，请删除重试'],
  ])('"下一步" refuses %s', async (_name, spoil, message) => {
    const app = setup()
    const page = await open(app)
    await fillStepOne(app, page)
    spoil(page)
    page.nextAction()
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: message, mask: true })
    expect(page.data.step).toBe(1)
  })

  it('keeps the end after the start, and a new start clears the end', async () => {
    const app = setup()
    const page = await open(app)
    page.startTimeAction([2, 11, 1])
    // An end equal to the start is refused too, and the picker falls back to [0, 1, 1], which
    // counts as not chosen.
    page.endTimeAction([2, 11, 1])
    expect(toasts(app)).toEqual(['结束时间不能小于等于开始时间'])
    expect(page.data.endTimeIndex).toEqual([0, 1, 1])
    page.endTimeAction([3, 1, 1])
    // The end was valid for the old start and would still lie after the new one, yet it is
    // cleared: any new start asks for a new end.
    page.startTimeAction([1, 1, 1])
    expect([page.endText, page.data.endTimeIndex]).toEqual(['请选择', [0, 1, 1]])
  })

  it('a picture lands in its own place whatever order the uploads finish in, and a failed one is refused', async () => {
    const app = setup()
    app.kit.http.reply('upload_ali_oss', 'hold')
    const page = await open(app)
    app.kit.pickMedia(['1.jpg', '2.jpg', '3.jpg'])
    await page.addPicturesAction()
    // Places are reserved in the order picked, and the held requests are answered oldest first.
    // The first answer below therefore belongs to 1.jpg.
    expect(app.kit.http.to('upload_ali_oss').map((r) => r.filePath)).toEqual(['1.jpg', '2.jpg', '3.jpg'])
    // The first fails (the upload service says so itself); the others land in their own places.
    app.kit.http.answer('upload_ali_oss', 'fail')
    await app.kit.flush()
    expect(toasts(app)).toEqual(['上传失败'])
    const tiles = () => page.data.uploadImgs.map((_, i) => page.pictures.tileText(i))
    expect(tiles()).toEqual(['上传失败', '上传中', '上传中'])
    app.kit.http.answer('upload_ali_oss', ok({ url: 'https://cdn.test/2.jpg' }))
    app.kit.http.answer('upload_ali_oss', ok({ url: 'https://cdn.test/3.jpg' }))
    await app.kit.flush()
    // The failed place stays in the list as an empty string. Removing it would shift the other two
    // while their uploads still refer to positions 2 and 3.
    expect(page.data.uploadImgs).toEqual(['', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg'])
    expect(tiles()).toEqual(['上传失败', '', ''])
    expect(toasts(app)).toEqual(['上传失败', '上传完成'])
    // The tiles draw what each place came to; with nine held the add tile stays to say why not.
    const html = await renderView(MediaTiles, { pictures: page.data.uploadImgs, videos: [], noun: '拍品', test: 'lot', size: '!450a', waitText: (i: number) => page.pictures.tileText(i) })
    expect(html.match(/data-test="picture-wait"[^>]*>([^<]*)</)?.[1]).toBe('上传失败')
    const full = await renderView(MediaTiles, { pictures: Array(9).fill('https://cdn.test/x.jpg'), videos: [], noun: '拍品', test: 'lot', size: '!450a', waitText: () => '' })
    expect(full).toContain('data-test="lot-picture-add"')
    // Three places plus six make nine. The failed one counts towards the limit although it holds
    // no picture.
    page.data.uploadImgs.splice(3, 0, ...Array(6).fill('https://cdn.test/x.jpg'))
    await page.addPicturesAction()
    expect(toasts(app).at(-1)).toBe('最多上传9张拍品图片')
  })

  it('a draft sends 0 for an incomplete time, 0 for an emptied deposit and the album deposit in place of the lot one', async () => {
    const app = setup({ albums: ALBUMS })
    holdOtherScreens(app.kit)
    const page = await open(app)
    // An emptied field differs from a zero: a draft accepts it and sends 0, whereas publishing
    // refuses it, as the end of this test shows.
    page.data.yajin = ''
    app.kit.http.reply('add_auction_draft', ok(null, '草稿保存成功'))
    page.saveDraftAction()
    await app.kit.flush()
    expect(sent(app, 'add_auction_draft')).toMatchObject({ starttime: 0, endtime: 0, yajin: 0, yunfei: 0, yunfeitype: 1 })
    expect(Number.isNaN(Number(sent(app, 'add_auction_draft').starttime))).toBe(false)
    // Another form of the merchant's, in an album with an album deposit.
    const app2 = setup({ albums: ALBUMS })
    const form = await open(app2)
    form.openAlbumsAction()
    // Confirming without moving the picker takes the first album in the list.
    form.confirmAlbumAction()
    form.data.yajin = '30'
    app2.kit.http.reply('add_auction_draft', ok(null, '草稿保存成功'))
    form.saveDraftAction()
    await app2.kit.flush()
    // The typed 30 yuan is dropped because the album has a deposit of its own. The times are left
    // out as well, since a lot in an album does not set its own.
    expect(sent(app2, 'add_auction_draft')).toMatchObject({ albumid: 9101, yajin: 0 })
    expect(sent(app2, 'add_auction_draft')).not.toHaveProperty('starttime')
    // Publishing refuses the emptied deposit before anything goes out.
    const app3 = setup()
    const third = await open(app3)
    // Sets step 2 directly, with a category and a shipping type chosen, so that the empty deposit
    // is the one thing left to refuse.
    Object.assign(third.data, { yajin: '', step: 2, changeCategoryIndex: [1, 0, 0], changeYunfeiType: 2 })
    third.saveAction()
    expect(toasts(app3).at(-1)).toBe('请填写押金数字,如不需要请选择0')
  })

  it('a merchant without albums is told so; a refused publish clears the lock and shows its msg', async () => {
    const app = setup()
    const page = await open(app)
    page.openAlbumsAction()
    page.confirmAlbumAction()
    expect(toasts(app)).toEqual(['未选择专场'])
    await fillStepOne(app, page)
    page.nextAction()
    // Shipping type 1 needs an amount above zero, so "0" is refused before a request goes out.
    // 12.5 then passes and is sent as 1250 cents.
    Object.assign(page.data, { changeCategoryIndex: [1, 0, 0], changeYunfeiType: 1, yunfei: '0' })
    page.saveAction()
    expect(toasts(app).at(-1)).toBe('请填写运费金额')
    page.data.yunfei = '12.5'
    app.kit.http.reply('add_auction', { code: 400, msg: '结束时间已过，请重新选择', data: null })
    page.saveAction()
    await app.kit.flush()
    expect(sent(app, 'add_auction')).toMatchObject({ yunfei: 1250, yunfeitype: 1 })
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '结束时间已过，请重新选择', duration: 2000 })
    // Unlike a success, a refusal frees the lock at once, because the merchant stays on the form
    // and has to correct it.
    expect([page.data.saveLock, app.kit.ui.loadingShown]).toEqual([false, false])
  })

  // The address decides the call. A plain edit goes to `edit_auction`; a relist and a draft both
  // go to `add_auction`, told apart by `pm_id` and `draft_id`. The last column says whether the
  // stored times are restored: a relist starts without them.
  it.each([
    ['an edit', '?id=7&edit=1&re=', 'edit_auction', { pm_id: '7' }, true],
    ['a relist', '?id=7&edit=1&re=1', 'add_auction', { pm_id: '7' }, false],
    ['a draft', '?id=7&edit=1&draft_id=7', 'add_auction', { draft_id: '7' }, true],
  ])('%s reloads the lot and publishes through its call', async (_n, query, url, extra, timesKept) => {
    const app = setup()
    const now = Math.floor(Date.now() / 1000)
    app.kit.http.reply('auction_info', ok({ auction_info: { ...LOT, starttime: now + 3600, endtime: now + 7200 } }))
    const page = await open(app, query)
    expect(app.kit.http.last('auction_info')?.data).toMatchObject({ auction_id: '7' })
    // Cents become yuan text, so 1000 reads "10" and 100000 reads "1000". The category ids 10 and
    // 101 become positions 1 and 1, and the stored shipping type 0 is the form's choice 3.
    expect(page.data).toMatchObject({ name: '青花赏瓶', plusprice: '10', startprice: '1000', changeYunfeiType: 3, changeCategoryIndex: [1, 1, 0], twjs: [{ url: '', text: '旧介绍' }] })
    expect(page.categoryText).toBe('瓷器-青花瓷')
    expect(page.data.startTimeIndex[0] > 0).toBe(timesKept)
    // Without its old times a relist could not be published, so they are filled in here before
    // step 2.
    if (!timesKept) await fillStepOne(app, page)
    page.data.step = 2
    app.kit.http.reply(url, ok({ auction_is_exam: 1 }))
    page.saveAction()
    await app.kit.flush()
    // The price has gone from 100000 cents to "1000" and back, and must come out unchanged.
    expect(sent(app, url)).toMatchObject({ ...extra, startprice: 100000 })
    expect(toasts(app).at(-1)).toBe('发布成功')
  })

  it('a draft opened with caogao is filled only from a reply of code 200', async () => {
    const app = setup()
    // The reply carries usable data on purpose: the code alone must stop the form from being
    // filled.
    app.kit.http.reply('auction_info_draft', { code: 404, msg: '草稿不存在', data: { title: 'x', photos: 'y' } })
    const page = await open(app, '?id=5&edit=1&caogao=1')
    expect(page.data).toMatchObject({ name: '', uploadImgs: [] })
  })

  it('restores a past start ahead of the dates, and equal restored times pass "下一步"', async () => {
    const app = setup()
    // Five days back lies before the days on offer, so the restored date needs a row of its own.
    // It goes in right behind "请选择", which makes position 1 the stored start and not today.
    const past = Math.floor(Date.now() / 1000) - 5 * 86400
    app.kit.http.reply('auction_info', ok({ auction_info: { ...LOT, starttime: past, endtime: past } }))
    const page = await open(app, '?id=7&edit=1')
    expect(page.data.startTimeList[0].slice(0, 2)).toEqual(['请选择', page.data.startTimeList[0][1]])
    expect(page.data.startTimeIndex[0]).toBe(1)
    // The order of the times is tested when the end is picked, not here, so a stored lot with
    // equal times still gets to step 2.
    page.nextAction()
    expect(page.data.step).toBe(2)
  })
})
