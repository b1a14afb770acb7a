// What the picture-and-text room does with each frame of the room socket. The lot frames move the
// current lot, its bid records and the countdown picture; the host's frames drive the count; the
// console's notices change roles and phrases; system messages become chat lines. Chat lines of
// the socket carry the sender the frame names: the room shows them as the socket gives them.
import { isRecord, num, text } from '@/common/js/record'
import type { Frame } from '@/common/frames'
import { settings } from '@/config/settings'
import { mediaUrl } from './groupChat'
import { chatLine, type ChatLine } from './core/chat'
import { readPlate } from './core/paddles'
import { BID_WITHDRAWN, frameFlag, GROUP_NOTICE, HOST_COUNT, LOT_CLOSING, LOT_PASSED, LOT_REMADE, LOT_SOLD, LOT_START, NEXT_LOT, readGroupNotice, readHostCount, readLotClosing, readLotResult, readLotStart, readNextLot, readRemadeLot, readSilenced, readWithdrawnBid, SILENCED, type LotSold } from './core/frames'
import { bidLineText, readBidRecords, type BidRecord } from './ptLot'
import type { ClientRow, RoomState } from './ptRoomState'

/** What the frame handler needs of the room. */
export interface FrameHost {
  readonly data: RoomState
  /** The lot becomes current; countdown from `lang_time`, else from `endtime` − `server_time`. */
  setAuctionDetail(lot: unknown, langTime: number, serverTime: number): void
  stopLotCountdown(): void
  /** The latest records of the current lot; `then` gets them when they came. */
  loadRecord(then?: (list: BidRecord[]) => void): void
  setPriceAction(): void
  addLine(line: ChatLine): void
  toast(title: string): void
  /**
   * Gets 10 when the album's start is accepted, then the announced count minus one after each
   * count of the host.
   */
  storeReciprocal(count: number): void
  showCongratulation(sale: LotSold): void
  wonDialog(lotId: unknown): void
  /** The lot-list panel is open: its rows are taken anew. */
  refreshOpenList(): void
}

/**
 * A function, so the icon is read from the settings each time a line is made, not once when the
 * module loads.
 */
const systemIcon = () => settings.roomSystemIcon

/**
 * Anything but an array gives an empty list, and entries that are not records are dropped. The
 * console addresses clients by their position in this filtered list. Each flag is on for `true` or
 * for a value that reads as 1.
 */
export function readClients(v: unknown): ClientRow[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((c) => ({
    uid: text(c.uid),
    client_name: text(c.client_name),
    avatar: mediaUrl(c.avatar),
    is_banned_user: c.is_banned_user === true || num(c.is_banned_user) === 1,
    is_Scenecon: c.is_Scenecon === true || num(c.is_Scenecon) === 1,
  }))
}

/**
 * Takes a list either as an array or as a keyed record, whose keys are dropped: { "0": "a", "2":
 * "b" } gives ["a", "b"]. Other values give an empty list.
 */
const texts = (v: unknown) => (Array.isArray(v) ? v.map(text) : isRecord(v) ? Object.values(v).map(text) : [])
const flag = frameFlag

/**
 * The title comes from the current lot, so the frame's lot must be set before this runs. Records
 * that yield no text add no line.
 */
function addBidLine(room: FrameHost, list: BidRecord[]): void {
  const line = bidLineText(list, room.data.auctionDetail?.title ?? '')
  if (line) room.addLine(chatLine({ uname: '系统消息', avatar: systemIcon(), content: line, type: 'bidExceeded', uid: '' }))
}

/**
 * Dispatches on the frame's type. Where a reader returns null for a lot frame, the case ends
 * before it touches any state; unknown types are ignored.
 */
export function applyRoomFrame(room: FrameHost, f: Frame): void {
  const d = room.data
  switch (f.type) {
    case 'say':
      room.addLine(chatLine({ uname: text(f.from_client_name), avatar: mediaUrl(f.avatar), content: text(f.content), type: num(f.msgtype) || 1, uid: text(f.uid) }))
      return
    case 'login': {
      // Only a lot with a non-zero id replaces the current one. The records are loaded without a
      // callback, so joining writes no bid line into the chat.
      if (isRecord(f.now_auction_info) && num(f.now_auction_info.id)) {
        room.setAuctionDetail(f.now_auction_info, 0, num(f.server_time))
        room.loadRecord()
      }
      // The two silence flags are taken only from a login frame that has `chat_list`; any other
      // login leaves both as they were.
      if ('chat_list' in f) {
        d.noSpeaking = flag(f.is_banned_user)
        d.allNoSpeaking = flag(f.globals_banned_say_state)
      }
      room.addLine(chatLine({ uname: '系统消息', avatar: systemIcon(), content: text(f.client_name), type: 'login', uid: '' }))
      if ('number_plate' in f) {
        const n = readPlate(f.number_plate)
        d.hasNumberPlate = n !== ''
        d.numberPlate = n
      }
      // Fields a frame leaves out stay as they were.
      if (Array.isArray(f.user_list_array)) d.userList = f.user_list_array
      // A `client_list` that is present but not an array empties the list, whereas `userList`
      // above is replaced only by an array.
      if ('client_list' in f) d.clientList = readClients(f.client_list)
      if (f.user_num !== undefined) d.peopleNumber = text(f.user_num)
      if ('customize_phrase_list' in f) d.phraseList = texts(f.customize_phrase_list)
      return
    }
    case 'Pm_Album_Start':
      if (num(f.code) === 200) room.storeReciprocal(10)
      else room.toast(text(f.msg))
      return
    case LOT_START: {
      const n = readLotStart(f)
      if (!n) return
      room.setAuctionDetail(n.lot, n.langTime ?? 0, 0)
      d.conutDownImg = ''
      room.setPriceAction()
      room.toast('拍品可以出价了')
      return
    }
    case GROUP_NOTICE: {
      const n = readGroupNotice(f)
      if (!n) return
      room.setAuctionDetail(n.lot, n.langTime ?? 0, 0)
      d.conutDownImg = ''
      // A notice without its records: the room asks for them, and says the bid once they come.
      if (!n.records) {
        room.loadRecord((list) => addBidLine(room, list))
        return
      }
      const list = readBidRecords(n.records)
      d.cjList = list
      addBidLine(room, list)
      return
    }
    case LOT_REMADE: {
      const n = readRemadeLot(f, { orNextLot: true })
      if (!n) return
      room.setAuctionDetail(n.lot, 0, n.serverTime)
      // The countdown picture is cleared only when the album's `end_type` is 1; otherwise it stays
      // through the remake.
      if (num(d.zc.end_type) === 1) d.conutDownImg = ''
      d.cjList = []
      return
    }
    case BID_WITHDRAWN: {
      const n = readWithdrawnBid(f)
      if (!n) return
      room.setAuctionDetail(n.lot, 0, n.serverTime)
      d.cjList = readBidRecords(n.records)
      return
    }
    case NEXT_LOT: {
      const n = readNextLot(f)
      if (!n) return
      // Both a lot and a non-zero id are needed to move on. Otherwise the album is over: status 3
      // also makes the lot-list panel open on its second tab.
      if (n.lot && num(n.lotId)) {
        room.setAuctionDetail(n.lot, 0, n.serverTime)
        d.cjList = []
      } else {
        room.stopLotCountdown()
        d.auctionDetail = null
        d.albumOver = true
        d.status = 3
      }
      return
    }
    // Answers to the console's own commands, shown only as a message. The effects arrive in other
    // frames: the count, the lot's result and the changed phrase list.
    case 'Countdown_notification':
    case 'Confirm_Flow_patting':
    case 'Confirm_successful':
    case 'add_customize_phrase':
    case 'del_customize_phrase':
      room.toast(text(f.msg))
      return
    case HOST_COUNT: {
      const c = readHostCount(f)
      if (!c) return
      d.conutDownImg = c.count
      room.addLine(chatLine({ uname: '主持人', avatar: mediaUrl(c.avatar), content: c.count, type: 'countdown', uid: '' }))
      // The stored number is the next one to call: a count of 10 stores 9, and a count of 1 stores
      // 0, the value at which the console lets the host confirm a result.
      room.storeReciprocal(num(c.count) - 1)
      return
    }
    case LOT_CLOSING: {
      // An overlay of 3 shows 3; zero, or a frame that cannot be read, clears the picture.
      const q = readLotClosing(f)?.overlay ?? 0
      d.conutDownImg = q > 0 ? q : ''
      return
    }
    case LOT_PASSED:
    case LOT_SOLD: {
      const r = readLotResult(f)
      if (!r) return
      d.conutDownImg = ''
      // A passed lot drops its bid records; a sold one keeps them on show.
      if (!r.sold) {
        d.cjList = []
        room.toast(r.msg)
        room.refreshOpenList()
        return
      }
      room.refreshOpenList()
      // The empty check matters when nobody is signed in: a result without a buyer would otherwise
      // equal the empty `uid` and open the winner's dialog.
      if (r.uid !== '' && r.uid === d.uid) room.wonDialog(r.lotId)
      else room.showCongratulation(r)
      return
    }
    case SILENCED: {
      const on = readSilenced(f)?.silenced ?? false
      room.toast(on ? '您已被禁言' : '您已解除禁言')
      d.noSpeaking = on
      return
    }
    case 'edit_customize_phrase_notice':
      d.phraseList = texts(f.data)
      return
    case 'Add_Scenecon_uid':
      // The console sends frames of this same type, and one that carries `code` must not change
      // the receiver's role.
      if ('code' in f) return
      room.toast('您已被设置为场控')
      d.fieldControl = true
      d.openControl = true
      d.openAuction = false
      d.openChat = false
      return
    case 'del_Scenecon_uid':
      if ('code' in f) return
      room.toast('您已被移除场控权限')
      // The host sees the message but keeps the console open, since that role does not depend on
      // field control.
      if (d.presenter) return
      d.fieldControl = false
      d.openControl = false
      // With the console closed, the auction area takes its place unless the chat is already open.
      if (!d.openChat) d.openAuction = true
      return
    case 'System_Message_Group_Notice':
      // A numeric type stays a number and others become text, so the console's 1 and "2" reach the
      // chat line as different kinds of value.
      room.addLine(chatLine({ uname: '系统消息', avatar: systemIcon(), content: text(f.msg), type: typeof f.MsgType === 'number' ? f.MsgType : text(f.MsgType), uid: '', typeMsg: 'system' }))
      return
    default:
      return
  }
}
