// The native bridge of an iOS host shell. It exists only inside that shell (`$util.iosApp`);
// this build never runs there, so the stand-in just records what it was asked.

export type HostHandler = 'shareInfomation' | 'goAction' | 'LoadSuccess' | 'startPlayLive'

export interface ShareInfomation {
  shareTitle: string
  shareDesc: string
  shareImg: string
  shareXcxPath: string
  shareXcxPoster: string
  shareH5Poster: string
  shareH5Path: string
}

/** What each handler is given. */
export interface HostRecords {
  shareInfomation: ShareInfomation
  goAction: { msg: string; canBack: string }
  LoadSuccess: { msg: string }
  startPlayLive: { data: string }
}

export interface HostBridge {
  call<H extends HostHandler>(handler: H, record: HostRecords[H]): void
}

export interface RecordingHostBridge extends HostBridge {
  readonly calls: Array<{ handler: HostHandler; record: unknown }>
}

export function createHostBridgeStandIn(): RecordingHostBridge {
  const calls: Array<{ handler: HostHandler; record: unknown }> = []
  return {
    calls,
    call(handler, record) {
      calls.push({ handler, record })
    },
  }
}
