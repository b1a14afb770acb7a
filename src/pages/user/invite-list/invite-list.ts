// The buyer's team: the users who joined through the buyer's invitation, when they joined and
// whether they opened a shop; the shops' earnings are on the invitation income screen.
import { Page } from '@/common/page'
import { asRecord, num, text } from '@/common/js/record'
import { Pager, recordPages } from '@/common/paging'
import { routeTo } from '@/config/routes'

export interface TeamMember {
  uid: string
  uname: string
  avatar: string
  join_time: string
  opened_shop: boolean
}

export function readTeamMember(raw: unknown): TeamMember {
  const r = asRecord(raw)
  return { uid: text(r.uid), uname: text(r.uname), avatar: text(r.avatar), join_time: text(r.join_time), opened_shop: num(r.opened_shop) === 1 }
}

export default class InviteList extends Page {
  data = this.state({ members: [] as TeamMember[], total: 0, shops: 0 })

  readonly pager = new Pager<TeamMember>(
    {
      list: this.data.members,
      size: 10,
      load: recordPages(this.$util, {
        url: 'invite_user_list',
        read: readTeamMember,
        onData: (d) => Object.assign(this.data, { total: num(d.total), shops: num(d.shop_count) }),
      }),
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle('我的团队')
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.pager.first(t))
  }

  incomeAction(): void {
    this.kit.nav.push(routeTo('/pages/billboard/billboard'))
  }
}
