// The platform's withdrawal fee, worked out by the sandbox on its own: the rate's share cut to
// whole cents, at least 1 cent, with no floating products.
import { describe, expect, it } from 'vitest'
import { withdrawalFeeCents } from '../../../sandbox/lib/fees'

describe('withdrawal fee', () => {
  it.each([
    [50000, '0.6', 300],
    [12345, '0.6', 74],
    [100, '0.6', 1],
    [16667, '0.6', 100],
    [100000, 1, 1000],
    [1000, '0', 1],
    [1000, 'abc', 1],
    [99999999999, '0.35', 349999999],
  ])('%i cents at %s%% cost %i cents', (amount, rate, fee) => {
    expect(withdrawalFeeCents(amount, rate)).toBe(fee)
  })
})
