/*
 * Drives the start of the app from the organisation lookup to the first screen. The lookup, or one
 * sent ahead by the page, fills storage and $util and then mounts; failures are repeated by a
 * counter kept in storage. The launch handler then restores or drops the sign-in, stores the link
 * keys and takes the currency rates. The last two groups cover work done beside the lookup:
 * guessing the first screen and asking the auction settings early. Replies are let in by flushing
 * and the clock is moved by hand, so the order of the two matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../support/app'
import { createStartup, expectedFirstRoute, onLaunch, startUp } from '@/common/startup'
import { settings } from '@/config/settings'

// The retry delay and the expiry checks both depend on the clock. With it frozen, 'this very
// second' is exact and 300 ms pass only when a test says so.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const lookupReply = (data: Record<string, unknown> = {}) => ({
  code: 200,
  data: { name: '布里姆韦尔拍卖', binduid: 2001, appid: 'wxorg2001', function_config: '01,06', ...data },
})

/**
 * Lets pending replies and their follow-up work through without running the retry delay, so a test
 * can stop between a failed lookup and its repeat.
 */
async function settle(kit: ReturnType<typeof createTestApp>['kit']) {
  await kit.flush()
}

describe('start-up: organisation lookup', () => {
  it('stores the record, copies it into $util, resets the counter and mounts once', async () => {
    const app = createTestApp()
    const { kit, util } = app
    // The counter starts above zero so that the reset on success can be seen.
    kit.storage.set('loadNumber', 3)
    kit.http.reply('find_h5_domain_key', lookupReply({ merchant_avatar: 'a.png', identity_id: 11, platform_rule: '1' }))
    const mount = vi.fn()
    createStartup(app, { mount }).start()
    await settle(kit)
    expect(kit.http.last('find_h5_domain_key')!.data).toMatchObject({ key: 'brimwell' })
    // A missing customer id and QR address are stored as ',' in the record, while $util gets an
    // empty text for both. Readers of the two places must expect different blanks.
    expect(kit.storage.get('orgInfo')).toEqual({
      orgName: '布里姆韦尔拍卖',
      orgId: 2001,
      appId: 'wxorg2001',
      orgImg: 'a.png',
      customer_uname: '',
      customer_uid: ',',
      qrcode_url: ',',
      hasAuction: true,
      hasCourse: true,
      identityId: 11,
      platformRule: '1',
    })
    expect(util).toMatchObject({ orgId: 2001, customer_uid: '', qrcode_url: '', hasAuction: true, hasCourse: true, identityId: 11 })
    expect(kit.storage.get('loadNumber')).toBe(0)
    expect(mount).toHaveBeenCalledTimes(1)
  })

  // The codes are looked for in a text. The number 106 would contain '06' if it were turned into
  // text first, so the last row makes sure that it is not and both flags stay false.
  it.each([
    ['01 only', '01', true, false],
    ['06 only', '06', false, true],
    ['absent', undefined, false, false],
    ['not a text', 106, false, false],
  ])('function_config %s', async (_n, fc, auction, course) => {
    const app = createTestApp()
    app.kit.http.reply('find_h5_domain_key', lookupReply({ function_config: fc }))
    createStartup(app, { mount: () => {} }).start()
    await settle(app.kit)
    expect(app.kit.storage.get('orgInfo')).toMatchObject({ hasAuction: auction, hasCourse: course })
    expect([app.util.hasAuction, app.util.hasCourse]).toEqual([auction, course])
  })

  it('blanks the QR address in $util for the configured no-QR organisation, not in the record', async () => {
    // The settings object is shared by the whole run. The cast lets the test write to it, and the
    // finally block empties the field again even when the start throws, so that later tests keep
    // their QR address.
    const s = settings as { noQrOrgId: string }
    // The setting is text while the reply carries the number 2001, so the match must not depend on
    // the type.
    s.noQrOrgId = '2001'
    const app = createTestApp()
    app.kit.http.reply('find_h5_domain_key', lookupReply({ qrcode_url: 'https://qr/x.png', customer_uid: 3001 }))
    try {
      createStartup(app, { mount: () => {} }).start()
      await app.kit.flush()
    } finally {
      s.noQrOrgId = ''
    }
    expect(app.kit.storage.get('orgInfo')).toMatchObject({ qrcode_url: 'https://qr/x.png', customer_uid: 3001 })
    expect(app.util.qrcode_url).toBe('')
    expect(app.util.customer_uid).toBe(3001)
  })

  it('repeats a failing lookup five times 300 ms apart, then reports the network failure; retry starts over', async () => {
    const app = createTestApp()
    const { kit } = app
    kit.http.reply('find_h5_domain_key', 'fail')
    const mount = vi.fn()
    const onNetworkFailed = vi.fn()
    const s = createStartup(app, { mount, onNetworkFailed })
    s.start()
    await settle(kit)
    // Start sends the first lookup, and each round adds one: after round i there are i + 1
    // requests and the counter stands at i. Checking at 299 ms and again at 300 ms pins the delay
    // from both sides. Five rounds end at six requests.
    for (let i = 1; i <= 5; i++) {
      await vi.advanceTimersByTimeAsync(299)
      expect(kit.http.to('find_h5_domain_key')).toHaveLength(i)
      await vi.advanceTimersByTimeAsync(1)
      await settle(kit)
      expect(kit.http.to('find_h5_domain_key')).toHaveLength(i + 1)
      expect(kit.storage.get('loadNumber')).toBe(i)
    }
    expect(onNetworkFailed).toHaveBeenCalledTimes(1)
    // Once the failure is reported the repeats are over; five more seconds bring no seventh
    // request.
    await vi.advanceTimersByTimeAsync(5000)
    expect(kit.http.to('find_h5_domain_key')).toHaveLength(6)
    expect(mount).not.toHaveBeenCalled()

    // The platform is back: "重新加载" resets the counter and mounts.
    kit.http.reply('find_h5_domain_key', lookupReply())
    // The failure callback is handed a function that starts the lookup over, which is what the
    // reload button of a failure screen can call.
    onNetworkFailed.mock.calls[0][0]()
    await settle(kit)
    expect(kit.http.to('find_h5_domain_key')).toHaveLength(7)
    expect(mount).toHaveBeenCalledTimes(1)
    expect(kit.storage.get('loadNumber')).toBe(0)
    // After a successful mount a retry does nothing: the count stays at seven.
    s.retry()
    expect(kit.http.to('find_h5_domain_key')).toHaveLength(7)
  })

  it.each([
    ['a refused code', { code: 500, msg: 'no' }],
    ['HTTP 502', { statusCode: 502, data: '' }],
    ['no data', { code: 200 }],
    ['no organisation id', { code: 200, data: { name: 'x' } }],
    ['a text body', '<html>'],
  ])('a run whose counter stands at 5 makes one lookup on %s and gives up', async (_n, reply) => {
    const app = createTestApp()
    // The counter survives from an earlier run and start does not reset it, so the first failure
    // already finds the five repeats used up. Every row is a reply that must count as a failure,
    // even those with code 200 but no usable organisation.
    app.kit.storage.set('loadNumber', 5)
    app.kit.http.reply('find_h5_domain_key', reply as never)
    const onNetworkFailed = vi.fn()
    const mount = vi.fn()
    createStartup(app, { mount, onNetworkFailed }).start()
    await settle(app.kit)
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.kit.http.to('find_h5_domain_key')).toHaveLength(1)
    expect(onNetworkFailed).toHaveBeenCalledTimes(1)
    expect(mount).not.toHaveBeenCalled()
    // Reading a key that was never written gives an empty text, so this shows that no half-read
    // record was stored.
    expect(app.kit.storage.get('orgInfo')).toBe('')
  })

  it('takes the reply of the lookup the page sent ahead, once, instead of sending its own', async () => {
    const app = createTestApp()
    const mount = vi.fn()
    // The page may have sent the lookup before the app's code was there. Its promise is taken in
    // place of a request, so the endpoint sees none.
    const earlyLookup = vi.fn(() => Promise.resolve(lookupReply()))
    createStartup(app, { mount, earlyLookup }).start()
    await settle(app.kit)
    expect(app.kit.http.to('find_h5_domain_key')).toHaveLength(0)
    expect(app.kit.storage.get('orgInfo')).toMatchObject({ orgId: 2001 })
    expect(mount).toHaveBeenCalledTimes(1)
    expect(earlyLookup).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['failed', () => Promise.reject(new Error('HTTP 502'))],
    ['refused', () => Promise.resolve({ code: 500, msg: 'no' })],
    ['not a record', () => Promise.resolve('<html>')],
  ])('a lookup sent ahead that %s counts as the first failed lookup; the next one is the app\'s own', async (_n, earlyLookup) => {
    const app = createTestApp()
    app.kit.http.reply('find_h5_domain_key', lookupReply())
    const mount = vi.fn()
    createStartup(app, { mount, earlyLookup }).start()
    await settle(app.kit)
    expect(mount).not.toHaveBeenCalled()
    // A bad early reply goes through the same 300 ms delay as any failed lookup. The one request
    // counted afterwards is the repeat, because the early one never went through the app's own
    // client.
    await vi.advanceTimersByTimeAsync(300)
    await settle(app.kit)
    expect(app.kit.http.to('find_h5_domain_key')).toHaveLength(1)
    expect(mount).toHaveBeenCalledTimes(1)
  })

  it('startUp mounts with the launch query, then runs the launch handler', async () => {
    const app = createTestApp()
    app.kit.http.reply('find_h5_domain_key', lookupReply())
    const order: string[] = []
    // The new app has no sign-in, so the launch handler ends at the login page. The invite id is
    // in storage because the handler was given the same launch query as the mount.
    startUp(app, { mount: (q) => order.push(`mount ${JSON.stringify(q)}`), launchQuery: () => ({ inviteuid: '88' }) })
    await settle(app.kit)
    order.push(...app.kit.navLog)
    expect(order).toEqual(['mount {"inviteuid":"88"}', 'relaunch /pages/login/login'])
    expect(app.kit.storage.get('inviteuid')).toBe('88')
  })
})

describe('launch handler', () => {
  const nowSec = () => Math.floor(Date.now() / 1000)

  it('keeps a sign-in whose token expires this very second, and restores the user', () => {
    const app = createTestApp()
    storeOrg(app)
    // The expiry equals the current second, and this still counts as valid; one second less is the
    // first expired value, as the next cases show. `api_token` starts empty to show that it is
    // filled from `apiToken`.
    app.kit.storage.set('userInfo', signedInUser({ api_token: '', apiToken: { token: 'at-1', expire_time: nowSec() } }))
    onLaunch(app, { query: {} })
    expect(app.kit.navLog).toEqual([])
    expect(app.util.uid).toBe(1001)
    expect(app.store.uid).toBe(1001)
    expect(app.util.apiToken).toEqual({ token: 'at-1', expire_time: nowSec() })
    expect(app.kit.storage.get('userInfo')).toMatchObject({ api_token: { token: 'at-1' }, apiToken: { token: 'at-1' }, isLogin: 1 })
  })

  // These rows are worked out when the file is loaded, before the clock is frozen. Time can only
  // have moved on by then, so a second ago stays in the past.
  it.each([
    ['expired a second ago', { apiToken: { token: 't', expire_time: Math.floor(Date.now() / 1000) - 1 } }],
    ['expiry zero', { apiToken: { token: 't', expire_time: 0 } }],
    ['no token record', { apiToken: undefined }],
    ['no record at all', null],
  ])('sends to login and empties userInfo when %s', (_n, over) => {
    const app = createTestApp()
    // The last row writes no record at all, the state of a first visit.
    if (over) app.kit.storage.set('userInfo', signedInUser(over))
    onLaunch(app, { query: {} })
    expect(app.kit.navLog).toEqual(['relaunch /pages/login/login'])
    expect(app.kit.storage.get('userInfo')).toBe('')
    expect(app.util.uid).toBe('')
  })

  it('leaves the web authorisation landing in place for a signed-out launch, so it can sign in', () => {
    const app = createTestApp()
    app.kit.storage.set('userInfo', signedInUser({ apiToken: { token: 't', expire_time: 0 } }))
    // The landing page is where the sign-in is about to happen, so going to login from here would
    // lose its code. The expired record is emptied all the same; only the navigation is left out.
    onLaunch(app, { query: { login_code: 'c1' }, path: '/pages/login/wechat' })
    expect(app.kit.navLog).toEqual([])
    expect(app.kit.storage.get('userInfo')).toBe('')
  })

  it('keeps the launch link keys, leaving absent ones as they were', () => {
    const app = createTestApp()
    app.kit.storage.set('redId', 'old')
    app.kit.storage.set('voteid', 'v-old')
    // An empty value counts as absent, so the old vote id stays. `inviteuid` is written under two
    // keys, and `redId`, which the link does not name, keeps its old value.
    onLaunch(app, { query: { inviteuid: '88', votenewid: '', redinviteuid: '9', liveid: '12' } })
    const s = app.kit.storage
    expect([s.get('inviteuid'), s.get('applyInviteuid'), s.get('voteid'), s.get('redInviteuid'), s.get('liveId'), s.get('redId')]).toEqual([
      '88',
      '88',
      'v-old',
      '9',
      '12',
      'old',
    ])
  })

  it('takes the currency list as numbers, adds unknown codes, and ignores bad entries', async () => {
    const app = createTestApp()
    app.kit.http.reply('find_album_screen_page_config', {
      code: 200,
      data: {
        currency_list: [
          { abb: 'HKD', rate: '1.15' },
          { abb: 'USD', rate: 0.14 },
          { abb: 'USD', rate: 0.1389 },
          { abb: 'EUR', rate: 'much' },
          { abb: 'api', rate: 1 },
          null,
        ],
      },
    })
    // Of the six entries three are used. The text '1.15' becomes a number and the second USD rate
    // replaces the first, 0.14 giving way to 0.1389. 'much' is no number and null is no record.
    onLaunch(app, { query: {} })
    await app.kit.flush()
    expect(app.util.HKD).toBe(1.15)
    expect(app.util.rates).toEqual({ HKD: 1.15, USD: 0.1389 })
    // The code 'api' is also the name of a method on $util. Writing a rate there would replace the
    // method and break every request, so the entry is skipped.
    expect(typeof app.util.api).toBe('function')
    expect(app.util.exchangeRate).toBe(15.3846)
  })

  it.each([
    ['refused', { code: 500 }],
    ['failed', 'fail'],
    ['no list', { code: 200, data: { currency_list: 'HKD' } }],
  ])('keeps the default rates when the currency request is %s', async (_n, reply) => {
    const app = createTestApp()
    app.kit.http.reply('find_album_screen_page_config', reply as never)
    // No query is passed here either, and the launch must cope with that.
    onLaunch(app, {})
    await app.kit.flush()
    expect(app.util.HKD).toBe(1.1111)
  })
})

describe('first screen loaded beside the lookup', () => {
  const ALBUMS = '/pages/auctionAlbumList/auctionAlbumList'
  // The valid row expires a minute ahead because it is worked out at load time, and it must still
  // be valid when the test runs. The web landing is kept without a sign-in, just as in the launch
  // handler; the guess has to follow the same rules or the wrong screen is loaded.
  it.each([
    ['a valid sign-in', { apiToken: { token: 't', expire_time: Math.floor(Date.now() / 1000) + 60 } }, ALBUMS, ALBUMS],
    ['an expired sign-in', { apiToken: { token: 't', expire_time: Math.floor(Date.now() / 1000) - 1 } }, ALBUMS, '/pages/login/login'],
    ['no sign-in', null, ALBUMS, '/pages/login/login'],
    ['no sign-in on the web landing', null, '/pages/login/wechat', '/pages/login/wechat'],
  ])('is the screen the launch will open: %s', (_n, over, path, expected) => {
    const app = createTestApp()
    if (over) app.kit.storage.set('userInfo', signedInUser(over))
    expect(expectedFirstRoute(app, path)).toBe(expected)
    // Guessing sends nothing and changes nothing.
    expect(app.kit.http.sent).toHaveLength(0)
    expect(app.kit.navLog).toEqual([])
  })

  it('is the splash screen in the splash build', () => {
    const app = createTestApp()
    // The build key decides before the path and the sign-in are looked at: the app here has no
    // sign-in, yet the guess is not the login page.
    app.util.key = settings.splashBuildKey
    expect(expectedFirstRoute(app, '/pages/entrancePage/entrancePage')).toBe('/pages/enter/enter')
  })
})

describe('auction settings asked beside the lookup', () => {
  it('goes out with the stored organisation, beside the lookup, and is shared once the app runs', async () => {
    const app = createTestApp()
    storeOrg(app)
    app.kit.http.reply('find_h5_domain_key', lookupReply())
    app.kit.http.reply('get_auction_config_cache', { code: 200, data: { word_color: '#123456' } })
    createStartup(app, { mount: () => {} }).start()
    // Checked before anything is flushed, so both requests must leave within the start call.
    // Waiting for the lookup first would show only one of them here.
    expect(app.kit.http.sent.map((r) => r.endpoint)).toEqual(['find_h5_domain_key', 'get_auction_config_cache'])
    expect(app.kit.http.last('get_auction_config_cache')!.data).toMatchObject({ binduid: 2001 })
    await settle(app.kit)
    const got: unknown[] = []
    // This reader comes after the early reply and is served from it, so the endpoint still counts
    // one request.
    app.util.getAuctionColor({ success: (b) => got.push((b.data as { word_color: string }).word_color) })
    await settle(app.kit)
    expect(got).toEqual(['#123456'])
    expect(app.kit.http.to('get_auction_config_cache')).toHaveLength(1)
  })

  it('is asked anew when the lookup names another organisation', async () => {
    const app = createTestApp()
    // The stored organisation differs from the 2001 that the lookup will name, so the early
    // request is made for 1999.
    storeOrg(app, { orgId: 1999 })
    // Holding the lookup back lets the settings of organisation 1999 arrive first, so there is an
    // outdated reply to be thrown away.
    app.kit.http.reply('find_h5_domain_key', 'hold')
    app.kit.http.reply('get_auction_config_cache', { code: 200, data: { word_color: '#old' } })
    createStartup(app, { mount: () => {} }).start()
    await settle(app.kit)
    app.kit.http.answer('find_h5_domain_key', lookupReply())
    await settle(app.kit)
    app.kit.http.reply('get_auction_config_cache', { code: 200, data: { word_color: '#new' } })
    const got: unknown[] = []
    app.util.getAuctionColor({ success: (b) => got.push((b.data as { word_color: string }).word_color) })
    await settle(app.kit)
    expect(got).toEqual(['#new'])
    // The ids show both requests in order: the early one for the stored organisation, then one for
    // the organisation the lookup named.
    expect(app.kit.http.to('get_auction_config_cache').map((r) => r.data.binduid)).toEqual([1999, 2001])
  })

  it('is not asked on a first start without a stored organisation', () => {
    const app = createTestApp()
    // With the lookup held there is no organisation id from any source, so there is nothing to ask
    // the settings for.
    app.kit.http.reply('find_h5_domain_key', 'hold')
    createStartup(app, { mount: () => {} }).start()
    expect(app.kit.http.sent.map((r) => r.endpoint)).toEqual(['find_h5_domain_key'])
  })

  it('a late reply for the old organisation never reaches a reader of the new one', async () => {
    const app = createTestApp()
    storeOrg(app, { orgId: 1999 })
    app.kit.http.reply('find_h5_domain_key', 'hold')
    // Both replies are held, so the early request is still out when the lookup changes the
    // organisation.
    app.kit.http.reply('get_auction_config_cache', 'hold')
    createStartup(app, { mount: () => {} }).start()
    app.kit.http.answer('find_h5_domain_key', lookupReply())
    await settle(app.kit)
    const got: unknown[] = []
    app.util.getAuctionColor({ success: (b) => got.push((b.data as { word_color: string }).word_color) })
    // This answers the request made for 1999. The reader above is waiting for the settings of
    // 2001, so its callback must stay silent.
    app.kit.http.answer('get_auction_config_cache', { code: 200, data: { word_color: '#old' } })
    await settle(app.kit)
    expect(got).toEqual([])
    app.kit.http.answer('get_auction_config_cache', { code: 200, data: { word_color: '#new' } })
    await settle(app.kit)
    app.util.getAuctionColor({ success: (b) => got.push((b.data as { word_color: string }).word_color) })
    await settle(app.kit)
    // The first entry is the waiting reader, served when its own reply came. The second asked
    // afterwards and shares that reply, so two requests are enough: one for each organisation.
    expect(got).toEqual(['#new', '#new'])
    expect(app.kit.http.to('get_auction_config_cache')).toHaveLength(2)
  })
})
