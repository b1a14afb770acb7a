// The messaging client the rooms use: made by the one factory of the run. The browser build talks
// to the messaging service named by the settings (the sandbox's stand-in by default); tests hand
// in the memory service with `setImFactory`.
import { settings } from '@/config/settings'
import { SocketImClient } from './socketIm'
import type { ImClient, ImFactory } from './types'

export * from './types'

const socketFactory: ImFactory = (o) => new SocketImClient({ ...o, url: settings.imHost })

let factory: ImFactory = socketFactory

/** A new client for the application id of the settings. */
export function createImClient(appId: string = settings.imAppId): ImClient {
  return factory({ appId })
}

/** Tests: the factory every later client comes from (none: the socket stand-in again). */
export function setImFactory(f: ImFactory | null): void {
  factory = f ?? socketFactory
}

/** The object-storage upload plug-in the rooms register (the stand-in sends no files). */
export const IM_UPLOAD_PLUGIN = { name: 'cos-upload' } as const
