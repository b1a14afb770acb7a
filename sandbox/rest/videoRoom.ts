// The video room of a group album: its live record is the single live room's
// (`auction_live_content`, sandbox/rest/singleLive.ts), with the recordings of the sandbox's own
// streams (sandbox/lib/streams.ts) for a live of the auction state once it is over; and a test
// route that moves such a live between before, on air and replay, and tells the room that the
// host stopped or started pushing.
//   POST /sandbox/admin/video-room-live  id, state (before | live | replay), recordings (0..3),
//                                         push (stop | start)
//   POST /sandbox/admin/video-room-burst album_id, count, ms, from, step: that many new leading
//                                         bids of the album's current lot pushed to its room
//                                         over `ms` (frames only; the lot is not changed)
import { err, ok, paged, type Ctx, type Envelope, type Registry } from '../lib/registry'
import type { Db } from '../lib/db'
import { liveOf, priceInfo } from '../lib/auction'
import { albumOf, currentLot, lotsOfAlbum, phaseOf, ROOM_PATH } from '../lib/auctioneer'
import { roomLot } from './syncRoom'
import { RECORDINGS, recordingUrls } from '../lib/streams'
import { burstOf, paced } from '../lib/bursts'
import { liveRecord, setLiveState, singleLiveOf } from './singleLive'
import { area as sandboxArea } from '../lib/area'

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

const GROUP_ALBUM = 2

export function register(r: Registry) {
  // The buyer's proxy and mark on a lot, as those endpoints answer them.
  const ask = async (name: string, ctx: Ctx, fields: Record<string, string>) => (await r.registered('GET', name)?.({ ...ctx, fields: { ...ctx.fields, ...fields } })) as Envelope | undefined

  // The lots of a group album's room by tab (1 running and to come, 2 over), with the buyer's
  // proxy bid and mark on each; other albums as the synchronous room's sandbox answers them.
  r.wrap('GET', 'auction_album_group_info_list', async (ctx, previous) => {
    const album = albumOf(ctx.db, ctx.fields.album_id)
    if (!album || album.album_type !== GROUP_ALBUM || ctx.fields.status === undefined) return previous(ctx)
    const tab = Number(ctx.fields.status) || 1
    const uid = ctx.authUid ?? 0
    const picked = lotsOfAlbum(ctx.db, album.id).filter((l) => (tab === 2 ? phaseOf(ctx.db, l)?.time_status === 2 : phaseOf(ctx.db, l)?.time_status !== 2))
    const rows = []
    for (const lot of picked) {
      const proxy = uid ? await ask('is_agent_bid', ctx, { pm_id: String(lot.id), uid: String(uid) }) : undefined
      const liked = uid ? await ask('isLikeAuction', ctx, { pm_id: String(lot.id), uid: String(uid) }) : undefined
      const price = proxy?.code === 200 && proxy.data && typeof proxy.data === 'object' ? Number((proxy.data as Record<string, unknown>).price) : 0
      rows.push({ ...lot, ...roomLot(ctx, lot), is_remake: 0, pm_id: lot.id, proxy_info: price ? { price } : null, is_user_like: liked?.code === 200 ? 1 : 0 })
    }
    return ok(paged(rows, ctx.fields, 20))
  })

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

  r.admin.post('video-room-burst', (ctx) => {
    const albumId = Number(ctx.fields.album_id)
    const lot = currentLot(ctx.db, albumId)
    if (!lot) return err(404, 'no lot on sale')
    const { count, ms, from, step } = burstOf(ctx.fields, lot.pmnowcoin)
    paced(count, ms, (sent) => {
      const price = from + (sent + 1) * step
      const bidder = sent % 2 ? 1002 : 1003
      ctx.broadcast(ROOM_PATH, String(albumId), {
        type: 'Pm_Bid_Group_Notice',
        pm_info: { ...priceInfo(lot), ...phaseOf(ctx.db, lot), pmnowcoin: price, pmtimes: sent + 1, pmnowuser: bidder },
        lang_time: 300,
        recently_pmrecord_list: [{ uid: bidder, username: bidder === 1002 ? '藏家小陈' : '古韵斋', avatar: '', allcoin: price, proxy_price: 0, is_confirm: 1 }],
        time: ctx.now(),
      })
    })
    return ok({ last: from + count * step, lot_id: lot.id })
  })
}

// Over other areas:
//   rest/syncRoom: GET auction_album_group_info_list
export default sandboxArea('rest/videoRoom', register, ['rest/syncRoom'])
