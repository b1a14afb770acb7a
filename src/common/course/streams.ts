// Where the course players load from. Stream and recording addresses are played over https
// whatever the page's own scheme, so a live lesson never goes out in the clear and never mixes
// content into a secure page. Media paths of the app's own origin are the exception: they are
// served as the page is (the sandbox serves its streams over http on loopback), so they stay.
import { mediaAddress } from '@/common/media'

export function secureStream(v: unknown, origin: string): string {
  const url = mediaAddress(v)
  if (!url || url.startsWith('/')) return url
  if (origin && (url === origin || url.startsWith(`${origin}/`))) return url
  return url.replace(/^http:\/\//i, 'https://')
}

/** The recordings of `recordUrlM3u8`, comma-separated; empty parts dropped. */
export const recordList = (v: string): string[] =>
  v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
