// The messaging client in memory, for tests: one service object holds every client made through
// its factory, records logins, joins and sent messages, and delivers batches a test pushes. A test
// can refuse logins, joins or sends to walk the failure paths.
import { ImEmitter } from './emitter'
import { ImError, IM_SIGN_REFUSED, type ImClient, type ImClientOptions, type ImEventName, type ImEvents, type ImFactory, type ImMessage, type ImOutgoing, type ImUploadPlugin } from './types'

export class MemoryImClient implements ImClient {
  readonly appId: string
  readonly events = new ImEmitter((e) => {
    throw e
  })
  logLevel: number | null = null
  plugins: string[] = []
  userId = ''
  groups = new Set<string>()
  destroyed = false

  constructor(
    private readonly service: MemoryImService,
    o: ImClientOptions,
  ) {
    this.appId = o.appId
  }

  setLogLevel(level: number): void {
    this.logLevel = level
  }

  registerUploadPlugin(plugin: ImUploadPlugin): void {
    this.plugins.push(plugin.name)
  }

  on<E extends ImEventName>(event: E, handler: ImEvents[E]): void {
    this.events.on(event, handler)
  }

  off<E extends ImEventName>(event: E, handler: ImEvents[E]): void {
    this.events.off(event, handler)
  }

  async login(o: { userId: string; sign: string }): Promise<void> {
    this.service.logins.push({ userId: o.userId, sign: o.sign })
    if (this.service.refuse.has('login') || this.service.refusedSigns.has(o.sign)) throw new ImError(IM_SIGN_REFUSED, 'sign refused')
    this.userId = o.userId
    this.events.emit('ready')
  }

  async joinGroup(groupId: string): Promise<void> {
    this.service.joins.push({ userId: this.userId, group: groupId })
    if (this.service.refuse.has('join')) throw new ImError(10010, 'no such group')
    this.groups.add(groupId)
  }

  async quitGroup(groupId: string): Promise<void> {
    this.service.quits.push({ userId: this.userId, group: groupId })
    this.groups.delete(groupId)
  }

  createCustomMessage(o: { to: string; data: string }): ImOutgoing {
    return { to: o.to, data: o.data }
  }

  async send(msg: ImOutgoing): Promise<void> {
    if (this.service.refuse.has('send') || !this.userId) throw new ImError(-2, 'not connected')
    this.service.sent.push({ from: this.userId, group: msg.to, data: msg.data })
  }

  async logout(): Promise<void> {
    this.service.logouts.push(this.userId)
    this.userId = ''
    this.groups.clear()
  }

  destroy(): void {
    this.destroyed = true
    this.events.clear()
  }
}

export class MemoryImService {
  clients: MemoryImClient[] = []
  logins: { userId: string; sign: string }[] = []
  joins: { userId: string; group: string }[] = []
  quits: { userId: string; group: string }[] = []
  /** The user of each logout (its connection closed). */
  logouts: string[] = []
  sent: { from: string; group: string; data: string }[] = []
  refuse = new Set<'login' | 'join' | 'send'>()
  /** Signatures the service no longer accepts. */
  refusedSigns = new Set<string>()

  readonly factory: ImFactory = (o) => {
    const c = new MemoryImClient(this, o)
    this.clients.push(c)
    return c
  }

  /** Delivers one batch to every live client (as the service would to a group's members). */
  deliver(batch: Partial<ImMessage>[]): void {
    const full = batch.map((m) => ({ kind: 'custom' as const, from: '', nick: '', avatar: '', group: '', data: '', time: 0, ...m }))
    for (const c of this.clients) if (!c.destroyed) c.events.emit('message', full)
  }
}
