// The browser kit's HTTP on fetch, against a small local server.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import { createWebHttp } from '@/kit/web/http'
import type { HttpResponse } from '@/kit/types'

let server: Server
let base = ''
/**
 * Requests are added once their body has fully arrived, and the tests share this list, so an
 * assertion should read its tail and not count from the start.
 */
const seen: Array<{ method: string; url: string; type: string; body: string }> = []

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', type: req.headers['content-type'] ?? '', body })
      // The 500 ms delay has to stay well above the 50 ms timeout that the failure test passes for
      // this path.
      if (req.url?.startsWith('/slow')) return setTimeout(() => res.end('{}'), 500)
      // This answer and the 500 one carry no content type, yet the test expects the first as text
      // and the second parsed, so parsing cannot hinge on that header.
      if (req.url?.startsWith('/text')) return res.end('<html>oops</html>')
      if (req.url?.startsWith('/500')) {
        res.statusCode = 500
        return res.end('{"code":500}')
      }
      res.setHeader('content-type', 'application/json')
      res.end('{"code":200,"data":{"ok":1}}')
    })
  })
  // Port 0 lets the system pick a free port, so the base address can only be built after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

/**
 * Turns the callback pair into one promise that never rejects on a failed request: the caller
 * looks at ok or fail. The spread comes first so that these two callbacks win over any in the
 * argument.
 */
function send(req: Parameters<ReturnType<typeof createWebHttp>['request']>[0]) {
  return new Promise<{ ok?: HttpResponse; fail?: string }>((resolve) =>
    createWebHttp().request({ ...req, success: (ok) => resolve({ ok }), fail: (e) => resolve({ fail: e.errMsg }) }),
  )
}

describe('web http', () => {
  it('sends GET fields in the query, form fields as a form body, others as JSON', async () => {
    // Each send is awaited, so the server records the three requests in this order and the last
    // three entries can be compared by position.
    await send({ url: `${base}/a`, data: { key: 'brimwell', n: 5, word: '青花 瓷&' } })
    // The space in the value must arrive as %20, not as the plus sign that URLSearchParams would
    // write.
    await send({ url: `${base}/b`, method: 'POST', header: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: { uid: 1, privatekey: 'x y' } })
    await send({ url: `${base}/c`, method: 'POST', data: { code: 'c1' } })
    expect(seen.slice(-3)).toEqual([
      { method: 'GET', url: '/a?key=brimwell&n=5&word=%E9%9D%92%E8%8A%B1%20%E7%93%B7%26', type: '', body: '' },
      { method: 'POST', url: '/b', type: 'application/x-www-form-urlencoded', body: 'uid=1&privatekey=x%20y' },
      { method: 'POST', url: '/c', type: 'application/json', body: '{"code":"c1"}' },
    ])
  })

  it('hands every HTTP answer to success (parsed when JSON, text otherwise) and no answer to fail', async () => {
    expect((await send({ url: `${base}/ok` })).ok).toMatchObject({ statusCode: 200, data: { code: 200, data: { ok: 1 } } })
    expect((await send({ url: `${base}/500` })).ok).toMatchObject({ statusCode: 500, data: { code: 500 } })
    expect((await send({ url: `${base}/text` })).ok).toMatchObject({ statusCode: 200, data: '<html>oops</html>' })
    expect((await send({ url: `${base}/slow`, timeout: 50 })).fail).toMatch(/timeout/)
    // Nothing is expected to listen on port 1, so the connection is refused and no HTTP answer
    // exists.
    expect((await send({ url: 'http://127.0.0.1:1/none' })).fail).toMatch(/^request:fail/)
  })

  it('never reports an answered request as failed when its success handler throws', async () => {
    const outcomes: string[] = []
    // The handler's error should end up in console.error. The spy records that call and keeps it
    // out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await new Promise<void>((resolve) => {
      createWebHttp().request({
        url: `${base}/ok`,
        success: () => {
          outcomes.push('success')
          // The timer is set before the throw, otherwise the promise would never settle. Its 50 ms
          // leave room for a wrong late fail call to show up in outcomes.
          setTimeout(resolve, 50)
          throw new Error('handler bug')
        },
        fail: () => outcomes.push('fail'),
      })
    })
    expect(outcomes).toEqual(['success'])
    expect(logged).toHaveBeenCalled()
  })
})
