// Inline sizes of the decorated blocks: the server gives them in rpx (750 rpx are the screen's width).
import { rpxCss as rpx } from '@/common/rpx'

export { rpx }

/** The area of a block: its background, text colour and the space below it. */
export function blockArea(block: Record<string, unknown>, withText = true): Record<string, string> {
  const s: Record<string, string> = { marginBottom: rpx(block.margin_bottom) }
  if (typeof block.bgColor === 'string' && block.bgColor) s.background = block.bgColor
  if (withText && typeof block.textColor === 'string' && block.textColor) s.color = block.textColor
  return s
}

/**
 * A CSS length the server writes with its own unit ("40rpx", "12px", "5%"): rpx, which no browser
 * knows, becomes its share of the screen like every other design size; a bare number counts as rpx.
 */
export function cssLength(v: unknown): string {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (s === '') return '0'
  if (/^-?\d*\.?\d+$/.test(s)) return rpx(s)
  return s.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => rpx(n))
}
