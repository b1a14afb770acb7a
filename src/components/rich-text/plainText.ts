// Server HTML that is only paragraphs and line breaks of plain words (most short descriptions)
// needs neither the sanitiser nor the renderer: its words are drawn as text, which the view
// escapes, in the same paragraphs the renderer would draw. Anything richer (a tag of any other
// kind, an attribute, an entity we do not know) answers null and goes through the renderer.

/** A paragraph (or words outside any paragraph) as lines split at its line breaks. */
export interface PlainBlock {
  para: boolean
  lines: string[]
}

const TAG = /<(\/?)(p|br)\s*(\/?)>/gi

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

/** The text with its character references decoded, or null for one we do not know. */
function decoded(raw: string): string | null {
  if (raw.includes('<')) return null
  let unknown = false
  const out = raw.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);?/gi, (whole: string, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      // Out of range, a surrogate or a control character: the browser's own rules differ, so let it decide.
      if (!(code >= 0x20 && code <= 0x10ffff) || (code >= 0xd800 && code <= 0xdfff) || (code >= 0x7f && code < 0xa0)) unknown = true
      return unknown ? whole : String.fromCodePoint(code)
    }
    const named = NAMED[ref.toLowerCase()]
    if (named === undefined || !whole.endsWith(';')) unknown = true
    return named ?? whole
  })
  return unknown ? null : out
}

/** The paragraphs of `html` when it holds nothing but `<p>`, `<br>` and words; otherwise null. */
export function plainBlocks(html: string): PlainBlock[] | null {
  const blocks: PlainBlock[] = []
  let open: PlainBlock | null = null
  let loose: PlainBlock | null = null
  const addText = (raw: string): boolean => {
    const t = decoded(raw)
    if (t === null) return false
    if (open) open.lines[open.lines.length - 1] += t
    else if (loose) loose.lines[loose.lines.length - 1] += t
    else if (t.trim() !== '') blocks.push((loose = { para: false, lines: [t] }))
    return true
  }
  let at = 0
  for (const m of html.matchAll(TAG)) {
    if (!addText(html.slice(at, m.index))) return null
    at = m.index + m[0].length
    const [, closing, tag, selfClosing] = m
    if (tag.toLowerCase() === 'br') {
      if (closing) return null
      const into = open ?? loose ?? (blocks.push((loose = { para: false, lines: [''] })), loose)
      into.lines.push('')
    } else if (closing) {
      // A stray closing tag: the browser makes an empty paragraph of it; leave such text to it.
      if (!open || selfClosing) return null
      open = null
    } else {
      if (selfClosing) return null
      // A paragraph opened inside another closes the first, as the browser's parser does.
      blocks.push((open = { para: true, lines: [''] }))
      loose = null
    }
  }
  if (!addText(html.slice(at))) return null
  return blocks
}
