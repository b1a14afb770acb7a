import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AuctionMyRecord from '@/pages/user/auctionMyRecord/auctionMyRecord'
import type ConcernedStore from '@/pages/user/concernedStore/concerned-store'
import type { SentRequest } from '@/kit/memory'

const RECORDS = '/pages/auctionMyRecord/auctionMyRecord'
const FOLLOWED = '/pages/concernedStore/concerned-store'

const lot = (id: number, over: Record<string, unknown> = {}) => ({ id, pm_id: id + 100, auction_type: 1, photos: `/l${id}.jpg`, title: `拍品${id}`, pmnowcoin: 150000, lang_time: 3700, ...over })

function setup() {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
  holdOtherScreens(app.kit)
  return app
}

async function open<P>(app: TestApp, url: string) {
  const page = await app.kit.open(url)
  await app.kit.flush()
  return page as unknown as P
}

describe('bid records', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('status 2 opens the proxy bids; a tap opens by pm_id there and by id among the bids; type 3 is a group lot', async () => {
    const app = setup()
    app.kit.http.reply('user_auction_bid_record', (req: SentRequest) =>
      Number(req.data.type) === 6 ? { code: 200, data: { data: [lot(1)] } } : { code: 200, data: { data: [lot(2, { auction_type: 3 }), lot(3, { endTime: '已结束' })] } },
    )
    const page = await open<AuctionMyRecord>(app, `${RECORDS}?status=2`)
    expect(page.data.defaultCurr).toBe(6)
    page.goLinkAction(page.data.resultData[0])
    expect(app.kit.navLog.at(-1)).toBe('push /pages/auctionDetail/auctionDetail?id=101')
    app.kit.nav.back()
    await app.kit.flush()
    page.loadNext(1)
    await app.kit.flush()
    const [group, ended] = page.data.resultData
    expect([group.hour, group.minite, group.second, ended.endTime, ended.hour]).toEqual(['01', '01', '39', '已结束', '00'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(group.second).toBe('37')
    page.goLinkAction(group)
    expect(app.kit.navLog.at(-1)).toBe('push /pages/auctionGroupDetail/auctionGroupDetail?id=2')
  })

  it('the proxy search sends its word and clearing it sends none; a late reply of the old word is dropped', async () => {
    const app = setup()
    app.kit.http.reply('user_auction_bid_record', { code: 200, data: { data: [lot(1)] } })
    const page = await open<AuctionMyRecord>(app, `${RECORDS}?status=2`)
    app.kit.http.reply('user_auction_bid_record', 'hold')
    page.data.title = '瓷'
    page.goSearch()
    expect(app.kit.http.last('user_auction_bid_record')?.data).toMatchObject({ type: 6, keyword: '瓷' })
    page.clearSearch()
    expect(app.kit.http.last('user_auction_bid_record')?.data.keyword).toBeUndefined()
    app.kit.http.answer('user_auction_bid_record', { code: 200, data: { data: [lot(9)] } })
    app.kit.http.answer('user_auction_bid_record', { code: 200, data: { data: [lot(1)] } })
    await app.kit.flush()
    expect(page.data.resultData.map((r) => r.id)).toEqual(['1'])
  })
})

describe('followed shops and lots', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('a private letter opens the chat only; a row opens the shop; lots open the timed-lot screen', async () => {
    const app = setup()
    app.kit.http
      .reply('user_follow_merchant_list', { code: 200, data: { data: [{ merchant_id: 1003, merchant_uid: 1003, merchant_name: '古韵斋', merchant_avatar: '' }] } })
      .reply('MyLikeAuction_List', { code: 200, data: { data: [lot(5, { auction_type: 2 })] } })
    const page = await open<ConcernedStore>(app, FOLLOWED)
    const shop = page.data.shopList[0]
    page.goPrivateLettersAction(shop, shop.merchant_uid, shop.merchant_name)
    expect(app.kit.navLog.at(-1)).toBe('push /pages/chat/chat?senduid=1003&senduname=%E5%8F%A4%E9%9F%B5%E6%96%8B')
    page.goLinkAction(shop.merchant_id)
    expect(app.kit.navLog.at(-1)).toBe('push /pages/shopIndex/shopIndex?id=1003')
    page.loadNext(2)
    await app.kit.flush()
    expect(app.kit.http.last('MyLikeAuction_List')?.data).toMatchObject({ uid: 1001, order: 10, page: 1 })
    const r = page.data.resultData[0]
    page.goAction(page.lotRoute(r), r.up_status)
    expect(app.kit.navLog.at(-1)).toBe('push /pages/auctionDetail/auctionDetail?id=5')
  })

  it('an empty shop list is answered, so the view shows 暂无数据', async () => {
    const app = setup()
    app.kit.http.reply('user_follow_merchant_list', { code: 200, data: { data: [] } })
    const page = await open<ConcernedStore>(app, FOLLOWED)
    expect([page.data.shopList.length, page.shops.state.answered, page.shops.state.failed]).toEqual([0, true, false])
  })
})
