// The organisation's time on the sandbox clock. Every time the sandbox shows is a Unix time of
// db.now() written in the organisation's zone (China time, no daylight saving), so a wallet entry,
// a chat line and an order read the same hour whatever zone this machine runs in.

/** The organisation's offset from UTC, seconds. */
export const ORG_OFFSET = 8 * 3600

const pad = (n: number) => String(n).padStart(2, '0')

/** The parts of a Unix time in the organisation's zone. */
function parts(seconds: number) {
  const d = new Date((Math.floor(seconds) + ORG_OFFSET) * 1000)
  return { y: d.getUTCFullYear(), mo: pad(d.getUTCMonth() + 1), d: pad(d.getUTCDate()), h: pad(d.getUTCHours()), mi: pad(d.getUTCMinutes()), s: pad(d.getUTCSeconds()), mon: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

/** "2026-12-30 10:00:00". */
export function timeText(seconds: number): string {
  const p = parts(seconds)
  return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}:${p.s}`
}

/** "2026-12-30 10:00". */
export const minuteText = (seconds: number) => timeText(seconds).slice(0, 16)

/** "12-30 10:00". */
export const monthDayText = (seconds: number) => timeText(seconds).slice(5, 16)

/** "2026-12-30". */
export const dateText = (seconds: number) => timeText(seconds).slice(0, 10)

/** "2026-12-30" without leading zeros: "2026-1-5". */
export function shortDateText(seconds: number): string {
  const p = parts(seconds)
  return `${p.y}-${p.mon}-${p.day}`
}

/** "20261230": the day part of order numbers. */
export const dayStamp = (seconds: number) => dateText(seconds).replace(/-/g, '')

/** The organisation's day number of a Unix time (days since 1970-01-01 there). */
export const orgDay = (seconds: number) => Math.floor((seconds + ORG_OFFSET) / 86400)

/** A time text of the organisation's zone ("2026-12-30 10:00[:00]") as Unix seconds; NaN when it is none. */
export function parseTimeText(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (!m) return NaN
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)) / 1000 - ORG_OFFSET
}
