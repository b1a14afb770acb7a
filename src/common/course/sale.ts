// What the course album screen and the lesson screen share about selling: the purchase check, the
// usable coupons, the buy button (free enrolment, the coupon chooser, the order and its payment)
// and the claim of an offered coupon. Each screen configures what it sells and how it tells paid
// from free; the state lives in the screen's data, where the view binds it.
import { asRecord, codeIs, isRecord, isSet, records, text } from '@/common/js/record'
import type { Page } from '@/common/page'
import { KIND_ALBUM, KIND_LESSON, readPurchase, readUsableCoupon, type CourseCoupon, type PurchaseState, type UsableCoupon } from './records'
import { NETWORK_FAILURE } from '@/common/js/rest'

export interface SaleState extends PurchaseState {
  canUseCoupon: UsableCoupon[]
  changeCoupon: number
  showChiose: boolean
  /** A purchase is under way: from the tap until its payment sheet has closed. */
  paying: boolean
  /** A coupon claim is under way, its payment sheet included. */
  claiming: boolean
}

export const saleState = (): SaleState => ({ isBuy: false, endTime: '', passTime: '', canUseCoupon: [], changeCoupon: 0, showChiose: false, paying: false, claiming: false })

export interface SaleTarget {
  /** The album sold (the album screen, or the album of a lesson), or "" for a standalone lesson. */
  albumId: string | number
  lessonId: string | number
}

export interface SaleOptions {
  target(): SaleTarget
  /** Whether the course costs money (else the buy button enrols for free). */
  isPaid(): boolean
  /** The payment's tag. */
  tag: string
  /** After every purchase check reply (the lesson screen's player step). */
  afterCheck?(): void
}

/** The signed fields of a bought coupon's payment record, as the kit's payment takes them. */
const PAY_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign', 'out_trade_no', 'total_amount'] as const

export class CourseSale {
  /** Bumped by every purchase check: only the latest one's answer counts. */
  private checks = 0

  constructor(
    private readonly page: Page,
    private readonly s: SaleState,
    private readonly o: SaleOptions,
  ) {}

  private get util() {
    return this.page.$util
  }

  private toast(title: string, mask = false): void {
    if (title) this.page.kit.ui.toast({ title, icon: 'none', mask })
  }

  /** The purchase check: the album's when an album is sold, else the lesson's. */
  checkBuy(): void {
    if (!isSet(this.util.uid)) return
    const t = this.o.target()
    const mine = ++this.checks
    const data = t.albumId !== '' ? { uid: this.util.uid, zhuanjiid: t.albumId } : { uid: this.util.uid, kechengid: t.lessonId }
    this.util.api({
      url: t.albumId !== '' ? 'isbuyzhuanji' : 'isbuykecheng',
      data,
      success: (body) => {
        if (mine !== this.checks || this.page.unloaded) return
        Object.assign(this.s, readPurchase(codeIs(body, 200), body.data))
        this.o.afterCheck?.()
      },
    })
  }

  /** The user's coupons usable for this course; an empty or refused answer keeps the list. */
  loadMyCoupon(): void {
    if (!isSet(this.util.uid)) return
    const t = this.o.target()
    const album = t.albumId !== ''
    this.util.api({
      url: 'can_use_coupon_list',
      data: { onlinecourse_id: album ? t.albumId : t.lessonId, course_type: album ? KIND_ALBUM : KIND_LESSON },
      success: (body) => {
        const list = codeIs(body, 200) ? records(asRecord(body.data).can_use_list).map(readUsableCoupon) : []
        if (!list.length) return
        this.s.canUseCoupon = list
        if (this.s.changeCoupon >= list.length) this.s.changeCoupon = 0
      },
    })
  }

  /** The buy button. */
  payAction(): void {
    if (!isSet(this.util.uid)) {
      this.util.reAuthorize()
      return
    }
    this.payBefore()
  }

  /**
   * Enrols for free, or opens the coupon chooser, or orders and pays. `coupon`: undefined from the
   * buy button, null for "不使用优惠", the chosen coupon's id for "立即使用". One purchase at a
   * time: the lock holds from the tap until the enrolment's reply or the payment sheet has closed,
   * so a second tap meanwhile opens no second order.
   */
  payBefore(coupon?: string | number | null): void {
    if (this.s.paying) return
    const ui = this.page.kit.ui
    const t = this.o.target()
    const paid = this.o.isPaid()
    // With coupons to choose from, the buy button only opens the chooser: its own buttons order.
    if (paid && coupon === undefined && this.s.canUseCoupon.length) {
      this.s.showChiose = true
      return
    }
    this.s.paying = true
    const release = () => (this.s.paying = false)
    ui.loading({ title: '', mask: true })
    if (!paid) {
      this.s.showChiose = false
      const album = t.albumId !== ''
      this.util.api({
        url: 'kechengfree',
        method: 'post',
        data: { uid: this.util.uid, pid: album ? t.albumId : t.lessonId, type: album ? KIND_ALBUM : KIND_LESSON },
        success: (body) => {
          ui.hideLoading()
          release()
          this.toast(text(body.msg), true)
          if (codeIs(body, 200)) this.checkBuy()
        },
        fail: () => {
          ui.hideLoading()
          release()
          this.toast(NETWORK_FAILURE, true)
        },
      })
      return
    }
    this.s.showChiose = false
    const { payType, platType } = this.util.getPayType()
    const data: Record<string, unknown> = { uid: this.util.uid, id: t.albumId !== '' ? t.albumId : t.lessonId, pay_type: payType, plat_type: platType }
    if (coupon !== undefined && coupon !== null && coupon !== '') data.coupon_id = coupon
    this.util.api({
      url: t.albumId !== '' ? 'creat_mooc_album_order_h5' : 'creat_mooc_order_h5',
      method: 'post',
      data,
      success: (body) => {
        ui.hideLoading()
        if (!codeIs(body, 200)) {
          release()
          this.toast(text(body.msg) || '下单失败', true)
          return
        }
        // The payment sheet takes the place of the indicator; the lock stays until it has closed.
        this.util.payAction(
          body.data,
          this.o.tag,
          () => {
            release()
            this.checkBuy()
          },
          undefined,
          release,
        )
      },
      fail: () => {
        ui.hideLoading()
        release()
        this.toast(NETWORK_FAILURE, true)
      },
    })
  }

  chooseCoupon(i: number): void {
    if (i >= 0 && i < this.s.canUseCoupon.length) this.s.changeCoupon = i
  }

  /** "立即使用": the order with the chosen coupon. */
  useCouponAction(): void {
    const c = this.s.canUseCoupon[this.s.changeCoupon]
    this.payBefore(c ? c.id : null)
  }

  closeChooser(): void {
    this.s.showChiose = false
  }

  /** Claims (or buys) an offered coupon; one claim at a time, until its payment sheet has closed. */
  freeReceiveCoupon(c: CourseCoupon): void {
    const { kit } = this.page
    if (!isSet(this.util.uid)) {
      this.util.reAuthorize()
      return
    }
    if (this.s.claiming) return
    this.s.claiming = true
    kit.ui.loading({ title: '', mask: true })
    const done = (title = '', mask = true) => {
      this.s.claiming = false
      kit.ui.hideLoading()
      this.toast(title, mask)
    }
    if (c.id === '' || c.id === 0) return done('出现未知错误，请返回重试')
    const data: Record<string, unknown> = { c_id: c.id, u_id: this.util.uid, uid: this.util.uid }
    if (c.wechat_card_id) data.wechat_cardid = c.wechat_card_id
    this.util.api({
      url: 'couponDraw',
      method: 'post',
      data,
      success: (body) => {
        if (codeIs(body, 200) && isRecord(body.data)) return this.payCoupon(body.data, done)
        if (codeIs(body, 200)) {
          this.loadMyCoupon()
          return this.getQuan(done)
        }
        if (codeIs(body, 210)) {
          done()
          void kit.ui.modal({ title: '温馨提示', content: text(body.msg), confirmText: '了解会员', showCancel: true }).then((r) => {
            if (r.confirm) kit.nav.push('/pages/member/member')
          })
          return
        }
        done(text(body.msg) || '领取失败')
      },
      fail: () => done(NETWORK_FAILURE),
    })
  }

  private payCoupon(reply: Record<string, unknown>, done: (title?: string, mask?: boolean) => void): void {
    const order: Record<string, string> = {}
    for (const k of PAY_FIELDS) if (reply[k] !== undefined) order[k] = text(reply[k])
    // The indicator's mask would hold the sheet's buttons.
    this.page.kit.ui.hideLoading()
    this.page.services.payment
      .pay({ provider: 'wxpay', order })
      .then((r) => {
        if (r.paid) {
          this.loadMyCoupon()
          this.getQuan(done)
        } else if (r.reason === 'cancel') done('取消支付')
        else done('支付失败', false)
      })
      .catch(() => done('支付失败', false))
  }

  // The app has no card wallet of the messaging platform: a claimed coupon that is also such a
  // card ends with its claim, and no card signature is asked for.
  private getQuan(done: (title?: string) => void): void {
    done('领取成功')
  }
}
