// Boutique publishing: a user recommends an item of their own into a boutique category, with
// pictures, videos, a name and an introduction of picture-and-text blocks; reviewed by the server.
import { routeTo } from '@/config/routes'
import { check, required, type FormSpec } from '@/common/form'
import { boutiqueHtml, BOUTIQUE_ALBUMS, POST_KIND } from '@/common/articles/posts'
import { gapRules, PublishPage, type PublishData } from '@/common/articles/publishPage'

const BOUTIQUE_FORM: FormSpec<PublishData> = {
  rules: [check('chosen', (v) => v !== null, '请选择分类'), required('title', '请输入名称', { trim: true }), ...gapRules],
}

export default class ReleaseJpk extends PublishPage {
  protected get albumType(): number {
    return BOUTIQUE_ALBUMS
  }
  protected get spec(): FormSpec<PublishData> {
    return BOUTIQUE_FORM
  }
  protected kindFields() {
    return { topictype: POST_KIND.boutique, publickey: this.publicKey }
  }

  termsAction(): void {
    this.kit.nav.push(routeTo('/pages/userProtocol/userProtocol', { type: 16 }))
  }

  /** "保存": asked first; signed out it opens the sign-in; then the checks and one post at a time. */
  async saveAction(): Promise<void> {
    const r = await this.kit.ui.modal({ title: '', content: '是否确认保存', showCancel: true })
    if (!r.confirm) return
    if (!this.signedIn) return this.$util.reAuthorize()
    if (this.form.locked || !this.form.check()) return
    this.send(boutiqueHtml(this.data.twjs))
  }
}
