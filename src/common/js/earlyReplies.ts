// Requests sent ahead of the screen that will ask for them. When a screen is pushed, the stack
// starts the requests its first paint needs beside the screen's code (see Page.firstRequests);
// the reply is held here, and the screen's own `api` call with the same address, fields and token
// takes it instead of sending again. A held reply is taken once, and only while it is fresh: a
// screen made later asks the server itself.
import type { HttpRequest, HttpResponse } from '@/kit/types'
import type { ApiOptions, Util } from './util'

/** A reply held longer than this is not handed out: the screen asks again. */
export const EARLY_REPLY_MS = 10_000

type Outcome = { res: HttpResponse } | { err: { errMsg: string } }

interface Held {
  at: number
  /**
   * Undefined once the screen's own call has taken it. While it is held, a second send ahead for
   * the same screen (the start's, then the stack's) sends nothing; once taken, a send ahead is for
   * a new screen (the same lot opened again) and goes out.
   */
  outcome?: Promise<Outcome>
}

const held = new WeakMap<Util, Map<string, Held>>()

/**
 * The one key of a built GET: method, address, fields in order, and the token it carries. A field
 * goes out as text in the address, so 1001 and "1001" are the same request.
 */
export function requestKey(req: Pick<HttpRequest, 'url' | 'method' | 'data' | 'header'>): string {
  const data = req.data ?? {}
  const fields = Object.keys(data)
    .sort()
    .map((k) => [k, data[k] === null || typeof data[k] === 'object' ? JSON.stringify(data[k]) : String(data[k])])
  return `${req.method ?? 'GET'} ${req.url} ${JSON.stringify(fields)} ${req.header?.AuthToken ?? ''}`
}

function table(util: Util): Map<string, Held> {
  let t = held.get(util)
  if (!t) held.set(util, (t = new Map()))
  return t
}

/**
 * Sends the GET `build()` makes now and holds its outcome for the screen's own call; answers that
 * outcome when it sent one. A request of another method is left to the screen: only reads are
 * sent ahead.
 */
export function sendEarly(util: Util, o: ApiOptions, build: () => HttpRequest & { url: string }): Promise<Outcome> | undefined {
  if ((o.method || 'get') !== 'get') return undefined
  const req = build()
  const key = requestKey(req)
  const t = table(util)
  const now = util.kit.now()
  const before = t.get(key)
  if (before?.outcome && now - before.at <= EARLY_REPLY_MS) return undefined
  for (const [k, h] of t) if (now - h.at > EARLY_REPLY_MS) t.delete(k)
  const outcome = new Promise<Outcome>((resolve) => {
    util.kit.http.request({ ...req, success: (res) => resolve({ res }), fail: (err) => resolve({ err }) })
  })
  t.set(key, { at: now, outcome })
  return outcome
}

/** The held outcome of this request, taken (once) when there is a fresh one. */
export function takeEarly(util: Util, req: Pick<HttpRequest, 'url' | 'method' | 'data' | 'header'>): Promise<Outcome> | undefined {
  const t = held.get(util)
  if (!t || t.size === 0) return undefined
  const key = requestKey(req)
  const h = t.get(key)
  if (!h?.outcome) {
    // The screen asked this address with other fields: what was sent ahead for it can only be
    // older than what the screen wants now, and is never handed to a later call.
    const address = `${req.method ?? 'GET'} ${req.url} `
    for (const [k, other] of t) if (k.startsWith(address)) other.outcome = undefined
    return undefined
  }
  const outcome = h.outcome
  h.outcome = undefined
  return util.kit.now() - h.at <= EARLY_REPLY_MS ? outcome : undefined
}

/** How many replies are held and not yet taken (tests check that a screen took its own). */
export function heldReplies(util: Util): number {
  return [...(held.get(util)?.values() ?? [])].filter((h) => h.outcome).length
}
