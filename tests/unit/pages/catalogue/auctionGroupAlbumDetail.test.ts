import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, signedPostOf, storeOrg, type TestApp } from '../../../support/app'
import type AuctionGroupAlbumDetail from '@/pages/catalogue/auctionGroupAlbumDetail/auctionGroupAlbumDetail'
import { setPreviewPlayers, type PreviewOptions } from '@/common/auction/livePreview'

const ROUTE = '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail'
const NOW = 1_700_000_000
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })
const lots = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, title: `拍品${i}`, photos: `https://img.test/${i}.jpg`, pmnowcoin: 5000, pmtimes: 1, auction_type: 3 }))

function album(over: Record<string, unknown> = {}) {
  return { id: 505, name: '文房雅玩社群拍', album_type: 2, status: 1, bond_type: 1, money: 200000, paimai_sum: 40, pm_list_num: 3, stime: NOW - 60, ...over }
}

function setup(over: Record<string, unknown> = {}, o: { signedIn?: boolean; bond?: number } = {}): TestApp {
  const app = createTestApp()
  storeOrg(app)
  // The lot, deposit and room screens these screens open load their own data: held here.
  holdOtherScreens(app.kit)
  if (o.signedIn !== false) {
    app.kit.storage.set('userInfo', signedInUser())
    Object.assign(app.util, { uid: 1001, uname: '藏家小王', avatar: 'https://img.test/me.jpg' })
  }
  const { http } = app.kit
  http.reply('auction_album_group_info', () => ok(album(over), { server_time: NOW }))
  http.reply('auction_album_group_info_list', (req) => {
    const page = Number(req.data.page)
    const size = Number(req.data.size)
    return ok({ data: lots(40).slice((page - 1) * size, page * size) })
  })
  http.reply('find_user_choice_number_plate', ok({ number: '' }))
  http.reply('user_account_balance', ok({ balance: '50.00' }))
  http.reply('is_auction_album_bond', { code: o.bond ?? 201, msg: '未缴纳' })
  http.reply('isLike_shop', { code: 201, msg: '未关注' })
  http.reply('is_user_follow_merchant', ok({ is_follow: 1 }))
  http.reply('describe_live_stream_state', ok({ push_state: 1, play_url: { webrtc_url: '', m3u8_url: 'https://live.test/a.m3u8', flv_url: '' } }))
  return app
}

async function open(app: TestApp, id = 505) {
  const page = await app.kit.open<AuctionGroupAlbumDetail>(`${ROUTE}?id=${id}`)
  await app.kit.flush()
  return page
}

const logins = (app: TestApp) => app.kit.socket.sentFrames().filter((f) => f.type === 'login')

function fakePlayers() {
  const made: Array<{ o: PreviewOptions; playing: boolean; paused: number; destroyed: boolean }> = []
  setPreviewPlayers({
    load: () => Promise.resolve(),
    create: (_id, o) => {
      const p = { o, playing: true, paused: 0, destroyed: false }
      made.push(p)
      return {
        isPlaying: () => p.playing,
        play: () => void (p.playing = true),
        pause: () => {
          p.paused++
          p.playing = false
        },
        destroy: () => void (p.destroyed = true),
      }
    },
  })
  return made
}

describe('group album screen', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
  afterEach(() => {
    vi.useRealTimers()
    setPreviewPlayers(null)
  })

  it('asks the album, then its lots 30 a page; joins the room with the user; titles by kind', async () => {
    const app = setup()
    const page = await open(app)
    expect(app.kit.http.last('auction_album_group_info')?.data).toMatchObject({ album_id: '505', is_show_auction: 2 })
    expect(app.kit.http.last('auction_album_group_info_list')?.data).toMatchObject({ page: 1, album_id: '505', size: 30, uid: 1001, title: '' })
    expect(page.data.topicList).toHaveLength(30)
    expect(page.window.title).toBe('社群拍')
    expect(page.layoutName).toBe('列表展示')
    page.setPmListNumAction()
    expect(page.layoutName).toBe('大图展示')
    expect(logins(app)).toEqual([{ type: 'login', uid: '1001', room_id: '505', client_name: '藏家小王', avatar: 'https://img.test/me.jpg', token: 'at-1001' }])
    expect(app.kit.socket.url).toMatch(/\/group_auction$/)
  })

  it('room price frames move the lot they name; a later album reply refreshes the lots held and opens no second socket', async () => {
    const app = setup()
    const page = await open(app)
    app.kit.socket.push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 101, pmnowcoin: 880000, pmnowuser: 1002, pmnowuser_uname: '藏家小陈', pmtimes: 4 }, time: 9 })
    app.kit.socket.push({ type: 'remake_auction_notice', pm_info: { id: '102', pmnowcoin: 1000, pmnowuser: 0, pmnowuser_uname: '', pmtimes: 0 }, time: 10 })
    app.kit.socket.push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 999, pmnowcoin: 1, pmtimes: 1 } })
    expect(page.data.topicList[1]).toMatchObject({ pmnowcoin: 880000, pmnowcoin_show: 8800, pm_now_user_name: '藏家小陈', pmtimes: 4, update_time: 9 })
    expect(page.data.topicList[2]).toMatchObject({ pmnowcoin: 1000, pmtimes: 0 })
    app.kit.reachBottom()
    await app.kit.flush()
    expect(page.data.topicList).toHaveLength(40)
    page.loadZC()
    await app.kit.flush()
    expect(app.kit.http.last('auction_album_group_info_list')?.data).toMatchObject({ page: 1, size: 40 })
    expect(app.kit.socket.connects).toHaveLength(1)
  })

  it.each([
    [1006, 2],
    [1000, 1],
    [10000, 1],
  ])('a server close with %i: %i logins', async (code, expected) => {
    const app = setup()
    await open(app)
    app.kit.socket.push({ type: 'ping' })
    app.kit.socket.serverClose(code)
    await app.kit.flush()
    vi.advanceTimersByTime(60_000)
    await app.kit.flush()
    expect(logins(app)).toHaveLength(expected)
  })

  it.each([
    ['a synchronous album', { album_type: 3 }, '/pages/auctionLiveHorzonal/auctionLive?id=505'],
    ['an album with a live', { live_id: 9002, zhibo_info: { stime: NOW + 600 } }, '/pages/auctionGroupLive/auctionGroupLive?id=9002&zcid=505'],
    ['an instant album without live', { album_type: 4 }, '/pages/auctionGroup/auctionGroup?id=505'],
  ])('"进入拍场" for %s', async (_, over, route) => {
    const app = setup(over)
    const page = await open(app)
    page.goDetailAction()
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe(route)
  })

  it('jumps into a started live once per album (with the direction for the synchronous room); later visits preview it', async () => {
    const made = fakePlayers()
    const app = setup({ album_type: 3, live_id: 9002, zhibo_info: { stime: NOW - 10, direction: 1, photos: 'https://img.test/p.jpg' } })
    await open(app)
    expect(app.kit.storage.get('pageNoticeMsg1505')).toBe(1)
    // The album jumps instead of previewing the stream (the room then asks for it itself).
    expect(app.kit.http.to('describe_live_stream_state')).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionLiveHorzonal/auctionLive?id=505&op=1')

    app.kit.nav.back()
    await app.kit.flush()
    vi.advanceTimersByTime(1300)
    await app.kit.flush()
    const page = app.kit.top<AuctionGroupAlbumDetail>()
    expect(app.kit.routes()).toHaveLength(1)
    expect(page.data).toMatchObject({ liveStatue: 1, w: 90, h: Math.floor((844 * 90) / 390) })
    expect(made).toHaveLength(1)
    expect(made[0].o).toMatchObject({ poster: 'https://img.test/p.jpg', play: { m3u8_url: 'https://live.test/a.m3u8' } })

    // Covered: the preview pauses; back on top it plays again; gone: destroyed.
    app.kit.nav.push('/pages/auctionGroupDetail/auctionGroupDetail?id=101')
    await app.kit.flush()
    expect(made[0].paused).toBe(1)
    app.kit.nav.back()
    await app.kit.flush()
    vi.advanceTimersByTime(300)
    await app.kit.flush()
    expect(made[0].playing).toBe(true)
    expect(made).toHaveLength(1)
    app.kit.nav.relaunch('/pages/mine/mine')
    await app.kit.flush()
    expect(made[0].destroyed).toBe(true)
  })

  it('a live that has not started gives neither jump nor flag', async () => {
    const app = setup({ live_id: 9002, zhibo_info: { stime: NOW + 60 } })
    await open(app)
    vi.advanceTimersByTime(2000)
    await app.kit.flush()
    expect(app.kit.storage.get('pageNoticeMsg1505')).toBe('')
    expect(app.kit.routes()).toHaveLength(1)
  })

  it('shows the page notice once per album on the device', async () => {
    const app = setup({ page_notice_msg: '<p>须知</p>' })
    const page = await open(app)
    expect(page.data.showPageNoticeMsg).toBe(true)
    page.closePageNotice()
    const again = await open(app)
    expect(again.data.showPageNoticeMsg).toBe(false)
  })

  it.each([
    ['deposit model 2', { bond_type: 2 }, {}, '报名参拍', '/pages/chongzhi/chongzhi'],
    ['a due album deposit', {}, {}, '报名参拍', '/pages/auctionPayBondMoney/auctionPayBondMoney?zcid=505&money=200000&feetype=CNY&pricerate=0'],
    ['a foreign-currency deposit', { fee_type: 'hkd', fee_rate: '0.9' }, {}, '报名参拍', '/pages/auctionPayBondMoney/auctionPayBondMoney?zcid=505&money=200000&feetype=HKD&pricerate=0.9'],
    ['a paid deposit', {}, { bond: 200 }, '收藏专场', null],
  ] as const)('sign-up button for %s', async (_, over, o, label, route) => {
    const app = setup(over, o)
    app.kit.http.reply('check_fill_user_info', ok({ is_fill: 1 }))
    app.kit.http.reply('like_shop', ok(null))
    const page = await open(app)
    expect(page.signUpButton.text).toBe(label)
    page.signUpButton.run()
    await app.kit.flush()
    if (route) expect(app.kit.routes().at(-1)).toBe(route)
    else expect(app.kit.http.last('like_shop')).toMatchObject({ header: signedPostOf('like_shop').header, data: { shop_id: '505', type: 59, like_type: 1, ...signedPostOf('like_shop').data } })
  })

  it('paddle number row: the button with "现场" for a synchronous album; with a number the wallet balance for models 2 and 3', async () => {
    const app = setup({ album_type: 3, number_group_id: 12, address_name: '上海展览中心', address_long_lat: '121.4737,31.2304' })
    const page = await open(app)
    expect(page.timeLines.at(-1)).toEqual({ text: '地点：上海展览中心', map: true })
    const shown: unknown[] = []
    Object.defineProperty(page, 'map', { value: { openLocation: (p: unknown) => (shown.push(p), Promise.resolve()) } })
    page.openMapAction()
    expect(shown).toEqual([{ longitude: 121.4737, latitude: 31.2304, name: '上海展览中心', address: '上海展览中心' }])
    expect(page.numberRow).toMatchObject({ has: false, button: '立即办理现场号牌' })
    page.getNumberPlateAction()
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionNumberPlate/auctionNumberPlate?zcid=505&pay=1&money=200000&paytype=1&bid_radio=')

    const wallet = setup({ bond_type: 3, bond_bid_ratio: 10, number_group_id: 12 })
    wallet.kit.http.reply('find_user_choice_number_plate', ok({ number: 'A086' }))
    const p = await open(wallet)
    expect(p.numberRow).toMatchObject({ has: true, deposit: '已交保证金：50' })
    expect(wallet.kit.http.last('user_account_balance')).toMatchObject(signedPostOf('user_account_balance'))

    // Model 1: "0元" while the album deposit is due, else the deposit as its figure.
    for (const [bond, deposit] of [[201, '已交保证金：0元'], [200, '已交保证金：2,000']] as const) {
      const one = setup({ number_group_id: 12 }, { bond })
      one.kit.http.reply('find_user_choice_number_plate', ok({ number: 'A086' }))
      expect((await open(one)).numberRow?.deposit).toBe(deposit)
    }
    expect(p.depositText).toBe('保证金:1 : 10')
  })

  it.each([
    ['paid (200)', { bond: 200, signedIn: true }, false, '收藏专场'],
    ['no longer payable (1)', { bond: 1, signedIn: true }, true, '报名参拍'],
    ['another code', { bond: 201, signedIn: true }, true, '报名参拍'],
    ['no answer', { bond: -1, signedIn: true }, true, '报名参拍'],
    ['signed out', { bond: 201, signedIn: false }, true, '报名参拍'],
  ])('the album deposit check, %s: the deposit state and the bar follow', async (_case, o, due, button) => {
    const app = setup({}, o.bond === -1 ? {} : o)
    if (o.bond === -1) app.kit.http.reply('is_auction_album_bond', 'fail')
    const page = await open(app)
    expect(app.kit.http.to('is_auction_album_bond')).toHaveLength(o.signedIn === false ? 0 : 1)
    expect(page.data).toMatchObject({ isPayMoney: due, showMenu: 1 })
    expect(page.signUpButton.text).toBe(button)
  })

  it('signed out: the room login carries empty user fields, the deposit is due and the paddle number sends to sign in', async () => {
    const app = setup({ number_group_id: 12 }, { signedIn: false })
    const page = await open(app)
    expect(logins(app)[0]).toMatchObject({ uid: '', client_name: '', avatar: '' })
    expect(page.signUpButton.text).toBe('报名参拍')
    page.getNumberPlateAction()
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/login/login')
  })

  it('share record: the album link, the mini-program path and a poster address on the API host', async () => {
    const app = setup({ image: 'https://img.test/c.jpg' })
    const page = await open(app)
    page.goShareAction()
    expect(page.data.shareJson).toMatchObject({ title: '文房雅玩社群拍', desc: '', image: 'https://img.test/c.jpg', miniUrl: '/club-pages/qunpai-paipin-list/qunpai-paipin-list?id=505' })
    expect(page.data.shareJson.posterImage).toMatch(/\/wxapi\/generate_live_album_h5_poster\?album_id=505&invite_uid=1001&date=\d+$/)
  })
})
