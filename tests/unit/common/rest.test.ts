/*
 * These tests drive util.api against a fake transport and check both halves of a call: the request
 * that leaves, and what happens once a reply comes in. The first half holds its requests
 * unanswered and reads the last one sent for its URL, method, header and data. The second half
 * registers a reply, calls api, then flushes so the callbacks run before anything is checked.
 * Storage is the shared state throughout: uid and token are read from it at each request, and a
 * 401 code empties it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../support/app'
import { settings } from '@/config/settings'
import { signText } from '@/platform/sign'

/**
 * The user has to be in storage before the first request, because api takes uid and token from
 * there and not from an argument.
 */
function app() {
  const a = createTestApp()
  storeOrg(a)
  a.kit.storage.set('userInfo', signedInUser())
  return a
}

/**
 * Expected signatures are computed with the same signText and key, so these tests pin down which
 * text is signed and in what order, not the algorithm.
 */
const sig = (text: string) => signText(text, settings.signKey)

/** An app whose requests are held: these tests look only at what was sent. */
function sender(make: () => ReturnType<typeof createTestApp> = app) {
  const a = make()
  a.kit.http.reply(/.*/, 'hold')
  return a
}

describe('api: building the request', () => {
  it('signs a POST over uid, the lower-cased name and the token, as a form', async () => {
    const { kit, util } = sender()
    kit.http.reply('choose_number_plate', { code: 200 })
    // The appid and uid given here are meant to lose: the stored organisation replaces 'caller',
    // and a uid of 0 counts as not given, so 1001 is filled in.
    util.api({ url: 'choose_Number_Plate', method: 'post', data: { album_id: 5, appid: 'caller', uid: 0 } })
    const req = kit.http.last()!
    expect(req.url).toBe(`${settings.apiHost}/v2/choose_number_plate`)
    expect(req.method).toBe('POST')
    expect(req.header['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(req.header.AuthToken).toBe('at-1001')
    expect(req.data).toMatchObject({ album_id: 5, binduid: 2001, appid: 'wxorg2001', appId: 'wxorg2001', uid: 1001 })
    // The three parts are joined without a separator: '1001' + 'choose_number_plate' + 'tk-1001'.
    // The token signed here is a different one from the 'at-1001' sent in the AuthToken header.
    expect(req.data.privatekey).toBe(sig('1001choose_number_platetk-1001'))
    expect(req.data.publickey).toBeUndefined()
  })

  it('keeps the "/" of a name in the URL and drops it from the signing text', () => {
    const { kit, util } = sender()
    util.api({ url: 'red_envelope/get_is_receive', method: 'post', data: { uid: 77 } })
    const req = kit.http.last()!
    expect(req.url).toBe(`${settings.apiHost}/v2/red_envelope/get_is_receive`)
    // A non-zero uid from the caller is kept in the data, yet the signature below still starts
    // with the signed-in 1001. The two may differ within one request.
    expect(req.data.uid).toBe(77)
    expect(req.data.privatekey).toBe(sig('1001red_envelopeget_is_receivetk-1001'))
  })

  it('sends a GET with publickey and without signature, uid or form header', () => {
    const { kit, util } = sender()
    // The caller's publickey 'x' is there to show that the configured key overwrites it.
    util.api({ url: 'getGoodsInfo', data: { id: 3, publickey: 'x' } })
    const req = kit.http.last()!
    expect(req.method).toBe('GET')
    // toEqual compares the whole object, so a stray uid or privatekey would fail here without a
    // check of its own.
    expect(req.data).toEqual({ id: 3, publickey: settings.publicKey, binduid: 2001, appid: 'wxorg2001', appId: 'wxorg2001' })
    expect(req.header['Content-Type']).toBeUndefined()
  })

  it('sends "POST" in capitals unsigned, without publickey, uid or content type', () => {
    const { kit, util } = sender()
    // The method is compared case-sensitively. 'POST' takes neither the signed path nor the GET
    // path, so the name also keeps its capitals.
    util.api({ url: 'Some_Call', method: 'POST', data: { a: 1 } })
    const req = kit.http.last()!
    expect(req.url.endsWith('/v2/Some_Call')).toBe(true)
    expect(req.method).toBe('POST')
    expect(Object.keys(req.data).sort()).toEqual(['a', 'appId', 'appid', 'binduid'])
    expect(req.header['Content-Type']).toBeUndefined()
  })

  it('sends the world host requests without AuthToken, and the caller header merged', () => {
    const { kit, util } = sender()
    util.api({ url: 'find_h5_domain_key', wordUrl: true, data: { key: 'brimwell' }, header: { 'X-Lang': 'zh' } })
    const req = kit.http.last()!
    expect(req.url).toBe(`${settings.worldHost}/find_h5_domain_key`)
    // A user is signed in here, so the exact match shows that AuthToken is held back because of
    // the host and not for want of a token.
    expect(req.header).toEqual({ 'X-Lang': 'zh' })
  })

  it('carries no organisation fields before an organisation is stored', () => {
    // createTestApp alone stores neither organisation nor user. The caller's binduid of 9 is then
    // dropped rather than passed through.
    const { kit, util } = sender(createTestApp)
    util.api({ url: 'find_h5_domain_key', wordUrl: true, data: { key: 'brimwell', binduid: 9 } })
    expect(kit.http.last()!.data).toEqual({ key: 'brimwell', publickey: settings.publicKey })
  })

  // Each row gives the fields set on util, the call's options and the path expected before the
  // name. The rule-only rows depend on identityId being 11, as number or text. A POST name goes
  // out lower-cased, so getGoodsList becomes getgoodslist and stays in plain v2 even under rule 2.
  it.each([
    ['identityId 11, both rules: goods GET', { identityId: 11, platformRule: '1,2' }, { url: 'getGoodsInfo' }, 'v2/api_platform'],
    ['identityId "11" as text: auction POST', { identityId: '11', platformRule: '1,2' }, { url: 'post_auction_bid', method: 'post' }, 'v2/api_platform'],
    ['identityId 10: goods GET', { identityId: 10, platformRule: '1,2' }, { url: 'getGoodsInfo' }, 'v2'],
    ['identityId 10: auction POST', { identityId: 10, platformRule: '1,2' }, { url: 'post_auction_bid', method: 'post' }, 'v2'],
    ['rule 1 only: goods call stays', { identityId: 11, platformRule: '1' }, { url: 'getGoodsInfo' }, 'v2'],
    ['mixed-case POST never matches', { identityId: 11, platformRule: '2' }, { url: 'getGoodsList', method: 'post' }, 'v2'],
    ['merchant flag', {}, { url: 'x', merchant: true }, 'v2/api_merchant'],
    ['platform flag', {}, { url: 'x', platform: true }, 'v2/wxapi_merchant'],
    ['artist flag', {}, { url: 'x', isArtist: true }, 'v2/artiest'],
    ['merchant and apiPlatform: apiPlatform wins', {}, { url: 'x', merchant: true, apiPlatform: true }, 'v2/api_platform'],
    ['platform list then merchant flag', { identityId: 11, platformRule: '1' }, { url: 'auction_info', merchant: true }, 'v2/api_merchant'],
  ])('sub-API: %s', (_name, org, opts, path) => {
    const { kit, util } = sender()
    // The fields are set after the app is built, so the path has to be worked out at request time.
    Object.assign(util, org)
    const o = opts as { url: string; method?: string }
    util.api(o)
    const name = o.method === 'post' ? o.url.toLowerCase() : o.url
    expect(kit.http.last()!.url).toBe(`${settings.apiHost}/${path}/${name}`)
  })

  it('refreshes uid and token from storage at every request, and AuthToken falls back to the held token', () => {
    const { kit, util } = sender()
    // This first request matters for the end of the test: it is what leaves 'at-1001' held in
    // util.apiToken.
    util.api({ url: 'a' })
    expect(util.uid).toBe(1001)
    expect(util.apiToken).toMatchObject({ token: 'at-1001' })
    // Text that doesn't parse as JSON must read as nobody signed in, without throwing.
    kit.storage.setRaw('userInfo', '{not json')
    util.api({ url: 'b', method: 'post' })
    const req = kit.http.last()!
    expect(util.uid).toBe('')
    expect(req.data.uid).toBe('')
    // With uid and token both empty, the signing text shrinks to the bare name.
    expect(req.data.privatekey).toBe(sig('b'))
    expect(req.header.AuthToken).toBe('at-1001')
  })
})

describe('api: handling the reply', () => {
  it('reaches success on HTTP 200 whatever the code, then complete', async () => {
    const { kit, util } = app()
    // The 500 is a code inside the body. The HTTP status is still 200, and that alone decides
    // between success and fail.
    kit.http.reply('a', { code: 500, msg: '参数错误' })
    const order: string[] = []
    util.api({ url: 'a', success: (b) => order.push(`success ${b.code}`), fail: () => order.push('fail'), complete: () => order.push('complete') })
    await kit.flush()
    expect(order).toEqual(['success 500', 'complete'])
  })

  // To reach success a reply needs HTTP status 200 and a plain object as its body. Text, an array
  // or null goes to fail even with status 200.
  it.each([
    ['HTTP 500', { statusCode: 500, data: { code: 200 } }],
    ['no answer', 'fail'],
    ['a text body', 'gateway says no'],
    ['an array body', { statusCode: 200, data: [1, 2] }],
    ['a null body', { statusCode: 200, data: null }],
  ])('%s reaches only fail, and the loading indicator goes', async (_n, reply) => {
    const { kit, util } = app()
    kit.http.reply('a', reply as never)
    const success = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    util.api({ url: 'a', loading: true, success, fail, complete })
    // Checked before the flush: the indicator is up as soon as api returns, not when the reply
    // comes.
    expect(kit.ui.loadingShown).toBe(true)
    await kit.flush()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(kit.ui.loadingShown).toBe(false)
  })

  it('keeps the loading indicator until the last of several requests is answered', async () => {
    const { kit, util } = app()
    kit.http.reply(/^[ab]$/, 'hold')
    util.api({ url: 'a', loading: '提交中' })
    util.api({ url: 'b', loading: true })
    // The later request's title replaces '提交中', since loading: true stands for the default title.
    expect(kit.ui.loadingTitle).toBe('加载中')
    kit.http.answer('a', { code: 200 })
    await kit.flush()
    // One of two requests is still out. Hiding on the first answer would uncover the page too
    // early, and the failed answer to b below has to count as an answer as well.
    expect(kit.ui.loadingShown).toBe(true)
    kit.http.answer('b', 'fail')
    await kit.flush()
    expect(kit.ui.loadingShown).toBe(false)
  })

  it.each([401, '401'])('code %j: success first, then userInfo and the held token are emptied', async (code) => {
    const { kit, util } = app()
    kit.http.reply('a', { code })
    // Read inside the callback, because after the flush the storage is already emptied and the
    // order could no longer be seen.
    let storedDuringSuccess: unknown
    util.api({ url: 'a', success: () => (storedDuringSuccess = kit.storage.get('userInfo')) })
    await kit.flush()
    expect(storedDuringSuccess).toMatchObject({ uid: 1001 })
    expect(kit.storage.get('userInfo')).toBe('')
    expect(util.apiToken).toBe('')
    kit.http.reply('b', 'hold')
    util.api({ url: 'b' })
    // Storage and the held token must both be empty for this. If only storage were cleared, the
    // fallback would send the old token again.
    expect(kit.http.last()!.header.AuthToken).toBeUndefined()
  })

  it('reports a success callback that throws and still clears on 401 and completes', async () => {
    const { kit, util } = app()
    kit.http.reply('a', { code: 401 })
    const complete = vi.fn()
    util.api({
      url: 'a',
      success: () => {
        throw new Error('screen bug')
      },
      complete,
    })
    await kit.flush()
    // The error goes to the kit's error list with the endpoint and the callback's name, and the
    // remaining steps of the reply still run.
    expect(kit.errors.map((e) => e.where)).toEqual(['api a success'])
    expect(kit.storage.get('userInfo')).toBe('')
    expect(complete).toHaveBeenCalled()
  })

  it('hands a body without data to success untouched', async () => {
    const { kit, util } = app()
    kit.http.reply('a', { code: 200 })
    const success = vi.fn()
    util.api({ url: 'a', success })
    await kit.flush()
    expect(success).toHaveBeenCalledWith({ code: 200 })
  })
})
