// The picture and video rows of the publishing forms (library posts and artist materials): up to
// nine pictures, each in the position of its place in the pick whatever order the uploads finish
// in, and videos appended as they upload. The lists live in the form's own data; this keeps only a
// key per picture position, so a position deleted meanwhile moves no upload into another's place.
import type { Kit } from '@/kit/types'
import type { Util } from '@/common/js/util'
import { text } from '@/common/js/record'

export const MAX_PICTURES = 9

export interface UploadHost {
  readonly kit: Kit
  readonly $util: Util
}

export class MediaRows {
  private keys: number[] = []
  private seq = 0

  constructor(
    private readonly host: UploadHost,
    private readonly pictures: () => string[],
    private readonly videos: () => string[],
  ) {}

  /** Positions filled from elsewhere (an edited record): each gets its key. */
  private sync(): void {
    const list = this.pictures()
    if (this.keys.length !== list.length) this.keys = list.map(() => ++this.seq)
  }

  async addPicturesAction(): Promise<void> {
    const { kit, $util } = this.host
    const held = this.pictures().length
    if (held >= MAX_PICTURES) {
      kit.ui.toast({ title: '最多上传9张拍品图片', icon: 'none', mask: true })
      return
    }
    const pick = await kit.media.chooseImage({ count: MAX_PICTURES - held }).catch(() => null)
    this.sync()
    const list = this.pictures()
    const paths = (pick?.paths ?? []).slice(0, MAX_PICTURES - list.length)
    if (!paths.length) return
    const keys = paths.map(() => ++this.seq)
    this.keys.push(...keys)
    list.push(...paths.map(() => ''))
    const last = paths.length - 1
    kit.ui.loading({ mask: true })
    paths.forEach((path, n) => {
      $util.uploadApi({
        data: path,
        success: (url) => {
          const at = this.keys.indexOf(keys[n])
          if (at >= 0) this.pictures()[at] = text(url)
          if (n !== last) return
          kit.ui.hideLoading()
          kit.ui.toast({ title: '上传完成', icon: 'none' })
        },
        // The uploader hides the indicator and says "上传失败"; the position stays empty.
        fail: () => {},
      })
    })
  }

  removePictureAction(i: number): void {
    this.sync()
    const list = this.pictures()
    if (i < 0 || i >= list.length) return
    list.splice(i, 1)
    this.keys.splice(i, 1)
  }

  previewAction(i: number): void {
    const list = this.pictures()
    const current = list[i]
    if (current) this.host.kit.ui.previewImage(list.filter((u) => u !== ''), current)
  }

  async addVideoAction(): Promise<void> {
    const { kit, $util } = this.host
    const pick = await kit.media.chooseVideo().catch(() => null)
    const path = pick?.paths[0]
    if (!path) return
    kit.ui.loading({ mask: true })
    $util.uploadApi({
      data: path,
      video: true,
      success: (url) => {
        this.videos().push(text(url))
        kit.ui.hideLoading()
        kit.ui.toast({ title: '上传成功', icon: 'success' })
      },
      fail: () => {},
    })
  }

  removeVideoAction(i: number): void {
    const list = this.videos()
    if (i >= 0 && i < list.length) list.splice(i, 1)
  }
}
