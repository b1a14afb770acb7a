// The message tab: the platform's inbox categories with their unread counts, then the user's
// private conversations twenty at a time. A conversation opens its chat and can be swiped aside
// to be deleted. Every later show refreshes the conversations with as many rows as are held.
import { reactive } from 'vue'
import { Page } from '@/common/page'
import { Pager, type PageAnswer, type PageRequest } from '@/common/paging'
import { asRecord, codeIs, idOf, num, records, text, type Rec } from '@/common/js/record'
import { replyRows } from '@/common/catalogue/albumList'
import { kindOf, lastMessageText } from '@/common/chat/messages'
import { routeTo } from '@/config/routes'
import { settings } from '@/config/settings'

/** An inbox category with its newest message and unread count. */
export interface CategoryRow {
  category: string
  category_title: string
  from_logo: string
  /** The title of the newest message, "" when there is none. */
  message_title: string
  human_time: string
  counts: number
}

/** A private conversation of the user. */
export interface ConversationRow {
  id: string | number
  chat_id: string
  another_id: string
  another_user_info: { uname: string; avatar: string }
  /** 1 text, anything else a picture. */
  msgtype: number
  content: string
  last_chat_time: string
  unread_num: number
  /** Swipe offset in px: 0 closed, -71 open. */
  x: number
}

export function readCategory(r: Rec): CategoryRow {
  return {
    category: text(r.category),
    category_title: text(r.category_title),
    from_logo: text(r.from_logo),
    message_title: text(asRecord(r.message_content).title),
    human_time: text(r.human_time),
    counts: num(r.counts),
  }
}

export function readConversation(r: Rec): ConversationRow {
  const who = asRecord(r.another_user_info)
  return {
    id: idOf(r.id),
    chat_id: text(r.chat_id),
    another_id: text(r.another_id),
    another_user_info: { uname: text(who.uname), avatar: text(who.avatar) },
    msgtype: kindOf(r.msgtype),
    content: text(r.content),
    last_chat_time: text(r.last_chat_time),
    unread_num: num(r.unread_num),
    x: 0,
  }
}

export const DEL_BTN_WIDTH = 71
export const PAGE_SIZE = 20

export default class Messages extends Page {
  static readonly signInOn = 'onShow'

  data = this.state({
    systemMessageList: [] as CategoryRow[],
    messageList: [] as ConversationRow[],
    loadIndex: 0,
    once: false,
    delBtnWidth: DEL_BTN_WIDTH,
    paddingRight: 142,
    key: '',
  })

  readonly pager = new Pager<ConversationRow>({
    list: this.data.messageList,
    size: PAGE_SIZE,
    load: (req, answer) => this.load(req, answer),
    onAnswer: () => {
      this.data.loadIndex++
    },
  }, (s) => reactive(s))

  onLoad(): void {
    this.data.key = text(this.$util.key)
    this.setTitle(text(this.$util.orgName))
  }

  onShow(): void {
    this.loadSystemMessage()
    if (!this.data.once) {
      this.data.once = true
      // The conversations are the screen's first content: without an answer it offers "重新加载".
      this.loadFirst((t) => this.pager.first(t))
    } else if (this.firstLoad.state.status !== 'failed') this.pager.refresh()
  }

  get hasMore(): boolean {
    return !this.pager.state.noMore
  }

  get emptyText(): boolean {
    return !this.data.systemMessageList.length && !this.data.messageList.length && this.data.loadIndex > 1
  }

  /** The floating "举报" button belongs to one build only. */
  get reportShown(): boolean {
    return this.data.key !== '' && this.data.key === settings.reportBuildKey
  }

  get noMoreText(): boolean {
    return !this.hasMore && this.pager.state.page > 1
  }

  loadSystemMessage(): void {
    this.$util.api({
      url: 'inbox_unread_count',
      merchant: true,
      data: { uid: this.$util.uid },
      success: (body) => {
        if (codeIs(body, 200)) this.data.systemMessageList = records(body.data).map(readCategory)
        this.data.loadIndex++
      },
    })
  }

  load(req: PageRequest, answer: PageAnswer<ConversationRow>): void {
    this.$util.api({
      url: 'find_my_chat_list',
      loading: true,
      data: { page: req.page, size: req.size, uid: this.$util.uid },
      success: (body) => {
        const rows = codeIs(body, 200) ? replyRows(body).map(readConversation) : []
        if (!rows.length) return answer.end()
        const current = answer.current
        answer.items(rows)
        if (current && !req.refresh && rows.length < PAGE_SIZE) this.pager.state.noMore = true
      },
      fail: () => answer.failed(),
    })
  }

  name(row: ConversationRow): string {
    return row.another_user_info.uname
  }

  secondLine(row: ConversationRow): string {
    return lastMessageText(row.msgtype, row.content)
  }

  unread(count: number): string {
    return count > 0 ? String(count) : '已读'
  }

  goCategoryAction(row: CategoryRow): void {
    this.kit.nav.push(routeTo('/pages/inboxDetail/inboxDetail', { category: row.category }))
  }

  goChatAction(row: ConversationRow): void {
    this.kit.nav.push(routeTo('/pages/chat/chat', { senduname: this.name(row), senduid: row.another_id, chatid: row.chat_id }))
  }

  goReportAction(): void {
    this.kit.nav.push('/pages/report/report')
  }

  /** The finger lifted with the row's left edge at `x` px from rest: snap back or open. */
  touchEnd(row: ConversationRow, x: number): void {
    row.x = Math.abs(x) < DEL_BTN_WIDTH / 3 ? 0 : -DEL_BTN_WIDTH
  }

  async delMessageAction(row: ConversationRow): Promise<void> {
    const r = await this.kit.ui.modal({ title: '操作提示', content: '确认删除记录？' })
    if (!r.confirm) return
    this.$util.api({
      url: 'del_chat_list',
      method: 'post',
      data: { chat_list_id: row.id, uid: this.$util.uid },
      success: (body) => {
        if (codeIs(body, 200)) this.pager.refresh()
      },
    })
  }
}
