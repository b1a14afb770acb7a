// The body of an article, boutique or exhibition post: text blocks with pictures, picture pairs
// and videos between them. Text blocks stand at the even places, each insertion puts a media
// block and a new empty text block after the current text block, each deletion takes a media
// block with the text block after it. On publishing the blocks become the post's HTML (written
// here from plain text and checked addresses only), its picture list and the block JSON.
import type { Kit } from '@/kit/types'
import type { Util } from '@/common/js/util'
import { text } from '@/common/js/record'
import { mediaAddress } from '@/common/media'

export type PostBlock =
  | { type: 1; val: string; oldValue: string; focus: boolean }
  | { type: 2; image: string }
  | { type: 3; image1: string; image2: string }
  | { type: 4; video: string }

export interface PostEditorState {
  contentJson: PostBlock[]
  changeIndex: number
}

export const emptyText = (): PostBlock => ({ type: 1, val: '', oldValue: '', focus: false })
export const newPostEditor = (): PostEditorState => ({ contentJson: [emptyText()], changeIndex: 0 })

export interface PostEditorHost {
  readonly kit: Kit
  readonly $util: Util
}

/** A video upload the screen can offer: the picked file's address, or null when it failed. */
export type VideoUpload = (file: PickedVideo, done: (url: string | null) => void) => void

export interface PickedVideo {
  path: string
  /** The picked file's own name (its extension names the stored object's). */
  name: string
  width: number
  height: number
  duration: number
}

/** The first video of a pick, as the uploads take it. */
export function pickedVideo(pick: { paths: string[]; files?: Blob[] } | null): PickedVideo | null {
  const path = pick?.paths[0]
  if (!path) return null
  const file = pick?.files?.[0] as (Blob & { name?: string }) | undefined
  return { path, name: typeof file?.name === 'string' ? file.name : path, width: 0, height: 0, duration: 0 }
}

const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** A text as a text block writes it: character references, then the line breaks as "<br />". */
export function textHtml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\r\n/g, '<br />').replace(/\n/g, '<br />')
}

export const textParagraph = (s: string) => `<p style="padding: 15px 0;">${textHtml(s)}</p>`
export const imageParagraph = (url: string) => `<p><img src="${attr(url)}" /></p>`

export interface BuiltContent {
  content: string
  photos: string[]
  json: string
}

export function buildContent(blocks: readonly PostBlock[]): BuiltContent {
  let content = ''
  const photos: string[] = []
  for (const b of blocks) {
    if (b.type === 1) {
      if (b.val) content += textParagraph(b.val)
    } else if (b.type === 2) {
      const u = mediaAddress(b.image)
      if (u) {
        content += imageParagraph(u)
        photos.push(u)
      }
    } else if (b.type === 3) {
      const [a, c] = [mediaAddress(b.image1), mediaAddress(b.image2)]
      if (a && c) {
        content += `<p style="display: flex;" class="display-f"><span style="flex: 1;margin-right: 10px;"><img style="max-width: 100%;" src="${attr(a)}" /></span><span style="flex: 1;"><img style="max-width: 100%;" src="${attr(c)}" /></span></p>`
        photos.push(a, c)
      }
    } else {
      const u = mediaAddress(b.video)
      if (u) content += `<p><video style="width: 100%;height: 194px;" src="${attr(u)}" controls></video></p>`
    }
  }
  return { content, photos, json: JSON.stringify(blocks) }
}

export class PostEditor {
  constructor(
    private readonly host: PostEditorHost,
    private readonly s: PostEditorState,
    /** The video upload, when the screen has one: without it the video tool is not offered. */
    private readonly video?: VideoUpload,
  ) {}

  get blocks(): PostBlock[] {
    return this.s.contentJson
  }

  get hasVideoTool(): boolean {
    return !!this.video
  }

  /** The text block the next media block follows (the last block when deletions left it past the end). */
  private get current(): number {
    return Math.min(this.s.changeIndex, this.blocks.length - 1)
  }

  private insert(block: PostBlock): void {
    const at = this.current
    const wasLast = at === this.blocks.length - 1
    this.blocks.splice(at + 1, 0, block, emptyText())
    this.s.changeIndex = this.blocks.length - 1
    if (wasLast) this.host.kit.ui.pageScrollTo(1_000_000)
    this.host.kit.ui.hideLoading()
    this.host.kit.ui.toast({ title: '上传完成', icon: 'success' })
  }

  private upload(path: string): Promise<string | null> {
    return new Promise((resolve) =>
      this.host.$util.uploadApi({
        data: path,
        success: (url) => resolve(mediaAddress(text(url)) || null),
        fail: () => resolve(null),
      }),
    )
  }

  async uploadImageAction(n: 1 | 2): Promise<void> {
    const { kit } = this.host
    const pick = await kit.media.chooseImage({ count: n }).catch(() => null)
    const paths = pick?.paths ?? []
    if (!paths.length) return
    if (n === 2 && paths.length !== 2) {
      kit.ui.toast({ title: '请选择两张图片', icon: 'none', mask: true })
      return
    }
    kit.ui.loading({ title: '上传中', mask: true })
    const urls = await Promise.all(paths.slice(0, n).map((p) => this.upload(p)))
    // A failed upload has said "上传失败" and hidden the indicator; nothing is inserted for it.
    if (urls.some((u) => !u)) return kit.ui.hideLoading()
    this.insert(n === 1 ? { type: 2, image: urls[0]! } : { type: 3, image1: urls[0]!, image2: urls[1]! })
  }

  async uploadVideoAction(): Promise<void> {
    const { kit } = this.host
    const upload = this.video
    if (!upload) return
    const video = pickedVideo(await kit.media.chooseVideo({}).catch(() => null))
    if (!video) return
    kit.ui.loading({ title: '上传中', mask: true })
    upload(video, (url) => {
      const u = url ? mediaAddress(url) : ''
      if (u) return this.insert({ type: 4, video: u })
      kit.ui.hideLoading()
      kit.ui.toast({ title: '上传失败', icon: 'none' })
    })
  }

  delUploadImgActiveAction(i: number): void {
    if (i > 0 && i < this.blocks.length && this.blocks[i].type !== 1) this.blocks.splice(i, 2)
  }

  focusAction(i: number): void {
    if (this.blocks[i]?.type === 1) this.s.changeIndex = i
  }

  blurAction(i: number): void {
    const b = this.blocks[i]
    if (b?.type === 1) b.focus = false
  }

  inputValAction(i: number, value: string): void {
    const b = this.blocks[i]
    if (b?.type === 1) {
      b.val = value
      b.oldValue = value
    }
  }

  /** A tap on the free part of the screen: the cursor goes to the end of the last text block. */
  textFocus(): void {
    const cur = this.blocks[this.current]
    if (cur?.type === 1) cur.focus = false
    const last = this.blocks[this.blocks.length - 1]
    if (last?.type === 1) last.focus = true
  }

  build(): BuiltContent {
    return buildContent(this.blocks)
  }
}
