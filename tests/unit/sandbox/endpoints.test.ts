// Every endpoint name the app sends (read from src/) has a handler in the sandbox, on its host and
// for its method where the code says them; an endpoint without one would answer code 404.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { startSandbox, type Sandbox } from '../../../sandbox/server'
import { findEndpoint } from '../../../sandbox/lib/registry'
import { collectAppEndpoints, type SentEndpoint } from './appEndpoints'

const root = join(__dirname, '../../..')
let sb: Sandbox

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: () => {}, distDir: '/nonexistent' })
})
afterAll(() => sb.close())

function handled(e: SentEndpoint): boolean {
  const methods = e.method ? [e.method] : ['GET', 'POST']
  if (e.host === 'admin') return methods.some((m) => sb.routes.admin.has(`${m} ${e.name}`))
  const hosts = e.host === 'either' ? (['world', 'api'] as const) : ([e.host] as const)
  return hosts.some((h) => methods.some((m) => !!findEndpoint(sb.routes.endpoints as Parameters<typeof findEndpoint>[0], h, m, e.name)))
}

describe('endpoints the app sends', () => {
  const { endpoints, unresolved } = collectAppEndpoints(join(root, 'src'), root)

  it('are read from the source', () => {
    // The reader finds names in each way the app spells them.
    const names = new Set(endpoints.map((e) => `${e.host} ${e.name}`))
    for (const known of [
      'world find_h5_domain_key', // a REST call on the world host
      'api customize_page_info_new', // a REST call
      'either pm_album_list', // a pager's request descriptor
      'world login_wechat_app', // a name passed to a helper that builds the address
      'world auth/h5/WeChatOauth', // an address built on the world host
      'api upload_image', // an upload address
      'admin provider_onetap_token', // a provider stand-in's sandbox route
    ]) {
      expect(names).toContain(known)
    }
    // Only descriptors handed on (their literals are read where they are written) and the REST
    // client itself name endpoints through a value the reader does not follow.
    expect(unresolved.filter((u) => !/^src\/(common\/decorate\/tabs\.ts: r\.url|common\/js\/rest\.ts: url|components\/login\/login\.ts: call\.url|pages\/app\/userProtocol\/userProtocol\.ts: source\.url)$/.test(u))).toEqual([])
  })

  it('each have a sandbox handler', () => {
    // The check itself tells host and method apart.
    expect(handled({ host: 'api', name: 'no_such_endpoint', at: '' })).toBe(false)
    expect(handled({ host: 'api', name: 'find_h5_domain_key', at: '' })).toBe(false)
    expect(handled({ host: 'world', name: 'find_h5_domain_key', method: 'POST', at: '' })).toBe(false)
    expect(handled({ host: 'either', name: 'find_h5_domain_key', method: 'GET', at: '' })).toBe(true)
    const missing = [...new Set(endpoints.filter((e) => !handled(e)).map((e) => `${e.host} ${e.method ?? '*'} ${e.name} (${e.at})`))]
    expect(missing).toEqual([])
  })
})
