// The feed cards' logic: everything a reader can do to a post inside a list. The list is the
// host's own array (changed in place after likes, follows and comments); deletions and the
// moderators' marks ask the host to reload instead.
// Every action that changes something on the server asks for a sign-in first. Whether the viewer
// moderates the group only decides which menu entries are drawn: the server checks the rights of
// each moderator call itself.
import { ComponentLogic } from '@/common/componentLogic'
import type { AppServices } from '@/common/services'
import { codeIs, isSet, text } from '@/common/js/record'
import { NETWORK_FAILURE } from '@/common/js/rest'
import { routeTo, type RoutePath } from '@/config/routes'
import { readComment, readLikers, type FeedComment, type FeedPost, type Liker } from '@/common/community/records'

export const FEED_DETAIL_ROUTE = '/pages/community/feedDetail' satisfies RoutePath
export const GROUP_ROUTE = '/pages/community/brandDetail' satisfies RoutePath

export interface CommunityProps {
  dtResult: FeedPost[]
  isGroupManager?: boolean
}

export type CommunityEvents = {
  refresh: []
}

export interface MenuEntry {
  label: string
  value: number
}

/** Each menu value: its question and the call it sends once confirmed. */
const MENU_ASKS: Record<number, string> = {
  1: '确认举报此动态？',
  2: '确认删除此动态？',
  3: '确认删除此动态？',
  4: '确认取消加精？',
  5: '确认设置为精华帖？',
  6: '确认取消置顶？',
  7: '确认设置此帖置顶？',
}

/** The menu's marks: value → [set_type, set_type_status]. */
const MARKS: Record<number, ['essence' | 'zhiding', 0 | 1]> = {
  4: ['essence', 0],
  5: ['essence', 1],
  6: ['zhiding', 0],
  7: ['zhiding', 1],
}

const stripSlash = (r: string) => r.replace(/^\//, '')

export class CommunityLogic extends ComponentLogic<CommunityProps, CommunityEvents> {
  /** The viewer, read once: a host coming back from the login screen is made anew. */
  readonly viewerUid: string
  readonly state: {
    /** The post the action menu is open for, or null. */
    menuPost: FeedPost | null
    /** The text typed into the open comment input. */
    plText: string
    placeholder: string
    /** The comment being answered; "" for a plain comment. */
    commentId: string
    /** Requests under way, by post and kind: a second tap meanwhile sends nothing. */
    busy: string[]
  }

  constructor(services: AppServices, props: CommunityProps | (() => CommunityProps), emit?: ConstructorParameters<typeof ComponentLogic<CommunityProps, CommunityEvents>>[2], makeState: <T extends object>(s: T) => T = (s) => s) {
    super(services, props, emit)
    this.viewerUid = isSet(services.util.uid) ? text(services.util.uid) : ''
    this.state = makeState({ menuPost: null, plText: '', placeholder: '', commentId: '', busy: [] as string[] })
  }

  get posts(): FeedPost[] {
    return this.props.dtResult ?? []
  }

  // --- what a card shows ---

  /** The follow button: on others' posts the viewer does not follow (every post when signed out). */
  showFollow(p: FeedPost): boolean {
    return !p.is_follow_user && p.uid !== this.viewerUid
  }

  /** The likes-and-comments block. */
  showTalk(p: FeedPost): boolean {
    return p.like_user_data.length > 0 || p.comments.length > 0 || p.goPL
  }

  /** The grid's layout for a number of media items: one cell, two or three per row. */
  gridOf(p: FeedPost): 'one' | 'two' | 'three' {
    const n = p.allList.length
    if (n === 1) return 'one'
    return n === 2 || n === 4 ? 'two' : 'three'
  }

  menuEntries(p: FeedPost): MenuEntry[] {
    const manager = !!this.props.isGroupManager
    const own = p.uid !== '' && p.uid === this.viewerUid
    const out: MenuEntry[] = [{ label: '举报', value: 1 }]
    if (own) out.push({ label: '删除', value: 2 })
    if (!own && manager) out.push({ label: '删除', value: 3 })
    if (manager) {
      out.push(p.is_quality ? { label: '取消加精', value: 4 } : { label: '加精华', value: 5 })
      out.push(p.is_zhiding ? { label: '取消置顶', value: 6 } : { label: '置顶', value: 7 })
    }
    return out
  }

  // --- going elsewhere ---

  openPostAction(p: FeedPost): void {
    // Short videos have no player screen of their own: their detail shows the post whole too.
    if (p.id) this.kit.nav.push(routeTo(FEED_DETAIL_ROUTE, { id: p.id }))
  }

  groupAction(p: FeedPost): void {
    if (!p.plate_id) return
    const pages = this.kit.nav.pages()
    const top = pages[pages.length - 1]
    const url = routeTo(GROUP_ROUTE, { id: p.plate_id })
    if (top && stripSlash(top.route) === stripSlash(GROUP_ROUTE)) {
      if (text(top.query.id) === p.plate_id) return
      this.kit.nav.redirect(url)
      return
    }
    this.kit.nav.push(url)
  }

  likerAction(l: Liker): void {
    if (l.mer_id) this.kit.nav.push(routeTo('/pages/shopIndex/shopIndex', { id: l.mer_id }))
  }

  previewAction(p: FeedPost, url: string): void {
    if (p.img_list.length) this.kit.ui.previewImage(p.img_list, url)
  }

  // --- follow and like ---

  private signedIn(): boolean {
    if (this.viewerUid) return true
    this.util.reAuthorize()
    return false
  }

  /** One request per post and kind at a time; the mark is dropped on every outcome. */
  private hold(key: string): (() => void) | null {
    const busy = this.state.busy
    if (busy.includes(key)) return null
    busy.push(key)
    return () => {
      const i = busy.indexOf(key)
      if (i >= 0) busy.splice(i, 1)
    }
  }

  followAction(p: FeedPost): void {
    if (!this.signedIn()) return
    const release = this.hold(`follow:${p.id}`)
    if (!release) return
    this.util.api({
      url: 'follow_group_user',
      method: 'post',
      tap: true,
      data: { uid: this.viewerUid, follow_uid: p.uid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.kit.ui.toast({ title: '关注成功', icon: 'success' })
        p.is_follow_user = 1
      },
      complete: release,
    })
  }

  likeAction(p: FeedPost): void {
    if (!this.signedIn()) return
    const release = this.hold(`like:${p.id}`)
    if (!release) return
    const like = !p.isLiked
    this.util.api({
      url: 'like_group_feed',
      method: 'post',
      data: { publickey: this.util.publicKey, status: like ? 1 : 2, uid: this.viewerUid, feed_id: p.id },
      success: (body) => {
        if (!codeIs(body, 200)) {
          this.kit.ui.toast({ title: like ? '赞失败' : '取消赞失败', icon: 'none' })
          return
        }
        const data = body.data
        if (data && typeof data === 'object' && 'like_user_data' in data) p.like_user_data = readLikers((data as { like_user_data: unknown }).like_user_data)
        p.isLiked = like ? 1 : 0
        this.kit.ui.toast({ title: like ? '赞成功' : '取消赞成功', icon: 'none' })
      },
      fail: () => this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' }),
      complete: release,
    })
  }

  // --- comments ---

  private closeInputs(except?: FeedPost): void {
    for (const p of this.posts) if (p !== except) p.showPL = false
  }

  private openInput(p: FeedPost): void {
    this.state.plText = ''
    p.showPL = true
    p.focusInp = true
    p.goPL = true
  }

  commentIconAction(p: FeedPost): void {
    this.closeInputs(p)
    this.state.placeholder = ''
    this.state.commentId = ''
    this.openInput(p)
  }

  commentLineAction(p: FeedPost, c: FeedComment): void {
    this.closeInputs(p)
    if (!c.id) return
    this.state.placeholder = `回复${c.author.uname}`
    this.state.commentId = c.id
    this.openInput(p)
  }

  inputAction(value: string): void {
    this.state.plText = value
  }

  /** The input lost the focus: it closes, and the reply target stays until an input opens again. */
  blurAction(p: FeedPost): void {
    p.showPL = false
    p.focusInp = false
  }

  sendCommentAction(p: FeedPost): void {
    const message = this.state.plText
    if (message.trim() === '') {
      this.kit.ui.toast({ title: '请输入评论内容', icon: 'none', mask: true })
      return
    }
    if (!this.signedIn()) return
    const release = this.hold(`comment:${p.id}`)
    if (!release) return
    const reply = this.state.commentId
    this.util.api({
      url: 'post_group_feed_comment',
      method: 'post',
      // A refused comment is not sent: its text stays in the open input and the reply says why.
      tap: true,
      data: {
        group_id: p.group_id,
        feed_id: p.id,
        uid: this.viewerUid,
        message,
        comment_type: reply ? 2 : 1,
        ...(reply ? { comment_id: reply } : {}),
      },
      success: (body) => {
        if (!codeIs(body, 200)) {
          p.showPL = true
          return
        }
        Object.assign(this.state, { placeholder: '', commentId: '', plText: '' })
        p.showPL = false
        p.focusInp = false
        if (body.data && typeof body.data === 'object') p.comments.unshift(readComment(body.data))
      },
      complete: release,
    })
  }

  // --- the action menu ---

  menuAction(p: FeedPost): void {
    this.state.menuPost = p
  }

  closeMenuAction(): void {
    this.state.menuPost = null
  }

  async chooseMenuAction(value: number): Promise<void> {
    const p = this.state.menuPost
    this.state.menuPost = null
    if (!p || !MENU_ASKS[value]) return
    if (!this.signedIn()) return
    const r = await this.kit.ui.modal({ title: '操作提示', content: MENU_ASKS[value], showCancel: true })
    if (!r.confirm || this.disposed) return
    if (value === 1) this.reportAction(p)
    else if (value === 2) this.deleteOwnAction(p)
    else if (value === 3) this.moderatorDeleteAction(p)
    else this.markAction(p, ...MARKS[value])
  }

  private reportAction(p: FeedPost): void {
    this.util.api({
      url: 'group_feed_complaint',
      method: 'post',
      tap: true,
      data: { uid: this.viewerUid, feed_id: p.id },
      success: (body) => {
        if (codeIs(body, 200)) this.kit.ui.toast({ title: '举报成功', icon: 'success' })
      },
    })
  }

  /** A delete refreshes the host's list whatever the server said, and shows what it said. */
  private afterDelete(said: unknown): void {
    this.emit('refresh')
    const t = text(said)
    if (t) this.kit.ui.toast({ title: t, icon: 'none', mask: true })
  }

  private deleteOwnAction(p: FeedPost): void {
    this.util.api({
      url: 'del_group_feed',
      method: 'post',
      data: { uid: this.viewerUid, feed_id: p.id },
      success: (body) => this.afterDelete(body.msg),
      fail: () => this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' }),
    })
  }

  private moderatorDeleteAction(p: FeedPost): void {
    this.util.api({
      url: 'group_manager_del_feed',
      method: 'post',
      data: { feed_id: p.id, group_id: p.group_id },
      success: (body) => this.afterDelete(body.message ?? body.msg),
      fail: () => this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' }),
    })
  }

  private markAction(p: FeedPost, setType: 'essence' | 'zhiding', on: 0 | 1): void {
    this.util.api({
      url: 'group_manager_set_feed_status',
      method: 'post',
      data: { feed_id: p.id, group_id: p.group_id, set_type: setType, set_type_status: on },
      success: (body) => {
        if (codeIs(body, 200)) this.emit('refresh')
        const said = text(body.message) || text(body.msg)
        if (said) this.kit.ui.toast({ title: said, icon: 'none', mask: true })
      },
      fail: () => this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' }),
    })
  }
}
