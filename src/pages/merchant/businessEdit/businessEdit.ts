// The merchant's own settings: name and avatar, the return address, the end of the paid service
// period with its renewal, commission rates and bid reward, the shop deposit, the introduction and
// the shop's map location. Everything loads on show, so coming back from any screen it opens (or
// from a payment) shows the figures anew.
import { Page } from '@/common/page'
import { asRecord, codeIs, isSet, num, text, type Rec } from '@/common/js/record'
import { getAuctionLook } from '@/common/js/config'
import { BUSINESS_ADDRESS_KEY } from '@/common/merchant/returnAddress'
import { loadOnEveryShow } from '@/common/paging'
import { NETWORK_FAILURE } from '@/common/js/rest'

const pad = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as the phone's own local date, "YYYY-MM-DD". */
export function localDay(seconds: number): string {
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export default class BusinessEdit extends Page {
  static readonly signInOn = 'onShow'

  data = this.state({
    merchantName: '',
    merchantAvatar: '',
    merchantIntro: '',
    merchantPhone: '',
    location: '',
    locationLatLong: '',
    address: null as Rec | null,
    endTime: '',
    goodsCommission: '' as string | number,
    auctionCommission: '' as string | number,
    bonusRatio: '' as string | number,
    textareaValue: '',
    showInput: false,
    showLocation: false,
    wordColor: '',
  })

  /** A renewal is under way: from the tap until its payment sheet has closed. */
  private renewing = false

  onShow(): void {
    getAuctionLook(this.$util, (look) => (this.data.wordColor = look.colour))
    loadOnEveryShow(this.firstLoad, (t) => this.loadSettings(() => t.done(), () => t.failed()), () => this.loadSettings())
  }

  loadSettings(done?: () => void, failed?: () => void): void {
    this.$util.api({
      url: 'merchant_seller_setting_info',
      method: 'post',
      merchant: true,
      data: { uid: this.$util.uid },
      success: (body) => {
        const data = asRecord(body.data)
        if (codeIs(body, 200) && isSet(data.merchant_info)) {
          const m = asRecord(data.merchant_info)
          const r = asRecord(data.relation)
          Object.assign(this.data, {
            merchantName: text(m.merchant_name),
            merchantAvatar: text(m.merchant_avatar),
            merchantIntro: text(m.merchant_intro),
            merchantPhone: text(m.merchant_phone),
            location: text(m.location),
            locationLatLong: text(m.location_lat_long),
            address: isSet(data.address_info) ? asRecord(data.address_info) : null,
            endTime: localDay(num(r.end_time)),
            goodsCommission: num(r.goods_platform_commission_rat),
            auctionCommission: num(r.auction_platform_commission_rat),
            bonusRatio: r.bonus_ratio === undefined || r.bonus_ratio === null ? '' : text(r.bonus_ratio),
          })
        }
        done?.()
      },
      fail: () => failed?.(),
    })
  }

  get showBonus(): boolean {
    const b = this.data.bonusRatio
    return b !== '' && Number(b) !== 0
  }

  profileAction(): void {
    this.kit.nav.push('/pages/businessInfoEdit/businessInfoEdit')
  }

  bondAction(): void {
    this.kit.nav.push('/pages/shopBondPrice/shopBondPrice')
  }

  addressAction(): void {
    if (this.data.address) this.kit.storage.set(BUSINESS_ADDRESS_KEY, { ...this.data.address })
    this.kit.nav.push('/pages/businessAddressEdit/businessAddressEdit')
  }

  /**
   * "立即续费": one renewal order at a time. The lock holds from the tap until the payment sheet
   * has closed (paid, cancelled or failed); the sheet takes the indicator's place, as its mask
   * would hold the sheet's buttons.
   */
  renewAction(): void {
    if (this.renewing) return
    this.renewing = true
    const release = () => (this.renewing = false)
    this.kit.ui.loading({ title: '', mask: true })
    this.$util.api({
      url: 'merchant_renew',
      method: 'post',
      data: { uid: this.$util.uid, pay_type: this.$util.getPayType().payType },
      success: (body) => {
        this.kit.ui.hideLoading()
        if (!codeIs(body, 200)) {
          release()
          return this.kit.ui.toast({ title: text(body.msg), icon: 'none', mask: true })
        }
        this.$util.payAction(
          body.data,
          'renewAction',
          () => {
            release()
            this.loadSettings()
          },
          undefined,
          release,
        )
      },
      fail: () => {
        release()
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none', mask: true })
      },
    })
  }

  openIntroAction(): void {
    Object.assign(this.data, { textareaValue: this.data.merchantIntro, showInput: true })
  }

  cancelIntroAction(): void {
    this.data.showInput = false
  }

  introBlurAction(): void {
    this.setTimeout(() => this.kit.ui.pageScrollTo(0, 0), 100)
  }

  saveIntroAction(): void {
    const v = this.data.textareaValue
    if (!v) return this.kit.ui.toast({ title: '请输入内容', icon: 'none' })
    this.kit.ui.loading({ title: '', mask: true })
    // Only the introduction is sent: the other profile fields are left as the server holds them.
    this.$util.api({
      url: 'edit_merchant_info',
      method: 'post',
      merchant: true,
      data: { type: 'merchant_intro', data: JSON.stringify({ merchant_intro: v }), merchant_intro: v },
      success: (body) => {
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: text(body.msg), icon: 'none', mask: true })
        if (!codeIs(body, 200)) return
        this.data.showInput = false
        this.loadSettings()
      },
      fail: () => {
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none', mask: true })
      },
    })
  }

  /** Where the location sheet starts: the stored place, else 0, 0. */
  get storedPlace(): { latitude: number; longitude: number } {
    const [a, b] = this.data.locationLatLong.split(',')
    return { latitude: Number(a) || 0, longitude: Number(b) || 0 }
  }

  openLocationAction(): void {
    this.data.showLocation = true
  }

  locationPickedAction(latitude: number, longitude: number): void {
    this.data.showLocation = false
    this.$util.api({
      url: 'edit_merchant_info',
      method: 'post',
      merchant: true,
      data: { type: 'location_lat_long', data: `${latitude},${longitude}`, uid: this.$util.uid },
      success: (body) => {
        this.kit.ui.toast({ title: text(body.msg), icon: 'none', mask: true })
        this.loadSettings()
      },
    })
  }
}
