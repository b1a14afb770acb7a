// What every album list screen shares: paged album cards whose countdowns tick on one shared
// ticker and refresh the list when one ends, the picture carousel, and the settings that colour
// the cards and allow the credit line. The timed and group album lists use it; the casual live
// list and the auction hub are meant to.
//
//   list = new AlbumList(this, {
//     albums: this.data.resultData,         // reactive array of the screen
//     size: 5,
//     request: (req) => ({ url: 'pm_album_list', data: { page: req.page, size: req.size, ... } }),
//     countdownOf: (album) => album.status === 1 ? album.lang_time : album.status === 2 ? album.wait_time : null,
//   })
//   list.pager.first() / next() / refresh() / reset()
//   list.pause() on hide and unload, list.resume() on show
//
// A screen that extends `AlbumListScreen` gets the hide, unload and next-page handlers for free.
//
// A card's countdown writes `day`, `hour`, `minite`, `second` into its record (two-digit texts,
// hours within the day). When one ends, the list is refreshed at once (page 1 with the number of
// cards held); ends that come back to back refresh at most once a second, so a server that still
// reports a second or so to go cannot make the list ask in a tight loop.
import { reactive } from 'vue'
import type { ApiBody, ApiOptions } from '@/common/js/util'
import { codeIs, isRecord } from '@/common/js/record'
import { Page } from '@/common/page'
import type { Query } from '@/kit/types'
import { Pager, type PageRequest, type RefreshSize } from '@/common/paging'
import { EndRefresh } from '@/common/endRefresh'
import { creditAllowed, creditQrUrl, creditVisible } from '@/common/credit'
import { CountdownBoard, albumCountFigures, screenBoard } from './countdown'
import { albumId, readAlbum, type Album } from './albumRecord'

/** A typed album with the countdown figures its card shows. */
export type AlbumCard = Album & { day: string; hour: string; minite: string; second: string; zcInterval: number | null }

export interface AlbumListOptions {
  albums: AlbumCard[]
  size: number
  /** How a refresh sizes its page 1 (the pager's rule; every card held when not given). */
  refreshSize?: RefreshSize
  request(req: PageRequest): Pick<ApiOptions, 'url' | 'data'>
  /** Seconds to count down for a card, or nothing for no countdown. */
  countdownOf(album: Album): unknown
  /** Every answer of the current list (first reply arrived, whatever it held). */
  onAnswer?(req: PageRequest): void
}

/** The records of a list reply (`data.data`), or [] for a refusing code or no list. */
export function replyRows(body: ApiBody): Record<string, unknown>[] {
  if (!codeIs(body, 200) || !isRecord(body.data)) return []
  const rows = body.data.data
  return Array.isArray(rows) ? rows.filter(isRecord) : []
}

export class AlbumList {
  readonly pager: Pager<AlbumCard>
  readonly board: CountdownBoard
  private readonly endRefresh: EndRefresh

  constructor(
    page: Page,
    private readonly o: AlbumListOptions,
  ) {
    this.board = screenBoard(page)
    // A refresh already under way brings every album anew: no second one for an ended card.
    this.endRefresh = new EndRefresh(page, () => {
      if (!this.pager.isRefreshing) this.pager.refresh()
    })
    this.pager = new Pager<AlbumCard>(
      {
        list: o.albums,
        size: o.size,
        refreshSize: o.refreshSize,
        load: (req, answer) => {
          const call = o.request(req)
          page.$util.api({
            ...call,
            // Each album is read once here; the cards and the countdowns work on the typed record.
            // A refused refresh keeps the cards shown (and their countdowns).
            success: (body) =>
              req.refresh && !codeIs(body, 200) ? answer.refused() : answer.items(replyRows(body).map((row) => readAlbum(row) as AlbumCard)),
            fail: () => answer.failed(),
          })
        },
        prepare: (album) => Object.assign(album, { day: '', hour: '', minite: '', second: '', zcInterval: null }),
        onDrop: (albums) => {
          for (const a of albums) this.board.untrack(albumId(a))
        },
        onAdd: (albums) => {
          for (const a of albums) this.startCard(a)
        },
        onAnswer: (req) => o.onAnswer?.(req),
      },
      (s) => reactive(s),
    )
  }

  private startCard(album: AlbumCard): void {
    const key = albumId(album)
    this.board.track(key, this.o.countdownOf(album), {
      tick: (left) => Object.assign(album, albumCountFigures(left)),
      end: () => {
        Object.assign(album, { day: '00', hour: '00', minite: '00', second: '00' })
        this.endRefresh.request()
      },
    })
  }

  /** Tab change: stop every countdown, empty the list, drop replies in flight, ask page 1. */
  restart(): void {
    this.board.clear()
    this.pager.reset()
    this.pager.first()
  }

  /** Hide or unload: the countdowns stop and keep their texts. */
  pause(): void {
    this.board.stop()
  }

  /** Show: the countdowns catch up at once (a passed end refreshes the list) and go on. */
  resume(): void {
    this.board.start()
  }
}

/** An album list screen: its cards rest while it is covered or gone; the bottom asks the next page. */
export abstract class AlbumListScreen<Q extends Query = Query> extends Page<Q> {
  abstract readonly albums: AlbumList
  abstract readonly data: { showCredit: boolean; swiperData: CarouselState }

  /** The carousel's first picture is on screen (or failed): the later slides' pictures may come. */
  firstSlideDrawn(): void {
    this.data.swiperData.rest = true
  }

  get pager(): Pager<AlbumCard> {
    return this.albums.pager
  }

  onHide(): void {
    this.albums.pause()
  }

  onUnload(): void {
    this.albums.pause()
  }

  /** The credit line shows under a list that holds albums. */
  get creditShown(): boolean {
    return creditVisible(this.data.showCredit, this.pager.list.length, this.$util.iosApp)
  }

  showEWM(): void {
    this.kit.ui.previewImage([creditQrUrl(this.$util.orgId)])
  }
}

export interface CarouselState {
  list: Array<{ image?: string; jump_url?: string }>
  /** Height in rpx; 0 until the first picture was measured. */
  h: number
  /**
   * Whether a carousel comes is known. Until then the list below waits (at most a moment), so
   * that a carousel arriving late never pushes cards the reader already sees.
   */
  settled: boolean
  /** A carousel comes and its picture is being measured: its place is kept at `CAROUSEL_PLACE` rpx. */
  pending: boolean
  /** The later slides ask for their pictures once the first one is on screen. */
  rest: boolean
}

/** Longest wait, in ms, of the list for its carousel. */
export const CAROUSEL_WAIT_MS = 800
/** Height in rpx of the place kept for a carousel being measured (a 5 : 2 banner across 690). */
export const CAROUSEL_PLACE = 276

/**
 * The carousel: `album_rotation_img_list` with `type`; it shows once the first picture's "!m370"
 * rendition was measured (height = picture height × 690 / width, in rpx).
 */
export function loadCarousel(page: Page, type: number, target: CarouselState): void {
  let wait: number | null = null
  const settle = () => {
    target.settled = true
    page.clearTimer(wait)
    wait = null
  }
  wait = page.setTimeout(settle, CAROUSEL_WAIT_MS)
  page.$util.api({
    url: 'album_rotation_img_list',
    data: { type },
    fail: settle,
    success: (body) => {
      if (!codeIs(body, 200) || !Array.isArray(body.data) || body.data.length === 0) return settle()
      const list = body.data.filter(isRecord) as CarouselState['list']
      if (!list.length) return settle()
      const first = typeof list[0].image === 'string' ? list[0].image : ''
      if (!first) return settle()
      // The cards need not wait for the picture: the carousel's place is kept meanwhile.
      target.pending = true
      settle()
      void page.kit.ui.imageInfo(`${first}!m370`).then((size) => {
        if (page.unloaded) return
        if (size && size.width > 0 && size.height > 0) {
          target.list = list
          target.h = Math.round(((size.height * 690) / size.width) * 100) / 100
        }
        target.pending = false
      })
    },
  })
}

export interface AlbumListSettings {
  auctionColour: string
  auctionButtonColour: string
  auctionButtonBgColour: string
  bondType: string
  bidDeductionBondRatioNew: string
  /** The credit line is allowed by the system settings. */
  showCredit: boolean
}

/** The screen state every album list starts with: carousel, colours, deposit fields, credit flag. */
export function albumListState(): AlbumListSettings & { swiperData: CarouselState } {
  return {
    showCredit: false,
    swiperData: { list: [], h: 0, settled: false, pending: false, rest: false },
    auctionColour: '',
    auctionButtonColour: '',
    auctionButtonBgColour: '',
    bondType: '1',
    bidDeductionBondRatioNew: '1',
  }
}

/** The system settings (credit line) and the auction settings (colours, deposit fields), each applied on code 200. */
export function loadListSettings(page: Page, target: AlbumListSettings): void {
  page.$util.api({
    url: 'System_config_info_cache',
    success: (body) => {
      if (!codeIs(body, 200)) return
      target.showCredit = creditAllowed(isRecord(body.data) ? body.data.gongneng : '')
    },
  })
  page.$util.getAuctionLook((look) => {
    target.auctionColour = look.colour
    target.auctionButtonColour = look.buttonColour
    target.auctionButtonBgColour = look.buttonBgColour
    target.bondType = look.bondType
    target.bidDeductionBondRatioNew = look.bidRatio
  })
}
