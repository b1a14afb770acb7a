// The lists of the signed-in user's own records (followed shops, collected goods, the comments on
// the artist's works, the artist's vote entries): ten a page of one endpoint asked with the user's
// `uid`. Without a user the login replaces the screen; back from a screen it opened (where a row
// may have been removed) the list is asked again.
import { Page } from '@/common/page'
import { Pager, pagerOnEveryShow, recordPages } from '@/common/paging'

export const OWN_LIST_SIZE = 10

/** The endpoint and the reader of its records. */
export interface OwnListSource<T> {
  url: string
  read: (raw: unknown) => T
}

export abstract class OwnListScreen<T> extends Page {
  static readonly signInOn = 'onShow'

  abstract readonly pager: Pager<T>

  /** The pager that fills `list` (a list of the screen's `data`) from `source`. */
  protected ownPager(list: T[], source: OwnListSource<T>): Pager<T> {
    return new Pager<T>(
      { list, size: OWN_LIST_SIZE, load: recordPages(this.$util, { ...source, query: () => ({ uid: this.$util.uid }) }) },
      (s) => this.state(s),
    )
  }

  onShow(): void {
    pagerOnEveryShow(this.firstLoad, this.pager)
  }
}
