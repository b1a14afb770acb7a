// Request paths as the guards see them. The router decodes percent-escapes, so a guard that
// compared the raw text ("/sandbox/%61dmin/...") would let through what the router then serves
// as an admin route: guards read the decoded, normalised path instead.

/** Escapes for "/", "\" and "." in a path: never needed by the app, only by path tricks. */
const ENCODED_SEPARATOR = /%(2f|5c|2e)/i

/**
 * The path of a request address (query and fragment cut off), decoded and normalised: one "/"
 * between segments, "." and ".." resolved (never above "/"). Answers null for a path that hides a
 * separator or dot in an escape (also when escaped twice), or whose escapes do not decode.
 */
export function normalisedPath(rawUrl: string): string | null {
  let path = rawUrl.split(/[?#]/, 1)[0]
  // Decode until stable, so a twice-escaped separator is found too.
  for (let i = 0; i < 4; i++) {
    if (ENCODED_SEPARATOR.test(path)) return null
    if (!path.includes('%')) break
    let decoded: string
    try {
      decoded = decodeURIComponent(path)
    } catch {
      return null
    }
    if (decoded === path) break
    path = decoded
  }
  if (path.includes('%') && ENCODED_SEPARATOR.test(path)) return null
  if (path.includes('\\') || path.includes('\0')) return null
  const out: string[] = []
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') out.pop()
    else out.push(segment)
  }
  const joined = '/' + out.join('/')
  return path.endsWith('/') && out.length ? `${joined}/` : joined
}

/** Whether a (normalised) path lies under a prefix, letter case ignored: "/sandbox/admin" covers "/Sandbox/Admin/x". */
export function isUnder(path: string, prefix: string): boolean {
  const p = path.toLowerCase()
  const q = prefix.toLowerCase()
  return p === q || p.startsWith(q.endsWith('/') ? q : `${q}/`)
}
