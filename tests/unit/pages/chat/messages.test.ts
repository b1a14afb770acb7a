/*
 * Tests the message centre and the inbox category screen it belongs with, using scripted replies
 * and a signed-in user. Conversations are generated and cut into pages by what each request asks
 * for, so the recorded page and size pairs show how the screen loads, stops and refreshes. A
 * refresh asks for page 1 with as many rows as are held, which ties deleting and returning to the
 * list length. Dialogs are answered by the test, so an action that asks first stays pending until
 * then.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type Messages from '@/pages/chat/messages/messages'
import type InboxDetail from '@/pages/chat/inboxDetail/inboxDetail'
import type { SentRequest } from '@/kit/memory'
import { settings } from '@/config/settings'

const ROUTE = '/pages/messages/messages'
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * The three ids come from different ranges so that a mix-up shows: row 1 has id 701, chat 5001 and
 * partner 9001. `over` is spread last and wins even with `undefined`, which is how a test removes
 * the partner. Every third row has no unread messages.
 */
const row = (i: number, over: Record<string, unknown> = {}) => ({
  id: 700 + i,
  chat_id: 5000 + i,
  another_id: 9000 + i,
  another_user_info: { uname: `店主${i}`, avatar: `/a${i}.png` },
  msgtype: 1,
  content: `第${i}条`,
  last_chat_time: '10:00',
  unread_num: i % 3,
  ...over,
})

/** A user with `total` conversations; the reply pages them by the request's page and size. */
function setup(total: number, o: { categories?: unknown[] } = {}): TestApp & { rows: ReturnType<typeof row>[] } {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
  const rows = Array.from({ length: total }, (_, i) => row(i + 1))
  app.kit.http
    .reply('inbox_unread_count', ok(o.categories ?? [{ category: 'system', category_title: '系统通知', message_content: { title: '开拍提醒' }, counts: 0 }]))
    .reply('find_my_chat_list', (req: SentRequest) => {
      const page = Number(req.data.page)
      const size = Number(req.data.size)
      // `slice` past the end gives a short or empty page: 45 rows by 20 come as 20, 20 and 5.
      return ok({ data: rows.slice((page - 1) * size, page * size) })
    })
  return Object.assign(app, { rows })
}

async function open(app: TestApp) {
  const page = await app.kit.open<Messages>(ROUTE)
  await app.kit.flush()
  return page
}

/**
 * The whole request history as [page, size] pairs, oldest first.
 */
const pages = (app: TestApp) => app.kit.http.to('find_my_chat_list').map((r) => [Number(r.data.page), Number(r.data.size)])

describe('message centre', () => {
  it('pages 45 conversations by 20, stops at the end, and refreshes on return with every row held', async () => {
    const app = setup(45)
    holdOtherScreens(app.kit)
    const page = await open(app)
    expect(app.kit.http.last('inbox_unread_count')?.url).toContain('/api_merchant/inbox_unread_count')
    // Opening has already loaded page 1, so three scrolls could ask for pages 2, 3 and 4. Page 3
    // brings only 5 rows of 20, which ends the list, and the third scroll sends nothing.
    for (let i = 0; i < 3; i++) {
      page.onReachBottom()
      await app.kit.flush()
    }
    expect(pages(app)).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ])
    expect(page.data.messageList).toHaveLength(45)
    expect(page.noMoreText).toBe(true)
    page.onReachBottom()
    expect(app.kit.http.to('find_my_chat_list')).toHaveLength(3)
    // Back on the tab: one request replaces the list.
    page.goChatAction(page.data.messageList[0])
    await app.kit.flush()
    // `senduid` is the row's `another_id` and `chatid` its `chat_id`, not the row's own id 701;
    // the name is URL-encoded.
    expect(app.kit.navLog.at(-1)).toBe('push /pages/chat/chat?senduname=%E5%BA%97%E4%B8%BB1&senduid=9001&chatid=5001')
    app.kit.nav.back()
    await app.kit.flush()
    // All 45 rows held are asked for at once, so the list keeps its length without loading three
    // pages again.
    expect(pages(app).at(-1)).toEqual([1, 45])
    expect(page.data.messageList).toHaveLength(45)
  })

  it('shows a last message that is not text as "【图片】", "已读" for no unread, and an empty record for a row without partner', async () => {
    const app = setup(0)
    // Row 2 has `msgtype` as the string '1' and must still count as text; row 1 has type 6 and no
    // partner record.
    app.kit.http.reply('find_my_chat_list', ok({ data: [row(1, { msgtype: 6, unread_num: 0, another_user_info: undefined }), row(2, { msgtype: '1', unread_num: 4 })] }))
    const page = await open(app)
    const [a, b] = page.data.messageList
    expect([page.secondLine(a), page.unread(a.unread_num), page.name(a), a.another_user_info]).toEqual(['【图片】', '已读', '', { uname: '', avatar: '' }])
    expect([page.secondLine(b), page.unread(b.unread_num)]).toEqual(['第2条', '4'])
    expect(page.unread(page.data.systemMessageList[0].counts)).toBe('已读')
  })

  // Only the distance counts, not the direction: 20 px either way falls back to rest, 30 px either
  // way leaves the row at -71. The limit lies somewhere between the two.
  it.each([
    [20, 0],
    [-20, 0],
    [30, -71],
    [-30, -71],
  ])('a row released %s px from rest goes to %s', async (dx, x) => {
    const app = setup(1)
    const page = await open(app)
    const r = page.data.messageList[0]
    page.touchEnd(r, dx)
    expect(r.x).toBe(x)
  })

  it('deleting the only conversation asks first, refreshes with size 1 and shows "暂无消息" with no categories', async () => {
    const app = setup(1, { categories: [] })
    const page = await open(app)
    const target = page.data.messageList[0]
    // Not awaited, because the action waits for the dialog, which the test answers further down;
    // awaiting it here would hang.
    void page.delMessageAction(target)
    await app.kit.flush()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '确认删除记录？' })
    // Both replies must be in place before the dialog is answered, since confirming leads straight
    // to the delete and then the refresh.
    app.kit.http.reply('del_chat_list', ok(null))
    app.kit.http.reply('find_my_chat_list', ok({ data: [] }))
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    // The delete names the row's own id, 701, not the conversation's 5001.
    expect(app.kit.http.last('del_chat_list')?.data).toMatchObject({ chat_list_id: 701, uid: 1001 })
    // Size 1 because the deleted row is still held when the refresh is sent; it disappears only
    // with the empty reply.
    expect(pages(app).at(-1)).toEqual([1, 1])
    expect(page.data.messageList).toEqual([])
    expect(page.emptyText).toBe(true)
    // Shown again with no row: page 1 with the normal size, not size 0.
    page.onShow()
    await app.kit.flush()
    expect(pages(app).at(-1)).toEqual([1, 20])
  })

  it('a cancelled dialog deletes nothing', async () => {
    const app = setup(1)
    const page = await open(app)
    void page.delMessageAction(page.data.messageList[0])
    await app.kit.flush()
    app.kit.ui.answerModal(false)
    await app.kit.flush()
    expect(app.kit.http.to('del_chat_list')).toHaveLength(0)
  })

  it('without an answer the first load offers "重新加载"; a refusing category reply keeps the rows shown', async () => {
    const app = setup(2)
    // The 1 limits the failure to one request, so the retry gets the rows from `setup` again.
    app.kit.http.reply('find_my_chat_list', 'fail', 1)
    const page = await open(app)
    expect(page.firstLoad.state.status).toBe('failed')
    page.firstLoad.retry()
    await app.kit.flush()
    expect(page.data.messageList).toHaveLength(2)
    app.kit.http.reply('inbox_unread_count', { code: 500, msg: 'x', data: null })
    page.loadSystemMessage()
    await app.kit.flush()
    // The category loaded on opening survives the refusal; a failed refresh must not blank the
    // list.
    expect(page.data.systemMessageList).toHaveLength(1)
  })

  it.each([
    ['this build', null, false],
    ['the report build', settings.reportBuildKey, true],
  ])('the report button in %s: shown %s', async (_name, key, shown) => {
    const app = setup(0)
    // A null key leaves the app's own key as created, which must not match the report build's.
    if (key !== null) app.util.key = key
    const page = await open(app)
    expect(page.reportShown).toBe(shown)
  })

  it('not signed in: the login screen replaces the tab', async () => {
    // Built by hand because `setup` would sign the user in.
    const app = createTestApp()
    storeOrg(app)
    holdOtherScreens(app.kit)
    await app.kit.open(ROUTE)
    await app.kit.flush()
    expect(app.kit.routes()).toEqual(['/pages/login/login'])
  })
})

describe('inbox category', () => {
  it('lists the category’s messages with its title and stops after a short page', async () => {
    const app = setup(0)
    app.kit.http.reply('inbox_message_list', ok({ category_title: '系统通知', data: [{ id: 1, title: '开拍提醒', content: '周六开拍', human_time: '10:00' }] }))
    const page = await app.kit.open<InboxDetail>('/pages/inboxDetail/inboxDetail?category=system')
    await app.kit.flush()
    expect(app.kit.http.last('inbox_message_list')).toMatchObject({ url: expect.stringContaining('/api_merchant/'), data: { category: 'system', page: 1, size: 10, uid: 1001 } })
    // The query carries only the category key, so both the page title and the window title must
    // come from the reply's `category_title`.
    expect([page.data.title, page.window.title, page.data.list.map((m) => m.title)]).toEqual(['系统通知', '系统通知', ['开拍提醒']])
    // One message out of a page size of 10 is a short page, so this scroll must send no second
    // request.
    page.onReachBottom()
    expect(app.kit.http.to('inbox_message_list')).toHaveLength(1)
  })
})
