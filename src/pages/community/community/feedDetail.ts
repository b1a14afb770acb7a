// One post in full: its member-written body (sanitised, see common/community/content.ts), the
// notice, its read count, and a bottom bar to comment, open the comments and like the post. The
// comment panel pages the comments ten at a time; a comment sent reloads them with as many as are
// held. A comment the server refuses is not sent: its text stays in the input and the reply's
// message shows.
import { Page } from '@/common/page'
import type { FirstRequests } from '@/common/page'
import { postFirstRequests } from '@/common/firstRequests'
import { Pager } from '@/common/paging'
import { asRecord, codeIs, int, isSet, records, text } from '@/common/js/record'
import type { FirstLoadTicket } from '@/kit/page'
import { NETWORK_FAILURE } from '@/common/js/rest'
import { COMMUNITY_PAGE_SIZE } from '@/common/community/feedPager'
import { readComment, type FeedComment } from '@/common/community/records'

export interface FeedDetailPost {
  title: string
  topic_name: string
  human_create_time: string
  post_type: number
  exhibition_address: string
  exhibition_stime: string
  exhibition_etime: string
  content: string
  uname: string
  read_num: number
  isLiked: number
  like_num: number
  group_id: string
}

export function readDetail(raw: unknown): FeedDetailPost {
  const r = asRecord(raw)
  return {
    title: text(r.title),
    topic_name: text(r.topic_name),
    human_create_time: text(r.human_create_time),
    post_type: int(r.post_type),
    exhibition_address: text(r.exhibition_address),
    exhibition_stime: text(r.exhibition_stime),
    exhibition_etime: text(r.exhibition_etime),
    content: text(r.content),
    uname: text(r.uname),
    read_num: Math.max(0, int(r.read_num)),
    isLiked: int(r.isLiked) === 1 ? 1 : 0,
    like_num: Math.max(0, int(r.like_num)),
    group_id: isSet(r.group_id) ? text(r.group_id) : '',
  }
}

/** How the bottom bar follows the keyboard: its offset, and when the move starts. */
export interface BarMove {
  offset: number
  delay: number
}

export default class FeedDetail extends Page<{ id?: string }> {
  /** The post, sent beside the screen's code (as loadPost sends it). */
  static firstRequests: FirstRequests = postFirstRequests

  data = this.state({
    id: '',
    post: null as FeedDetailPost | null,
    comments: [] as FeedComment[],
    commentLength: 0,
    showPanel: false,
    placeholder: '',
    /** The comment being answered; "" for a plain comment. */
    commentId: '',
    /** What the input shows. */
    message: '',
    sending: false,
    liking: false,
    /** Comment likes under way, by comment. */
    likingComments: [] as string[],
    /** Asks the view to focus the input (bumped by "回复"). */
    focusTick: 0,
    keyboardLast: 0,
    keyboardMax: 0,
    bar: { offset: 0, delay: 0 } as BarMove,
  })

  private stopKeyboard: (() => void) | null = null

  readonly pager = new Pager<FeedComment>(
    {
      list: this.data.comments,
      size: COMMUNITY_PAGE_SIZE,
      refreshSize: 'atLeastAPage',
      load: (req, answer) =>
        this.$util.api({
          url: 'group_feed_comment_list',
          data: { page: req.page, size: req.size, group_id: this.data.post?.group_id ?? '', feed_id: this.data.id },
          success: (body) => {
            // The total is shown whatever the code; a refused page is an empty one, but a refused
            // reload keeps the comments shown.
            const data = asRecord(body.data)
            if (answer.current) this.data.commentLength = Math.max(0, int(data.total))
            if (!codeIs(body, 200) && req.refresh) return answer.refused()
            const rows = codeIs(body, 200) ? records(data.data).map(readComment) : []
            if (rows.length) answer.items(rows)
            else answer.end()
          },
          fail: () => answer.failed(),
        }),
    },
    (s) => this.state(s),
  )

  private get viewer(): string {
    return isSet(this.$util.uid) ? text(this.$util.uid) : ''
  }

  onLoad(query: { id?: string }): void {
    this.data.id = text(query.id)
    this.loadFirst((t) => this.loadPost(t))
  }

  onShow(): void {
    this.stopKeyboard?.()
    this.stopKeyboard = this.kit.device.onKeyboardHeight((h) => this.keyboardAction(h))
  }

  onHide(): void {
    this.releaseKeyboard()
  }

  /** The comments page at the bottom of their panel (`panelBottomAction`), not of the screen. */
  onReachBottom(): void {}

  onUnload(): void {
    this.releaseKeyboard()
  }

  private releaseKeyboard(): void {
    this.stopKeyboard?.()
    this.stopKeyboard = null
  }

  loadPost(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'group_feed_detail',
      data: { feed_id: this.data.id },
      success: (body) => {
        t.done()
        if (!codeIs(body, 200)) return
        this.data.post = readDetail(body.data)
        this.pager.first()
      },
      fail: () => t.failed(),
    })
  }

  /** The bar rides on the keyboard: it rises by the largest height seen and falls back at 0. */
  keyboardAction(height: number): void {
    if (!this.shown || !this.isTop()) return
    const d = this.data
    const h = Math.max(0, height)
    if (h > 0 && h < d.keyboardLast) return
    d.keyboardLast = h
    d.keyboardMax = Math.max(d.keyboardMax, h)
    d.bar = h > 0 ? { offset: d.keyboardMax, delay: 100 } : { offset: 0, delay: 0 }
  }

  get notice(): string {
    return `以上内容（如有图片或者视频亦包括在内）为平台 “${text(this.$util.orgName)}”用户上传并发布，本平台仅提供信息存储服务。`
  }

  get isExhibition(): boolean {
    return this.data.post?.post_type === 6
  }

  // --- comments ---

  inputAction(value: string): void {
    if (!this.data.sending) this.data.message = value
  }

  /** The input lost the focus: the reply target goes. */
  blurAction(): void {
    this.data.placeholder = ''
    this.data.commentId = ''
  }

  replyAction(c: FeedComment): void {
    if (!c.id) return
    this.data.placeholder = `回复${c.author.uname}`
    this.data.commentId = c.id
    this.data.focusTick++
  }

  sendAction(): void {
    const d = this.data
    if (!this.viewer) {
      this.$util.reAuthorize()
      return
    }
    const message = d.message
    if (message.trim() === '' || d.sending) return
    d.sending = true
    const reply = d.commentId
    this.$util.api({
      url: 'post_group_feed_comment',
      method: 'post',
      tap: true,
      data: {
        group_id: d.post?.group_id ?? '',
        feed_id: d.id,
        uid: this.viewer,
        message,
        comment_type: reply ? 2 : 1,
        ...(reply ? { comment_id: reply } : {}),
      },
      success: (body) => {
        if (!codeIs(body, 200)) return
        d.message = ''
        d.placeholder = ''
        d.commentId = ''
        d.showPanel = true
        this.pager.refresh()
      },
      complete: () => {
        d.sending = false
      },
    })
  }

  openPanelAction(): void {
    this.data.showPanel = true
  }

  closePanelAction(): void {
    this.data.showPanel = false
  }

  /** The end of the panel's list: the next page, unless one is under way or the list ended. */
  panelBottomAction(): void {
    this.pager.next()
  }

  // --- likes ---

  likeAction(): void {
    const d = this.data
    const post = d.post
    if (!this.viewer) {
      this.$util.reAuthorize()
      return
    }
    if (!post || d.liking) return
    d.liking = true
    const like = !post.isLiked
    this.$util.api({
      url: 'like_group_feed',
      method: 'post',
      tap: true,
      data: { status: like ? 1 : 2, uid: this.viewer, feed_id: d.id },
      success: (body) => {
        if (!codeIs(body, 200)) return
        post.isLiked = like ? 1 : 0
        post.like_num = Math.max(0, int(asRecord(body.data).like_user_num))
      },
      complete: () => {
        d.liking = false
      },
    })
  }

  commentLikeAction(c: FeedComment): void {
    // A like is the viewer's: without a sign-in there is nobody to count it for.
    if (!this.viewer) {
      this.$util.reAuthorize()
      return
    }
    const busy = this.data.likingComments
    if (!c.id || busy.includes(c.id)) return
    busy.push(c.id)
    const like = c.is_like !== 1
    this.$util.api({
      url: 'like_feed_comment',
      method: 'post',
      data: { comment_id: c.id, status: like ? 1 : 2 },
      success: (body) => {
        if (!codeIs(body, 200)) {
          this.kit.ui.toast({ title: text(body.msg) || NETWORK_FAILURE, icon: 'none' })
          return
        }
        c.is_like = like ? 1 : 0
        c.like_num = Math.max(0, int(asRecord(body.data).like_num))
      },
      fail: () => this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' }),
      complete: () => {
        const i = busy.indexOf(c.id)
        if (i >= 0) busy.splice(i, 1)
      },
    })
  }
}
