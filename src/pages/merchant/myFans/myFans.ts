// The merchant's customers: the users who follow the shop, each a private letter away.
import { Page } from '@/common/page'
import { Pager, recordPages } from '@/common/paging'
import { asRecord, text } from '@/common/js/record'
import { routeTo } from '@/config/routes'

export interface Fan {
  uid: string
  uname: string
  avatar: string
  follow_time: string
}

export const readFan = (raw: unknown): Fan => {
  const r = asRecord(raw)
  return { uid: text(r.uid), uname: text(r.uname), avatar: text(r.avatar), follow_time: text(r.follow_time) }
}

export default class MyFans extends Page {
  data = this.state({
    fans: [] as Fan[],
    total: 0,
    /** Why there is no list (a refusal, such as a shop not yet approved); "" otherwise. */
    refused: '',
  })

  readonly pager = new Pager<Fan>(
    {
      list: this.data.fans,
      size: 20,
      load: recordPages(this.$util, {
        url: 'merchant_fans_list',
        query: () => ({ uid: this.$util.uid }),
        read: readFan,
        onRefused: (body) => (this.data.refused = text(body.msg) || '暂无权限查看'),
        onData: (data) => {
          this.data.refused = ''
          this.data.total = Math.max(0, Math.trunc(Number(data.total) || 0))
        },
      }),
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle('客户管理')
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.pager.first(t))
  }

  chatAction(fan: Fan): void {
    this.kit.nav.push(routeTo('/pages/chat/chat', { senduid: fan.uid, senduname: fan.uname }))
  }
}
