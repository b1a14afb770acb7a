// The request signature: HMAC-SHA256 of the signing text with the build's signing key, as hex.
// The platform (here the sandbox) recomputes it over the same text and rejects a mismatch.
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export function signText(text: string, key: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)))
}

/** The signing text of a POST or upload: user id, endpoint name without "/", token. */
export function signingText(uid: unknown, endpoint: string, token: unknown): string {
  return `${uid ?? ''}${endpoint.replace(/\//g, '')}${token ?? ''}`
}
