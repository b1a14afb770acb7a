// What every timed lot screen (the timed lot screen and the two older ones) does alike: the lot,
// its state and its album read from the shown lot, the like and merchant follow (lotMarks.ts),
// the countdown with its one reload at zero (lotCountdown.ts), the start (the settings asked and
// the card's stored lot shown at once, then the lot as first content), `auction_info` asked and
// its reply's first steps, the bid records shown, and the way to the chat.
//
// A screen's own state is its `data`, made in its own class; the parts that need it are built on
// first use, since this class's fields are made before the screen's.
import { Page, type FirstLoadTicket } from '@/common/page'
import { routeTo } from '@/config/routes'
import { codeIs, isRecord, text, type Rec } from '@/common/js/record'
import { recordArrived } from '@/common/js/firstReply'
import type { ApiBody } from '@/common/js/util'
import type { Query } from '@/kit/types'
import { storedLotFor, type LotReply, type ShownLot } from './lot'
import { LotMarks, type MarksState } from './lotMarks'
import { LotCountdown, type CountdownFields } from './lotCountdown'

/** The fields of a lot screen's state this part reads and writes. */
export interface LotScreenState extends MarksState, CountdownFields {
  id: string
  /** The signed-in user's id as the screen copied it; "" when signed out. */
  uid: string
  lot: ShownLot
  reply: LotReply | null
  records: Rec[]
  /** All bid records shown, not only the first three. */
  zhankai: boolean
}

/** Where the lot screens differ in what they share. */
export interface LotScreenSettings {
  /** The (unmasked) loading indicator is up while `auction_info` is out. */
  loadingWhileAsked: boolean
  /** `auction_info` names the session's user while the screen has not copied one yet. */
  sessionUserAsked: boolean
}

export abstract class LotScreenBase<Q extends Query> extends Page<Q> {
  /** The screen's state, made by the screen: its own fields beside these. */
  abstract data: LotScreenState
  protected hidden = false

  private madeMarks: LotMarks | null = null
  private madeCountdown: LotCountdown | null = null

  protected abstract lotSettings(): LotScreenSettings
  /** The auction settings' record (a 200 reply's `data`). */
  protected abstract takeSettings(d: Rec): void
  /** A lot reply's record (a 200 reply's `data`); the indicator goes and the countdown settles after it. */
  protected abstract takeLot(d: Rec): void

  /** The like (with the reminder) and the merchant follow. */
  get marks(): LotMarks {
    this.madeMarks ??= new LotMarks({
      util: this.$util,
      state: this.data,
      lotId: () => this.data.id,
      uid: () => this.data.uid,
      merchantId: () => text(this.data.reply?.merchant?.id),
    })
    return this.madeMarks
  }

  protected get countdown(): LotCountdown {
    this.madeCountdown ??= new LotCountdown({
      page: this,
      state: this.data,
      hidden: () => this.hidden,
      reload: () => this.loadAuction(),
    })
    return this.madeCountdown
  }

  /** The settings asked, the card's stored lot shown at once, and the lot as the first content. */
  protected startLot(): void {
    this.$util.getAuctionColor({
      success: (body) => {
        if (codeIs(body, 200) && isRecord(body.data)) this.takeSettings(body.data)
      },
    })
    const stored = storedLotFor(this.kit.storage.get('auctionDetail'), this.data.id)
    if (stored) {
      // Drawn at once, uncovered, while the lot is asked; its price and buttons wait for the lot.
      this.data.lot = stored
      this.setTitle(text(stored.title))
      this.firstLoad.showMeanwhile()
    }
    this.loadFirst((t) => this.loadAuction(t))
  }

  // --- the lot ---

  get lot(): ShownLot {
    return this.data.lot
  }

  get status(): number {
    return this.lot.pmstatus
  }

  get isMe(): boolean {
    return this.lot.isme === 1
  }

  loadAuction(ticket?: FirstLoadTicket): void {
    const settings = this.lotSettings()
    if (settings.loadingWhileAsked) this.kit.ui.loading({ title: '', mask: false })
    const uid = settings.sessionUserAsked ? this.data.uid || this.$util.uid : this.data.uid
    this.$util.api({
      url: 'auction_info',
      data: { auction_id: this.data.id, uid: uid || 0 },
      success: (body) => {
        if (this.unloaded) return
        if (codeIs(body, 200) && isRecord(body.data)) {
          ticket?.done()
          this.takeLot(body.data)
          this.lotAnswered()
          return
        }
        this.lotAnswered()
        this.kit.ui.toast({ title: text(body.msg) || '拍品不存在', icon: 'none', mask: true })
        this.lotRefused(body, ticket)
      },
      fail: () => {
        this.lotAnswered()
        ticket?.failed()
      },
    })
  }

  /** Whatever `auction_info` answered: the indicator goes, and a later countdown end may reload again. */
  private lotAnswered(): void {
    this.kit.ui.hideLoading()
    this.countdown.settle()
  }

  /** A lot reply other than a 200 record, after its toast: the first content says why. */
  protected lotRefused(body: ApiBody, ticket?: FirstLoadTicket): void {
    recordArrived(ticket, body)
  }

  // --- lists and marks ---

  /** The bid records shown: three until "展开". */
  get shownRecords(): Rec[] {
    return this.data.zhankai ? this.data.records : this.data.records.slice(0, 3)
  }

  recordName(r: Rec): string {
    return this.data.uid && text(r.uid) === this.data.uid ? '我' : text(r.username)
  }

  likeAction(): void {
    this.marks.likeAction()
  }

  // --- going elsewhere ---

  /** The chat with the screen's partner, the lot handed over; without one the screen says so. */
  protected openChat(partner: { uid: string; name: string } | null): void {
    if (!partner) {
      this.kit.ui.toast({ title: '该店铺暂未设置客服', icon: 'none' })
      return
    }
    this.kit.storage.set('negotiatingAuction', this.lot)
    this.kit.nav.push(routeTo('/pages/chat/chat', { senduid: partner.uid, senduname: partner.name }))
  }
}
