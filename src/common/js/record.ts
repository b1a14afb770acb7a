// Small guards for outside values (replies, storage, frames): they arrive with any shape.

export type Rec = Record<string, unknown>

/** A plain object (not null, not an array). */
export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The value as a record, or an empty one. */
export function asRecord(v: unknown): Rec {
  return isRecord(v) ? v : {}
}

/** Absent, null or the empty text. */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** A `code` (number or text) equal to `n`. */
export function codeIs(body: unknown, n: number): boolean {
  if (!isRecord(body)) return false
  const c = body.code
  return (typeof c === 'number' || (typeof c === 'string' && c.trim() !== '')) && Number(c) === n
}

/** Run a caller's callback; a throw is reported, never passed on to the event loop. */
export function guarded(log: { error(where: string, err: unknown): void }, where: string, fn: () => void): void {
  try {
    fn()
  } catch (err) {
    log.error(where, err)
  }
}
