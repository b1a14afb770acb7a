// The artist's articles, newest first; an article opens for reading.
import { routeTo } from '@/config/routes'
import { ARTICLE, readMaterial, type Material } from '@/common/artist/pageRecords'
import { ArtistListScreen, type ArtistListSource } from '@/common/artist/pageScreen'

/**
 * Every record is read into a Material by readMaterial, while the query narrows the request to
 * topictype ARTICLE; openAction passes on just the record's id, so the reading screen fetches the
 * article itself.
 */
export default class MyPageText extends ArtistListScreen<Material> {
  protected readonly listName = '文章'

  protected source(): ArtistListSource<Material> {
    return { url: 'artist_page_material_list', query: () => ({ topictype: ARTICLE }), read: readMaterial }
  }

  openAction(m: Material): void {
    this.kit.nav.push(routeTo('/pages/word/word', { id: m.id }))
  }
}
