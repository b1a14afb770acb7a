// The organisation a newcomer meets first: every link of its seeded home design and mine screen
// leads to a screen of the app, and every record a home card names is there to open.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'
import { checkedRoute } from '@/config/routes'
import { isWebAddress } from '@/common/links'
import { linkTarget } from '@/common/mine/links'

const { get } = useSandbox()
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
