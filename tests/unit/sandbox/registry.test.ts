// The registry's wrap: an area extends the handler registered before it for an endpoint and hands
// on the requests that are not its own; an ANY handler serves either method; none answers as an
// unknown endpoint.
import { describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { area, sandboxCore } from '../../../sandbox/lib/area'
import { createRegistry, findEndpoint, ok, type Ctx, type Registry } from '../../../sandbox/lib/registry'
import { startSandbox } from '../../../sandbox/server'
import liveLimitSocket from '../../../sandbox/sockets/liveLimit'

/**
 * A context with nothing but fields, which is all the handlers in these tests read. A handler that
 * needs more of it can't be run this way.
 */
const ctx = (fields: Record<string, string>) => ({ fields }) as unknown as Ctx
/**
 * Looks the endpoint up and runs it without a server. A name never registered gives undefined,
 * while a wrap over nothing is still an endpoint and answers through its previous.
 */
const answer = async (endpoints: ReturnType<typeof createRegistry>['endpoints'], method: string, name: string, fields: Record<string, string> = {}) =>
  findEndpoint(endpoints, 'api', method, name)?.handler(ctx(fields))

describe('sandbox registry', () => {
  it('chains wraps in registration order, each handing on what is not its own', async () => {
    const { registry: r, endpoints } = createRegistry()
    r.get('list', () => ok('base'))
    // The name is written 'List' here and 'list' above and must reach the same endpoint, since
    // lookups ignore case.
    r.wrap('GET', 'List', (c, previous) => (c.fields.kind === 'a' ? ok('a') : previous(c)))
    r.wrap('GET', 'list', (c, previous) => (c.fields.kind === 'b' ? ok('b') : previous(c)))
    // The wrap registered last runs first. Kind 'a' is passed on by the 'b' wrap and answered by
    // the one beneath it; with no kind both hand on and the base answers.
    expect(await answer(endpoints, 'GET', 'list', { kind: 'a' })).toMatchObject({ data: 'a' })
    expect(await answer(endpoints, 'GET', 'list', { kind: 'b' })).toMatchObject({ data: 'b' })
    expect(await answer(endpoints, 'GET', 'list')).toMatchObject({ data: 'base' })
    // What is registered now is the last wrap; the world host is a table of its own.
    expect(await r.registered('GET', 'LIST')?.(ctx({ kind: 'b' }))).toMatchObject({ data: 'b' })
    expect(r.world.registered('GET', 'list')).toBeUndefined()
  })

  it('wraps an ANY handler for one method, and answers as an unknown endpoint over none', async () => {
    const { registry: r, endpoints } = createRegistry()
    r.any('both', () => ok('any'))
    // Wraps only POST of an endpoint declared for any method; GET must still reach the ANY handler
    // directly.
    r.wrap('POST', 'both', (c, previous) => previous(c))
    r.wrap('GET', 'missing', (c, previous) => previous(c))
    expect(await answer(endpoints, 'POST', 'both')).toMatchObject({ data: 'any' })
    expect(await answer(endpoints, 'GET', 'both')).toMatchObject({ data: 'any' })
    // With nothing beneath it, previous gives the usual unknown-endpoint answer, so a wrap that
    // hands everything on doesn't make the endpoint look present.
    expect(await answer(endpoints, 'GET', 'missing')).toMatchObject({ code: 404, msg: 'sandbox: no endpoint api GET missing' })
  })

  it('refuses a second declaration of an endpoint, whatever its case or an ANY in between', () => {
    const { registry: r } = createRegistry()
    // The same name is allowed three times here because the method or the host differs; a clash
    // needs both to be equal.
    r.get('isLike_shop', () => ok('first'))
    r.post('isLike_shop', () => ok('another method'))
    r.world.get('isLike_shop', () => ok('another host'))
    expect(() => r.get('islike_shop', () => ok('second'))).toThrow(/api GET islike_shop is declared twice/)
    // ANY takes in the GET already declared, and further down a POST clashes with an earlier ANY,
    // so the check works in either order.
    expect(() => r.any('isLike_shop', () => ok('any'))).toThrow(/declared twice/)
    r.any('both', () => ok('any'))
    expect(() => r.post('both', () => ok('post'))).toThrow(/declared twice \(already ANY\)/)
    r.admin.post('reset', () => ok())
    expect(() => r.admin.post('reset', () => ok())).toThrow(/declared twice/)
  })

  it('does not start with an endpoint declared twice', async () => {
    // The extra like_shop clashes with one that the real areas declare. Port 0 would let the
    // system choose a free port, but the start is rejected before there is a server to close.
    await expect(startSandbox({ port: 0, log: () => {}, distDir: '/nonexistent', register: (r) => r.post('like_shop', () => ok()) })).rejects.toThrow(/POST like_shop is declared twice/)
    // Starting reads every seed: slow on a busy machine.
  }, 30000)
})

describe('sandbox areas as plugins', () => {
  /** A Fastify instance with the core and `plugins` registered in order; answers the registry's endpoints. */
  async function load(...plugins: ReturnType<typeof area>[]) {
    const registries = createRegistry()
    const app = Fastify()
    try {
      await app.register(sandboxCore, { registry: registries })
      // Awaiting each plugin loads it before the next one is added, so a missing dependency is
      // reported at the plugin that names it.
      for (const p of plugins) await app.register(p)
      return registries.endpoints
    } finally {
      // An error while closing is dropped so that it can't hide the loading error the tests look
      // for. The endpoints returned stay usable, as they are a plain table outside the app.
      await app.close().catch(() => {})
    }
  }
  // The last argument of area lists the areas it depends on. Here extras names lists, which both
  // allows it to wrap list and requires lists to be loaded first.
  const lists = area('lists', (r: Registry) => r.get('list', () => ok('base')))
  const extras = area('extras', (r: Registry) => r.wrap('GET', 'list', (c, previous) => (c.fields.kind === 'x' ? ok('extra') : previous(c))), ['lists'])

  it('loads a wrap over the area it names, after it', async () => {
    const endpoints = await load(lists, extras)
    expect(await answer(endpoints, 'GET', 'list', { kind: 'x' })).toMatchObject({ data: 'extra' })
    expect(await answer(endpoints, 'GET', 'list')).toMatchObject({ data: 'base' })
  })

  it.each([
    ['without the area it wraps', () => [extras], /dependency 'lists' of plugin 'extras' is not registered/],
    ['before the area it wraps', () => [extras, lists], /dependency 'lists' of plugin 'extras' is not registered/],
    ['over an area it does not name', () => [lists, area('quiet', (r: Registry) => r.wrap('GET', 'List', (c, previous) => previous(c)))], /area quiet wraps api GET List of area lists, which is not among its dependencies/],
    ['over a wrap of an area it does not name', () => [lists, extras, area('late', (r: Registry) => r.wrap('GET', 'list', (c, previous) => previous(c)), ['lists'])], /area late wraps .* of area extras/],
    ['after a frame handler of an area it does not name', () => [area('a', (r: Registry) => r.onFrame('/ws', 'login', () => {})), area('b', (r: Registry) => r.onFrame('/ws/', 'login', () => {}))], /area b handles \/ws login after area a/],
  ])('does not start with an area loaded %s', async (_how, plugins, error) => {
    // The first two cases fail on a dependency that isn't loaded yet. In the others everything
    // named is loaded, but an area touches an endpoint or frame of one it didn't name. In the
    // last, '/ws/' and '/ws' count as the same path.
    await expect(load(...plugins())).rejects.toThrow(error)
  })

  it('holds the real areas to their dependencies', async () => {
    // Loads a real area on its own, so the refusal shows that the area declares what it needs.
    await expect(load(liveLimitSocket)).rejects.toThrow(/dependency 'rest\/auction' of plugin 'sockets\/liveLimit' is not registered/)
  })
})

