// The private chat socket: "/private_chat" on the chat socket host, on the one socket helper.
// Its login names the user, the conversation (sent as `binduid`) and carries the sign-in token so
// that the server can check the user. The server pings; silence of 23 s opens a new socket; a
// close with 10000 or without a code ends the socket, every other one reconnects while the chat is on top.
import { settings } from '@/config/settings'
import type { Frame } from '@/common/frames'
import { LiveSocket } from '@/common/liveSocket'
import type { Kit } from '@/kit/types'

export function privateChatUrl(host: string = settings.chatSocketHost): string {
  return host ? `${host}/private_chat` : ''
}

/** 10000 from the server, and a close without a code (0; a browser reports it as 1005). */
export const CHAT_END_CODES: readonly number[] = [10000, 0, 1005]

export interface PrivateChatOptions {
  login: () => { uid: string; chatId: string; token: string }
  onFrame: (frame: Frame) => void
  onTop: () => boolean
  onReconnect?: () => void
}

export function privateChatSocket(kit: Kit, o: PrivateChatOptions): LiveSocket {
  return new LiveSocket(kit, {
    url: () => privateChatUrl(),
    login: () => {
      const l = o.login()
      return { type: 'login', uid: l.uid, binduid: l.chatId, token: l.token }
    },
    endCodes: CHAT_END_CODES,
    onTop: o.onTop,
    onFrame: o.onFrame,
    onReconnect: o.onReconnect,
  })
}
