// The auction calendar: eleven months of auction days with the number of albums starting on each,
// a week strip that stands in for the grid when the screen is scrolled, and the albums of the
// chosen day. A late reply for a day no longer chosen never reaches the list.
import { Page } from '@/common/page'
import { Pager } from '@/common/paging'
import { codeIs, int, isRecord, isSet, num, text } from '@/common/js/record'
import { replyRows } from '@/common/catalogue/albumList'
import { albumRoute, type AlbumLike } from '@/common/catalogue/album'
import {
  applyCounts,
  buildCalendar,
  dayKey,
  dayOfWeek,
  dayPanel,
  inMonth,
  monthIndexOf,
  today,
  weekCount,
  weekOf,
  type CalendarModel,
  type ChosenDay,
} from '@/common/discovery/calendar'
import type { RoutePath } from '@/config/routes'
import type { FirstLoadTicket } from '@/kit/page'
import { refuse } from '@/common/discovery/reply'
import { readAuctionLook } from '@/common/js/config'

export const HOME_ROUTE = '/pages/customPage/customPage' satisfies RoutePath
export const DAY_SIZE = 10

export default class AuctionCalendar extends Page {
  private readonly model: CalendarModel = buildCalendar(new Date(this.kit.now()))

  data = this.state({
    months: this.model.months,
    strip: this.model.strip,
    chosen: today(new Date(this.kit.now())) as ChosenDay,
    /** The strip's week. */
    week: 0,
    showStrip: false,
    list: [] as AlbumLike[],
    noAlbum: false,
    yearText: '',
    dayText: '',
    weekText: '',
    albumCount: 0,
    colour: '',
    buttonColour: '',
    buttonBgColour: '',
  })

  private total = 0

  readonly pager = new Pager<AlbumLike>({
    list: this.data.list,
    size: DAY_SIZE,
    load: (req, answer) => {
      const c = this.data.chosen
      this.$util.api({
        url: 'pm_album_list',
        data: { album_type: 6, day: dayKey(c.year, c.month, c.day), page: req.page, merchant_identity_type: 2, size: DAY_SIZE },
        success: (body) => {
          if (!answer.current) return
          if (!codeIs(body, 200)) return refuse(answer, req)
          this.total = int(isRecord(body.data) ? body.data.total : 0)
          const rows = replyRows(body).map((a) => ({ ...a, sTime: this.$util.formatTime(a.stime, '', ':', '', true) }))
          answer.items(rows)
          const held = this.data.list.length
          this.pager.state.noMore = !(held > 0 && held < this.total)
        },
        fail: () => answer.failed(),
      })
    },
  })

  get weeks(): number {
    return weekCount(this.model)
  }

  get title(): string {
    const m = this.data.months[this.data.chosen.index]
    return m ? `${m.year}年${m.month}月` : ''
  }

  onLoad(): void {
    this.data.week = weekOf(this.model, this.data.chosen)
    this.$util.getAuctionColor({
      success: (body) => {
        if (!codeIs(body, 200) || !isRecord(body.data)) return
        const look = readAuctionLook(body.data)
        this.data.colour = look.colour
        this.data.buttonColour = look.buttonColour
        this.data.buttonBgColour = look.buttonBgColour
      },
    })
    this.loadFirst((t) => this.loadCounts(t))
  }

  loadCounts(t?: FirstLoadTicket): void {
    this.$util.api({
      url: 'auctionAlbumCalendarData',
      apiPlatform: true,
      success: (body) => {
        t?.done()
        if (!codeIs(body, 200)) return
        // Through the screen's state, so the grids redraw with their counts.
        applyCounts({ months: this.data.months, strip: this.data.strip, keys: this.model.keys }, body.data)
        this.setAuctionAlbumAction()
      },
      fail: () => t?.failed(),
    })
  }

  onReachBottom(): void {
    if (!this.data.noAlbum) this.pager.next()
  }

  /** The week strip stands in for the grid once the grid has scrolled under the header. */
  onPageScroll(e: { scrollTop: number }): void {
    const info = this.kit.device.systemInfo()
    const line = (500 * (Number(info.windowWidth) || 390)) / 750 - ((Number(info.statusBarHeight) || 0) + 10 + 26 + 10)
    const show = e.scrollTop > line
    if (show && !this.data.showStrip) this.data.week = weekOf(this.model, this.data.chosen)
    this.data.showStrip = show
  }

  /** Apply the chosen day: its albums when the calendar counts some, else the empty notice. */
  setAuctionAlbumAction(): void {
    const c = this.data.chosen
    this.data.week = weekOf(this.model, c)
    const panel = dayPanel(this.model, c, new Date(this.kit.now()).getFullYear())
    this.pager.reset()
    if (!panel) {
      Object.assign(this.data, { noAlbum: true, yearText: '', dayText: '', weekText: '', albumCount: 0 })
      return
    }
    Object.assign(this.data, { noAlbum: false, yearText: panel.yearText, dayText: panel.dayText, weekText: panel.weekText, albumCount: panel.count })
    this.pager.first()
  }

  private choose(day: ChosenDay): void {
    this.data.chosen = day
    this.setAuctionAlbumAction()
  }

  /** A tap on a cell of the shown month's grid. */
  changeDateAction(position: number): void {
    const c = this.data.chosen
    const cell = this.data.months[c.index]?.date[position]
    if (!cell) return
    if (cell.source === 'current') return this.choose({ ...c, day: cell.date })
    const to = c.index + (cell.source === 'last' ? -1 : 1)
    // Beyond the window's first or last month the same day is applied again.
    if (to < 0 || to >= this.data.months.length) return this.setAuctionAlbumAction()
    this.choose(inMonth(this.model, to, cell.date))
  }

  /** The grid moved to another month: the day stays, or becomes that month's last. */
  changeMonthAction(index: number): void {
    if (index === this.data.chosen.index || index < 0 || index >= this.data.months.length) return
    this.choose(inMonth(this.model, index, this.data.chosen.day))
  }

  /** A tap on a day of the week strip; its grey cells carry no month and do nothing. */
  changeDateLineAction(position: number): void {
    const cell = this.data.strip[position]
    if (!cell || cell.source !== 'current' || cell.year === undefined || cell.month === undefined) return
    const index = monthIndexOf(this.model, cell.year, cell.month)
    if (index < 0) return
    this.choose({ index, year: cell.year, month: cell.month, day: cell.date })
  }

  /** The strip moved to another week: its Sunday (or its first day of the window) is chosen. */
  changeMonthLineAction(week: number): void {
    if (week === this.data.week) return
    const day = dayOfWeek(this.model, week)
    if (!day) return
    this.data.chosen = day
    this.setAuctionAlbumAction()
    this.data.week = week
  }

  isChosen(month: number, date: number, source: string): boolean {
    const c = this.data.chosen
    return source === 'current' && c.month === month && c.day === date
  }

  goBack(): void {
    if (this.kit.nav.pages().length > 1) this.kit.nav.back()
    else this.kit.nav.relaunch(HOME_ROUTE)
  }

  goAlbumAction(album: AlbumLike): void {
    this.kit.nav.push(albumRoute(album))
  }

  /** The outlined tags of a day's album. */
  tags(album: AlbumLike): string[] {
    const out: string[] = []
    if (isSet(album.live_id)) out.push('直播专场')
    if (album.fee_type !== 'CNY') out.push('海外专场')
    const bond = num(album.bond_type)
    if (bond === 2 || bond === 3) out.push(`保证金1:${text(album.bond_bid_ratio)}`)
    return out
  }
}
