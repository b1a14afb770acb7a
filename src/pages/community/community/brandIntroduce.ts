// A group in full: picture, counts, the whole introduction and its moderators, each of whom the
// viewer can follow. Every show reloads the record, so a follow made elsewhere shows on return.
import { Page } from '@/common/page'
import { loadOnEveryShow } from '@/common/paging'
import { codeIs, isSet, text } from '@/common/js/record'
import type { FirstLoadTicket } from '@/kit/page'
import type { CommunityGroup, GroupManager } from '@/common/community/records'
import { loadGroupInfo } from '@/common/community/group'

export default class BrandIntroduce extends Page<{ id?: string }> {
  data = this.state({
    id: '',
    /** Null until the first record came: nothing is drawn below the header meanwhile. */
    info: null as CommunityGroup | null,
    /** Follows under way, by moderator. */
    following: [] as string[],
  })

  onLoad(query: { id?: string }): void {
    this.data.id = text(query.id)
  }

  onShow(): void {
    loadOnEveryShow(this.firstLoad, (t) => this.loadInfo(t), () => this.loadInfo())
  }

  loadInfo(t?: FirstLoadTicket): void {
    loadGroupInfo(this.$util, this.data.id, (g) => (this.data.info = g), t)
  }

  followAction(m: GroupManager): void {
    const uid = isSet(this.$util.uid) ? text(this.$util.uid) : ''
    if (!uid) {
      this.$util.reAuthorize()
      return
    }
    const busy = this.data.following
    if (busy.includes(m.uid)) return
    busy.push(m.uid)
    this.$util.api({
      url: 'follow_group_user',
      method: 'post',
      tap: true,
      data: { uid, follow_uid: m.uid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.kit.ui.toast({ title: '关注成功', icon: 'success' })
        m.is_follow = true
      },
      complete: () => {
        const i = busy.indexOf(m.uid)
        if (i >= 0) busy.splice(i, 1)
      },
    })
  }
}
