// The conduct rules of asking and answering, as the organisation writes them.
import { Page } from '@/common/page'
import { codeIs } from '@/common/js/record'
import { readRule } from '@/common/appraisal/records'

/**
 * Fetches the rule record once on load and shows its use_specification text; a reply other than
 * 200 still ends the first load, with the text left empty, while a failed request marks it failed.
 */
export default class QuestionStandard extends Page {
  data = this.state({ text: '', loaded: false })

  onLoad(): void {
    this.$share.wxConfig(this, this.$util.orgName, '用户言行规范协议', this.$util.orgImg)
    this.loadFirst((t) =>
      this.$util.api({
        url: 'identification_rule',
        success: (body) => {
          if (codeIs(body, 200)) this.data.text = readRule(body.data).use_specification
          this.data.loaded = true
          t.done()
        },
        fail: () => t.failed(),
      }),
    )
  }
}
