// Which POSTs leave the app without the REST client's signature. The client signs a POST only when
// its method is the lower-case "post"; "POST" in capitals goes out as it is, and so does every
// request sent straight through the kit. Each such call is listed here with its reason; any other
// capitalised post fails, as does an entry the code no longer sends, and the sandbox keeps the
// same list of the posts it takes unsigned.
import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { collectAppEndpoints, UNKNOWN_METHOD, type SentEndpoint } from '../sandbox/appEndpoints'
import { UNSIGNED_POSTS } from '../../../sandbox/lib/unsignedPosts'

interface Listed {
  host: 'world' | 'api'
  name: string
  file: string
  why: string
}

/** Posts that go out unsigned, as the platform takes them. */
const UNSIGNED: Listed[] = [
  { host: 'world', name: 'login_wechat_app', file: 'src/common/js/user.ts', why: 'the WeChat app sign-in trades its authorisation code as JSON, before there is a user to sign for' },
  { host: 'world', name: 'apple_login', file: 'src/common/js/user.ts', why: 'the Apple sign-in trades the identity token the same way' },
  { host: 'world', name: 'auth/h5/WeChatOauth', file: 'src/pages/app/login/wechat.ts', why: 'the WeChat web landing trades its code while still signed out' },
  { host: 'world', name: 'auth/h5/WeChatUserPhoneBind', file: 'src/components/login/login.ts', why: 'binding a phone to that sign-in is proved by its bind token and the phone code, not by a signature' },
]

/** Posts sent through the kit that sign their fields themselves. */
const SIGNED_BY_THEMSELVES: Listed[] = [
  { host: 'api', name: 'upload_image_base64', file: 'src/common/js/upload.ts', why: 'the base64 picture signs its form as every upload does; its reply is no envelope, so it goes round the REST client' },
]

const root = join(__dirname, '../../..')

/**
 * "host name file" of every capitalised post the reader finds, and of every call whose method it
 * cannot follow back to its text (that could hide one). The provider stand-ins' sandbox routes
 * are not the platform.
 */
function unsignedPosts(endpoints: SentEndpoint[]): string[] {
  const hits = endpoints.filter((e) => e.host !== 'admin' && e.spelled?.some((m) => m === UNKNOWN_METHOD || (m !== 'post' && m.toUpperCase() === 'POST')))
  return [...new Set(hits.map((e) => `${e.host} ${e.name} ${e.at.replace(/:\d+$/, '')}`))].sort()
}

const entry = (l: Listed) => `${l.host} ${l.name} ${l.file}`

describe('posts sent unsigned', () => {
  const { endpoints } = collectAppEndpoints(join(root, 'src'), root)

  it('are only the listed ones, and every listed one is still sent', () => {
    expect(unsignedPosts(endpoints)).toEqual([...UNSIGNED, ...SIGNED_BY_THEMSELVES].map(entry).sort())
  })

  it('are the ones the sandbox takes unsigned', () => {
    for (const host of ['world', 'api'] as const) {
      expect([...UNSIGNED_POSTS[host]].sort(), host).toEqual(UNSIGNED.filter((l) => l.host === host).map((l) => l.name.toLowerCase()).sort())
    }
  })

  it('are found however the method is written', () => {
    const dir = mkdtempSync(join(tmpdir(), 'unsigned-'))
    try {
      writeFileSync(
        join(dir, 'screen.ts'),
        [
          "const UNSIGNED = 'POST'",
          'export class Screen {',
          "  bid(util: any) { util.api({ url: 'post_auction_bid', method: 'POST', data: {} }) }",
          "  like(util: any) { util.api({ url: 'likeAuction', method: UNSIGNED }) }",
          "  liked(util: any, o: { method: string }) { util.api({ url: 'like_shop', method: o.method }) }",
          "  follow(util: any, m: string) { util.api({ url: 'user_follow_merchant', method: m }) }",
          "  go(util: any) { this.follow(util, 'Post') }",
          "  signed(util: any) { util.api({ url: 'user_follow_live', method: 'post' }) }",
          '}',
        ].join('\n'),
      )
      const found = collectAppEndpoints(dir, dir).endpoints
      expect(unsignedPosts(found)).toEqual(['api likeAuction screen.ts', 'api like_shop screen.ts', 'api post_auction_bid screen.ts', 'api user_follow_merchant screen.ts'])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
