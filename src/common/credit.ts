// The platform's technical-support credit line at the foot of the album lists and decorated pages.
//
// A list shows it when the system settings allow it (`gongneng` without "10"), the list holds at
// least one card and the app does not run in the iOS host shell. A tap previews the QR picture
// of the QR host for the organisation (`creditQrUrl`); the screens do that in `showEWM`.
import { settings } from '@/config/settings'
import { text } from '@/common/js/record'

export const CREDIT_TEXT = 'Quillon提供技术支持'
/** The mine tab spells its credit line with a space after the name. */
export const CREDIT_TEXT_SPACED = 'Quillon 提供技术支持'

/** Whether the system settings' function list allows the credit line. */
export function creditAllowed(gongneng: unknown): boolean {
  return !text(gongneng).includes('10')
}

export function creditVisible(allowed: boolean, cards: number, iosApp: unknown): boolean {
  return allowed && cards > 0 && !iosApp
}

/** The QR picture of the organisation on the QR host. */
export function creditQrUrl(orgId: unknown, qrHost: string = settings.qrHost): string {
  return `${qrHost}/wxxcxcode.php?zorlad=1&uid=${encodeURIComponent(text(orgId))}`
}
