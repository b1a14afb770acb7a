// A search of one artist's works and materials by a word; each find opens where it is read.
import { hitRoute, readSearchHit, type SearchHit } from '@/common/artist/pageRecords'
import { ArtistListScreen, type ArtistListSource } from '@/common/artist/pageScreen'

export default class MyPageSearch extends ArtistListScreen<SearchHit> {
  protected readonly listName = '搜索'
  readonly form = this.state({ word: '', searched: '' })

  protected source(): ArtistListSource<SearchHit> {
    return { url: 'artist_page_search', query: () => ({ keyword: this.form.searched }), read: readSearchHit }
  }

  protected get startsLoaded(): boolean {
    return false
  }

  /** A new word drops whatever an earlier word still has on its way. */
  searchAction(): void {
    const word = this.form.word.trim()
    if (!word) {
      this.kit.ui.toast({ title: '请输入搜索内容', icon: 'none' })
      return
    }
    if (!this.data.uid) return
    this.form.searched = word
    this.pager.reset()
    this.pager.first()
  }

  openAction(hit: SearchHit): void {
    this.kit.nav.push(hitRoute(hit, this.data.uid))
  }
}
