/*
 * Exercises the chat screen against a scripted server and a fake socket. Opening runs a chain:
 * start the conversation unless a `chatid` is given, load its history, connect the socket, log in,
 * and send any cards left pending in storage once the login is accepted. The tests push frames or
 * closes into the socket and read what was sent, what the page shows and which screens are on the
 * stack. Timers are faked throughout, so reconnect delays and the silence limit pass only when a
 * test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type Chat from '@/pages/chat/chat/chat'
import { routeTo } from '@/config/routes'

const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
const PARTNER = { uid: 9, uname: '店主', avatar: 'https://img.example/a.png', mer_info: { id: 77, merchant_name: '瓷韵小店' } }

/**
 * Builds an app with the three replies the screen needs to open. `??` replaces only a missing
 * option, so an empty history or phrase string counts as given. The default phrases hold two
 * commas in a row, which yields a blank middle entry. With `signedIn: false` neither storage nor
 * `util` gets the user.
 */
function setup(o: { history?: unknown[]; phrases?: string; signedIn?: boolean } = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  const user = signedInUser()
  if (o.signedIn !== false) {
    app.kit.storage.set('userInfo', user)
    Object.assign(app.util, { uid: '1001', apiToken: user.apiToken })
  }
  app.kit.http
    .reply('group_chat_config_info', ok({ customize_phrase: o.phrases ?? '你好,,在吗' }))
    .reply('send_shop_chat', ok({ chat_id: 555 }))
    .reply('findChatInfo', ok({ another_info: PARTNER, chat_msg: o.history ?? [{ msgtype: 1, content: '以前的话<br />', user_id: 9, time: '昨天' }] }))
  return app
}

/**
 * Returns whichever screen ends up on top, whatever its declared type: for a signed-out user that
 * is the login screen. The default query has no `chatid`, so a conversation is started first.
 */
async function open(app: TestApp, query: Record<string, string> = { senduid: '9', senduname: '店主' }) {
  await app.kit.open(routeTo('/pages/chat/chat', query))
  await app.kit.flush()
  return app.kit.top<Chat>()
}

/**
 * Leaves out login and pong frames, so counts and order cover chat messages only.
 */
const says = (app: TestApp) => app.kit.socket.sentFrames().filter((f) => f.type === 'say')

describe('chat', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts the conversation, loads its history, logs in with the token and sends the pending cards once, in order', async () => {
    const app = setup()
    // The cards must be in storage before the page opens, since the page picks them up from there.
    app.kit.storage.set('negotiatingProduct', { goods_id: 31, goods_name: '青花盘', goods_picture: 'https://img.example/p.png', goods_price: '1500' })
    app.kit.storage.set('negotiatingPrice', '1200')
    app.kit.storage.set('negotiatingAuction', { id: 8, title: '梅瓶', photos: 'https://a/1.png,https://a/2.png', pmstatus: -1 })
    const page = await open(app)
    expect(app.kit.http.last('send_shop_chat')?.data).toMatchObject({ uid: '1001', send_uid: '9' })
    expect(app.kit.http.last('findChatInfo')?.data).toMatchObject({ chat_id: '555' })
    expect(page.data).toMatchObject({ sendUname: '店主', sendUid: '9', chatId: '555', customizePhrase: ['你好', '', '在吗'] })
    expect(page.data.shopMessage).toMatchObject({ id: 77 })
    // History rows are shown as the server gives them.
    expect(page.data.chatRecordList[0].content).toBe('以前的话<br />')
    expect(app.kit.socket.url).toMatch(/\/private_chat$/)
    expect(app.kit.socket.sentFrames()[0]).toEqual({ type: 'login', uid: '1001', binduid: '555', token: 'at-1001' })
    app.kit.socket.push({ type: 'login' })
    const out = says(app)
    // Fixed order: product card (3), price offer as plain text (1), auction card (6).
    expect(out.map((f) => f.send_type)).toEqual([3, 1, 6])
    expect(JSON.parse(String(out[0].content))).toEqual({ goodsId: 31, goodsName: '青花盘', goodsPicture: 'https://img.example/p.png', goodsPrice: '1500' })
    expect(out[1]).toMatchObject({ to_send_uid: '9', chat_id: '555', content: '老板，1200元可以吗？' })
    // The card is rebuilt from the stored auction, not copied: `title` becomes `name`, only the
    // first of the comma-separated photos is kept, and `pmstatus` -1 turns into the label '已成交'.
    expect(JSON.parse(String(out[2].content))).toEqual({ id: 8, name: '梅瓶', image: 'https://a/1.png', status: '已成交' })
    // Each key is emptied once its card is sent, so the next chat opened doesn't offer the same
    // goods to another partner.
    for (const k of ['negotiatingProduct', 'negotiatingPrice', 'negotiatingAuction']) expect(app.kit.storage.get(k)).toBe('')
    // A second accepted login sends nothing again.
    app.kit.socket.push({ type: 'login' })
    expect(says(app)).toHaveLength(3)
    // Nothing shows before the echo.
    expect(page.data.chatRecordList).toHaveLength(1)
  })

  it('opened with chatid asks no new conversation', async () => {
    const app = setup()
    await open(app, { senduid: '9', senduname: '店主', chatid: '555' })
    expect(app.kit.http.to('send_shop_chat')).toHaveLength(0)
    expect(app.kit.http.to('findChatInfo')).toHaveLength(1)
  })

  it('shows say frames of the two parties of this conversation only, parsing cards and dropping <br />', async () => {
    const app = setup()
    const page = await open(app)
    const s = app.kit.socket
    // Numbers may arrive as strings. This frame has `send_type` '1' and the last card has '1001'
    // and '555'; both must match, and the type is stored as the number 1.
    s.push({ type: 'say', send_type: '1', content: '你<br />好', user_id: 9, chat_id: 555, time: '10:00' })
    s.push({ type: 'say', send_type: 1, content: '外人', user_id: 42, chat_id: 555, time: '10:01' })
    s.push({ type: 'say', send_type: 1, content: '别的会话', user_id: 9, chat_id: 556, time: '10:02' })
    // A card whose content can't be parsed is dropped, not shown as raw text.
    s.push({ type: 'say', send_type: 3, content: 'not json', user_id: 9, chat_id: 555, time: '10:03' })
    s.push({ type: 'say', send_type: 6, content: JSON.stringify({ id: 8, name: '梅瓶' }), user_id: '1001', chat_id: '555', time: '10:04' })
    // A frame that names no conversation is nobody's to show.
    s.push({ type: 'say', send_type: 1, content: '无会话', user_id: 9, time: '10:05' })
    s.push('not a frame')
    // Skips the one history row that `setup` supplies.
    const shown = page.data.chatRecordList.slice(1)
    expect(shown.map((m) => m.content)).toEqual(['你好', { id: 8, name: '梅瓶' }])
    expect(shown[0].msgtype).toBe(1)
    expect(page.isOwn(shown[1])).toBe(true)
  })

  it('sends typed text with tags as spaces; an empty input sends nothing; the input empties only on an open socket', async () => {
    const app = setup()
    const page = await open(app)
    page.submitPLAction()
    expect(says(app)).toHaveLength(0)
    page.data.val = '<b>你好</b> '
    page.data.showPhrase = true
    page.submitPLAction()
    // Each tag becomes one space and nothing is trimmed: '<b>你好</b> ' gives one leading space, and
    // two trailing ones from the closing tag and the typed space.
    expect(says(app)[0]).toMatchObject({ content: ' 你好  ', send_type: 1 })
    expect(page.data).toMatchObject({ val: '', showPhrase: false })
    // The socket drops: the text stays, a toast says so, and a new socket is on its way.
    app.kit.socket.serverClose(1006)
    // Counted after the drop but before the send, so that the check below sees a connection made
    // from here on.
    const connects = app.kit.socket.connects.length
    page.data.val = '还在吗'
    page.submitPLAction()
    expect(page.data.val).toBe('还在吗')
    expect(app.kit.ui.lastToast).toBe('连接已断开，正在重新连接')
    await app.kit.flush()
    expect(app.kit.socket.connects.length).toBeGreaterThan(connects)
  })

  // 1006 is the standard code for a connection lost without a closing handshake, the one case here
  // that calls for a new socket. The other three codes must leave it closed.
  it.each([
    [1006, true],
    [10000, false],
    [0, false],
    [1005, false],
  ])('a close with code %s reconnects: %s', async (code, again) => {
    const app = setup()
    await open(app)
    const before = app.kit.socket.connects.length
    app.kit.socket.serverClose(code)
    // Reconnecting may be delayed, so time has to pass in the `false` rows as well; otherwise they
    // would pass merely because nothing had had time to happen.
    await vi.advanceTimersByTimeAsync(1500)
    await app.kit.flush()
    expect(app.kit.socket.connects.length > before).toBe(again)
  })

  it('23 s without a frame on top logs in anew; covered by another screen, nothing happens', async () => {
    const app = setup()
    holdOtherScreens(app.kit)
    await open(app)
    // Besides checking the pong, this is the last frame received, so the 23 seconds of silence run
    // from here.
    app.kit.socket.push({ type: 'ping' })
    expect(app.kit.socket.sentFrames().at(-1)).toEqual({ type: 'pong' })
    const before = app.kit.socket.connects.length
    await vi.advanceTimersByTimeAsync(23_000)
    await app.kit.flush()
    // Exactly one new connection, and it logs in to the same conversation, 555.
    expect(app.kit.socket.connects.length).toBe(before + 1)
    expect(app.kit.socket.sentFrames().at(-1)).toMatchObject({ type: 'login', binduid: '555' })
    app.kit.nav.push(routeTo('/pages/product-detail/product-detail', { id: 1 }))
    await app.kit.flush()
    const covered = app.kit.socket.connects.length
    // 60 seconds is more than two silence limits, so a watch still running under the other screen
    // would have reconnected by now.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(app.kit.socket.connects.length).toBe(covered)
  })

  it('a refused conversation shows its msg and opens no socket', async () => {
    const app = setup()
    // Overrides the reply from `setup`. The refusal hits the first step of the chain, so neither
    // the history request nor the socket may follow.
    app.kit.http.reply('send_shop_chat', { code: 400, msg: '不能和自己聊天', data: null })
    const page = await open(app)
    expect(app.kit.ui.lastToast).toBe('不能和自己聊天')
    expect(app.kit.http.to('findChatInfo')).toHaveLength(0)
    expect(app.kit.socket.connects).toHaveLength(0)
    expect(page.data.chatRecordList).toEqual([])
  })

  it('a hide behind the picture preview keeps the socket; a plain hide closes it and a show opens it again', async () => {
    const app = setup()
    holdOtherScreens(app.kit)
    const page = await open(app)
    page.showBigImgAction('https://img.example/x.png')
    // Stands for the hide that the preview causes. The `noHide` mark is good for one hide only and
    // is cleared by it, so the next hide closes the socket as usual.
    page.onHide()
    expect(app.kit.socket.isOpen).toBe(true)
    expect(page.noHide).toBe(false)
    app.kit.nav.push(routeTo('/pages/product-detail/product-detail', { id: 1 }))
    await app.kit.flush()
    expect(app.kit.socket.url).toBe('')
    // The new history repeats the old row and adds one. Two rows at the end, not three, prove that
    // it replaces the list.
    app.kit.http.reply('findChatInfo', ok({ another_info: PARTNER, chat_msg: [{ msgtype: 1, content: '以前的话', user_id: 9 }, { msgtype: 1, content: '刚才说的', user_id: 9 }] }))
    app.kit.nav.back(1)
    await app.kit.flush()
    expect(app.kit.socket.isOpen).toBe(true)
    // What was said meanwhile comes with the history.
    expect(page.data.chatRecordList.map((m) => m.content)).toEqual(['以前的话', '刚才说的'])
  })

  it('a link card opens only a route of the table, never the web page screen; a phrase fills the input, an empty one does nothing', async () => {
    const app = setup()
    holdOtherScreens(app.kit)
    const page = await open(app)
    // Three refused kinds: an outside address, a path that is not in the route table, and the web
    // page screen, which would show whatever address the card carries.
    page.goLinkCardAction('https://evil.example/')
    page.goLinkCardAction('/pages/nowhere/nowhere')
    page.goLinkCardAction('/pages/webview/webview?url=https://evil.example/')
    expect(app.kit.routes()).toHaveLength(1)
    page.goLinkCardAction('/pages/auctionDetail/auctionDetail?id=5')
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionDetail/auctionDetail?id=5')
    // An empty phrase can really be tapped, because the blank entry between two commas is kept in
    // the phrase list.
    page.sayCustomizePhraseAction('')
    expect(page.data.val).toBe('')
    page.sayCustomizePhraseAction('你好')
    expect(page.data).toMatchObject({ val: '你好', isFocus: true })
  })

  it('"进店" with only two screens replaces the chat with the shop home', async () => {
    const app = setup()
    holdOtherScreens(app.kit)
    await app.kit.open(routeTo('/pages/shopIndex/shopIndex', { id: 77 }))
    app.kit.nav.push(routeTo('/pages/chat/chat', { senduid: '9', senduname: '店主' }))
    await app.kit.flush()
    app.kit.top<Chat>().goShopAction()
    await app.kit.flush()
    // The stack stays two deep: the shop home takes the chat's place instead of being pushed on
    // top. Id 77 is the one in `PARTNER.mer_info`.
    expect(app.kit.routes()).toEqual(['/pages/shopIndex/shopIndex?id=77', '/pages/shopIndex/shopIndex?id=77'])
  })

  it('not signed in: the login screen replaces the chat', async () => {
    const app = setup({ signedIn: false })
    holdOtherScreens(app.kit)
    await open(app)
    expect(app.kit.routes()).toEqual(['/pages/login/login'])
    expect(app.kit.http.to('findChatInfo')).toHaveLength(0)
  })
})
