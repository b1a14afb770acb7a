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

// The one set of coercers for server fields. Every reader and screen uses these, so a field means
// the same wherever it is read.

/** Absent, null or the empty text. */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/**
 * A field as text: a text as it stands, a finite number as its digits, anything else (absent,
 * null, booleans, objects) as "". The server writes ids and figures as either texts or numbers;
 * an object or a flag is never a text to draw.
 */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** An id as the platform gave it: a finite number stays a number, anything else is read as text. */
export function idOf(v: unknown): string | number {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v)
}

/** A field as a number: numbers and numeric texts as their value, anything else as 0. */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string') {
    const n = Number(v.trim())
    return v.trim() !== '' && Number.isFinite(n) ? n : 0
  }
  return typeof v === 'boolean' ? Number(v) : 0
}

/** A field as a whole number (the fraction cut off), 0 when it is not a number. */
export function int(v: unknown): number {
  return Math.trunc(num(v))
}

/** A switch or id that is set: not blank, not 0, not "0", not false. */
export function isSet(v: unknown): boolean {
  return !isBlank(v) && v !== 0 && v !== '0' && v !== false
}

/** A field as a list of records (anything that is not a list reads as empty; non-records are dropped). */
export function records(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** A comma-separated list ("a.jpg, b.jpg"): its entries trimmed, blanks dropped. */
export function splitList(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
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
