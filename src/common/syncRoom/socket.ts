// The synchronous room on the room socket ("/group_auction"): it joins with `login` at every
// open, answers `ping`, follows the current lot, its latest bids, the move to the next lot and
// the end of the album, counts likes and people, keeps the system lines, shows the congratulation
// card (or the buyer's own dialog) and reloads the album when the stream starts or ends. Bids do
// not travel here: they go over REST.
//
// The connection lives on the one socket helper: a socket that the server or the network closes,
// or that falls silent (23 s without a frame, the watchdog armed from the connect on), is taken up
// again while the room is on top: the first attempt at once, failing ones spaced out to 30 s. A
// send that fails reconnects at once. Every login's answer brings the current lot up to date.
import { routeTo } from '@/config/routes'
import { codeIs, isRecord, num, records, text, type Rec } from '@/common/js/record'
import type { Frame } from '@/common/frames'
import { LiveSocket } from '@/common/liveSocket'
import { roomFrame, roomLoginFrame, roomSocketUrl } from '@/common/auction/roomSocket'
import { signInToken } from '@/common/js/user'
import type { RoomHost } from './host'
import { settings } from '@/config/settings'
import { keepNewestFirst } from '@/common/room/core/chat'
import { readPlate } from '@/common/room/core/paddles'
import {
  BID_WITHDRAWN, GROUP_NOTICE, LOT_PASSED, LOT_REMADE, LOT_SOLD, LOT_START, NEXT_LOT, frameFlag, readLotFrame, readLotResult, readNextLot, readRemadeLot, readSilenced, SILENCED,
  type LotSold,
} from '@/common/room/core/frames'

/** Seconds the congratulation card counts down from (it shows 3, 2, 1). */
export const CARD_SECONDS = 4
/** `System_Message_Group_Notice` of this kind is a line for the room's banner. */
export const BANNER_MSG_TYPE = 1000

export const BUYER_DIALOG = '恭喜拍得此拍品，请在个人页面-拍卖订单里支付'

export type ClientFrameType = 'login' | 'click_like' | 'say'

/** A lot record of a frame as the room keeps it: its photos split once. */
export function withPhotos(lot: Rec): Rec {
  const photos = text(lot.photos)
  return photos ? { ...lot, photosList: photos.split(',') } : { ...lot }
}

export class RoomSocket {
  private socket: LiveSocket | null = null
  private cardTimer: number | null = null
  /** Counts record loads: only the latest one's reply for the lot shown lands. */
  private recordAsk = 0

  constructor(private readonly host: RoomHost) {}

  private get data() {
    return this.host.data
  }

  private user() {
    const u = this.host.$util
    return { uid: this.data.uid || u.uid, uname: this.data.uname || u.uname, avatar: this.data.avatar || u.avatar }
  }

  /** Connects (the kit's one socket: whatever another screen left open is closed). */
  czSocket(): void {
    if (this.host.unloaded) return
    if (!this.socket) {
      this.socket = new LiveSocket(this.host.kit, {
        url: () => roomSocketUrl(),
        login: () => {
          this.data.openWebS = true
          return roomLoginFrame(this.data.zcId, { ...this.user(), token: signInToken(this.host.$util) })
        },
        endCodes: [],
        liveSale: true,
        onTop: () => this.host.onTop(),
        onFrame: (f) => this.sockedMes(f),
        onClose: () => {
          this.data.openWebS = false
        },
      })
    }
    this.socket.open()
  }

  /** Hide: the socket closes; the next show's album load connects again. */
  hide(): void {
    this.socket?.close()
    this.socket?.hide()
    this.data.openWebS = false
    this.closeCongratulationsAction()
  }

  show(): void {
    this.socket?.show()
  }

  dispose(): void {
    this.socket?.dispose()
    this.socket = null
    this.data.openWebS = false
    this.closeCongratulationsAction()
  }

  /** One client frame; a send that fails (no open socket) reconnects at once. */
  sendSocket(type: ClientFrameType, content?: string, kind?: number): boolean {
    const u = this.user()
    const frame = type === 'say' ? { type, uid: text(u.uid), content: content ?? '', to_client_id: 'all', msgtype: kind ?? 1 } : roomFrame(type, this.data.zcId, u)
    const sent = this.socket?.send(frame) ?? false
    if (!sent) this.czSocket()
    return sent
  }

  /** The room's frames by type (pings are answered by the helper). */
  sockedMes(f: Frame): void {
    const d = this.data
    switch (f.type) {
      case 'login': {
        const now = isRecord(f.now_auction_info) ? f.now_auction_info : null
        if (now && text(now.id) && !this.setAuctionDetail(now)) this.loadRecord()
        if (f.chat_list !== undefined) {
          d.noSpeaking = flag(f.is_banned_user)
          d.allNoSpeaking = flag(f.globals_banned_say_state)
        }
        if (f.album_click_like_num !== undefined) d.albumClickLikeNum = num(f.album_click_like_num)
        if ('number_plate' in f) {
          const n = readPlate(f.number_plate)
          d.hasNumberPlate = n !== ''
          d.numberPlate = n
        }
        if (f.user_num !== undefined) d.peopleNumber = num(f.user_num)
        return
      }
      case 'click_like':
        d.albumClickLikeNum += 1
        return
      case LOT_START: {
        if (d.status === 2) d.status = 1
        const lot = readLotFrame(f).lot
        if (lot) this.setAuctionDetail(lot)
        keepNewestFirst(d.systemList, `${text(lot?.tuluhao) || '拍品'}可以出价了`)
        d.cjList = []
        return
      }
      case GROUP_NOTICE:
      case BID_WITHDRAWN: {
        const n = readLotFrame(f)
        if (n.lot) this.setAuctionDetail(n.lot)
        // A notice without its records (a price pushed alone) has the records asked for.
        if (n.records) d.cjList = records(n.records)
        else this.loadRecord()
        return
      }
      case NEXT_LOT: {
        const n = readNextLot(f)
        if (n?.lot) this.setAuctionDetail(n.lot)
        else if (n) {
          d.auctionDetail = null
          d.status = 3
          d.loadConfirm = false
        }
        return
      }
      case LOT_REMADE: {
        const n = readRemadeLot(f)
        if (!n) return
        if (n.lot) this.setAuctionDetail(n.lot)
        d.cjList = []
        d.systemList = [n.msg]
        return
      }
      case 'Countdown_notification':
        this.host.kit.ui.toast({ title: text(f.msg), icon: 'none' })
        return
      case LOT_PASSED:
      case LOT_SOLD: {
        const r = readLotResult(f)
        this.onResult?.()
        if (r?.sold) this.sold(r)
        return
      }
      case SILENCED: {
        const on = readSilenced(f)?.silenced ?? false
        this.host.kit.ui.toast({ title: on ? '您已被禁言' : '您已解除禁言', icon: 'none' })
        d.noSpeaking = on
        return
      }
      case 'System_Message_Group_Notice':
        if (num(f.MsgType) === BANNER_MSG_TYPE && text(f.MsgType).trim() !== '') keepNewestFirst(d.systemList, text(f.msg))
        return
      case 'live_stream_status_notice':
        if (f.state === 'start' || f.state === 'end') this.host.load()
        return
      case 'auction_top':
        if (isRecord(f.pm_info)) this.setAuctionDetail(f.pm_info)
        return
      default:
    }
  }

  /** A lot's pass or sale: the open album list refreshes (set by the bidding part). */
  onResult: (() => void) | null = null
  /** The current lot changed to another one (set by the bidding part: its deposit is asked again). */
  onLotChange: (() => void) | null = null

  /**
   * The lot becomes the current one; an open bid sheet follows it or closes for another lot. A
   * frame about the lot shown may carry only its price fields: what it leaves out is kept. Another
   * lot never shows the bids of the one before: its own are asked for. Answers whether the lot
   * changed.
   */
  setAuctionDetail(lot: Rec): boolean {
    const d = this.data
    const changed = text(d.auctionDetail?.id) !== text(lot.id)
    const next = withPhotos(changed || !d.auctionDetail ? lot : { ...d.auctionDetail, ...lot })
    if (d.loadConfirm) {
      if (changed) d.loadConfirm = false
      else this.host.sheet?.loadPrice()
    }
    d.auctionDetail = next
    if (changed) {
      d.cjList = []
      this.loadRecord()
      this.onLotChange?.()
    }
    return changed
  }

  loadRecord(): void {
    const lotId = text(this.data.auctionDetail?.id)
    if (!lotId) return
    const ask = ++this.recordAsk
    this.host.$util.api({
      url: 'group_auction_record_list',
      data: { pm_id: lotId, size: 10, album_id: this.data.zcId },
      success: (body) => {
        if (this.host.unloaded || ask !== this.recordAsk || lotId !== text(this.data.auctionDetail?.id)) return
        if (codeIs(body, 200)) this.data.cjList = records(body.data)
      },
    })
  }

  clickLikeAction(): void {
    this.sendSocket('click_like')
  }

  congratulationsAction(): void {
    this.sendSocket('say', settings.congratulationPicture, 5)
    this.closeCongratulationsAction()
  }

  closeCongratulationsAction(): void {
    this.host.clearTimer(this.cardTimer)
    this.cardTimer = null
    this.data.transactionS = null
  }

  private sold(f: LotSold): void {
    const me = text(this.data.uid || this.host.$util.uid)
    if (me !== '' && f.uid === me) {
      void this.host.kit.ui.modal({ title: '操作提示', content: BUYER_DIALOG, cancelText: '继续参拍', confirmText: '去支付' }).then((r) => {
        if (r.confirm && !this.host.unloaded) this.host.kit.nav.push(routeTo('/pages/auctionOrderConfirm/auctionOrderConfirm', { id: f.lotId }))
      })
      return
    }
    this.closeCongratulationsAction()
    this.data.transactionS = { uname: f.uname, avatar: f.avatar, price: f.successPrice, second: '' }
    this.cardTimer = this.host.conutDown(
      CARD_SECONDS,
      (_h, _m, s) => {
        if (s === false) {
          this.closeCongratulationsAction()
          return
        }
        if (this.data.transactionS) this.data.transactionS.second = s
      },
      true,
    )
  }
}

const flag = frameFlag
