// Profile editing: the personal fields the organisation defines, each saved on its own as soon as
// the user confirms a change (text, picture, sex, date, region, pictures, phone, option), the
// certification and agreement rows, and sign-out.
import { markRaw } from 'vue'
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, isSet, records, text, type Rec } from '@/common/js/record'
import { RegionPicker, type AreaModule } from '@/common/region/picker'
import { changeRegionSheet, confirmRegionSheet, loadRegions, openRegionSheet } from '@/common/region/regionSheet'
import { routeTo } from '@/config/routes'
import type { ApiBody } from '@/common/js/util'
import { FormModel, check, flag, required, type FormSpec, type SubmitOptions } from '@/common/form'
import { fromStored, fieldKind, shownText, MAX_PICTURES, SEX_ITEMS, type ProfileField } from '@/common/mine/profile'
import { readGoodsLook } from '@/common/js/config'

/**
 * The overlay is one string rather than two flags, so the text and picture editors can't be open
 * together. newSaveAction tests it for truth, so "none open" has to stay falsy.
 */
type Overlay = '' | 'text' | 'pictures'

/** "保存" of the text overlay: an empty text is not sent. */
export const TEXT_FORM: FormSpec<{ editText: string }> = { rules: [required('editText', '请输入内容')] }
/** The add tile of the picture-list overlay: room for one more picture. */
export const PICTURES_FORM: FormSpec<{ editPictures: string[] }> = {
  rules: [check('editPictures', (v) => (v as string[]).length < MAX_PICTURES, `最多上传${MAX_PICTURES}张图片`)],
}

/**
 * The choice comes back without its field, so `key` carries the field to save. Sex and option use
 * `columns` and `index` and leave `value` blank; a date leaves `columns` empty and starts from
 * `value`.
 */
export interface Selector {
  key: string
  kind: 'sex' | 'option' | 'date'
  columns: string[]
  index: number
  value: string
}

export default class EditMyData extends Page {
  data = this.state({
    fields: [] as ProfileField[],
    values: {} as Rec,
    isSetIdcard: false,
    isSetStudent: false,
    overlay: '' as Overlay,
    editKey: '',
    editText: '',
    editPictures: [] as string[],
    selector: null as Selector | null,
    regionOpen: false,
    regionKey: '',
    /** Bumped when the region columns change, so the view redraws them. */
    regionRev: 0,
    showLogin: false,
    phoneKey: '',
    /** An overlay's save is waiting for its reply. */
    saving: false,
    colour: '#ae0000',
    button_colour: '#fff',
    button_bg_colour: '#000',
  })

  /** The overlays' saves share one lock, held until the reply. */
  private readonly saving = flag(this.data, 'saving')
  /**
   * Both models get the same flag: newSaveAction submits through textForm even for pictures, and
   * savePicturesAction still sees that save through picturesForm.locked.
   */
  readonly textForm = new FormModel(this, this.data, TEXT_FORM, { lock: this.saving })
  readonly picturesForm = new FormModel(this, this.data, PICTURES_FORM, { lock: this.saving })

  picker: RegionPicker | null = null
  /**
   * Kept beside the picker because withoutCounties looks names up in the lists directly. It is a
   * plain field, so Vue doesn't notice it being filled.
   */
  private area: AreaModule | null = null
  private started = false
  private signingOut = false

  onLoad(): void {
    this.$util.getGoodsColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readGoodsLook(body.data)
        this.data.colour = look.colour
        this.data.button_colour = look.buttonColour
        this.data.button_bg_colour = look.buttonBgColour
      },
    })
  }

  onShow(): void {
    // With no user the phone row is forgotten too, so a later login can't write its number into a
    // row tapped earlier. During sign-out the login request is left to signOutAction, so it isn't
    // made twice.
    if (!isSet(this.$util.uid)) {
      this.data.showLogin = false
      this.data.phoneKey = ''
      if (!this.signingOut) this.$util.reAuthorize()
      return
    }
    // The flag goes up before the request, so showing the page again can't begin a second first
    // load. Later shows refresh the fields only once the first load is done, not while it is
    // waiting or failed.
    if (!this.started) {
      this.started = true
      this.loadFirst((t) => this.loadFields(t))
    } else if (this.firstLoad.state.status === 'done') this.loadFields()
  }

  loadFields(t?: FirstLoadTicket): void {
    this.$util.api({
      url: 'user_personal_field_find',
      success: (body) => {
        // Any reply ends the first load, whatever its code; only `fail` marks it failed.
        t?.done()
        if (!codeIs(body, 200)) return
        const d = asRecord(body.data)
        // Rows are normalised here so the rest of the page can rely on their types: a field_type
        // of "3" becomes 3, one that is no number becomes 0, and a missing option list becomes an
        // empty one.
        this.data.fields = records(d.field_content).map((f) => ({
          field_type: Number(f.field_type) || 0,
          field_key: text(f.field_key),
          field_name: text(f.field_name),
          option: Array.isArray(f.option) ? f.option.map((o) => text(o)) : [],
        }))
        this.data.isSetIdcard = Number(d.is_set_idcard) === 1
        this.data.isSetStudent = Number(d.is_set_student) === 1
        if (!this.picker) this.setUpRegions()
        // The values are asked for only after the fields are stored, because converting each value
        // needs its field's type.
        this.loadValues()
      },
      fail: () => t?.failed(),
    })
  }

  private loadValues(): void {
    this.$util.api({
      url: 'user_info',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const raw = asRecord(body.data)
        // Starting from a copy keeps user_info keys that have no field of their own; only the
        // defined fields are converted. The finished record is assigned in one go, so rows never
        // mix old and new values.
        const out: Rec = { ...raw }
        for (const f of this.data.fields) out[f.field_key] = fromStored(f.field_type, raw[f.field_key])
        this.data.values = out
      },
    })
  }

  /** The region lists come in their own chunk; a failed load is tried again by the next tap. */
  private setUpRegions(): Promise<void> {
    // A load error is logged and swallowed here, so the returned promise resolves either way;
    // whether the lists are there shows in `picker`.
    return loadRegions().then(
      (area) => {
        this.area = area
        // markRaw keeps Vue from wrapping the picker in a proxy. Its inner changes therefore go
        // unseen, which is why regionRev is bumped. If two loads overlap, the first picker stays.
        if (!this.picker) this.picker = markRaw(new RegionPicker(area))
        this.data.regionRev++
      },
      (err: unknown) => this.kit.log.debug('region lists not loaded', err),
    )
  }

  // --- saving ---

  /**
   * Posts one field's new value; `shown` is what the row holds once the server kept it. Every
   * reply's `msg` shows, success or not; no answer shows the network line. `locked`: an overlay's
   * save, which holds the lock until its reply.
   */
  newSaveAction(key: string, value: string | number, shown: unknown, locked = false): void {
    const answered = (body: ApiBody) => {
      this.$util.getUserInfo()
      this.kit.ui.hideLoading()
      this.kit.ui.toast({ title: text(body.msg), icon: 'none', mask: true })
    }
    const save: SubmitOptions = {
      checked: true,
      url: 'set_user_info',
      method: 'post',
      data: { data: value, uid: this.$util.uid, field_key: key },
      success: (body) => {
        answered(body)
        // The row is updated from `shown`, not from the reply, because the two forms can differ:
        // sex posts 0 while the row holds 1.
        this.data.values[key] = shown
        if (this.data.overlay) this.closeOverlay()
      },
      refused: answered,
      // Without an answer the overlay stays open with its content, so the user can confirm again
      // without retyping.
      failed: (err) => {
        this.kit.ui.hideLoading()
        this.textForm.showFailure(err)
      },
    }
    if (locked) this.textForm.submit(save)
    else this.textForm.send(save)
  }

  /** A tap on a field's row. */
  editAction(f: ProfileField): void {
    const v = this.data.values[f.field_key]
    switch (fieldKind(f.field_type)) {
      case 'text':
        this.data.editKey = f.field_key
        this.data.editText = text(v)
        this.data.overlay = 'text'
        return
      case 'picture':
        return this.pickPicture(f.field_key)
      case 'sex':
        // The row's sex value is a position in SEX_ITEMS, where item 0 is the prompt that
        // selectAction refuses. A missing or non-numeric value opens the selector there.
        this.data.selector = { key: f.field_key, kind: 'sex', columns: [...SEX_ITEMS], index: Number(v) || 0, value: '' }
        return
      case 'option': {
        const opts = f.option ?? []
        if (!opts.length) return
        // The stored index is used only if it still points at an option: with three options 2
        // stays 2, while 3, -1 or a value that is not a number opens at the first.
        const i = typeof v === 'number' && v >= 0 && v < opts.length ? v : 0
        this.data.selector = { key: f.field_key, kind: 'option', columns: [...opts], index: i, value: '' }
        return
      }
      case 'date':
        this.data.selector = { key: f.field_key, kind: 'date', columns: [], index: 0, value: text(v) }
        return
      case 'region':
        return this.openRegionAction(f.field_key)
      case 'pictures':
        this.data.editKey = f.field_key
        // The editor works on a copy, so pictures removed or added there leave the row alone until
        // a save succeeds.
        this.data.editPictures = Array.isArray(v) ? [...(v as string[])] : []
        this.data.overlay = 'pictures'
        return
      case 'phone':
        this.data.phoneKey = f.field_key
        this.data.showLogin = true
        return
    }
  }

  closeOverlay(): void {
    this.data.overlay = ''
    this.data.editKey = ''
  }

  saveTextAction(): void {
    // The lock is tested first, so a second tap during a save stops before the form check runs
    // again.
    if (this.textForm.locked || !this.textForm.check()) return
    // The text is read once, so what is posted and what the row later shows agree even if the
    // input changes meanwhile.
    const v = this.data.editText
    this.kit.ui.loading({ mask: true })
    this.newSaveAction(this.data.editKey, v, v, true)
  }

  private pickPicture(key: string): void {
    void this.kit.media.chooseImage({ count: 1 }).then((pick) => {
      // Nothing picked means nothing is uploaded. Otherwise the picture goes up first, and its
      // returned address is then saved as the field's value.
      const path = pick?.paths[0]
      if (!path) return
      this.kit.ui.loading({ mask: true })
      this.$util.uploadApi({
        data: path,
        success: (url) => this.newSaveAction(key, text(url), text(url)),
      })
    }, () => this.kit.log.debug('chooseImage', 'cancelled'))
  }

  /** The selector's choice: sex items less one, an option's index, a date's text. */
  selectAction(choice: number | string): void {
    // The selector closes before the choice is examined, so it closes in every branch; the local
    // copy still knows the field.
    const s = this.data.selector
    this.data.selector = null
    if (!s) return
    if (s.kind === 'date') {
      const d = text(choice)
      if (d) this.newSaveAction(s.key, d, d)
      return
    }
    const i = Number(choice)
    if (s.kind === 'sex') {
      if (i === 0) {
        const f = this.data.fields.find((x) => x.field_key === s.key)
        this.kit.ui.toast({ title: `请选择${f?.field_name ?? ''}`, icon: 'none', mask: true })
        return
      }
      // The prompt at item 0 shifts the posted number by one: choosing item 2 posts 1 and leaves 2
      // in the row.
      this.newSaveAction(s.key, i - 1, i)
      return
    }
    // Options have no prompt item, so the index goes out as it is, and the first option is sent as
    // 0.
    this.newSaveAction(s.key, i, i)
  }

  closeSelectAction(): void {
    this.data.selector = null
  }

  /** A row's text; a region of a city without counties shows its two names. */
  rowText(f: ProfileField): string {
    const v = this.data.values[f.field_key]
    // Reading regionRev makes the row depend on it, so the row is drawn again when the lists
    // arrive; `area` alone would not trigger that.
    void this.data.regionRev
    if (fieldKind(f.field_type) === 'region' && Array.isArray(v) && v.length === 2 && this.withoutCounties(String(v[0]), String(v[1]))) {
      return `${v[0]} - ${v[1]}`
    }
    return shownText(f, v)
  }

  private withoutCounties(province: string, city: string): boolean {
    const area = this.area
    // Until the lists are loaded, or when a name isn't found in them, the answer is false and
    // rowText falls back to shownText.
    if (!area) return false
    const p = area.iosProvinces().find((r) => r.value === province)
    const c = p ? area.chioseCity(p.id).find((r) => r.value === city) : undefined
    return !!c && area.chioseCountys(c.id).length === 0
  }

  // --- region ---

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
    // The server gets the names as one string, while the row holds them as an array: "A B" becomes
    // A and B, the two-part form rowText looks for.
    if (c) this.newSaveAction(this.data.regionKey, c.text, c.text.split(' '))
  }

  // --- pictures ---

  removePictureAction(i: number): void {
    this.data.editPictures.splice(i, 1)
  }

  addPicturesAction(): void {
    if (!this.picturesForm.check()) return
    const have = this.data.editPictures.length
    void this.kit.media.chooseImage({ count: MAX_PICTURES - have }).then((pick) => {
      // The count is enforced again on the result, in case the chooser returns more than it was
      // asked for. With two pictures held, at most MAX_PICTURES - 2 paths go on.
      const paths = (pick?.paths ?? []).slice(0, MAX_PICTURES - have)
      if (!paths.length) return
      this.kit.ui.loading({ mask: true })
      const done: string[] = []
      // The uploads run side by side, and successes and failures both count. With three paths the
      // list grows once, at the third outcome, by the addresses that arrived.
      let finished = 0
      const finish = (ok: boolean) => {
        finished++
        if (finished < paths.length) return
        this.data.editPictures.push(...done)
        if (ok) {
          this.kit.ui.hideLoading()
          this.kit.ui.toast({ title: '上传完成', icon: 'none' })
        }
      }
      for (const p of paths) {
        this.$util.uploadApi({
          data: p,
          success: (url) => {
            done.push(text(url))
            finish(true)
          },
          fail: () => finish(false),
        })
      }
    }, () => this.kit.log.debug('chooseImage', 'cancelled'))
  }

  savePicturesAction(): void {
    if (this.picturesForm.locked) return
    // This snapshot is both joined with commas for the server and kept as the row's value, so
    // later edits to the overlay's list can't reach the row.
    const list = [...this.data.editPictures]
    this.kit.ui.loading({ mask: true })
    this.newSaveAction(this.data.editKey, list.join(','), list, true)
  }

  // --- phone ---

  loginOkAction(phone?: unknown): void {
    this.data.showLogin = false
    // The new number shows at once, without waiting for loadFields. A login not started from a
    // phone row has no key and writes nothing.
    if (isSet(phone) && this.data.phoneKey) this.data.values[this.data.phoneKey] = text(phone)
    this.loadFields()
  }

  closeLoginAction(): void {
    this.data.showLogin = false
  }

  // --- rows below the fields ---

  idCardAction(): void {
    this.kit.nav.push('/pages/edit-card-ide/edit-card-ide')
  }

  studentAction(): void {
    this.kit.nav.push('/pages/edit-card-student/edit-card-student')
  }

  agreementAction(type: 12 | 13): void {
    this.kit.nav.push(routeTo('/pages/userProtocol/userProtocol', { type }))
  }

  /** Sign-out: the stored user and every copy of it go, then the login screen replaces this one. */
  signOutAction(): void {
    // Sign-out takes effect a second later, so a second tap in between must not schedule it again.
    if (this.signingOut) return
    this.signingOut = true
    this.kit.ui.toast({ title: '成功退出登录', icon: 'none', mask: true })
    this.setTimeout(() => {
      const u = this.$util
      u.signOut()
      u.token = ''
      u.apiToken = ''
      u.avatar = ''
      u.uname = ''
      u.uid = ''
      u.phone = ''
      this.$store.uid = ''
      // The user is cleared and the flag lowered before the login request, so an onShow after this
      // point can ask for sign-in itself.
      this.signingOut = false
      u.reAuthorize()
    }, 1000)
  }
}
