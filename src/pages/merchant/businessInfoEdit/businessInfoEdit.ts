// The merchant's profile data ("资料设置"), opened from the business profile: the shop's avatar,
// name, phone, introduction and location as the platform holds them, and the shop's name, which
// can be changed here. Loaded on every show, so it matches what the business profile saved.
import { Page } from '@/common/page'
import { asRecord, codeIs, isSet, text } from '@/common/js/record'
import { loadOnEveryShow } from '@/common/paging'

/**
 * The limit counts JavaScript string length after trimming: 30 units pass and 31 are refused.
 */
export const NAME_MAX = 30

export default class BusinessInfoEdit extends Page {
  static readonly signInOn = 'onShow'

  data = this.state({
    merchantName: '',
    merchantAvatar: '',
    merchantPhone: '',
    merchantIntro: '',
    location: '',
    nameValue: '',
    showName: false,
    saving: false,
  })

  onLoad(): void {
    this.setTitle('资料设置')
  }

  onShow(): void {
    // The first callback reports to the load ticket, so that load can end as done or failed. The
    // second passes no callbacks, so when its request fails the values on screen simply stay.
    loadOnEveryShow(this.firstLoad, (t) => this.loadInfo(() => t.done(), () => t.failed()), () => this.loadInfo())
  }

  /**
   * `done` runs for any answer that arrives, refused ones included, while `failed` runs only when
   * the request itself fails. The fields are overwritten only by a 200 that carries
   * `merchant_info`.
   */
  loadInfo(done?: () => void, failed?: () => void): void {
    this.$util.api({
      url: 'merchant_seller_setting_info',
      method: 'post',
      merchant: true,
      data: { uid: this.$util.uid },
      success: (body) => {
        const m = asRecord(asRecord(body.data).merchant_info)
        if (codeIs(body, 200) && isSet(asRecord(body.data).merchant_info)) {
          Object.assign(this.data, {
            merchantName: text(m.merchant_name),
            merchantAvatar: text(m.merchant_avatar),
            merchantPhone: text(m.merchant_phone),
            merchantIntro: text(m.merchant_intro),
            location: text(m.location),
          })
        }
        done?.()
      },
      fail: () => failed?.(),
    })
  }

  openNameAction(): void {
    // The dialog edits a copy, so closing it without saving leaves the shown name alone, and
    // opening it again starts from the saved name.
    Object.assign(this.data, { nameValue: this.data.merchantName, showName: true })
  }

  closeNameAction(): void {
    this.data.showName = false
  }

  saveNameAction(): void {
    const name = this.data.nameValue.trim()
    if (!name) return this.kit.ui.toast({ title: '请输入店铺名称', icon: 'none' })
    if (name.length > NAME_MAX) return this.kit.ui.toast({ title: `店铺名称最多${NAME_MAX}个字`, icon: 'none' })
    if (this.data.saving) return
    // Raised before the request so that a second tap returns early. It is lowered in `complete`,
    // which also runs after a failure, so another try stays possible.
    this.data.saving = true
    this.$util.api({
      url: 'edit_merchant_info',
      method: 'post',
      merchant: true,
      tap: true,
      data: { uid: this.$util.uid, type: 'merchant_name', merchant_name: name },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.kit.ui.toast({ title: text(body.msg) || '保存成功', icon: 'none' })
        // The trimmed name that was sent is shown directly, without loading the profile again. A
        // refused save returns before this and leaves the dialog open with the typed text.
        Object.assign(this.data, { merchantName: name, showName: false })
      },
      complete: () => {
        this.data.saving = false
      },
    })
  }

  previewAvatar(): void {
    if (this.data.merchantAvatar) this.kit.ui.previewImage([this.data.merchantAvatar], this.data.merchantAvatar)
  }
}
