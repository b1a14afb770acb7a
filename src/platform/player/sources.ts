// Where players get their media: the video cloud's play address for a file id, and how one
// address is played on a <video> (hls.js for HLS where the browser can't, the element itself
// otherwise). The video cloud is played by the sandbox's stand-in.
import { settings } from '@/config/settings'

export interface PlayAddress {
  url: string
  /** MIME type of what `url` serves. */
  type: string
}

/** The sandbox's stand-ins live beside the world host, under /sandbox/admin. */
export function standInUrl(name: string, query: Record<string, string>): string {
  let origin = 'http://localhost:5180'
  try {
    origin = new URL(settings.worldHost).origin
  } catch {
    /* keep the default */
  }
  const q = new URLSearchParams(query).toString()
  return `${origin}/sandbox/admin/${name}${q ? `?${q}` : ''}`
}

export type FetchJson = (url: string) => Promise<unknown>

export const fetchJson: FetchJson = async (url) => {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return res.json()
}

/** Asks the video cloud for the play address of a file. The play signature goes with it. */
export async function resolveFile(get: FetchJson, o: { fileID: string; appID: string; psign?: string }): Promise<PlayAddress> {
  const query: Record<string, string> = { fileID: o.fileID, appID: o.appID }
  if (o.psign) query.psign = o.psign
  const body = (await get(standInUrl('vod_play_info', query))) as { code?: number; msg?: string; data?: PlayAddress } | null
  if (!body || Number(body.code) !== 200 || !body.data?.url) throw new Error(body?.msg || 'no play address')
  return body.data
}

export function isHls(a: PlayAddress): boolean {
  return /mpegurl/i.test(a.type) || isHlsUrl(a.url)
}

/** An HLS playlist address (".m3u8", a query may follow). */
export const isHlsUrl = (url: string): boolean => /\.m3u8(\?|#|$)/i.test(url)

/** An FLV address (".flv", a query may follow). */
export const isFlvUrl = (url: string): boolean => /\.flv(\?|#|$)/i.test(url)

/** The part of hls.js the players use. */
export interface HlsLike {
  loadSource(url: string): void
  attachMedia(el: HTMLMediaElement): void
  on(event: string, cb: (event: string, data: { fatal?: boolean; type?: string; details?: string }) => void): void
  startLoad(): void
  destroy(): void
}

export interface HlsClass {
  new (config?: Record<string, unknown>): HlsLike
  isSupported(): boolean
  Events: { ERROR: string }
}

export const loadHls = async (): Promise<HlsClass> => (await import('hls.js')).default as unknown as HlsClass

/** The part of an mpegts.js player the live player uses. */
export interface MpegtsLike {
  attachMediaElement(el: HTMLMediaElement): void
  detachMediaElement(): void
  load(): void
  unload(): void
  pause(): void
  destroy(): void
  on(event: string, cb: (...args: unknown[]) => void): void
}

export interface MpegtsModule {
  isSupported(): boolean
  createPlayer(source: { type: string; url: string; isLive?: boolean; hasAudio?: boolean; hasVideo?: boolean }, config?: Record<string, unknown>): MpegtsLike
  Events: { ERROR: string }
}

/** mpegts.js, loaded only when an FLV address is played. */
export const loadMpegts = async (): Promise<MpegtsModule> => {
  const m = (await import('mpegts.js')) as unknown as { default?: MpegtsModule } & MpegtsModule
  return m.default ?? m
}
