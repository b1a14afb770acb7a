// The room's fixed pictures. The congratulation picture goes to the whole room as the address of
// a `say` frame, so it is an absolute address on the host that serves the app.
import { settings } from '@/config/settings'
import congratulationAsset from './congratulation.svg'

function absolute(path: string): string {
  try {
    return new URL(path, settings.apiHost).href
  } catch {
    return path
  }
}

export const CONGRATULATION_PICTURE = absolute(congratulationAsset)
