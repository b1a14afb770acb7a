// What the block editor does: pictures picked and uploaded through the frame's signed upload,
// texts typed into their block, blocks after the first removed. The blocks live in the form's own
// data; the editor works on them in place and holds nothing else.
import type { Kit } from '@/kit/types'
import type { Util } from '@/common/js/util'
import { text } from '@/common/js/record'
import type { Block } from './blocks'

export interface BlockHost {
  readonly kit: Kit
  readonly $util: Util
}

/** How many pictures one tap on "添加图文介绍" may pick. */
export const MAX_PICK = 9

export class BlockEditor {
  constructor(
    private readonly host: BlockHost,
    /** The form's block list (reactive), read at each use. */
    private readonly list: () => Block[],
    /**
     * Added pictures take their places in the order they were picked (the product form), not
     * the order their uploads finish; a failed one leaves no gap.
     */
    private readonly opts: { pickedOrder?: boolean } = {},
  ) {}

  get blocks(): Block[] {
    return this.list()
  }

  inputAction(index: number, value: string): void {
    const b = this.blocks[index]
    if (b) b.text = value
  }

  /** Every block but the first can go, at once. */
  deleteAction(index: number): void {
    if (index > 0 && index < this.blocks.length) this.blocks.splice(index, 1)
  }

  /** A tap on a block's picture: a new one replaces it once uploaded; a failed upload keeps the old. */
  async replacePictureAction(index: number): Promise<void> {
    const { kit } = this.host
    const pick = await kit.media.chooseImage({ count: 1 }).catch(() => null)
    const path = pick?.paths[0]
    if (!path) return
    const block = this.blocks[index]
    if (!block) return
    kit.ui.loading({ title: '上传中', mask: true })
    this.host.$util.uploadApi({
      data: path,
      success: (url) => {
        block.url = text(url)
        kit.ui.hideLoading()
        kit.ui.toast({ title: '上传成功', icon: 'none' })
      },
      // The upload service hides the indicator and says "上传失败" itself.
      fail: () => {},
    })
  }

  /**
   * "添加图文介绍": each picture becomes a new block at the end as its upload finishes (or, in
   * picked order, once those picked before it are done); when the last picked one is done,
   * whatever came of it, the indicator goes and "上传成功" shows (a failed one says "上传失败"
   * itself).
   */
  async addPicturesAction(): Promise<void> {
    const { kit } = this.host
    const pick = await kit.media.chooseImage({ count: MAX_PICK }).catch(() => null)
    const paths = (pick?.paths ?? []).slice(0, MAX_PICK)
    if (!paths.length) return
    kit.ui.loading({ title: '上传中', mask: true })
    const last = paths.length - 1
    // In picked order: each upload's address (null: failed) waits for those picked before it.
    const came: Array<string | null | undefined> = paths.map(() => undefined)
    let next = 0
    const land = (i: number, url: string | null) => {
      if (!this.opts.pickedOrder) {
        if (url !== null) this.blocks.push({ url, text: '' })
        return
      }
      came[i] = url
      for (; next < came.length && came[next] !== undefined; next++) {
        const u = came[next]
        if (u) this.blocks.push({ url: u, text: '' })
      }
    }
    paths.forEach((path, i) => {
      const ended = () => {
        if (i !== last) return
        kit.ui.hideLoading()
        kit.ui.toast({ title: '上传成功', icon: 'none' })
      }
      this.host.$util.uploadApi({
        data: path,
        success: (url) => {
          land(i, text(url))
          ended()
        },
        fail: () => {
          land(i, null)
          ended()
        },
      })
    })
  }
}
