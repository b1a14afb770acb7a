// The lot-card list (`auction-list`): the one component that shows lots as cards anywhere.
//
// Inputs (all optional):
//   auctionList        the parent's lot records, in the order shown
//   column             1 big picture, 2 showcase, 3 rows (text or number); anything else: nothing
//   isWaterfall        with column 2: two free-height columns instead of a grid
//   colour             colour of the amounts (and of the bid count in layouts 2 and 3)
//   buttonBgColour, buttonColour   the "出个价" / "交保证金" button
//   tagBgColor, tagColor           the status tag
//   typeRedirect       a tap replaces the current screen instead of pushing
//   endType            lots close one by one: running lots show their close countdown
//   source             "groupDetail": taps open the group-lot screen; "index": no status tags
//   qunpai             showcase layouts say "已结拍" instead of "已成交"
//   showCurrencyArray  currency codes a CNY album also shows ("CNY", "JPY", "HKD")
//   priceType, priceRate   the album's currency and its rate to CNY
// Event: `intervalData` (a list indexed like the cards; {interval} where a countdown started),
//   emitted each time a list is taken while `endType` is on. The cards stop and restart their
//   own ticker with the hosting screen, so parents need not act on it.
//
// The cards keep their own copy of the list (display title, countdown text) keyed by lot id,
// but read the live price fields (`pmnowcoin`, `pmnowcoin_show`, `pmnowuser`, `pmnowuser_name`,
// `pm_now_user_name`, `pmtimes`) from the parent's entries: an album screen that writes a new
// price into its entry sees the card change at once, and no countdown restarts.
import { reactive, toRaw } from 'vue'
import type { AppServices } from '@/common/services'
import { ComponentLogic, type Emit } from '@/common/componentLogic'
import { isRecord } from '@/common/js/record'
import { CountdownBoard } from '@/common/catalogue/countdown'
import {
  LIVE_PRICE_FIELDS,
  lotButton,
  lotCloseText,
  lotDisplayTitle,
  lotLayout,
  lotPriceBlock,
  lotRoute,
  lotServiceTags,
  lotStatusTag,
  type LotLayout,
  type LotLike,
  type PriceBlock,
} from '@/common/catalogue/lot'

export interface AuctionListProps {
  auctionList?: LotLike[]
  isWaterfall?: boolean | number | string
  column?: number | string
  colour?: string
  buttonBgColour?: string
  buttonColour?: string
  tagBgColor?: string
  tagColor?: string
  typeRedirect?: boolean
  endType?: boolean | number | string
  source?: string
  qunpai?: boolean | number | string
  showCurrencyArray?: string[]
  priceType?: string
  priceRate?: number | string
}

/** The card's own copy of a lot: the record, its display title, its countdown text. */
export type LotCopy = LotLike & { title: string; djs: string; interval: number | null }

export interface LotCard {
  /** Position in the list. */
  index: number
  /** The copy merged with the parent's live price fields. */
  lot: LotCopy
  tag: string
  tags: string[]
  price: PriceBlock | null
  button: string
}

/** How a layout draws each card: big, a waterfall cell, a square grid cell, a row. */
export type CardKind = 'big' | 'free' | 'square' | 'row'

/** The inline colours of every card: status tag, button, amounts. */
export interface CardLook {
  tag: Record<string, string>
  button: Record<string, string>
  amount: Record<string, string>
}

export type AuctionListEvents = {
  /** The counting lots' ticker, by position (null for a lot without a countdown). */
  intervalData: [payload: Array<{ interval: number } | null>]
}

function keyOf(lot: LotLike, i: number): string {
  return lot.id === undefined || lot.id === null || lot.id === '' ? `#${i}` : String(lot.id)
}

export class AuctionListModel extends ComponentLogic<AuctionListProps, AuctionListEvents> {
  readonly state = reactive({
    auction: [] as LotCopy[],
    unsoldCustomer: false,
  })
  /** The parent's entries, by position, as they were handed over (their live fields are read). */
  private sources: LotLike[] = []
  private board: CountdownBoard
  private tickerId: number | null = null

  constructor(services: AppServices, props: AuctionListProps | (() => AuctionListProps), emit?: Emit<AuctionListEvents>) {
    super(services, props, emit)
    const { kit } = services
    this.board = new CountdownBoard({
      now: () => kit.now(),
      every: (fn, ms) => {
        const id = this.setInterval(fn, ms)
        this.tickerId = id
        return () => this.clearTimer(id)
      },
      onError: (err) => kit.log.error('auction-list countdown', err),
    })
  }

  /** Mounted: take the list and ask the settings once for the unsold-lot rule. */
  mount(): void {
    this.take(this.props.auctionList)
    this.util.getAuctionLook((look) => {
      if (!this.disposed) this.state.unsoldCustomer = look.unsoldCustomer
    })
  }

  /** Take a list handed over by the parent (a new list, or entries added or removed). */
  take(list: LotLike[] | undefined): void {
    const src = Array.isArray(list) ? list : []
    this.sources = src.slice()
    const copies: LotCopy[] = src.map((entry) => {
      const raw = toRaw(entry)
      const copy = (isRecord(raw) ? JSON.parse(JSON.stringify(raw)) : {}) as LotCopy
      copy.title = lotDisplayTitle(copy)
      copy.djs = ''
      copy.interval = null
      return copy
    })
    this.state.auction = copies
    const intervals: Array<{ interval: number } | null> = []
    const endType = this.endTypeOn()
    const keep = new Set<string>()
    copies.forEach((c, i) => {
      const key = keyOf(c, i)
      intervals.push(null)
      if (!endType) return
      const g = Number(c.gotime)
      if (c.gotime === undefined || c.gotime === null || c.gotime === '' || g === 0) {
        c.djs = '已截拍'
        return
      }
      if (!(g > 0)) return
      keep.add(key)
      const view = this.state.auction[i]
      const result = this.board.track(key, g, {
        tick: (left) => {
          view.djs = lotCloseText(left)
        },
        end: () => {
          view.djs = '已截拍'
        },
      })
      if (result === 'ended') view.djs = '已截拍'
      if (result === 'counting') intervals[i] = { interval: this.tickerId ?? 0 }
    })
    // Lots that left the list (or a list without close countdowns) stop counting.
    for (const key of this.board.keys()) if (!keep.has(String(key))) this.board.untrack(key)
    if (endType) this.emit('intervalData', intervals)
  }

  private endTypeOn(): boolean {
    const e = this.props.endType
    return e === true || (e !== false && e !== undefined && e !== null && e !== '' && Number(e) !== 0)
  }

  /** The copy at a position, with the parent's live price fields over it. */
  lotAt(i: number): LotCopy {
    const copy = this.state.auction[i]
    const src = this.sources[i]
    if (!copy || !isRecord(src)) return copy
    const merged = { ...copy } as LotCopy
    for (const f of LIVE_PRICE_FIELDS) if (f in src) (merged as LotLike)[f] = src[f]
    return merged
  }

  get layout(): LotLayout | null {
    return lotLayout(this.props.column, this.props.isWaterfall)
  }

  /** Everything a card draws. Reading it inside a render tracks the parent's live fields. */
  card(i: number, leftColumn = false): LotCard {
    const p = this.props
    const lot = this.lotAt(i)
    const layout = this.layout ?? 'grid'
    const { util } = this
    return {
      index: i,
      lot,
      tag: lotStatusTag(lot, { endType: this.endTypeOn(), source: p.source, unsoldCustomer: this.state.unsoldCustomer, qunpai: p.qunpai, layout, djs: lot.djs }),
      tags: lotServiceTags(lot),
      price: lotPriceBlock(lot, layout, {
        source: p.source,
        leftColumn,
        showCurrencyArray: p.showCurrencyArray ?? [],
        priceType: p.priceType || 'CNY',
        priceRate: p.priceRate,
        rates: { JPY: util.exchangeRate, HKD: util.HKD },
      }),
      button: layout === 'big' || layout === 'list' ? lotButton(lot) : '',
    }
  }

  /** Positions of the waterfall's two columns: even positions left, odd right. */
  columns(): [number[], number[]] {
    const left: number[] = []
    const right: number[] = []
    this.state.auction.forEach((_, i) => (i % 2 === 0 ? left : right).push(i))
    return [left, right]
  }

  /** A tap on a card: store the lot for the lot screen, then open the screen its kind selects. */
  goAuctionDetailAction(i: number): void {
    const lot = this.lotAt(i)
    if (!lot) return
    const { kit } = this
    kit.storage.set('auctionDetail', toRaw(lot))
    const url = lotRoute(lot, this.props.source)
    if (this.props.typeRedirect) kit.nav.redirect(url)
    else kit.nav.push(url)
  }

  /** The hosting screen hides: the countdowns stop, their texts stay. */
  pause(): void {
    this.board.stop()
  }

  /** The hosting screen shows again: the countdowns catch up at once and go on. */
  resume(): void {
    if (!this.disposed) this.board.start()
  }

  protected onDispose(): void {
    this.board.clear()
    this.board.stop()
  }
}
