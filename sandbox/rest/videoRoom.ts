// The video room of a group album: its live record is the single live room's
// (`auction_live_content`, sandbox/rest/singleLive.ts), with the recordings of the sandbox's own
// streams (sandbox/lib/streams.ts) for a live of the auction state once it is over; and a test
// route that moves such a live between before, on air and replay, and tells the room that the
// host stopped or started pushing.
//   POST /sandbox/admin/video-room-live  id, state (before | live | replay), recordings (0..3),
//                                         push (stop | start)
import { err, ok, type Ctx, type Registry } from '../lib/registry'
import type { Db } from '../lib/db'
import { liveOf } from '../lib/auction'
import { ROOM_PATH } from '../lib/auctioneer'
import { RECORDINGS, recordingUrls } from '../lib/streams'
import { liveRecord, setLiveState, singleLiveOf } from './singleLive'

type LiveStateName = 'before' | 'live' | 'replay'

interface Area {
  /** Live id → how many recordings it has once over (the sandbox's three unless set). */
  recordings: Map<number, number>
  /** Live id → the state the test route put it in (lives of the auction state only). */
  states: Map<number, LiveStateName>
}

const area = (db: Db) => db.area<Area>('videoroom', () => ({ recordings: new Map(), states: new Map() }))
const STATE_CODE: Record<LiveStateName, number> = { before: 1, live: 2, replay: 3 }

/** The live record with this area's state and recordings for the lives that are not a single live's. */
function videoLiveRecord(ctx: Ctx, id: unknown): Record<string, unknown> | null {
  const data = liveRecord(ctx, id)
  if (!data) return null
  const live = Number(data.id)
  if (singleLiveOf(ctx.db, live)) return data
  const a = area(ctx.db)
  const set = a.states.get(live)
  if (set) data.state = STATE_CODE[set]
  if (Number(data.state) === 3 && !data.recordUrl) {
    const urls = recordingUrls(ctx.origin ?? '', a.recordings.get(live) ?? RECORDINGS)
    if (urls.recordUrl_array.length) Object.assign(data, { recordUrl: urls.recordUrl_array[0], ...urls })
  }
  return data
}

export function register(r: Registry) {
  // The single live room's own lives bring their recordings; the others get the sandbox's.
  r.get('auction_live_content', (ctx) => {
    const data = videoLiveRecord(ctx, ctx.fields.id)
    return data ? ok(data, { server_time: ctx.now() }) : err(404, '直播不存在')
  })

  r.admin.post('video-room-live', (ctx) => {
    const f = ctx.fields
    const live = liveOf(ctx.db, f.id)
    if (!live) return err(404, 'no such live')
    if (f.recordings !== undefined) area(ctx.db).recordings.set(live.id, Math.max(0, Math.min(RECORDINGS, Number(f.recordings) || 0)))
    if (f.state) {
      if (!['before', 'live', 'replay'].includes(f.state)) return err(400, 'state is before, live or replay')
      setLiveState(ctx.db, live.id, f.state as LiveStateName)
      if (!singleLiveOf(ctx.db, live.id)) area(ctx.db).states.set(live.id, f.state as LiveStateName)
    }
    if (f.push === 'stop') {
      live.push_state = 0
      ctx.broadcast(ROOM_PATH, String(live.album_id), { type: 'stop_push' })
    } else if (f.push === 'start') {
      live.push_state = 1
      ctx.broadcast(ROOM_PATH, String(live.album_id), { type: 'live_stream_status_notice', state: 'start' })
    }
    return ok(videoLiveRecord(ctx, live.id))
  })
}
