// The routes of the table and sample queries for each way of opening them, with ids the sandbox
// seeds have: the tables the every-route roads share.
import { ENTRY_ROUTE, routes, type RoutePath, type RouteQuery } from '../../src/config/routes'

/**
 * Sample queries of the screens that need one, with ids the sandbox seeds have. One entry per
 * way of opening; a screen not named here opens without a query. A function gets the sandbox's
 * address, for queries that carry one.
 */
export const SAMPLES: Partial<Record<RoutePath, Array<RouteQuery | ((origin: string) => RouteQuery)>>> = {
  '/pages/userProtocol/userProtocol': [{ type: 4 }],
  '/pages/webview/webview': [(origin) => ({ url: `${origin}/media/decorate/banner-1.svg` })],
  '/pages/customPage/customPage': [{ id: 3 }, {}],
  '/pages/auctionCategoryView/auctionCategoryView': [{ id: 101 }, { id: 20 }],
  // Album 501 is timed; 505 a group album, 507 a synchronous one.
  '/pages/albumDetail/albumDetail': [{ id: 501 }],
  '/pages/product-detail/product-detail': [{ id: 101 }, { id: 102 }],
  // Goods orders: 60001 unpaid, 60003 paid with two lines, 60012 a pickup order; view 6 the after-sale records.
  '/pages/order-list/order-list': [{}, { status: 3 }, { status: 6 }],
  '/pages/order-detail/order-detail': [{ id: 60001 }, { id: 60003 }, { id: 60012 }],
  '/pages/order-refund/order-refund': [{ gid: 61003, id: 60003, phone: '13800138000' }],
  '/pages/order-refund-detail/order-refund-detail': [{ id: 61009 }],
  '/pages/auctionDetail/auctionDetail': [{ id: 8013 }, { id: 8001 }],
  // The older lot screens: album 501 (model 1, a lot's own deposit), 504 (the deposit account), 503 (live).
  '/pages/auctionDetailNew/auctionDetail': [{ id: 8002 }, { id: 8025 }],
  '/pages/auctionDetailNew/auctionLiveDetail': [{ id: 8019 }],
  '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail': [{ id: 505 }, { id: 507 }],
  // Album 503 is timed with a live on air (live 9001).
  '/pages/auctionAlbumLive/auctionAlbumLive': [{ id: 503 }],
  // Album 505 offers paddle numbers with its deposit due; the account model recharges with one.
  '/pages/auctionNumberPlate/auctionNumberPlate': [{ zcid: 505, pay: 1, money: 200000, paytype: 1, bid_radio: 10 }, { zcid: 505, pay: 0, money: 200000, paytype: 2, bid_radio: 10 }],
  '/pages/auction-conferenc/auction-conferenc': [{ type: 1 }, { type: 2 }, { type: 3 }],
  // Venues of auction houses across the platform (the discovery seeds).
  '/pages/auction-conferenc-detail/auction-conferenc-detail': [{ id: 7201 }, { id: 7202, no_plat: 1 }],
  '/pages/auction-search/auction-search': [{}, { type: 2 }],
  '/pages/auctionOrderDetail/auctionOrderDetail': [{ id: 'PM20261229004' }, { id: 'PM20261225009' }],
  // The buyer's unpaid orders of album 501 (lots 8001, 8002) and one without an album.
  '/pages/auctionOrderConfirm/auctionOrderConfirm': [{ id: 8001 }, {}],
  '/pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm': [{ id: 'PM20261230001,PM20261230002' }, { id: 'PM20261230003' }],
  '/pages/auctionOrderPayOther/auctionOrderPayOther': [{ out_trade_no: 'PM20261230001', editCard: 1, id: 'PM20261230001', shipping_type: 1 }],
  '/pages/auctionCertification/auctionCertification': [{ order_ids: 'PM20261230001', shipping_type: 1 }, { order_ids: 'PM20261230003', shipping_type: 2 }],
  // The buyer's conversations with the shop 1003 (found by the two users) and the service user (5002).
  '/pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail': [{ id: 5 }, { id: 3 }],
  '/pages/courseOnlineDetail/courseOnlineDetail': [{ id: 501 }, { id: 901 }, { id: 801 }],
  '/pages/courseLive/courseLive': [{ id: 901 }, { id: 902 }],
  '/pages/chat/chat': [{ senduid: 1003, senduname: '古韵斋' }, { senduid: 3001, senduname: '客服小李', chatid: 5002 }],
  '/pages/searchType/searchType': [{ type: 1, val: '瓷' }, { type: 2 }, { type: 3 }, { type: 4 }, { type: 5, val: '瓷' }],
  // Synchronous albums: 507 on air, 514 before its live (portrait), 519 over with recordings.
  '/pages/auctionLiveHorzonal/auctionLive': [{ id: 507 }, { id: 514, op: 1 }, { id: 519 }],
  // The single live room: live 9201 on air (album 505), 9202 before its start, 9203 over with recordings.
  '/pages/auctionLive/auctionLive': [{ id: 9201 }, { id: 9202 }, { id: 9203 }],
  // The video room of group album 506 (live 9002, before its start) and 516 (live 9003, portrait).
  '/pages/auctionGroupLive/auctionGroupLive': [{ id: 9002, zcid: 506 }, { id: 9003, zcid: 516 }],
  // The picture-and-text room of group album 506 (running, with a live before its start) and 518 (over).
  '/pages/auctionGroup/auctionGroup': [{ id: 506 }, { id: 518 }],
  // A member level by its id (4: 铂金会员), and the user's own level without one.
  '/pages/memberDetail/member-detail': [{ id: 4 }, {}],
  // After-sale of a paid, unshipped order (balance and deposit in cents) and of a shipped one.
  '/pages/auctionOrderRefund/auctionOrderRefund': [
    { id: 'PM20261229004', phone: '13800138000', pay: 3522000, paimai: 1, status: 1 },
    { id: 'PM20261228006', phone: '13800138000', pay: 1323000, paimai: 1, status: '' },
  ],
  '/pages/report/report': [{ id: 8013 }, {}],
  // Appraisal: expert 88, category 1 (瓷器), question 5003 (answered), and the three ask modes.
  '/pages/appraisal-online/expert-detail/expert-detail': [{ uid: 88 }],
  '/pages/appraisal-online/expert-list/expert-list': [{ id: 1, title: '瓷器' }, {}],
  '/pages/appraisal-online/question-detail/question-detail': [{ id: 5003 }, { id: 5002 }],
  '/pages/appraisal-online/publish-question/publish-question': [{ id: 88 }, {}, { askid: 5003, anwserId: 7001 }],
  '/pages/appraisal-online/my-questions-order/my-questions-order': [{ status: 4 }, {}],
  '/pages/appraisal-online/questions-list/questions-list': [{ cateid: 1 }],
  '/pages/my-page/my-page': [{ uid: 1201, showPoster: 1 }, { uid: 1203 }],
  // Artist works: album 901 and work 7101 of the artist 1004.
  '/pages/work-detail/work-detail': [{ id: 7101 }],
  '/pages/worksManage/worksManage': [{ id: 901, name: '江南山水' }],
  '/pages/addworks/addworks': [{}, { id: 901, name: '江南山水' }],
  // An artist's page: 1004 is an artist of the platform, 1201 one of the decorated pages', 9 nobody.
  '/pages/my-page-introduction/my-page-introduction': [{ uid: 1004 }, { uid: 1201 }, { uid: 9 }, {}],
  '/pages/my-page-work/my-page-work': [{ uid: 1004 }, {}],
  '/pages/my-page-sale-work/my-page-sale-work': [{ uid: 1004 }],
  '/pages/my-page-nianbiao/my-page-nianbiao': [{ uid: 1004 }],
  '/pages/my-page-text/my-page-text': [{ uid: 1004 }],
  '/pages/my-page-video/my-page-video': [{ uid: 1004 }],
  '/pages/my-page-search/my-page-search': [{ uid: 1004 }],
  // Vote activity 51 is voting (work 7101 passed review), 52 takes sign-ups.
  '/pages/voteActivity/activityDetail/activityDetail': [{ id: 51 }, { id: 52 }, { id: 99 }],
  '/pages/voteActivity/activityWorkDetail/activityWorkDetail': [{ id: 7101, vote_id: 51 }, { id: 7102, vote_id: 51 }],
  '/pages/voteActivity/voteShareTicket/voteShareTicket': [{ id: 7101, vote_id: 51 }],
  '/pages/voteActivity/voteSignUp/voteSignUp': [{ id: 52 }],
  '/pages/artistWorksCreate/artistWorksCreate': [{}, { vote_id: 52, works_id: 7103 }],
  // Community group 62 (瓷器鉴赏, with topics and a moderator), post 7001 (pictures) and 7004 (videos).
  '/pages/community/brandDetail': [{ id: 62 }],
  '/pages/community/brandIntroduce': [{ id: 62 }],
  '/pages/community/feedDetail': [{ id: 7001 }, { id: 7004 }],
  '/pages/community/topic': [{ id: 803, name: '宋瓷之美' }],
  // The plain screens of server links: a trade number nobody paid, coupon 801, the proxy on lot
  // 8003, and the merchant's records (which the signed-in buyer, no merchant, is refused).
  '/pages/paymentResult/paymentResult': [{}, { out_trade_no: 'RC-none' }],
  '/pages/couponDetail/coupon-detail': [{ id: 801 }],
  '/pages/entrust-detail/entrust-detail': [{ id: 8003 }],
  '/pages/paipinShopOrderDetail/paipin-shop-order-detail': [{ id: 'PM20261230001' }],
  '/pages/zhuanchangPublishQp/zhuanchang-publish-qp': [{ zcid: 9101 }, {}],
  // The libraries: article 6001, the video material 6048, article category 302, boutique category 502.
  '/pages/word/word': [{ id: 6001 }, { id: 6048 }],
  '/pages/wordList/wordList': [{}, { id: 302 }],
  '/pages/wordList/myWord': [{ type: 9 }, { type: 23 }],
  '/pages/community/topLibrary': [{}, { id: 502 }],
  '/pages/artistDataList/artistDataList': [{ type: 13 }, { type: 9 }, { type: 11 }],
  '/pages/addDatas/addDatas': [{ type: 13 }],
  // Shop fronts: the seller 1003 (products, lots, albums), 1006 (a "普通" shop), the organisation's
  // 2101 and the auction house 7301 of the brand hall; the category screen's brand and discount views.
  '/pages/shopIndex/shopIndex': [{ id: 1003 }, { id: 1006 }, { id: 2101 }, { id: 7301 }],
  '/pages/product-category/product-category': [{}, { cid: -1 }, { cid: -2 }, { cid: 302 }],
  '/pages/shopList/shopList': [{}, { type: 2 }],
  // The shop's plain product screens: a top category, one under it, an empty one; a word.
  '/pages/product-list/product-list': [{ goods_category_id: 301, title: '瓷器' }, { goods_category_id: 303, title: '文房' }],
  '/pages/product-list-two/product-list-two': [{ goods_category_id: 3021, title: '和田玉' }],
  '/pages/product-category-new/product-category-new': [{}, { cid: 3021 }],
  '/pages/product-search/product-search': [{}, { keyword: '青花' }],
}

/** Screens that move on by themselves once open, and where they go. */
export const MOVES_ON: Partial<Record<RoutePath, RoutePath>> = {
  // The web landing without a code has nothing to sign in with.
  '/pages/login/wechat': ENTRY_ROUTE,
  // The signed-in buyer has a phone already: nothing to bind.
  '/pages/login/app': ENTRY_ROUTE,
  // Older links' routes for the withdrawal and the cart open the one screen of each.
  '/pages/tixian/tixian': '/pages/buyerTixian/buyerTixian',
  '/pages/platcart/platcart': '/pages/cart/cart',
}

// Every route of the table has its screen (tests/unit/config/routes.test.ts holds it).
export const paths = routes.map((r) => r.path)
/** Screens that are empty by design: registered routes that nothing opens, drawn as a bare page. */
export const EMPTY: readonly string[] = ['/pages/payResult/payResult', '/pages/artistWorksAlbum/artistWorksAlbum', '/pages/liveText/liveText']

/** One way of opening a route: its label in test names and its query. */
export interface Opening {
  path: RoutePath
  label: string
  query: (origin: string) => RouteQuery
}

/** Every way of opening every route (`all`), or only each route's first sample (`first`). */
export function openings(which: 'all' | 'first' = 'all'): Opening[] {
  const out: Opening[] = []
  for (const path of paths) {
    const samples = SAMPLES[path] ?? [{}]
    for (const sample of which === 'all' ? samples : samples.slice(0, 1)) {
      const shown = typeof sample === 'function' ? sample('<sandbox>') : sample
      const pairs = Object.entries(shown).map(([k, v]) => `${k}=${v ?? ''}`)
      const query = (origin: string) => (typeof sample === 'function' ? sample(origin) : sample)
      out.push({ path, label: pairs.length ? `${path}?${pairs.join('&')}` : path, query })
    }
  }
  return out
}
