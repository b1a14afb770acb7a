// The app's screens. Every screen the app can show is a route of this table; server links
// (footer entries, decorated-page links) may name any of them, so every route must open.

export interface RouteRecord {
  /** "/pages/" + folder + file */
  path: string
  /** Window title; drawn only where the kit's title bar is drawn. */
  title?: string
  /** The tab slot this route fills at start (tab routes are also quit routes). */
  tab?: number
  /** Rendered natively by the original host; here it runs in the web view like the rest. */
  native?: boolean
  /** Draw the kit's title bar with the window title. */
  titleBar?: boolean
  /** Distance in px from the bottom at which the reached-bottom event fires. */
  reachBottomDistance?: number
  /** A screen whose behaviour the openers only sketch (routes, query keys and hand-offs they pass). */
  openDesign?: boolean
}

export const DEFAULT_REACH_BOTTOM = 50

export const app = {
  name: 'Brimwell拍卖',
  versionName: '1.1.4',
  versionCode: 117,
  timeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

export const windowDefaults = {
  navigationStyle: 'custom',
  navigationBarTitleText: '',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
} as const

const table = [
  { path: '/pages/entrancePage/entrancePage', tab: 0 },
  { path: '/pages/enter/enter' },
  { path: '/pages/customPage/customPage' },
  { path: '/pages/auctionAlbumList/auctionAlbumList', title: '限时拍', titleBar: true },
  { path: '/pages/albumDetail/albumDetail' },
  { path: '/pages/auctionDetail/auctionDetail' },
  { path: '/pages/auctionOrderConfirm/auctionOrderConfirm' },
  { path: '/pages/addressDetail/addressDetail' },
  { path: '/pages/addressList/addressList' },
  { path: '/pages/auctionOrder/auctionOrder' },
  { path: '/pages/auctionOrderDetail/auctionOrderDetail' },
  { path: '/pages/auctionOrderRefund/auctionOrderRefund', openDesign: true },
  { path: '/pages/expressSearch/expressSearch', openDesign: true },
  { path: '/pages/auctionCertification/auctionCertification' },
  { path: '/pages/auctionBondMoneyManage/auctionBondMoneyManage' },
  { path: '/pages/userProtocol/userProtocol' },
  { path: '/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge' },
  { path: '/pages/auctionBondMoneyDividend/auctionBondMoneyDividend', openDesign: true },
  { path: '/pages/auctionBondMoneydividendRefund/auctionBondMoneydividendRefund', openDesign: true },
  { path: '/pages/chat/chat', title: '消息' },
  { path: '/pages/mine/mine', title: '个人中心', tab: 4 },
  { path: '/pages/messages/messages', title: '消息', tab: 3 },
  { path: '/pages/courseOnlineIndex/courseOnlineIndex' },
  { path: '/pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail' },
  { path: '/pages/courseOnlineDetail/courseOnlineDetail' },
  { path: '/pages/courseOnlineMine/courseOnlineMine' },
  { path: '/pages/paymentResult/paymentResult', openDesign: true },
  { path: '/pages/auctionGroup/auctionGroup' },
  { path: '/pages/auctionGroupDetail/auctionGroupDetail' },
  { path: '/pages/auctionLive/auctionLive' },
  { path: '/pages/auctionLiveHorzonal/auctionLive', native: true },
  { path: '/pages/liveText/liveText' },
  { path: '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail' },
  { path: '/pages/auctionGroupAlbumList/auctionGroupAlbumList', tab: 2 },
  { path: '/pages/auctionGroupAlbumOldList/auctionGroupAlbumOldList', openDesign: true },
  { path: '/pages/auctionMyRecord/auctionMyRecord' },
  { path: '/pages/auctionCategory/auctionCategory', title: '拍品分类', tab: 1 },
  { path: '/pages/auctionCategoryView/auctionCategoryView' },
  { path: '/pages/shopIndex/shopIndex' },
  { path: '/pages/auctionDetailNew/auctionDetail' },
  { path: '/pages/auctionDetailNew/auctionLiveDetail' },
  { path: '/pages/auctionAdd/auctionAdd' },
  { path: '/pages/zhuanchangAdd/zhuanchangAdd' },
  { path: '/pages/newPaipinZhuanchang/new-paipin-zhuanchang', openDesign: true },
  { path: '/pages/paipinShopOrderList/paipin-shop-order-list' },
  { path: '/pages/paipinShopOrderDetail/paipin-shop-order-detail', openDesign: true },
  { path: '/pages/zhuanchangPublishQp/zhuanchang-publish-qp', openDesign: true },
  { path: '/pages/shopBondPrice/shopBondPrice', openDesign: true },
  { path: '/pages/zhuanchangChangePeople/zhuanchang-change-people', openDesign: true },
  { path: '/pages/report/report', title: '举报', openDesign: true },
  { path: '/pages/inbox/inbox', openDesign: true },
  { path: '/pages/inboxDetail/inboxDetail', openDesign: true },
  { path: '/pages/tixian/tixian', openDesign: true },
  { path: '/pages/withdraw/withdraw', openDesign: true },
  { path: '/pages/openOfficial/open-official', title: '开通店铺', openDesign: true },
  { path: '/pages/bondList/bondList', title: '保证金明细', reachBottomDistance: 100 },
  { path: '/pages/concernedStore/concerned-store', title: '关注的店铺' },
  { path: '/pages/auctionAlbumLive/auctionAlbumLive', native: true },
  { path: '/pages/couponList/coupon-list', title: '优惠券列表', openDesign: true },
  { path: '/pages/chongzhi/chongzhi', title: '充值' },
  { path: '/pages/member/member', title: '会员卡列表', openDesign: true },
  { path: '/pages/memberDetail/member-detail', title: '会员卡', openDesign: true },
  { path: '/pages/memberMine/member-mine', title: '会员卡', openDesign: true },
  { path: '/pages/couponDetail/coupon-detail', title: '会员卡详情', openDesign: true },
  { path: '/pages/couponMine/coupon-mine', title: '我的优惠券', openDesign: true },
  { path: '/pages/pointMine/point-mine', title: '积分明细', openDesign: true },
  { path: '/pages/freeze/freeze', title: '冻结中' },
  { path: '/pages/search/search' },
  { path: '/pages/myFans/myFans', openDesign: true },
  { path: '/pages/searchType/searchType', openDesign: true },
  { path: '/pages/editMyData/editMyData', title: '修改资料' },
  { path: '/pages/myFavoriteStore/myFavoriteStore', title: '我关注的店铺', openDesign: true },
  { path: '/pages/businessEdit/businessEdit', title: '店铺设置' },
  { path: '/pages/businessInfoEdit/businessInfoEdit', title: '资料设置', openDesign: true },
  { path: '/pages/businessAddressEdit/businessAddressEdit' },
  { path: '/pages/auctionManagement/auctionManagement', title: '拍品管理', reachBottomDistance: 100 },
  { path: '/pages/auctionAlbumManagement/auctionAlbumManagement', title: '限时拍专场', reachBottomDistance: 100 },
  { path: '/pages/auctionLiveAlbumManagement/auctionLiveAlbumManagement', title: '直播拍专场', reachBottomDistance: 100, openDesign: true },
  { path: '/pages/word/word', title: '文章详情' },
  { path: '/pages/wordList/wordList', title: '文章列表' },
  { path: '/pages/wordList/myWord' },
  { path: '/pages/yuEList/yuEList', openDesign: true },
  { path: '/pages/zhuangchangPublishSign/zhuangchangPublishSign' },
  { path: '/pages/merchantUse/merchantUse', title: '商户专区', openDesign: true },
  { path: '/pages/courseLive/courseLive', title: '网课直播' },
  { path: '/pages/edit-card/edit-card', title: '完善资料', openDesign: true },
  { path: '/pages/buyerTixian/buyerTixian' },
  { path: '/pages/buyerWithDraw/buyerWithDraw', openDesign: true },
  { path: '/pages/voteActivity/activityList/activityList', openDesign: true },
  { path: '/pages/voteActivity/activityDetail/activityDetail', openDesign: true },
  { path: '/pages/voteActivity/activityWorkDetail/activityWorkDetail', openDesign: true },
  { path: '/pages/voteActivity/voteSignUp/voteSignUp', openDesign: true },
  { path: '/pages/voteActivity/voteShareTicket/voteShareTicket', openDesign: true },
  { path: '/pages/product-category/product-category', title: '分类页' },
  { path: '/pages/product-category-new/product-category-new', openDesign: true },
  { path: '/pages/product-list/product-list', openDesign: true },
  { path: '/pages/product-list-two/product-list-two', openDesign: true },
  { path: '/pages/product-detail/product-detail' },
  { path: '/pages/product-search/product-search', openDesign: true },
  { path: '/pages/order-comment/order-comment', openDesign: true },
  { path: '/pages/order-confirm/order-confirm', openDesign: true },
  { path: '/pages/order-confirm-coupon/order-confirm-coupon' },
  { path: '/pages/order-detail/order-detail' },
  { path: '/pages/order-list/order-list' },
  { path: '/pages/order-refund/order-refund', openDesign: true },
  { path: '/pages/order-refund-detail/order-refund-detail', openDesign: true },
  { path: '/pages/artistWorksAlbum/artistWorksAlbum' },
  { path: '/pages/artistWorks/artistWorks', title: '作品管理', openDesign: true },
  { path: '/pages/artistWorksCreate/artistWorksCreate', title: '作品投稿', openDesign: true },
  { path: '/pages/artistSubmitWorks/artistSubmitWorks', title: '投稿作品', openDesign: true },
  { path: '/pages/workCommentManage/workCommentManage', openDesign: true },
  { path: '/pages/cart/cart', openDesign: true },
  { path: '/pages/auctionOrderPayOther/auctionOrderPayOther' },
  { path: '/pages/examine/examine', openDesign: true },
  { path: '/pages/paipin-order-invoice/paipin-order-invoice', openDesign: true },
  { path: '/pages/entrust-list/entrust-list', openDesign: true },
  { path: '/pages/entrust-detail/entrust-detail', openDesign: true },
  { path: '/pages/edit-card-ide/edit-card-ide', openDesign: true },
  { path: '/pages/edit-card-student/edit-card-student', openDesign: true },
  { path: '/pages/casual-auction/casual-auction', openDesign: true },
  { path: '/pages/casual-auction-live-room/casual-auction-live-room', openDesign: true },
  { path: '/pages/shop-manage/shop-manage', title: '商品管理' },
  { path: '/pages/shop-upload-product/shop-upload-product', title: '添加商品' },
  { path: '/pages/shop-order-list/shop-order-list', title: '商户订单列表' },
  { path: '/pages/shop-order-detail/shop-order-detail', title: '订单详情', openDesign: true },
  { path: '/pages/shop-order-refund-detail/shop-order-refund-detail', title: '售后详情', openDesign: true },
  { path: '/pages/product-list-collect/product-list-collect', title: '商品收藏', openDesign: true },
  { path: '/pages/auctionNumberPlate/auctionNumberPlate' },
  { path: '/pages/auctionPayBondMoney/auctionPayBondMoney' },
  { path: '/pages/platcart/platcart', openDesign: true },
  { path: '/pages/freezeDetail/freezeDetail', title: '交易详情', openDesign: true },
  { path: '/pages/invite-list/invite-list', title: '我的团队', openDesign: true },
  { path: '/pages/billboard/billboard', title: '邀请开店收益', openDesign: true },
  { path: '/pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm' },
  { path: '/pages/auctionGroupLive/auctionGroupLive' },
  { path: '/pages/test/test' },
  { path: '/pages/test/test2' },
  { path: '/pages/test/newTest' },
  { path: '/pages/artist-list/artist-list', title: '艺术家', openDesign: true },
  { path: '/pages/my-page/my-page', openDesign: true },
  { path: '/pages/work-detail/work-detail' },
  { path: '/pages/my-page-introduction/my-page-introduction', openDesign: true },
  { path: '/pages/my-page-text/my-page-text', openDesign: true },
  { path: '/pages/my-page-video/my-page-video', openDesign: true },
  { path: '/pages/my-page-work/my-page-work', openDesign: true },
  { path: '/pages/my-page-nianbiao/my-page-nianbiao', openDesign: true },
  { path: '/pages/my-page-sale-work/my-page-sale-work', openDesign: true },
  { path: '/pages/my-page-search/my-page-search', openDesign: true },
  { path: '/pages/payResult/payResult' },
  { path: '/pages/workAlbumManage/workAlbumManage' },
  { path: '/pages/addworks/addworks' },
  { path: '/pages/worksManage/worksManage' },
  { path: '/pages/artistVoteList/artistVoteList' },
  { path: '/pages/addDatas/addDatas' },
  { path: '/pages/artistDataList/artistDataList' },
  { path: '/pages/artistJoin/artistJoin' },
  { path: '/pages/artistProfile/artistProfile' },
  { path: '/pages/auctionOfflinePayBondMoney/auctionOfflinePayBondMoney' },
  { path: '/pages/auctionSyncDetail/auctionSyncDetail' },
  { path: '/pages/auctionHouse/auctionHouse' },
  { path: '/pages/auction-calendar/auction-calendar' },
  { path: '/pages/auction-conferenc/auction-conferenc' },
  { path: '/pages/auction-conferenc-detail/auction-conferenc-detail' },
  { path: '/pages/auction-search/auction-search' },
  { path: '/pages/liveCasualList/liveCasualList' },
  { path: '/pages/shopList/shopList' },
  { path: '/pages/appraisal-online/join-expert/join-expert', title: '申请成为专家' },
  { path: '/pages/appraisal-online/expert-list/expert-list', title: '专家列表' },
  { path: '/pages/appraisal-online/follow-expert/follow-expert', title: '关注的专家' },
  { path: '/pages/appraisal-online/my-collection/my-collection', title: '我的收藏' },
  { path: '/pages/appraisal-online/my-questions/my-questions', title: '我的回答' },
  { path: '/pages/appraisal-online/my-questions-order/my-questions-order', title: '我的提问' },
  { path: '/pages/appraisal-online/question-standard/question-standard', title: '用户言行规范协议' },
  { path: '/pages/appraisal-online/questions-list/questions-list', title: '在线问答' },
  { path: '/pages/appraisal-online/expert-detail/expert-detail' },
  { path: '/pages/appraisal-online/publish-question/publish-question' },
  { path: '/pages/appraisal-online/question-detail/question-detail', title: '问答详情' },
  { path: '/pages/login/wechat', title: '微信登录' },
  { path: '/pages/login/login' },
  { path: '/pages/login/app', title: '绑定手机号' },
  { path: '/pages/community/community', title: '文玩社区' },
  { path: '/pages/community/brandDetail' },
  { path: '/pages/community/feedDetail' },
  { path: '/pages/community/feedUpload' },
  { path: '/pages/community/brandIntroduce' },
  { path: '/pages/community/topic' },
  { path: '/pages/community/topLibrary', title: '精品库' },
  { path: '/pages/community/exbition', title: '展会' },
  { path: '/pages/community/exhibitionDetail' },
  { path: '/pages/community/exhibition-upload' },
  { path: '/pages/community/release-jpk' },
  { path: '/pages/community/release-wz' },
  { path: '/pages/webview/webview' },
  { path: '/pages/wallet/wallet' },
  { path: '/pages/yinshi/yinshi', title: '隐私协议' },
] as const satisfies readonly RouteRecord[]

/** A path of the route table: a literal "/pages/..." outside it fails the type check. */
export type RoutePath = (typeof table)[number]['path']

/** The route table, each record read through the one record shape. */
export const routes: ReadonlyArray<RouteRecord & { readonly path: RoutePath }> = table

declare const routeUrlBrand: unique symbol
/**
 * A route address built by `routeTo` (or a server link the link guard let through): a path of
 * the table with an encoded query. The app's navigation takes only these and bare table paths.
 */
export type RouteUrl = string & { readonly [routeUrlBrand]: true }

/** What a navigation call takes: a built address or a bare path of the table. */
export type RouteTarget = RouteUrl | RoutePath

export type RouteQueryValue = string | number | boolean | null | undefined
export type RouteQuery = Readonly<Record<string, RouteQueryValue>>

export const ENTRY_ROUTE = '/pages/entrancePage/entrancePage' satisfies RoutePath
export const LOGIN_ROUTE = '/pages/login/login' satisfies RoutePath

/**
 * The query string (without "?") of a route: absent values (undefined, null) are left out, every
 * key and value is encoded, so an outside value can never add a key or cut the path.
 */
export function encodeQuery(query: RouteQuery): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.join('&')
}

/** The one builder of route addresses. */
export function routeTo(path: RoutePath, query: RouteQuery = {}): RouteUrl {
  const q = encodeQuery(query)
  return (q ? `${path}?${q}` : path) as RouteUrl
}

const byPath = new Map<string, RouteRecord>(routes.map((r) => [r.path, r]))

/** Whether a text is a path of the table (no query). */
export function isRoutePath(path: string): path is RoutePath {
  return byPath.has(path)
}

/**
 * The run-time guard for addresses that come from outside (server links, stored routes): a
 * path of the table with its query as given ("pages/..." gets its leading "/"), or null.
 */
export function checkedRoute(url: unknown): RouteUrl | null {
  if (typeof url !== 'string') return null
  const s = url.trim()
  if (!s.startsWith('/pages/') && !s.startsWith('pages/')) return null
  const full = s.startsWith('/') ? s : `/${s}`
  return findRoute(full) ? (full as RouteUrl) : null
}

/** The route record of a path (query ignored; a missing leading "/" is tolerated). */
export function findRoute(url: string): RouteRecord | undefined {
  const path = routePath(url)
  return byPath.get(path)
}

/** The path part of a route address, with a leading "/". */
export function routePath(url: string): string {
  const p = String(url ?? '').split('?')[0].split('#')[0]
  return p.startsWith('/') ? p : '/' + p
}

/** Tab slot routes at start, slot 0 first. */
export function initialTabRoutes(): RoutePath[] {
  const slots: RoutePath[] = []
  for (const r of routes) if (r.tab !== undefined) slots[r.tab] = r.path
  return slots
}

export function isQuitRoute(path: string): boolean {
  return findRoute(path)?.tab !== undefined
}
