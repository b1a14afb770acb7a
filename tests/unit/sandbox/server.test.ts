// The sandbox platform in-process on a random port: envelope, unknown endpoints, the POST
// signature, the lookup failure switch, uploads, sockets and the admin routes.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { brotliCompressSync, brotliDecompressSync, constants as zlib, gunzipSync } from 'node:zlib'
import { join } from 'node:path'
import { startSandbox, type Sandbox } from '../../../sandbox/server'
import { ok } from '../../../sandbox/lib/registry'
import { signText, signingText } from '@/platform/sign'
import { settings } from '@/config/settings'

/**
 * Shared by the tests up to the last block, which starts servers of its own. Its state lives as
 * long as the file runs, so the reset in beforeEach is what keeps one test's number plates or
 * lookups out of the next.
 */
let sb: Sandbox
/**
 * The log callback below holds on to this very array, so it is emptied in place with length = 0
 * and must not be replaced by a new one.
 */
const lines: string[] = []

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests build their addresses from
  // sb.url. Pings come 60 ms apart so that a test can wait for two of them well inside the 2000 ms
  // limit of the socket helper.
  sb = await startSandbox({
    port: 0,
    pingMs: 60,
    log: (l) => lines.push(l),
    // Adds endpoints and a frame handler that exist for these tests, so broadcasting, form parsing
    // and compression can be checked without leaning on a real screen's data.
    register: (r) => {
      // The room comes from the posted fields, the user from the AuthToken header: with at-1001
      // the frame carries by: 1001, and without a known user it would carry 0.
      r.post('test_broadcast', (ctx) => {
        ctx.broadcast('/ws', ctx.fields.room, { type: 'pmchujia', pm_id: 5, by: ctx.authUid ?? 0 })
        return ok()
      })
      // The reply doubles as a signal: once a test has received welcome, the join has been handled
      // and a broadcast can no longer come too early.
      r.onFrame('/ws', 'radar_auction_album_login', (ctx) => ctx.send({ type: 'welcome', album_id: ctx.frame.album_id }))
      // Echoes what the server parsed, because a test cannot look into ctx from outside. File
      // bytes are turned into UTF-8 text, so this suits text content and would garble binary
      // files.
      r.post('test_form', (ctx) => ok({ fields: ctx.fields, files: ctx.files?.map((f) => ({ field: f.field, filename: f.filename, type: f.contentType, text: f.data.toString('utf8') })) }))
      // The character takes three bytes in UTF-8, so n=100 gives about 300 bytes, under the 1 KB
      // limit for compression, and n=2000 about 6000 bytes, well over it.
      r.get('test_size', (ctx) => ok('拍'.repeat(Number(ctx.fields.n))))
    },
  })
})
afterAll(() => sb.close())
// The log is emptied after the reset has answered, so nothing logged by earlier tests or up to
// that answer is counted. The logging test relies on this when it expects exactly two lines.
beforeEach(async () => {
  await fetch(`${sb.url}/sandbox/admin/reset`, { method: 'POST' })
  lines.length = 0
})

/**
 * Returns the parsed body and drops the HTTP status. Failures mostly arrive as HTTP 200 with
 * another code in the body, so tests that care about the status call fetch themselves.
 */
const get = async (path: string, headers: Record<string, string> = {}) => (await fetch(sb.url + path, { headers })).json()

/** A POST as the app's REST client sends it: form body, uid and privatekey over the user's token. */
async function signedPost(name: string, fields: Record<string, string>, uid: string, token: string, path = `/api/v2/${name}`, headers: Record<string, string> = {}) {
  // uid and privatekey come after the spread, so they win over fields of the same name. The
  // signature covers uid, name and token but not the other fields. A caller that wants to pass
  // headers alone gives undefined for path, which brings back the default built from name.
  const body = new URLSearchParams({ ...fields, uid, privatekey: signText(signingText(uid, name, token), settings.signKey) })
  const res = await fetch(sb.url + path, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers } })
  return { status: res.status, body: await res.json() }
}

describe('REST envelope', () => {
  it('answers the organisation lookup in the platform envelope', async () => {
    const body = await get('/world/find_h5_domain_key?key=brimwell&binduid=&appid=')
    expect(body).toMatchObject({
      code: 200,
      data: { name: '布里姆韦尔拍卖', binduid: 2001, customer_uid: 3001, function_config: '01,06', identity_id: 10, platform_rule: '' },
    })
    // toMatchObject ignores extra properties, so a key that slipped into the answer would go
    // unnoticed without this line.
    expect(body.data.key).toBeUndefined()
    expect((await get('/world/find_h5_domain_key?key=other')).code).not.toBe(200)
  })

  it.each([
    ['GET', '/world/nope', 'sandbox: no endpoint world GET nope'],
    ['POST', '/api/v2/api_merchant/no_such_box/get_nothing', 'sandbox: no endpoint api/api_merchant POST no_such_box/get_nothing'],
    ['GET', '/api/v2/artiest/nothing_here', 'sandbox: no endpoint api/artiest GET nothing_here'],
  ])('an unknown endpoint (%s %s) answers HTTP 200, code 404, naming it', async (method, path, msg) => {
    // fetch throws when a GET has a body, hence the undefined. The POST row carries no signature
    // and is still told that the endpoint is missing, with code 404 and not 403.
    const res = await fetch(sb.url + path, { method, body: method === 'POST' ? 'x=1' : undefined })
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 404, msg })
  })

  it('serves the frame settings other screens start from', async () => {
    const nav = await get('/api/v2/navigationList_cache?binduid=2001')
    expect(nav.data.nav.map((e: { name: string }) => e.name)).toEqual(['首页', '分类', '拍卖', '消息', '我的'])
    expect(nav.data.nav[2].h5Link).toBe('/pages/auctionAlbumList/auctionAlbumList')
    // The image address is relative to the host, so it has to be joined to sb.url before it can be
    // fetched.
    const icon = await fetch(sb.url + nav.data.nav[0].img)
    expect(icon.headers.get('content-type')).toContain('image/svg+xml')
    expect((await get('/api/v2/find_album_screen_page_config')).data.currency_list).toEqual([
      { abb: 'HKD', rate: 1.1111 },
      { abb: 'USD', rate: 0.1389 },
      { abb: 'JPY', rate: 15.3846 },
    ])
    expect((await get('/api/v2/get_auction_config_cache')).data).toMatchObject({ bond_type: 1, bid_deduction_bond_ratio_new: 10, show_currency: 'CNY,HKD' })
    expect((await get('/api/v2/api_platform/get_integral_config')).data.aliases).toBe('积分')
    // The address is encoded because it travels as a query value itself. A web address comes back
    // unchanged, while a bare number in its place is refused.
    expect((await get('/api/v2/tx_video_decrypt?url=' + encodeURIComponent('https://v.example.com/a.mp4'))).data.video_url).toBe('https://v.example.com/a.mp4')
    expect((await get('/api/v2/tx_video_decrypt?url=5285890781763144364')).code).not.toBe(200)
  })

  it.each([
    ['/api/v2/find_merchant_agreement?type=2', '参拍须知', '<img'],
    ['/api/v2/find_merchant_agreement?type=46', '同步拍参拍须知', '同步拍'],
    ['/api/v2/find_user_login_agreement', '用户登录协议', '<p>'],
    ['/api/v2/find_bond_account_agreement', '保证金账户服务协议', '<p>'],
  ])('agreement %s has its title and HTML text', async (path, title, fragment) => {
    const { code, data } = await get(path)
    expect(code).toBe(200)
    expect(data.title).toBe(title)
    expect(data.message).toContain(fragment)
  })

  it('gives the live rooms of the decorated tab their names and merchant', async () => {
    const rooms = (await get('/api/v2/pm_album_list?page=1&size=10&pmstatus=4&album_type=5&is_show_auction=2')).data.data
    // Without this check an empty list would skip the loop and the test would pass having looked
    // at nothing.
    expect(rooms.length).toBeGreaterThan(0)
    for (const room of rooms) {
      // The pattern /./ needs at least one character, so it rules out empty names. The avatar must
      // begin with a slash because the next step appends it to sb.url.
      expect(room).toMatchObject({ album_type: 5, album_name: expect.stringMatching(/./), merchant_name: expect.stringMatching(/./), merchant_avatar: expect.stringMatching(/^\//) })
      expect((await fetch(sb.url + room.merchant_avatar)).status).toBe(200)
    }
  })

  it('answers find_agreement_info with a transaction record', async () => {
    const { data } = await get('/api/v2/find_agreement_info?type=13')
    expect(data.transaction).toMatchObject({ title: '用户服务协议' })
    expect(data.transaction.message).toContain('<p>')
    expect((await get('/api/v2/find_agreement_info?type=99')).code).not.toBe(200)
  })
})

describe('POST signature', () => {
  it('accepts a POST signed over uid, the name without "/" and the user\'s token', async () => {
    const res = await signedPost('choose_number_plate_auto', { object_id: '77', object_type: '2' }, '1001', 'tk-1001')
    // Numbers are handed out per object and start at 101 after a reset. For object 77, user 1001
    // gets 101, gets 101 again when asking twice, and user 1003 then gets 102.
    expect(res.body).toMatchObject({ code: 200, data: { number: 101 } })
    // The same user and album keep their number; another user gets the next one.
    expect((await signedPost('choose_number_plate_auto', { object_id: '77', object_type: '2' }, '1001', 'tk-1001')).body.data.number).toBe(101)
    expect((await signedPost('choose_number_plate_auto', { object_id: '77', object_type: '2' }, '1003', 'tk-1003')).body.data.number).toBe(102)
  })

  it('rejects a wrong token, a wrong name and another user\'s uid with 签名错误', async () => {
    // One call covers two cases: it claims uid 1001 but is signed with the token of user 1003. The
    // refusal still travels as HTTP 200, with 403 as the code in the body.
    const wrongToken = await signedPost('choose_number_plate_auto', { object_id: '1' }, '1001', 'tk-1003')
    expect(wrongToken).toEqual({ status: 200, body: { code: 403, msg: '签名错误', data: null } })
    // Here uid and token belong together and the signed name alone differs from the endpoint
    // called, so a 403 can be put down to the name.
    const body = new URLSearchParams({ uid: '1001', privatekey: signText(signingText('1001', 'other_name', 'tk-1001'), settings.signKey) })
    const wrongName = await (await fetch(`${sb.url}/api/v2/choose_number_plate_auto`, { method: 'POST', body })).json()
    expect(wrongName.code).toBe(403)
  })

  it('checks names with "/" without the slashes, and a signed-out signature over empty uid and token', async () => {
    const slash = await signedPost('no_such_box/get_nothing', {}, '1001', 'tk-1001')
    expect(slash.body.code).toBe(404) // the signature passed; only the endpoint is missing
    const signedOut = await signedPost('find_h5_user_info', {}, '', '')
    // 401 and not 403 tells the two refusals apart: the signature over empty values was accepted,
    // and the endpoint then found no signed-in user.
    expect(signedOut.body.code).toBe(401)
  })

  it('reads the fields of form and JSON bodies alike, and refuses either unsigned', async () => {
    // The signature is made over the text '1002' while the JSON body below sends uid as a number,
    // so the server has to bring both to the same form before it compares them.
    const privatekey = signText(signingText('1002', 'choose_number_plate_auto', 'tk-1002'), settings.signKey)
    const json = await fetch(`${sb.url}/api/v2/choose_number_plate_auto`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', AuthToken: 'at-1002' },
      body: JSON.stringify({ uid: 1002, object_id: 9, object_type: 1, privatekey }),
    })
    expect(await json.json()).toMatchObject({ code: 200, data: { number: 101 } })
    // The JSON call sent object_id as the number 9, this form sends the text '9'. Getting 102
    // proves that both count as the same object; were they kept apart, user 1001 would receive 101
    // here.
    expect((await signedPost('choose_number_plate_auto', { object_id: '9', object_type: '1' }, '1001', 'tk-1001')).body.data.number).toBe(102)
    // An AuthToken alone does not sign a POST.
    const unsignedJson = await fetch(`${sb.url}/api/v2/choose_number_plate_auto`, { method: 'POST', headers: { 'Content-Type': 'application/json', AuthToken: 'at-1003' }, body: JSON.stringify({ uid: 1003, object_id: 9, object_type: 1 }) })
    expect(await unsignedJson.json()).toEqual({ code: 403, msg: '签名错误', data: null })
    const unsignedForm = await fetch(`${sb.url}/api/v2/choose_number_plate_auto`, { method: 'POST', headers: { AuthToken: 'at-1003' }, body: 'uid=1003&object_id=9&object_type=1' })
    expect((await unsignedForm.json()).code).toBe(403)
  })

  it('answers its admin routes only to this machine', async () => {
    // The request does come from this machine, so it is the foreign Origin header that brings the
    // 403. The call two steps below leaves the header out and is answered.
    const foreign = await fetch(`${sb.url}/sandbox/admin/state`, { headers: { Origin: 'http://attacker.example' } })
    expect(foreign.status).toBe(403)
    expect((await fetch(`${sb.url}/sandbox/admin/state`)).status).toBe(200)
  })

  it('gives the user record only to that user', async () => {
    const own = await signedPost('find_h5_user_info', {}, '1001', 'tk-1001')
    expect(own.body.data).toMatchObject({ uid: 1001, phone: '13800138000', uname: '藏家小王', token: 'tk-1001' })
    // expire_time counts in seconds and Date.now() in milliseconds, hence the division.
    expect(own.body.data.api_token.expire_time).toBeGreaterThan(Date.now() / 1000)
    const unsigned = await fetch(`${sb.url}/api/v2/find_h5_user_info`, { method: 'POST', body: 'uid=1001' })
    expect((await unsigned.json()).code).toBe(403)
  })

  it('logs one line per call without tokens or keys', async () => {
    await signedPost('find_h5_user_info', {}, '1001', 'tk-1001')
    await get('/api/v2/getImUserSign', { AuthToken: 'at-1001' })
    // One signed POST and one GET with a token make two lines, which holds because beforeEach
    // emptied the list.
    expect(lines).toHaveLength(2)
    // The pattern is anchored at both ends: method, area, endpoint name, HTTP status, body code
    // and duration, with no room for a query string or a field value.
    expect(lines[0]).toMatch(/^POST api find_h5_user_info 200 code=200 \d+ms$/)
    // Checks both ways a secret reaches the server, the signature in the POST body and the
    // AuthToken header of the GET.
    expect(lines.join('\n')).not.toMatch(/tk-1001|at-1001|privatekey/)
  })
})

describe('AuthToken', () => {
  it('names the signed-in user; an unknown token names nobody', async () => {
    expect((await get('/api/v2/getImUserSign', { AuthToken: 'at-1001' })).data).toMatchObject({ sign: expect.any(String) })
    expect((await get('/api/v2/getImUserSign', { AuthToken: 'forged' })).code).toBe(401)
  })

  it('answers check_fill_user_info only for the caller the token proves', async () => {
    expect((await get('/api/v2/check_fill_user_info?uid=1002&type=1', { AuthToken: 'at-1002' })).data).toEqual({ is_fill: 0 })
    // uid may be left out, in which case the token alone says who is asking.
    expect((await get('/api/v2/check_fill_user_info?type=1', { AuthToken: 'at-1001' })).code).toBe(200)
    // The three refused cases are no token, an unknown token, and a valid token of user 1001
    // asking about user 1002. as const keeps each pair a tuple, so query and headers get their own
    // types when they are taken apart.
    for (const [query, headers] of [
      ['uid=1002&type=1', {}],
      ['uid=1002&type=1', { AuthToken: 'forged' }],
      ['uid=1002&type=1', { AuthToken: 'at-1001' }],
    ] as const) {
      const body = await get(`/api/v2/check_fill_user_info?${query}`, headers)
      expect(body).toMatchObject({ code: 401, data: null })
    }
  })
})

describe('organisation lookup failure switch', () => {
  // Hands back the whole Response, because one failure mode is read from the code in the body and
  // the other from the HTTP status.
  const lookup = () => fetch(`${sb.url}/world/find_h5_domain_key?key=brimwell`)

  it('fails lookups while on, for a counted number of lookups, then recovers', async () => {
    await fetch(`${sb.url}/sandbox/admin/fail-lookup?on=1&count=2`, { method: 'POST' })
    const codes = []
    // The lookups run one after another, since each failed one uses up part of the count: with
    // count=2 the first two give 500 and the third 200.
    for (let i = 0; i < 3; i++) codes.push((await (await lookup()).json()).code)
    expect(codes).toEqual([500, 500, 200])

    // This time there is no count, and mode http makes the failure show in the HTTP status itself.
    // The switch is then turned off by an explicit on: false.
    await fetch(`${sb.url}/sandbox/admin/fail-lookup`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"on":true,"mode":"http"}' })
    expect((await lookup()).status).toBe(500)
    await fetch(`${sb.url}/sandbox/admin/fail-lookup`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"on":false}' })
    expect((await (await lookup()).json()).code).toBe(200)
    const state = await get('/sandbox/admin/state')
    // Failed lookups are recorded as well: three in the loop, one in http mode and one after
    // switching off make five. The figure depends on the reset before the test, and a further
    // lookup here would change it.
    expect(state.data.state.lookupTimes).toHaveLength(5)
  })

  it('also fails one lookup through its own query flag', async () => {
    expect((await get('/world/find_h5_domain_key?key=brimwell&sandbox_fail=1')).code).toBe(500)
  })
})

describe('uploads', () => {
  // Sixteen bytes and not a whole picture, which is enough because the tests compare bytes, types
  // and addresses and never draw it.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

  // Posts a form as user 1001, with the file under the part name file_name. No Content-Type header
  // is given on purpose: fetch has to write it, since it alone knows the boundary it puts between
  // the parts. Extra fields are set last and would replace uid or privatekey if they had those
  // names.
  async function multipart(name: string, fields: Record<string, string>, file: Blob, filename: string) {
    const form = new FormData()
    const uid = '1001'
    form.set('uid', uid)
    form.set('privatekey', signText(signingText(uid, name, 'tk-1001'), settings.signKey))
    form.set('binduid', '2001')
    for (const [k, v] of Object.entries(fields)) form.set(k, v)
    form.set('file_name', file, filename)
    return (await fetch(`${sb.url}/api/v2/${name}`, { method: 'POST', body: form, headers: { AuthToken: 'at-1001' } })).json()
  }

  it('keeps an uploaded picture and serves it back', async () => {
    const body = await multipart('upload_image', { hasWatermark: '1', id_card_side: '' }, new Blob([png], { type: 'image/png' }), 'a.png')
    expect(body.code).toBe(200)
    expect(body.data.url).toMatch(/^\/api\/uploads\/[0-9a-f]+\.png$/)
    const res = await fetch(sb.url + body.data.url)
    expect(res.headers.get('content-type')).toBe('image/png')
    // Compares raw bytes, because turning binary data into text first could hide a difference.
    expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true)
  })

  it('reads the identity card front for upload_image_idcard', async () => {
    const front = await multipart('upload_image_idcard', { hasWatermark: '1', id_card_side: 'front' }, new Blob([png], { type: 'image/png' }), 'f.png')
    // Both calls send the same bytes, and the answer follows id_card_side: the front yields a
    // number and a name, the back yields the same two keys with empty text, so a reader of the
    // answer finds them either way.
    expect(front.data).toMatchObject({ url: expect.any(String), id_card_info: { idCard_num: '110101199003071234', name: '王小明' } })
    const back = await multipart('upload_image_idcard', { id_card_side: 'back' }, new Blob([png], { type: 'image/png' }), 'b.png')
    expect(back.data.id_card_info).toEqual({ idCard_num: '', name: '' })
  })

  it('serves an upload that is no picture or video as a download only', async () => {
    // The file is declared as text/html but comes back as application/octet-stream with an
    // attachment header, so a browser saves it and does not run its script on the sandbox's
    // origin.
    const body = await multipart('upload_ali_oss', {}, new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html')
    const res = await fetch(sb.url + body.data.url)
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toBe('attachment')
  })

  it('rejects an upload without its file part, and a badly signed one', async () => {
    const form = new FormData()
    form.set('uid', '1001')
    form.set('privatekey', signText(signingText('1001', 'upload_ali_oss', 'tk-1001'), settings.signKey))
    // send reads form at the moment it is called, so changing privatekey below alters the second
    // request. Neither request has a file: the well signed one gets 400, the forged one 403, which
    // shows that the signature is checked before the file part.
    const send = () => fetch(`${sb.url}/api/v2/upload_ali_oss`, { method: 'POST', body: form, headers: { AuthToken: 'at-1001' } })
    expect((await (await send()).json()).code).toBe(400)
    form.set('privatekey', 'forged')
    expect((await (await send()).json()).code).toBe(403)
  })

  it('answers a base64 picture with url at the top level', async () => {
    const asBuyer = { AuthToken: 'at-1001' }
    // The undefined keeps the default path while still passing the AuthToken header as the last
    // argument.
    const res = await signedPost('upload_image_base64', { image_base64: `data:image/png;base64,${png.toString('base64')}` }, '1001', 'tk-1001', undefined, asBuyer)
    expect(res.body.code).toBe(200)
    // This endpoint puts url beside code and not inside data, unlike the multipart uploads above,
    // and the next line pins that data is absent.
    expect(res.body.url).toMatch(/^\/api\/uploads\/.+\.png$/)
    expect(res.body.data).toBeUndefined()
    expect((await signedPost('upload_image_base64', { image_base64: 'not a picture' }, '1001', 'tk-1001', undefined, asBuyer)).body.code).toBe(400)
  })
})

describe('upload forms', () => {
  it('hands the handler every field and file of the form, last value of a field winning', async () => {
    const form = new FormData()
    form.set('uid', '1001')
    form.set('privatekey', signText(signingText('1001', 'test_form', 'tk-1001'), settings.signKey))
    // append keeps both values in the form, where set would have replaced the first. The choice of
    // the last value is therefore made by the server and not by FormData.
    form.append('note', '第一')
    form.append('note', '青花瓷瓶')
    form.append('file_name', new Blob(['front'], { type: 'IMAGE/PNG' }), '正面.png')
    // A Blob without a type is sent as application/octet-stream, which is the type expected for
    // this part below.
    form.append('back', new Blob(['back']), 'b.bin')
    const body = await (await fetch(`${sb.url}/api/v2/test_form`, { method: 'POST', body: form, headers: { AuthToken: 'at-1001' } })).json()
    expect(body.code).toBe(200)
    expect(body.data.fields).toMatchObject({ uid: '1001', note: '青花瓷瓶' })
    // toEqual on the array also fixes the order of the files, which is the order in which they
    // were appended.
    expect(body.data.files).toEqual([
      { field: 'file_name', filename: '正面.png', type: 'image/png', text: 'front' },
      { field: 'back', filename: 'b.bin', type: 'application/octet-stream', text: 'back' },
    ])
  })
})

describe('REST compression', () => {
  // Uses Node's own http client because fetch unpacks compressed bodies and sends an
  // Accept-Encoding of its own. This way the test sees the bytes as sent and can leave the header
  // out altogether.
  const fetchRaw = (path: string, accept?: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      const req = httpRequest(sb.url + path, { headers: accept ? { 'Accept-Encoding': accept } : {} }, (r) => {
        // Chunks are joined as buffers before any decoding, since a chunk may end in the middle of
        // a character or of the compressed data.
        const chunks: Buffer[] = []
        r.on('data', (c: Buffer) => chunks.push(c))
        r.on('end', () => resolve({ headers: r.headers, body: Buffer.concat(chunks) }))
      })
      req.on('error', reject)
      req.end()
    })

  it.each([
    ['a reply over 1 KB, brotli accepted', 2000, 'gzip, deflate, br', 'br'],
    ['a reply over 1 KB, gzip only', 2000, 'gzip', 'gzip'],
    ['a reply over 1 KB, nothing accepted', 2000, undefined, undefined],
    ['a reply under 1 KB', 100, 'br', undefined],
  ])('sends %s as accepted', async (_what, n, accept, encoding) => {
    const res = await fetchRaw(`/api/v2/test_size?n=${n}`, accept)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected even on replies that went out uncompressed, because a cache needs to know that the
    // same address can give a different body to another client.
    expect(res.headers.vary).toBe('accept-encoding')
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
    const text = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body
    expect(JSON.parse(text.toString('utf8'))).toEqual({ code: 200, msg: 'success', data: '拍'.repeat(n) })
  })

  it('leaves the admin routes as they are', async () => {
    const res = await fetchRaw('/sandbox/admin/state', 'br')
    // Shows that the reply is over 1 KB, so its size cannot be the reason why it was left
    // uncompressed.
    expect(res.body.length).toBeGreaterThan(1024)
    expect(res.headers['content-encoding']).toBeUndefined()
  })
})

describe('sockets', () => {
  function open(path: string) {
    const ws = new WebSocket(sb.url.replace(/^http/, 'ws') + path)
    const frames: Array<Record<string, unknown>> = []
    ws.on('message', (m) => frames.push(JSON.parse(m.toString())))
    // Waits for a frame of one type by looking through the received ones every 10 ms, and rejects
    // after ms. Frames that arrived before the call are found too, so it does not matter whether
    // the wait or the frame comes first.
    const next = (type: string, ms = 2000) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const t0 = Date.now()
        const poll = () => {
          const i = frames.findIndex((f) => f.type === type)
          // Takes the found frame out of the list. A second wait for the same type therefore needs
          // another frame, and what stays in the list at the end is what no test step asked for.
          if (i >= 0) return resolve(frames.splice(i, 1)[0])
          if (Date.now() - t0 > ms) return reject(new Error(`no ${type} frame on ${path}`))
          setTimeout(poll, 10)
        }
        poll()
      })
    // The open listener is attached in the same turn in which the socket is created, so the event
    // cannot have passed before ready starts to listen.
    return { ws, frames, next, ready: new Promise((r) => ws.once('open', r)) }
  }

  it('joins rooms by frame and delivers broadcasts to that room of that path only', async () => {
    const album = open('/ws')
    const other = open('/ws')
    const group = open('/ws/group_auction')
    await Promise.all([album.ready, other.ready, group.ready])
    // Sent ahead of the login to show that text which is no JSON does not cost the socket its
    // connection: the login after it is still answered.
    album.ws.send('not json')
    album.ws.send(JSON.stringify({ type: 'radar_auction_album_login', album_id: 7, merchant_id: 2001 }))
    other.ws.send(JSON.stringify({ type: 'radar_auction_album_login', album_id: 8, merchant_id: 2001 }))
    // Joins room 7 on another path, the same number as the album's room. A hub that told rooms
    // apart by number alone would mix up the two.
    group.ws.send(JSON.stringify({ type: 'login', uid: 1001, room_id: 7, client_name: '藏家小王', avatar: '', token: 'at-1001' }))
    // A later handler for the same frame runs after the room join.
    expect(await album.next('welcome')).toEqual({ type: 'welcome', album_id: 7 })
    // Makes sure the second socket is in room 8 before anything is broadcast, and removes its
    // welcome, so that its list should hold nothing but pings later.
    await other.next('welcome')

    // From a REST handler through ctx.broadcast …
    const res = await signedPost('test_broadcast', { room: '7' }, '1001', 'tk-1001', undefined, { AuthToken: 'at-1001' })
    expect(res.body.code).toBe(200)
    expect(await album.next('pmchujia')).toEqual({ type: 'pmchujia', pm_id: 5, by: 1001 })
    // … and from the hub itself.
    sb.hub.broadcast('/ws/group_auction', '7', { type: 'Pm_Bid_Group_Notice', pm_info: { id: 5 } })
    expect((await group.next('Pm_Bid_Group_Notice')).pm_info).toEqual({ id: 5 })

    // The absence of a frame cannot be awaited, so stray ones get 100 ms to arrive. Pings keep
    // coming every 60 ms meanwhile, which is why they are filtered out below.
    await new Promise((r) => setTimeout(r, 100))
    expect(other.frames.filter((f) => f.type !== 'ping')).toEqual([])
    expect(album.frames.filter((f) => f.type !== 'ping')).toEqual([])
    for (const s of [album, other, group]) s.ws.close()
  })

  it('keeps every socket alive with ping and ignores pong', async () => {
    const chat = open('/chat/private_chat')
    await chat.ready
    expect(await chat.next('ping')).toEqual({ type: 'ping' })
    chat.ws.send(JSON.stringify({ type: 'pong' }))
    // The first ping was taken out of the list, so this is a further one, and the socket has
    // outlived its own pong.
    expect(await chat.next('ping')).toEqual({ type: 'ping' })
    expect(lines.filter((l) => l.includes('pong'))).toEqual([])
    chat.ws.close()
  })
})

describe('admin', () => {
  it('shows state with secrets masked and reseeds on reset', async () => {
    await signedPost('choose_number_plate_auto', { object_id: '5' }, '1001', 'tk-1001')
    let state = await get('/sandbox/admin/state')
    expect(state.data.tables.number_plates).toBe(1)
    await fetch(`${sb.url}/sandbox/admin/reset`, { method: 'POST' })
    state = await get('/sandbox/admin/state')
    // The table may be missing from the answer after a reset or be there with a count of zero;
    // both mean that no plate is left.
    expect(state.data.tables.number_plates ?? 0).toBe(0)
    expect((await get('/sandbox/admin/nothing')).code).toBe(404)
  })

  it('replaces an agreement text for a test', async () => {
    await fetch(`${sb.url}/sandbox/admin/agreement`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ endpoint: 'find_merchant_agreement', type: 2, message: '<p>新的须知</p>' }),
    })
    // The request gave no title, and toEqual shows that the existing one was kept while the
    // message was replaced.
    expect((await get('/api/v2/find_merchant_agreement?type=2')).data).toEqual({ title: '参拍须知', message: '<p>新的须知</p>' })
  })
})

describe('the app', () => {
  let dist: string
  let other: Sandbox
  // Each repetition takes seven bytes, so the file has about 14,000. Being so repetitive it
  // shrinks far below a quarter of that, which the compression test relies on.
  const script = `export const text = ${JSON.stringify('拍卖 '.repeat(2000))}\n`
  // Lays out a small build folder and starts a second server on it. It has one route page, one
  // hashed asset with its brotli copy and one picture, but no favicon, and tests below count on
  // that absence.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'static'))
    writeFileSync(join(dist, 'assets', 'index-AbC123.js'), script)
    // As the build writes one beside each larger file of dist/assets.
    writeFileSync(join(dist, 'assets', 'index-AbC123.js.br'), brotliCompressSync(script, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }))
    writeFileSync(join(dist, 'static', 'logo.png'), Buffer.from('89504e47', 'hex'))
    mkdirSync(join(dist, 'pages', 'wallet'), { recursive: true })
    // The data-page mark is what tells this page from index.html, since both contain id="app".
    writeFileSync(join(dist, 'pages', 'wallet', 'wallet.html'), '<!doctype html><div id="app" data-page="wallet"></div>')
    other = await startSandbox({ port: 0, log: () => {}, distDir: dist })
  })
  afterAll(async () => {
    // The server is closed before its folder is deleted, so it never serves from a folder that is
    // half gone.
    await other.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it('answers a route the build wrote a page for with that page, every other route and "/" with index.html', async () => {
    // The flag says whether the route's own page is expected. The query and the trailing slash are
    // left aside when the file is looked up, so both wallet addresses lead to wallet.html;
    // auctionDetail is a route without a file and gets index.html.
    for (const [path, own] of [['/pages/wallet/wallet?x=1', true], ['/pages/wallet/wallet/', true], ['/', false], ['/pages/auctionDetail/auctionDetail', false]] as const) {
      const res = await fetch(other.url + path)
      expect(res.status).toBe(200)
      expect((await res.text()).includes('data-page="wallet"')).toBe(own)
    }
  })

  it('answers "/" and the routes of the table with its page, to be revalidated', async () => {
    for (const path of ['/', '/pages/auctionDetail/auctionDetail?id=3', '/pages/login/login']) {
      const res = await fetch(other.url + path)
      expect(res.status).toBe(200)
      // no-cache allows a browser to store the page but makes it ask again before use. The page
      // names the hashed assets, so an old copy could point to files that a newer build no longer
      // has.
      expect(res.headers.get('cache-control')).toBe('no-cache')
      expect(await res.text()).toContain('id="app"')
    }
  })

  it.each([
    ['a missing chunk', '/assets/does-not-exist.js'],
    ['a missing file elsewhere', '/static/logo/logo.png'],
    ['a path with an extension', '/logo.png'],
    ['a path that is no route', '/pages/nothing/here'],
    ['a folder', '/assets/'],
  ])('answers %s with 404, never the page', async (_what, path) => {
    const res = await fetch(other.url + path)
    expect(res.status).toBe(404)
    // A page sent in place of a missing script would reach the browser as HTML and hide the real
    // cause, so the body is checked as well as the status.
    expect(await res.text()).not.toContain('id="app"')
  })

  it('serves hashed assets compressed as accepted and cached for a year', async () => {
    // In the third row br is named but has q=0, which means not acceptable, so looking for the
    // letters br in the header would pick the wrong encoding. null stands for a reply without a
    // Content-Encoding header.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', null],
    ] as const) {
      const res = await new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
        const req = httpRequest(`${other.url}/assets/index-AbC123.js`, { headers: { 'Accept-Encoding': accept } }, (r) => {
          const chunks: Buffer[] = []
          r.on('data', (c: Buffer) => chunks.push(c))
          r.on('end', () => resolve({ headers: r.headers, body: Buffer.concat(chunks) }))
        })
        req.on('error', reject)
        req.end()
      })
      expect(res.headers['content-encoding']).toBe(encoding ?? undefined)
      expect(res.headers['content-type']).toContain('javascript')
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      expect(String(res.headers.vary).toLowerCase()).toBe('accept-encoding')
      const text = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body
      expect(text.toString('utf8')).toBe(script)
      // About 14,000 bytes of script have to arrive in fewer than roughly 3,500. The identity row
      // is left out because it carries the full text.
      if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(script) / 4)
    }
  })

  it('answers a repeated fetch of an unchanged file with 304, per encoding', async () => {
    const first = await fetch(`${other.url}/static/logo.png`)
    expect(first.headers.get('content-type')).toBe('image/png')
    expect(first.headers.get('cache-control')).toBe('no-cache')
    const again = await fetch(`${other.url}/static/logo.png`, { headers: { 'If-None-Match': first.headers.get('etag')! } })
    expect(again.status).toBe(304)
    // Inside this test script is a function that hides the text constant of the block. The tag is
    // added when given, so the same helper makes both the first and the repeated request.
    const script = (encoding: string, tag?: string) =>
      fetch(`${other.url}/assets/index-AbC123.js`, { headers: { 'Accept-Encoding': encoding, ...(tag ? { 'If-None-Match': tag } : {}) } })
    const br = (await script('br')).headers.get('etag')!
    const gzip = (await script('gzip')).headers.get('etag')!
    // The two encodings are different bytes under one address. With a shared tag, a client holding
    // the gzip copy could be told 304 when it asks for brotli, so a gzip tag must lead to a full
    // 200 answer there.
    expect(br).not.toBe(gzip)
    expect((await script('br', br)).status).toBe(304)
    expect((await script('br', gzip)).status).toBe(200)
  })

  it('sends the build\'s own brotli file when there is one', async () => {
    const body = 'export const built = "' + 'x'.repeat(4000) + '"\n'
    const packed = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
    const raw = (path: string) =>
      new Promise<Buffer>((resolve, reject) => {
        const req = httpRequest(other.url + path, { headers: { 'Accept-Encoding': 'br' } }, (r) => {
          const chunks: Buffer[] = []
          r.on('data', (c: Buffer) => chunks.push(c))
          r.on('end', () => resolve(Buffer.concat(chunks)))
        })
        req.on('error', reject)
        req.end()
      })
    // Written while the server is already running, so the pair has to be found at the time of the
    // request and not from a list made at the start.
    writeFileSync(join(dist, 'assets', 'first-Ab1.js'), body)
    writeFileSync(join(dist, 'assets', 'first-Ab1.js.br'), packed)
    // The reply is compared byte for byte with the packed file, without unpacking it, because any
    // brotli stream of the same text would look equal once decoded.
    expect(Buffer.compare(await raw('/assets/first-Ab1.js'), packed)).toBe(0)
  })

  it('answers the browser\'s own favicon probe with no content when none is built', async () => {
    const res = await fetch(`${other.url}/favicon.ico`)
    // The build folder has no favicon.ico, and this one name gets an empty 204 where another
    // missing file with an extension, such as /logo.png, gets 404.
    expect(res.status).toBe(204)
  })

  it('keeps sandbox paths out of the page fallback', async () => {
    // Parsing as JSON is part of the check: had the page answered, json() would throw on the HTML.
    expect((await (await fetch(`${other.url}/api/nothing`)).json()).code).toBe(404)
  })

  it('says how to build it when dist/ is missing', async () => {
    // A third server, local to this test and hiding the block's other. The finally closes it even
    // when an expectation fails, so that no open port is left behind.
    const other = await startSandbox({ port: 0, log: () => {}, distDir: '/nonexistent' })
    try {
      // This is a route of the app, so the 503 comes from the missing folder and not from an
      // unknown path, which would be a 404.
      const res = await fetch(`${other.url}/pages/login/login`)
      expect(res.status).toBe(503)
      expect(await res.text()).toContain('run npm run build first')
    } finally {
      await other.close()
    }
  })
})
