// My posts: the signed-in user's own articles or boutique items, page by page, with delete.
import { reactive } from 'vue'
import { Page } from '@/common/page'
import { Pager, type PageAnswer, type PageRequest } from '@/common/paging'
import { codeIs, isSet, text } from '@/common/js/record'
import { failureText } from '@/common/js/rest'
import { isWebAddress, webviewLink } from '@/common/links'
import { routeTo } from '@/config/routes'
import { POST_KIND, answerPage, pagePosts, type ContentPost } from '@/common/articles/posts'

type Query = { type?: string }

const TITLES: Record<number, string> = { [POST_KIND.article]: '我的文章', [POST_KIND.boutique]: '我的精品' }

export default class MyWord extends Page<Query> {
  data = this.state({
    kind: POST_KIND.article as number,
    posts: [] as ContentPost[],
    /** The id of the post whose deletion is under way. */
    busy: '',
  })

  /**
   * The pager is given the posts array itself, so code here must change that array in place, as
   * deleteAction does with splice; assigning a new array to data.posts would part the two.
   */
  readonly pager = new Pager<ContentPost>({ list: this.data.posts, size: 20, load: (req, answer) => this.loadPosts(req, answer) }, (s) => reactive(s))

  onLoad(query: Query): void {
    const kind = Number(query.type)
    // Number('') is 0, which is finite, so the empty text is refused by its own test. Both an
    // empty type and "abc" fall back to article, while any other finite number is kept, even one
    // without a title.
    this.data.kind = isSet(query.type) && Number.isFinite(kind) && text(query.type) !== '' ? kind : POST_KIND.article
    if (TITLES[this.data.kind]) this.setTitle(TITLES[this.data.kind])
    this.loadFirst((t) => this.pager.first(t))
  }

  loadPosts(req: PageRequest, answer: PageAnswer<ContentPost>): void {
    const uid = this.$util.uid
    this.$util.api({
      url: 'recently_list',
      data: { topictype: this.data.kind, page: req.page, size: req.size, uid, postuid: uid },
      success: (body) => (codeIs(body, 200) ? answerPage(this.pager, answer, pagePosts(body), req.size) : answer.end()),
      fail: () => answer.failed(),
    })
  }

  /** A post standing in for a web page opens it, visibly; any other post its detail. */
  openAction(p: ContentPost): void {
    if (isWebAddress(p.weblink)) this.kit.nav.push(webviewLink(p.weblink))
    else this.kit.nav.push(routeTo('/pages/word/word', { id: p.id }))
  }

  async deleteAction(p: ContentPost): Promise<void> {
    if (this.data.busy) return
    const r = await this.kit.ui.modal({ title: '操作提示', content: '确认删除此作品？', showCancel: true })
    // busy is tested again after the wait, since two dialogs may have been opened before either
    // was confirmed; the first confirmed one sends.
    if (!r.confirm || this.data.busy) return
    this.data.busy = p.id
    const say = (title: string) => this.kit.ui.toast({ title, icon: 'none', mask: true })
    this.$util.api({
      url: 'recently_del',
      method: 'post',
      data: { uid: this.$util.uid, id: p.id },
      success: (body) => {
        say(text(body.msg) || (codeIs(body, 200) ? '删除成功' : failureText(body)))
        if (!codeIs(body, 200)) return
        // The post is looked up by id when the reply arrives, because its position may have
        // changed since the tap. The test for -1 matters: splice(-1, 1) would remove the last
        // post.
        const i = this.data.posts.findIndex((x) => x.id === p.id)
        if (i >= 0) this.data.posts.splice(i, 1)
      },
      fail: (err) => say(failureText(err)),
      // Runs after success and failure alike; a busy left set would block every later deletion.
      complete: () => {
        this.data.busy = ''
      },
    })
  }
}
