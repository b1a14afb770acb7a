// The synchronous room is drawn natively by the original host, so it has no shared `$util`: it
// carries its own copy, built from the stored organisation and user records (a user field wins
// over an organisation field of the same name). The copy reads the same settings module as the
// app's object, pays and shares through the same platform stand-ins, and its requests read the
// stored records again at every call.
import type { AppServices } from '@/common/services'
import { createRoomUtil, type Util } from '@/common/js/util'

/**
 * A fresh copy from what is stored now. The room builds one at load and again at every show, so a
 * phone bound on the binding screen (or a sign-in meanwhile) is known when the room comes back.
 */
export function buildRoomUtil(services: AppServices): Util {
  const { kit, store, util } = services
  const copy = createRoomUtil(kit, store, { payment: util.payment, hostBridge: util.hostBridge, wxBridge: util.wxBridge, currentAddress: util.currentAddress })
  copy.copyStored(kit.storage.get('orgInfo'), kit.storage.get('userInfo'))
  // The launch's currency list is no stored record: the rates are taken from the app's object.
  Object.assign(copy.rates, util.rates)
  copy.exchangeRate = util.exchangeRate
  return copy
}
