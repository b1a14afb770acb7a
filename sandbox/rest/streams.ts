// The sandbox's live stream at stable addresses (sandbox/lib/streams.ts makes what they serve):
//   GET /sandbox/admin/stream/live.m3u8   the looping HLS live playlist (segments under /media/stream/)
//   GET /sandbox/admin/stream/live.flv    the endless HTTP-FLV stream
// and, for tests and the browser roads, the addresses the platform would hand out:
//   GET /sandbox/admin/stream/urls        { play_url: {webrtc_url, m3u8_url, flv_url}, recordUrl_array, recordFlv_array }
import type { Registry } from '../lib/registry'
import { ok } from '../lib/registry'
import { flvLiveStream, liveFlvFile, livePlayUrls, livePlaylist, recordingUrls } from '../lib/streams'
import { area } from '../lib/area'

export function register(r: Registry) {
  r.admin.get('stream/live.m3u8', (ctx) => ({ httpStatus: 200, body: livePlaylist(Date.now(), ctx.origin ?? '') }))
  r.admin.get('stream/live.flv', () => ({ httpStatus: 200, body: flvLiveStream(liveFlvFile()) }))
  r.admin.get('stream/urls', (ctx) => ok({ play_url: livePlayUrls(ctx.origin ?? ''), ...recordingUrls(ctx.origin ?? '') }))
}

export default area('rest/streams', register)
