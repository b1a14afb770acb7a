// Comments on the signed-in artist's works, newest first: who wrote what on which work and when;
// a comment is removed after asking, and a work opens its detail.
import { OwnListScreen } from '@/common/ownListScreen'
import { asRecord, text } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { removeRowAfterAsking } from '@/common/paging'
import { routeTo } from '@/config/routes'

export interface WorkComment {
  id: string
  works_id: string
  works_title: string
  cover: string
  uname: string
  avatar: string
  content: string
  time: string
}

/**
 * Maps one raw row to the shape the list draws. The reply's `image` becomes `cover`, and both
 * picture fields pass through `mediaAddress` while the others are read as text.
 */
export function readComment(raw: unknown): WorkComment {
  const r = asRecord(raw)
  return {
    id: text(r.id),
    works_id: text(r.works_id),
    works_title: text(r.works_title),
    cover: mediaAddress(r.image),
    uname: text(r.uname),
    avatar: mediaAddress(r.avatar),
    content: text(r.content),
    time: text(r.time),
  }
}

export default class WorkCommentManage extends OwnListScreen<WorkComment> {
  data = this.state({ comments: [] as WorkComment[], busy: '' })

  /**
   * Must stay below `data`, because field initialisers run in order and the pager is given the
   * `comments` array itself. Putting a new array in `data.comments` would part the screen from the
   * list the pager was given.
   */
  readonly pager = this.ownPager(this.data.comments, { url: 'artist_work_comment_list', read: readComment })

  onLoad(): void {
    this.setTitle('评论管理')
  }

  deleteAction(c: WorkComment): Promise<void> {
    return removeRowAfterAsking(this, {
      list: this.data.comments,
      row: c,
      // Rows are matched by the comment's id; `works_id` would not do, since several comments can
      // belong to one work.
      key: (x) => x.id,
      question: '确定删除这条评论吗？',
      request: { url: 'artist_work_comment_del', method: 'post', data: { uid: this.$util.uid, id: c.id } },
      done: '删除成功',
    })
  }

  workAction(c: WorkComment): void {
    // Opens by `works_id`, as `c.id` names the comment and not the work.
    this.kit.nav.push(routeTo('/pages/work-detail/work-detail', { id: c.works_id }))
  }
}
