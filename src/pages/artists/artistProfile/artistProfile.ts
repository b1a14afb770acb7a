// The artist's profile: the fields of the artist application, filled with what the server holds
// for the artist, saved through the artist sub-API. One tab of the artist workspace.
import type { FirstLoadTicket } from '@/common/page'
import { codeIs, text } from '@/common/js/record'
import { FormModel, flag } from '@/common/form'
import { ApplicantFormPage, applicantDefaults } from '@/common/artist/applicantPage'
import { firstMissing, fromStored, readApplyConfig, toRequest } from '@/common/artist/fields'
import { openWorkspaceTab, type WorkspaceTab } from '@/common/artist/tabs'

export default class ArtistProfile extends ApplicantFormPage {
  data = this.state({ ...applicantDefaults(), saveSuo: false, loaded: false })

  readonly form = new FormModel(this, this.data, { rules: [] }, { lock: flag(this.data, 'saveSuo') })

  onLoad(): void {
    this.startForm()
  }

  onShow(): void {
    if (!this.signedIn()) return
    if (!this.data.loaded) this.loadFirst((t) => this.loadConfig(t))
    else this.loadConfig()
  }

  loadConfig(t?: FirstLoadTicket): void {
    this.$util.api({
      url: 'find_artist_apply_config',
      data: { uid: this.$util.uid },
      success: (body) => {
        t?.done()
        if (!codeIs(body, 200)) return
        const c = readApplyConfig(body.data)
        this.data.loaded = true
        this.data.applicant_field = c.applicant_field
        // The stored profile fills the form, but never over edits not saved yet.
        if (c.merchant_info && !this.data.edited) this.data.saveData = fromStored(c.applicant_field, c.merchant_info)
      },
      fail: () => t?.failed(),
    })
  }

  tabAction(tab: WorkspaceTab): void {
    openWorkspaceTab(this.kit, tab, 'profile')
  }

  loginAction(): void {
    this.$util.reAuthorize()
  }

  loginOkAction(phone?: unknown): void {
    this.phoneChecked(phone)
  }

  /** "修改资料": the first missing field stops it; the whole stored record goes with the edits. */
  releaseSubmit(): void {
    if (this.form.locked) return
    const missing = firstMissing(this.data.applicant_field, this.data.saveData)
    if (missing) {
      this.form.refuse(missing)
      return
    }
    const fields = toRequest(this.data.applicant_field, this.data.saveData)
    fields.uid = this.$util.uid
    this.kit.ui.loading({ mask: true })
    this.form.submit({
      checked: true,
      url: 'artiest_info_edit',
      method: 'post',
      isArtist: true,
      data: fields,
      success: () => {
        this.data.edited = false
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: '修改成功', icon: 'none' })
      },
      refused: (body) => {
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: text(body.msg), icon: 'none' })
      },
      failed: () => this.kit.ui.hideLoading(),
    })
  }
}
