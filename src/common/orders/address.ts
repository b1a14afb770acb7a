// The delivery address record as the address book endpoints give it, and the phone rule of the
// address form.
import { isSet, text, type Rec } from '@/common/js/record'

export interface Address {
  address_id: string
  user_name: string
  user_phone: string
  province: string
  city: string
  district: string
  user_address: string
  detailed_address: string
  user_zipcode: string
  isDefault: boolean
}

export function readAddress(r: Rec): Address {
  return {
    address_id: text(r.address_id),
    user_name: text(r.user_name),
    user_phone: text(r.user_phone),
    province: text(r.province),
    city: text(r.city),
    district: text(r.district),
    user_address: text(r.user_address),
    detailed_address: text(r.detailed_address),
    user_zipcode: text(r.user_zipcode),
    isDefault: isSet(r.isDefault) && r.isDefault !== 'false',
  }
}

/** Digits only, then one leading "86" dropped: "+86 138-0013-8000" → "13800138000". */
export function cleanPhone(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '')
  return digits.startsWith('86') ? digits.slice(2) : digits
}

export function isMobile(phone: string): boolean {
  return /^[0-9]{11}$/.test(phone)
}

/**
 * The address line an order is delivered to: the region, then street and room. The form keeps
 * the region alone in `user_address`, and an order given only that could not be delivered.
 */
export function deliveryLine(a: { user_address?: unknown; detailed_address?: unknown }): string {
  const region = text(a.user_address).trim()
  const street = text(a.detailed_address).trim()
  if (!street || region.endsWith(street)) return region
  return region ? `${region} ${street}` : street
}
