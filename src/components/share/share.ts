// The share sheet: a screen fills `shareJson` (its web address, title, summary, thumbnail and
// poster) and opens the sheet; the sheet shares the address to a WeChat chat or the timeline,
// copies it, or shows the poster so that the user can save it.
import { reactive } from 'vue'
import type { Kit } from '@/kit/types'
import { authFor, type ShareLinkCard, type ShareScene } from '@/platform/auth'
import { text } from '@/common/js/record'

export interface ShareJson {
  h5Link?: string
  name?: string
  title?: string
  desc?: string
  image?: string
  posterImage?: string
  miniUrl?: string
}


export class ShareSheet {
  readonly data = reactive({ posterImageStatus: false })

  /** `record` reads the screen's share record at the moment of a tap. */
  constructor(
    private readonly kit: Kit,
    private readonly record: () => ShareJson | undefined | null,
  ) {}

  posterImageShow(): void {
    this.data.posterImageStatus = true
  }

  posterImageClose(): void {
    this.data.posterImageStatus = false
  }

  goappFriend(): void {
    const r = this.record() ?? {}
    const desc = text(r.desc)
    this.send('WXSceneSession', r, desc === '' ? '  ' : desc)
  }

  goappShare(): void {
    const r = this.record() ?? {}
    this.send('WXSceneTimeline', r, r.desc)
  }

  copyLink(): void {
    const r = this.record() ?? {}
    void this.kit.ui.setClipboard(text(r.h5Link))
  }

  downImage(): void {
    const poster = text(this.record()?.posterImage)
    if (poster) this.kit.ui.previewImage([poster], poster)
  }

  private send(scene: ShareScene, r: ShareJson, summary: string | undefined): void {
    const card: ShareLinkCard = {
      provider: 'weixin',
      scene,
      type: 0,
      href: text(r.h5Link),
      title: text(r.name) || text(r.title),
      summary,
      imageUrl: text(r.image),
    }
    authFor(this.kit)
      .share(card)
      .then(
        (res) => this.kit.log.debug('share', scene, res),
        (err) => this.kit.log.debug('share failed', scene, err),
      )
  }
}
