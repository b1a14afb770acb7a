import { describe, expect, it } from 'vitest'
import { rpxCss, rpxToPx } from '@/common/rpx'

describe('rpx', () => {
  it.each([
    [750, 390, 390],
    [60, 375, 30],
    [750, 1280, 430], // a wide window is laid out as the widest phone
    [750, 0, 390], // no width known: a common phone's
    [750, Number.NaN, 390],
  ])('%d rpx on a %d px window is %d px', (size, width, px) => {
    expect(rpxToPx(size, width)).toBeCloseTo(px)
  })

  it.each([
    [40, 'calc(var(--rpx) * 40)'],
    ['12.5', 'calc(var(--rpx) * 12.5)'],
    ['40rpx', 'calc(var(--rpx) * 0)'],
    [undefined, 'calc(var(--rpx) * 0)'],
  ])('%j as CSS is %s', (size, css) => {
    expect(rpxCss(size)).toBe(css)
  })
})
