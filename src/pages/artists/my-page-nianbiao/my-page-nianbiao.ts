// The artist's chronology, the earliest year first: year, event, pictures (tap to see them whole).
import { CHRONOLOGY, readMaterial, type Material } from '@/common/artist/pageRecords'
import { ArtistListScreen, type ArtistListSource } from '@/common/artist/pageScreen'

export default class MyPageNianbiao extends ArtistListScreen<Material> {
  protected readonly listName = '艺术年表'

  protected source(): ArtistListSource<Material> {
    return { url: 'artist_page_material_list', query: () => ({ topictype: CHRONOLOGY }), read: readMaterial }
  }

  previewAction(m: Material, i: number): void {
    if (m.photos[i]) this.kit.ui.previewImage(m.photos, m.photos[i])
  }
}
