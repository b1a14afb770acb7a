// What a buyer does in the album live room besides bidding: likes with their pulse and floating
// hearts, the start reminder, lot marks, paid gifts for the host, sharing the room, and the live's
// red packets (their countdown, opening, sharing and the invitation a launch link brought).
import { reactive } from 'vue'
import type { Kit } from '@/kit/types'
import type { Util } from '@/common/js/util'
import type { CountCallback } from '@/common/js/countdown'
import { asRecord, codeIs, isSet, num, text } from '@/common/js/record'
import { settings } from '@/config/settings'
import type { ShareJson } from '@/common/share'
import { HEART_SLOTS, rest, type AnimStep } from './animation'
import { readRedPackets, redTimeText, type RedPacket, type RoomAlbum } from './records'
import { centsToYuanText } from '@/common/money'
import { RoomGifts, ROOM_GIFTS, type RoomGift } from '@/common/room/core'

export const FOLLOW_REFUSED = '因您取消订阅该消息，本次订阅失败'
export const FOLLOW_SET = '已设置提醒'
export const FOLLOW_CANCELLED = '已取消提醒'

export interface ExtrasHost {
  kit: Kit
  util(): Util
  album(): RoomAlbum | null
  zcId(): string
  goLogin(): void
  /** A lot of the list was marked or unmarked. */
  markLot(index: number, id: string, liked: boolean): void
  setTimeout(fn: () => void, ms: number): number
  clearTimer(id: number | null): void
  /** A countdown on a timer of the room, cleared when it unloads. */
  conutDown(seconds: number, tick: CountCallback): number | null
  /** Draws the heart slots (tests fix it). */
  random?: () => number
}

const heartRest = (): AnimStep => rest('translate(0, 0)', 0)
const PULSE = { timing: 'ease-in' as const, delay: 10, origin: '50% 50% 0' }

export function initialExtrasState() {
  return {
    animateArr: [] as number[],
    hearts: Array.from({ length: HEART_SLOTS }, heartRest),
    heartAnim: rest('scale(1)') as AnimStep,
    likeAlbum: false,
    giftList: [] as RoomGift[],
    showSendGift: false,
    shareJson: {} as ShareJson,
    redData: null as RedPacket[] | null,
    redInfo: { time: '' },
    currentRedData: null as RedPacket | null,
    redId: '',
    showRed: false,
    /** Yuan received from the opened red packet; "" when nothing. */
    redmoney: '',
    invitePeopleCount: '',
    /** The selected packet has been opened in this popup. */
    redOpened: false,
    requestRed: false,
    following: false,
  }
}

export type ExtrasState = ReturnType<typeof initialExtrasState>

export class RoomExtras {
  readonly data: ExtrasState = reactive(initialExtrasState())
  private clicktimeOut: number | null = null
  private pulseTimer: number | null = null
  private redTicker: number | null = null
  private redAsk = 0

  /** Gifts for the host: the list, the panel and the purchase. */
  readonly gifts: RoomGifts

  constructor(private readonly h: ExtrasHost) {
    this.gifts = new RoomGifts(
      {
        kit: h.kit,
        util: () => h.util(),
        admit: () => {
          if (this.signedIn) return true
          h.goLogin()
          return false
        },
        albumId: () => h.album()?.id ?? '',
      },
      this.data,
      ROOM_GIFTS.albumLive,
    )
  }

  private get util(): Util {
    return this.h.util()
  }

  private get signedIn(): boolean {
    return isSet(this.util.uid)
  }

  // ---- likes ----

  /** One like: the button pulses, a heart flies, the phone buzzes, a `click_like` goes out (the count comes back with the server's). */
  clickLikeAction(send: () => void): void {
    const d = this.data
    d.heartAnim = { transform: 'scale(1.3)', duration: 150, ...PULSE }
    this.h.clearTimer(this.pulseTimer)
    this.pulseTimer = this.h.setTimeout(() => {
      d.heartAnim = { transform: 'scale(1)', duration: 150, ...PULSE }
    }, 160)
    this.h.clearTimer(this.clicktimeOut)
    this.clicktimeOut = this.h.setTimeout(() => {
      d.heartAnim = { transform: 'scale(1)', duration: 150, ...PULSE }
    }, 200)
    this.checkoutAnimate()
    this.h.kit.ui.vibrate()
    send()
  }

  /** Launches one floating heart from a free slot; with all 20 in flight, none. */
  checkoutAnimate(): void {
    const d = this.data
    if (d.animateArr.length >= HEART_SLOTS) return
    const rand = this.h.random ?? Math.random
    let slot = Math.floor(rand() * HEART_SLOTS)
    // Drawn again until a free one comes up; a stand-in random that keeps answering a taken slot walks on.
    for (let tries = 0; d.animateArr.includes(slot); tries++) slot = tries < 50 ? Math.floor(rand() * HEART_SLOTS) : (slot + 1) % HEART_SLOTS
    d.animateArr.push(slot)
    d.hearts[slot] = { transform: 'scale(2) translate(0, -80px)', opacity: 1, duration: 500, timing: 'ease-in', delay: 0 }
    this.h.setTimeout(() => {
      d.hearts[slot] = { transform: 'translate(0, -120px)', opacity: 0, duration: 1000, timing: 'ease-in', delay: 0 }
      this.h.setTimeout(() => {
        d.hearts[slot] = { transform: 'translate(0, 0)', opacity: 0, duration: 1, timing: 'ease-in', delay: 0 }
        this.h.setTimeout(() => {
          d.hearts[slot] = heartRest()
          d.animateArr = d.animateArr.filter((s) => s !== slot)
        }, 1)
      }, 1000)
    }, 500)
  }

  // ---- the start reminder ----

  isLikeAction(): void {
    const live = this.h.album()?.live_info
    if (!this.signedIn || !live) {
      this.data.likeAlbum = false
      return
    }
    this.util.api({
      url: 'is_follow_live',
      data: { uid: this.util.uid, live_id: live.id },
      success: (body) => {
        this.data.likeAlbum = codeIs(body, 200) && num(asRecord(body.data).like_state) === 1
      },
    })
  }

  /** "开播提醒" / "取消提醒". */
  likeAction(): void {
    if (!this.signedIn) return this.h.goLogin()
    const live = this.h.album()?.live_info
    if (!live || this.data.following) return
    const unfollow = this.data.likeAlbum
    this.data.following = true
    this.util.api({
      url: unfollow ? 'user_unFollow_live' : 'user_follow_live',
      method: 'post',
      loading: true,
      data: { live_id: live.id, uid: this.util.uid },
      success: (body) => {
        const done = codeIs(body, 200)
        this.h.kit.ui.toast({ title: done ? (unfollow ? FOLLOW_CANCELLED : FOLLOW_SET) : FOLLOW_REFUSED, icon: 'none', mask: true })
        if (done) this.isLikeAction()
      },
      fail: () => this.h.kit.ui.toast({ title: FOLLOW_REFUSED, icon: 'none', mask: true }),
      complete: () => {
        this.data.following = false
      },
    })
  }

  // ---- lot marks ----

  likeAuctionAction(type: 1 | 2, id: string, index: number): void {
    if (!this.signedIn) return this.h.goLogin()
    this.util.api({
      url: 'likeAuction',
      method: 'post',
      tap: true,
      data: { uid: this.util.uid, pm_id: id, like_type: type },
      success: (body) => {
        if (codeIs(body, 200)) this.h.markLot(index, id, type === 1)
      },
    })
  }

  // ---- gifts ----

  showSendGiftAction(): void {
    this.gifts.open()
  }

  hideSendGiftAction(): void {
    this.gifts.close()
  }

  sendGiftAction(giftId: string): void {
    this.gifts.send(giftId)
  }

  // ---- sharing ----

  /** The room's share record, with a fresh poster address each time. */
  goShareAction(): void {
    const album = this.h.album()
    const id = album?.id ?? this.h.zcId()
    const poster = new URL(`${settings.apiHost}/wxapi/generate_live_room_poster`)
    poster.search = new URLSearchParams({ publickey: settings.publicKey, album_id: id, binduid: text(this.util.orgId), date: String(this.h.kit.clock.now()) }).toString()
    const link = new URL('/pages/auctionAlbumLive/auctionAlbumLive', settings.webHost)
    link.search = new URLSearchParams({ id }).toString()
    this.data.shareJson = {
      h5Link: link.toString(),
      name: `直播 | ${album?.name ?? ''}`,
      desc: '',
      miniUrl: `/pages/auction-album-live/auction-album-live?id=${encodeURIComponent(id)}`,
      image: album?.image ? `${album.image}!120a` : '',
      posterImage: poster.toString(),
    }
  }

  // ---- red packets ----

  /** Loads the live's red packets and runs the first one's countdown. */
  getRedPacket(keep = false): void {
    const album = this.h.album()
    if (!album?.live_id) return
    const ask = ++this.redAsk
    this.util.api({
      url: 'red_envelope/get_list',
      data: { zhibo_id: album.live_id },
      success: (body) => {
        if (ask !== this.redAsk || !codeIs(body, 200)) return
        const list = readRedPackets(body.data)
        this.data.redData = list
        if (!keep) this.data.currentRedData = list[0] ?? null
        this.stopRed()
        const first = list[0]
        const serverTime = num(body.server_time) || Math.floor(this.h.kit.clock.serverNow() / 1000)
        if (!first) return
        if (first.status_show === 1) {
          this.redTicker = this.h.conutDown(first.open_time - serverTime, (hh, mm, ss) => {
            this.data.redInfo.time = hh === false ? '' : redTimeText(String(hh), String(mm), String(ss))
          })
        } else if (first.status_show === 0 && first.notice_time > serverTime) {
          this.redTicker = this.h.conutDown(first.notice_time - serverTime, (hh) => {
            if (hh === false) this.h.setTimeout(() => this.getRedPacket(), 5000)
          })
        }
      },
    })
  }

  /** Stops the red packet's countdown (a reload, hide and unload). */
  stopRed(): void {
    this.h.clearTimer(this.redTicker)
    this.redTicker = null
    this.data.redInfo.time = ''
  }

  selectRed(entry: RedPacket): void {
    this.data.currentRedData = entry
    this.data.redId = entry.id
    this.data.redmoney = ''
    this.data.invitePeopleCount = ''
    this.data.redOpened = false
    this.data.showRed = true
  }

  hideRed(): void {
    this.data.showRed = false
  }

  openRed(): void {
    if (!this.signedIn) return this.h.goLogin()
    const album = this.h.album()
    if (this.data.requestRed || !album) return
    this.data.requestRed = true
    this.util.api({
      url: 'red_envelope/get_is_receive',
      method: 'post',
      // A tap: a packet not yet open, or no answer, is said, not swallowed.
      tap: true,
      data: { uid: this.util.uid, zhibo_id: album.live_id, red_envelope_id: this.data.redId },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.getRedPacket(true)
        if (this.data.currentRedData) this.data.currentRedData = { ...this.data.currentRedData, status_show: -1 }
        this.data.redOpened = true
        const d = asRecord(body.data)
        const got = asRecord(d.data)
        if (isSet(d.is_receive)) {
          this.data.redmoney = centsToYuanText(got.amount)
          this.data.invitePeopleCount = got.invite_user_count === undefined ? '' : text(got.invite_user_count)
        } else this.data.redmoney = ''
      },
      complete: () => {
        this.data.requestRed = false
      },
    })
  }

  /** The red packet's poster address, with the invitation path encoded once. */
  redPosterUrl(): string {
    const album = this.h.album()
    const uid = text(this.util.uid)
    const path =
      `pages/auctionAlbumLive/auctionAlbumLive?id=${encodeURIComponent(album?.id ?? this.h.zcId())}` +
      `&inviteuid=${encodeURIComponent(uid)}&redinviteuid=${encodeURIComponent(uid)}` +
      `&liveid=${encodeURIComponent(album?.live_id ?? '')}&redid=${encodeURIComponent(this.data.redId)}`
    const q = new URLSearchParams({ binduid: text(this.util.orgId), type: '1', url: path }).toString()
    return `${settings.apiHost}/v2/poster/red_envelope_poster?${q}`
  }

  shareRed(): void {
    const album = this.h.album()
    this.h.kit.ui.previewImage([this.redPosterUrl()])
    if (!album?.live_id || !this.data.currentRedData) return
    this.util.api({
      url: 'red_envelope/inc_share_count',
      method: 'post',
      data: { uid: this.util.uid || '', zhibo_id: album.live_id, red_envelope_id: this.data.redId || '' },
    })
  }

  /**
   * The invitation a launch link brought, reported once, from the first room of that live. The
   * inviter goes to the server as it came; the server decides whether it counts.
   */
  inviteRed(): void {
    const album = this.h.album()
    if (!this.signedIn || !album?.live_id) return
    const { storage } = this.h.kit
    const liveId = text(storage.get('liveId'))
    const redId = text(storage.get('redId'))
    const inviter = text(storage.get('redInviteuid'))
    if (liveId !== album.live_id || redId === '') return
    for (const k of ['redId', 'liveId', 'redInviteuid']) storage.set(k, '')
    this.util.api({
      url: 'red_envelope/invite_join_live',
      method: 'post',
      data: { uid: this.util.uid, zhibo_id: liveId, red_envelope_id: redId, inviteUid: inviter },
    })
  }

  dispose(): void {
    this.stopRed()
  }
}

