// Where server-given pictures, videos and streams may load from: an http(s) address, or a path on
// the app's own host. Any other scheme (javascript:, data:, file:), a host-relative "//" or "/\"
// address, and text with spaces, quotes or angle brackets give "".
import { text } from '@/common/js/record'

export function mediaAddress(v: unknown): string {
  const s = text(v).trim()
  return /^https?:\/\/[^\s"'<>]+$/i.test(s) || /^\/(?![/\\])[^\s"'<>]*$/.test(s) ? s : ''
}

/** A picture's address at one of the platform's renditions ("!m640", "!450a"); '' without an address. */
export function rendition(src: unknown, suffix: string): string {
  const s = text(src)
  return s ? `${s}${suffix}` : ''
}

/** The picture drawn for a user who has none of their own. */
export const DEFAULT_AVATAR = '/static/img/avatar.svg'

/**
 * A user's picture: their own when it is a picture address (at the rendition `suffix`, "!120a"),
 * else the default one, which has no renditions.
 */
export function avatarAddress(v: unknown, suffix = ''): string {
  const own = mediaAddress(v)
  return own ? own + suffix : DEFAULT_AVATAR
}
