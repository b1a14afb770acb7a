// The instant-messaging client the live rooms chat through. Written from what the rooms need of
// a messaging SDK: a client per application id, a log level, an upload plug-in, four events, a
// login with the user id and its signature, group joins, custom messages whose payload is JSON
// text, and sending. Every received message carries the sender and the group as the service
// authenticated them; what a payload says about its sender is only payload.

/** A message as the service delivers it. */
export interface ImMessage {
  /** Plain text messages are not the rooms' business; custom ones carry a payload. */
  kind: 'text' | 'custom'
  /** The sender's user id as the service authenticated it (or the platform's system account). */
  from: string
  /** The sender's name and picture from the service's own profile of `from`. */
  nick: string
  avatar: string
  /** The group it was sent to ("" for a message to one user). */
  group: string
  /** The payload text of a custom message, the text of a plain one. */
  data: string
  /** Unix seconds. */
  time: number
}

/** A custom message made and not yet sent. */
export interface ImOutgoing {
  readonly to: string
  readonly data: string
}

export type ImNetState = 'connected' | 'connecting' | 'disconnected'

/** The events the rooms subscribe to. */
export interface ImEvents {
  ready: () => void
  notReady: () => void
  /** A batch of messages, in the order the service delivered them. */
  message: (batch: ImMessage[]) => void
  netState: (state: ImNetState) => void
}

export type ImEventName = keyof ImEvents

/** The service's code for a signature it does not accept (expired, revoked, another user's). */
export const IM_SIGN_REFUSED = 70001

/** Something the service refused or could not do; `code` is the service's own. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ImError'
  }
}

/** The object-storage upload plug-in a client may carry for file messages. */
export interface ImUploadPlugin {
  readonly name: string
}

export interface ImClient {
  readonly appId: string
  /** 0 logs everything the SDK would, higher levels less. */
  setLogLevel(level: number): void
  registerUploadPlugin(plugin: ImUploadPlugin): void
  on<E extends ImEventName>(event: E, handler: ImEvents[E]): void
  off<E extends ImEventName>(event: E, handler: ImEvents[E]): void
  /** Resolves once the service accepted the signature for `userId`. */
  login(o: { userId: string; sign: string }): Promise<void>
  joinGroup(groupId: string): Promise<void>
  quitGroup(groupId: string): Promise<void>
  createCustomMessage(o: { to: string; data: string }): ImOutgoing
  /** Resolves once the service took the message; rejects when it could not be sent. */
  send(msg: ImOutgoing): Promise<void>
  logout(): Promise<void>
  /** Releases the connection and every handler; the client is unusable afterwards. */
  destroy(): void
}

export interface ImClientOptions {
  appId: string
}

export type ImFactory = (o: ImClientOptions) => ImClient
