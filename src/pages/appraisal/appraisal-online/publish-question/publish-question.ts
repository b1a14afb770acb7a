// Asking: a question designated to one expert (query `id`), a quick question open to all experts,
// or a follow-up on an answer received (`askid`, `anwserId`). A new question is paid at once.
import { Page } from '@/common/page'
import { FullScreenVideo } from '@/common/fullScreenVideo'
import { asRecord, codeIs, isSet, records, text } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { readCategory, readExpert, readRule, emptyExpert, type AppraisalCategory, type Expert } from '@/common/appraisal/records'
import { MY_QUESTIONS_ORDER, QUESTION_STANDARD, withCategoryPlaceholder, yuan } from '@/common/appraisal/rules'
import { emptyLook, loadLook } from '@/common/appraisal/look'

/**
 * Builds and sends a question in three forms: to a designated expert, open to all, or as a
 * follow-up. onLoad picks the form from the query and starts independent requests for the rule,
 * categories, experts and agreements, each raising its own answered flag. Pictures and video are
 * uploaded first, so submission sends only their addresses. All submissions share one lock; a new
 * question goes on to payment and a follow-up straight to the user's question list.
 */
export const MAX_PICTURES = 9
/**
 * Pause in milliseconds before the move to the question list, after a follow-up's success toast or
 * a payment that was not completed.
 */
export const AFTER_MS = 1400

type AskQuery = { id?: string; askid?: string; anwserId?: string }

/**
 * Entry 0 of the expert list, so that an `expertIndex` of 0 means no expert was picked.
 */
const EXPERT_PLACEHOLDER: Expert = { ...emptyExpert(), nickname: '请选择' }

export default class PublishQuestion extends Page<AskQuery> {
  static readonly signInOn = 'onShow'

  data = this.state({
    id: '',
    hasExpert: false,
    askid: '',
    anwserid: '',
    ideData: emptyExpert(),
    loadend: false,
    fastQuestionFee: 0,
    userCanAuction: false,
    questionChooseExpert: false,
    identificationRuleTitle1: '',
    identificationRule1: '',
    identificationRuleTitle: '',
    identificationRule: '',
    categoryList: [] as AppraisalCategory[],
    cateIndex: 0,
    expertList: [] as Expert[],
    expertIndex: 0,
    desc: '',
    imgList: [] as string[],
    uploadVideos: '',
    isAuction: false,
    anonymous: false,
    explainShow: false,
    explainTitle: '',
    explainTxt: '',
    showChangeCate: false,
    showChangeExpert: false,
    showPhoneLogin: false,
    /** A question or follow-up is on its way (the button does nothing meanwhile). */
    saveLock: false,
    look: emptyLook(),
    // Which of the replies that add blocks to the form have answered (or failed): until one has,
    // its block's place is held, so the blocks under it do not move when it lands.
    identityAnswered: false,
    ruleAnswered: false,
    categoriesAnswered: false,
    expertsAnswered: false,
    agreementAnswered: { 14: false, 15: false },
  })

  /** The video tile plays only full screen. */
  readonly video = new FullScreenVideo(this)

  /**
   * Derived from `askid`, which onLoad sets once from the query; submitQuestion branches on it.
   */
  get followUp(): boolean {
    return this.data.askid !== ''
  }

  onLoad(query: AskQuery): void {
    this.$share.wxConfig(this, '', '', '', 1)
    loadLook(this.$util, this.data.look)
    const d = this.data
    // With a designated expert the categories wait for his record, because they are asked for by
    // his uid. Without one they can be asked for at once.
    if (isSet(query.id)) {
      d.hasExpert = true
      d.id = text(query.id)
      this.setTitle('向TA提问')
      this.$util.api({
        url: 'identification_user_identity',
        data: { uid: d.id, login_uid: this.$util.uid },
        success: (body) => {
          if (codeIs(body, 200)) {
            d.ideData = readExpert(body.data)
            d.loadend = true
          }
          // Runs for a refused reply too, with whatever uid it carries, so that the categories
          // still get an answer and their held place is freed.
          this.loadCategory(text(asRecord(body.data).uid))
        },
        // Without the expert no categories are asked: none are coming.
        fail: () => (d.categoriesAnswered = true),
        complete: () => (d.identityAnswered = true),
      })
    } else {
      d.loadend = true
      this.setTitle('快速提问')
      this.loadCategory('')
    }
    // Asked for in every form of the screen; showExpertRow decides whether the list is drawn.
    this.loadExpert()
    if (isSet(query.askid)) {
      d.askid = text(query.askid)
      d.anwserid = text(query.anwserId)
      // This must follow the titles set above, since a follow-up replaces either of them.
      this.setTitle('追问')
    }
    this.$util.api({
      url: 'identification_rule',
      success: (body) => {
        if (!codeIs(body, 200)) return
        const r = readRule(body.data)
        d.fastQuestionFee = r.fast_question_fee
        d.userCanAuction = r.user_can_auction
        d.questionChooseExpert = r.question_choose_expert
      },
      // Raised on failure as well, otherwise the place held for the expert row would never be
      // given up.
      complete: () => (d.ruleAnswered = true),
    })
    this.loadAgreement(14)
    this.loadAgreement(15)
  }

  onShow(): void {
    this.loadInit()
  }

  loadInit(): void {
    // Worked out afresh on each show: a closed prompt returns as long as the user has no phone,
    // and goes away once there is one.
    this.data.showPhoneLogin = !isSet(this.$util.phone)
  }

  closeLogin(): void {
    this.data.showPhoneLogin = false
  }

  private loadAgreement(type: 14 | 15): void {
    this.$util.api({
      url: 'find_agreement_info',
      data: { type },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const t = asRecord(asRecord(body.data).transaction)
        // Type 14 fills the pair ending in 1 and type 15 the pair without a number;
        // openExplainAction reads them as 1 and 2.
        if (type === 14) Object.assign(this.data, { identificationRuleTitle1: text(t.title), identificationRule1: text(t.message) })
        else Object.assign(this.data, { identificationRuleTitle: text(t.title), identificationRule: text(t.message) })
      },
      complete: () => (this.data.agreementAnswered[type] = true),
    })
  }

  /**
   * Called with "" when no expert limits the categories, and again whenever another expert is
   * picked.
   */
  loadCategory(expertUid: string): void {
    this.$util.api({
      url: 'identification_category_list',
      data: { expert_uid: expertUid },
      success: (body) => {
        const list = codeIs(body, 200) ? records(body.data).map(readCategory) : []
        // An empty or refused reply keeps the list and the choice that were there.
        if (!list.length) return
        this.data.categoryList = withCategoryPlaceholder(list)
        // Index 0 counts as no choice, so real categories start at 1. A single category is chosen
        // for the user (index 1); with two or more the index returns to 0 and the user must pick,
        // even if he had picked before.
        this.data.cateIndex = list.length === 1 ? 1 : 0
      },
      complete: () => (this.data.categoriesAnswered = true),
    })
  }

  private loadExpert(): void {
    this.$util.api({
      url: 'identification_expert_list',
      data: { page: 1, size: 200 },
      success: (body) => {
        // The placeholder goes in front, so expert n of the reply sits at index n counted from 1.
        if (codeIs(body, 200)) this.data.expertList = [EXPERT_PLACEHOLDER, ...records(asRecord(body.data).data).map(readExpert)]
      },
      complete: () => (this.data.expertsAnswered = true),
    })
  }

  get showExpertRow(): boolean {
    const d = this.data
    // The choice is offered only for a quick question, once experts have arrived and if the rule
    // allows choosing.
    return d.expertList.length > 0 && !d.hasExpert && !this.followUp && d.questionChooseExpert
  }

  /** The expert row may still come: the rule or the experts have not answered yet. */
  get expertRowPending(): boolean {
    const d = this.data
    // Both replies are needed to decide on the row: with the rule in and the experts still out
    // this stays true. A designated or follow-up question never has the row, so no place is held.
    return !d.hasExpert && !this.followUp && !(d.ruleAnswered && d.expertsAnswered)
  }

  /** The fee after "酬金："; "" when there is none to show. */
  get fee(): string {
    const d = this.data
    // Amounts are in cents, and zero gives "" rather than a fee of 0.
    const show = (cents: number) => (cents > 0 ? `${yuan(cents)}元` : '')
    // The designated expert's price comes first, then that of the picked expert, and last the
    // quick-question fee from the rule.
    if (d.hasExpert) return show(d.ideData.answer_amount)
    if (d.expertIndex > 0) return show(d.expertList[d.expertIndex]?.answer_amount ?? 0)
    return show(d.fastQuestionFee)
  }

  openExplainAction(which: 1 | 2): void {
    const d = this.data
    // The texts are copied at the tap, so a sheet opened before its agreement has arrived stays
    // empty until it is opened again.
    Object.assign(d, which === 1 ? { explainTitle: d.identificationRuleTitle1, explainTxt: d.identificationRule1 } : { explainTitle: d.identificationRuleTitle, explainTxt: d.identificationRule })
    d.explainShow = true
  }

  changeCate(i: number): void {
    // The placeholder is no choice: tapping it changes nothing and leaves the sheet open.
    if (i <= 0) return
    this.data.cateIndex = i
    this.data.showChangeCate = false
  }

  changeExpert(i: number): void {
    if (i <= 0) return
    this.data.expertIndex = i
    this.data.showChangeExpert = false
    // The categories depend on the expert, so they are loaded again; a non-empty reply also resets
    // the chosen category.
    this.loadCategory(this.data.expertList[i].uid)
  }

  /** The designated expert's follow button: 1 follow, 2 stop following. */
  guanzhuAction(status: 1 | 2): void {
    if (this.needsSignIn()) return
    this.$util.api({
      url: 'identification_follow',
      method: 'post',
      data: { uid: this.$util.uid, follow_id: this.data.id, status },
      tap: true,
      success: (body) => {
        // Changed only on an accepted reply, and stored as 1 or 0 although the request sends 1 or
        // 2.
        if (codeIs(body, 200)) this.data.ideData.has_followed = status === 1 ? 1 : 0
      },
    })
  }

  standardAction(): void {
    this.kit.nav.push(QUESTION_STANDARD)
  }

  async uploadImagesAction(): Promise<void> {
    const d = this.data
    if (d.imgList.length >= MAX_PICTURES) {
      this.kit.ui.toast({ title: '最多上传9张拍品图片', icon: 'none' })
      return
    }
    const pick = await this.kit.media.chooseImage({ count: MAX_PICTURES - d.imgList.length })
    // The count is applied again to what the picker returns, so the limit holds even if it gives
    // more than asked. With 7 pictures held, at most 2 are taken.
    const paths = (pick?.paths ?? []).slice(0, MAX_PICTURES - d.imgList.length)
    if (!paths.length) return
    this.kit.ui.loading({ mask: true })
    // Each upload keeps its place in the order of picking, whatever order they finish in.
    const slots: Array<string | null> = paths.map(() => null)
    // Counts the uploads still out; a failure counts down like a success, so one lost picture
    // cannot leave the indicator up.
    let left = paths.length
    // The new pictures go in from this position, behind those already held.
    const base = d.imgList.length
    const settle = () => {
      if (--left > 0) return
      // Only the last upload to finish writes the list. With 2 pictures held and 3 picked of which
      // the second fails, the slots are [a, null, c] and the list ends with 4, a before c.
      d.imgList.splice(base, d.imgList.length - base, ...slots.filter((u): u is string => !!u))
      this.kit.ui.hideLoading()
      this.kit.ui.toast({ title: '上传完成', icon: 'none' })
    }
    paths.forEach((path, i) =>
      this.$util.uploadApi({
        data: path,
        success: (url) => {
          slots[i] = text(url)
          settle()
        },
        fail: () => settle(),
      }),
    )
  }

  removeImageAction(i: number): void {
    this.data.imgList.splice(i, 1)
  }

  previewImageAction(i: number): void {
    this.kit.ui.previewImage(this.data.imgList, this.data.imgList[i])
  }

  async uploadVideosAction(): Promise<void> {
    const pick = await this.kit.media.chooseVideo()
    const path = pick?.paths[0]
    // Nothing was picked, so the indicator must not come up.
    if (!path) return
    this.kit.ui.loading({ mask: true })
    this.$util.uploadApi({
      data: path,
      video: true,
      success: (url) => {
        // There is room for one video; a new upload replaces the address of the earlier one.
        this.data.uploadVideos = text(url)
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: '上传成功', icon: 'success' })
      },
    })
  }

  removeVideoAction(): void {
    this.data.uploadVideos = ''
  }

  /** "确认提问". */
  submitQuestion(): void {
    const d = this.data
    if (this.needsSignIn()) return
    if (d.saveLock) return
    const body: Record<string, unknown> = { uid: this.$util.uid, title: d.desc, image_url: d.imgList.join(','), video_url: d.uploadVideos }
    const toast = (title: string) => this.kit.ui.toast({ title, icon: 'none' })
    // One of text, picture or video is enough. The check stands before the follow-up branch, so it
    // covers both kinds of submission.
    if (!d.desc && !d.imgList.length && !d.uploadVideos) return toast('图片、视频、藏品描述必填一项')
    // A follow-up leaves here: it belongs to an existing question and needs no category, expert or
    // payment.
    if (this.followUp) return this.contineAsk(body)
    if (d.cateIndex === 0) return toast('请先选择分类')
    // The rule is tested again, so a pick counts only if choosing an expert is allowed; "" leaves
    // the question open to all.
    const picked = d.questionChooseExpert && d.expertIndex > 0 ? d.expertList[d.expertIndex].uid : ''
    body.designated_expert = d.hasExpert ? d.ideData.uid : picked
    body.is_anonymous = d.anonymous ? 1 : 0
    body.category_id = d.categoryList[d.cateIndex].id
    // The field is left out entirely, not sent as 0, when the rule does not let users auction.
    if (d.userCanAuction) body.is_auction = d.isAuction ? 1 : 0
    body.pay_type = this.$util.getPayType().payType
    // The question exists on the server before it is paid. A completed payment leads to tab 2,
    // questions waiting for an answer; otherwise the screen moves after 1400 ms to tab 4, unpaid
    // ones, where payment can be taken up again.
    this.send('post_identification_question', body, (reply) => {
      // The lock stays until the payment sheet has closed and the screen moves on.
      this.$util.payAction(
        reply.data,
        'appraisal',
        () => this.kit.nav.redirect(routeTo(MY_QUESTIONS_ORDER, { status: 2 })),
        undefined,
        () => this.setTimeout(() => this.kit.nav.redirect(routeTo(MY_QUESTIONS_ORDER, { status: 4 })), AFTER_MS),
      )
    })
  }

  private contineAsk(body: Record<string, unknown>): void {
    // The shared fields are copied and the ids of the question and the answer added. send() keeps
    // the lock, so the button stays dead until the redirect.
    this.send('identification_questions_asked', { ...body, question_id: this.data.askid, answer_id: this.data.anwserid }, () => {
      this.kit.ui.toast({ title: '追问成功', icon: 'success' })
      this.setTimeout(() => this.kit.nav.redirect(routeTo(MY_QUESTIONS_ORDER, { status: 2 })), AFTER_MS)
    })
  }

  /**
   * One submission under the masked indicator and the lock. A reply with code 200 keeps the lock
   * (the screen is leaving); any other outcome, a lost reply too, takes the indicator down, says why
   * and frees the button.
   */
  private send(url: string, data: Record<string, unknown>, done: (body: { data?: unknown }) => void): void {
    this.data.saveLock = true
    // Local to this submission. It is set before done() runs, so that complete finds it and leaves
    // the lock closed.
    let keep = false
    this.$util.api({
      url,
      method: 'post',
      data,
      loading: true,
      tap: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        keep = true
        done(body)
      },
      complete: () => {
        // Reached with `keep` still false after a refused or failed request; the typed question is
        // untouched and can be sent again.
        if (!keep) this.data.saveLock = false
      },
    })
  }
}
