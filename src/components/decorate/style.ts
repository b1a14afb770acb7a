// Inline sizes of the decorated blocks: the server gives them in rpx (750 rpx are the screen's width).
export function rpx(n: unknown): string {
  const v = Number(n)
  return `calc(var(--rpx) * ${Number.isFinite(v) ? v : 0})`
}

/** The area of a block: its background, text colour and the space below it. */
export function blockArea(block: Record<string, unknown>, withText = true): Record<string, string> {
  const s: Record<string, string> = { marginBottom: rpx(block.margin_bottom) }
  if (typeof block.bgColor === 'string' && block.bgColor) s.background = block.bgColor
  if (withText && typeof block.textColor === 'string' && block.textColor) s.color = block.textColor
  return s
}
