// The app's screens. Every screen the app can show is a route of this table; server links
// (footer entries, decorated-page links) may name any of them, so every route must open.

/** The areas the screens are grouped by, each a folder of src/pages/ (see src/pages/README.md). */
export const AREAS = ['app', 'home', 'catalogue', 'lots', 'rooms', 'orders', 'wallet', 'user', 'chat', 'shop', 'merchant', 'community', 'courses', 'appraisal', 'artists'] as const
/**
 * The union is read off the array, so a new area is added in one place. Without `as const` on the
 * array this would be plain `string`, and a misspelt area in the table would pass the type check.
 */
export type Area = (typeof AREAS)[number]

/**
 * The shape each entry of the table is checked against. Only `path` and `area` are required; a
 * field left out reads as undefined. Since 0 is a real value of `tab`, code must compare it with
 * undefined and not test it for truth.
 */
export interface RouteRecord {
  /** "/pages/" + folder + file */
  path: string
  /** The area its screen lives in: src/pages/<area>/<folder>/ (src/config/screenFiles.ts). */
  area: Area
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

/**
 * In px, like `reachBottomDistance`. It is not merged into the records: one without its own
 * distance reads as undefined, not 50, while those that set the field here all say 100.
 */
export const DEFAULT_REACH_BOTTOM = 50

/**
 * `versionName` is text and `versionCode` a number, so only the code can be compared by size: as
 * text, "1.1.10" sorts before "1.1.4".
 */
export const app = {
  name: 'Brimwell拍卖',
  versionName: '1.1.4',
  versionCode: 117,
  timeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

/**
 * `as const` makes the values read-only literals for the type checker, but it does not freeze the
 * object: a write forced through a cast would be seen by every importer.
 */
export const windowDefaults = {
  navigationStyle: 'custom',
  navigationBarTitleText: '',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
} as const

/**
 * `as const` keeps each path as its own literal type, and `satisfies` checks the shape without
 * widening it. Annotating the constant as `RouteRecord[]` instead would turn `path` into `string`,
 * and RoutePath would then accept any text. The whole path is the key, since one folder may hold
 * several screens, as /pages/community/ does. Order is free, also for the tabs: slot 4 stands
 * before slot 3. Keep paths unique and slot numbers unique and without gaps, because the lookups
 * below are built on both.
 */
const table = [
  { path: '/pages/entrancePage/entrancePage', area: 'home', tab: 0 },
  { path: '/pages/enter/enter', area: 'app' },
  { path: '/pages/customPage/customPage', area: 'home' },
  { path: '/pages/auctionAlbumList/auctionAlbumList', area: 'catalogue', title: '限时拍', titleBar: true },
  { path: '/pages/albumDetail/albumDetail', area: 'catalogue' },
  { path: '/pages/auctionDetail/auctionDetail', area: 'lots' },
  { path: '/pages/auctionOrderConfirm/auctionOrderConfirm', area: 'orders' },
  { path: '/pages/addressDetail/addressDetail', area: 'user' },
  { path: '/pages/addressList/addressList', area: 'user' },
  { path: '/pages/auctionOrder/auctionOrder', area: 'orders' },
  { path: '/pages/auctionOrderDetail/auctionOrderDetail', area: 'orders' },
  { path: '/pages/auctionOrderRefund/auctionOrderRefund', area: 'orders', openDesign: true },
  { path: '/pages/expressSearch/expressSearch', area: 'orders', openDesign: true },
  { path: '/pages/auctionCertification/auctionCertification', area: 'orders' },
  { path: '/pages/auctionBondMoneyManage/auctionBondMoneyManage', area: 'lots' },
  { path: '/pages/userProtocol/userProtocol', area: 'app' },
  { path: '/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge', area: 'lots' },
  { path: '/pages/auctionBondMoneyDividend/auctionBondMoneyDividend', area: 'lots', openDesign: true },
  { path: '/pages/auctionBondMoneydividendRefund/auctionBondMoneydividendRefund', area: 'lots', openDesign: true },
  { path: '/pages/chat/chat', area: 'chat', title: '消息' },
  { path: '/pages/mine/mine', area: 'user', title: '个人中心', tab: 4 },
  { path: '/pages/messages/messages', area: 'chat', title: '消息', tab: 3 },
  { path: '/pages/courseOnlineIndex/courseOnlineIndex', area: 'courses' },
  { path: '/pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail', area: 'courses' },
  { path: '/pages/courseOnlineDetail/courseOnlineDetail', area: 'courses' },
  { path: '/pages/courseOnlineMine/courseOnlineMine', area: 'courses' },
  { path: '/pages/paymentResult/paymentResult', area: 'orders', openDesign: true },
  { path: '/pages/auctionGroup/auctionGroup', area: 'rooms' },
  { path: '/pages/auctionGroupDetail/auctionGroupDetail', area: 'lots' },
  { path: '/pages/auctionLive/auctionLive', area: 'rooms' },
  { path: '/pages/auctionLiveHorzonal/auctionLive', area: 'rooms', native: true },
  { path: '/pages/liveText/liveText', area: 'rooms' },
  { path: '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail', area: 'catalogue' },
  { path: '/pages/auctionGroupAlbumList/auctionGroupAlbumList', area: 'catalogue', tab: 2 },
  { path: '/pages/auctionGroupAlbumOldList/auctionGroupAlbumOldList', area: 'catalogue', openDesign: true },
  { path: '/pages/auctionMyRecord/auctionMyRecord', area: 'user' },
  { path: '/pages/auctionCategory/auctionCategory', area: 'catalogue', title: '拍品分类', tab: 1 },
  { path: '/pages/auctionCategoryView/auctionCategoryView', area: 'catalogue' },
  { path: '/pages/shopIndex/shopIndex', area: 'shop' },
  { path: '/pages/auctionDetailNew/auctionDetail', area: 'lots' },
  { path: '/pages/auctionDetailNew/auctionLiveDetail', area: 'lots' },
  { path: '/pages/auctionAdd/auctionAdd', area: 'merchant' },
  { path: '/pages/zhuanchangAdd/zhuanchangAdd', area: 'merchant' },
  { path: '/pages/newPaipinZhuanchang/new-paipin-zhuanchang', area: 'merchant', openDesign: true },
  { path: '/pages/paipinShopOrderList/paipin-shop-order-list', area: 'merchant' },
  { path: '/pages/paipinShopOrderDetail/paipin-shop-order-detail', area: 'merchant', openDesign: true },
  { path: '/pages/zhuanchangPublishQp/zhuanchang-publish-qp', area: 'merchant', openDesign: true },
  { path: '/pages/shopBondPrice/shopBondPrice', area: 'merchant', openDesign: true },
  { path: '/pages/zhuanchangChangePeople/zhuanchang-change-people', area: 'merchant', openDesign: true },
  { path: '/pages/report/report', area: 'app', title: '举报', openDesign: true },
  { path: '/pages/inbox/inbox', area: 'chat', openDesign: true },
  { path: '/pages/inboxDetail/inboxDetail', area: 'chat', openDesign: true },
  { path: '/pages/tixian/tixian', area: 'wallet', openDesign: true },
  { path: '/pages/withdraw/withdraw', area: 'wallet', openDesign: true },
  { path: '/pages/openOfficial/open-official', area: 'merchant', title: '开通店铺', openDesign: true },
  { path: '/pages/bondList/bondList', area: 'lots', title: '保证金明细', reachBottomDistance: 100 },
  { path: '/pages/concernedStore/concerned-store', area: 'user', title: '关注的店铺' },
  { path: '/pages/auctionAlbumLive/auctionAlbumLive', area: 'rooms', native: true },
  { path: '/pages/couponList/coupon-list', area: 'shop', title: '优惠券列表', openDesign: true },
  { path: '/pages/chongzhi/chongzhi', area: 'wallet', title: '充值' },
  { path: '/pages/member/member', area: 'user', title: '会员卡列表', openDesign: true },
  { path: '/pages/memberDetail/member-detail', area: 'user', title: '会员卡', openDesign: true },
  { path: '/pages/memberMine/member-mine', area: 'user', title: '会员卡', openDesign: true },
  { path: '/pages/couponDetail/coupon-detail', area: 'shop', title: '会员卡详情', openDesign: true },
  { path: '/pages/couponMine/coupon-mine', area: 'shop', title: '我的优惠券', openDesign: true },
  { path: '/pages/pointMine/point-mine', area: 'user', title: '积分明细', openDesign: true },
  { path: '/pages/freeze/freeze', area: 'wallet', title: '冻结中' },
  { path: '/pages/search/search', area: 'home' },
  { path: '/pages/myFans/myFans', area: 'merchant', openDesign: true },
  { path: '/pages/searchType/searchType', area: 'home', openDesign: true },
  { path: '/pages/editMyData/editMyData', area: 'user', title: '修改资料' },
  { path: '/pages/myFavoriteStore/myFavoriteStore', area: 'user', title: '我关注的店铺', openDesign: true },
  { path: '/pages/businessEdit/businessEdit', area: 'merchant', title: '店铺设置' },
  { path: '/pages/businessInfoEdit/businessInfoEdit', area: 'merchant', title: '资料设置', openDesign: true },
  { path: '/pages/businessAddressEdit/businessAddressEdit', area: 'merchant' },
  { path: '/pages/auctionManagement/auctionManagement', area: 'merchant', title: '拍品管理', reachBottomDistance: 100 },
  { path: '/pages/auctionAlbumManagement/auctionAlbumManagement', area: 'merchant', title: '限时拍专场', reachBottomDistance: 100 },
  { path: '/pages/auctionLiveAlbumManagement/auctionLiveAlbumManagement', area: 'merchant', title: '直播拍专场', reachBottomDistance: 100, openDesign: true },
  { path: '/pages/word/word', area: 'artists', title: '文章详情' },
  { path: '/pages/wordList/wordList', area: 'artists', title: '文章列表' },
  { path: '/pages/wordList/myWord', area: 'artists' },
  { path: '/pages/yuEList/yuEList', area: 'wallet', openDesign: true },
  { path: '/pages/zhuangchangPublishSign/zhuangchangPublishSign', area: 'merchant' },
  { path: '/pages/merchantUse/merchantUse', area: 'merchant', title: '商户专区', openDesign: true },
  { path: '/pages/courseLive/courseLive', area: 'courses', title: '网课直播' },
  { path: '/pages/edit-card/edit-card', area: 'user', title: '完善资料', openDesign: true },
  { path: '/pages/buyerTixian/buyerTixian', area: 'wallet' },
  { path: '/pages/buyerWithDraw/buyerWithDraw', area: 'wallet', openDesign: true },
  { path: '/pages/voteActivity/activityList/activityList', area: 'artists', openDesign: true },
  { path: '/pages/voteActivity/activityDetail/activityDetail', area: 'artists', openDesign: true },
  { path: '/pages/voteActivity/activityWorkDetail/activityWorkDetail', area: 'artists', openDesign: true },
  { path: '/pages/voteActivity/voteSignUp/voteSignUp', area: 'artists', openDesign: true },
  { path: '/pages/voteActivity/voteShareTicket/voteShareTicket', area: 'artists', openDesign: true },
  { path: '/pages/product-category/product-category', area: 'shop', title: '分类页' },
  { path: '/pages/product-category-new/product-category-new', area: 'shop', openDesign: true },
  { path: '/pages/product-list/product-list', area: 'shop', openDesign: true },
  { path: '/pages/product-list-two/product-list-two', area: 'shop', openDesign: true },
  { path: '/pages/product-detail/product-detail', area: 'shop' },
  { path: '/pages/product-search/product-search', area: 'shop', openDesign: true },
  { path: '/pages/order-comment/order-comment', area: 'shop', openDesign: true },
  { path: '/pages/order-confirm/order-confirm', area: 'shop', openDesign: true },
  { path: '/pages/order-confirm-coupon/order-confirm-coupon', area: 'shop' },
  { path: '/pages/order-detail/order-detail', area: 'shop' },
  { path: '/pages/order-list/order-list', area: 'shop' },
  { path: '/pages/order-refund/order-refund', area: 'shop', openDesign: true },
  { path: '/pages/order-refund-detail/order-refund-detail', area: 'shop', openDesign: true },
  { path: '/pages/artistWorksAlbum/artistWorksAlbum', area: 'artists' },
  { path: '/pages/artistWorks/artistWorks', area: 'artists', title: '作品管理', openDesign: true },
  { path: '/pages/artistWorksCreate/artistWorksCreate', area: 'artists', title: '作品投稿', openDesign: true },
  { path: '/pages/artistSubmitWorks/artistSubmitWorks', area: 'artists', title: '投稿作品', openDesign: true },
  { path: '/pages/workCommentManage/workCommentManage', area: 'artists', openDesign: true },
  { path: '/pages/cart/cart', area: 'shop', openDesign: true },
  { path: '/pages/auctionOrderPayOther/auctionOrderPayOther', area: 'orders' },
  { path: '/pages/examine/examine', area: 'merchant', openDesign: true },
  { path: '/pages/paipin-order-invoice/paipin-order-invoice', area: 'orders', openDesign: true },
  { path: '/pages/entrust-list/entrust-list', area: 'user', openDesign: true },
  { path: '/pages/entrust-detail/entrust-detail', area: 'user', openDesign: true },
  { path: '/pages/edit-card-ide/edit-card-ide', area: 'user', openDesign: true },
  { path: '/pages/edit-card-student/edit-card-student', area: 'user', openDesign: true },
  { path: '/pages/casual-auction/casual-auction', area: 'merchant', openDesign: true },
  { path: '/pages/casual-auction-live-room/casual-auction-live-room', area: 'merchant', openDesign: true },
  { path: '/pages/shop-manage/shop-manage', area: 'merchant', title: '商品管理' },
  { path: '/pages/shop-upload-product/shop-upload-product', area: 'merchant', title: '添加商品' },
  { path: '/pages/shop-order-list/shop-order-list', area: 'merchant', title: '商户订单列表' },
  { path: '/pages/shop-order-detail/shop-order-detail', area: 'merchant', title: '订单详情', openDesign: true },
  { path: '/pages/shop-order-refund-detail/shop-order-refund-detail', area: 'merchant', title: '售后详情', openDesign: true },
  { path: '/pages/product-list-collect/product-list-collect', area: 'shop', title: '商品收藏', openDesign: true },
  { path: '/pages/auctionNumberPlate/auctionNumberPlate', area: 'lots' },
  { path: '/pages/auctionPayBondMoney/auctionPayBondMoney', area: 'lots' },
  { path: '/pages/platcart/platcart', area: 'shop', openDesign: true },
  { path: '/pages/freezeDetail/freezeDetail', area: 'wallet', title: '交易详情', openDesign: true },
  { path: '/pages/invite-list/invite-list', area: 'user', title: '我的团队', openDesign: true },
  { path: '/pages/billboard/billboard', area: 'user', title: '邀请开店收益', openDesign: true },
  { path: '/pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm', area: 'orders' },
  { path: '/pages/auctionGroupLive/auctionGroupLive', area: 'rooms' },
  { path: '/pages/test/test', area: 'app' },
  { path: '/pages/test/test2', area: 'app' },
  { path: '/pages/test/newTest', area: 'app' },
  { path: '/pages/artist-list/artist-list', area: 'artists', title: '艺术家', openDesign: true },
  { path: '/pages/my-page/my-page', area: 'artists', openDesign: true },
  { path: '/pages/work-detail/work-detail', area: 'artists' },
  { path: '/pages/my-page-introduction/my-page-introduction', area: 'artists', openDesign: true },
  { path: '/pages/my-page-text/my-page-text', area: 'artists', openDesign: true },
  { path: '/pages/my-page-video/my-page-video', area: 'artists', openDesign: true },
  { path: '/pages/my-page-work/my-page-work', area: 'artists', openDesign: true },
  { path: '/pages/my-page-nianbiao/my-page-nianbiao', area: 'artists', openDesign: true },
  { path: '/pages/my-page-sale-work/my-page-sale-work', area: 'artists', openDesign: true },
  { path: '/pages/my-page-search/my-page-search', area: 'artists', openDesign: true },
  { path: '/pages/payResult/payResult', area: 'orders' },
  { path: '/pages/workAlbumManage/workAlbumManage', area: 'artists' },
  { path: '/pages/addworks/addworks', area: 'artists' },
  { path: '/pages/worksManage/worksManage', area: 'artists' },
  { path: '/pages/artistVoteList/artistVoteList', area: 'artists' },
  { path: '/pages/addDatas/addDatas', area: 'artists' },
  { path: '/pages/artistDataList/artistDataList', area: 'artists' },
  { path: '/pages/artistJoin/artistJoin', area: 'artists' },
  { path: '/pages/artistProfile/artistProfile', area: 'artists' },
  { path: '/pages/auctionOfflinePayBondMoney/auctionOfflinePayBondMoney', area: 'lots' },
  { path: '/pages/auctionSyncDetail/auctionSyncDetail', area: 'lots' },
  { path: '/pages/auctionHouse/auctionHouse', area: 'catalogue' },
  { path: '/pages/auction-calendar/auction-calendar', area: 'catalogue' },
  { path: '/pages/auction-conferenc/auction-conferenc', area: 'catalogue' },
  { path: '/pages/auction-conferenc-detail/auction-conferenc-detail', area: 'catalogue' },
  { path: '/pages/auction-search/auction-search', area: 'catalogue' },
  { path: '/pages/liveCasualList/liveCasualList', area: 'catalogue' },
  { path: '/pages/shopList/shopList', area: 'shop' },
  { path: '/pages/appraisal-online/join-expert/join-expert', area: 'appraisal', title: '申请成为专家' },
  { path: '/pages/appraisal-online/expert-list/expert-list', area: 'appraisal', title: '专家列表' },
  { path: '/pages/appraisal-online/follow-expert/follow-expert', area: 'appraisal', title: '关注的专家' },
  { path: '/pages/appraisal-online/my-collection/my-collection', area: 'appraisal', title: '我的收藏' },
  { path: '/pages/appraisal-online/my-questions/my-questions', area: 'appraisal', title: '我的回答' },
  { path: '/pages/appraisal-online/my-questions-order/my-questions-order', area: 'appraisal', title: '我的提问' },
  { path: '/pages/appraisal-online/question-standard/question-standard', area: 'appraisal', title: '用户言行规范协议' },
  { path: '/pages/appraisal-online/questions-list/questions-list', area: 'appraisal', title: '在线问答' },
  { path: '/pages/appraisal-online/expert-detail/expert-detail', area: 'appraisal' },
  { path: '/pages/appraisal-online/publish-question/publish-question', area: 'appraisal' },
  { path: '/pages/appraisal-online/question-detail/question-detail', area: 'appraisal', title: '问答详情' },
  { path: '/pages/login/wechat', area: 'app', title: '微信登录' },
  { path: '/pages/login/login', area: 'app' },
  { path: '/pages/login/app', area: 'app', title: '绑定手机号' },
  { path: '/pages/community/community', area: 'community', title: '文玩社区' },
  { path: '/pages/community/brandDetail', area: 'community' },
  { path: '/pages/community/feedDetail', area: 'community' },
  { path: '/pages/community/feedUpload', area: 'community' },
  { path: '/pages/community/brandIntroduce', area: 'community' },
  { path: '/pages/community/topic', area: 'community' },
  { path: '/pages/community/topLibrary', area: 'community', title: '精品库' },
  { path: '/pages/community/exbition', area: 'community', title: '展会' },
  { path: '/pages/community/exhibitionDetail', area: 'community' },
  { path: '/pages/community/exhibition-upload', area: 'community' },
  { path: '/pages/community/release-jpk', area: 'community' },
  { path: '/pages/community/release-wz', area: 'community' },
  { path: '/pages/webview/webview', area: 'app' },
  { path: '/pages/wallet/wallet', area: 'wallet' },
  { path: '/pages/yinshi/yinshi', area: 'app', title: '隐私协议' },
] as const satisfies readonly RouteRecord[]

/** A path of the route table: a literal "/pages/..." outside it fails the type check. */
export type RoutePath = (typeof table)[number]['path']

/** The route table, each record read through the one record shape. */
export const routes: ReadonlyArray<RouteRecord & { readonly path: RoutePath }> = table

/**
 * Exists for the type checker only and leaves nothing at run time, where a RouteUrl is a plain
 * string. As the symbol is not exported, another module cannot write the branded property itself;
 * without a cast, it has to get its RouteUrl from `routeTo` or `checkedRoute`.
 */
declare const routeUrlBrand: unique symbol
/**
 * A route address built by `routeTo` (or a server link the link guard let through): a path of
 * the table with an encoded query. The app's navigation takes only these and bare table paths.
 */
export type RouteUrl = string & { readonly [routeUrlBrand]: true }

/** What a navigation call takes: a built address or a bare path of the table. */
export type RouteTarget = RouteUrl | RoutePath

/**
 * Null and undefined are allowed so that a caller can pass an optional field without testing it
 * first; `encodeQuery` drops them. Objects and arrays are kept out because `String()` would
 * flatten them, an object to "[object Object]".
 */
export type RouteQueryValue = string | number | boolean | null | undefined
/**
 * Read-only because the builder only reads it, so a caller may pass a shared or constant object.
 */
export type RouteQuery = Readonly<Record<string, RouteQueryValue>>

/**
 * `satisfies` checks the path against the table yet keeps the constant's type as this one literal.
 * An annotation with RoutePath would widen it to the whole union, and the constant could no longer
 * stand as a precise computed key in the maps of src/config/pages.ts. The route also holds tab
 * slot 0.
 */
export const ENTRY_ROUTE = '/pages/entrancePage/entrancePage' satisfies RoutePath
/**
 * Checked against the table in the same way. This route has no tab slot, so `isQuitRoute` answers
 * false for it and `initialTabRoutes` leaves it out.
 */
export const LOGIN_ROUTE = '/pages/login/login' satisfies RoutePath

/**
 * The query string (without "?") of a route: absent values (undefined, null) are left out, every
 * key and value is encoded, so an outside value can never add a key or cut the path.
 */
export function encodeQuery(query: RouteQuery): string {
  // Pairs are gathered first and joined at the end, so a skipped value leaves no stray "&" behind,
  // wherever it stood.
  const parts: string[] = []
  // The pairs keep the order in which the keys were added, except that integer-like keys come
  // first, in ascending order. { b: 1, a: 2 } gives "b=1&a=2" and { a: 2, b: 1 } gives "a=2&b=1",
  // so two addresses with the same content can still differ as text.
  for (const [k, v] of Object.entries(query)) {
    // Compared strictly because 0, false and the empty string are real values that a truth test
    // would lose: { id: 0, from: '', x: null } gives "id=0&from=".
    if (v === undefined || v === null) continue
    // Callers pass raw values: one that is already encoded is encoded again, "a%20b" becoming
    // "a%2520b". A raw "a&b=c" becomes "a%26b%3Dc" and so stays a single value. Numbers and
    // booleans travel as text, so the screen that reads them gets "1" or "true". A string holding
    // half of a surrogate pair makes `encodeURIComponent` throw.
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  // With no pairs left this is the empty string, which `routeTo` relies on to leave out the "?".
  return parts.join('&')
}

/** The one builder of route addresses. */
export function routeTo(path: RoutePath, query: RouteQuery = {}): RouteUrl {
  // Empty both for a query without keys and for one whose values are all absent.
  const q = encodeQuery(query)
  // Without a query the address is exactly the table path, with no trailing "?":
  // routeTo('/pages/wallet/wallet', { id: undefined }) gives '/pages/wallet/wallet', equal to the
  // bare path in a comparison. The cast is justified by the two inputs: the path is typed as one
  // of the table, and the query is encoded, so a "?" or "#" inside a value cannot mislead
  // `routePath` when it later cuts the address.
  return (q ? `${path}?${q}` : path) as RouteUrl
}

/**
 * Built once at load, for lookups that do not scan the table. The key type is widened to `string`
 * on purpose: a map keyed by RoutePath would refuse the unchecked texts that the functions below
 * look up. Matching is exact and case-sensitive, and if two records shared a path the later one
 * would win.
 */
const byPath = new Map<string, RouteRecord>(routes.map((r) => [r.path, r]))

/** Whether a text is a path of the table (no query). */
export function isRoutePath(path: string): path is RoutePath {
  // Stricter than `findRoute`, as the text is not normalised: 'pages/chat/chat' and
  // '/pages/chat/chat?id=3' both give false. The type guard depends on this. If an address with a
  // query were narrowed to RoutePath, `routeTo` could append a second "?" to it.
  return byPath.has(path)
}

/**
 * The run-time guard for addresses that come from outside (server links, stored routes): a
 * path of the table with its query as given ("pages/..." gets its leading "/"), or null.
 */
export function checkedRoute(url: unknown): RouteUrl | null {
  // The type is `unknown` because the value comes from outside; anything but a string, null
  // included, ends here before `trim` could throw on it.
  if (typeof url !== 'string') return null
  // Only the outer white space goes, and the address returned below is the trimmed one.
  const s = url.trim()
  // This test must come before the lookup, because `findRoute` adds a missing "/" by itself and is
  // therefore more lenient. A full web address, a bare 'chat/chat' or a doubled
  // '//pages/chat/chat' stops here.
  if (!s.startsWith('/pages/') && !s.startsWith('pages/')) return null
  // Both accepted spellings become one: 'pages/chat/chat?id=3' turns into '/pages/chat/chat?id=3'.
  // The result is what callers receive, so they need not handle the form without the slash.
  const full = s.startsWith('/') ? s : `/${s}`
  // Only the path part decides. The query and any fragment are handed back as they came, neither
  // decoded nor encoded again, so a screen must treat the values as outside input.
  // '/pages/chat/chat?id=3' is returned whole, while '/pages/nowhere/nowhere?id=3' gives null. The
  // cast is the second place, beside `routeTo`, where a RouteUrl is made.
  return findRoute(full) ? (full as RouteUrl) : null
}

/** The route record of a path (query ignored; a missing leading "/" is tolerated). */
export function findRoute(url: string): RouteRecord | undefined {
  // The map holds bare paths, so an address with its query still attached would never match.
  const path = routePath(url)
  // Undefined for a path outside the table. The record is the table's own object, not a copy, so
  // callers must not change it.
  return byPath.get(path)
}

/** The path part of a route address, with a leading "/". */
export function routePath(url: string): string {
  // The fallback covers a null or undefined that slips past the type at run time; `String(null)`
  // alone would give the text "null". Cutting at "?" and then at "#" leaves what stands before
  // whichever comes first: '/pages/chat/chat#top?id=3' becomes '/pages/chat/chat#top' and then
  // '/pages/chat/chat'. Splitting yields at least one piece even for an empty text, so index 0 is
  // a string.
  const p = String(url ?? '').split('?')[0].split('#')[0]
  // An empty address comes out as "/", which is no path of the table, so `findRoute` answers
  // undefined for it. No table check is made here: an unknown path is returned like any other.
  return p.startsWith('/') ? p : '/' + p
}

/** Tab slot routes at start, slot 0 first. */
export function initialTabRoutes(): RoutePath[] {
  // A new array on each call, so a caller may change its copy without touching the table.
  const slots: RoutePath[] = []
  // Each path is placed by its slot number, not pushed, because the table does not list the tabs
  // in order: it meets slots 0, 4, 3, 2 and 1. The result runs entrancePage, auctionCategory,
  // auctionGroupAlbumList, messages, mine. The comparison with undefined keeps slot 0. Two records
  // with the same number would leave only the later one, and a skipped number would leave a hole
  // that reads as undefined despite the return type.
  for (const r of routes) if (r.tab !== undefined) slots[r.tab] = r.path
  return slots
}

/**
 * True exactly for the routes that hold a tab slot. The argument goes through `findRoute`, so an
 * address with a query or without its leading "/" is judged by its path alone:
 * 'pages/mine/mine?from=x' gives true.
 */
export function isQuitRoute(path: string): boolean {
  // An unknown path has no record, and the optional chain then yields undefined, hence false.
  // Testing the slot itself for truth would wrongly answer false for the entry screen, whose slot
  // is 0.
  return findRoute(path)?.tab !== undefined
}
