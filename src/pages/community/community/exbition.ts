// The exhibitions by city: a page of twenty at a time, in the server's order until the user
// picks time or distance, with a state worked out on the phone from each start and end. Distance
// order sends the phone's position; the search word goes as `keyword`. Back from a screen it
// opened (an exhibition published and its fee paid) the list and its count are asked again.
import { Page } from '@/common/page'
import { Pager, pagerOnEveryShow } from '@/common/paging'
import { asRecord, codeIs, int, records } from '@/common/js/record'
import { readCities, readEntry, type ExhibitionEntry } from '@/common/exhibition/records'
import { routeTo } from '@/config/routes'

export const PAGE_SIZE = 20

/** "" the server's order, "1" by time, "2" by distance. */
export type ExhibitionOrder = '' | '1' | '2'

export default class Exbition extends Page {
  data = this.state({
    list: [] as ExhibitionEntry[],
    total: 0,
    order: '' as ExhibitionOrder,
    city: '',
    cityList: [] as string[],
    showCity: false,
    /** What the search box holds, and the word the list is filtered by (once confirmed). */
    keyword: '',
    searchWord: '',
  })

  /** The phone's position, asked once when the screen opens (null until known or when refused). */
  private position: { longitude: number; latitude: number } | null = null

  readonly pager = new Pager<ExhibitionEntry>(
    {
      list: this.data.list,
      size: PAGE_SIZE,
      load: (req, answer) => {
        const now = this.kit.now()
        this.$util.api({
          url: 'Exhibition_list',
          loading: true,
          data: this.listQuery(req.page, req.size),
          success: (body) => {
            // Only a 200 reply is a page; any other answer ends the list where it is.
            if (!codeIs(body, 200)) return answer.end()
            const d = asRecord(body.data)
            const rows = records(d.data).map((r) => readEntry(r, now))
            if (rows.length && req.page === 1 && answer.current) this.data.total = Math.max(0, int(d.total))
            if (rows.length) answer.items(rows)
            else answer.end()
          },
          fail: () => answer.failed(),
        })
      },
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.loadCities()
    void (this.services.map.currentPosition?.() ?? Promise.resolve(null)).then(
      (p) => (this.position = p),
      () => (this.position = null),
    )
  }

  onShow(): void {
    pagerOnEveryShow(this.firstLoad, this.pager)
  }

  private listQuery(page: number, size: number): Record<string, unknown> {
    const q: Record<string, unknown> = { type: 3, page, size, order: this.data.order, city: this.data.city }
    if (this.data.order === '2' && this.position) Object.assign(q, { lng: this.position.longitude, lat: this.position.latitude })
    if (this.data.searchWord) q.keyword = this.data.searchWord
    return q
  }

  loadCities(): void {
    this.$util.api({
      url: 'find_exhibit_city',
      data: { type: 3 },
      success: (body) => {
        if (codeIs(body, 200)) this.data.cityList = readCities(body.data)
      },
    })
  }

  /** Page 1 again, with a late reply of the old list dropped. */
  private reload(): void {
    this.pager.reset()
    this.data.total = 0
    this.pager.first()
  }

  setOrderAction(order: '1' | '2'): void {
    if (order === this.data.order) return
    this.data.order = order
    this.reload()
  }

  changeCity(): void {
    this.data.showCity = true
  }

  closeCityAction(): void {
    this.data.showCity = false
  }

  chooseCityAction(city: string): void {
    this.data.city = city
    this.data.showCity = false
    this.reload()
  }

  searchAction(): void {
    this.data.searchWord = this.data.keyword.trim()
    this.reload()
  }

  clearSearchAction(): void {
    this.data.keyword = ''
    if (!this.data.searchWord) return
    this.data.searchWord = ''
    this.reload()
  }

  openAction(e: ExhibitionEntry): void {
    if (e.id) this.kit.nav.push(routeTo('/pages/community/exhibitionDetail', { id: e.id }))
  }

  publishAction(): void {
    this.kit.nav.push(routeTo('/pages/community/exhibition-upload', { type: 6, nodynamic: 1 }))
  }
}
