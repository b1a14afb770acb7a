import type { Kit } from '@/kit/types'
import type { Store } from '@/store'
import type { Util } from '@/common/js/util'
import type { Share } from '@/common/share'

/** What every screen and component reaches besides the kit. */
export interface AppServices {
  kit: Kit
  util: Util
  store: Store
  share: Share
}
