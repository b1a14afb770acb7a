// The platform's own fee rules. The sandbox works them out itself instead of borrowing the app's
// code, so a wrong formula in the app shows up as a disagreement instead of being agreed on.

/** A percent rate as a fraction: "0.6" → 6/1000 of a percent; a rate that is no plain decimal counts as 0. */
function percentFraction(rate: unknown): { num: bigint; den: bigint } {
  const t = typeof rate === 'number' && Number.isFinite(rate) ? String(rate) : typeof rate === 'string' ? rate.trim() : ''
  const m = /^(\d+)(?:\.(\d+))?$/.exec(t) ?? /^()\.(\d+)$/.exec(t)
  if (!m) return { num: 0n, den: 1n }
  const decimals = m[2] ?? ''
  return { num: BigInt(`${m[1] || '0'}${decimals}`), den: 100n * 10n ** BigInt(decimals.length) }
}

/**
 * The service fee of a withdrawal of `amountCents` at `rate` percent, in cents: the rate's share
 * cut to whole cents, and never less than the lowest fee of 1 cent.
 */
export function withdrawalFeeCents(amountCents: number, rate: unknown): number {
  const { num, den } = percentFraction(rate)
  const fee = (BigInt(Math.max(0, Math.trunc(amountCents))) * num) / den
  return fee < 1n ? 1 : Number(fee)
}
