// The lot form's pictures: at most nine, in the order they were picked. All picked files upload at
// once; each keeps its own place (an empty one while pending or after a failed upload), so the
// order holds whatever order the uploads finish in, and a picture deleted meanwhile moves nothing.
// A place whose upload failed says so until the merchant deletes it.
import { reactive } from 'vue'
import type { Kit } from '@/kit/types'
import type { Util } from '@/common/js/util'
import { text } from '@/common/js/record'

export const MAX_PICTURES = 9

/** The form a picture or video upload belongs to. */
export type PictureSlotsHost = { readonly kit: Kit; readonly $util: Util; readonly unloaded: boolean }

export class PictureSlots {
  /** One key per place, so an upload finds its own place after others were deleted. */
  private keys: number[] = []
  private seq = 0
  /** The places whose upload failed, by key. */
  private readonly failed = reactive(new Set<number>())

  constructor(
    private readonly host: PictureSlotsHost,
    /** The form's picture list (reactive), read at each use. */
    private readonly list: () => string[],
  ) {}

  /** Pictures that are already uploaded (a loaded lot, a copied product). */
  set(urls: string[]): string[] {
    this.keys = urls.map(() => ++this.seq)
    this.failed.clear()
    return urls
  }

  /** What an empty place shows: its upload still running, or failed. */
  tileText(i: number): string {
    if (this.list()[i]) return ''
    return this.failed.has(this.keys[i]) ? '上传失败' : '上传中'
  }

  async addAction(): Promise<void> {
    const { kit } = this.host
    const held = this.list().length
    if (held >= MAX_PICTURES) return kit.ui.toast({ title: '最多上传9张拍品图片', icon: 'none' })
    const pick = await kit.media.chooseImage({ count: MAX_PICTURES - held }).catch(() => null)
    const paths = (pick?.paths ?? []).slice(0, MAX_PICTURES - held)
    if (!paths.length || this.host.unloaded) return
    kit.ui.loading({ title: '上传中', mask: true })
    const keys = paths.map(() => ++this.seq)
    this.list().push(...paths.map(() => ''))
    this.keys.push(...keys)
    const last = paths.length - 1
    paths.forEach((path, i) => {
      // The completion follows the last picked file, not whichever finishes last.
      const ended = () => {
        if (i !== last) return
        kit.ui.hideLoading()
        kit.ui.toast({ title: '上传完成', icon: 'none' })
      }
      this.host.$util.uploadApi({
        data: path,
        success: (url) => {
          const at = this.keys.indexOf(keys[i])
          if (at >= 0) this.list()[at] = text(url)
          ended()
        },
        fail: () => {
          this.failed.add(keys[i])
          ended()
        },
      })
    })
  }

  deleteAction(i: number): void {
    this.list().splice(i, 1)
    for (const k of this.keys.splice(i, 1)) this.failed.delete(k)
  }
}

/** Picks one video and uploads it; `uploaded` gets its address unless the form was left meanwhile. */
export async function uploadVideo(host: PictureSlotsHost, uploaded: (url: string) => void): Promise<void> {
  const { kit } = host
  const pick = await kit.media.chooseVideo().catch(() => null)
  const path = pick?.paths[0]
  if (!path || host.unloaded) return
  kit.ui.loading({ title: '上传中', mask: true })
  host.$util.uploadApi({
    data: path,
    video: true,
    success: (url) => {
      uploaded(text(url))
      kit.ui.hideLoading()
      kit.ui.toast({ title: '上传成功', icon: 'none' })
    },
    // The upload service hides the indicator and says "上传失败" itself.
    fail: () => {},
  })
}
