// What the artist application and the artist profile editor share: the rows of the server-defined
// form, their pickers, the picture uploads, the region sheet and the phone check. Each screen
// keeps these in its own `data` (the fields of `ApplicantData`) and adds its own loading and
// submission.
import { markRaw } from 'vue'
import { Page } from '@/common/page'
import { codeIs, isSet, text, type Rec } from '@/common/js/record'
import { readAuctionLook } from '@/common/js/config'
import { RegionPicker, type AreaModule } from '@/common/region/picker'
import { changeRegionSheet, confirmRegionSheet, loadRegions, openRegionSheet } from '@/common/region/regionSheet'
import { MAX_PICTURES, SEX_ITEMS, fieldKind, schoolIndex, type ApplicantField } from './fields'

/** An open selector: the choice or school list of one field, or its date. */
export interface FieldSelector {
  key: string
  kind: 'choice' | 'school' | 'date'
  columns: string[]
  index: number
  value: string
}

export interface ApplicantData {
  applicant_field: ApplicantField[]
  saveData: Rec
  /** The user changed the form since it was last filled or saved. */
  edited: boolean
  selector: FieldSelector | null
  regionOpen: boolean
  regionKey: string
  /** Bumped when the region columns change, so the view redraws them. */
  regionRev: number
  phoneKey: string
  checkPhone: '' | '1'
  showPhoneLogin: boolean
  uid: string | number
  phone: string
  button_colour: string
  button_bg_colour: string
}

export function applicantDefaults(): ApplicantData {
  return {
    applicant_field: [],
    saveData: {},
    edited: false,
    selector: null,
    regionOpen: false,
    regionKey: '',
    regionRev: 0,
    phoneKey: '',
    checkPhone: '',
    showPhoneLogin: false,
    uid: '',
    phone: '',
    button_colour: '#fff',
    button_bg_colour: '#000',
  }
}

export abstract class ApplicantFormPage extends Page {
  abstract data: ApplicantData

  picker: RegionPicker | null = null

  /** The window title, the user and the button colours. */
  protected startForm(): void {
    this.setTitle('艺术家身份')
    this.copyUser()
    this.$util.getAuctionColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readAuctionLook(body.data)
        this.data.button_colour = look.buttonColour
        this.data.button_bg_colour = look.buttonBgColour
      },
    })
  }

  protected copyUser(): void {
    this.data.uid = isSet(this.$util.uid) ? this.$util.uid : ''
    this.data.phone = text(this.$util.phone)
  }

  /** Every show: no user, the login screen replaces this one. Answers whether a user is signed in. */
  protected signedIn(): boolean {
    if (this.needsSignIn()) return false
    this.data.phone = text(this.$util.phone)
    return true
  }

  /** Sets one field's value as the user gave it. */
  setValue(key: string, value: unknown): void {
    this.data.saveData[key] = value
    this.data.edited = true
  }

  // --- rows ---

  /** A tap on a row with a picker, the region sheet, the phone check or an upload. */
  rowAction(f: ApplicantField): void {
    const v = this.data.saveData[f.field_key]
    switch (fieldKind(f)) {
      case 'choice':
      case 'sex': {
        const i = Number(v)
        this.data.selector = { key: f.field_key, kind: 'choice', columns: [...SEX_ITEMS], index: i >= 0 && i < SEX_ITEMS.length ? i : 0, value: '' }
        return
      }
      case 'school': {
        if (!f.option.length) return
        this.data.selector = { key: f.field_key, kind: 'school', columns: f.option.map((o) => o.school_name), index: Math.max(0, schoolIndex(f, v)), value: '' }
        return
      }
      case 'date':
        this.data.selector = { key: f.field_key, kind: 'date', columns: [], index: 0, value: text(v) }
        return
      case 'region':
        return this.openRegionAction(f.field_key)
      case 'phone':
        this.data.phoneKey = f.field_key
        this.data.checkPhone = '1'
        this.data.showPhoneLogin = true
        return
      case 'picture':
        return this.uploads(f.field_key)
      case 'pictures':
        return this.uploadsMost(f.field_key)
      default:
        return
    }
  }

  /** The selector's choice: an index, or a date's text. */
  selectAction(choice: number | string): void {
    const s = this.data.selector
    this.data.selector = null
    if (!s) return
    if (s.kind === 'date') {
      if (text(choice)) this.setValue(s.key, text(choice))
      return
    }
    this.setValue(s.key, Number(choice))
  }

  closeSelectAction(): void {
    this.data.selector = null
  }

  // --- uploads ---

  /** One picture: it replaces the field's value once uploaded. */
  uploads(key: string): void {
    void this.kit.media.chooseImage({ count: 1 }).then((pick) => {
      const path = pick?.paths[0]
      if (!path) return
      this.kit.ui.loading({ mask: true })
      this.$util.uploadApi({
        data: path,
        success: (url) => {
          this.setValue(key, text(url))
          this.kit.ui.hideLoading()
          this.kit.ui.toast({ title: '上传成功', icon: 'success' })
        },
      })
    }, () => this.kit.log.debug('chooseImage', 'cancelled'))
  }

  /** Several pictures, up to nine in all; each appends its address as its upload finishes. */
  uploadsMost(key: string): void {
    const held = () => (Array.isArray(this.data.saveData[key]) ? (this.data.saveData[key] as string[]) : [])
    const room = MAX_PICTURES - held().length
    if (room <= 0) {
      this.kit.ui.toast({ title: `最多上传${MAX_PICTURES}张图片`, icon: 'none' })
      return
    }
    void this.kit.media.chooseImage({ count: room }).then((pick) => {
      const paths = (pick?.paths ?? []).slice(0, room)
      if (!paths.length) return
      this.kit.ui.loading({ mask: true })
      let uploaded = 0
      for (const p of paths) {
        this.$util.uploadApi({
          data: p,
          success: (url) => {
            // The list may have changed meanwhile (a removal, another upload): append to the current one.
            this.setValue(key, [...held(), text(url)].slice(0, MAX_PICTURES))
            uploaded++
            if (uploaded === paths.length) {
              this.kit.ui.hideLoading()
              this.kit.ui.toast({ title: '上传完成', icon: 'none' })
            }
          },
        })
      }
    }, () => this.kit.log.debug('chooseImage', 'cancelled'))
  }

  removePictureAction(key: string, i: number): void {
    const list = Array.isArray(this.data.saveData[key]) ? [...(this.data.saveData[key] as string[])] : []
    list.splice(i, 1)
    this.setValue(key, list)
  }

  previewAction(urls: string[], i: number): void {
    if (urls[i]) this.kit.ui.previewImage(urls, urls[i])
  }

  // --- region ---

  /** The region lists come in their own chunk; a failed load is tried again by the next tap. */
  private setUpRegions(): Promise<void> {
    return loadRegions().then(
      (area: AreaModule) => {
        if (!this.picker) {
          const p = new RegionPicker(area)
          // The sheet opens on the first province, its first city and that city's second county.
          p.change([0, 0, Math.min(1, Math.max(0, p.countys.length - 1))])
          this.picker = markRaw(p)
        }
        this.data.regionRev++
      },
      (err: unknown) => this.kit.log.debug('region lists not loaded', err),
    )
  }

  openRegionAction(key: string): void {
    openRegionSheet(this, key, () => this.setUpRegions())
  }

  changeRegionAction(indexes: readonly number[]): void {
    changeRegionSheet(this, indexes)
  }

  closeRegionAction(): void {
    this.data.regionOpen = false
  }

  confirmRegionAction(): void {
    const c = confirmRegionSheet(this)
    if (c) this.setValue(this.data.regionKey, [c.province, c.city, c.district])
  }

  // --- phone ---

  closeLoginAction(): void {
    this.data.showPhoneLogin = false
  }

  /** The phone check confirmed a number for the row last tapped. Answers whether it was one. */
  protected phoneChecked(phone: unknown): boolean {
    this.data.showPhoneLogin = false
    this.copyUser()
    const key = this.data.phoneKey
    this.data.checkPhone = ''
    if (!key) return false
    if (isSet(phone)) this.setValue(key, text(phone))
    return true
  }
}
