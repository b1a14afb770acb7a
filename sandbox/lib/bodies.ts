// Request bodies with bounds: sizes by kind, JSON nesting, and the errors the server answers as
// a 4xx envelope instead of a 500.

/** JSON and form bodies. */
export const FORM_LIMIT = 1024 * 1024
/** One picture (or any other file) in an upload. */
export const PICTURE_LIMIT = 10 * 1024 * 1024
/** One video in an upload. */
export const VIDEO_LIMIT = 50 * 1024 * 1024
/** A whole multipart body: the largest file plus room for its fields. */
export const MULTIPART_LIMIT = VIDEO_LIMIT + 256 * 1024
/** Deepest nesting of objects and arrays a JSON body may have. */
export const MAX_JSON_DEPTH = 64

/** An error the server answers with this HTTP status and the platform envelope. */
export class BodyError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

/** Deepest nesting of `{` / `[` in a JSON text, strings skipped; stops counting past `limit`. */
export function jsonDepth(text: string, limit = MAX_JSON_DEPTH): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // backslash: skip the escaped character
      else if (c === 0x22) inString = false
      continue
    }
    if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      depth++
      if (depth > deepest) deepest = depth
      if (deepest > limit) return deepest
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return deepest
}

/** A JSON body: too deep or malformed is a 400; a `__proto__` key is dropped. */
export function parseJsonBody(text: string): unknown {
  if (!text.trim()) return {}
  if (jsonDepth(text) > MAX_JSON_DEPTH) throw new BodyError(400, `请求内容嵌套过深（最多 ${MAX_JSON_DEPTH} 层）`)
  try {
    return JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value))
  } catch {
    throw new BodyError(400, '请求内容不是有效的 JSON')
  }
}

/** What a body without a usable content type holds: JSON when it reads as JSON, else a form. */
export function looseBody(text: string): unknown {
  const t = text.trim()
  if (!t) return {}
  if (t.startsWith('{')) {
    try {
      return parseJsonBody(t)
    } catch (e) {
      // Too deep is refused; text that merely looks like JSON is read as a form below.
      if (e instanceof BodyError && jsonDepth(t) > MAX_JSON_DEPTH) throw e
    }
  }
  return Object.fromEntries(new URLSearchParams(t))
}

/** The size limit of one uploaded file, by its declared type. */
export function fileLimit(contentType: string): number {
  return /^video\//i.test(contentType) ? VIDEO_LIMIT : PICTURE_LIMIT
}

export const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))}MB`
