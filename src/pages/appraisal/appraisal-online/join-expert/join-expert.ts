// Applying to become an appraisal expert, following the application, and changing the data of an
// approved or rejected application.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, records, text } from '@/common/js/record'
import { FormModel, check, flag, required, type FormSpec } from '@/common/form'
import { centsToYuanText, typedYuanToCents } from '@/common/money'
import { readCategory, readRule, type AppraisalCategory } from '@/common/appraisal/records'
import { emptyLook, loadLook } from '@/common/appraisal/look'

/**
 * Fills and sends the expert application. Each show reads the user's identity record, whose status
 * selects the button text, whether submitting is possible and which endpoint takes the form. The
 * rule text and the categories load once, beside it. After an accepted submission the form stays
 * locked for this many milliseconds while the toast shows, then the screen goes back.
 */
export const BACK_AFTER_MS = 1400

/** The bottom button of each application status. */
export const STATUS_BUTTON: Record<number, string> = { 3: '提交申请', 0: '申请中', 1: '审核通过，修改资料', 2: '审核未通过，重新申请' }

/**
 * The form as the screen holds it: `price` is the typed yuan text, turned into cents only on
 * submission, and `changeLingyu` holds category ids, joined with commas when sent.
 */
interface ApplyFields {
  uname: string
  phone: string
  price: string
  changeLingyu: string[]
  menlei: string
  jianjie: string
}

/** The checks of the submission, in their order. */
export const APPLY_FORM: FormSpec<ApplyFields> = {
  fields: { price: 'yuan' },
  rules: [
    required('uname', '请填写昵称'),
    required('phone', '请验证手机号'),
    check('price', (v, d) => d.price.trim() === '' || v !== null, '酬金最多保留两位小数'),
    check('price', (v) => typeof v === 'number' && v > 0, '请填写薪酬'),
    required('changeLingyu', '请选择擅长领域'),
    required('menlei', '请填写擅长门类'),
    required('jianjie', '请填写个人简介'),
  ],
}

export default class JoinExpert extends Page {
  static readonly signInOn = 'onShow'

  data = this.state({
    uname: '',
    phone: '',
    price: '',
    changeLingyu: [] as string[],
    menlei: '',
    jianjie: '',
    isExpert: null as number | null,
    categoryList: [] as AppraisalCategory[],
    expertApplyCondition: '',
    loadEnd: false,
    checkPhone: '',
    saveLock: false,
    look: emptyLook(),
  })

  /**
   * The form's lock is the `saveLock` field of data, so the screen can draw the same state that
   * submitAction tests.
   */
  readonly form = new FormModel(this, this.data, APPLY_FORM, { lock: flag(this.data, 'saveLock') })

  onLoad(): void {
    this.$share.wxConfig(this, '', '', '', 1)
    this.$util.api({
      url: 'identification_rule',
      success: (body) => {
        const html = codeIs(body, 200) ? readRule(body.data).expert_apply_condition : ''
        // An empty or refused reply changes nothing, and a text already present is kept.
        if (html && !this.data.expertApplyCondition) this.data.expertApplyCondition = html
      },
    })
    this.$util.api({
      url: 'identification_category_list',
      success: (body) => {
        const list = codeIs(body, 200) ? records(body.data).map(readCategory) : []
        if (list.length) this.data.categoryList = list
      },
    })
    loadLook(this.$util, this.data.look)
  }

  onShow(): void {
    // The first show, and a show after a failed load, go through the first-load ticket. Other
    // shows reload without it, so the form stays on screen.
    if (this.firstLoad.state.status === 'idle' || this.firstLoad.state.status === 'failed') this.loadFirst((t) => this.loadInit(t))
    else this.loadInit()
  }

  loadInit(t?: FirstLoadTicket): void {
    this.data.uname = text(this.$util.uname)
    this.$util.api({
      url: 'identification_user_identity',
      data: { uid: this.$util.uid },
      success: (body) => {
        t?.done()
        if (codeIs(body, 200)) {
          const r = asRecord(body.data)
          const status = Number(r.status)
          // Status 3 is a user who has not applied yet: apart from the nickname set above, the
          // fields are left alone, so what was typed survives a return to the screen. Any other
          // status fills the form from the record.
          if (status !== 3) {
            // The amount arrives in cents and is shown in yuan, or as "" when it is not a number.
            // filter(Boolean) drops empty ids: "3,,7" gives 3 and 7, and an empty text gives no
            // ids rather than one blank one.
            Object.assign(this.data, {
              isExpert: status,
              price: Number.isFinite(Number(r.answer_amount)) ? centsToYuanText(r.answer_amount) : '',
              changeLingyu: text(r.good_at_category).split(',').filter(Boolean),
              menlei: text(r.good_at_description),
              jianjie: text(r.profile),
              phone: text(r.phone),
            })
          } else this.data.isExpert = 3
        }
        // Set for a refused reply too; `isExpert` then keeps its earlier value.
        this.data.loadEnd = true
      },
      fail: () => t?.failed(),
    })
  }

  get button(): string {
    const s = this.data.isExpert
    // Null means the status is not known yet. That and a status without an entry both give an
    // empty label.
    return s === null ? '' : (STATUS_BUTTON[s] ?? '')
  }

  /** Ticks, in the order the category list has them: at most two, a third drops the first. */
  setLingyuAction(ids: string[]): void {
    // Filtering the category list, not `ids`, gives list order and drops unknown ids. With A and B
    // ticked, adding C yields A, B, C and the slice from 1 keeps B and C.
    const kept = this.data.categoryList.map((c) => c.id).filter((id) => ids.includes(id))
    this.data.changeLingyu = kept.length > 2 ? kept.slice(kept.length - 2) : kept
  }

  toggleLingyuAction(id: string): void {
    const now = this.data.changeLingyu
    this.setLingyuAction(now.includes(id) ? now.filter((x) => x !== id) : [...now, id])
  }

  openPhoneCheck(): void {
    this.data.checkPhone = '1'
  }

  closePhoneCheck(): void {
    this.data.checkPhone = ''
  }

  phoneChecked(phone?: unknown): void {
    this.data.checkPhone = ''
    // A caller that passes no number makes the record load again, and the phone is taken from
    // there.
    if (typeof phone === 'string' && phone) this.data.phone = phone
    else this.loadInit()
  }

  async submitAction(): Promise<void> {
    const status = this.data.isExpert
    // Nothing is sent while the status is unknown (null) or an application is pending (0), nor
    // while an earlier submission holds the lock.
    if (status === null || status === 0 || this.form.locked) return
    // Changing an approved application sends the expert back to approval, so it needs a
    // confirmation first; cancelling leaves before the form is checked or locked.
    if (status === 1) {
      const r = await this.kit.ui.modal({ title: '操作提示', content: '修改资料会导致您的专家资格需要重新审核，是否确认修改？', showCancel: true })
      if (!r.confirm) return
    }
    this.form.submit({
      url: status === 3 ? 'apply_identification_expert' : 'update_expert_apply_data',
      method: 'post',
      loading: true,
      // Built by a function, so the values are read when the form asks for them.
      data: () => {
        const d = this.data
        return {
          nickname: d.uname,
          answer_amount: typedYuanToCents(d.price) ?? 0,
          good_at_category: d.changeLingyu.join(','),
          profile: d.jianjie,
          good_at_description: d.menlei,
          uid: this.$util.uid,
          phone: d.phone,
        }
      },
      success: (_body, hold) => {
        // Keeps the lock beyond this reply; without it the button would work again during the
        // delay and could send the application twice.
        hold()
        this.kit.ui.toast({ title: status === 1 ? '修改成功！' : '申请成功！', icon: 'success' })
        this.setTimeout(() => {
          // Released by hand because hold() took over the lock, just before the screen goes back.
          this.form.release()
          this.kit.nav.back(1)
        }, BACK_AFTER_MS)
      },
    })
  }
}
