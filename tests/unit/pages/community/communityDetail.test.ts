// The post detail on scripted replies: its comments, sending, likes and the bar on the keyboard.
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, holdOtherScreens, sentFields, signIn, storeOrg, type TestApp } from '../../../support/app'
import type FeedDetail from '@/pages/community/community/feedDetail'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const refuse = (code: number, msg: string) => ({ code, msg, data: null })
/**
 * The id and the name both follow the position: comments(11, 10) gives ids 11 to 20 and names u11
 * to u20, so no two pages overlap.
 */
const comments = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, author: { uname: `u${from + i}` }, message: '好' }))

let app: TestApp
// A new app for each test. The `open` helper puts its replies on this one, so it has to be called
// inside a test.
beforeEach(() => {
  app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
})

/** A post with `total` comments served ten a page (or the size asked). */
async function open(total = 40, post: Record<string, unknown> = {}) {
  // `post` is spread last, so a test can change single fields of the post, such as its type.
  app.kit.http.reply('group_feed_detail', ok({ title: '宋瓷', group_id: 62, isLiked: 0, like_num: 3, content: '<p>正文</p>', ...post }))
  app.kit.http.reply('group_feed_comment_list', (req) => {
    const page = Number(req.data.page)
    const size = Number(req.data.size)
    const from = (page - 1) * size
    // Cuts the last page to what is left: with a total of 45, page 5 of size 10 starts at 40 and
    // gives 5 comments. Past the end the difference is negative, and the outer `max` turns it into
    // 0. The `total` is sent with empty pages too.
    return ok({ data: comments(from + 1, Math.max(0, Math.min(size, total - from))), total })
  })
  return app.kit.open<FeedDetail>('/pages/community/feedDetail?id=7001')
}

describe('feed detail', () => {
  it('loads the post, then its first comments with the post’s group; an exhibition shows its lines', async () => {
    const page = await open(3, { post_type: 6 })
    // The group id appears in the post's reply and not in the page address, so the comments cannot
    // be asked until the post is there.
    expect(sentFields(app, 'group_feed_comment_list')).toMatchObject({ page: '1', size: '10', group_id: '62', feed_id: '7001' })
    expect([page.data.commentLength, page.data.comments.length, page.isExhibition]).toEqual([3, 3, true])
    expect(page.notice).toBe('以上内容（如有图片或者视频亦包括在内）为平台 “布里姆韦尔拍卖”用户上传并发布，本平台仅提供信息存储服务。')
  })

  it('a post without an answer offers a reload and asks no comment', async () => {
    app.kit.http.reply('group_feed_detail', 'fail', 1)
    const page = await app.kit.open<FeedDetail>('/pages/community/feedDetail?id=7001')
    expect(page.firstLoad.state.status).toBe('failed')
    // With no post there is no group id to send, so the comment request must wait for a successful
    // reload.
    expect(app.kit.http.to('group_feed_comment_list')).toHaveLength(0)
  })

  it('sending: signed out goes to sign in whatever was typed; empty sends nothing', async () => {
    let page = await open()
    // Nothing has been typed, yet the user ends up at the login page: here the sign-in check comes
    // before the one for empty text. The feed cards do it the other way round. Signed in, the same
    // empty send stops without a request.
    page.sendAction()
    expect(app.kit.navLog.at(-1)).toMatch(/\/pages\/login\/login$/)
    signIn(app)
    page = await open()
    page.sendAction()
    expect(app.kit.http.to('post_group_feed_comment')).toHaveLength(0)
  })

  it('a comment sent opens the panel and reloads every comment held; the next page follows them', async () => {
    signIn(app)
    const page = await open(45)
    // The calls come in bursts without a flush between them, as a scrolling panel would fire them.
    // A request under way blocks the others, so three bursts add three pages to the first ten and
    // give 40. If all six calls went through, all 45 comments would be loaded.
    for (let i = 0; i < 3; i++) page.panelBottomAction()
    await app.kit.flush()
    page.panelBottomAction()
    page.panelBottomAction()
    await app.kit.flush()
    page.panelBottomAction()
    await app.kit.flush()
    expect(page.data.comments).toHaveLength(40)
    page.replyAction(page.data.comments[1])
    page.inputAction('谢谢')
    app.kit.http.reply('post_group_feed_comment', ok({ id: 99 }), 1)
    page.sendAction()
    // Checked before the flush: the text must stay until the server has accepted the comment, so
    // that a refusal can leave it in place.
    expect(page.data.message).toBe('谢谢')
    await app.kit.flush()
    expect(sentFields(app, 'post_group_feed_comment')).toMatchObject({ group_id: '62', feed_id: '7001', uid: '1001', message: '谢谢', comment_type: '2', comment_id: '2' })
    expect([page.data.message, page.data.showPanel, page.data.placeholder]).toEqual(['', true, ''])
    // The reload asks for the 40 comments held as one page. The next request is page 5 with size
    // 10, as 40 comments make four normal pages; going on from page 2 would repeat comments 11 to
    // 20.
    expect(sentFields(app, 'group_feed_comment_list')).toMatchObject({ page: '1', size: '40' })
    page.panelBottomAction()
    await app.kit.flush()
    expect(sentFields(app, 'group_feed_comment_list')).toMatchObject({ page: '5', size: '10' })
  })

  it('a refused comment keeps its text, says why and reloads nothing', async () => {
    signIn(app)
    const page = await open(3)
    // Taken after the first load, so that the comparison at the end catches any reload caused by
    // the refused send.
    const asked = app.kit.http.to('group_feed_comment_list').length
    page.inputAction('加微信')
    app.kit.http.reply('post_group_feed_comment', refuse(400, '评论含有敏感内容，请修改后再发布'), 1)
    page.sendAction()
    await app.kit.flush()
    // `sending` must be back to false after a refusal, or the corrected text could not be sent.
    // The panel stays closed, since it opens on a success.
    expect([page.data.message, page.data.showPanel, page.data.sending, app.kit.ui.lastToast]).toEqual(['加微信', false, false, '评论含有敏感内容，请修改后再发布'])
    expect(app.kit.http.to('group_feed_comment_list')).toHaveLength(asked)
  })

  it('a reload refused after a comment keeps the comments shown and takes the total', async () => {
    signIn(app)
    const page = await open(3)
    app.kit.http.reply('post_group_feed_comment', ok({ id: 99 }), 1)
    // A refusal that still carries data. It takes the place of the handler set by `open` for one
    // request, the reload after the comment. The total of 4 is taken over while the three comments
    // already shown stay, so the count may run ahead of the list.
    app.kit.http.reply('group_feed_comment_list', { code: 500, msg: '系统繁忙', data: { total: 4 } }, 1)
    page.inputAction('好瓷')
    page.sendAction()
    await app.kit.flush()
    expect(sentFields(app, 'group_feed_comment_list')).toMatchObject({ page: '1', size: '10' })
    expect([page.data.comments.length, page.data.commentLength]).toEqual([3, 4])
  })

  it('a comment page without an answer clears the flag, so the panel can ask it again', async () => {
    const page = await open(30)
    app.kit.http.reply('group_feed_comment_list', 'fail', 1)
    page.panelBottomAction()
    await app.kit.flush()
    // Both flags matter: `isLoading` left on would block later requests, and `failed` marks the
    // page as still owed.
    expect([page.pager.state.isLoading, page.pager.state.failed]).toEqual([false, true])
    page.panelBottomAction()
    await app.kit.flush()
    // The second try asks page 2 again and not 3, so comments 11 to 20 are not skipped. The
    // failure was scripted for one request, and the handler from `open` answers this one.
    expect([sentFields(app, 'group_feed_comment_list').page, page.data.comments.length]).toEqual(['2', 20])
  })

  it('likes the post with the server’s count; a comment like asks for a sign-in and shows a refusal', async () => {
    let page = await open(3)
    page.commentLikeAction(page.data.comments[0])
    expect(app.kit.http.to('like_feed_comment')).toHaveLength(0)
    signIn(app)
    page = await open(3)
    app.kit.http.reply('like_group_feed', ok({ like_user_num: 4 }), 1)
    page.likeAction()
    await app.kit.flush()
    expect(sentFields(app, 'like_group_feed')).toMatchObject({ status: '1', feed_id: '7001' })
    // The new number is the reply's `like_user_num`, read into `like_num`.
    expect([page.data.post!.isLiked, page.data.post!.like_num]).toEqual([1, 4])
    app.kit.http.reply('like_feed_comment', refuse(404, '评论不存在'), 1)
    page.commentLikeAction(page.data.comments[0])
    await app.kit.flush()
    // The comment is marked after the server agrees, so a refusal leaves it at 0 and the same tap
    // can be tried again below.
    expect([page.data.comments[0].is_like, app.kit.ui.lastToast]).toEqual([0, '评论不存在'])
    app.kit.http.reply('like_feed_comment', ok({ like_num: 1 }), 1)
    page.commentLikeAction(page.data.comments[0])
    await app.kit.flush()
    expect([page.data.comments[0].is_like, page.data.comments[0].like_num]).toEqual([1, 1])
  })

  it('the bar rides on the largest keyboard seen, ignores a smaller one and falls back at 0', async () => {
    const page = await open(0)
    app.kit.keyboard(300)
    expect(page.data.bar).toEqual({ offset: 300, delay: 100 })
    app.kit.keyboard(280)
    expect(page.data.bar.offset).toBe(300)
    app.kit.keyboard(0)
    // Closing the keyboard resets the offset and the delay but not the largest height seen. That
    // is why the 250 that follows puts the bar at 300 again.
    expect(page.data.bar).toEqual({ offset: 0, delay: 0 })
    app.kit.keyboard(250)
    expect(page.data.bar.offset).toBe(300)
  })
})
