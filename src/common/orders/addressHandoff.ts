// The hand-off of a picked or saved address under the storage key `addressid`. Only the screens
// that asked for an address read it (settlement, certification, the order details), and the
// address screens write it only when one of those opened them: addresses managed from the mine
// screen never reach an order. Who opened the address screens is the first screen below them on
// the stack.
import type { Kit } from '@/kit/types'
import { routePath, type RoutePath } from '@/config/routes'
import { text } from '@/common/js/record'

export const ADDRESS_KEY = 'addressid'

const ADDRESS_SCREENS = new Set<string>(['/pages/addressList/addressList', '/pages/addressDetail/addressDetail'] satisfies RoutePath[])

/** The screens that ask for an address and read `addressid` when they show again. */
export const ADDRESS_READERS = new Set<string>([
  '/pages/auctionOrderDetail/auctionOrderDetail',
  '/pages/order-detail/order-detail',
  '/pages/auctionOrderConfirm/auctionOrderConfirm',
  '/pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm',
  '/pages/auctionCertification/auctionCertification',
  '/pages/order-confirm/order-confirm',
] satisfies RoutePath[])

/** The route that opened the address screens on top of the stack ("" when none). */
export function addressOpener(kit: Kit): string {
  const pages = kit.nav.pages()
  for (let i = pages.length - 1; i >= 0; i--) {
    const path = routePath(pages[i].route)
    if (!ADDRESS_SCREENS.has(path)) return path
  }
  return ''
}

/** Whether the address screens were opened to pick an address for a reader. */
export function isPickMode(kit: Kit): boolean {
  return ADDRESS_READERS.has(addressOpener(kit))
}

/** Hands an address back to the screen that asked for one; plain management hands nothing. */
export function handBackAddress(kit: Kit, addressId: unknown): boolean {
  if (!isPickMode(kit)) return false
  kit.storage.set(ADDRESS_KEY, text(addressId))
  return true
}

/** A reader's show: the handed-back id, cleared at once; null when none is waiting. */
export function takePickedAddress(kit: Kit): string | null {
  const id = text(kit.storage.get(ADDRESS_KEY))
  if (id === '') return null
  kit.storage.set(ADDRESS_KEY, '')
  return id
}
