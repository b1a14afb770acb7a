// The rich-text renderer's platform side. Server HTML (agreements, descriptions, notices) is
// outside input: it goes through DOMPurify before it reaches the page, and what the user can do
// with it is narrowed to looking at it and opening its pictures.
import createDOMPurify, { type DOMPurify, type WindowLike } from 'dompurify'
import type { Kit } from '@/kit/types'

// Tags a text from the editor has no business carrying: <style> would restyle the whole app,
// forms could ask for passwords, frames and embeds load other pages, and an image map's areas
// are links a tap on the picture would follow out of the app.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base', 'map', 'area']

/** The largest stacking order a text may give itself; the app's own layers start far above it. */
export const MAX_TEXT_Z_INDEX = 10

/**
 * Keeps an element's styles inside its text box: no fixed or sticky placing (a notice drawn
 * over the app's header), no stacking order above the app's layers. Everything else the editor
 * writes (colours, sizes, alignment, margins, floats) stays.
 */
function boxStyles(el: Element & { style?: CSSStyleDeclaration }): void {
  const style = el.style
  if (!style || !el.hasAttribute('style')) return
  if (/fixed|sticky/i.test(style.getPropertyValue('position'))) style.removeProperty('position')
  const z = style.getPropertyValue('z-index').trim()
  if (z !== '' && z !== 'auto' && !(Math.abs(Number(z)) <= MAX_TEXT_Z_INDEX)) style.removeProperty('z-index')
  if (style.length === 0) el.removeAttribute('style')
}

/**
 * A DOMPurify of its own for each window, made on first use, with `hook` run on every element
 * once its attributes are sanitised. Answers null where the window cannot sanitise.
 */
export function purifierCache(hook: (el: Element) => void): (win: WindowLike) => DOMPurify | null {
  const purifiers = new WeakMap<object, DOMPurify>()
  return (win) => {
    const known = purifiers.get(win)
    if (known) return known
    const p = createDOMPurify(win)
    if (!p.isSupported) return null
    p.addHook('afterSanitizeAttributes', (node) => {
      const el = node as Element
      if (el.tagName) hook(el)
    })
    purifiers.set(win, p)
    return p
  }
}

const purifierFor = purifierCache((el) => {
  boxStyles(el)
  const tag = el.tagName.toLowerCase()
  if (tag === 'a') {
    // Links are drawn as links but lead nowhere: a tap must not take the app off its screens.
    el.removeAttribute('href')
    el.removeAttribute('target')
  } else if (tag === 'img') {
    el.setAttribute('loading', 'lazy')
  }
})

/** An event-handler attribute inside a tag: ` onerror="…"`, ` onload='…'`, ` onclick=x`. */
const HANDLER_ATTRIBUTE = /(<[^<>]*?)\s+on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi

/**
 * The text with its event-handler attributes taken out before DOMPurify parses it. DOMPurify
 * removes them too, and they never run in its parsing document; but the browser's parser checks
 * them against the page's content security policy as it meets them and reports each one as a
 * refused inline script. Taking them out first keeps that report for real attacks on the page.
 */
export function withoutHandlerAttributes(html: string): string {
  let out = html
  for (let i = 0; i < 20; i++) {
    const next = out.replace(HANDLER_ATTRIBUTE, '$1')
    if (next === out) break
    out = next
  }
  return out
}

/** The window of the page when there is one (not in Node tests). */
export function pageWindow(): WindowLike | undefined {
  const w = (globalThis as { window?: unknown }).window
  return w ? (w as WindowLike) : undefined
}

/**
 * Server HTML made safe to draw: no scripts, no event-handler attributes, no javascript: URLs,
 * no styles for the whole page, nothing placed fixed or sticky and no stacking order above
 * `MAX_TEXT_Z_INDEX`; pictures, formatting, tables and link texts stay.
 * Without a DOM to sanitise with, nothing is drawn.
 */
export function sanitizeRichText(html: unknown, win: WindowLike | undefined = pageWindow()): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!win) return ''
  const p = purifierFor(win)
  if (!p) return ''
  return p.sanitize(withoutHandlerAttributes(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'action', 'formaction'],
  })
}

interface TapTarget {
  tagName?: unknown
  src?: unknown
  getAttribute?: (name: string) => string | null
}

/** The address of the picture a tap landed on, or null when it landed on anything else. */
export function tappedPicture(target: unknown): string | null {
  if (!target || typeof target !== 'object') return null
  const t = target as TapTarget
  if (typeof t.tagName !== 'string' || t.tagName.toUpperCase() !== 'IMG') return null
  const src = typeof t.src === 'string' && t.src !== '' ? t.src : t.getAttribute?.('src') ?? ''
  return src ? src : null
}

/** A tap inside rich text: a picture opens the preview of that one picture; anything else does nothing. */
export function richTextTap(kit: Pick<Kit, 'ui'>, target: unknown): boolean {
  const src = tappedPicture(target)
  if (!src) return false
  kit.ui.previewImage([src], src)
  return true
}
