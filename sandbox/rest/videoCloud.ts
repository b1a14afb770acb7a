// The video cloud as the sandbox plays it: the play signature of a lesson's video file and the play
// address it opens. The sandbox ships one small sample clip (sandbox/data/media/vod/sample.webm)
// and answers it for every file; when a file of that id is there (vod/<fileID>.webm or .m3u8),
// that one.
//
// The signature decides how much may be played, so the server decides it, not the `exper` the app
// asks for: a full play for a user who bought a lesson of that file (or its album), a trial of
// TRIAL_SECONDS for anyone else, guests included. It names the file, the limit and an expiry and is
// signed with a secret of this run; the play address is answered only for a signature that holds,
// with the limit it carries, and a lesson's file is not answered without one.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from '../lib/db'
import type { Registry } from '../lib/registry'
import { err, ok } from '../lib/registry'
import { callerUid } from '../lib/caller'
import { LESSON, purchaseOf, type LessonSeed } from '../lib/course'
import { area } from '../lib/area'

const vodDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'media', 'vod')

/** Seconds a lesson not bought may be played. */
export const TRIAL_SECONDS = 300
/** How long a signature opens its file. */
export const SIGN_SECONDS = 6 * 3600

const SECRET = randomBytes(32)
const mac = (file: string, exper: number, expires: number) => createHmac('sha256', SECRET).update(`${file}.${exper}.${expires}`).digest('base64url')

function addressFor(fileID: string): { url: string; type: string } | null {
  if (/^[\w-]+$/.test(fileID)) {
    if (existsSync(join(vodDir, `${fileID}.m3u8`))) return { url: `/media/vod/${fileID}.m3u8`, type: 'application/vnd.apple.mpegurl' }
    if (existsSync(join(vodDir, `${fileID}.webm`))) return { url: `/media/vod/${fileID}.webm`, type: 'video/webm' }
  }
  if (existsSync(join(vodDir, 'sample.webm'))) return { url: '/media/vod/sample.webm', type: 'video/webm' }
  return null
}

/** Whether `uid` bought a lesson whose video is `file` (a lesson of an album through the album). */
function boughtFile(db: Db, uid: number, file: string): boolean {
  return db.list<LessonSeed>('course-lessons').some((l) => l.kcurl === file && !!purchaseOf(db, uid, LESSON, l.id))
}

/** Whether `file` is the video of a lesson (and so plays only with a signature). */
function isLessonFile(db: Db, file: string): boolean {
  return db.list<LessonSeed>('course-lessons').some((l) => l.kcurl === file)
}

/** The limit a signature carries (0: the whole file), or null when it is not one of ours for `file`. */
export function signedLimit(db: Db, psign: string, file: string): number | null {
  const m = /^([\w-]{1,64})\.(\d{1,6})\.(\d{1,12})\.([\w-]{43})$/.exec(psign)
  if (!m || m[1] !== file) return null
  const exper = Number(m[2])
  const expires = Number(m[3])
  const want = Buffer.from(mac(file, exper, expires))
  const got = Buffer.from(m[4])
  if (got.length !== want.length || !timingSafeEqual(got, want) || expires < db.now()) return null
  return exper
}

export function register(r: Registry) {
  // The platform's name keeps its capitals and its leading "/".
  r.get('/getPlayerSign', (ctx) => {
    const file = String(ctx.fields.file_id ?? '').trim()
    if (!/^[\w-]{1,64}$/.test(file)) return err(400, 'file_id is required')
    const uid = callerUid(ctx)
    const exper = uid && boughtFile(ctx.db, uid, file) ? 0 : TRIAL_SECONDS
    const expires = ctx.db.now() + SIGN_SECONDS
    return ok({ psign: `${file}.${exper}.${expires}.${mac(file, exper, expires)}`, exper })
  })

  r.admin.get('vod_play_info', (ctx) => {
    const fileID = String(ctx.fields.fileID ?? '')
    if (!fileID || !ctx.fields.appID) return err(400, 'fileID and appID are required')
    const psign = String(ctx.fields.psign ?? '')
    // A lesson's video is what its buyers pay for: without a signature it would play whole for anyone.
    if (!psign && isLessonFile(ctx.db, fileID)) return err(403, 'play signature is required for this file')
    const exper = psign ? signedLimit(ctx.db, psign, fileID) : 0
    if (exper === null) return err(403, 'play signature is not valid for this file')
    const a = addressFor(fileID)
    if (!a) return err(404, `no media for file ${fileID}`)
    return ok({ url: `${ctx.origin ?? ''}${a.url}`, type: a.type, exper })
  })
}

export default area('rest/videoCloud', register)
