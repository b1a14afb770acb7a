// The picture-and-text room: entry (sign-in, roles, the stored count, the socket's join), the
// room frames, the host's count and commands, chat and its failures, bids and the deposit, the
// lot panels and proxy bids, the picture upload, and what hiding and leaving release.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionGroup from '@/pages/rooms/auctionGroup/auctionGroup'
import { isFieldController, rowPrices } from '@/common/room/ptLot'
import { lotRowBadge as rowBadge } from '@/common/room/lotRow'
import { MemoryImService } from '@/platform/im/memoryIm'
import { setImFactory } from '@/platform/im'

const ROUTE = '/pages/auctionGroup/auctionGroup'
const NOW = 1_700_000_000
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })
/**
 * Amounts are in cents, so 563400 is shown as 5,634 yuan. `photos` and `upload_video` are texts
 * that the page splits into lists, and `time_status` 1 marks a lot that is open for bids.
 */
const LOT = { id: 8079, title: '苏绣屏风', tuluhao: 'LOT001', photos: 'https://img.test/1.jpg,https://img.test/2.jpg', upload_video: 'https://v.test/1.mp4', pmnowcoin: 563400, startprice: 548900, plusprice: 10000, pmtimes: 1, time_status: 1, text_desc: '苏绣' }

/**
 * The defaults give the usual visitor, uid 1001, no role: the host is 1003, and the controllers'
 * text contains 10010, which merely begins with 1001. A search for the id as a substring would
 * wrongly make this visitor a controller.
 */
function album(over: Record<string, unknown> = {}) {
  return { id: 513, name: '织绣精品社群拍', image: 'https://img.test/a.jpg,https://img.test/b.jpg', status: 1, stime: NOW - 60, bond_type: 1, bond_bid_ratio: 5, money: 50000, end_type: 1, presenter_uid: '1003', scenecon_uid: '10010,1005', zhubo_info: { uname: '主持人', avatar: 'https://img.test/h.png' }, ...over }
}

/**
 * One chat service per test, shared by every app the test builds. Its switches, such as `refuse`,
 * therefore act on all of them, and its records of joins, logins and sent messages are added
 * together.
 */
let im: MemoryImService
interface Setup {
  uid?: number | null
  phone?: string
  album?: () => Record<string, unknown>
}

function setup(o: Setup = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
  // Only `undefined` falls back to 1001. `null` passes through and skips the sign-in block below,
  // which is how a test gets a signed-out visitor.
  const uid = o.uid === undefined ? 1001 : o.uid
  if (uid) {
    // The user goes both into storage and onto the app's shared utility object, so the two agree
    // whichever one a piece of code reads. The phone is taken with `??`, so an empty text stays
    // empty and gives a user without a phone.
    app.kit.storage.set('userInfo', signedInUser({ uid, phone: o.phone ?? '13800138000' }))
    Object.assign(app.util, { uid, uname: '藏家小王', avatar: '', phone: o.phone ?? '13800138000' })
  }
  const { http } = app.kit
  // `o.album` supplies the whole reply, not just the album record, so a test can also answer with
  // a refusal. It is called per request, and overrides of the album itself have to be wrapped in
  // `ok` by the test.
  http.reply('auction_album_group_info', () => (o.album ? o.album() : ok(album(), { server_time: NOW })))
  http.reply('ImAuctionGroupMessageList', ok({ data: [{ uname: '藏家小李', avatar: '', content: '早', type: 1, uid: 1004, time: '09:00' }] }))
  http.reply('getImUserSign', ok({ sign: 's', expire_time: NOW + 86400 }))
  http.reply('pm_chat_emoticon', ok([{ child: [{ url: 'https://img.test/s1.gif', title: '赞' }] }]))
  http.reply('Get_Number_Plate', ok([101, 102]))
  http.reply('isLike_shop', { code: 201 })
  http.reply('user_account_balance', ok({ balance: '12.34' }))
  http.reply('group_auction_record_list', ok([{ uid: 1002, username: '藏家小陈', allcoin: 563400 }]))
  http.reply('get_auction_next_bid_price_list', ok({ price_list: [573400, 583400, 593400] }))
  return app
}

async function open(app: TestApp, id = 513) {
  const page = await app.kit.open<AuctionGroup>(`${ROUTE}?id=${id}`)
  await app.kit.flush()
  return page
}

/** Opens the room and lets the server's join reply name the current lot. */
async function joined(app: TestApp) {
  const page = await open(app)
  // The same type name, `login`, is used in both directions: the client sends it to join, and the
  // server answers with this frame. Here it also brings one other person who is already a field
  // controller, no ban and one stored phrase, on which the tests for roles, silence and console
  // commands build.
  app.kit.socket.push({ type: 'login', client_name: '藏家小王', avatar: '', now_auction_info: LOT, server_time: NOW, chat_list: [], is_banned_user: false, client_list: [{ uid: 1002, client_name: '藏家小陈', is_Scenecon: true }], user_num: 2, customize_phrase_list: ['还有加价的吗？'] })
  await app.kit.flush()
  return page
}
/**
 * Looks at frames the client sent, not at those pushed by the test, so a pushed `login` does not
 * count among the joins.
 */
const sent = (app: TestApp, type: string) => app.kit.socket.sentFrames().filter((f) => f.type === type)
const toasts = (app: TestApp) => app.kit.ui.toasts.map((t) => t.title)

// The fake clock comes first because the room starts timers while it opens. The new chat service
// must be installed before any app opens a room, since its client comes from the factory set here.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW * 1000 })
  im = new MemoryImService()
  setImFactory(im.factory)
})
afterEach(() => {
  setImFactory(null)
  vi.useRealTimers()
})

describe('entry', () => {
  it('a signed-out visitor is sent to sign in and nothing is asked', async () => {
    const app = setup({ uid: null })
    await open(app)
    expect(app.kit.http.to('auction_album_group_info')).toHaveLength(0)
    expect(app.kit.routes().at(-1)).toBe('/pages/login/login')
  })

  it('loads the album, joins the room with the sign-in, sets up the chat and restores the stored count', async () => {
    const app = setup()
    // The key ends in the album's id, so counts of different albums stay apart. The stored value
    // is text and is taken over as text, '4', which is why the later expectation is not a number.
    app.kit.storage.set('albumReciprocal513', '4')
    const page = await open(app)
    expect(app.kit.http.last('auction_album_group_info')?.data).toMatchObject({ album_id: '513', is_show_auction: 2 })
    expect(app.kit.socket.url).toMatch(/\/group_auction$/)
    expect(sent(app, 'login')).toEqual([expect.objectContaining({ uid: '1001', room_id: '513', client_name: '藏家小王', token: expect.any(String) })])
    // Values are brought into the page's own forms: the ratio 5 becomes the text '5', and a
    // balance of '12.34' yuan becomes 1234 cents.
    expect(page.data).toMatchObject({ presenter: false, fieldControl: false, openControl: false, reciprocal: '4', bondType: 1, bidDeductionBondRatioNew: '5', balance: 1234, groupId: 'group_auction_513' })
    expect(page.data.zc.image).toBe('https://img.test/a.jpg')
    expect(page.data.expressionList).toEqual([{ url: 'https://img.test/s1.gif', title: '赞' }])
    // The numbers on offer come as plain numbers: every one is kept, as text.
    expect(app.kit.http.last('Get_Number_Plate')?.data).toMatchObject({ album_id: '513' })
    expect(page.data.numberPlat).toEqual(['101', '102'])
    expect(page.data.plData.map((l) => l.content)).toEqual(['早'])
    expect(im.joins).toEqual([{ userId: '1001', group: 'group_auction_513' }])
  })

  // The three cases set roles for uid 1001. A number matches the text id, a list matches on any
  // whole entry, and 10010 does not match. `openControl` follows from either role, so it is
  // compared with the two joined by "or".
  it.each([
    ['the host, by value', { presenter_uid: 1001 }, true, false],
    ['a field controller listed among others', { scenecon_uid: '1005,1001' }, false, true],
    ['not a controller whose id only starts another', { scenecon_uid: '10010,1005' }, false, false],
  ])('%s', async (_, over, presenter, field) => {
    const app = setup({ album: () => ok(album(over), { server_time: NOW }) })
    const page = await open(app)
    expect(page.data).toMatchObject({ presenter, fieldControl: field, openControl: presenter || field, openChat: false })
  })

  it('whole ids only: uid 12 is no controller of "123"', () => {
    expect(isFieldController({ scenecon_uid: '123' }, 12)).toBe(false)
    expect(isFieldController({ scenecon_uid: [12, 13] }, '12')).toBe(true)
    // An empty list and an empty id would be equal if the text were simply split and compared. The
    // result must still be false, or a visitor without an id would receive control of the room.
    expect(isFieldController({ scenecon_uid: '' }, '')).toBe(false)
  })

  // The two outcomes differ in what the visitor is told. A reply without a message counts as a
  // failed load, while code 404 with a message is a definite answer, and the server's own words
  // are shown.
  it.each([
    ['refused without a reason: the network failure', { code: 500 }, { status: 'failed' }],
    ['not there: the server\'s reason', { code: 404, msg: '专场不存在' }, { status: 'missing', message: '专场不存在' }],
  ])('an album reply refused keeps the room and says so (%s); the indicator goes either way', async (_what, reply, state) => {
    const app = setup({ album: () => reply })
    const page = await open(app)
    expect(page.firstLoad.state).toMatchObject(state)
    expect(app.kit.ui.loadingShown).toBe(false)
  })

  it('a preview album whose start has passed by the reply’s time starts no countdown', async () => {
    // The album still says preview although its start lies 5 s back. Counting from a start already
    // passed would lead to reload after reload for as long as the server keeps that status.
    const app = setup({ album: () => ok(album({ status: 2, stime: NOW - 5 }), { server_time: NOW }) })
    await open(app)
    const asked = app.kit.http.to('auction_album_group_info').length
    vi.advanceTimersByTime(10_000)
    await app.kit.flush()
    expect(app.kit.http.to('auction_album_group_info')).toHaveLength(asked)
  })

  it('a preview album reloads once, 2 s after its start', async () => {
    const app = setup({ album: () => ok(album({ status: 2, stime: NOW + 3 }), { server_time: NOW }) })
    await open(app)
    const asked = app.kit.http.to('auction_album_group_info').length
    // Two steps are checked apart: at 3 s the start is reached and the indicator appears, and only
    // 2 s later is the album asked for again. The exact `asked + 1` also excludes a second
    // request.
    vi.advanceTimersByTime(3000)
    expect(app.kit.ui.loadingShown).toBe(true)
    vi.advanceTimersByTime(2000)
    await app.kit.flush()
    expect(app.kit.http.to('auction_album_group_info')).toHaveLength(asked + 1)
  })

  it('the start falls on the start second itself; a room hidden before it reads nothing', async () => {
    const app = setup({ album: () => ok(album({ status: 2, stime: NOW + 3 }), { server_time: NOW }) })
    await open(app)
    // One millisecond before the start nothing may show; the next one brings the indicator. This
    // pins the start to the full 3000 ms, unlike the lot countdown, which ends a second early.
    vi.advanceTimersByTime(2999)
    expect(app.kit.ui.loadingShown).toBe(false)
    vi.advanceTimersByTime(1)
    expect(app.kit.ui.loadingShown).toBe(true)
    const again = setup({ album: () => ok(album({ status: 2, stime: NOW + 3 }), { server_time: NOW }) })
    const hidden = await open(again)
    const asked = again.kit.http.to('auction_album_group_info').length
    // Hidden before the start, the room must drop the pending reload. The ten seconds run past
    // both the start and the delay after it, so a timer left behind would show as a request or as
    // the indicator.
    hidden.onHide()
    vi.advanceTimersByTime(10_000)
    await again.kit.flush()
    expect([again.kit.ui.loadingShown, again.kit.http.to('auction_album_group_info').length]).toEqual([false, asked])
  })
})

describe('room frames', () => {
  it('the join reply names the lot and its records; a reply without a chat list keeps the silence', async () => {
    const app = setup()
    const page = await joined(app)
    // Shows how a raw lot is prepared: the comma text becomes a list of two photos, the video text
    // a list of one, and 563400 cents the display text '5,634'. The raw id stays a number.
    expect(page.data.auctionDetail).toMatchObject({ id: 8079, photosList: ['https://img.test/1.jpg', 'https://img.test/2.jpg'], videos: ['https://v.test/1.mp4'], pmNowCoin: '5,634' })
    expect(page.data.cjList).toEqual([expect.objectContaining({ username: '藏家小陈', newprice: '5,634' })])
    expect(page.data.plData.at(-1)).toMatchObject({ type: 'login', content: '藏家小王', uname: '系统消息' })
    app.kit.socket.push({ type: 'BannedChat', is_banned_user: true })
    // This join belongs to another person and lacks `chat_list`, `client_list` and the ban flag.
    // Missing fields must not be read as empty or false, so both the ban and the one known client
    // survive.
    app.kit.socket.push({ type: 'login', client_name: '藏家小陈', avatar: '' })
    expect(page.data.noSpeaking).toBe(true)
    expect(page.data.clientList).toHaveLength(1)
    expect(toasts(app)).toContain('您已被禁言')
  })

  // The records arrive newest first. With one, the line reports the bid, 150000 cents as 1,500.
  // With two, the first is the new leader and the second the person who was outbid, and that
  // person is addressed.
  it.each([
    ['one record names the bidder, the lot and the price', [{ uid: 1002, username: 'A', allcoin: 150000 }], 'A 对 苏绣屏风 出价 1,500 元'],
    ['two records tell the outbid one', [{ uid: 1002, username: 'A', allcoin: 150000 }, { uid: 1003, username: 'B', allcoin: 140000 }], '@B，您的出价被@A 超过了，加油~'],
  ])('a bid notice: %s', async (_, list, line) => {
    const app = setup()
    const page = await joined(app)
    // Set by hand to stand for a host count in progress. A new bid makes that count meaningless,
    // so the notice has to clear the picture.
    page.data.conutDownImg = 3
    // `pm_info` carries just the id, price and number of bids. The room must merge it into the
    // current lot; replacing the lot would lose its title, photos and end time.
    app.kit.socket.push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 8079, pmnowcoin: 150000, pmtimes: 2 }, lang_time: 0, recently_pmrecord_list: list })
    expect(page.data.plData.at(-1)).toMatchObject({ type: 'bidExceeded', content: line })
    // The notice moved the price and kept the rest of the lot.
    expect(page.data.auctionDetail).toMatchObject({ title: '苏绣屏风', pmnowcoin: 150000, pmtimes: 2 })
    expect(page.data.conutDownImg).toBe('')
  })

  it('the host count: a notice of 3 shows 3, adds the line from "主持人" and stores 2', async () => {
    const app = setup()
    const page = await joined(app)
    app.kit.socket.push({ type: 'Countdown_Group_Notice', msg: 3, avatar: 'https://img.test/h.png' })
    expect(page.data.conutDownImg).toBe('3')
    expect(page.data.plData.at(-1)).toMatchObject({ uname: '主持人', type: 'countdown', content: '3' })
    // The page keeps the next number to call, not the one just shown. A notice of 3 therefore
    // leaves 2, held as a number on the page and as the text '2' in storage, from where a reopened
    // room continues.
    expect(page.data.reciprocal).toBe(2)
    expect(app.kit.storage.get('albumReciprocal513')).toBe('2')
  })

  it.each([
    [20, 5],
    [0, ''],
  ])('closing soon with lang_time %s shows %s', async (lang, shown) => {
    // The number displayed is not the `lang_time` itself: 20 shows 5. Zero clears the picture
    // instead of showing a 0.
    const app = setup()
    const page = await joined(app)
    app.kit.socket.push({ type: 'Pm_Countdown_Noctice', lang_time: lang })
    expect(page.data.conutDownImg).toBe(shown)
  })

  it('field control: a reply with code changes nothing; the notice makes a controller; the host keeps the console', async () => {
    const app = setup()
    const page = await joined(app)
    // The same type serves as the reply to the person who gave the order, which carries a `code`,
    // and as the notice to the person concerned, which has none. Treating the reply as a notice
    // would make the sender a controller.
    app.kit.socket.push({ type: 'Add_Scenecon_uid', code: 200 })
    expect(page.data.openControl).toBe(false)
    app.kit.socket.push({ type: 'Add_Scenecon_uid' })
    expect(page.data).toMatchObject({ fieldControl: true, openControl: true })
    app.kit.socket.push({ type: 'del_Scenecon_uid' })
    expect(page.data).toMatchObject({ fieldControl: false, openControl: false, openAuction: true })
    // Turned into the host by hand. Removal as a controller takes away that role alone, so the
    // console stays open when the person is also the host.
    page.data.presenter = true
    page.data.openControl = true
    app.kit.socket.push({ type: 'del_Scenecon_uid' })
    expect(page.data.openControl).toBe(true)
  })

  it('another buyer’s sale shows the card 9 to 1 and closes it; the buyer’s own asks to pay', async () => {
    const app = setup()
    const page = await joined(app)
    app.kit.socket.push({ type: 'Confirm_successful_Group_Notice', uid: 1002, uname: '藏家小陈', avatar: '', success_price: 1200, auction_id: 8079 })
    expect(page.data.transaction).toMatchObject({ uname: '藏家小陈', price: '1200', second: 9 })
    // The card opens at 9 and loses one each second: after 8 s it reads 1, and the ninth second
    // removes it instead of showing 0.
    vi.advanceTimersByTime(8000)
    expect(page.data.transaction?.second).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(page.data.transaction).toBeNull()
    // The uid is now the visitor's own, given as a number although the room keeps it as text. The
    // match sends the notice to the payment question and leaves the public card closed.
    app.kit.socket.push({ type: 'Confirm_successful_Group_Notice', uid: 1001, success_price: 1200, auction_id: 8079 })
    expect(page.data.transaction).toBeNull()
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ content: '恭喜拍得此拍品，请在个人页面-拍卖订单里支付', confirmText: '去支付', cancelText: '继续参拍' })
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionOrderConfirm/auctionOrderConfirm?id=8079')
  })

  it('the end of the album leaves no current lot; a system picture line is a system line', async () => {
    const app = setup()
    const page = await joined(app)
    app.kit.socket.push({ type: 'System_Message_Group_Notice', msg: 'https://img.test/1.jpg', MsgType: '2' })
    expect(page.data.plData.at(-1)).toMatchObject({ type: '2', typeMsg: 'system', uid: '' })
    // The notice names no following lot. The room reads that as the end of the album, drops the
    // lot and sets status 3, which also decides the tab on which the lot panel opens.
    app.kit.socket.push({ type: 'NextAuctionNotice', server_time: NOW })
    expect(page.data).toMatchObject({ auctionDetail: null, status: 3 })
  })

  it('a lot put up again in an album that closes by the clock counts down from endtime − server_time', async () => {
    const app = setup()
    const page = await joined(app)
    app.kit.socket.push({ type: 'remake_auction_notice', pm_info: { ...LOT, endtime: NOW + 125 }, server_time: NOW })
    // 125 s are left and one is taken off: 124 s, that is 2 minutes 4 seconds. A lot put up again
    // starts from nothing, so the records of its earlier round are emptied below.
    expect(page.data.pmCountDown).toBe('2分04秒')
    expect(page.data.cjList).toEqual([])
  })

  it('the lot countdown keeps to the clock when its ticks come late, ends one second early with no text, and stops on hide', async () => {
    const app = setup()
    const page = await joined(app)
    app.kit.socket.push({ type: 'remake_auction_notice', pm_info: { ...LOT, endtime: NOW + 75 }, server_time: NOW })
    // A throttled timer: ten seconds pass before the next tick.
    vi.setSystemTime((NOW + 10) * 1000)
    // The clock jumped 10 s without a tick and now moves one more, so 11 s have passed: 75 − 11 −
    // 1 = 63, or 1分03秒. Taking one off per tick would show 1分13秒, ten seconds too many.
    vi.advanceTimersByTime(1000)
    expect(page.data.pmCountDown).toBe('1分03秒')
    vi.advanceTimersByTime(2000)
    expect(page.data.pmCountDown).toBe('1分01秒')
    // The server time now matches the advanced clock, NOW + 13. Two seconds remain and one is
    // taken off, so 0分01秒 is shown, and the next tick ends in an empty text rather than at zero.
    app.kit.socket.push({ type: 'remake_auction_notice', pm_info: { ...LOT, endtime: NOW + 15 }, server_time: NOW + 13 })
    expect(page.data.pmCountDown).toBe('0分01秒')
    vi.advanceTimersByTime(1000)
    expect(page.data.pmCountDown).toBe('')
    app.kit.socket.push({ type: 'remake_auction_notice', pm_info: { ...LOT, endtime: NOW + 190 }, server_time: NOW + 14 })
    // At NOW + 14 with an end at NOW + 190 there are 176 s left, shown as 175: 2分55秒. Kept in a
    // variable so that the last check proves both that the countdown ran and that the hide froze
    // it.
    const shown = page.data.pmCountDown
    page.onHide()
    vi.advanceTimersByTime(5000)
    expect([shown, page.data.pmCountDown]).toEqual(['2分55秒', '2分55秒'])
  })
})

describe('the socket lost', () => {
  it('a server close reconnects at once and joins again; the album and an open sheet\'s prices are read again', async () => {
    const app = setup()
    const page = await joined(app)
    // Opens the price panel first, because prices are read again after a reconnect for a sheet
    // that is open. The attached object needs no more than `loadPrice`, the one method this test
    // observes.
    page.bids.showBidPriceActionRecommend()
    const loadPrice = vi.fn()
    page.attachSheet({ loadPrice })
    const albums = app.kit.http.to('auction_album_group_info').length
    app.kit.socket.serverClose(1006)
    // Checked before the flush: the second connection is made within the close itself, with no
    // waiting time. The join and the new reads follow once that connection has opened.
    expect(app.kit.socket.connects).toHaveLength(2)
    await app.kit.flush()
    expect(sent(app, 'login')).toHaveLength(2)
    expect(app.kit.http.to('auction_album_group_info')).toHaveLength(albums + 1)
    expect(loadPrice).toHaveBeenCalledTimes(1)
  })
})

describe('the host', () => {
  it('ten steps of the count send 10 … 1, the eleventh refuses; only then the hammer goes', async () => {
    // 1003 is the default album's `presenter_uid`, which is what makes this visitor the host. No
    // count is stored, so the count begins at 10.
    const app = setup({ uid: 1003 })
    app.util.uname = '古韵斋'
    const page = await joined(app)
    page.console.successfulAction()
    expect(toasts(app).at(-1)).toBe('必须倒数到最后一秒，才可操作')
    // Each round needs both halves. The action sends the current number, and the server's notice,
    // pushed here, moves the count on. After the notice of 1 the count is 0, the value that
    // releases the hammer and blocks an eleventh step.
    for (let n = 10; n >= 1; n--) {
      page.console.reciprocalAction()
      app.kit.socket.push({ type: 'Countdown_Group_Notice', msg: n })
    }
    expect(sent(app, 'Countdown_notification').map((f) => f.content)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    page.console.reciprocalAction()
    expect(toasts(app).at(-1)).toBe('倒数已完成，请确认落槌或流拍')
    page.console.successfulAction()
    // Passing a lot without a sale is bound by the same rule as the hammer and is allowed at this
    // point too. Neither action resets the count; that waits for a start answered with 200.
    page.console.flowPattingAction()
    expect(sent(app, 'Confirm_successful')).toEqual([expect.objectContaining({ pm_id: 8079 })])
    expect(sent(app, 'Confirm_Flow_patting')).toHaveLength(1)
    // A start answered 200 brings the count back to 10; a refusal leaves it.
    app.kit.socket.push({ type: 'Pm_Album_Start', code: 400, msg: '本场拍卖已结束' })
    expect(page.data.reciprocal).toBe(0)
    app.kit.socket.push({ type: 'Pm_Album_Start', code: 200 })
    expect(app.kit.storage.get('albumReciprocal513')).toBe('10')
  })

  it('a stored count of 0 allows the hammer at once; a field controller gets the host’s refusal', async () => {
    const app = setup({ uid: 1003 })
    // A stored '0' is a finished count, not a missing one. Code that took zero for "nothing
    // stored" would fall back to 10 and refuse the hammer after the host reopens the room.
    app.kit.storage.set('albumReciprocal513', '0')
    const page = await joined(app)
    page.console.successfulAction()
    expect(sent(app, 'Confirm_successful')).toHaveLength(1)
    page.data.presenter = false
    page.console.startAuctionAction()
    expect(toasts(app).at(-1)).toBe('主持人有权限操作')
  })

  it('console commands: switches write at once; a phrase is deleted after the question; a closed socket says "发送失败"', async () => {
    const app = setup({ uid: 1003 })
    const page = await joined(app)
    // The first argument is the position in the client list, where 0 is uid 1002. The switch on
    // the page changes before any server answer, as the next check reads it without a reply having
    // been pushed.
    page.console.addORremoveFieldControlAction(0, true)
    expect(page.data.clientList[0].is_Scenecon).toBe(false)
    expect(sent(app, 'Add_Scenecon_uid')).toEqual([expect.objectContaining({ Scenecon_uid: '1002' })])
    page.console.deletePhraseAction(0)
    expect(app.kit.ui.modals.at(-1)?.content).toBe('是否删除此条短语')
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(sent(app, 'del_customize_phrase')).toEqual([expect.objectContaining({ del_customize_key: 0 })])
    // Deleting a phrase must not also broadcast it to the room, though sending and deleting act on
    // the same phrase list.
    expect(sent(app, 'System_Message_Group_Notice')).toHaveLength(0)
    page.console.openPanel('pmContentView')
    page.console.setTab('text')
    // The text tab is filled in advance with the current lot's `text_desc`, so the host can edit
    // the description instead of typing it.
    expect(page.data.textmsg).toBe('苏绣')
    page.console.sendAction('https://img.test/1.jpg', '2')
    expect(sent(app, 'System_Message_Group_Notice').at(-1)).toMatchObject({ msg: 'https://img.test/1.jpg', MsgType: '2' })
    app.kit.socket.serverClose(4000)
    // Nothing is flushed between the close and this call, so the command meets a socket that is
    // down. It has to report the failure instead of dropping the phrase silently.
    page.console.sendPhraseAction('还有加价的吗？')
    expect(toasts(app).at(-1)).toBe('发送失败')
  })
})

describe('chat', () => {
  it('sends a line as the user; not connected it says "发送失败" and keeps the text; silenced it refuses', async () => {
    const app = setup()
    const page = await joined(app)
    page.data.clearInput = '这件我要了'
    // The first room has already logged in to the chat, so the refusal does not touch it. It
    // affects the second room, opened just below against the same service, which stays without a
    // chat login.
    im.refuse.add('login')
    // The messaging login has not gone through: nothing passes as sent.
    const fresh = setup()
    const other = await joined(fresh)
    other.data.clearInput = '还没连上'
    other.submitPLAction()
    expect(toasts(fresh).at(-1)).toBe('发送失败')
    // The draft is emptied only when the line has gone out. After a failure it stays, so the user
    // can send it again without typing.
    expect(other.data.clearInput).toBe('还没连上')
    im.refuse.clear()
    page.submitPLAction()
    expect(page.data.clearInput).toBe('')
    expect(page.data.plData.at(-1)).toMatchObject({ content: '这件我要了', uid: '1001', type: 1 })
    // The message travels as JSON text in `data`, so it is parsed before comparing. Its `msgType`
    // of 1 marks plain text; pictures use 2.
    expect(JSON.parse(im.sent.at(-1)!.data)).toMatchObject({ content: '这件我要了', msgType: 1, type: 'message' })
    page.data.noSpeaking = true
    page.data.clearInput = 'x'
    page.submitPLAction()
    page.openExpressionAction()
    // Two equal toasts, because two ways of speaking are tried: sending text and opening the
    // stickers. Silence has to stop both.
    expect(toasts(app).slice(-2)).toEqual(['您已被管理员禁言', '您已被管理员禁言'])
  })

  it('the chat scrolls 400 ms after new lines: at once the first time, smoothly after', async () => {
    const app = setup()
    const page = await joined(app)
    vi.advanceTimersByTime(400)
    expect(page.data).toMatchObject({ scrollSmooth: false, loadOne: true })
    const tick = page.data.scrollTick
    app.kit.socket.push({ type: 'say', from_client_name: '藏家小陈', content: 'hi', msgtype: 1, uid: 1002 })
    app.kit.socket.push({ type: 'say', from_client_name: '藏家小陈', content: 'hi', msgtype: 1, uid: 1002 })
    vi.advanceTimersByTime(400)
    // Two lines arrived within the 400 ms, yet the tick rose by one. The wait gathers a burst into
    // a single scroll, and `scrollTick` is the signal that a new scroll is due.
    expect(page.data.scrollTick).toBe(tick + 1)
    expect(page.data.scrollSmooth).toBe(true)
  })

  it('a long evening keeps the newest lines only: the oldest leave as the kept history fills', async () => {
    const app = setup()
    const page = await joined(app)
    const kept = page.chatLines.kept
    for (let i = 1; i <= kept + 5; i++) app.kit.socket.push({ type: 'say', from_client_name: '藏家小陈', content: `第${i}条`, msgtype: 1, uid: 1002 })
    expect(page.data.plData).toHaveLength(kept)
    expect(page.data.plData[0].content).toBe('第6条')
    expect(page.data.plData.at(-1)?.content).toBe(`第${kept + 5}条`)
  })

  it('a picture goes through the signed upload; an HTTP 500 says "上传失败" and takes the indicator down', async () => {
    const app = setup({ uid: 1003 })
    const page = await joined(app)
    // A server failure during an upload must not leave the room blocked: the message appears and
    // the indicator is taken down even though no usable reply came.
    app.kit.http.reply('upload_image', { statusCode: 500, data: 'x' })
    app.kit.pickMedia(['blob:1'])
    await page.uploadImgAction()
    await app.kit.flush()
    expect(toasts(app).at(-1)).toBe('上传失败')
    expect(app.kit.ui.loadingShown).toBe(false)
    app.kit.http.reply('upload_image', ok({ url: 'https://img.test/up.jpg' }))
    app.kit.pickMedia(['blob:2'])
    await page.uploadImgAction()
    await app.kit.flush()
    // Exactly one frame after two attempts: the failed upload sent none. The successful one sends
    // the address returned by the server as a chat line with `msgtype` 2.
    expect(sent(app, 'say')).toEqual([expect.objectContaining({ content: 'https://img.test/up.jpg', msgtype: 2 })])
  })
})

describe('bids and deposits', () => {
  it('a lot not started sends nothing; without a phone the login sheet opens', async () => {
    const app = setup({ phone: '' })
    const page = await joined(app)
    page.bids.bidNextAction(573400)
    expect(page.data.showPhoneLogin).toBe(true)
    // The order of the checks matters. The phone is asked for first, so it has to be filled in
    // here before the second attempt can reach the check for a lot that has not started.
    page.data.phone = '13800138000'
    page.data.auctionDetail!.time_status = 0
    page.bids.bidNextAction(573400)
    expect(toasts(app).at(-1)).toBe('拍品暂未开始，稍等')
    expect(app.kit.http.to('post_group_album_auction_bid')).toHaveLength(0)
  })

  // `bond_type` decides where the top-up leads. Model 2 has its own deposit page and needs the
  // ratio from the album, 5, in the address; model 3 uses the general recharge page without it.
  it.each([
    [2, '/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge?bid_radio=5'],
    [3, '/pages/chongzhi/chongzhi'],
  ])('code 5 under model %s leads through "充值" to %s', async (model, route) => {
    const app = setup({ album: () => ok(album({ bond_type: model }), { server_time: NOW }) })
    app.kit.http.reply('user_bond_account_balance_info', ok({ balance: 100 }))
    app.kit.http.reply('post_group_album_auction_bid', { code: 5, msg: '保证金余额不足' })
    const page = await joined(app)
    page.data.isShowEditPrice = true
    page.bids.bidNextAction(573400)
    // Read before the flush: the panel closes as the bid is sent, not when the answer comes. The
    // refusal's dialog therefore opens over the room and not over the price panel.
    expect(page.data.isShowEditPrice).toBe(false)
    await app.kit.flush()
    expect(app.kit.http.last('post_group_album_auction_bid')?.data).toMatchObject({ auction_id: 8079, money_bid: 573400 })
    expect(app.kit.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '保证金余额不足', confirmText: '充值' })
    app.kit.ui.answerModal(true)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe(route)
  })

  it('code 4 with a complete profile orders the deposit at once and keeps the socket across the payment', async () => {
    const app = setup()
    app.kit.http.reply('post_group_album_auction_bid', { code: 4, msg: '请先缴纳专场保证金' })
    // `is_fill` 1 lets the order follow directly. The flow has three requests in a row, the bid,
    // the profile check and the deposit order, and the single flush carries them all through.
    app.kit.http.reply('check_fill_user_info', ok({ is_fill: 1 }))
    app.kit.http.reply('pm_order_album_bond_pay', ok({ out_trade_no: 'D1' }))
    const page = await joined(app)
    page.bids.bidNextAction(573400)
    await app.kit.flush()
    expect(app.kit.http.last('pm_order_album_bond_pay')?.data).toMatchObject({ pm_id: 8079, album_id: '513' })
    // The payment covers the room and would count as a hide. This flag tells the hide handling to
    // leave the socket alone for that time, so no bids are missed during the payment.
    expect(page.data.noHide).toBe(true)
  })

  it('a bid without an answer says so and frees the next one', async () => {
    const app = setup()
    app.kit.http.reply('post_group_album_auction_bid', 'fail')
    const page = await joined(app)
    page.bids.bidNextAction(573400)
    await app.kit.flush()
    expect(toasts(app).at(-1)).toBe('网络异常，请检查网络后重试')
    // The lock keeps a second bid from going out while one is on its way. It must also open when
    // no answer comes, or one network failure would end bidding for the rest of the visit.
    expect(page.data.bidLocking).toBe(false)
  })
})

describe('lot panels and proxy bids', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 9000 + i, title: `拍品${i}`, time_status: 0, startprice: 100000 }))

  it('an ended album opens on 已结束; a refresh asks as many rows as are shown; a late page of an old tab is dropped', async () => {
    const app = setup()
    const page = await joined(app)
    page.data.status = 3
    // Holds the request of the tab for ended lots, so it can be answered after the user has
    // changed to another tab. Its single row must then not replace the 20 rows of the new tab.
    app.kit.http.reply('auction_album_group_info_list', 'hold')
    page.lists.openListAction()
    expect(page.data.changeStatue).toBe(2)
    app.kit.http.reply('auction_album_group_info_list', ok({ data: rows(20) }))
    page.lists.loadAuctionStatus(1)
    await app.kit.flush()
    expect(page.data.auctionList).toHaveLength(20)
    app.kit.http.answer('auction_album_group_info_list', ok({ data: rows(1) }))
    await app.kit.flush()
    expect(page.data.auctionList).toHaveLength(20)
    // Twenty rows and forty more make 60, so the refresh asks for page 1 with size 60. One request
    // then renews all visible rows, and the list does not shrink under the reader.
    page.data.auctionList.push(...rows(40))
    page.lists.refresh()
    expect(app.kit.http.last('auction_album_group_info_list')?.data).toMatchObject({ page: 1, size: 60, status: 1 })
  })

  it('paging: a page without an answer is asked again, a refused page is passed over, a closed panel takes no late page', async () => {
    const app = setup()
    const page = await joined(app)
    app.kit.http.reply('auction_album_group_info_list', ok({ data: rows(20) }))
    page.lists.openListAction()
    await app.kit.flush()
    const pageAsked = () => app.kit.http.last('auction_album_group_info_list')?.data?.page
    app.kit.http.reply('auction_album_group_info_list', 'fail')
    page.lists.loadMoreAction()
    await app.kit.flush()
    // No answer means that nothing is known about page 2, so it stays the next to ask. `noMore`
    // must remain false too, or a short network failure would end the list for good.
    expect(page.data).toMatchObject({ isLoading: false, noMore: false })
    app.kit.http.reply('auction_album_group_info_list', { code: 500, msg: '服务繁忙' })
    page.lists.loadMoreAction()
    await app.kit.flush()
    // Page 2 was asked for a second time, as the failure had not used it up. This time the server
    // answered with a refusal, so the following request moves on to page 3, and the list goes from
    // 20 to 23 rows.
    expect(pageAsked()).toBe(2)
    expect(page.data.auctionList).toHaveLength(20)
    app.kit.http.reply('auction_album_group_info_list', ok({ data: rows(3) }))
    page.lists.loadMoreAction()
    await app.kit.flush()
    expect(pageAsked()).toBe(3)
    expect(page.data.auctionList).toHaveLength(23)
    app.kit.http.reply('auction_album_group_info_list', 'hold')
    page.lists.loadMoreAction()
    page.lists.closeListAction()
    app.kit.http.answer('auction_album_group_info_list', ok({ data: rows(5) }))
    await app.kit.flush()
    expect(page.data).toMatchObject({ isLoading: false, isLoadingOne: false })
    // The held page has 5 rows, and 23 + 5 would be 28. Staying below that shows the late rows
    // were not added, whatever the closing did with the rows already there.
    expect(page.data.auctionList.length).toBeLessThan(28)
  })

  it('a proxy price of 12.5 yuan goes as 1250 cents; letters are refused; the row’s lot is the one set', async () => {
    const app = setup()
    const page = await joined(app)
    app.kit.http.reply('auction_album_group_info_list', ok({ data: rows(2) }))
    page.lists.openListAction()
    await app.kit.flush()
    app.kit.http.reply('is_agent_bid', ok(''))
    app.kit.http.reply('is_auction_album_bond', ok({ is_pay: 1 }))
    page.lists.dlcjCheckAction(0)
    await app.kit.flush()
    // Row 0 of the panel has the id 9000, while the lot on the block is 8079. The check and the
    // later order must both use the row's id, or the proxy bid would be placed on the wrong lot.
    expect(app.kit.http.last('is_agent_bid')?.data).toMatchObject({ pm_id: 9000 })
    expect(page.data.showAgent).toBe(true)
    page.lists.dlcjAction('abc')
    expect(app.kit.ui.modals.at(-1)?.content).toBe('请输入正确的价格')
    app.kit.ui.answerModal(true)
    app.kit.http.reply('pm_agent_bid', ok(null))
    page.lists.dlcjAction('12.5')
    await app.kit.flush()
    // The input is in yuan and the request in cents: 12.5 × 100 = 1250. The conversion happens
    // after the text has been checked as a price, so 'abc' causes a dialog and the form stays in
    // use.
    expect(app.kit.http.last('pm_agent_bid')?.data).toMatchObject({ pm_id: 9000, price: 1250 })
    expect(toasts(app)).toContain('委托出价设置成功')
    expect(page.data.showAgent).toBe(false)
  })

  it.each([
    ['paid (200)', 200, { form: true, dialog: undefined, route: undefined }],
    ['no longer payable (1)', 1, { form: false, dialog: '专场开始了不可缴纳保证金', route: undefined }],
    ['another code', 201, { form: false, dialog: undefined, route: '/pages/auctionPayBondMoney/auctionPayBondMoney?zcid=513&money=50000' }],
  ])('the album deposit before a proxy bid, %s', async (_case, code, then) => {
    const app = setup()
    const page = await joined(app)
    app.kit.http.reply('auction_album_group_info_list', ok({ data: rows(2) }))
    page.lists.openListAction()
    await app.kit.flush()
    app.kit.http.reply('is_agent_bid', ok(''))
    app.kit.http.reply('is_auction_album_bond', { code, msg: '' })
    app.kit.http.reply('check_fill_user_info', ok({ is_fill: 1 }))
    // Remembers how many dialogs came before, so the check below looks at new ones alone. In the
    // cases without a dialog the slice is empty and its first entry is `undefined`, matching the
    // table.
    const modals = app.kit.ui.modals.length
    page.lists.dlcjCheckAction(0)
    await app.kit.flush()
    expect(app.kit.http.last('is_auction_album_bond')?.data).toMatchObject({ album_id: '513', uid: '1001' })
    expect(page.data.showAgent).toBe(then.form)
    expect(app.kit.ui.modals.slice(modals).map((m) => m.content)[0]).toBe(then.dialog)
    if (then.route) expect(app.kit.routes().at(-1)).toBe(then.route)
    expect(app.kit.ui.loadingShown).toBe(false)
  })

  it('row texts: badges and price lines by phase, HKD in the lot list only', () => {
    const ctx = { status: 1, currencies: ['CNY', 'JPY', 'HKD'], rates: { JPY: 15.3846, HKD: 1.1111 }, myList: false }
    // 100000 cents are 1,000 yuan. Times 15.3846 gives 15,384.6, shown as JPY 15,385; times 1.1111
    // gives 1,111.1, shown as HKD 1,111. Amounts are rounded to whole units, and with `myList` set
    // the HKD line drops out, leaving three.
    expect(rowPrices({ time_status: 0, startprice: 100000 }, ctx).map((l) => l.label + l.amount)).toEqual(['起拍价', 'RMB 1,000', 'JPY 15,385', 'HKD 1,111'])
    expect(rowPrices({ time_status: 0, startprice: 100000 }, { ...ctx, myList: true })).toHaveLength(3)
    expect(rowPrices({ time_status: 1, pmnowcoin: 50000 }, ctx)[0]).toMatchObject({ label: '当前价', amount: '500', unit: '元' })
    // A lot with bids swaps the label for the currency sign and shows the number of bids as its
    // unit. 123450 cents are 1,234.5 yuan, rounded up to 1,235.
    expect(rowPrices({ time_status: 1, pmnowcoin: 123450, pmtimes: 3 }, ctx)[0]).toMatchObject({ label: '￥', amount: '1,235', unit: '已出价3次' })
    expect(rowPrices({ time_status: 2, pmstatus: 4 }, ctx)).toEqual([])
    // The second argument is the album's status. It separates two lots that have both not started:
    // 预展中 in an album on preview, 未开始 in one already running. A lot put up again shows that badge
    // even while it is open for bids.
    expect([rowBadge({ is_remake: 1, time_status: 1 }, 1), rowBadge({ time_status: 0 }, 2), rowBadge({ time_status: 0 }, 1), rowBadge({ time_status: 2, pmstatus: 4 }, 1)]).toEqual(['已重拍', '预展中', '未开始', '流拍'])
  })
})

describe('hide and unload', () => {
  it('a hide closes the socket unless a preview the room opened covers it; the unload leaves the group', async () => {
    const app = setup()
    const page = await joined(app)
    // Looking at a picture opens a preview over the room, which the page experiences as a hide.
    // The exception covers that one hide: the next one, with no preview opened before it, closes
    // the socket.
    page.showBigImgAction('https://img.test/1.jpg')
    page.onHide()
    expect(app.kit.socket.isOpen).toBe(true)
    page.onHide()
    await app.kit.flush()
    expect(app.kit.socket.isOpen).toBe(false)
    expect(page.data.openWebS).toBe(false)
    page.onUnload()
    await app.kit.flush()
    expect(im.quits).toEqual([{ userId: '1001', group: 'group_auction_513' }])
    // Leaving the group is not enough. Listeners still attached to the chat client would go on
    // writing into a page that is gone, so their number must be zero for every client made.
    expect(im.clients.every((c) => c.events.count('message') === 0)).toBe(true)
  })
})

describe('the room socket comes first', () => {
  const JOIN_REPLY = { type: 'login', client_name: '藏家小王', avatar: '', now_auction_info: LOT, server_time: NOW }

  it("opens on the album's early reply, before the room's code and any other reply; the room takes that connection and its first frame", async () => {
    const { sendRequests, ptRoomFirstRequests } = await import('@/common/firstRequests')
    const app = setup()
    // The socket now opens when the test says so. This separates making a connection from its
    // opening, and lets the join be sent at a moment the test can check.
    app.kit.socket.autoOpen = false
    // As the stack does at push, while the room's code is on its way.
    sendRequests(ptRoomFirstRequests, { id: '513' }, app.services)
    expect(app.kit.socket.connects).toHaveLength(0)
    // The socket waits for the album's answer: no connection exists right after sending, and one
    // appears once the reply has been delivered.
    await app.kit.flush()
    expect(app.kit.socket.connects).toHaveLength(1)
    app.kit.socket.serverOpen()
    expect(sent(app, 'login')).toEqual([expect.objectContaining({ room_id: '513', uid: '1001', token: expect.any(String) })])
    // The join reply names the lot on the block: its picture is asked for at once.
    app.kit.socket.push(JOIN_REPLY)
    expect(app.kit.ui.preloaded).toEqual(['https://img.test/1.jpg!m640'])

    // The page opens after the join reply has already arrived, so that frame must have been kept
    // and handed over. If it were lost, the room would have no lot, as no second join is sent to
    // fetch it.
    const page = await open(app)
    // No second connection, no second join; the frame heard meanwhile is the room's.
    expect(app.kit.socket.connects).toHaveLength(1)
    expect(sent(app, 'login')).toHaveLength(1)
    expect(page.data.openWebS).toBe(true)
    expect(page.data.auctionDetail?.id).toBe(8079)
    expect(page.data.plData.some((l) => l.type === 'login')).toBe(true)
    expect(im.logins.length).toBe(1)
  })

  it('the chat client logs in only once the room socket has opened', async () => {
    const app = setup()
    app.kit.socket.autoOpen = false
    // With the album held, both later steps have to wait: first no connection, then a connection
    // but no chat login, and finally the login after the socket opens. Each stage is released by
    // hand to prove the order.
    app.kit.http.reply('auction_album_group_info', 'hold')
    await open(app)
    expect(app.kit.socket.connects).toHaveLength(0)
    expect(im.logins).toHaveLength(0)
    app.kit.http.answer('auction_album_group_info', ok(album(), { server_time: NOW }))
    await app.kit.flush()
    expect(app.kit.socket.connects).toHaveLength(1)
    expect(im.logins).toHaveLength(0)
    app.kit.socket.serverOpen()
    await app.kit.flush()
    expect(im.logins).toHaveLength(1)
  })

  // The chat normally waits for the socket, but without an album no socket is made. The wait
  // therefore has to end on a failure as well as on a refusal, or the chat would stay offline in a
  // room that is still on screen.
  it.each([
    ['the album fails', 'fail' as const],
    ['the album is refused', { code: 404, msg: '专场不存在' }],
  ])('when %s, the chat logs in without the socket', async (_name, reply) => {
    const app = setup()
    app.kit.http.reply('auction_album_group_info', 'hold')
    await open(app)
    app.kit.http.answer('auction_album_group_info', reply)
    await app.kit.flush()
    expect(app.kit.socket.connects).toHaveLength(0)
    expect(im.logins).toHaveLength(1)
  })

  it('a connection opened ahead for another album is not taken', async () => {
    const { openRoomSocketEarly } = await import('@/common/room/ptRoomStart')
    const app = setup()
    openRoomSocketEarly(app.util, '999')
    await app.kit.flush()
    await open(app)
    expect(app.kit.socket.connects).toHaveLength(2)
    // The early connection joined room 999, so taking it over would show another album's frames
    // here. The room makes its own connection and joins as 513, which is why both ids appear, in
    // this order.
    expect(sent(app, 'login').map((f) => f.room_id)).toEqual(['999', '513'])
  })
})
