// The course live socket: "/course_live" on the chat socket host, on the one socket helper. Its
// login names the room (the lesson id) and the user, and carries the sign-in token so that the
// server can prove the user; the server relays comments and likes stamped with the proven sender.
// Silence of 23 s opens a new socket; a closed socket is taken up at once, then spaced out; a
// refused login (1008) ends it.
import { settings } from '@/config/settings'
import type { Frame } from '@/common/frames'
import { LiveSocket } from '@/common/liveSocket'
import type { Kit } from '@/kit/types'

export const COURSE_LIVE_PATH = '/course_live'

export function courseLiveUrl(host: string = settings.chatSocketHost): string {
  return host ? `${host}${COURSE_LIVE_PATH}` : ''
}

/** A login the server refused: a new socket would be refused again. */
export const COURSE_LIVE_END_CODES: readonly number[] = [1008]

export interface CourseLiveLogin {
  roomId: string
  uid: string
  avatar: string
  name: string
  token: string
}

export interface CourseLiveOptions {
  login: () => CourseLiveLogin | null
  onFrame: (frame: Frame) => void
  onTop: () => boolean
  onReconnect?: () => void
}

export function courseLiveSocket(kit: Kit, o: CourseLiveOptions): LiveSocket {
  return new LiveSocket(kit, {
    url: () => courseLiveUrl(),
    login: () => {
      const l = o.login()
      return l ? { type: 'login', room_id: l.roomId, uid: l.uid, avatar: l.avatar, client_name: l.name, token: l.token } : null
    },
    endCodes: COURSE_LIVE_END_CODES,
    onTop: o.onTop,
    onFrame: o.onFrame,
    onReconnect: o.onReconnect,
  })
}

/** The `say` frame of a comment. */
export const sayFrame = (uid: string, content: string) => ({ type: 'say', uid, content, to_client_id: 'all', msgtype: 1 })
