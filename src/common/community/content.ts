// A post's body is written by any member, so it is held to less than the organisation's own rich
// text: text tags, pictures and videos only, their addresses http(s) or a path of ours, no
// script, no handlers, no styles or classes, links drawn as text. The result still goes through
// the rich-text component, which sanitises once more on its way to the page.
import type { WindowLike } from 'dompurify'
import { mediaAddress } from '@/common/media'
import { pageWindow, purifierCache, withoutHandlerAttributes } from '@/platform/richText'

const TEXT_TAGS = ['p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'hr', 'a', 'figure', 'figcaption']
const MEDIA_TAGS = ['img', 'video', 'source']
const ATTRS = ['src', 'alt', 'title', 'width', 'height', 'poster', 'controls']
const URL_ATTRS = ['src', 'poster']

const purifierFor = purifierCache((el) => {
  for (const name of URL_ATTRS) {
    if (!el.hasAttribute(name)) continue
    const safe = mediaAddress(el.getAttribute(name))
    if (safe) el.setAttribute(name, safe)
    else el.removeAttribute(name)
  }
  const tag = el.tagName.toLowerCase()
  if (tag === 'img') {
    if (!el.hasAttribute('src')) el.remove()
    else el.setAttribute('loading', 'lazy')
  } else if (tag === 'video') {
    // A video plays when the reader asks: never by itself, always with its controls.
    el.setAttribute('controls', '')
    el.setAttribute('playsinline', '')
    el.setAttribute('preload', 'metadata')
  }
})

/** A member's post body made safe to draw; without a DOM to sanitise with, nothing. */
export function sanitizeMemberHtml(html: unknown, win: WindowLike | undefined = pageWindow()): string {
  if (typeof html !== 'string' || html === '' || !win) return ''
  const p = purifierFor(win)
  if (!p) return ''
  // Handlers go before parsing, so the page's security policy has nothing to refuse meanwhile.
  return p.sanitize(withoutHandlerAttributes(html), {
    ALLOWED_TAGS: [...TEXT_TAGS, ...MEDIA_TAGS],
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:\/\/|\/(?![/\\]))/i,
  })
}
