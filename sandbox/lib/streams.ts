// The sandbox's live streams and recordings, made by the project itself from ffmpeg's generated
// test patterns (320×180, 15 fps, H.264 baseline, no sound) and committed under
// sandbox/data/media/stream/, so nothing is encoded when the sandbox starts:
//   live-0..5.m2t  six 2-second MPEG-TS segments of the moving pattern, looped into a live HLS
//                  stream (not ".ts", TypeScript's here; not ".m2ts", ffmpeg writes Blu-ray packets then)
//   live.flv       the same 12 seconds as FLV, looped into an endless HTTP-FLV stream
//   rec-N.m3u8     three recordings (colour bars, test card, colour ramps) of two segments each,
//   rec-N.flv      and the same three as FLV files
// The addresses the platform would hand out: the HLS and FLV live addresses, a WebRTC address of
// the same stream (our puller plays its HLS twin, see src/platform/player/webrtcPuller.ts), and
// the recordings' playlists. To make the files again (after changing the pattern or the sizes):
//   npm install --no-save @ffmpeg-installer/ffmpeg && npx tsx sandbox/lib/streams.ts --encode
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { PassThrough, type Readable } from 'node:stream'
import { fileURLToPath, pathToFileURL } from 'node:url'

export const STREAM_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'media', 'stream')

/** Seconds per segment of every playlist, as encoded. */
export const SEGMENT_SECONDS = 2
/** Segments of the live loop (live-0.m2t ... live-5.m2t). */
export const LIVE_SEGMENTS = 6
/** Segments a live playlist lists at once. */
const LIVE_WINDOW = 4
/** Recordings (rec-1 ... rec-3). */
export const RECORDINGS = 3

/** Where the admin routes of sandbox/rest/streams.ts answer. */
export const LIVE_HLS_PATH = '/sandbox/admin/stream/live.m3u8'
export const LIVE_FLV_PATH = '/sandbox/admin/stream/live.flv'

export interface PlayUrls {
  webrtc_url: string
  m3u8_url: string
  flv_url: string
}

/** The live stream's addresses under the origin the caller reached the sandbox at. */
export function livePlayUrls(origin = ''): PlayUrls {
  const host = origin.replace(/^https?:\/\//, '')
  return {
    // Our stand-in puller turns webrtc://host/path into the page's scheme and host + path + ".m3u8".
    webrtc_url: `webrtc://${host}${LIVE_HLS_PATH.replace(/\.m3u8$/, '')}`,
    m3u8_url: `${origin}${LIVE_HLS_PATH}`,
    flv_url: `${origin}${LIVE_FLV_PATH}`,
  }
}

/** The recordings of a live: HLS playlists (`recordUrl_array`) and FLV files (`recordFlv_array`). */
export function recordingUrls(origin = '', count = RECORDINGS): { recordUrl_array: string[]; recordFlv_array: string[] } {
  const n = Math.max(0, Math.min(RECORDINGS, count))
  const ids = Array.from({ length: n }, (_, i) => i + 1)
  return {
    recordUrl_array: ids.map((i) => `${origin}/media/stream/rec-${i}.m3u8`),
    recordFlv_array: ids.map((i) => `${origin}/media/stream/rec-${i}.flv`),
  }
}

/**
 * The live playlist at a moment (ms of the wall clock): the window of the looping segments that
 * is on air, with the media sequence counting on and a discontinuity where the loop starts over
 * (the segments' timestamps begin again there).
 */
export function livePlaylist(nowMs: number, origin = ''): string {
  const seq = Math.floor(nowMs / 1000 / SEGMENT_SECONDS)
  const first = Math.max(0, seq - LIVE_WINDOW + 1)
  // Every wrap before the window's first segment is one discontinuity already passed.
  const discontinuities = Math.floor(first / LIVE_SEGMENTS)
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`, `#EXT-X-MEDIA-SEQUENCE:${first}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuities}`]
  for (let n = first; n <= seq; n++) {
    const i = n % LIVE_SEGMENTS
    if (i === 0 && n !== first) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `${origin}/media/stream/live-${i}.m2t`)
  }
  return lines.join('\n') + '\n'
}

// ---- HTTP-FLV: the committed file's tags sent again and again, their timestamps running on ----

interface FlvTag {
  type: number
  /** Milliseconds as encoded. */
  time: number
  bytes: Buffer
}

export interface FlvFile {
  header: Buffer
  /** Script data and the codec configuration: sent once, at the start. */
  head: FlvTag[]
  /** Audio and video frames: looped. */
  frames: FlvTag[]
  /** Length of one loop in ms. */
  length: number
}

/** Splits an FLV file into its header and tags (FLV 1: 9-byte header, then tag + previous size). */
export function parseFlv(buf: Buffer): FlvFile {
  if (buf.length < 13 || buf.toString('latin1', 0, 3) !== 'FLV') throw new Error('not an FLV file')
  const headerSize = buf.readUInt32BE(5)
  const header = buf.subarray(0, headerSize + 4)
  const head: FlvTag[] = []
  const frames: FlvTag[] = []
  let at = headerSize + 4
  while (at + 11 <= buf.length) {
    const type = buf[at] & 0x1f
    const size = buf.readUIntBE(at + 1, 3)
    const end = at + 11 + size + 4
    if (end > buf.length) break
    const time = buf.readUIntBE(at + 4, 3) | (buf[at + 7] << 24)
    const tag: FlvTag = { type, time, bytes: buf.subarray(at, end) }
    // AVC sequence header (packet type 0) and AAC sequence header (packet type 0) are configuration.
    const isConfig = (type === 9 && (buf[at + 11] & 0x0f) === 7 && buf[at + 12] === 0) || (type === 8 && buf[at + 11] >> 4 === 10 && buf[at + 12] === 0)
    if (type === 18 || isConfig) head.push(tag)
    else frames.push(tag)
    at = end
  }
  const last = frames[frames.length - 1]
  const length = last ? last.time + Math.round(1000 / 15) : 0
  return { header, head, frames, length }
}

/** A tag with its timestamp moved to `time` ms. */
function retimed(tag: FlvTag, time: number): Buffer {
  const out = Buffer.from(tag.bytes)
  out.writeUIntBE(time & 0xffffff, 4, 3)
  out[7] = (time >>> 24) & 0xff
  return out
}

/**
 * An endless live FLV stream in real time: the header and configuration, then the frames of the
 * file in a loop, each sent when its time has come. It ends by itself after `maxSeconds`, and
 * when the reader goes away.
 */
export function flvLiveStream(file: FlvFile, o: { maxSeconds?: number; now?: () => number } = {}): Readable {
  const out = new PassThrough()
  const now = o.now ?? (() => Date.now())
  const started = now()
  const stopAt = started + (o.maxSeconds ?? 600) * 1000
  out.write(file.header)
  for (const t of file.head) out.write(retimed(t, 0))
  let i = 0
  let loop = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const pump = () => {
    timer = null
    if (out.destroyed) return
    const t = now()
    if (t >= stopAt || !file.frames.length) {
      out.end()
      return
    }
    // Send every frame whose time has come (a little ahead, so the player's buffer never runs dry).
    while (true) {
      const f = file.frames[i]
      const at = loop * file.length + f.time
      if (at > t - started + 1000) break
      out.write(retimed(f, at))
      i++
      if (i >= file.frames.length) {
        i = 0
        loop++
      }
    }
    timer = setTimeout(pump, 100)
    timer.unref?.()
  }
  out.on('close', stop)
  pump()
  return out
}

let liveFlv: FlvFile | null = null

/** The committed live FLV, parsed once. */
export function liveFlvFile(): FlvFile {
  liveFlv ??= parseFlv(readFileSync(join(STREAM_DIR, 'live.flv')))
  return liveFlv
}

// ---- making the files ----

function ffmpegPath(): string {
  if (process.env.FFMPEG_PATH) return process.env.FFMPEG_PATH
  try {
    // The encoder ships inside this npm package; it is installed only to make the files.
    const req = createRequire(import.meta.url)
    return (req('@ffmpeg-installer/ffmpeg') as { path: string }).path
  } catch {
    return 'ffmpeg'
  }
}

const X264 = ['-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-preset', 'veryfast', '-b:v', '60k', '-maxrate', '80k', '-bufsize', '120k', '-g', '30', '-keyint_min', '30', '-sc_threshold', '0', '-an']

/** Encodes every file of STREAM_DIR from ffmpeg's test sources. */
export function encodeAll(dir = STREAM_DIR): void {
  const ff = ffmpegPath()
  const run = (args: string[]) => execFileSync(ff, ['-hide_banner', '-loglevel', 'error', '-y', ...args], { cwd: dir, stdio: 'inherit' })
  const src = (name: string, seconds: number) => ['-f', 'lavfi', '-i', `${name}=size=320x180:rate=15`, '-t', String(seconds)]
  const hls = (segments: string) => ['-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_list_size', '0', '-hls_segment_filename', segments]
  run([...src('testsrc2', LIVE_SEGMENTS * SEGMENT_SECONDS), ...X264, ...hls('live-%d.m2t'), '/dev/null'])
  run([...src('testsrc2', LIVE_SEGMENTS * SEGMENT_SECONDS), ...X264, '-f', 'flv', 'live.flv'])
  ;['smptebars', 'testsrc', 'yuvtestsrc'].forEach((name, k) => {
    const n = k + 1
    run([...src(name, 2 * SEGMENT_SECONDS), ...X264, ...hls(`rec-${n}-%d.m2t`), '-hls_playlist_type', 'vod', `rec-${n}.m3u8`])
    run([...src(name, 2 * SEGMENT_SECONDS), ...X264, '-f', 'flv', `rec-${n}.flv`])
  })
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href && process.argv.includes('--encode')) encodeAll()
