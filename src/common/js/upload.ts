// Uploads of pictures and videos: signed like a REST POST with the object's current user,
// always under "v2" on the organisation API host.
import type { HttpRequest, UploadRequest } from '@/kit/types'
import { settings } from '@/config/settings'
import { withSigner, type Signer } from './signer'
import type { Util } from './util'
import { guarded, isRecord, type Rec } from './record'

export interface UploadOptions {
  /** The local path (or object URL) of the file; for the base64 upload the picture's data address. */
  data: string
  /** The file's address; for an identity-card side, the whole reply (with the card's fields). */
  success?: (result: string | Rec) => void
  fail?: (err?: unknown) => void
  /** Callers mark videos; it changes nothing, pictures and videos share the endpoint. */
  video?: boolean
}

function signedFields(sign: Signer, util: Util, endpoint: string): Rec {
  return {
    uid: util.uid,
    privatekey: sign.signText(sign.signingText(util.uid, endpoint, util.token), settings.signKey),
    binduid: util.orgId,
  }
}

function authHeader(util: Util): Record<string, string> {
  const token = isRecord(util.apiToken) ? util.apiToken.token : undefined
  return token ? { AuthToken: String(token) } : {}
}

function uploadUrl(util: Util, endpoint: string): string {
  return `${settings.apiHost}/${util.apiVersion}/${endpoint}`
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The address inside `data.url`, or null when the reply carries none. */
function dataUrl(body: unknown): string | null {
  const d = isRecord(body) ? body.data : undefined
  const url = isRecord(d) ? d.url : undefined
  return typeof url === 'string' && url !== '' ? url : null
}

/**
 * Multipart upload of one file. `whole` hands the caller the whole reply body (the identity-card
 * endpoint); otherwise the caller gets `data.url`, and a reply without one counts as failed.
 */
function multipart(util: Util, o: UploadOptions, endpoint: string, extra: Rec, whole: boolean): void {
  const { kit } = util
  const where = `upload ${endpoint}`
  const failed = (err?: unknown) => {
    if (o.fail) guarded(kit.log, `${where} fail`, () => o.fail!(err))
    kit.ui.hideLoading()
    kit.ui.toast({ title: '上传失败', icon: 'none' })
  }
  const req: UploadRequest = {
    url: uploadUrl(util, endpoint),
    filePath: String(o.data ?? ''),
    name: 'file_name',
    header: authHeader(util),
    success: (res) => {
      if (res.statusCode !== 200) return failed(res)
      const body = parse(res.data)
      if (!isRecord(body)) return failed({ errMsg: 'uploadFile:fail reply is not a JSON object', statusCode: res.statusCode })
      const result = whole ? body : dataUrl(body)
      if (result === null) return failed({ errMsg: 'uploadFile:fail reply has no address', statusCode: res.statusCode })
      if (o.success) guarded(kit.log, `${where} success`, () => o.success!(result))
    },
    fail: failed,
  }
  withSigner((sign) => kit.http.upload({ ...req, formData: { ...signedFields(sign, util, endpoint), ...extra } }), failed)
}

export function uploadApi(util: Util, o: UploadOptions): void {
  multipart(util, o, 'upload_ali_oss', {}, false)
}

/** With a card side the identity-card endpoint reads the card and the caller gets the whole body. */
export function uploadImageApi(util: Util, o: UploadOptions, watermark?: unknown, side?: string): void {
  const hasWatermark = watermark === undefined || watermark === null ? '' : watermark
  if (side) multipart(util, o, 'upload_image_idcard', { hasWatermark, id_card_side: side }, true)
  else multipart(util, o, 'upload_image', { hasWatermark, id_card_side: '' }, false)
}

/** A picture as base64 text, sent as a form POST; the address is `url` at the top of the reply. */
export function uploadApiBase64(util: Util, o: UploadOptions): void {
  const { kit } = util
  const endpoint = 'upload_image_base64'
  const where = `upload ${endpoint}`
  const failed = (err?: unknown) => {
    if (o.fail) guarded(kit.log, `${where} fail`, () => o.fail!(err))
    kit.ui.hideLoading()
  }
  const req: HttpRequest = {
    url: uploadUrl(util, endpoint),
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded', ...authHeader(util) },
    success: (res) => {
      const url = res.statusCode === 200 && isRecord(res.data) ? res.data.url : undefined
      // A reply without an address is no upload: the caller must not store "undefined".
      if (typeof url !== 'string' || url === '') return failed(res)
      if (o.success) guarded(kit.log, `${where} success`, () => o.success!(url))
    },
    fail: failed,
  }
  withSigner((sign) => kit.http.request({ ...req, data: { ...signedFields(sign, util, endpoint), image_base64: String(o.data ?? '') } }), failed)
}
