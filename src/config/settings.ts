// Every host, key, id and secret of the build. Values come from VITE_* variables at build
// time; without them the app talks to the sandbox platform that serves it.
// No key or secret is written anywhere else in src/.

type Env = Record<string, string | boolean | undefined>

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {}

/** Set by the build for a host-shell build only (see vite.config.ts); absent in tests. */
declare const __WX_APP_SECRET__: string | undefined

function read(name: string, fallback: string): string {
  const v = env[`VITE_${name}`]
  return typeof v === 'string' && v !== '' ? v : fallback
}

/** Where the sandbox lives: the page's own origin in a browser, localhost elsewhere (tests, Node). */
function sandboxOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location
  if (loc?.origin && /^https?:$/.test(loc.protocol ?? '')) return loc.origin
  return 'http://localhost:5180'
}

/** The build key's and the public key's values without their variables (the sandbox's). */
export const BUILD_DEFAULTS = { BUILD_KEY: 'brimwell', PUBLIC_KEY: 'Bw7K2q9XzT' } as const

const origin = sandboxOrigin()
const wsOrigin = origin.replace(/^http/, 'ws')
/** The sandbox's object-storage stand-in, the one storage host allowed without https. */
const SANDBOX_STORAGE_HOST = `${origin}/api/oss`

export const settings = {
  /** The build key: names the organisation this build serves. */
  key: read('BUILD_KEY', BUILD_DEFAULTS.BUILD_KEY),
  /** World host: organisation lookup, phone-code, WeChat and Apple sign-in. */
  worldHost: read('WORLD_HOST', `${origin}/world`),
  /** Organisation API host; the path "v2" and the sub-API follow. */
  apiHost: read('API_HOST', `${origin}/api`),
  /** QR-code picture host. */
  qrHost: read('QR_HOST', `${origin}/qr`),
  /** Auction socket host (root path, "/group_auction", "/live_limit"). */
  auctionSocketHost: read('AUCTION_SOCKET_HOST', `${wsOrigin}/ws`),
  /** Chat socket host ("/private_chat", "/course_live"). */
  chatSocketHost: read('CHAT_SOCKET_HOST', `${wsOrigin}/chat`),
  /** Web site host for share links; its first label is the build key. */
  webHost: read('WEB_HOST', 'https://brimwell.h5.example.com'),
  /** Messaging platform (WeChat) application id of the maker. */
  appid: read('WX_APPID', 'wx5d1c0e7b3a9f2468'),
  /**
   * Messaging platform application secret, for the host shell's app authorisation only: a web
   * build carries none (the sandbox's sign-in stand-in needs none). Never logged or shown.
   */
  appSecret: typeof __WX_APP_SECRET__ === 'string' ? __WX_APP_SECRET__ : '',
  /** Public key sent as `publickey` with every GET. */
  publicKey: read('PUBLIC_KEY', BUILD_DEFAULTS.PUBLIC_KEY),
  /** Key of the request signature (HMAC-SHA256); the platform verifies with the same key. */
  signKey: read('SIGN_KEY', 'sandbox-sign-key-brimwell'),
  /** Instant-messaging application id. */
  imAppId: read('IM_APPID', '1400000000'),
  /** Instant-messaging service the client connects to (the sandbox's stand-in by default). */
  imHost: read('IM_HOST', `${wsOrigin}/ws/im`),
  /** The platform's own sender of group messages ("systemMessage" lines count only from it). */
  imSystemAccount: read('IM_SYSTEM_ACCOUNT', 'administrator'),
  /** Fixed pictures of the live rooms: the system lines' icon and the congratulation picture sent to a buyer. */
  roomSystemIcon: read('ROOM_SYSTEM_ICON', `${origin}/media/ptroom/system.svg`),
  congratulationPicture: read('CONGRATULATION_PICTURE', `${origin}/media/ptroom/congratulation.svg`),
  /** The tile after a recommended album's lots that stands for its further lots. */
  moreLotsPicture: read('MORE_LOTS_PICTURE', '/static/album/more-lots.svg'),
  /** Chat lines a live room keeps (the oldest go as new ones come). */
  roomChatKept: Math.max(1, Math.floor(Number(read('ROOM_CHAT_KEPT', '300'))) || 300),
  /** Hosted live player access key (32 hex digits). */
  playerAccessKey: read('PLAYER_AK', '0123456789abcdef0123456789abcdef'),
  /** Organisation whose official-account QR picture is not shown (none by default). */
  noQrOrgId: read('NO_QR_ORG_ID', ''),
  /** Video cloud account id and the trial screens' sample values. */
  videoCloudAppId: read('VIDEO_APPID', '1250000000'),
  sampleFileId: read('SAMPLE_FILE_ID', '5285890781763144364'),
  sampleLiveStream: read('SAMPLE_LIVE_STREAM', `${origin}/sandbox/admin/stream/live.m3u8`),
  deepLinkTicket: read('DEEPLINK_TICKET', 'sandbox-ticket'),
  /** Fallback address of the web page screen (a short link carrying the marker "openweburl"). */
  webviewFallback: read('WEBVIEW_FALLBACK', 'https://w.url.cn/s/openweburl'),
  /** The operating company's legal name in the privacy policy. */
  companyName: read('COMPANY_NAME', '布里姆韦尔文化科技有限公司'),
  /** The outside site about cookies that the privacy policy points to. */
  cookieSite: read('COOKIE_SITE', 'https://www.allaboutcookies.org'),
  /** Default domain key of the web authorisation landing. */
  landingDomainKey: read('LANDING_DOMAIN_KEY', 'brimwell'),
  /** Whether the WeChat app counts as installed (the stand-in's answer). */
  wechatInstalled: read('WECHAT_INSTALLED', 'true') === 'true',
  /** Build keys that some screens compare against. */
  splashBuildKey: read('SPLASH_BUILD_KEY', 'velmaro'),
  /** The build whose message tab offers the report button. */
  reportBuildKey: read('REPORT_BUILD_KEY', 'qarn'),
  /**
   * The organisation's time zone, minutes east of UTC (China time, no daylight saving): server
   * times are its wall-clock times, so every screen writes them so whatever zone the phone is in.
   */
  orgUtcOffsetMinutes: Math.trunc(Number(read('ORG_UTC_OFFSET_MINUTES', '480'))) || 0,
  /** Object storage that takes the direct form uploads (short videos): only this host, over https. */
  storageHost: read('STORAGE_HOST', SANDBOX_STORAGE_HOST),
  /** The storage host is the sandbox's own stand-in (then, and only then, plain http is allowed). */
  storageHostIsSandbox: read('STORAGE_HOST', SANDBOX_STORAGE_HOST) === SANDBOX_STORAGE_HOST,
  /** Where the map stand-in says the phone is ("lng,lat", GCJ-02), as no positioning is reachable. */
  standInPosition: read('STAND_IN_POSITION', '121.4737,31.2304'),
  /** How far ahead the post screen's exhibition time pickers reach, days. */
  exhibitionPickerDays: Math.max(1, Math.floor(Number(read('EXHIBITION_PICKER_DAYS', '365'))) || 365),
  /** The messaging platform's short link to its mini-program for publishing short videos (the community's publish sheet). */
  communityShortVideoLink: read('COMMUNITY_SHORT_VIDEO_LINK', 'https://wxaurl.cn/brimwell-short-video'),
} as const

export type Settings = typeof settings
