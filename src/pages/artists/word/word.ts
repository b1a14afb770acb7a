// One post of the libraries: title, publisher and date, its videos and its body, and the
// platform's disclaimer. Opened with the post's `id` by the libraries, my posts and the article
// blocks of the decorated pages.
import { Page, type FirstLoadTicket } from '@/common/page'
import { codeIs, text } from '@/common/js/record'
import { isWebAddress } from '@/common/links'
import { mediaAddress } from '@/common/media'
import { readPost, type ContentPost } from '@/common/articles/posts'

type Query = { id?: string }

/** `txVideo` is typed by users: only an http(s) address plays. */
export const webVideo = (u: string) => (isWebAddress(u) ? u.trim() : '')

/** Uploaded videos, several joined by ",": each from http(s) or the app's own host. */
export const uploadedVideos = (v: string) =>
  v
    .split(',')
    .map((u) => mediaAddress(u))
    .filter((u) => u !== '')

export default class Word extends Page<Query> {
  data = this.state({
    id: '',
    post: null as ContentPost | null,
    txVideo: '',
    videos: [] as string[],
    /** Bumped when the screen hides: the view pauses its players. */
    hidden: 0,
  })

  onLoad(query: Query): void {
    this.data.id = text(query.id)
    this.loadFirst((t) => this.loadPost(t))
  }

  onHide(): void {
    this.data.hidden++
  }

  get disclaimer(): string {
    return `免责声明：以上内容（如有图片或者视频亦包括在内）为平台 “${text(this.$util.orgName)}”用户上传并发布，本平台仅提供信息存储服务。`
  }

  loadPost(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'recently_info',
      data: { id: this.data.id, uid: this.$util.uid },
      success: (body) => {
        if (!codeIs(body, 200)) return t.missing(text(body.msg) || '内容不存在')
        const post = readPost(body.data)
        this.data.txVideo = webVideo(post.txVideo)
        this.data.videos = uploadedVideos(post.video)
        this.data.post = post
        t.done()
      },
      fail: () => t.failed(),
    })
  }
}
