// The inbox: the organisation's message categories (system notices, orders, ...) with the last
// message of each and its unread count; a category opens its messages.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, num, records, text } from '@/common/js/record'
import { routeTo } from '@/config/routes'

export interface InboxCategory {
  category: string
  category_title: string
  from_logo: string
  message_title: string
  human_time: string
  counts: number
}

export function readInboxCategory(raw: unknown): InboxCategory {
  const r = asRecord(raw)
  return {
    category: text(r.category),
    category_title: text(r.category_title),
    from_logo: text(r.from_logo),
    message_title: text(asRecord(r.message_content).title),
    human_time: text(r.human_time),
    counts: num(r.counts),
  }
}

export default class Inbox extends Page {
  data = this.state({ list: [] as InboxCategory[], once: false })

  onLoad(): void {
    this.setTitle('站内信')
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.loadCategories(t))
  }

  // Back from a category its messages are read: the counts are asked again.
  onShow(): void {
    if (this.data.once && this.firstLoad.state.status === 'done') this.loadCategories()
    this.data.once = true
  }

  loadCategories(t?: FirstLoadTicket): void {
    this.$util.api({
      url: 'inbox_unread_count',
      merchant: true,
      data: { uid: this.$util.uid },
      success: (body) => {
        if (t && !t.current) return
        if (codeIs(body, 200)) this.data.list.splice(0, this.data.list.length, ...records(body.data).map(readInboxCategory))
        t?.done()
      },
      fail: () => t?.failed(),
    })
  }

  openAction(c: InboxCategory): void {
    this.kit.nav.push(routeTo('/pages/inboxDetail/inboxDetail', { category: c.category }))
  }
}
