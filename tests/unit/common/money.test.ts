import { describe, expect, it } from 'vitest'
import { yuanToCents } from '@/common/money'

describe('yuanToCents', () => {
  it.each([
    ['1.15', 115],
    [1.15, 115],
    ['0.29', 29],
    [0.07, 7],
    ['12', 1200],
    ['12.5', 1250],
    [' 8.8 ', 880],
    ['.5', 50],
    ['12.', 1200],
    ['1.155', 116],
    ['1.154', 115],
    ['-1.155', -116],
    ['0.004', 0],
    ['+3', 300],
    [1e-7, 0],
    [123456789.12, 12345678912],
  ])('%j → %j', (v, cents) => {
    expect(yuanToCents(v)).toBe(cents)
  })

  it.each(['', ' ', 'abc', '1,000', '1.2.3', '.', '-', NaN, Infinity, '1e3', '99999999999999999'])('%j is not an amount', (v) => {
    expect(yuanToCents(v as string)).toBeNaN()
  })

  it('never shows the floating-point error of multiplying', () => {
    for (let c = 0; c < 1000; c++) expect(yuanToCents((c / 100).toString())).toBe(c)
  })
})
