// The group record as both group screens ask for it on every show: a code-200 reply replaces the
// record; another code leaves the one drawn, and only no reply at all fails a first load.
import { codeIs } from '@/common/js/record'
import type { Util } from '@/common/js/util'
import type { FirstLoadTicket } from '@/kit/page'
import { readGroup, type CommunityGroup } from './records'

export function loadGroupInfo(util: Pick<Util, 'api'>, groupId: string, take: (g: CommunityGroup) => void, t?: FirstLoadTicket): void {
  util.api({
    url: 'group_info',
    data: { group_id: groupId },
    success: (body) => {
      if (codeIs(body, 200)) take(readGroup(body.data))
      t?.done()
    },
    fail: () => t?.failed(),
  })
}
