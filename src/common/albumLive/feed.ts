// The album live room's socket ("/live_limit" on the auction socket host) and what its frames
// feed: the chat, the like, follower and viewer counts, the silences, the entry and gift banner
// queues, and the hand-offs to the page (the pinned lot, bids, the album, the red packets, the
// removal). Bids never travel here: they are REST calls.
//
// The connection is the one socket helper's: the watchdog is armed at connect and by every frame
// (pings included); a socket that the server or the network closes, or that falls silent, is taken
// up again while the room is on top (the first attempt at once, failing ones spaced out), so the
// room is never deaf for long during a sale. A reconnect that opened has the page catch up on what
// it missed meanwhile.
import { reactive } from 'vue'
import { LiveSocket, type Frame } from '@/common/liveSocket'
import { settings } from '@/config/settings'
import type { Kit } from '@/kit/types'
import { isRecord, isSet, num, records, text } from '@/common/js/record'
import { animStyle, rest, type AnimStep } from './animation'
import { httpAddress, readBidNotice, readChatLine, type BidNotice, type ChatLine } from './records'
import { ChatList, chatLine } from '@/common/room/core/chat'
import { giftBanner, GiftBanners, type GiftBanner } from '@/common/room/core/gifts'
import { GROUP_NOTICE, readGroupNotice } from '@/common/room/core/frames'

export const LIVE_LIMIT_PATH = '/live_limit'

export interface FeedUser {
  uid: string | number
  uname: string
  avatar: string
  /** The sign-in's API token, which proves `uid` at login ("" when signed out). */
  token: string
}

export interface FeedHost {
  kit: Kit
  zcId(): string
  user(): FeedUser
  /** The room is the top screen and shown. */
  onTop(): boolean
  windowWidth(): number
  setTimeout(fn: () => void, ms: number): number
  clearTimer(id: number | null): void
  pin(raw: unknown): void
  bidNotice(n: BidNotice): void
  loadZC(): void
  reloadRed(): void
  removed(): void
  goLogin(): void
  /** A reconnect opened: the bids of the time without a socket are to be asked for. */
  reconnected(): void
}

export interface EntryBanner {
  avatar: string
  uname: string
}

/** Where the entry banner rests: 500 design units to the left, out of sight. */
const BANNER_REST = 'translateX(calc(var(--rpx) * -500))'

export function initialFeedState() {
  return {
    openWebS: false,
    plData: [] as ChatLine[],
    scrollId: '',
    sayText: '',
    isFocus: false,
    albumClickLikeNum: 0,
    userNum: 0,
    onlineNum: 0,
    noSpeaking: false,
    allNoSpeaking: false,
    loginUser: [] as EntryBanner[],
    animationLoginInfo: null as EntryBanner | null,
    loginAnimation: rest(BANNER_REST) as AnimStep,
    loginTimeout: false,
    giftText: [] as GiftBanner[],
    animationGiftInfo: null as GiftBanner | null,
    giftTimeout: false,
  }
}

export type FeedState = ReturnType<typeof initialFeedState>

export class RoomFeed {
  readonly data: FeedState = reactive(initialFeedState())
  private readonly gifts = new GiftBanners(
    { setTimeout: (fn, ms) => this.h.setTimeout(fn, ms), clearTimer: (id) => this.h.clearTimer(id) },
    this.data,
  )
  private readonly socket: LiveSocket
  private scrollTimer: number | null = null
  /** The kept chat: the oldest lines go as new ones come. */
  private readonly chatLines = new ChatList(() => this.data.plData)

  constructor(private readonly h: FeedHost) {
    this.socket = new LiveSocket(h.kit, {
      url: () => `${settings.auctionSocketHost}${LIVE_LIMIT_PATH}`,
      login: () => {
        this.data.openWebS = true
        const u = h.user()
        return { type: 'login', room_id: h.zcId(), uid: u.uid, avatar: u.avatar, client_name: u.uname, token: u.token }
      },
      endCodes: [],
      liveSale: true,
      onTop: () => h.onTop(),
      onFrame: (f) => this.onFrame(f),
      onReconnect: () => h.reconnected(),
      onClose: () => {
        this.data.openWebS = false
      },
    })
  }

  get bannerStyle(): Record<string, string> {
    return animStyle(this.data.loginAnimation)
  }

  /** (Re)connects and logs in as the user is at the moment of the open. */
  czSocket(): void {
    this.socket.show()
    this.socket.open()
  }

  /** The room hides or unloads: the socket closes and its watchdog stops. */
  close(): void {
    this.socket.close()
    this.socket.hide()
    this.data.openWebS = false
  }

  dispose(): void {
    this.socket.dispose()
    this.data.openWebS = false
  }

  sendSocket(type: 'say' | 'click_like', content = '', msgtype = 1): boolean {
    if (type === 'click_like') return this.socket.send({ type })
    const u = this.h.user()
    return this.socket.send({ type: 'say', uid: u.uid, content, to_client_id: 'all', msgtype })
  }

  /** The chat field's send key or "发送": the line comes back as the server's `say`. */
  submitPLAction(): void {
    const u = this.h.user()
    if (!isSet(u.uid)) {
      this.h.goLogin()
      return
    }
    if (this.data.noSpeaking || this.data.allNoSpeaking) return
    if (this.data.sayText === '') return
    if (this.sendSocket('say', this.data.sayText, 1)) this.data.sayText = ''
  }

  inpFocusAction(): void {
    this.data.isFocus = true
  }

  inpBlurAction(): void {
    this.h.setTimeout(() => {
      this.data.isFocus = false
    }, 100)
    this.h.kit.ui.pageScrollTo(0, 0)
  }

  /** On the next turn: the chat scrolls to its last line. */
  commentLoadEnd(): void {
    this.h.clearTimer(this.scrollTimer)
    this.scrollTimer = this.h.setTimeout(() => {
      this.scrollTimer = null
      const n = this.data.plData.length
      if (n > 0) this.data.scrollId = `plData${n - 1}`
    }, 0)
  }

  private addLine(line: ChatLine): void {
    this.chatLines.add(line)
    this.commentLoadEnd()
  }

  onFrame(f: Frame): void {
    switch (f.type) {
      case 'login':
        return this.onLogin(f)
      case 'say':
        return this.addLine(readChatLine(f))
      case 'click_like':
        this.data.albumClickLikeNum += 1
        return
      case 'bullet_chat_notice': {
        const kind = num(f.MsgType)
        const banner = giftBanner(f)
        if (banner) return this.gifts.push(banner)
        return this.addLine(chatLine({ uname: '', avatar: '', content: text(f.msg), type: kind === 10 ? '10' : 'bullet_chat_notice' }))
      }
      case GROUP_NOTICE: {
        const lot = readGroupNotice(f)?.lot
        if (lot) this.h.bidNotice(readBidNotice(lot))
        return
      }
      case 'album_auction_top_edit':
        if (isRecord(f.pm_info)) this.h.pin(f.pm_info)
        return
      case 'system_banned_notice':
        this.data.noSpeaking = isSet(f.is_banned_say)
        return
      case 'set_globals_banned_say_notice':
        this.data.allNoSpeaking = isSet(f.state)
        return
      case 'system_blacklist_notice':
        if (isSet(f.is_blacklist)) this.h.removed()
        return
      case 'live_stream_status_notice':
        if (f.state === 'start') this.h.loadZC()
        return
      case 'stop_live_room_notice':
        this.h.loadZC()
        return
      case 'red_envelope_update_notice':
        this.h.reloadRed()
        return
      default:
        // `stop_push` and anything unknown change nothing here.
        return
    }
  }

  private onLogin(f: Frame): void {
    if (Array.isArray(f.chat_list)) this.data.plData = this.chatLines.bounded(records(f.chat_list).map(readChatLine).reverse())
    this.commentLoadEnd()
    this.data.albumClickLikeNum = num(f.album_click_like_num)
    this.data.userNum = num(f.user_num)
    this.data.onlineNum = num(f.online_num)
    this.data.noSpeaking = isSet(f.is_banned_say)
    this.data.allNoSpeaking = isSet(f.globals_banned_say_state)
    if (isRecord(f.top_auction_info) && isSet(f.top_auction_info.id)) this.h.pin(f.top_auction_info)
    this.data.loginUser.push({ avatar: httpAddress(f.avatar), uname: text(f.client_name) })
    this.loginEnd()
  }

  /** The entry banners, one at a time: in over 1 s, out to the left after 3.2 s, the next 1.1 s later. */
  loginEnd(): void {
    const d = this.data
    if (d.loginTimeout || d.loginUser.length === 0) return
    d.loginTimeout = true
    d.animationLoginInfo = d.loginUser.shift() ?? null
    d.loginAnimation = rest(BANNER_REST)
    this.h.setTimeout(() => {
      d.loginAnimation = { transform: 'translateX(0)', duration: 1000, timing: 'linear', delay: 0, origin: '50% 50% 0' }
      this.h.setTimeout(() => {
        const out = -((500 / 750) * this.h.windowWidth())
        d.loginAnimation = { transform: `translateX(${out}px)`, duration: 1000, timing: 'linear', delay: 100, origin: '50% 50% 0' }
        this.h.setTimeout(() => {
          d.animationLoginInfo = null
          d.loginTimeout = false
          this.loginEnd()
        }, 1100)
      }, 3200)
    }, 0)
  }

  /** The gift banners, one at a time, 5 s each. */
  giftEnd(): void {
    this.gifts.giftEnd()
  }
}

