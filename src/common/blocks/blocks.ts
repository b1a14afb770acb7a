// A description made of picture-and-text blocks, as the publishing forms keep it: each block a
// picture address, a text, or both (the picture first). It is sent twice: as HTML that buyers'
// screens draw through the rich-text component, and as the JSON text `nothtml` that reopens the
// description block by block.
//
// The HTML is ours, made from plain text and picture addresses: the text is escaped and only an
// http(s) or same-host address becomes a picture, so nothing a merchant types turns into markup.
import { isRecord, text } from '@/common/js/record'
import { mediaAddress } from '@/common/media'

export interface Block {
  /** Absent on the product form's first text-only block, which it sends back as it holds it. */
  url?: string
  text: string
}

/** A new description: one block with neither picture nor text. */
export function newBlocks(): Block[] {
  return [{ url: '', text: '' }]
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

function escapeHtml(s: string): string {
  return s.replace(/[&<>"]/g, (c) => ENTITIES[c])
}

/**
 * The description HTML: a paragraph per picture, a paragraph per line of text. A line break (CR LF,
 * else LF) becomes `paragraphBreak`; the article library's posts keep a "<br/>" in it.
 */
export function blocksHtml(blocks: readonly Block[], paragraphBreak = '</p><p>'): string {
  let html = ''
  for (const b of blocks) {
    const url = mediaAddress(b.url)
    if (url) html += `<p><img src="${escapeHtml(url)}" /></p>`
    if (b.text) html += `<p>${escapeHtml(b.text).replace(/\r?\n/g, paragraphBreak)}</p>`
  }
  return html
}

/** `nothtml`: every block, empty ones too, with `url` and `text` always present as texts. */
export function blocksJson(blocks: readonly Block[]): string {
  return JSON.stringify(blocks.map((b) => ({ url: text(b.url), text: text(b.text) })))
}

/**
 * The blocks of a stored `nothtml`, or null when it is no JSON list. Entries that are not objects
 * are dropped; a missing value reads as the empty text.
 */
export function parseBlocks(raw: unknown): Block[] | null {
  if (Array.isArray(raw)) return raw.filter(isRecord).map((b) => ({ url: text(b.url), text: text(b.text) }))
  if (typeof raw !== 'string') return null
  try {
    const list: unknown = JSON.parse(raw)
    return Array.isArray(list) ? parseBlocks(list) : null
  } catch {
    return null
  }
}

/** A stored description for editing: absent gives no blocks, unreadable one empty block. */
export function storedBlocks(raw: unknown): Block[] {
  if (raw === undefined || raw === null || raw === '') return []
  return parseBlocks(raw) ?? newBlocks()
}
