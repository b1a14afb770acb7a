// The first GETs of a few screens as data. The page's own start-up script reads them: on a start
// that has no list of its own to send again (a first visit, a new deep link), it sends these the
// moment the organisation is known (stored, or the lookup's answer), long before the app's code has
// come. src/common/firstRequests.ts takes its requests' fields from here (`pageFields`); for the
// first screens, which have none there, these are the screen's own first requests, field for
// field. Unit tests hold the page's and the app's requests the same. The build reads this file too:
// it imports only the record readers, which import nothing.
import { isSet, num, text } from './js/record'

/** Lots a page of the timed album asks for. */
export const ALBUM_LOTS_PAGE_SIZE = 10
/** Orders a page of the order list asks for. */
export const ORDERS_PAGE_SIZE = 20
/** Entries a page of the wallet's history asks for. */
export const WALLET_PAGE_SIZE = 10

/** Where a field's value comes from. */
export type PageField =
  /** A value of the address's query, '' when it has none (with `ifSet`, no field at all then). */
  | { q: string; ifSet?: true }
  /** The stored user's id ('' signed out), or 0 signed out with `orZero`; with `ifSet`, no field at all signed out. */
  | { uid: true; orZero?: true; ifSet?: true }
  /** The organisation's id (the `binduid` every request carries). */
  | { org: true }
  /** The order list's tab: the query's number when it is one other than 0, else 1; sent less one. */
  | { tabOf: string }
  /** A screen's view: the query's whole number when it is 1 to `views`, else 1; sent less one. */
  | { viewOf: string; views: number }
  /**
   * With `after`: the text at this dotted path of the earlier request's reply `data`; the request
   * is not sent when it is blank or 0 (the screen then asks nothing either).
   */
  | { reply: string }
  | { value: string | number }

/**
 * A picture the first paint draws, named by a good reply: the text at `from` (a dotted path into
 * `data`; its first item with `first`, the text being a comma list) with the rendition `suffix`,
 * asked for as soon as the reply is here. The same pictures src/common/firstRequests.ts preloads.
 */
export interface PagePicture {
  from: string
  first?: true
  /** The text is HTML (a post's body): its first `html` pictures, as its img tags name them. */
  html?: number
  suffix: string
  /**
   * The rendition is the one `suffixes` gives for the text at `from` of the good reply to `url`,
   * another request of the same table (the layout a setting chooses), instead of `suffix`; no
   * picture is asked for when it gives none.
   */
  by?: { url: string; from: string; suffixes: Record<string, string> }
}

/** The rendition of an article's cover in each layout of the article library that draws one. */
export const ARTICLE_COVERS: Record<string, string> = { 1: '!120a', 2: '!m640', 4: '', 5: '!120a' }
/** Articles a phone shows before any scroll: drawn first, and their covers come with the list. */
export const ARTICLE_POSTS_FIRST = 7

export interface PageRequest {
  url: string
  fields: Array<[string, PageField]>
  /** Sent only for a signed-in user. */
  signedIn?: true
  /** Not sent when the query's value `[name, n]` names, as a whole number, is n (the screen then asks otherwise). */
  skipWhen?: Array<[string, number]>
  /** Not sent when the query has no value (blanks aside) for one of these: the screen asks nothing then. */
  needs?: string[]
  pictures?: PagePicture[]
  /**
   * Sent once the table's request to this address has a good reply, its `reply` fields read from
   * that reply: the second step of a chain the screen makes, sent by the page instead of once the
   * screen's code has taken the first reply.
   */
  after?: string
}

const AUCTION_SETTINGS: PageRequest = { url: 'get_auction_config_cache', fields: [] }
/** The lot screen reads the banner under the lot from the same settings. */
const AUCTION_SETTINGS_WITH_BANNER: PageRequest = { ...AUCTION_SETTINGS, pictures: [{ from: 'advertisingImage', suffix: '!m370' }] }
const SYSTEM_SETTINGS: PageRequest = { url: 'System_config_info_cache', fields: [] }

/** The shop's settings (colours, what the goods screens show), asked by the organisation's id. */
const GOODS_SETTINGS: PageRequest = { url: 'GoodsConfigure_info_cache', fields: [['uid', { org: true }]] }

/** Goods orders a page of the buyer's order list asks for. */
export const GOODS_ORDERS_PAGE_SIZE = 20
/** Goods order cards a phone shows before any scroll: drawn first, and their pictures come with the list. */
export const GOODS_ORDER_CARDS_FIRST = 3
/** The buyer's order list: its views (1–6; 6 the after-sale records, asked otherwise). */
export const GOODS_ORDER_VIEWS = 6
/** Posts a page of the community's lists asks for. */
export const COMMUNITY_PAGE_SIZE = 10
/** Course albums a page of course home asks for. */
export const COURSE_PAGE_SIZE = 10
/** Questions a page of an expert's answers asks for. */
export const EXPERT_ANSWERS_PAGE_SIZE = 20
/** Works an artist's page shows. */
export const ARTIST_WORKS_SHOWN = 6
/** The article library's categories: the albums of this kind. */
export const ARTICLE_ALBUMS = 3
/** The article library's posts: posts of this kind, a page at a time. */
export const ARTICLE_TOPIC = 9 as const
export const ARTICLE_PAGE_SIZE = 20
/** Pictures of a post's body a phone shows before any scroll. */
export const POST_PICTURES_FIRST = 3
/** Comments a lesson shows. */
export const LESSON_COMMENTS = 50
/** Lessons of an album a lesson lists as its chapters. */
export const ALBUM_LESSONS = 100
/** The purchase kind of a single lesson (coupons, purchases). */
export const LESSON_KIND = 1

const decorated: PageRequest[] = [{ url: 'customize_page_info_new', fields: [['id', { q: 'id' }], ['uid', { uid: true }]] }]

/** By the address's path. */
export const PAGE_REQUESTS: Record<string, PageRequest[]> = {
  '/': decorated,
  '/pages/entrancePage/entrancePage': decorated,
  '/pages/customPage/customPage': decorated,
  '/pages/auctionAlbumList/auctionAlbumList': [
    AUCTION_SETTINGS,
    SYSTEM_SETTINGS,
    { url: 'album_rotation_img_list', fields: [['type', { value: 1 }]], pictures: [{ from: '0.image', suffix: '!m370' }] },
    {
      url: 'pm_album_list',
      pictures: [{ from: 'data.0.image', suffix: '!m640' }],
      fields: [
        ['page', { value: 1 }],
        ['size', { value: 5 }],
        ['pmstatus', { value: 3 }],
        ['album_type', { value: 4 }],
        ['is_live', { q: 'live' }],
        ['tag_id', { q: 'tagid', ifSet: true }],
      ],
    },
  ],
  '/pages/auctionCategoryView/auctionCategoryView': [
    AUCTION_SETTINGS,
    { url: 'auction_category_list', fields: [] },
    {
      url: 'pm_data_list',
      fields: [['page', { value: 1 }], ['size', { value: 10 }], ['uid', { uid: true }], ['category_id', { q: 'id' }], ['order', { value: 0 }]],
      // The pictures of the cards a phone shows first (two rows of two): the first of each card's
      // photos, as the list draws it.
      pictures: [0, 1, 2, 3].map((i) => ({ from: `data.${i}.photos`, first: true as const, suffix: '!m640' })),
    },
  ],
  '/pages/albumDetail/albumDetail': [
    AUCTION_SETTINGS,
    { url: 'auction_album_info', fields: [['album_id', { q: 'id' }]], pictures: [{ from: 'image', suffix: '!m640' }] },
    {
      url: 'pm_data_list',
      fields: [
        ['page', { value: 1 }],
        ['album_id', { q: 'id' }],
        ['size', { value: ALBUM_LOTS_PAGE_SIZE }],
        ['order', { value: 0 }],
        ['uid', { uid: true }],
        ['keyword', { value: '' }],
      ],
    },
    SYSTEM_SETTINGS,
  ],
  '/pages/auctionDetail/auctionDetail': [
    AUCTION_SETTINGS_WITH_BANNER,
    {
      url: 'auction_info',
      fields: [['auction_id', { q: 'id' }], ['uid', { uid: true, orZero: true }]],
      pictures: [{ from: 'auction_info.photos', first: true, suffix: '!m640' }],
    },
    { url: 'auction_bid_record_list', fields: [['pm_id', { q: 'id' }]] },
    { url: 'find_auction_relevant_list_copy', fields: [['auction_id', { q: 'id' }]] },
    SYSTEM_SETTINGS,
    { url: 'find_merchant_agreement', fields: [['type', { value: 2 }]] },
  ],
  '/pages/auctionGroup/auctionGroup': [{ url: 'auction_album_group_info', fields: [['album_id', { q: 'id' }], ['is_show_auction', { value: 2 }]], signedIn: true }],
  '/pages/auctionOrder/auctionOrder': [
    {
      url: 'user_auction_order_list',
      fields: [['uid', { uid: true }], ['page', { value: 1 }], ['size', { value: ORDERS_PAGE_SIZE }], ['status', { tabOf: 'status' }]],
      signedIn: true,
    },
  ],
  '/pages/wallet/wallet': [{ url: 'userAccountHistory', fields: [['page', { value: 1 }], ['size', { value: WALLET_PAGE_SIZE }]] }],
  '/pages/product-detail/product-detail': [
    GOODS_SETTINGS,
    { url: 'is_open_commission', fields: [] },
    { url: 'comment_show_config_info', fields: [] },
    SYSTEM_SETTINGS,
    {
      url: 'goods_content',
      fields: [['goods_id', { q: 'id' }], ['uid', { uid: true }], ['recently_id', { q: 'recid' }]],
      pictures: [{ from: 'goods_photos', first: true, suffix: '!m640' }],
    },
    { url: 'get_goods_coupon_list', fields: [['goods_id', { q: 'id' }]] },
  ],
  '/pages/order-list/order-list': [
    GOODS_SETTINGS,
    {
      url: 'Order_Goods_list',
      fields: [['order_status', { viewOf: 'status', views: GOODS_ORDER_VIEWS }], ['uid', { uid: true }], ['page', { value: 1 }], ['size', { value: GOODS_ORDERS_PAGE_SIZE }]],
      signedIn: true,
      // The first line's picture of the orders a phone shows first (the cards drawn first).
      pictures: Array.from({ length: GOODS_ORDER_CARDS_FIRST }, (_, i) => ({ from: `data.${i}.order_list_goods.0.goods_picture`, suffix: '!450a' })),
      // The after-sale view asks another list; the agent's and the artist's views add the user.
      skipWhen: [['status', GOODS_ORDER_VIEWS], ['agent', 1], ['artist', 1]],
    },
    { url: 'user/get_user_order_number', fields: [['status', { viewOf: 'status', views: GOODS_ORDER_VIEWS }]], signedIn: true, skipWhen: [['status', GOODS_ORDER_VIEWS]] },
  ],
  '/pages/community/community': [
    {
      url: 'group_feed_list',
      fields: [['uid', { uid: true, ifSet: true }], ['get_data_location', { value: '1' }], ['type', { value: 1 }], ['page', { value: 1 }], ['size', { value: COMMUNITY_PAGE_SIZE }]],
    },
    { url: 'recommend_group_list', fields: [['uid', { uid: true }]] },
    GOODS_SETTINGS,
    // The carousel's first picture.
    { url: 'get_group_config', fields: [], pictures: [{ from: 'shuffle_photos.0.photo', suffix: '!m640' }] },
    { url: 'recommend_follow_user_list', fields: [] },
  ],
  // The body's first pictures come with the post, not once its HTML has been drawn.
  '/pages/community/feedDetail': [{ url: 'group_feed_detail', fields: [['feed_id', { q: 'id' }]], pictures: [{ from: 'content', html: POST_PICTURES_FIRST, suffix: '' }] }],
  '/pages/courseOnlineIndex/courseOnlineIndex': [
    // The carousel's first picture: measured as it is, then drawn at its rendition.
    {
      url: 'course_config_info',
      fields: [],
      pictures: [
        { from: 'h5_rotation_pic.0.img', suffix: '' },
        { from: 'h5_rotation_pic.0.img', suffix: '!m370' },
      ],
    },
    GOODS_SETTINGS,
    { url: 'kechengtype', fields: [] },
    { url: 'newzhuanji', fields: [['page', { value: 1 }], ['num', { value: COURSE_PAGE_SIZE }], ['kccata', { value: '' }], ['kword', { value: '' }]] },
  ],
  '/pages/appraisal-online/expert-detail/expert-detail': [
    GOODS_SETTINGS,
    { url: 'identification_user_identity', fields: [['uid', { q: 'uid' }], ['login_uid', { uid: true }]] },
    { url: 'identification_my_answer', fields: [['uid', { q: 'uid' }], ['status', { value: 4 }], ['page', { value: 1 }], ['size', { value: EXPERT_ANSWERS_PAGE_SIZE }]] },
  ],
  '/pages/my-page/my-page': [
    { url: 'artist_page_info', fields: [['uid', { q: 'uid' }]], needs: ['uid'] },
    { url: 'artist_page_works', fields: [['uid', { q: 'uid' }], ['page', { value: 1 }], ['size', { value: ARTIST_WORKS_SHOWN }]], needs: ['uid'] },
  ],
  '/pages/courseOnlineDetail/courseOnlineDetail': [
    { url: 'course_config_info', fields: [] },
    GOODS_SETTINGS,
    { url: 'get_onlinecourse_coupon_list', fields: [['onlinecourse_id', { q: 'id' }]] },
    // The cover is the lesson's first picture; the body is drawn once the album is in, and the
    // album and its lessons need only the album the lesson names.
    { url: 'kechengcontent', fields: [['id', { q: 'id' }]], pictures: [{ from: 'photos', first: true, suffix: '!m640' }] },
    { url: 'newzhuanjidetail', fields: [['id', { reply: 'albumid' }]], after: 'kechengcontent' },
    { url: 'kechenglist', fields: [['page', { value: 1 }], ['num', { value: ALBUM_LESSONS }], ['albumid', { reply: 'albumid' }]], after: 'kechengcontent' },
    { url: 'topiccommentlist', fields: [['id', { q: 'id' }], ['type', { value: 3 }], ['page', { value: 1 }], ['num', { value: LESSON_COMMENTS }]] },
    { url: 'can_use_coupon_list', fields: [['onlinecourse_id', { q: 'id' }], ['course_type', { value: LESSON_KIND }]], signedIn: true },
  ],
  '/pages/mine/mine': [
    // The screen is drawn once the page's settings and the member are in: they go first, ahead of
    // the counts and settings that fill it in, so they never wait for a free connection. The
    // settings name the pictures of its head and of the member card.
    { url: 'HomepageList', fields: [], signedIn: true, pictures: [{ from: 'top_img', suffix: '' }, { from: 'member_img', suffix: '' }] },
    { url: 'memberuserInfo', fields: [['uid', { uid: true }]], signedIn: true },
    GOODS_SETTINGS,
    SYSTEM_SETTINGS,
    { url: 'find_auction_live_hand_room_info', fields: [['uid', { uid: true }]], signedIn: true },
    { url: 'find_artist_apply_config', fields: [['uid', { uid: true }]], signedIn: true },
    { url: 'user/get_user_order_number', fields: [], signedIn: true },
    { url: 'user/get_user_header_data', fields: [], signedIn: true },
  ],
  '/pages/wordList/wordList': [
    GOODS_SETTINGS,
    { url: 'artist_album_list', fields: [['uid', { org: true }], ['album_type', { value: ARTICLE_ALBUMS }]] },
    { url: 'get_recently_config', fields: [] },
    // The screen asks for the posts once the categories are in; they do not need them. "全部"
    // (-1) is asked without a category, as no query value is.
    {
      url: 'recently_list',
      fields: [['topictype', { value: ARTICLE_TOPIC }], ['page', { value: 1 }], ['size', { value: ARTICLE_PAGE_SIZE }], ['uid', { uid: true }], ['album_id', { q: 'id' }]],
      skipWhen: [['id', -1]],
      pictures: Array.from({ length: ARTICLE_POSTS_FIRST }, (_, i) => ({
        from: `data.${i}.photos_img`,
        suffix: '',
        by: { url: 'get_recently_config', from: 'article_show_type', suffixes: ARTICLE_COVERS },
      })),
    },
  ],
}

/**
 * The fields of `r` for the address's `query` and the user's id (`uid`, '' signed out), as the
 * app's REST client is handed them; the page's script builds the same (src/kit/web/replay.ts).
 */
export function pageFields(r: PageRequest, query: Record<string, unknown>, uid: string | number, org: string | number = '', reply?: unknown): Record<string, unknown> {
  const data: Record<string, unknown> = {}
  for (const [name, f] of r.fields) {
    if ('reply' in f) data[name] = replyValue(reply, f.reply)
    else if ('q' in f) {
      if (!f.ifSet || text(query[f.q]) !== '') data[name] = text(query[f.q])
    } else if ('uid' in f) {
      if (!f.ifSet || text(uid) !== '') data[name] = f.orZero ? uid || 0 : uid
    } else if ('org' in f) data[name] = org
    else if ('tabOf' in f) {
      const n = Math.trunc(num(query[f.tabOf]))
      data[name] = (isSet(query[f.tabOf]) && n !== 0 ? n : 1) - 1
    } else if ('viewOf' in f) {
      const n = Math.trunc(num(query[f.viewOf]))
      data[name] = (n >= 1 && n <= f.views ? n : 1) - 1
    } else data[name] = f.value
  }
  return data
}

/** The text or number at the dotted `path` of `data`, as the reply gives it; '' when there is none there. */
function replyValue(data: unknown, path: string): string | number {
  let d = data
  for (const n of path.split('.')) d = d !== null && typeof d === 'object' ? (d as Record<string, unknown>)[n] : undefined
  return typeof d === 'string' || (typeof d === 'number' && Number.isFinite(d)) ? d : ''
}

/**
 * The addresses the first `n` img tags of `html` name, as written (the one entity an address
 * carries, "&amp;", read back); a tag without one is passed over.
 */
export function htmlPictures(html: string, n: number): string[] {
  const out: string[] = []
  for (const m of html.matchAll(HTML_PICTURE)) {
    if (out.length >= n) break
    out.push((m[1] ?? m[2] ?? m[3] ?? '').replace(/&amp;/g, '&'))
  }
  return out
}

/** An img tag's src, in double quotes, single quotes or none. The page's script has the same. */
export const HTML_PICTURE = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi

/** The same as text. */
export function replyText(data: unknown, path: string): string {
  return String(replyValue(data, path))
}

/** Whether the chained `r` is sent after the reply `data` (see `after`): every field it reads from it is set. */
export function pageSendsAfter(r: PageRequest, data: unknown): boolean {
  return r.fields.every(([, f]) => !('reply' in f) || !['', '0'].includes(replyText(data, f.reply).trim()))
}

/** Whether `r` is sent for the address's `query` (see `skipWhen`). */
export function pageSends(r: PageRequest, query: Record<string, unknown>): boolean {
  return !r.skipWhen?.some(([name, n]) => Math.trunc(num(query[name])) === n) && !r.needs?.some((name) => text(query[name]).trim() === '')
}

/** The request of `path`'s table to `url`. */
export function pageRequest(path: string, url: string): PageRequest {
  const r = PAGE_REQUESTS[path]?.find((x) => x.url === url)
  if (!r) throw new Error(`no first request ${url} for ${path}`)
  return r
}
