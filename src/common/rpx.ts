// Design sizes are in rpx: 750 rpx are the screen's width, the width capped at the widest phone
// we lay out for (the same rule as the stylesheet's --rpx in base.css). Code that needs pixels
// (a pager's slide width, a scroll anchor) converts here, and inline styles write the CSS form.

export const DESIGN_WIDTH = 750
/** Screens wider than this are laid out as this wide. */
export const MAX_LAYOUT_WIDTH = 430
const FALLBACK_WIDTH = 390

/** Pixels of one rpx on a window this wide. */
export function rpxUnit(windowWidth: number): number {
  const w = Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : FALLBACK_WIDTH
  return Math.min(w, MAX_LAYOUT_WIDTH) / DESIGN_WIDTH
}

/** An rpx size in pixels on a window this wide (not rounded). */
export function rpxToPx(size: number, windowWidth: number): number {
  return size * rpxUnit(windowWidth)
}

/** An rpx size as an inline CSS length; anything that is not a number counts as 0. */
export function rpxCss(size: unknown): string {
  const v = Number(size)
  return `calc(var(--rpx) * ${Number.isFinite(v) ? v : 0})`
}
