// The direct upload of a short video to object storage: credentials asked from the platform for
// this one upload (policy, signature, callback), then a form POST to the storage host. The
// credentials live only in the call: never stored, logged or shown. The storage host must be the
// configured one, over https (the sandbox's own stand-in being the one plain-http exception), so a
// reply naming another host can never be handed the file.
import type { Kit } from '@/kit/types'
import type { Util } from '@/common/js/util'
import { settings } from '@/config/settings'
import { asRecord, codeIs, isRecord, text, type Rec } from '@/common/js/record'

export interface StorageCredentials {
  dir: string
  host: string
  policy: string
  accessid: string
  signature: string
  callback: string
}

/** What the upload's callback body says: the body on `status` 200, null on another, undefined without an answer. */
export type UploadResult = Rec | null | undefined

/** The credentials of a reply's `data`, or null when one is missing. */
export function readCredentials(data: unknown): StorageCredentials | null {
  const d = asRecord(data)
  const c = { dir: text(d.dir), host: text(d.host), policy: text(d.policy), accessid: text(d.accessid), signature: text(d.signature), callback: text(d.callback) }
  return Object.values(c).every((v) => v !== '') ? c : null
}

const normal = (u: URL) => `${u.protocol}//${u.host}${u.pathname.replace(/\/+$/, '')}`

/** Whether `host` is the configured storage host, over https unless it is the sandbox's stand-in. */
export function storageHostAllowed(host: string, o: { expected?: string; sandbox?: boolean } = {}): boolean {
  const expected = o.expected ?? settings.storageHost
  const sandbox = o.sandbox ?? settings.storageHostIsSandbox
  let got: URL
  let want: URL
  try {
    got = new URL(host)
    want = new URL(expected)
  } catch {
    return false
  }
  if (got.username || got.password || got.search || got.hash) return false
  if (normal(got) !== normal(want)) return false
  return got.protocol === 'https:' || (sandbox && got.protocol === 'http:')
}

/** The extension of a file's name (its last path segment): a dot and 1-5 letters or digits, else nothing. */
export function extensionOf(namePath: string): string {
  const base = namePath.split(/[/\\]/).pop() ?? ''
  const dot = base.lastIndexOf('.')
  if (dot < 0) return ''
  const ext = base.slice(dot + 1)
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? `.${ext}` : ''
}

/** The object key: the granted folder, the time in ms, up to 17 base-36 characters, the extension. */
export function objectKey(dir: string, namePath: string, nowMs: number, random: () => number = Math.random): string {
  const r = random().toString(36).slice(2, 19)
  return `${dir}${Math.floor(nowMs)}${r}${extensionOf(namePath)}`
}

/** Asks the platform for credentials for one upload; null when it refuses or does not answer. */
export function requestCredentials(util: Util, media: { width: number; height: number; duration: number; type: 1 | 2 }, cb: (c: StorageCredentials | null, refusal?: string) => void): void {
  util.api({
    url: 'get_oss_policy',
    method: 'post',
    data: { width: Math.round(media.width) || 0, height: Math.round(media.height) || 0, duration: Math.round(media.duration) || 0, type: media.type },
    success: (body) => cb(codeIs(body, 200) ? readCredentials(body.data) : null, text(body.msg)),
    fail: () => cb(null),
  })
}

/**
 * Posts the file to the storage host. `done` gets the callback body on its `status` 200, null on
 * another status (its `message` toasted), undefined for no answer, an HTTP failure or a host that
 * is not ours.
 */
export function fileUpload(kit: Kit, o: { filePath: string; namePath: string; tag: string; credentials: StorageCredentials; done: (r: UploadResult, tag: string) => void }): void {
  const c = o.credentials
  if (!storageHostAllowed(c.host)) {
    kit.log.debug('fileUpload', 'storage host refused')
    o.done(undefined, o.tag)
    return
  }
  kit.http.upload({
    url: c.host,
    filePath: o.filePath,
    name: 'file',
    formData: { key: objectKey(c.dir, o.namePath, kit.now()), policy: c.policy, OSSAccessKeyId: c.accessid, success_action_status: '200', signature: c.signature, callback: c.callback },
    success: (res) => {
      if (res.statusCode !== 200) return o.done(undefined, o.tag)
      let body: unknown
      try {
        body = res.data ? JSON.parse(res.data) : {}
      } catch {
        body = {}
      }
      const rec = isRecord(body) ? body : {}
      if (Number(rec.status) === 200) return o.done(rec, o.tag)
      if (text(rec.message)) kit.ui.toast({ title: text(rec.message), icon: 'none' })
      o.done(null, o.tag)
    },
    fail: () => o.done(undefined, o.tag),
  })
}
