// Gifts for the host (礼物): the gifts on offer (`gift_list`), the panel that lists them, a gift
// bought (`gift_reward`, then the phone's payment with the tag "payGift"), and the banners of the
// gifts the room is told of, one at a time. One lock covers a gift from the tap until its payment
// sheet has closed, so a second tap meanwhile buys nothing; a refused order shows the reply's `msg`
// (else the network line), a request without answer the network line, both masked. The panel
// closes once a payment has succeeded and stays open otherwise. The room keeps its own gate
// (sign-in screen or sheet) and its own fields; where the rooms differ, it is a setting below.
import { codeIs, isRecord, num, records, text, type Rec } from '@/common/js/record'
import type { Util } from '@/common/js/util'
import type { Kit } from '@/kit/types'
import { mediaAddress } from '@/common/media'

/** A gift on offer; the price is in cents. */
export interface RoomGift {
  id: string
  gift_name: string
  gift_image: string
  gift_price: number
}

/** The gifts of a `gift_list` reply's `data`; pictures only from http(s) or the app's own paths. */
export function readGifts(data: unknown): RoomGift[] {
  return records(data).map((g) => ({ id: text(g.id), gift_name: text(g.gift_name), gift_image: mediaAddress(g.gift_image), gift_price: num(g.gift_price) }))
}

/** A gift banner: the gift's picture and the notice's text. */
export interface GiftBanner {
  img: string
  text: string
}

/** A gift notice (`bullet_chat_notice` with `MsgType` 2) as its banner; null for any other notice. */
export function giftBanner(frame: Rec): GiftBanner | null {
  if (num(frame.MsgType) !== 2) return null
  const gift = isRecord(frame.gift_info) ? frame.gift_info : {}
  return { img: mediaAddress(gift.gift_image), text: text(frame.msg) }
}

export interface GiftSettings {
  /** The masked loading indicator shows while the order is asked for. */
  orderShowsLoading: boolean
}

/** Each room's settings. */
export const ROOM_GIFTS = {
  singleLive: { orderShowsLoading: false },
  syncRoom: { orderShowsLoading: false },
  albumLive: { orderShowsLoading: true },
  courseLive: { orderShowsLoading: true },
} as const satisfies Record<string, GiftSettings>

/** The room's fields the panel draws. */
export interface GiftPanelState {
  giftList: RoomGift[]
  showSendGift: boolean
}

export interface GiftHost {
  kit: Pick<Kit, 'ui'>
  util(): Util
  /** The room's gate before a gift: false when it has sent the user to sign in. */
  admit(): boolean
  /** What the gift is for (the album, or the lesson); '' while there is none: nothing is sent. */
  albumId(): unknown
  /** The user the gift is bought by; `$util.uid` by default. */
  uid?(): unknown
  /** The room's own flag while a gift is being bought. */
  held?(on: boolean): void
  /** The room has unloaded: a late reply changes nothing. */
  gone?(): boolean
}

export class RoomGifts {
  private busy = false

  constructor(
    private readonly h: GiftHost,
    private readonly state: GiftPanelState,
    readonly settings: GiftSettings,
  ) {}

  /** A gift is being bought: from the tap until its payment sheet has closed. */
  get out(): boolean {
    return this.busy
  }

  private gone(): boolean {
    return this.h.gone?.() ?? false
  }

  private release(): void {
    this.busy = false
    this.h.held?.(false)
  }

  /** The gifts on offer; another code keeps the list as it is. */
  load(): void {
    this.h.util().api({
      url: 'gift_list',
      success: (body) => {
        if (!this.gone() && codeIs(body, 200)) this.state.giftList = readGifts(body.data)
      },
    })
  }

  open(): void {
    this.state.showSendGift = true
  }

  close(): void {
    this.state.showSendGift = false
  }

  /** Buys the gift `id` for the host. */
  send(id: unknown): void {
    if (!this.h.admit() || this.busy) return
    const albumId = this.h.albumId()
    if (text(albumId) === '') return
    this.busy = true
    this.h.held?.(true)
    const util = this.h.util()
    const { payType, platType } = util.getPayType()
    let paying = false
    util.api({
      url: 'gift_reward',
      method: 'post',
      data: { uid: this.h.uid ? this.h.uid() : util.uid, album_id: albumId, pay_type: payType, gift_id: text(id), plat_type: platType },
      tap: true,
      ...(this.settings.orderShowsLoading ? { loading: true } : {}),
      success: (body) => {
        if (this.gone() || !codeIs(body, 200)) return
        paying = true
        util.payAction(
          body.data,
          'payGift',
          () => {
            this.release()
            if (!this.gone()) this.close()
          },
          undefined,
          () => this.release(),
        )
      },
      complete: () => {
        if (!paying) this.release()
      },
    })
  }
}

export interface BannerTimers {
  setTimeout(fn: () => void, ms: number): number
  clearTimer(id: number | null): void
}

/** The fields of the gift banner: the queue, the banner on screen, and whether one runs. */
export interface GiftBannerState {
  giftText: GiftBanner[]
  animationGiftInfo: GiftBanner | null
  giftTimeout: boolean
}

export const GIFT_BANNER_MS = 5000

/** The gift banners, one at a time in arrival order, 5 s each, on the room's timers. */
export class GiftBanners {
  private timer: number | null = null

  constructor(
    private readonly timers: BannerTimers,
    private readonly state: GiftBannerState,
  ) {}

  push(banner: GiftBanner): void {
    this.state.giftText.push(banner)
    this.giftEnd()
  }

  /** Runs the queue: the next banner, when none is on screen. */
  giftEnd(): void {
    const s = this.state
    if (s.giftTimeout || s.giftText.length === 0) return
    s.giftTimeout = true
    s.animationGiftInfo = s.giftText.shift() ?? null
    this.timer = this.timers.setTimeout(() => {
      this.timer = null
      s.animationGiftInfo = null
      s.giftTimeout = false
      this.giftEnd()
    }, GIFT_BANNER_MS)
  }

  /** The banner leaves the screen, the queue empties and no timer is left. */
  release(): void {
    this.timers.clearTimer(this.timer)
    this.timer = null
    this.state.giftText = []
    this.state.giftTimeout = false
    this.state.animationGiftInfo = null
  }
}
