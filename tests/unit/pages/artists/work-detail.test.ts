/*
 * Checks the work detail screen from its first load to its like, follow, contact and link actions,
 * together with the helper that turns the stored video fields into a list. The setup scripts the
 * work and the requests that go with it. The other works are asked for with the artist's uid from
 * the work reply, so opening is followed by a flush before the assertions read the page. A reply
 * scripted later under the same name takes over from the one in the setup, which lets a test
 * change one answer and keep the rest. The clock is fake because the description is handed over
 * after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../../support/app'
import type WorkDetail from '@/pages/artists/work-detail/work-detail'
import { detailVideos } from '@/common/artist/works'
import { mediaAddress } from '@/common/media'

const ROUTE = '/pages/work-detail/work-detail?id=7101'
/**
 * The image field is JSON text with one usable path and one script address. The screen must keep
 * just the first, which gives an imgCount of 1.
 */
const WORK = { id: 7101, topictype: 6, topictitle: '松壑', image: '["/a.jpg","javascript:x"]', video: '', txVideo: '', message: '<p>x</p>', user_info: { uid: 1004, uname: '墨客' }, follow_num: 3, likenum: 2 }

function setup(signedIn = true, work: Record<string, unknown> = WORK) {
  const app = createTestApp()
  storeOrg(app)
  // Being signed in takes both the stored user and the uid on the app. With neither set, the
  // follow check goes out with an empty uid.
  if (signedIn) {
    app.kit.storage.set('userInfo', signedInUser())
    app.util.uid = 1001
  }
  app.kit.http
    .reply('artist_works_info', { code: 200, data: work })
    .reply('artiest_homepage_info', { code: 200, data: { art_info: { allow_contact_artist: 0, artist_assistant: '', artist_assistant_uname: '' } } })
    .reply('is_like_user_recently', { code: 201 })
    .reply('artist_works_list_new', { code: 200, data: { data: [{ id: 7102, topictitle: '江帆', image: '["/b.jpg"]' }] } })
    .reply('is_follow_artiest', { code: 200, data: { is_follow: false } })
  return app
}

async function open(app: ReturnType<typeof setup>) {
  const page = await app.kit.open<WorkDetail>(ROUTE)
  await app.kit.flush()
  return page
}

describe('work detail', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }))
  // Real timers come back after each test, so a fixed clock can't leak into the next one.
  afterEach(() => vi.useRealTimers())

  it.each([
    ['JSON text', '["/v1.mp4","/v2.mp4"]', '', 2],
    ['joined by ","', '/v1.mp4,/v2.mp4', '', 2],
    ['txVideo when video is empty', '', 'https://x/1.m3u8,https://x/2.m3u8', 2],
    ['no unsafe scheme', '["javascript:alert(1)"]', '', 0],
  ])('videos from %s', (_n, video, tx, n) => {
    // The address check is passed in as a function, and an entry it rejects is dropped: the script
    // address alone leaves 0 videos. txVideo is read here when video is empty.
    expect(detailVideos(video, tx, mediaAddress)).toHaveLength(n)
  })

  it('loads the parts of the work; the description reaches the renderer 200 ms later', async () => {
    const app = setup()
    const page = await open(app)
    expect([page.data.imgList, page.data.imgCount, page.data.others.map((o) => o.id)]).toEqual([['/a.jpg'], 1, ['7102']])
    expect(app.kit.http.last('artist_works_list_new')?.data).toMatchObject({ filter_id: '7101', page: 1, size: 10, uid: '1004', login_uid: '1001' })
    // Still empty although the work is loaded. Stepping the clock by 200 ms is what fills it, so a
    // real wait is not needed.
    expect(page.data.nodes).toBe('')
    await vi.advanceTimersByTimeAsync(200)
    expect(page.data.nodes).toBe('<p>x</p>')
  })

  it('a work of another kind asks for no other works; txVideo plays only http(s)', async () => {
    // The same work with topictype 9 instead of 6 skips the list of other works. A path such as
    // /local.mp4 is dropped from txVideo, while the table above accepts /v1.mp4 from video.
    const app = setup(true, { ...WORK, topictype: 9, txVideo: '/local.mp4,https://cdn/v.m3u8' })
    const page = await open(app)
    expect(app.kit.http.to('artist_works_list_new')).toHaveLength(0)
    expect(page.data.videos).toEqual(['https://cdn/v.m3u8'])
  })

  it('a work that is gone says so on the first show', async () => {
    const app = setup()
    app.kit.http.reply('artist_works_info', { code: 404, msg: '作品不存在或已下架' })
    const page = await open(app)
    expect(page.firstLoad.state).toMatchObject({ status: 'missing', message: '作品不存在或已下架' })
  })

  it('a like acts only on code 200 and takes the reply counts; a refusal shows msg', async () => {
    const app = setup()
    const page = await open(app)
    // The last argument limits this reply to one request, so the next like has to be scripted
    // anew.
    app.kit.http.reply('like_user_recently', { code: 400, msg: '操作太频繁' }, 1)
    page.likeAction()
    await app.kit.flush()
    expect([page.data.isLike, page.data.work?.likenum, page.data.likeLock, app.kit.ui.lastToast]).toEqual([false, 2, false, '操作太频繁'])
    app.kit.http.reply('like_user_recently', { code: 200, data: { user_like_list: [{ uid: 1001 }], recently_likenum: 3 } }, 1)
    page.likeAction()
    // Pressed again before the first reply is in. The lock swallows it, so the total is 2
    // requests: the refused one and this single success.
    page.likeAction()
    await app.kit.flush()
    expect(app.kit.http.to('like_user_recently')).toHaveLength(2)
    expect([page.data.isLike, page.data.work?.likenum, page.data.work?.user_like_list]).toEqual([true, 3, [{ uid: 1001 }]])
    // A reply without its fields still moves the mark and the count by one.
    app.kit.http.reply('like_user_recently', { code: 200, data: null }, 1)
    // The work is liked at this point with a count of 3, so the press takes the like back and the
    // count falls to 2 without help from the reply.
    page.likeAction()
    await app.kit.flush()
    expect([page.data.isLike, page.data.work?.likenum]).toEqual([false, 2])
  })

  it('nobody signed in: like does nothing, follow asks for sign-in and sends no empty uid', async () => {
    const app = setup(false)
    const page = await open(app)
    // The check whether the user follows may carry an empty uid, but the follow request itself
    // must never be sent with one.
    expect(app.kit.http.last('is_follow_artiest')?.data.uid).toBe('')
    page.likeAction()
    page.followAction()
    await app.kit.flush()
    expect(app.kit.http.to('like_user_recently')).toHaveLength(0)
    expect(app.kit.http.to('follow_artiest')).toHaveLength(0)
    expect(app.kit.routes().at(-1)).toBe('/pages/login/login')
  })

  it('follow moves the count; contact without direct contact and assistant does nothing', async () => {
    const app = setup()
    const page = await open(app)
    app.kit.http.reply('follow_artiest', { code: 200 })
    page.followAction()
    await app.kit.flush()
    expect(app.kit.http.last('follow_artiest')?.data).toMatchObject({ uid: '1001', artiest_id: '1004' })
    // The reply carries no number, so the screen adds one to the 3 it loaded.
    expect([page.data.isFollow, page.data.work?.follow_num, app.kit.ui.lastToast]).toEqual([true, 4, '关注成功'])
    page.contactAction()
    // The artist allows no direct contact and has no assistant, so the route list must stay as it
    // was.
    expect(app.kit.routes()).toEqual([ROUTE])
  })

  it.each([
    ['javascript:alert(1)', ['/pages/work-detail/work-detail?id=7101'], []],
    ['/pages/work-detail/work-detail?id=7102', ['/pages/work-detail/work-detail?id=7102'], []],
    // the artist wrote it: a web page opens in the system's browser, never framed in the app
    ['https://example.com/a', ['/pages/work-detail/work-detail?id=7101'], ['https://example.com/a']],
  ])('a description link %s', async (link, routes, opened) => {
    const app = setup()
    // Requests without a scripted reply of their own stay open, so a screen opened by the test
    // can't fail on data nobody prepared.
    app.kit.http.otherwise(/.*/, 'hold')
    const page = await open(app)
    page.linkAction(link)
    await app.kit.flush()
    // Another work replaces the current one: the list holds one route, not two. The refused script
    // address changes neither the routes nor the opened addresses.
    expect([app.kit.routes(), app.kit.opened]).toEqual([routes, opened])
  })

  it("the artist's page opens above the work, or is gone back to when the user came from it", async () => {
    const app = setup()
    app.kit.http.otherwise(/.*/, 'hold')
    const page = await open(app)
    page.personalPageAction()
    await app.kit.flush()
    expect(app.kit.routes()).toEqual([ROUTE, '/pages/my-page/my-page?uid=1004&showPoster=1'])

    // A second app starts with the artist's page at the bottom and the work pushed above it. The
    // action must then return to that page, leaving one route instead of stacking the same page a
    // third time.
    const from = setup()
    from.kit.http.otherwise(/.*/, 'hold')
    await from.kit.open('/pages/my-page/my-page?uid=1004&showPoster=1')
    from.kit.nav.push(ROUTE)
    await from.kit.flush()
    from.kit.top<WorkDetail>().personalPageAction()
    await from.kit.flush()
    expect(from.kit.routes()).toEqual(['/pages/my-page/my-page?uid=1004&showPoster=1'])
  })
})
