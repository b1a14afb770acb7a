// The feed cards' actions, the community home and the topic screen on scripted replies.
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestApp, holdOtherScreens, sentFields, signIn, storeOrg, type TestApp } from '../../../support/app'
import { CommunityLogic } from '@/components/Community/Community'
import { readPost, type FeedPost } from '@/common/community/records'
import type Community from '@/pages/community/community/community'
import type Topic from '@/pages/community/community/topic'
import { COMMUNITY_LOADING } from '@/common/community/feedPager'
import { footText } from '../../../support/listFoot'

/**
 * Wraps data in the success envelope the app expects, with `code` 200. The data is passed raw,
 * numbers included, so a test also exercises the readers that turn an id of 1 into '1'.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })
/**
 * `extra` lands beside `code` and `msg`. The moderator tests use it to leave `msg` empty and put
 * the text in `message`, so their toast check proves that `message` is read as well.
 */
const refuse = (code: number, msg: string, extra: Record<string, unknown> = {}) => ({ code, msg, data: null, ...extra })

/**
 * The default author is 1004 while the signed-in user is 1001, so a plain post belongs to somebody
 * else. Pass `uid: 1001` for an own post; `o` is spread last and therefore wins over the defaults.
 */
const post = (id: number, o: Record<string, unknown> = {}) => ({ id, uid: 1004, uname: '墨客小林', group_id: 62, plate_id: 62, plate_name: '瓷器鉴赏', ...o })
/**
 * Ids run upwards from `from`: posts(50, 10) gives 50 to 59. Distinct ranges let a test tell which
 * reply filled a list.
 */
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i))

let app: TestApp
// The helpers below read `app` when they are called, so they work on the app of the running test.
// Keep it assigned here rather than at module level, or toasts, requests and sign-ins would run
// from one test into the next.
beforeEach(() => {
  app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
})

/**
 * Builds the card logic without mounting a component: a getter stands for the props, a callback
 * for the emits, and `reactive` wraps the state. The returned `dtResult` is the same array the
 * logic sees, so a test can look at a post after an action and find the change made in place.
 */
function cards(list: unknown[], isGroupManager = false) {
  const dtResult = reactive(list.map(readPost)) as FeedPost[]
  // Counts `refresh` events and lets other events pass. It is handed out as a function because a
  // plain number in the returned object would stay at the 0 it had when `cards` returned.
  let refreshes = 0
  const logic = new CommunityLogic(app.services, () => ({ dtResult, isGroupManager }), ((e: string) => e === 'refresh' && refreshes++) as never, (s) => reactive(s) as typeof s)
  return { logic, dtResult, refreshes: () => refreshes }
}

describe('feed cards', () => {
  it('follows the author of the card tapped only; signed out it asks for a sign-in first', async () => {
    const { logic, dtResult } = cards([post(1), post(2)])
    logic.followAction(dtResult[0])
    expect(app.kit.http.to('follow_group_user')).toHaveLength(0)
    expect(app.kit.navLog.at(-1)).toMatch(/ \/pages\/login\/login$/)

    signIn(app)
    // The cards are built again after the sign-in. The third post carries the user's own uid 1001,
    // which is why it alone gets no follow button.
    const c = cards([post(1), post(2), post(3, { uid: 1001 })])
    expect(c.dtResult.map((p) => c.logic.showFollow(p))).toEqual([true, true, false])
    app.kit.http.reply('follow_group_user', ok(null), 1)
    c.logic.followAction(c.dtResult[0])
    await app.kit.flush()
    expect(sentFields(app, 'follow_group_user')).toMatchObject({ uid: '1001', follow_uid: '1004' })
    // Posts 1 and 2 have the same author, 1004, yet just the tapped one changes. Matching by
    // author instead of by card would give [1, 1, 0] here.
    expect(c.dtResult.map((p) => p.is_follow_user)).toEqual([1, 0, 0])
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '关注成功', icon: 'success' })

    // The second card is still unfollowed, so its tap sends a request again. The refusal must
    // leave the flag at 0 and show the server's own text with no success icon.
    app.kit.http.reply('follow_group_user', refuse(400, '不能关注自己'), 1)
    c.logic.followAction(c.dtResult[1])
    await app.kit.flush()
    expect(c.dtResult[1].is_follow_user).toBe(0)
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '不能关注自己', icon: 'none' })
  })

  it('likes and unlikes with the server’s likers; a refusal leaves the icon', async () => {
    signIn(app)
    const { logic, dtResult } = cards([post(1)])
    // One reference is kept through the whole test, so the expectations also show that a like
    // updates the record in place instead of swapping it for a new one.
    const p = dtResult[0]
    app.kit.http.reply('like_group_feed', ok({ like_user_data: [{ uname: '古韵斋', mer_id: 1003 }] }), 1)
    logic.likeAction(p)
    await app.kit.flush()
    // The status sent follows from the post's current state: not liked sends '1', and the later
    // taps on the liked post send '2'.
    expect(sentFields(app, 'like_group_feed')).toMatchObject({ status: '1', feed_id: '1', uid: '1001', publickey: app.util.publicKey })
    // The likers come from the reply, not from adding the user locally, and the numeric `mer_id`
    // 1003 is read as '1003'. That string is what the shop link below is built from.
    expect([p.isLiked, p.like_user_data, app.kit.ui.lastToast]).toEqual([1, [{ uname: '古韵斋', mer_id: '1003' }], '赞成功'])
    logic.likerAction(p.like_user_data[0])
    expect(app.kit.navLog.at(-1)).toBe('push /pages/shopIndex/shopIndex?id=1003')

    // The refused unlike leaves `isLiked` at 1 and shows a fixed text rather than the server's
    // 'x'. Because the state did not move, the next tap is an unlike again, and its empty list
    // then replaces the old likers.
    app.kit.http.reply('like_group_feed', refuse(500, 'x'), 1)
    logic.likeAction(p)
    await app.kit.flush()
    expect(sentFields(app, 'like_group_feed').status).toBe('2')
    expect([p.isLiked, app.kit.ui.lastToast]).toEqual([1, '取消赞失败'])
    app.kit.http.reply('like_group_feed', ok({ like_user_data: [] }), 1)
    logic.likeAction(p)
    await app.kit.flush()
    expect([p.isLiked, p.like_user_data, app.kit.ui.lastToast]).toEqual([0, [], '取消赞成功'])
  })

  it('an empty comment is refused before any sign-in prompt', () => {
    const { logic, dtResult } = cards([post(1)])
    logic.commentIconAction(dtResult[0])
    logic.sendCommentAction(dtResult[0])
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '请输入评论内容', icon: 'none', mask: true })
    // The empty log is what proves the order: had the sign-in check come first, the login page
    // would already be in it. With text typed, the same call does go to the login page, and still
    // no comment request leaves.
    expect(app.kit.navLog).toEqual([])
    logic.inputAction('好')
    logic.sendCommentAction(dtResult[0])
    expect(app.kit.navLog.at(-1)).toMatch(/ \/pages\/login\/login$/)
    expect(app.kit.http.to('post_group_feed_comment')).toHaveLength(0)
  })

  it('replies to a comment, puts the new one first, and the next comment is plain again', async () => {
    signIn(app)
    const { logic, dtResult } = cards([post(1, { comments: [{ id: 90, author: { uname: '藏家小陈' }, message: '真好' }] }), post(2)])
    const [a, b] = dtResult
    // Opens the input of the second post first, so that starting a reply on the first has
    // something to close. The state holds a single text and comment id for all cards, hence the
    // check that one input is open at a time.
    logic.commentIconAction(b)
    logic.commentLineAction(a, a.comments[0])
    expect([a.showPL, b.showPL, logic.state.placeholder]).toEqual([true, false, '回复藏家小陈'])
    logic.inputAction('谢谢')
    app.kit.http.reply('post_group_feed_comment', ok({ id: 91, author: { uname: '藏家小王' }, reply_uid: 1002, reply_uname: '藏家小陈', message: '谢谢' }), 1)
    logic.sendCommentAction(a)
    await app.kit.flush()
    // A reply goes out as type '2' with the id of the comment it answers, here 90, which was
    // picked up from the tapped line.
    expect(sentFields(app, 'post_group_feed_comment')).toMatchObject({ group_id: '62', feed_id: '1', message: '谢谢', comment_type: '2', comment_id: '90' })
    expect(a.comments.map((c) => c.id)).toEqual(['91', '90'])
    // After a success the text, the placeholder and the remembered comment id must all be cleared
    // together. A leftover id would turn the next comment into another reply to 90.
    expect([a.showPL, logic.state.plText, logic.state.placeholder, logic.state.commentId]).toEqual([false, '', '', ''])

    logic.commentIconAction(a)
    logic.inputAction('好')
    app.kit.http.reply('post_group_feed_comment', ok({ id: 92, author: { uname: '藏家小王' }, message: '好' }), 1)
    logic.sendCommentAction(a)
    await app.kit.flush()
    expect(sentFields(app, 'post_group_feed_comment')).toMatchObject({ comment_type: '1' })
    // Checks that the field is absent, not just empty. Together with type '1' this shows that
    // nothing of the earlier reply survived.
    expect(sentFields(app, 'post_group_feed_comment')).not.toHaveProperty('comment_id')
  })

  it('a refused comment stays in the open input and says why', async () => {
    signIn(app)
    const { logic, dtResult } = cards([post(1)])
    logic.commentIconAction(dtResult[0])
    logic.inputAction('加微信聊')
    // The input loses focus before the send, as happens when the user taps a button beside it.
    // With text in it, the blur must not close the input, or the refused comment would be out of
    // sight when the reason is shown.
    logic.blurAction(dtResult[0])
    app.kit.http.reply('post_group_feed_comment', refuse(400, '评论含有敏感内容，请修改后再发布'), 1)
    logic.sendCommentAction(dtResult[0])
    await app.kit.flush()
    expect([dtResult[0].showPL, logic.state.plText, dtResult[0].comments]).toEqual([true, '加微信聊', []])
    expect(app.kit.ui.lastToast).toBe('评论含有敏感内容，请修改后再发布')
  })

  // The signed-in user is 1001, so `uid` decides whether a row is about an own post. An own post
  // gets delete 2 even for a moderator; delete 3 is for a moderator on somebody else's. The two
  // marks are toggles: 5 and 7 set them, and a post already carrying `is_quality` and `is_zhiding`
  // offers 4 and 6 instead.
  it.each([
    ['a reader', false, { uid: 1004 }, ['举报:1']],
    ['the author', false, { uid: 1001 }, ['举报:1', '删除:2']],
    ['a moderator on another’s post', true, { uid: 1004 }, ['举报:1', '删除:3', '加精华:5', '置顶:7']],
    ['a moderator on an own marked post', true, { uid: 1001, is_quality: 1, is_zhiding: 1 }, ['举报:1', '删除:2', '取消加精:4', '取消置顶:6']],
  ])('offers %s the right menu', (_who, manager, o, entries) => {
    signIn(app)
    const { logic, dtResult } = cards([post(1, o)], manager)
    const got = logic.menuEntries(dtResult[0]).map((e) => `${e.label}:${e.value}`)
    expect(got).toEqual(entries)
  })

  it('a moderator delete refreshes the host even when refused; a refused mark does not', async () => {
    signIn(app)
    const { logic, dtResult, refreshes } = cards([post(1)], true)
    app.kit.http.reply('group_manager_del_feed', refuse(403, '', { message: '您不是该版块的版主' }), 1)
    logic.menuAction(dtResult[0])
    // The promise is kept and not awaited yet, because it waits for the answer to the modal.
    // Awaiting it here would hang the test. The flush lets the modal appear, `answerModal` settles
    // it, and the second flush lets the request and its reply through.
    const asked = logic.chooseMenuAction(3)
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '确认删除此动态？' })
    app.kit.ui.answerModal(true)
    await asked
    await app.kit.flush()
    expect(sentFields(app, 'group_manager_del_feed')).toMatchObject({ feed_id: '1', group_id: '62' })
    // One refresh in spite of the 403: the delete tells the host to reload whatever the server
    // said. The toast text comes from `message`, as `msg` is empty.
    expect([refreshes(), app.kit.ui.lastToast]).toEqual([1, '您不是该版块的版主'])

    app.kit.http.reply('group_manager_set_feed_status', refuse(403, '', { message: '您不是该版块的版主' }), 1)
    logic.menuAction(dtResult[0])
    // Entry 5 goes through the same confirmation but sends a set type and a status of '1'. The
    // counter still reading 1 afterwards means that the refused mark added no refresh to the one
    // from the delete.
    const marked = logic.chooseMenuAction(5)
    await app.kit.flush()
    app.kit.ui.answerModal(true)
    await marked
    await app.kit.flush()
    expect(sentFields(app, 'group_manager_set_feed_status')).toMatchObject({ set_type: 'essence', set_type_status: '1' })
    expect(refreshes()).toBe(1)
  })

  it('asks a signed-out reader to sign in before the report question', async () => {
    const { logic, dtResult } = cards([post(1)])
    logic.menuAction(dtResult[0])
    // This call can be awaited directly, since a signed-out user is sent to the login page and no
    // modal is opened that would need an answer.
    await logic.chooseMenuAction(1)
    expect(app.kit.ui.modals).toHaveLength(0)
    expect(app.kit.navLog.at(-1)).toMatch(/ \/pages\/login\/login$/)
  })

  it('lays out media: videos first, two per row for 2 and 4, three for 3 and 5; a picture previews the pictures alone', () => {
    const urls = (n: number) => Array.from({ length: n }, (_, i) => `/media/community/photo-${i + 1}.svg`)
    const { logic, dtResult } = cards([
      post(1, { img_list: urls(4) }),
      post(2, { img_list: urls(5) }),
      post(3, { video_list: ['/v/a.webm', '/v/b.webm'], img_list: ['/p/c.svg', 'javascript:alert(1)'] }),
      post(4, { img_list: urls(1) }),
    ])
    // The layout goes by the media left after reading. Post 3 has two videos and two picture
    // entries, but the `javascript:` one is dropped, which leaves 3 and gives 'three'; counting
    // all 4 would give 'two'.
    expect(dtResult.map((p) => logic.gridOf(p))).toEqual(['two', 'three', 'three', 'one'])
    expect(dtResult[2].allList).toEqual([
      { type: 1, url: '/v/a.webm' },
      { type: 1, url: '/v/b.webm' },
      { type: 2, url: '/p/c.svg' },
    ])
    // The preview list leaves out the videos, so it holds one url although the card shows three
    // items.
    logic.previewAction(dtResult[2], '/p/c.svg')
    expect(app.kit.ui.previews.at(-1)).toEqual({ urls: ['/p/c.svg'], current: '/p/c.svg' })
  })

  it('the group badge stays on its own group page, replaces another group’s and is pushed elsewhere', async () => {
    const { logic, dtResult } = cards([post(1)])
    // The same card of group 62 is tapped on three pages. On group 62 nothing is logged, on group
    // 61 the page is replaced, and on the topic page a new one is pushed.
    await app.kit.open('/pages/community/brandDetail?id=62')
    logic.groupAction(dtResult[0])
    await app.kit.open('/pages/community/brandDetail?id=61')
    logic.groupAction(dtResult[0])
    await app.kit.open('/pages/community/topic?id=803')
    logic.groupAction(dtResult[0])
    logic.openPostAction(dtResult[0])
    // Opening a page in the test leaves a `relaunch` entry, which is filtered out so that just the
    // moves made by the cards remain. Three badge taps give two entries, and the last line is the
    // opened post.
    expect(app.kit.navLog.filter((l) => !l.startsWith('relaunch'))).toEqual([
      'redirect /pages/community/brandDetail?id=62',
      'push /pages/community/brandDetail?id=62',
      'push /pages/community/feedDetail?id=1',
    ])
  })
})

describe('community home', () => {
  // Scripts the three blocks around the feed, but not the feed itself, which each test answers in
  // its own way. The second photo has a `javascript:` link on purpose, for the check that tapping
  // it goes nowhere.
  function serveHomeBlocks(users = 3) {
    app.kit.http.reply('recommend_group_list', ok({ recommend_group_data: [{ id: 62, group_name: '瓷器鉴赏', member_number: 4 }] }))
    app.kit.http.reply('recommend_follow_user_list', ok(Array.from({ length: users }, (_, i) => ({ uid: 1003 + i, uname: `u${i}` }))))
    app.kit.http.reply('get_group_config', ok({ shuffle_photos: [{ photo: '/b.svg', link: '/pages/community/topic?id=803&name=宋瓷' }, { photo: '/c.svg', link: 'javascript:alert(1)' }] }))
  }

  it('loads the recommended feed first, signed out without a uid, and the other blocks beside it', async () => {
    serveHomeBlocks()
    app.kit.http.reply('group_feed_list', ok({ data: posts(1, 10), count: 30 }))
    const page = await app.kit.open<Community>('/pages/community/community')
    expect(sentFields(app, 'group_feed_list')).toMatchObject({ page: '1', size: '10', get_data_location: '1', type: '1' })
    // Signed out, the home feed leaves `uid` out altogether. The topic feed further down sends it
    // as an empty string, so the two requests are not interchangeable.
    expect(sentFields(app, 'group_feed_list')).not.toHaveProperty('uid')
    expect([page.data.dtResult.length, page.data.groupList[0].group_name, page.data.swiperList.length]).toEqual([10, '瓷器鉴赏', 2])
    expect(page.showChange).toBe(true)
    // The slide with the refused link is tapped first and the good one second. The last entry is
    // then the topic page with its name encoded, and the filter confirms that the first tap left
    // nothing behind.
    page.slideAction(page.data.swiperList[1])
    page.slideAction(page.data.swiperList[0])
    expect(app.kit.navLog.at(-1)).toBe('push /pages/community/topic?id=803&name=%E5%AE%8B%E7%93%B7')
    expect(app.kit.navLog.filter((l) => l.includes('javascript'))).toEqual([])
  })

  it('holds the carousel and the groups row while they are on their way, and lets go once each is done, a failure too', async () => {
    serveHomeBlocks()
    // Replaces two of the replies scripted just above, so these requests stay open until `answer`
    // is called. The feed has its reply and shows 10 posts meanwhile, so it does not wait for the
    // blocks.
    app.kit.http.reply('get_group_config', 'hold').reply('recommend_group_list', 'hold')
    app.kit.http.reply('group_feed_list', ok({ data: posts(1, 10), count: 30 }))
    const page = await app.kit.open<Community>('/pages/community/community')
    expect([page.data.dtResult.length, page.data.carouselAnswered, page.data.groupsAnswered]).toEqual([10, false, false])
    // One block gets no answer at all and the other a refusal. Both flags must still turn true,
    // because they mean that the request is done and not that it brought rows; otherwise the
    // placeholders would stay up for good.
    app.kit.http.answer('get_group_config', 'fail')
    app.kit.http.answer('recommend_group_list', refuse(500, 'x'))
    await app.kit.flush()
    expect([page.data.carouselAnswered, page.data.groupsAnswered, page.data.swiperList, page.data.groupList]).toEqual([true, true, [], []])
  })

  // The button shows for exactly 3 users. The rows for 2 and 4 are there so that a condition such
  // as "at least 3" or "not empty" would fail.
  it.each([[2, false], [3, true], [4, false]])('with %i users to follow, "换一批" shows: %s', async (n, shown) => {
    serveHomeBlocks(n)
    app.kit.http.reply('group_feed_list', ok({ data: [], count: 0 }))
    const page = await app.kit.open<Community>('/pages/community/community')
    expect(page.showChange).toBe(shown)
  })

  it('pages while pages bring posts; a reload after a card action asks the posts held, at least a page', async () => {
    serveHomeBlocks()
    // Pages 1 to 3 are full and later ones are empty. The rows are worked out from the size asked,
    // so the reload with size 30 gets posts 1 to 30 in one page.
    app.kit.http.reply('group_feed_list', (req) => {
      const page = Number(req.data.page)
      const size = Number(req.data.size)
      return ok({ data: page <= 3 ? posts((page - 1) * size + 1, size) : [], count: 30 })
    })
    const page = await app.kit.open<Community>('/pages/community/community')
    // The first load gave page 1, so the three rounds ask for pages 2, 3 and 4. Page 4 is empty,
    // and that is what sets `noMore`; from then on reaching the bottom sends nothing.
    for (let i = 0; i < 3; i++) {
      app.kit.reachBottom()
      await app.kit.flush()
    }
    expect([page.data.dtResult.length, page.feed.state.noMore]).toEqual([30, true])
    const asked = app.kit.http.to('group_feed_list').length
    app.kit.reachBottom()
    await app.kit.flush()
    expect(app.kit.http.to('group_feed_list')).toHaveLength(asked)

    page.refreshAction()
    await app.kit.flush()
    expect(sentFields(app, 'group_feed_list')).toMatchObject({ page: '1', size: '30' })
    // Reopens the pager by hand to see where it would go on. The reload asked page 1 with size 30
    // but must not move the page counter: page 4 had been asked before it, so the next is 5, with
    // the size back at 10.
    page.feed.state.noMore = false
    app.kit.reachBottom()
    await app.kit.flush()
    expect(sentFields(app, 'group_feed_list')).toMatchObject({ page: '5', size: '10' })

    // Leaves 7 posts in the list. The reload asks for the larger of the posts held and a page, so
    // 7 becomes 10 where 30 stayed 30.
    page.data.dtResult.splice(7)
    page.refreshAction()
    await app.kit.flush()
    expect(sentFields(app, 'group_feed_list')).toMatchObject({ page: '1', size: '10' })
  })

  // The foot calls the list empty when the server has said that the count is 0. Without a count,
  // or after a refusal, an empty list keeps the loading text, since nothing has confirmed that
  // there are no posts. With rows and no count the foot stays blank.
  it.each([
    ['count 0', ok({ data: [], count: 0 }), '暂无数据'],
    ['no count', ok({ data: [] }), '加载中'],
    ['a refusal', refuse(500, '系统繁忙'), '加载中'],
    ['rows without a count', ok({ data: posts(1, 4) }), ''],
  ])('the foot of a first page with %s', async (_n, reply, text) => {
    serveHomeBlocks()
    app.kit.http.reply('group_feed_list', reply)
    const page = await app.kit.open<Community>('/pages/community/community')
    const foot = { counted: true, loading: COMMUNITY_LOADING, empty: '暂无数据', end: '没有更多了' }
    expect(await footText(page.feed.state, page.data.dtResult.length, foot)).toBe(text)
  })

  it('a refused reload keeps the posts shown', async () => {
    serveHomeBlocks()
    // This reply serves the first load alone; the refusal scripted after it meets the reload. Four
    // posts are held, so the reload asks for a page of 10, and its failure must not clear them.
    app.kit.http.reply('group_feed_list', ok({ data: posts(1, 4), count: 4 }), 1)
    const page = await app.kit.open<Community>('/pages/community/community')
    app.kit.http.reply('group_feed_list', refuse(500, '系统繁忙'))
    page.refreshAction()
    await app.kit.flush()
    expect(sentFields(app, 'group_feed_list')).toMatchObject({ page: '1', size: '10' })
    expect(page.data.dtResult.map((p) => p.id)).toEqual(['1', '2', '3', '4'])
  })

  it('a tab change drops the old tab’s late reply; the tab shown again does nothing', async () => {
    serveHomeBlocks()
    signIn(app)
    app.kit.http.reply('group_feed_list', ok({ data: posts(1, 3), count: 3 }), 1)
    const page = await app.kit.open<Community>('/pages/community/community')
    const asked = app.kit.http.to('group_feed_list').length
    // Tab 2 is the one the page starts on, so choosing it neither asks again nor empties the list.
    page.tabAction(2)
    expect(app.kit.http.to('group_feed_list')).toHaveLength(asked)
    expect(page.data.dtResult).toHaveLength(3)

    // The single scripted feed reply is used up by now, so this request stays open. Moving on to
    // tab 3 leaves it behind, and its 10 posts arrive once the groups are showing. They must be
    // dropped: the feed list stays at 0 and group 61 is listed.
    page.tabAction(1)
    expect(sentFields(app, 'group_feed_list')).toMatchObject({ get_data_location: '2', uid: '1001' })
    page.tabAction(3)
    app.kit.http.answer('group_feed_list', ok({ data: posts(50, 10), count: 10 }))
    app.kit.http.answer('group_list', ok({ data: [{ id: 61, group_name: '布里姆韦尔藏友会', group_read_num: 5, group_comment_num: 2, group_feed_num: 3 }], total: 1 }))
    await app.kit.flush()
    expect([page.data.dtResult.length, page.data.groupRows.map((g) => g.id)]).toEqual([0, ['61']])
  })

  it('publishing: signed out goes to sign in; signed in the sheet opens and "帖子" opens the form', async () => {
    serveHomeBlocks()
    app.kit.http.reply('group_feed_list', ok({ data: [], count: 0 }))
    let page = await app.kit.open<Community>('/pages/community/community')
    page.publishAction()
    expect([page.data.showUpload, app.kit.navLog.at(-1)]).toEqual([false, 'redirect /pages/login/login'])
    signIn(app)
    // The page is opened again after the sign-in, because the first attempt had replaced it with
    // the login page.
    page = await app.kit.open<Community>('/pages/community/community')
    page.publishAction()
    expect(page.data.showUpload).toBe(true)
    page.postAction()
    expect([page.data.showUpload, app.kit.navLog.at(-1)]).toEqual([false, 'push /pages/community/feedUpload?type=2&nodynamic=1'])
  })

  it('back from publishing, the new post is in the feed; back from a post, the feed is not asked again', async () => {
    serveHomeBlocks()
    signIn(app)
    let held = posts(1, 3)
    // The reply is a function, so it reads `held` at the time of each request. That is how a post
    // added while the form is open turns up in the next load.
    app.kit.http.reply('group_feed_list', () => ok({ data: held, count: held.length }))
    const page = await app.kit.open<Community>('/pages/community/community')
    const asked = app.kit.http.to('group_feed_list').length
    app.kit.nav.push('/pages/community/feedDetail?id=1')
    await app.kit.flush()
    app.kit.nav.back()
    await app.kit.flush()
    // Coming back from a post must not cost a request. The later return from the form does reload,
    // so the page has to remember that it was the publish action that took the user away.
    expect(app.kit.http.to('group_feed_list')).toHaveLength(asked)

    page.publishAction()
    page.postAction()
    await app.kit.flush()
    // Adds the new post on the server side while the form is still on top. Nothing is put into the
    // page's list by the test, so seeing 99 there means the feed was asked again.
    held = [post(99, { uid: 1001 }), ...held]
    app.kit.nav.back()
    await app.kit.flush()
    expect(page.data.dtResult.map((p) => p.id)).toEqual(['99', '1', '2', '3'])
  })
})

describe('topic feed', () => {
  it('asks the topic’s posts and, shown again, reloads as many as it holds', async () => {
    app.kit.http.reply('group_feed_list', (req) => {
      const page = Number(req.data.page)
      const size = Number(req.data.size)
      // The topic's reply gives its size as `total`, where the home feed has `count`.
      return ok({ data: page <= 3 ? posts((page - 1) * size + 1, size) : [], total: 30 })
    })
    const page = await app.kit.open<Topic>('/pages/community/topic?id=803&name=宋瓷之美')
    expect(page.window.title).toBe('宋瓷之美')
    expect(sentFields(app, 'group_feed_list')).toMatchObject({ page: '1', size: '10', uid: '', type: '1', topic_id: '803' })
    app.kit.reachBottom()
    await app.kit.flush()
    app.kit.reachBottom()
    await app.kit.flush()
    // By now pages 1 to 3 are loaded and 30 posts are held. Unlike the home feed, the topic
    // reloads even on the way back from a mere look at a post.
    app.kit.nav.push('/pages/community/feedDetail?id=1')
    await app.kit.flush()
    app.kit.nav.back()
    await app.kit.flush()
    expect(sentFields(app, 'group_feed_list')).toMatchObject({ page: '1', size: '30' })
    app.kit.reachBottom()
    await app.kit.flush()
    // The reload fetched 30 posts as page 1 with size 30, yet the next page is 4 and not 2. Asking
    // for 2 at the usual size would bring posts 11 to 20 a second time.
    expect(sentFields(app, 'group_feed_list')).toMatchObject({ page: '4' })
  })

  it('a topic without posts says "暂无数据" once its total is 0', async () => {
    app.kit.http.reply('group_feed_list', ok({ data: [], total: 0 }))
    const page = await app.kit.open<Topic>('/pages/community/topic?id=803&name=宋瓷')
    const foot = { counted: true, loading: COMMUNITY_LOADING, empty: '暂无数据', end: '没有更多了' }
    expect(await footText(page.pager.state, page.data.dtResult.length, foot)).toBe('暂无数据')
  })
})
