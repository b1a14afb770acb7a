// The sandbox left running on a machine: admin guard against encoded paths, body and upload
// bounds, 400s for bodies it cannot read, and the socket bounds (frame size, origin, dead peers).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { request } from 'node:http'
import { startSandbox, type Sandbox } from '../../../sandbox/server'
import { normalisedPath } from '../../../sandbox/lib/paths'
import { UploadStore } from '../../../sandbox/lib/uploads'
import { jsonDepth } from '../../../sandbox/lib/bodies'
import { signText, signingText } from '@/platform/sign'
import { settings } from '@/config/settings'
import { signedAs } from '../../support/sandbox'

let sb: Sandbox
/**
 * Collects what the server logs, so that a test can also check what a request left in the log.
 */
const lines: string[] = []
/** A code sent for the seed user's phone, signed out as the app sends it. */
const PHONE_CODE_FORM = new URLSearchParams({ phone: '13800138000', area_code: '86', ...signedAs('h5_send_phone_verification_code') }).toString()

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests read it from sb afterwards. The ping
  // period of 80 ms lets the dead-peer test finish in a fraction of a second. One server is shared
  // by all tests here.
  sb = await startSandbox({ port: 0, pingMs: 80, log: (l) => lines.push(l), distDir: '/nonexistent' })
})
afterAll(() => sb.close())
// The server outlives each test, so its state is reset before every one; otherwise codes, uploads
// and logins would carry over.
beforeEach(async () => {
  await fetch(`${sb.url}/sandbox/admin/reset`, { method: 'POST' })
  // Emptied in place, because the log callback given to the server keeps pushing to this same
  // array.
  lines.length = 0
})

/** A request with the path sent exactly as written (fetch would normalise it) and any Host. */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET', body?: string | Buffer) {
  // The body is parsed only when json() is called, so a reply that is not JSON can still be
  // checked by its status and text.
  return new Promise<{ status: number; text: string; json(): Record<string, unknown> }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: sb.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        // The chunks are joined before decoding, since a Chinese character may be split between
        // two of them.
        const text = Buffer.concat(chunks).toString('utf8')
        resolve({ status: res.statusCode ?? 0, text, json: () => JSON.parse(text) })
      })
    })
    req.on('error', reject)
    req.end(body)
  })
}

describe('admin guard', () => {
  // sb is set in beforeAll, after this describe body has run, so the port is read through a
  // function at the time of the test.
  const port = () => sb.port
  it('reads the same path the router serves', () => {
    // %61 is the letter a. The query is cut off, so the escaped slash in it does not make the path
    // unreadable, as it would in the path itself.
    expect.soft(normalisedPath('/sandbox/%61dmin/state?x=%2f')).toBe('/sandbox/admin/state')
    expect.soft(normalisedPath('/a//b/./c/../d')).toBe('/a/b/d')
    // Climbing above the root stops at the root instead of failing.
    expect.soft(normalisedPath('/../../etc/passwd')).toBe('/etc/passwd')
    expect.soft(normalisedPath('/pages/%E4%B8%AD')).toBe('/pages/中')
    // Null means that the path is refused rather than guessed at: an escaped slash, escaped dots,
    // an escape inside an escape, an escaped backslash and a malformed escape.
    for (const bad of ['/sandbox%2fadmin/state', '/sandbox/%2e%2e/x', '/sandbox/%252fadmin', '/a%5cb', '/bad%zz']) expect.soft(normalisedPath(bad)).toBeNull()
  })

  // Each way of spelling the admin path, from a foreign Host, and from a foreign page on loopback.
  it.each([
    ['plain', '/sandbox/admin/last_phone_code?phone=13800138000'],
    ['an escaped letter in "admin"', '/sandbox/%61dmin/last_phone_code?phone=13800138000'],
    ['an escaped letter in "sandbox"', '/%73andbox/admin/last_phone_code?phone=13800138000'],
    ['escaped capitals', '/%53andbox/%41dmin/last_phone_code?phone=13800138000'],
    ['a twice-escaped letter', '/sandbox/%2561dmin/last_phone_code?phone=13800138000'],
    ['a doubled slash', '//sandbox//admin/last_phone_code?phone=13800138000'],
    ['a dot segment', '/sandbox/./admin/last_phone_code?phone=13800138000'],
    ['a climb back', '/media/../sandbox/admin/last_phone_code?phone=13800138000'],
    ['an escaped slash', '/sandbox%2fadmin/last_phone_code?phone=13800138000'],
    ['escaped dots', '/media/%2e%2e/sandbox/admin/last_phone_code?phone=13800138000'],
    ['letter case', '/Sandbox/Admin/last_phone_code?phone=13800138000'],
  ])('refuses the admin routes spelt with %s to other hosts and origins', async (_how, path) => {
    // A code to steal: sent for the seed user's phone.
    await fetch(`${sb.url}/world/h5_send_phone_verification_code`, { method: 'POST', body: PHONE_CODE_FORM })
    // The two cases are checked apart: a foreign Host with no Origin, then a foreign Origin while
    // the Host is the loopback address that the request really goes to.
    for (const headers of [{ Host: `attacker.example:${port()}` }, { Origin: 'http://127.0.0.2:5180' }] as Record<string, string>[]) {
      const res = await raw(path, headers)
      // The spellings may be turned away at different points, so any status but 200 passes here.
      // The text is checked as well, so that an error reply cannot carry the code either.
      expect(res.status).not.toBe(200)
      expect(res.text).not.toMatch(/"code":"\d{4,6}"|\bcode":\d{4,6}/)
    }
    for (const headers of [{ Host: `attacker.example:${port()}` }, { Origin: 'http://127.0.0.2:5180' }] as Record<string, string>[]) {
      // Swaps the end of the path, query included, for reset and keeps the spelling before it, so
      // the same disguise is tried on a call that changes state.
      expect((await raw(path.replace(/last_phone_code.*/, 'reset'), headers, 'POST')).status).not.toBe(200)
    }
  })

  it('still answers this machine', async () => {
    await fetch(`${sb.url}/world/h5_send_phone_verification_code`, { method: 'POST', body: PHONE_CODE_FORM })
    // The escaped spelling does reach the route from this machine. Its refusal above is therefore
    // due to the Host or the Origin, not to a path that leads nowhere.
    expect((await raw('/sandbox/%61dmin/last_phone_code?phone=13800138000')).json()).toMatchObject({ code: 200, data: { code: expect.stringMatching(/^\d{4,6}$/) } })
    expect((await raw('/sandbox/admin/state')).status).toBe(200)
    expect((await raw('/sandbox/admin/state', { Origin: sb.url })).status).toBe(200)
  })
})

describe('request bodies', () => {
  // The length is counted in bytes, not characters, which differ as soon as a body holds Chinese
  // text. Headers passed by the caller come last and win over the ones set here.
  const post = (path: string, body: string | Buffer, type?: string, headers: Record<string, string> = {}) =>
    raw(path, { ...(type ? { 'Content-Type': type } : {}), 'Content-Length': String(Buffer.byteLength(body)), ...headers }, 'POST', body)
  // 1048586 characters, 10 over the 1048576 bytes of 1 MB, so the value alone breaks the limit
  // whatever is wrapped around it.
  const big = 'x'.repeat(1024 * 1024 + 10)

  it.each([
    ['JSON', JSON.stringify({ a: big }), 'application/json'],
    ['a form', `a=${big}`, 'application/x-www-form-urlencoded'],
    ['a body without a type of its own', `a=${big}`, 'text/plain'],
  ])('refuses %s over 1 MB with 413 and the envelope', async (_what, body, type) => {
    const res = await post('/api/v2/find_h5_user_info', body, type)
    expect(res.status).toBe(413)
    expect(res.json()).toMatchObject({ code: 413, msg: expect.stringContaining('1MB'), data: null })
  })

  it('takes a body just under 1 MB', async () => {
    // 1000000 characters and the two of "a=" make 1000002 bytes, below the limit of 1048576.
    const res = await post('/api/v2/find_h5_user_info', `a=${'x'.repeat(1000 * 1000)}`, 'application/x-www-form-urlencoded')
    expect(res.status).toBe(200)
  })

  it.each([
    ['JSON', 'application/json'],
    ['a body read as JSON or a form', 'text/plain'],
  ])('answers 400 with a clear msg for %s nested 50,000 deep', async (_what, type) => {
    // 50,000 opening and 50,000 closing brackets are only about 100 KB, so the size limit does not
    // answer first and the 400 is due to the depth.
    const deep = '['.repeat(50_000) + ']'.repeat(50_000)
    const res = await post('/api/v2/find_h5_user_info', `{"a":${deep}}`, type)
    expect(res.status).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, msg: expect.stringContaining('嵌套过深'), data: null })
    // Walking such a body recursively could overflow the stack, so the log must show no trace of
    // that behind the tidy 400.
    expect(lines.join('\n')).not.toMatch(/call stack/i)
  })

  it('counts nesting outside strings only', () => {
    // The object is level 1, the array under b level 2 and the one inside it level 3; the brackets
    // in the string under a add nothing.
    expect(jsonDepth('{"a":"[[[[{{{{","b":[1,[2]]}')).toBe(3)
    // The escaped quote does not end the string, so the three brackets after it are still text and
    // only the object counts.
    expect(jsonDepth('{"a":"\\"[[["}')).toBe(1)
  })

  it('answers malformed JSON with 400', async () => {
    const res = await post('/api/v2/find_h5_user_info', '{"a":', 'application/json')
    expect(res.status).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, msg: expect.any(String) })
  })
})

describe('uploads', () => {
  const uid = '1001'
  function form(type: string, bytes: number, name = 'upload_image') {
    const fd = new FormData()
    fd.set('uid', uid)
    // The signature covers the uid, the endpoint name and the token, so name must be the endpoint
    // that the form is then sent to.
    fd.set('privatekey', signText(signingText(uid, name, 'tk-1001'), settings.signKey))
    fd.set('file_name', new Blob([Buffer.alloc(bytes, 1)], { type }), type.startsWith('video') ? 'v.mp4' : 'p.png')
    return fd
  }
  // name has to match the one given to form(), or the signature is for another endpoint. The
  // default headers sign the caller in as 1001.
  const upload = async (fd: FormData, headers: Record<string, string> = { AuthToken: 'at-1001' }, name = 'upload_image') => {
    const res = await fetch(`${sb.url}/api/v2/${name}`, { method: 'POST', body: fd, headers })
    return { status: res.status, body: (await res.json()) as Record<string, unknown> }
  }
  const MB = 1024 * 1024

  it('takes uploads only from a signed-in caller', async () => {
    // The form carries a valid signature in both rounds, so the 401 depends on the AuthToken
    // header alone, first absent and then unknown.
    for (const headers of [{}, { AuthToken: 'forged' }] as Record<string, string>[]) {
      const res = await upload(form('image/png', 1000), headers)
      expect(res.status).toBe(401)
      expect(res.body).toMatchObject({ code: 401, data: null })
    }
    expect((await upload(form('image/png', 1000))).body.code).toBe(200)
  })

  it('bounds each file by its kind: pictures 10 MB, videos 50 MB', async () => {
    // A single byte over the 10 MB limit is enough for the refusal.
    const picture = await upload(form('image/png', 10 * MB + 1))
    expect(picture.status).toBe(413)
    expect(picture.body.msg).toContain('图片不能超过 10MB')
    // 12 MB would be too much for a picture, so the 200 shows that the limit follows the type of
    // the file.
    const video = await upload(form('video/mp4', 12 * MB, 'upload_ali_oss'), undefined, 'upload_ali_oss')
    expect(video.status).toBe(200)
    expect(video.body.code).toBe(200)
  })

  it('bounds a picture sent as base64 by the picture limit, not the form limit, for a signed-in caller only', async () => {
    const base64 = (bytes: number) => {
      const body = new URLSearchParams({ uid, privatekey: signText(signingText(uid, 'upload_image_base64', 'tk-1001'), settings.signKey) })
      // Base64 makes four characters of three bytes, so the text is a third larger than the
      // picture. Bytes of 7 encode without plus signs or slashes, which the form would have to
      // escape and so grow further.
      body.set('image_base64', `data:image/png;base64,${Buffer.alloc(bytes, 7).toString('base64')}`)
      return body
    }
    const send = async (body: URLSearchParams, headers: Record<string, string> = { AuthToken: 'at-1001' }) => {
      const res = await fetch(`${sb.url}/api/v2/upload_image_base64`, { method: 'POST', body, headers })
      return { status: res.status, body: (await res.json()) as Record<string, unknown> }
    }
    // About 2.7 MB of text, well over the 1 MB that bounds other forms, and still accepted here.
    const two = await send(base64(2 * MB))
    expect(two.status).toBe(200)
    expect(two.body.url).toMatch(/^\/api\/uploads\//)
    expect((await send(base64(1000), {})).status).toBe(401)
    // One byte over 10 MB becomes about 13.3 MB of text. That fits in the 16 MB form limit, so it
    // is the decoded picture that is refused.
    const eleven = await send(base64(10 * MB + 1))
    expect(eleven.status).toBe(413)
    expect(eleven.body).toMatchObject({ code: 413, msg: expect.stringContaining('图片不能超过 10MB') })
    // 13 MB becomes about 17.3 MB of text, so this time the form limit answers first, with its own
    // message.
    const form = await send(base64(13 * MB))
    expect(form.status).toBe(413)
    expect(form.body.msg).toContain('16MB')
  })

  it('refuses a body larger than any upload from its declared length, before reading it', async () => {
    // Declares 60 MB but sends nothing, so the server can only judge by the header; if it waited
    // for the body, no answer would come.
    const res = await raw('/api/v2/upload_image', { 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(60 * MB), AuthToken: 'at-1001' }, 'POST', Buffer.alloc(0))
    expect(res.status).toBe(413)
  })

  it.each([
    ['a file', 'name="file_name"; filename="v.mp4"\r\nContent-Type: video/mp4'],
    ['a text field', 'name="note"'],
  ])('refuses a body that grows past any upload in %s without saying its length, as it comes', async (_what, disposition) => {
    const boundary = 'sandbox-bound'
    const res = await new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
      // Chunked encoding carries no total length, so the server has to count the bytes as they
      // arrive.
      const req = request({ host: '127.0.0.1', port: sb.port, path: '/api/v2/upload_ali_oss', method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Transfer-Encoding': 'chunked', AuthToken: 'at-1001' } }, (r) => {
        const chunks: Buffer[] = []
        r.on('data', (c: Buffer) => chunks.push(c))
        r.on('end', () => {
          resolve({ status: r.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) })
          // The request was never ended, so it is torn down by hand once the answer is in;
          // otherwise the connection would stay open.
          req.destroy()
        })
      })
      // An error after the answer, such as a reset while the rest is still being written, changes
      // nothing, because the promise is already resolved.
      req.on('error', reject)
      req.write(`--${boundary}\r\nContent-Disposition: form-data; ${disposition}\r\n\r\n`)
      // The body never ends: the answer comes while it is still being sent.
      const mb = Buffer.alloc(MB, 1)
      // 52 MB goes past the 50 MB limit. The writes do not wait for the socket to drain, so what
      // is not yet sent is held in memory.
      for (let i = 0; i < 52; i++) req.write(mb)
    })
    expect(res.status).toBe(413)
    expect(res.body).toMatchObject({ code: 413, msg: '上传内容不能超过 50MB', data: null })
  })

  it('answers 400 for a multipart body without boundary', async () => {
    const res = await raw('/api/v2/upload_image', { 'Content-Type': 'multipart/form-data', AuthToken: 'at-1001' }, 'POST', '--x\r\n\r\n')
    expect(res.status).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, msg: expect.stringContaining('boundary'), data: null })
  })

  it('keeps uploads up to a cap, forgetting the oldest first', () => {
    // Three files of 100 bytes would make 300, over the cap of 250, so saving c drops a and leaves
    // 200.
    const store = new UploadStore(250)
    const a = store.save(Buffer.alloc(100), 'image/png')
    const b = store.save(Buffer.alloc(100), 'image/png')
    const c = store.save(Buffer.alloc(100), 'image/png')
    // save returns a URL while get takes the bare file name, which is its last segment.
    const name = (url: string) => url.split('/').pop()!
    expect(store.get(name(a))).toBeUndefined()
    expect(store.get(name(b))).toBeDefined()
    expect(store.get(name(c))).toBeDefined()
    expect(store.size).toBe(200)
    // One file above the cap is still kept (alone), so an upload never vanishes at once.
    const d = store.save(Buffer.alloc(300), 'image/png')
    expect(store.get(name(d))).toBeDefined()
    // Only d is left: b and c made way for it, and its 300 bytes stay although the cap is 250.
    expect(store.size).toBe(300)
  })
})

describe('sockets', () => {
  // Only the leading http is replaced, so an https address would become wss.
  const wsUrl = (path: string) => sb.url.replace(/^http/, 'ws') + path
  const opened = (ws: WebSocket) => new Promise<void>((resolve, reject) => (ws.once('open', () => resolve()), ws.once('error', reject)))
  const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))

  it('accepts the app\'s own origin and origin-less clients, refuses a foreign origin', async () => {
    const own = new WebSocket(wsUrl('/ws'), { origin: sb.url })
    const bare = new WebSocket(wsUrl('/ws'))
    await Promise.all([opened(own), opened(bare)])
    const foreign = new WebSocket(wsUrl('/ws'), { origin: 'http://attacker.example' })
    // A refused handshake is answered by plain HTTP, which ws reports through this event, so the
    // status can be read although no socket ever opens.
    const status = await new Promise<number>((resolve) => foreign.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)))
    expect(status).toBe(403)
    own.close()
    bare.close()
  })

  it('closes a socket that sends a frame over 64 KB', async () => {
    const ws = new WebSocket(wsUrl('/ws'))
    await opened(ws)
    // The padding alone is 65536 bytes, so the JSON around it takes the frame over the limit.
    // Close code 1009 means that a message was too big.
    ws.send(JSON.stringify({ type: 'login', pad: 'x'.repeat(64 * 1024) }))
    expect(await closed(ws)).toBe(1009)
    const small = new WebSocket(wsUrl('/ws'))
    await opened(small)
    small.send(JSON.stringify({ type: 'login', pad: 'x'.repeat(60 * 1024) }))
    // A frame nested too deep to handle is dropped like one that is no JSON.
    small.send(`{"type":"login","room_id":7,"deep":${'['.repeat(30_000)}${']'.repeat(30_000)}}`)
    // No reply is expected to either frame, so a short pause gives the server time to handle them
    // before the checks.
    await new Promise((r) => setTimeout(r, 50))
    expect(small.readyState).toBe(WebSocket.OPEN)
    // The nested frame named room 7, so a member there would mean that its login was carried out
    // instead of dropped.
    expect(sb.hub.members('/ws', 7)).toHaveLength(0)
    small.close()
  })

  it('closes a socket that answers no ping twice, keeps one that answers', async () => {
    // A peer that is gone: it answers neither the ping frame nor the protocol ping.
    const dead = new WebSocket(wsUrl('/chat/private_chat'), { autoPong: false })
    // A page that answers the ping frame only.
    const page = new WebSocket(wsUrl('/chat/private_chat'), { autoPong: false })
    // With autoPong off this socket ignores protocol pings, so the JSON pong is its only sign of
    // life.
    page.on('message', (m) => {
      if (JSON.parse(m.toString()).type === 'ping') page.send(JSON.stringify({ type: 'pong' }))
    })
    // A tool whose socket answers protocol pings only.
    const tool = new WebSocket(wsUrl('/chat/private_chat'))
    // The message event does not fire for protocol pings, so this counts the JSON ping frames
    // alone.
    let deadPings = 0
    dead.on('message', () => deadPings++)
    await Promise.all([opened(dead), opened(page), opened(tool)])
    await closed(dead)
    // Two pings go unanswered; the next period closes it.
    expect(deadPings).toBe(2)
    // 250 ms is just over three periods of 80 ms, long enough for a silent socket to have been
    // closed, as dead was.
    await new Promise((r) => setTimeout(r, 250))
    expect(page.readyState).toBe(WebSocket.OPEN)
    expect(tool.readyState).toBe(WebSocket.OPEN)
    page.close()
    tool.close()
  })
})
