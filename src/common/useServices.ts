import { inject, type InjectionKey } from 'vue'
import type { AppServices } from './services'

export const servicesKey: InjectionKey<AppServices> = Symbol('services')

/** The app's services inside a view (provided once by the app root). */
export function useServices(): AppServices {
  const s = inject(servicesKey)
  if (!s) throw new Error('useServices() outside the app root')
  return s
}
