// The address form: recipient, region (three-column picker over the national region lists),
// street, postcode, phone and the default switch. Query: `id`, an address of the book to edit;
// without it the form adds a new one. A saved address goes back under `addressid` to the screen
// that asked for one.
import { markRaw } from 'vue'
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, isBlank, isSet, text } from '@/common/js/record'
import { handBackAddress } from '@/common/orders/addressHandoff'
import { FormModel, firstRefusal, flag, mobile, required, type FormSpec } from '@/common/form'
import { RegionPicker } from '@/common/region/picker'
import { NETWORK_FAILURE } from '@/common/js/rest'
import { readGoodsLook } from '@/common/js/config'

export interface AddressObject {
  user_name?: string
  user_phone?: string
  province?: string
  city?: string
  district?: string
  user_address?: string
  detailed_address?: string
  user_zipcode?: string
  isDefault: 0 | boolean
  uid?: string | number
  address_id?: string
}

export const INCOMPLETE_TEXT = '收货信息不完整'

/** The checks of "保存": the record is complete (a region only once confirmed), then the phone. */
export const ADDRESS_FORM: FormSpec<AddressObject> = {
  fields: { user_phone: 'phone' },
  rules: [
    required('user_name', INCOMPLETE_TEXT),
    required('user_address', INCOMPLETE_TEXT),
    required('detailed_address', INCOMPLETE_TEXT),
    mobile('user_phone', '请输入正确的手机号码'),
  ],
}

/** The region lists, loaded on first use into a chunk of their own. */
export const loadAreaData = () => import('@/common/region/areaData_v2')

export default class AddressDetail extends Page<{ id?: string }> {
  data = this.state({
    addressObject: { isDefault: 0 } as AddressObject,
    /** The picker's columns and rows, copied from the picker for the view. */
    columns: [[], [], []] as Array<Array<{ text: string; value: string }>>,
    value: [0, 0, 0] as [number, number, number],
    showPicker: false,
    lock: false,
    isEditing: false,
    addressId: '',
    buttonBgColour: '#000',
    buttonColour: '#fff',
  })

  readonly form = new FormModel(this, () => this.data.addressObject, ADDRESS_FORM, { lock: flag(this.data, 'lock') })

  picker: RegionPicker | null = null
  /** Resolves once the region lists are in. */
  ready: Promise<void> = Promise.resolve()

  onLoad(query: { id?: string }): void {
    this.setTitle('添加地址')
    this.$util.getGoodsColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readGoodsLook(body.data)
        this.data.buttonBgColour = look.buttonBgColour
        this.data.buttonColour = look.buttonColour
      },
    })
    this.ready = this.loadRegions()
    const id = text(query.id).trim()
    if (id && isSet(this.$util.uid)) {
      this.data.isEditing = true
      this.data.addressId = id
      this.loadFirst((t) => this.loadAddress(t))
    }
  }

  /** The region lists into the picker; a failed load (no network) is tried again by the next tap. */
  private loadRegions(): Promise<void> {
    return loadAreaData().then(
      (area) => {
        if (this.picker) return
        this.picker = markRaw(new RegionPicker(area))
        this.syncPicker()
      },
      (err: unknown) => this.kit.log.debug('region lists not loaded', err),
    )
  }

  /** Editing: the address of the book fills the form, and the picker turns to its region. */
  private loadAddress(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'user_address_list',
      data: { user_id: this.$util.uid, address_id: this.data.addressId },
      success: (body) => {
        t.done()
        const a = asRecord(body.data)
        if (!codeIs(body, 200) || !isSet(a.address_id)) return
        const o = this.data.addressObject
        for (const k of ['user_name', 'user_phone', 'province', 'city', 'district', 'user_address', 'detailed_address', 'user_zipcode'] as const) o[k] = text(a[k])
        o.isDefault = isSet(a.isDefault) && a.isDefault !== 'false' ? true : 0
        void this.ready.then(() => {
          this.picker?.positionOn(text(a.province), text(a.city), text(a.district))
          this.syncPicker()
        })
      },
      fail: () => t.failed(),
    })
  }

  private syncPicker(): void {
    const p = this.picker
    if (!p) return
    const col = (rows: ReadonlyArray<{ id: string; value: string }>) => rows.map((r) => ({ text: r.value, value: r.id }))
    this.data.columns = [col(p.provinces), col(p.citys), col(p.countys)]
    this.data.value = [...p.value]
  }

  /** An input lost focus: its text as typed. */
  setFieldAction(field: 'user_name' | 'detailed_address' | 'user_zipcode' | 'user_phone', value: string): void {
    this.data.addressObject[field] = value
  }

  openPickerAction(): void {
    if (this.data.showPicker) return
    if (!this.picker) {
      this.ready = this.loadRegions().then(() => {
        if (this.picker && !this.unloaded) this.data.showPicker = true
        else this.kit.ui.toast({ title: NETWORK_FAILURE, icon: 'none' })
      })
      return
    }
    this.data.showPicker = true
  }

  closePickerAction(): void {
    this.data.showPicker = false
    // The wheel keeps where it was turned to; nothing is written.
  }

  changeRegionAction(indexes: readonly number[]): void {
    if (!this.picker) return
    this.picker.change(indexes)
    this.syncPicker()
  }

  confirmRegionAction(): void {
    this.data.showPicker = false
    if (!this.picker) return
    const c = this.picker.confirm()
    Object.assign(this.data.addressObject, { province: c.province, city: c.city, district: c.district, user_address: c.text })
  }

  get regionText(): string {
    const o = this.data.addressObject
    return isBlank(o.user_address) ? '' : [o.province, o.city, o.district].filter((n) => !isBlank(n)).join(' ')
  }

  toggleDefaultAction(): void {
    this.data.addressObject.isDefault = !this.data.addressObject.isDefault
  }

  saveAction(): void {
    if (this.form.locked) return
    if (this.needsSignIn()) return
    const o = this.data.addressObject
    const refusal = firstRefusal(ADDRESS_FORM, o)
    // A complete record's phone is kept as it is sent, also when it is then refused.
    if (refusal?.message !== INCOMPLETE_TEXT && !isBlank(o.user_phone)) o.user_phone = String(this.form.value('user_phone'))
    if (refusal) return this.form.refuse(refusal.message)
    o.uid = this.$util.uid
    const editing = this.data.isEditing
    const fields: Record<string, unknown> = { ...o }
    if (editing) fields.address_id = this.data.addressId
    this.form.submit({
      checked: true,
      url: editing ? 'user_address_editDo' : 'user_address_add',
      method: 'post',
      data: fields,
      loading: true,
      success: (body) => {
        this.kit.ui.toast({ title: '保存成功', icon: 'success' })
        const id = editing ? this.data.addressId : text(body.data)
        this.setTimeout(() => {
          this.kit.ui.hideToast()
          handBackAddress(this.kit, id)
          this.kit.nav.back(1)
        }, 1500)
      },
    })
  }
}
