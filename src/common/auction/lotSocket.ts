// A timed lot screen's socket: logged in to its lot, it follows the lot's price and remaining
// time, reloads the lot once when it leaves bidding, reloads the bid records once after a burst
// of bids, and offers the next lot in the album's notices. Each screen says what a new price does
// to its own next price (`priced`).
import { routeTo } from '@/config/routes'
import type { Frame } from '@/common/frames'
import type { LiveSocket } from '@/common/liveSocket'
import type { Page } from '@/common/page'
import { endNotice, readLotFrame, surplusNotice, timedLotSocket, type LotFrameChange } from './timedAlbumSocket'
import type { ShownLot } from './lot'

/** The timed lot screen, which the album's notices open. */
export const TIMED_LOT_ROUTE = '/pages/auctionDetail/auctionDetail'
/** One-shot reloads: the lot leaving bidding, the bid records after a burst. */
export const STATE_RELOAD_MS = 1500
export const RECORDS_RELOAD_MS = 1000

export type LotPriceChange = Extract<LotFrameChange, { kind: 'price' }>

export interface LotSocketHost {
  /** The screen: its kit, its timers, whether it is on top or unloaded. */
  page: Pick<Page, 'kit' | 'isTop' | 'setTimeout' | 'clearTimer' | 'unloaded'>
  /** The screen's lot, by id, for the signed-in user ("" when signed out). */
  state: { id: string; uid: string; lot: ShownLot; recordsLoading: boolean }
  /** `openWebS`: logged in on the socket since the last open. */
  link: { openWebS: boolean }
  hidden(): boolean
  /** Loads the lot again. */
  reload(): void
  loadRecords(): void
  startCountdown(seconds: number): void
  /** A new price of the lot has been taken in; the screen's next price follows it. */
  priced(change: LotPriceChange, frame: Frame): void
}

export class LotSocket {
  private socket: LiveSocket | null = null
  private stateReload = false
  private recordsTimer: number | null = null

  constructor(private readonly h: LotSocketHost) {}

  private get page(): LotSocketHost['page'] {
    return this.h.page
  }

  /** A reload of the bid records is waiting for the burst to settle. */
  get recordsPending(): boolean {
    return this.recordsTimer !== null
  }

  open(): void {
    const { h, page } = this
    if (h.hidden() || page.unloaded) return
    if (!this.socket) {
      this.socket = timedLotSocket(page.kit, {
        lotId: () => h.state.id,
        uid: () => h.state.uid,
        onTop: () => !h.hidden() && page.isTop(),
        onOpen: () => {
          h.link.openWebS = true
        },
        onFrame: (f) => this.frame(f),
        onClose: () => {
          h.link.openWebS = false
        },
        // Prices may have moved while the socket was away.
        onReconnect: () => h.reload(),
      })
    }
    this.socket.open()
  }

  /** The screen is shown again: the socket resumes, or opens when it is not logged in. */
  show(): void {
    this.socket?.show()
    if (!this.h.link.openWebS) this.open()
  }

  /** Hidden or unloaded: a logged-in socket closes. */
  release(): void {
    if (this.h.link.openWebS) this.socket?.close()
    this.h.link.openWebS = false
  }

  hide(): void {
    this.socket?.hide()
  }

  dispose(): void {
    this.socket?.dispose()
    this.socket = null
  }

  frame(frame: Frame): void {
    const { h, page } = this
    const change = readLotFrame(frame)
    if (change) {
      if (change.kind === 'left') {
        page.kit.ui.loading({ title: '', mask: false })
        if (this.stateReload) return
        this.stateReload = true
        page.setTimeout(() => {
          this.stateReload = false
          h.reload()
        }, STATE_RELOAD_MS)
        return
      }
      Object.assign(h.state.lot, { pmnowcoin: change.pmnowcoin, pmtimes: change.pmtimes })
      // A late bid that moves the close moves the countdown with it, from the frame's own time.
      if (change.hasGotime) {
        h.state.lot.gotime = change.gotime
        h.startCountdown(change.gotime)
      }
      h.state.recordsLoading = true
      page.clearTimer(this.recordsTimer)
      this.recordsTimer = page.setTimeout(() => {
        this.recordsTimer = null
        h.loadRecords()
      }, RECORDS_RELOAD_MS)
      h.priced(change, frame)
      return
    }
    const surplus = surplusNotice(frame)
    const notice = surplus ?? endNotice(frame)
    if (!notice) return
    // The surplus notice always offers its lot; the end notice only when a lot is left.
    const offers = surplus !== null || notice.lotId !== ''
    void page.kit.ui
      .modal({ title: '拍卖通知', content: notice.content, showCancel: offers, confirmText: offers ? '去围观' : '确定' })
      .then((r) => {
        if (r.confirm && notice.lotId && !page.unloaded) page.kit.nav.redirect(routeTo(TIMED_LOT_ROUTE, { id: notice.lotId }))
      })
  }
}
