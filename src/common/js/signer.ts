// The request signature's code (HMAC-SHA256) is not part of the start, which sends only unsigned
// GETs: a signed request (a POST or an upload) waits for it the first time, and the app fetches
// it ahead once the first screen has drawn (main.ts, `kit.warm`).
import type * as Sign from '@/platform/sign'
import { lazy } from '@/kit/lazy'

export type Signer = typeof Sign

const signing = lazy<Signer>(() => import('@/platform/sign'))

/** Hands in the signing code (tests do, so that their requests go out at once). */
export function useSigner(mod: Signer): void {
  signing.set(mod)
}

/** Fetches the signing code; a failed fetch is tried again by the next signed request. */
export function loadSigner(): Promise<Signer> {
  return signing.load()
}

/** Runs `fn` with the signing code: at once when it is here, else once it has arrived (or `failed`). */
export function withSigner(fn: (s: Signer) => void, failed: (err: unknown) => void): void {
  if (signing.value) fn(signing.value)
  else signing.load().then(fn, failed)
}
