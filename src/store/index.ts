import { reactive } from 'vue'

/** The shared store: one field, the signed-in user's id. */
export interface Store {
  uid: string | number
}

export function createStore(): Store {
  return reactive({ uid: '' }) as Store
}
