// What the sign-in views share about their number fields.

/** The digits of what was typed; anything else is taken out of the field at once. */
export function typedDigits(e: Event): string {
  const input = e.target as HTMLInputElement
  const clean = input.value.replace(/\D/g, '')
  if (clean !== input.value) input.value = clean
  return clean
}
