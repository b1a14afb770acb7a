// The voice clips of appraisal answers are what the viewers pay for, so no reply carries where a
// clip is kept. The question detail hands each viewer who may hear a clip an address of the clip
// route made for him: the record and clip index, his uid and an expiry, signed with a secret of
// this run. An <audio> element fetches its source without our AuthToken header, so the address
// itself is the proof; it names one viewer, stops working after CLIP_SECONDS, and the route asks
// again on every fetch whether that viewer still sees the answers. Clips are kept either as uploads
// ("/api/uploads/<name>", names nobody else is told) or as seed files ("clips/<name>", in
// sandbox/data/appraisal/clips/, which no static route serves).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from './db'
import { UploadStore } from './uploads'
import { appraisal, type ClipSet, type Question } from './appraisal'

export const CLIP_ROUTE = '/api/clips'
/** How long a clip address works after the detail made it. */
export const CLIP_SECONDS = 2 * 3600

const SECRET = randomBytes(32)
const seedDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'appraisal', 'clips')
const SEED_CLIP = /^clips\/([\w-]+\.(wav|mp3|ogg|webm|m4a))$/
const UPLOAD_CLIP = /^(?:https?:\/\/[^/\s]+)?(\/api\/uploads\/[0-9a-f]{16}\.[a-z0-9]{1,5})$/i
const SEED_TYPES: Record<string, string> = { wav: 'audio/wav', mp3: 'audio/mpeg', ogg: 'audio/ogg', webm: 'audio/webm', m4a: 'audio/mp4' }

const mac = (record: number, index: number, viewer: number, expires: number) =>
  createHmac('sha256', SECRET).update(`${record}.${index}.${viewer}.${expires}`).digest('base64url')

/** The address of clip `index` of record `record` (an answer, supplement or follow-up answer) for `viewer`. */
export function clipAddress(db: Db, record: number, index: number, viewer: number): string {
  const e = db.now() + CLIP_SECONDS
  return `${CLIP_ROUTE}/${record}-${index}?u=${viewer}&e=${e}&s=${mac(record, index, viewer, e)}`
}

/** The record and clip index an address of the clip route names (origin and query aside). */
export function clipOf(address: string): { record: number; index: number } | null {
  const m = /^(?:https?:\/\/[^/\s]+)?\/api\/clips\/(\d{1,12})-(\d{1,3})(?:\?|$)/.exec(address.trim())
  return m ? { record: Number(m[1]), index: Number(m[2]) } : null
}

/** A freshly uploaded clip as it is kept; null for anything that is not one of our uploads. */
export function uploadedClip(address: string): string | null {
  return UPLOAD_CLIP.exec(address.trim())?.[1] ?? null
}

export interface ClipOwner {
  question: Question
  set: ClipSet
  /** The expert who wrote it (a follow-up's answer is the expert of the answer it follows). */
  expert: number
}

/** The answer, supplement or follow-up answer whose id is `record`. */
export function clipOwner(db: Db, record: number): ClipOwner | null {
  for (const question of appraisal(db).questions.values()) {
    for (const a of question.answers) {
      if (a.id === record) return { question, set: a, expert: a.expert_id }
      const s = a.supply.find((x) => x.id === record)
      if (s) return { question, set: s, expert: a.expert_id }
      const f = a.followups.find((x) => x.answer?.id === record)
      if (f?.answer) return { question, set: f.answer, expert: a.expert_id }
    }
  }
  return null
}

export type ClipAnswer = { status: number; type: string; body: Buffer | string }

const refused = (status: number, msg: string): ClipAnswer => ({ status, type: 'application/json; charset=utf-8', body: JSON.stringify({ code: status, msg, data: null }) })

function stored(db: Db, ref: string): { type: string; data: Buffer } | null {
  const seed = SEED_CLIP.exec(ref)
  if (seed) {
    const file = join(seedDir, seed[1])
    return existsSync(file) ? { type: SEED_TYPES[seed[2]], data: readFileSync(file) } : null
  }
  const name = /^\/api\/uploads\/([\w.]+)$/.exec(ref)?.[1]
  const f = name ? db.uploads.get(name) : undefined
  if (!f) return null
  // A recording goes out as audio; anything else the upload store would not serve inline stays a download.
  return { type: /^audio\/[\w.+-]+$/.test(f.contentType) ? f.contentType : UploadStore.servedType(f).type, data: f.data }
}

/**
 * The clip route: the clip for the viewer the address names, while the address is unexpired and
 * its signature holds, and while that viewer sees the question's answers (`sees`).
 */
export function serveClip(db: Db, name: string, query: Record<string, string | undefined>, sees: (q: Question, viewer: number) => boolean): ClipAnswer {
  const m = /^(\d{1,12})-(\d{1,3})$/.exec(name)
  const viewer = Number(query.u)
  const expires = Number(query.e)
  const sig = String(query.s ?? '')
  if (!m || !Number.isSafeInteger(viewer) || viewer <= 0 || !Number.isSafeInteger(expires)) return refused(403, '无权收听')
  const record = Number(m[1])
  const index = Number(m[2])
  const want = Buffer.from(mac(record, index, viewer, expires))
  const got = Buffer.from(sig)
  if (got.length !== want.length || !timingSafeEqual(got, want)) return refused(403, '无权收听')
  if (expires < db.now()) return refused(403, '链接已过期')
  const owner = clipOwner(db, record)
  const ref = owner?.set.answer_radio_list[index]
  if (!owner || !ref) return refused(404, '语音不存在')
  if (!sees(owner.question, viewer)) return refused(403, '无权收听')
  const file = stored(db, ref)
  return file ? { status: 200, type: file.type, body: file.data } : refused(404, '语音不存在')
}
