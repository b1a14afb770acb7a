// The messages of one inbox category (system notices, order messages, ...), newest first, ten at a
// time. Opening them marks the category read on the server, so the message centre shows "已读".
import { reactive } from 'vue'
import { Page } from '@/common/page'
import { Pager, type PageAnswer, type PageRequest } from '@/common/paging'
import { codeIs, isRecord, text, type Rec } from '@/common/js/record'
import { listRows } from '@/common/search/catalogues'

export interface InboxMessage {
  id: string
  title: string
  content: string
  human_time: string
}

export function readInboxMessage(r: Rec): InboxMessage {
  return { id: text(r.id), title: text(r.title), content: text(r.content), human_time: text(r.human_time) }
}

export default class InboxDetail extends Page<{ category?: string }> {
  data = this.state({ category: '', title: '', list: [] as InboxMessage[] })

  /**
   * Field initialisers run in order, so `data` has to stay above this one: the pager is handed
   * that same `list` array.
   */
  readonly pager: Pager<InboxMessage> = new Pager<InboxMessage>(
    {
      list: this.data.list,
      size: 10,
      load: (req, answer) => this.load(req, answer),
    },
    (s) => reactive(s),
  )

  onLoad(query: { category?: string }): void {
    // Stored before the first page is asked for, because `load` reads the category from `data` on
    // each request.
    this.data.category = text(query.category)
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.pager.first(t))
  }

  load(req: PageRequest, answer: PageAnswer<InboxMessage>): void {
    this.$util.api({
      url: 'inbox_message_list',
      merchant: true,
      data: { uid: this.$util.uid, category: this.data.category, page: req.page, size: req.size },
      success: (body) => {
        // An answer with another code ends the list; only a failed request goes to
        // `answer.failed()`.
        if (!codeIs(body, 200)) return answer.end()
        const title = isRecord(body.data) ? text(body.data.category_title) : ''
        // The first non-empty title wins, so later pages don't set it again.
        if (title && !this.data.title) {
          this.data.title = title
          this.setTitle(title)
        }
        const rows = listRows(body.data).map(readInboxMessage)
        answer.items(rows)
        // A short page is the last one: 7 rows for a size of 10 set `noMore`, while a full 10
        // leave it as it is. An empty page is left to `answer.items`.
        if (rows.length && rows.length < req.size) this.pager.state.noMore = true
      },
      fail: () => answer.failed(),
    })
  }
}
