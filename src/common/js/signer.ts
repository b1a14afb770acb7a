// The request signature's code (HMAC-SHA256) is not part of the start, which sends only unsigned
// GETs: a signed request (a POST or an upload) waits for it the first time, and the app fetches
// it ahead once the first screen has drawn (main.ts, `kit.warm`).
import type * as Sign from '@/platform/sign'

export type Signer = typeof Sign

let loaded: Signer | undefined
let loading: Promise<Signer> | undefined

/** Hands in the signing code (tests do, so that their requests go out at once). */
export function useSigner(mod: Signer): void {
  loaded = mod
}

/** Fetches the signing code; a failed fetch is tried again by the next signed request. */
export function loadSigner(): Promise<Signer> {
  if (loaded) return Promise.resolve(loaded)
  loading ??= import('@/platform/sign').then(
    (m) => (loaded = m),
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}

/** Runs `fn` with the signing code: at once when it is here, else once it has arrived (or `failed`). */
export function withSigner(fn: (s: Signer) => void, failed: (err: unknown) => void): void {
  if (loaded) fn(loaded)
  else loadSigner().then(fn, failed)
}
