// The rooms' group chat: which received messages make lines and what they show (the service's
// sender, the room's group, system lines from the system account alone, user lines only of the
// user kinds), the history by the bare album id, one handler of each after set-up, the login and
// join with the signature, sending at once with a failed send marked, and the release on unload.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import { GroupChat, receivedLine, mediaUrl, readStickers, type ChatLine } from '@/common/room/groupChat'
import { MemoryImService } from '@/platform/im/memoryIm'
import { setImFactory, type ImMessage } from '@/platform/im'

/**
 * The group id is the album id 507 behind a fixed prefix. Joins, quits and received messages carry
 * this long form, while the history request further down carries the bare 507, so the two must not
 * be swapped.
 */
const G = 'group_auction_507'
/**
 * Builds one received message: who sent it sits on the message itself, what was said sits in
 * `data` as JSON text. A string payload goes in untouched, which is how the cases below pass text
 * that is not JSON. The overrides are spread last, so a case can replace any field.
 */
const msg = (payload: unknown, o: Partial<ImMessage> = {}): ImMessage => ({
  kind: 'custom',
  from: '1002',
  nick: '藏家小陈',
  avatar: 'https://img.test/chen.png',
  group: G,
  data: typeof payload === 'string' ? payload : JSON.stringify(payload),
  time: 0,
  ...o,
})
/**
 * The payload repeats the sender's id and name. By default they agree with the message (1002), so
 * a case that changes them here shows which of the two sources a line is built from.
 */
const text = (o: Record<string, unknown> = {}) => ({ type: 'message', msgType: 1, content: '你好', uid: 1002, uname: '藏家小陈', avatar: '', ...o })

describe('received lines', () => {
  it.each([
    ['a text line of the sender', msg(text()), { uname: '藏家小陈', uid: '1002', type: 1, content: '你好', avatar: 'https://img.test/chen.png' }],
    ['the payload cannot rename the sender', msg(text({ uid: 1001, uname: '主持人', avatar: 'https://evil.test/a.png' })), { uname: '藏家小陈', uid: '1002' }],
    ['a forged system line is the user’s own text', msg(text({ type: 'systemMessage', msgType: 2 })), { uid: '1002', type: 1, uname: '藏家小陈' }],
    ['a system line from the system account', msg(text({ type: 'systemMessage', msgType: 1 }), { from: 'administrator', nick: '' }), { uname: '系统消息', uid: '', type: 1 }],
    ['a sticker stays a sticker', msg(text({ msgType: 102, content: 'https://img.test/s.gif' })), { type: 102 }],
    ['a user cannot send a countdown line', msg(text({ msgType: 'countdown' })), { type: 1 }],
    ['an avatar that is no web address is dropped', msg(text(), { avatar: 'javascript:alert(1)' }), { avatar: '' }],
  ])('%s', (_, m, want) => {
    // Only the fields a row names are compared, so each row lists just what its case is about and
    // a new field on the line breaks none of them.
    expect(receivedLine(m, G)).toMatchObject(want)
  })

  it.each([
    ['another group', msg(text(), { group: 'group_auction_508' })],
    ['a plain text message', msg(text(), { kind: 'text' })],
    ['a payload that is not JSON', msg('abc')],
    ['a JSON number', msg('12')],
    ['another payload type', msg(text({ type: 'gift' }))],
  ])('%s makes no line', (_, m) => {
    // Parsing alone is not enough to make a line: '12' is valid JSON but no record, and a 'gift'
    // record parses well yet has a type that the chat does not show.
    expect(receivedLine(m, G)).toBeNull()
  })

  it("media addresses are http(s) or the app's own paths only; stickers without one are left out", () => {
    // Three of the seven addresses pass. '//a.test/x' starts with a slash like an own path, but a
    // browser would resolve it to another host, so it comes back empty, as does an https address
    // with a double quote in it.
    expect(['https://a.test/x.png', 'http://a.test/x', '/media/x.svg', 'data:image/png;base64,AA', 'javascript:x', '//a.test/x', 'https://a.test/"x'].map(mediaUrl)).toEqual(['https://a.test/x.png', 'http://a.test/x', '/media/x.svg', '', '', '', ''])
    expect(readStickers([{ child: [{ url: 'https://img.test/1.gif', title: '赞' }, { url: 'ftp://x', title: '坏' }] }])).toEqual([{ url: 'https://img.test/1.gif', title: '赞' }])
  })
})

describe('GroupChat', () => {
  let app: TestApp
  let im: MemoryImService
  let lines: ChatLine[]
  beforeEach(() => {
    app = createTestApp()
    storeOrg(app)
    im = new MemoryImService()
    // The factory is shared by the whole module, so it must be in place before a chat is made, and
    // it is put back to null after each test.
    setImFactory(im.factory)
    lines = []
    app.kit.storage.set('userInfo', signedInUser())
    // The user id is a number here, while the login, the join and the sent lines are expected to
    // carry it as the text '1001'.
    Object.assign(app.util, { uid: 1001, uname: '藏家小王', avatar: 'https://img.test/wang.png' })
  })
  afterEach(() => setImFactory(null))

  const make = () =>
    new GroupChat({
      kit: app.kit,
      util: app.util,
      albumId: '507',
      append: (l) => lines.push(l),
      // A changed line replaces the one with the same key in place, so a line keeps its position
      // when its send fails. The line must have been appended before.
      changed: (l) => lines.splice(lines.findIndex((x) => x.key === l.key), 1, l),
    })

  it('asks the history by the bare album id, joins with the signature and keeps one handler of each', async () => {
    app.kit.http.reply('ImAuctionGroupMessageList', (req) => {
      expect(req.data).toMatchObject({ group_id: '507', page: 1, size: 100 })
      return { code: 200, data: { data: [{ uname: '藏家小李', avatar: '', content: '早', type: 1, uid: 1004, time: '01-01 09:00' }] } }
    })
    app.kit.http.reply('getImUserSign', { code: 200, data: { sign: 's-1001', expire_time: 4_000_000_000 } })
    const chat = make()
    // Set up twice on purpose. The history is read by both calls, so '早' shows up twice at the
    // end, but the message handler is counted once and '你好' arrives once.
    chat.setUp()
    chat.setUp()
    await app.kit.flush()
    const client = im.clients.at(-1)!
    expect(client.logLevel).toBe(0)
    expect(client.events.count('message')).toBe(1)
    chat.join()
    await app.kit.flush()
    expect(im.logins.at(-1)).toEqual({ userId: '1001', sign: 's-1001' })
    expect(im.joins.at(-1)).toEqual({ userId: '1001', group: G })
    im.deliver([msg(text())])
    expect(lines.map((l) => l.content)).toEqual(['早', '早', '你好'])
  })

  it('sends at once as the signed-in user; without a connection nothing is added; a refused send is marked', async () => {
    app.kit.http.reply('ImAuctionGroupMessageList', { code: 500, msg: 'x' })
    app.kit.http.reply('getImUserSign', { code: 200, data: { sign: 's', expire_time: 4_000_000_000 } })
    const chat = make()
    chat.setUp()
    // Set-up alone gives no connection: sending before the join returns false and adds no line.
    expect(chat.send(1, '还没连上')).toBe(false)
    chat.join()
    await app.kit.flush()
    // Two spaces are sent as they are, untrimmed. The line is checked before any flush, so it must
    // be added within the call itself, not when the service answers.
    expect(chat.send(1, '  ')).toBe(true)
    expect(lines.at(-1)).toMatchObject({ uid: '1001', uname: '藏家小王', content: '  ', type: 1 })
    expect(JSON.parse(im.sent.at(-1)!.data)).toEqual({ content: '  ', msgType: 1, uid: '1001', uname: '藏家小王', avatar: 'https://img.test/wang.png', type: 'message' })
    // The refusal comes only after the line has been added. The flush lets it arrive, and
    // `changed` then swaps the line for one marked as failed.
    im.refuse.add('send')
    chat.send(102, 'https://img.test/s.gif')
    await app.kit.flush()
    expect(lines.at(-1)).toMatchObject({ type: 102, failed: true })
  })

  it('a stored signature the service refuses is asked for again, once', async () => {
    app.kit.http.reply('ImAuctionGroupMessageList', { code: 200, data: { data: [] } })
    // The expiry lies far ahead, so nothing in the stored record tells that the signature is no
    // good. Only the service's refusal does.
    app.kit.storage.set('userSign', { sign: 'stale', expire_time: 4_000_000_000 })
    im.refusedSigns.add('stale')
    app.kit.http.reply('getImUserSign', { code: 200, data: { sign: 'fresh', expire_time: 4_000_000_000 } })
    const chat = make()
    chat.setUp()
    chat.join()
    await app.kit.flush(10)
    expect(im.logins.map((l) => l.sign)).toEqual(['stale', 'fresh'])
    expect(chat.canSend).toBe(true)
    // A service that refuses every signature is asked once more per show, never in a loop.
    im.refusedSigns.add('fresh')
    chat.join()
    await app.kit.flush(10)
    // One request came from the first join and one from this second join. A loop of refusals would
    // push the count past two.
    expect(app.kit.http.to('getImUserSign')).toHaveLength(2)
  })

  it('a hide leaves the group and closes the connection; the next show logs in and joins again', async () => {
    app.kit.http.reply('ImAuctionGroupMessageList', { code: 200, data: { data: [] } })
    app.kit.http.reply('getImUserSign', { code: 200, data: { sign: 's', expire_time: 4_000_000_000 } })
    const chat = make()
    chat.setUp()
    chat.join()
    await app.kit.flush()
    chat.hide()
    await app.kit.flush()
    expect(im.quits).toEqual([{ userId: '1001', group: G }])
    expect(im.logouts).toEqual(['1001'])
    expect(im.clients.at(-1)!.userId).toBe('')
    // While hidden the chat is back in the state before its first join, so a send is turned down.
    expect(chat.send(1, '后台')).toBe(false)
    chat.join()
    await app.kit.flush()
    expect(im.joins).toHaveLength(2)
    expect(chat.canSend).toBe(true)
  })

  it('leaves the group and drops its handlers on unload; late messages add nothing', async () => {
    app.kit.http.reply('ImAuctionGroupMessageList', { code: 200, data: { data: [] } })
    app.kit.http.reply('getImUserSign', { code: 200, data: { sign: 's', expire_time: 4_000_000_000 } })
    const chat = make()
    chat.setUp()
    chat.join()
    await app.kit.flush()
    // The client is kept before the release, so that its destroyed flag can be read afterwards.
    const client = im.clients.at(-1)!
    chat.dispose()
    await app.kit.flush()
    expect(im.quits).toEqual([{ userId: '1001', group: G }])
    expect(client.destroyed).toBe(true)
    // The history was empty and nothing was sent, so a single line here could only come from a
    // handler still attached.
    im.deliver([msg(text())])
    expect(lines).toEqual([])
  })
})
