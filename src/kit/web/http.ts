import type { Http, HttpRequest, UploadRequest } from '../types'
import { takeReplayed, type ReplayedReply, type StartLog } from './replay'
import type { Traffic } from './traffic'

const DEFAULT_TIMEOUT = 60000

function toQuery(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  }
  return parts.join('&')
}

function headerValue(header: Record<string, string> | undefined, name: string): string {
  if (!header) return ''
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? header[key] : ''
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Turns a local path (an object URL from the picker, or any URL) into a Blob for upload. */
async function fileFrom(path: string): Promise<Blob> {
  const res = await fetch(path)
  return res.blob()
}

/** Runs a caller's handler; what it throws is reported, not turned into the request's failure. */
function report(fn: () => void): void {
  try {
    fn()
  } catch (err) {
    console.error('[http handler]', err)
  }
}

/** Fetches `url`, as text with its status and headers. */
function fetched(url: string, init: RequestInit): Promise<ReplayedReply> {
  return fetch(url, init).then(async (res) => {
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { status: res.status, text: await res.text(), header }
  })
}

/**
 * `startLog` notes the GETs of the start (see replay.ts); a GET the page's script already sent
 * takes that reply. `traffic` counts the requests in flight, each ending once its handler has run
 * (so that a next step the handler sends is in flight before this one ends).
 */
export function createWebHttp(startLog?: StartLog, traffic?: Traffic): Http {
  return {
    request(req: HttpRequest) {
      const method = (req.method ?? 'GET').toUpperCase()
      const ctl = new AbortController()
      const timer = setTimeout(() => ctl.abort(), req.timeout ?? DEFAULT_TIMEOUT)
      let url = req.url
      let body: BodyInit | undefined
      const headers: Record<string, string> = { ...(req.header ?? {}) }
      if (method === 'GET') {
        const q = toQuery(req.data)
        if (q) url += (url.includes('?') ? '&' : '?') + q
      } else if (/x-www-form-urlencoded/i.test(headerValue(headers, 'content-type'))) {
        body = toQuery(req.data)
      } else if (req.data) {
        // Without a form header the body travels as JSON, as the platform's app kit sends it.
        if (!headerValue(headers, 'content-type')) headers['Content-Type'] = 'application/json'
        body = JSON.stringify(req.data)
      }
      const end = traffic?.begin()
      if (method === 'GET') startLog?.note(url, req.header)
      const replayed = method === 'GET' ? takeReplayed(url, req.header) : undefined
      // A replayed reply cannot be aborted: the time-out only stops waiting for it.
      const answer = replayed
        ? Promise.race([replayed, new Promise<never>((_, reject) => ctl.signal.addEventListener('abort', () => reject(new Error('timeout'))))])
        : fetched(url, { method, headers, body, signal: ctl.signal })
      answer.then(
        ({ status, text, header }) => {
          clearTimeout(timer)
          // An answer came: a handler that throws is the caller's fault, never a failed request.
          report(() => req.success?.({ statusCode: status, data: parseBody(text), header }))
          end?.()
        },
        (err: unknown) => {
          clearTimeout(timer)
          report(() => req.fail?.({ errMsg: `request:fail ${ctl.signal.aborted ? 'timeout' : String((err as Error)?.message ?? err)}` }))
          end?.()
        },
      )
    },

    upload(req: UploadRequest) {
      const end = traffic?.begin()
      const ctl = new AbortController()
      const timer = setTimeout(() => ctl.abort(), req.timeout ?? DEFAULT_TIMEOUT)
      fileFrom(req.filePath)
        .then((blob) => {
          const form = new FormData()
          for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v === undefined || v === null ? '' : String(v))
          const ext = (blob.type.split('/')[1] ?? 'bin').replace('jpeg', 'jpg')
          form.append(req.name, blob, `upload.${ext}`)
          return fetch(req.url, { method: 'POST', headers: req.header, body: form, signal: ctl.signal })
        })
        .then(async (res) => ({ res, text: await res.text() }))
        .then(
          ({ res, text }) => {
            clearTimeout(timer)
            report(() => req.success?.({ statusCode: res.status, data: text }))
            end?.()
          },
          (err: unknown) => {
            clearTimeout(timer)
            report(() => req.fail?.({ errMsg: `uploadFile:fail ${String((err as Error)?.message ?? err)}` }))
            end?.()
          },
        )
    },
  }
}
