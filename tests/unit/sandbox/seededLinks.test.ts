// The organisation a newcomer meets first: every link of its seeded home design, footer and mine
// screen leads to a screen of the app, every record a home card names is there to open, and the
// README's first road (sign in with the printed code, move the clock, a sale ends) holds.
import { describe, expect, it } from 'vitest'
import { signedAs, useSandbox } from '../../support/sandbox'
import { checkedRoute } from '@/config/routes'
import { isWebAddress } from '@/common/links'
import { linkTarget } from '@/common/mine/links'

const lines: string[] = []
const sandbox = useSandbox({ sandbox: { log: (l) => lines.push(l) } })
const { get } = sandbox
type Block = { type: number; content?: Array<Record<string, unknown>> }

const home = async (): Promise<Block[]> => (await get('customize_page_info_new?id=', 'at-1001')).data
const itemsOf = (blocks: Block[], type: number) => blocks.filter((b) => b.type === type).flatMap((b) => b.content ?? [])

describe('the seeded organisation', () => {
  it('links its carousel, menus and picture tiles to routes of the app or web pages only', async () => {
    const blocks = await home()
    const links = [
      ...itemsOf(blocks, 9).map((s) => s.h5Link),
      ...[...itemsOf(blocks, 13), ...itemsOf(blocks, 15)].filter((i) => i.linkType === 1).map((i) => i.h5Link),
    ].map(String)
    expect(links.length).toBeGreaterThan(10)
    expect(links.filter((l) => l !== '' && !checkedRoute(l) && !isWebAddress(l))).toEqual([])
    const shop = itemsOf(blocks, 15).find((i) => i.text === '商城')
    expect(shop?.h5Link).toBe('/pages/product-category/product-category')
  })

  it('links only web pages that load, and slides and tiles to records that are there', async () => {
    const blocks = await home()
    const items = [...itemsOf(blocks, 9), ...itemsOf(blocks, 13), ...itemsOf(blocks, 15)]
    const web = items.flatMap((i) => [i.h5Link, i.link]).filter(isWebAddress)
    // 关于我们 is the organisation's own page, at the address the app reached the sandbox under.
    expect(items.find((i) => i.text === '关于我们')?.h5Link).toBe(`${sandbox.sb.url}/media/site/about.html`)
    expect(web.length).toBeGreaterThan(0)
    for (const address of web) {
      const res = await fetch(address)
      expect([address, res.status, res.headers.get('content-type')?.split(';')[0]]).toEqual([address, 200, 'text/html'])
    }
    expect(await (await fetch(`${sandbox.sb.url}/media/site/about.html`)).text()).toContain('<h1>关于布里姆韦尔拍卖</h1>')
    // The calligraphy slide opens its album; the new-arrivals tile lists the shop's goods.
    const slide = itemsOf(blocks, 9).find((s) => String(s.img).includes('banner-2'))
    expect(slide?.h5Link).toBe('/pages/albumDetail/albumDetail?id=501')
    expect((await get('auction_album_info?album_id=501')).data).toMatchObject({ id: 501, name: '春季名家书画限时专场' })
    const tiles = itemsOf(blocks, 13).filter((t) => String(t.img).includes('promo-1')).map((t) => checkedRoute(t.h5Link))
    expect(tiles).toContain('/pages/product-list/product-list?title=新品上架')
    expect((await get('Goods_list?page=1&size=10')).data.data.length).toBeGreaterThan(0)
  })

  it('links its pop-up layer, its other page designs and its footer to routes of the app', async () => {
    const blocks = await home()
    const other = (await get('customize_page_info_new?id=3', 'at-1001')).data as Block[]
    const nav = (await get('navigationList_cache', 'at-1001')).data.nav as Array<{ h5Link: string }>
    expect(nav).toHaveLength(5)
    const links = [String((blocks[0] as Record<string, unknown>).elasticLayerLink), ...itemsOf(other, 9).map((s) => String(s.h5Link)), ...nav.map((n) => n.h5Link)]
    expect(links.filter((l) => l !== '' && !checkedRoute(l))).toEqual([])
  })

  it('sorts goods the home shows into the shop\'s categories, so a category lists them', async () => {
    const goods = itemsOf(await home(), 4)
    const teapot = goods.find((g) => g.goods_name === '紫砂石瓢壶')
    expect(teapot).toBeDefined()
    // 3041 紫砂壶, a second-level category; its top category 304 紫砂 lists it too, 3021 和田玉 not.
    const ids = async (category: number) => ((await get(`Goods_list?goods_category_id=${category}&page=1&size=20`)).data.data as Array<{ goods_id: number }>).map((r) => r.goods_id)
    expect(await ids(3041)).toContain(teapot!.goods_id)
    expect(await ids(304)).toContain(teapot!.goods_id)
    expect(await ids(3021)).not.toContain(teapot!.goods_id)
  })

  it('names articles, questions, works and appraisal categories that open', async () => {
    const blocks = await home()
    const articles = itemsOf(blocks, 25)
    expect(articles).toHaveLength(4)
    for (const a of articles) expect((await get(`recently_info?id=${a.id}`)).code).toBe(200)

    const questions = itemsOf(blocks, 28)
    expect(questions.length).toBeGreaterThan(0)
    for (const q of questions) expect((await get(`identification_qa_details?id=${q.id}`, 'at-1001')).code).toBe(200)

    const categories = itemsOf(blocks, 27)
    const known = (await get('identification_category_list')).data as Array<{ id: number; category_name: string }>
    for (const c of categories) {
      expect(known.find((k) => k.id === c.id)?.category_name).toBe(c.category_name)
      expect((await get(`identification_expert_list?category_id=${c.id}&page=1&size=10`)).data.data.length).toBeGreaterThan(0)
    }

    for (const w of itemsOf(blocks, 23)) {
      expect((await get(`artist_works_info?id=${w.id}`)).code).toBe(200)
      expect((await get(`artist_page_info?uid=${w.post_uid}`)).data).toMatchObject({ uid: w.post_uid, can_follow: true })
    }
  })

  it('configures the mine screen with links of its link table and an entry into the seller centre', async () => {
    const cfg = (await get('HomepageList', 'at-1003')).data
    const entries = (cfg.qukuai as Array<{ content: Array<{ name: string; url: string; pageType: number }> }>).flatMap((b) => b.content)
    // Chat (2) and the seller centre (4) need no link; every other entry has a target.
    expect(entries.filter((e) => e.pageType !== 2 && e.pageType !== 4 && !linkTarget(e.url)).map((e) => e.name)).toEqual([])
    expect(entries.filter((e) => e.pageType === 4).map((e) => e.name)).toEqual(['卖家中心'])
  })
})

describe("the README's first road", () => {
  /** A world-host POST, signed out, as the sign-in screen sends it. */
  async function world(name: string, fields: Record<string, string>) {
    const body = new URLSearchParams({ ...fields, ...signedAs(name) })
    return (await fetch(`${sandbox.sb.url}/world/${name}`, { method: 'POST', body })).json()
  }

  it('signs the buyer in with the code the sandbox prints, and ends a sale he leads when the clock moves', async () => {
    lines.length = 0
    expect((await world('h5_send_phone_verification_code', { phone: '13800138000', area_code: '+86' })).code).toBe(200)
    const printed = lines.map((l) => /^sandbox: 验证码 \+86 13800138000: (\d{4})$/.exec(l)?.[1]).find(Boolean)
    expect(printed).toBeDefined()
    expect((await world('login_phone_h5', { verify_type: '1', phone: '13800138000', code: printed! })).data).toMatchObject({ uid: 1001, uname: '藏家小王' })

    // Lot 8010 of the lot-by-lot album closes about two hours after the start, with the buyer leading.
    expect(Number((await get('auction_info?auction_id=8010')).data.auction_info.pmnowuser)).toBe(1001)
    // The list behind 我的 → 待付款 (the screen asks with its filter minus one).
    const won = async () => ((await get('user_auction_order_list?status=1&page=1&size=50')).data.data as Array<{ pm_id: number }>).map((o) => Number(o.pm_id))
    expect(await won()).not.toContain(8010)
    expect((await sandbox.admin('clock', { add: String(2 * 3600 + 100) })).code).toBe(200)
    expect(await won()).toContain(8010)
  })
})
