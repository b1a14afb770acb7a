// The artist's videos, newest first, each playable in place; a covered screen pauses them.
import { ARTIST_VIDEO_KIND, readMaterial, type Material } from '@/common/artist/pageRecords'
import { openUserLink } from '@/common/links'
import { ArtistListScreen, type ArtistListSource } from '@/common/artist/pageScreen'

export default class MyPageVideo extends ArtistListScreen<Material> {
  protected readonly listName = '视频'
  /** Bumped when the screen hides: the players pause. */
  readonly paused = this.state({ key: 0 })

  protected source(): ArtistListSource<Material> {
    return { url: 'artist_page_material_list', query: () => ({ topictype: ARTIST_VIDEO_KIND }), read: readMaterial }
  }

  /** A video kept on a video site opens there, in the system's browser: the artist typed the address. */
  watchAction(m: Material): void {
    if (m.txVideo) openUserLink(this.kit, m.txVideo, { external: true })
  }

  onHide(): void {
    this.paused.key++
  }
}
