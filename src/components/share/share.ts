// The share sheet: a screen fills `shareJson` (its web address, title, summary, thumbnail and
// poster) and opens the sheet; the sheet shares the address to a WeChat chat or the timeline,
// copies it, or shows the poster so that the user can save it.
import { reactive } from 'vue'
import type { ShareLinkCard, ShareScene } from '@/platform/auth'
import { ComponentLogic } from '@/common/componentLogic'
import { text } from '@/common/js/record'
import type { ShareJson } from '@/common/share'

export type { ShareJson }

export interface ShareProps {
  shareJson?: ShareJson | null
}

/** The screen's share record is read from the props at the moment of a tap. */
export class ShareSheet extends ComponentLogic<ShareProps> {
  readonly data = reactive({ posterImageStatus: false })

  private record(): ShareJson | null | undefined {
    return this.props.shareJson
  }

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
    this.services.auth
      .share(card)
      .then(
        (res) => this.kit.log.debug('share', scene, res),
        (err) => this.kit.log.debug('share failed', scene, err),
      )
  }
}
