// The picture-and-text room's start, before the room's own code is here. The room's socket opens
// once its album has answered; waiting for the room's code as well would put a second round of
// loading before the socket's first frame, which names the lot on the block and so the picture
// the room draws first. So the album's good reply, taken ahead of the room, opens the socket here,
// sends the room's join frame and keeps what the server says until the room's socket takes the
// connection over (LiveSocket `takeOver`); the current lot's picture is asked for the moment the
// join reply names it. A connection nobody takes in time is closed again.
import type { Kit } from '@/kit/types'
import type { Util } from '@/common/js/util'
import { asRecord, isRecord, text } from '@/common/js/record'
import { roomLoginFrame, roomSocketUrl } from '@/common/auction/roomSocket'
import { signInToken } from '@/common/js/user'
import type { EarlySocket } from '@/common/liveSocket'
import { lotPicture } from './ptLotPicture'

/** A connection opened ahead of its room is closed again when no room has taken it by then. */
export const EARLY_SOCKET_MS = 10_000

interface Early extends EarlySocket {
  albumId: string
  uid: string
  taken: boolean
  timer: ReturnType<typeof setTimeout> | null
}

const early = new WeakMap<Kit, Early>()

/** The room's join frame for the user `util` holds, as the room sends it at every open. */
function joinFrame(util: Util, albumId: string) {
  return roomLoginFrame(albumId, { uid: text(util.uid), uname: text(util.uname), avatar: text(util.avatar), token: signInToken(util) })
}

/** The current lot's picture of a join reply, asked for at once. */
function preloadLot(kit: Kit, raw: string): void {
  let frame: unknown
  try {
    frame = JSON.parse(raw)
  } catch {
    return
  }
  const f = asRecord(frame)
  if (f.type !== 'login' || !isRecord(f.now_auction_info)) return
  const src = lotPicture(f.now_auction_info)
  if (src) kit.ui.preloadPicture(src)
}

/** Opens the room socket of album `albumId` for the signed-in user, unless one is open for it already. */
export function openRoomSocketEarly(util: Util, albumId: string): void {
  const kit = util.kit
  const uid = text(util.uid)
  if (!uid || !albumId) return
  const before = early.get(kit)
  if (before && !before.taken && before.connection === kit.socket.connection) return
  const sock = kit.socket
  sock.connect(roomSocketUrl())
  const e: Early = { albumId, uid, connection: sock.connection, opened: false, frames: [], taken: false, timer: null }
  early.set(kit, e)
  const ours = () => !e.taken && sock.connection === e.connection
  sock.onOpen(() => {
    if (!ours()) return
    e.opened = true
    sock.send(JSON.stringify(joinFrame(util, albumId)))
  })
  sock.onMessage((raw) => {
    if (!ours()) return
    e.frames.push(raw)
    preloadLot(kit, raw)
  })
  sock.onClose(() => {
    if (e.timer !== null) clearTimeout(e.timer)
    if (early.get(kit) === e) early.delete(kit)
  })
  e.timer = setTimeout(() => {
    e.timer = null
    if (!ours()) return
    early.delete(kit)
    sock.close(1000)
  }, EARLY_SOCKET_MS)
}

/**
 * The connection opened ahead for album `albumId` and the signed-in user, taken (once) when it is
 * still the current socket; null otherwise, and the room connects itself.
 */
export function takeRoomSocket(kit: Kit, albumId: string, uid: string): EarlySocket | null {
  const e = early.get(kit)
  if (!e) return null
  early.delete(kit)
  if (e.timer !== null) clearTimeout(e.timer)
  e.timer = null
  e.taken = true
  if (e.albumId !== albumId || e.uid !== uid || kit.socket.connection !== e.connection) return null
  return { connection: e.connection, opened: e.opened, frames: e.frames }
}
