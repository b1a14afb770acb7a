// The merchant's return address: contact, phone, region and street, saved with
// `set_merchant_address`. It starts from the record the business profile left under
// `businessAddress` and goes back once saved.
import { Page } from '@/common/page'
import { asRecord, codeIs, text } from '@/common/js/record'
import { cleanPhone, isMobile } from '@/common/orders/address'
import { getGoodsLook } from '@/common/js/config'
import { RegionPicker } from '@/common/region/picker'
import { BUSINESS_ADDRESS_KEY } from '@/common/merchant/returnAddress'
import { NETWORK_FAILURE } from '@/common/js/rest'

export const loadAreaData = () => import('@/common/region/areaData_v2')

export default class BusinessAddressEdit extends Page {
  data = this.state({
    user_name: '',
    detailed_address: '',
    user_phone: '',
    province: '',
    city: '',
    district: '',
    user_address: '',
    addressMenuIsShow: false,
    buttonBgColour: '',
    buttonColour: '',
    /** Bumped whenever the picker's columns change, so the view redraws them. */
    regionTick: 0,
  })

  picker: RegionPicker | null = null

  onLoad(): void {
    this.setTitle(text(this.$util.orgName))
    getGoodsLook(this.$util, (look) => Object.assign(this.data, { buttonBgColour: look.buttonBgColour, buttonColour: look.buttonColour }))
    const stored = this.kit.storage.get(BUSINESS_ADDRESS_KEY)
    if (stored && typeof stored === 'object') {
      const a = asRecord(stored)
      Object.assign(this.data, {
        user_name: text(a.address_name),
        detailed_address: text(a.address_info),
        province: text(a.address_province),
        city: text(a.address_city),
        district: text(a.address_district),
        user_phone: text(a.address_phone),
      })
      this.data.user_address = [this.data.province, this.data.city, this.data.district].filter(Boolean).join(' ')
    }
    void loadAreaData().then((area) => {
      if (this.unloaded) return
      const picker = new RegionPicker(area)
      picker.positionOn(this.data.province, this.data.city, this.data.district)
      this.picker = picker
      this.data.regionTick++
    })
  }

  openPickerAction(): void {
    if (!this.data.addressMenuIsShow) this.data.addressMenuIsShow = true
  }

  regionChange(indexes: number[]): void {
    this.picker?.change(indexes)
    this.data.regionTick++
  }

  regionConfirm(): void {
    this.data.addressMenuIsShow = false
    const c = this.picker?.confirm()
    if (!c) return
    Object.assign(this.data, { province: c.province, city: c.city, district: c.district, user_address: c.text })
  }

  regionCancel(): void {
    this.data.addressMenuIsShow = false
  }

  saveAction(): void {
    const d = this.data
    if (this.needsSignIn()) return
    this.kit.ui.loading({ title: '', mask: true })
    if (!d.user_name.trim() || !d.detailed_address.trim()) {
      this.kit.ui.hideLoading()
      return this.kit.ui.toast({ title: '收货信息不完整', icon: 'none' })
    }
    if (d.user_phone) d.user_phone = cleanPhone(d.user_phone)
    if (!isMobile(d.user_phone)) {
      this.kit.ui.hideLoading()
      return this.kit.ui.toast({ title: '请输入正确的手机号码', icon: 'none' })
    }
    this.$util.api({
      url: 'set_merchant_address',
      method: 'post',
      merchant: true,
      data: {
        address_name: d.user_name,
        address_info: d.detailed_address,
        address_province: d.province,
        address_city: d.city,
        address_district: d.district,
        address_phone: d.user_phone,
        uid: this.$util.uid,
      },
      success: (body) => {
        this.kit.ui.hideLoading()
        if (!codeIs(body, 200)) return this.kit.ui.toast({ title: text(body.msg), icon: 'none' })
        this.kit.ui.toast({ title: '设置成功', icon: 'success' })
        this.setTimeout(() => {
          this.kit.ui.hideToast()
          this.kit.nav.back(1)
        }, 1500)
      },
      // No answer: the indicator ends and the merchant is told, the form stays as typed.
      fail: () => {
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' })
      },
    })
  }
}
