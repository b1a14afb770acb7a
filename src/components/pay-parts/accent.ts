// The two colours a payment screen paints its band and buttons with: the auction settings'
// button background and text, black and white until they arrive.
import type { LookState } from '@/common/wallet/payScreen'

export function accentOf(d: LookState): { accent: () => string; onAccent: () => string } {
  return { accent: () => d.buttonBgColour || '#000', onAccent: () => d.buttonColour || '#fff' }
}
