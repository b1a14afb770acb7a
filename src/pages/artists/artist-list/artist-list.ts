// The platform's artists, page by page, found by name: picture, name, title, followers and works;
// an artist opens their personal page.
import { Page } from '@/common/page'
import { Pager, recordPages } from '@/common/paging'
import { routeTo } from '@/config/routes'
import { readArtistRow, type ArtistRow } from '@/common/artist/pageRecords'

export default class ArtistList extends Page {
  data = this.state({ artists: [] as ArtistRow[], word: '', searched: '' })

  readonly pager = new Pager<ArtistRow>(
    {
      list: this.data.artists,
      size: 20,
      load: recordPages(this.$util, { url: 'artist_list', query: () => ({ keyword: this.data.searched }), read: readArtistRow }),
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.loadFirst((t) => this.pager.first(t))
  }

  /** A new word (or none) lists anew; replies for the earlier word are dropped. */
  searchAction(): void {
    const word = this.data.word.trim()
    if (word === this.data.searched) return
    this.data.searched = word
    this.pager.reset()
    this.pager.first()
  }

  openAction(a: ArtistRow): void {
    if (a.uid) this.kit.nav.push(routeTo('/pages/my-page/my-page', { uid: a.uid, showPoster: 1 }))
  }
}
