// The delivery address a settlement or the certification asks for on every show: the address just
// picked or saved in the address screens (its hand-off cleared at once), else the buyer's default
// one. A reply without an address, another code or no answer at all is no address.
import type { Kit } from '@/kit/types'
import type { Util } from '@/common/js/util'
import { codeIs, isRecord, isSet } from '@/common/js/record'
import { readAddress, type Address } from '@/common/orders/address'
import { takePickedAddress } from '@/common/orders/addressHandoff'

export function askDeliveryAddress(util: Util, kit: Kit, done: (address: Address | null) => void): void {
  const picked = takePickedAddress(kit)
  util.api({
    url: 'user_address_list',
    data: picked !== null ? { user_id: util.uid, address_id: picked } : { user_id: util.uid, isDefault: 1 },
    success: (body) => {
      const d = body.data
      done(codeIs(body, 200) && isRecord(d) && (isSet(d.address_id) || isSet(d.user_name)) ? readAddress(d) : null)
    },
    fail: () => done(null),
  })
}
