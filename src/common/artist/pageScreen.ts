// The lists of an artist's page (works, works for sale, chronology, articles, videos, search):
// opened with the artist's `uid`, they show the artist's name in the title and page through one
// endpoint. Without an artist they say so instead of asking anything.
import { Page } from '@/common/page'
import { asRecord, codeIs, text } from '@/common/js/record'
import { Pager, recordPages } from '@/common/paging'
import { routeTo } from '@/config/routes'
import { readPageWork, type PageWork } from '@/common/artist/pageRecords'

export type ArtistQuery = { uid?: string }

export const NO_ARTIST = '该艺术家不存在'

export interface ArtistListSource<T> {
  url: string
  /** What the request carries beside `uid`, `page` and `size`. */
  query?: () => Record<string, unknown>
  read: (raw: unknown) => T
}

export abstract class ArtistListScreen<T> extends Page<ArtistQuery> {
  data = this.state({ uid: '', uname: '', rows: [] as T[] })

  /** The screen's name, after the artist's: "林墨 · 艺术年表". */
  protected abstract readonly listName: string
  protected abstract source(): ArtistListSource<T>

  readonly pager: Pager<T> = new Pager<T>(
    {
      list: this.data.rows,
      size: 10,
      load: (req, answer) => {
        const s = this.source()
        recordPages(this.$util, { ...s, query: () => ({ ...s.query?.(), uid: this.data.uid }) })(req, answer)
      },
    },
    (s) => this.state(s),
  )

  onLoad(query: ArtistQuery): void {
    this.data.uid = text(query.uid).trim()
    this.setTitle(this.listName)
    if (!this.data.uid) {
      this.loadFirst((t) => t.missing(NO_ARTIST))
      return
    }
    this.loadName()
    if (this.startsLoaded) this.loadFirst((t) => this.pager.first(t))
  }

  /** A screen that waits for the user (the search) asks nothing at first. */
  protected get startsLoaded(): boolean {
    return true
  }

  onReachBottom(): void {
    if (this.data.uid) this.pager.next()
  }

  private loadName(): void {
    this.$util.api({
      url: 'artist_page_info',
      data: { uid: this.data.uid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.data.uname = text(asRecord(body.data).uname)
        if (this.data.uname) this.setTitle(`${this.data.uname} · ${this.listName}`)
      },
    })
  }
}

/** The artist's works (`sale`: only those offered for sale, with the price); a work opens its detail. */
export abstract class ArtistWorksScreen extends ArtistListScreen<PageWork> {
  protected abstract readonly sale: boolean

  protected source(): ArtistListSource<PageWork> {
    const all: ArtistListSource<PageWork> = { url: 'artist_page_works', read: readPageWork }
    return this.sale ? { ...all, query: () => ({ sale: 1 }) } : all
  }

  openAction(w: PageWork): void {
    this.kit.nav.push(routeTo('/pages/work-detail/work-detail', { id: w.id }))
  }
}
