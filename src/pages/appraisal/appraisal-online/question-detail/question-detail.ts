// One appraisal question: the question, its answers as the viewer may see them (or their teasers
// and the offer to pay for them), follow-ups, the answer forms for the experts who may answer, the
// viewing records, and reporting, collecting, liking and the share poster.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, isSet, records, text } from '@/common/js/record'
import { encodeQuery, routeTo } from '@/config/routes'
import { settings } from '@/config/settings'
import type { AudioPlayer } from '@/platform/voice'
import { totalPager } from '@/common/appraisal/lists'
import { mediaAddress } from '@/common/media'
import { emptyLook, loadLook } from '@/common/appraisal/look'
import { readCategory, readQuestion, readRule, readStudyRecord, type AnswerContent, type AppraisalCategory, type AppraisalQuestion, type StudyRecord } from '@/common/appraisal/records'
import {
  NO_EXPERT,
  PUBLISH_QUESTION,
  REPORT_REASONS,
  VERDICTS,
  expertSelf,
  isAnswered,
  mayAnswer,
  viewingNote,
  withCategoryPlaceholder,
  withLevelPlaceholder,
  yuan,
  type ExpertSelf,
} from '@/common/appraisal/rules'
import type { AnswerFormState } from '@/components/PublishAnswer/PublishAnswer'

/**
 * Runs the page of a single appraisal question. On load it paints the stored copy when the ids
 * match; then each show with a signed-in user goes through loadInit, which fetches the detail and
 * the viewer's expert identity. The detail reply in turn fetches the categories that prefill the
 * answer form. The getters derive what is shown from `question`, `me` and `uid` in the shared
 * state. Collecting and liking patch the question in place, while a payment or a saved answer
 * loads the detail again. One audio player, made on load and destroyed on unload, serves the
 * clips.
 */
type DetailQuery = { id?: string; openid?: string }

/** The answer form's starting record for the question's verdict and the answer (when editing). */
export function answerDefaults(q: AppraisalQuestion, cats: AppraisalCategory[], answer?: AnswerContent): Partial<AnswerFormState> {
  // Row 0 is the placeholder, so the search skips it and a miss ends at 0. With a placeholder
  // followed by categories 5 and 8, a question of category 8 gives cateIndex 2, and an unknown
  // category gives -1, which becomes 0.
  const cateIndex = q.category_id ? cats.findIndex((c, i) => i > 0 && c.id === q.category_id) : -1
  const base: Partial<AnswerFormState> = { cateIndex: Math.max(0, cateIndex), levelIndex: 0 }
  if (cateIndex > 0) {
    base.levelList = withLevelPlaceholder(cats[cateIndex].category_level)
    // The level list has its own placeholder at row 0, so a level the category doesn't hold lands
    // there as well.
    base.levelIndex = Math.max(0, base.levelList.findIndex((l, i) => i > 0 && l.id === q.category_level_id))
  } else if (!answer) base.levelList = withLevelPlaceholder([])
  if (!answer) return base
  // A clip address that is not one we would play is not carried into the form either.
  const clips = answer.answer_radio_list[0]
    ? answer.answer_radio_list
        .map((u, i) => ({ tempFilePath: mediaAddress(u), isUp: 1, answer_ratio_second: answer.answer_ratio_second_list[i] ?? '' }))
        .filter((c) => c.tempFilePath !== '')
    : []
  // collection_status runs one above the index: 3 selects index 2, and both 0 and 1 select index
  // 0. The clips' seconds were paired by index before the filter, so a dropped clip shifts no
  // other clip's length.
  return { ...base, uploadAudios: clips, desc: answer.answer_text, statusIndex: Math.max(0, q.collection_status - 1), isAuction: q.expert_is_auction === 1 }
}

export default class QuestionDetail extends Page<DetailQuery> {
  data = this.state({
    id: '',
    question: null as AppraisalQuestion | null,
    pictures: [] as string[],
    previews: [] as string[],
    uid: '',
    me: NO_EXPERT as ExpertSelf,
    expertCanAuction: false,
    categoryList: [] as AppraisalCategory[],
    answerDefaultData: {} as Partial<AnswerFormState>,
    statusList: VERDICTS,
    isEdit: false,
    chosen: null as AnswerContent | null,
    showCaozuo: false,
    report: { open: false, id: '', type: 0 as 0 | 1 | 2 },
    playing: false,
    currentClip: '',
    records: [] as StudyRecord[],
    total: 0,
    look: emptyLook(),
    showPhoneLogin: false,
    showOfficial: false,
    openid: '',
  })

  /**
   * Fields are initialised in order, so this must stay below `data`, whose `records` array and
   * totals holder it is handed.
   */
  readonly recordPager = totalPager<StudyRecord>(this.$util, {
    list: this.data.records,
    size: 10,
    holder: this.data,
    reactive: (s) => this.state(s),
    url: 'question_study_list',
    // A function, because the id is still empty when the pager is built; onLoad sets it before
    // asking for the first page.
    query: () => ({ question_id: this.data.id, limit: 10 }),
    read: readStudyRecord,
  })

  private player: AudioPlayer | null = null

  onLoad(query: DetailQuery): void {
    const d = this.data
    d.id = text(query.id)
    loadLook(this.$util, d.look)
    // The stored question may belong to another page visit, so it is shown only when its id
    // matches. The test for an empty id keeps two missing ids from counting as a match.
    const stored = readQuestion(this.kit.storage.get('questionsDetail'))
    if (stored.id !== '' && stored.id === d.id) this.takeQuestion(stored)
    // The route's openid names a messaging-platform user: it stands in only when the signed-in user has none.
    d.openid = text(this.$util.openid) || (text(query.openid) !== 'undefined' ? text(query.openid) : '')
    this.player = this.services.voice.player()
    this.player.onPlay(() => (d.playing = true))
    // A clip that plays to its end clears both fields; otherwise the next tap on it would count as
    // a stop instead of a fresh start.
    this.player.onEnded(() => {
      d.playing = false
      d.currentClip = ''
    })
    this.$util.api({
      url: 'identification_rule',
      success: (body) => {
        if (codeIs(body, 200)) d.expertCanAuction = readRule(body.data).expert_can_auction
      },
    })
    this.recordPager.first()
  }

  /**
   * Runs again on each return to the page, which refreshes the detail and the identity. Without a
   * signed-in user nothing more loads here, and loginOk calls loadInit once the phone login
   * succeeds.
   */
  onShow(): void {
    if (!isSet(this.$util.uid)) {
      this.gate()
      return
    }
    this.loadInit()
  }

  onHide(): void {
    this.stopAudio()
  }

  onUnload(): void {
    this.stopAudio()
    // Destroying comes last because stopAudio may still call the player.
    this.player?.destroy()
  }

  onReachBottom(): void {
    // With 20 of 23 records held the next page is asked for; at 23 of 23 reaching the bottom does
    // nothing.
    if (this.data.records.length < this.data.total) this.recordPager.next()
  }

  /** The sign-in gate of the screen's taps. */
  private gate(): boolean {
    if (isSet(this.$util.uid)) return true
    // Sign-in is only started here and the gate still answers false, so the tapped action is
    // dropped and has to be tapped again afterwards.
    this.$util.reAuthorize(undefined, () => (this.data.showPhoneLogin = true))
    return false
  }

  loadInit(): void {
    const d = this.data
    d.uid = text(this.$util.uid)
    if (this.$util.wxChat && d.openid) this.checkOfficialAction()
    // The first-load ticket is used while no first load has succeeded or is running, so a failed
    // one is retried as a first load. Later shows reload without a ticket.
    if (this.firstLoad.state.status === 'idle' || this.firstLoad.state.status === 'failed') this.loadFirst((t) => this.loadDetail(t))
    else this.loadDetail()
    // An open report panel or answer sheet doesn't survive a return to the page. `isEdit` is left
    // alone, so an answer form opened for editing stays open.
    d.report = { open: false, id: '', type: 0 }
    d.showCaozuo = false
    this.$util.api({
      url: 'identification_user_identity',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const r = asRecord(body.data)
        // An empty status has to become null before the conversion, since Number('') and
        // Number(null) are both 0 and would pass for a real status.
        d.me = expertSelf(r.status === undefined || r.status === null || r.status === '' ? null : Number(r.status), text(r.good_at_category), text(r.uid))
      },
    })
  }

  /**
   * Sets the question and both picture lists together, so one index fits `pictures` and `previews`
   * alike. The preview of a.jpg is a.jpg!w3000.
   */
  private takeQuestion(q: AppraisalQuestion): void {
    this.data.question = q
    this.data.pictures = q.imageList
    this.data.previews = q.imageList.map((u) => `${u}!w3000`)
  }

  loadDetail(t?: FirstLoadTicket): void {
    this.$util.api({
      url: 'identification_qa_details',
      data: { id: this.data.id, uid: this.$util.uid },
      success: (body) => {
        // The ticket is settled on any reply, even one whose code is not 200; in that case the
        // question already on screen stays as it is.
        t?.done()
        if (!codeIs(body, 200)) return
        const q = readQuestion(body.data)
        this.takeQuestion(q)
        this.$share.wxConfig(this, this.$util.orgName, '快来给这位藏友解答吧', q.imageList[0] ? `${q.imageList[0]}!450a` : this.$util.orgImg)
        // Categories wait for the question because the form defaults need both.
        this.loadCategories(q)
      },
      fail: () => t?.failed(),
    })
  }

  private loadCategories(q: AppraisalQuestion): void {
    this.$util.api({
      url: 'identification_category_list',
      success: (body) => {
        const list = codeIs(body, 200) ? records(body.data).map(readCategory) : []
        // An empty or refused list leaves the earlier categories and form defaults in place.
        if (!list.length) return
        this.data.categoryList = withCategoryPlaceholder(list)
        this.data.answerDefaultData = answerDefaults(q, this.data.categoryList)
      },
    })
  }

  // ---- what is shown ----

  get stateText(): { text: string; remain: string; open: boolean } | null {
    const q = this.data.question
    if (!q) return null
    // Tested before the overdue flag, so a question that was answered and has since expired still
    // shows as answered.
    if (isAnswered(q)) return { text: '已解答', remain: '', open: false }
    if (q.is_overdue === 0) return { text: q.designated_expert ? '指定回答' : '抢答中', remain: `剩余 ${q.human_time_remain}`, open: true }
    return { text: '已过期', remain: '', open: false }
  }

  get canFirstAnswer(): boolean {
    return mayAnswer(this.data.me, this.data.question)
  }

  /** The teasers and the offer to pay: answers hidden from a viewer who must pay. */
  get showPreviews(): boolean {
    const q = this.data.question
    // An answered question that arrives with no answers is the sign that they were held back. Once
    // a reload brings them, this turns false and the teasers go.
    return !!q && !q.answer_data.length && isAnswered(q) && q.need_pay === 0
  }

  get note(): string {
    const q = this.data.question
    return q && !q.answer_data.length ? viewingNote(this.data.me, q) : ''
  }

  get isAsker(): boolean {
    // The test for an empty uid keeps a signed-out viewer from matching a question that has no
    // asker id.
    return !!this.data.question && this.data.uid !== '' && this.data.question.uid === this.data.uid
  }

  get reward(): string {
    return yuan(this.data.question?.reward ?? 0)
  }

  teaser(name: string): string {
    return `藏友你好，欢迎使用${this.$util.orgName}！点击查看${name}老师的回复内容。`
  }

  recordLine(r: StudyRecord): string {
    // The payment words are left out when pay_money is 0, leaving the name, the time and the
    // closing words.
    return `${r.pay_uname} ${r.pay_time}${r.pay_money > 0 ? `支付了${yuan(r.pay_money)}元` : ''}学习了此次答案`
  }

  get posterUrl(): string {
    const q = encodeQuery({ type: 1, question_id: this.data.id, inviteuid: this.data.uid, orgid: this.$util.orgId, appid: '', binduid: this.$util.orgId })
    return `${settings.apiHost}/wxapi/identification_question_poster?${q}`
  }

  get officialPicture(): string {
    // The picture address may itself contain ? and &, so it is encoded to remain one parameter of
    // the outer address.
    return `${settings.worldHost}/showMpImg?url=${encodeURIComponent(text(this.$util.qrcode_url))}`
  }

  // ---- actions ----

  previewAction(i: number): void {
    this.kit.ui.previewImage(this.data.previews, this.data.previews[i])
  }

  previewFollowUpAction(list: string[], url: string): void {
    this.kit.ui.previewImage(list, `${url}!w3000`)
  }

  shareAction(): void {
    this.kit.ui.previewImage([this.posterUrl], this.posterUrl)
  }

  /**
   * Type 1 reports the question and 2 an answer; the type picks both the list of reasons and the
   * wording of the confirmation.
   */
  tousuAction(id: string, type: 1 | 2): void {
    this.data.report = { open: true, id, type }
  }

  closeReport(): void {
    this.data.report = { open: false, id: '', type: 0 }
  }

  get reasons(): readonly string[] {
    const t = this.data.report.type
    return t ? REPORT_REASONS[t] : []
  }

  async goTousuAction(reason: string): Promise<void> {
    if (!this.gate()) return
    // Copied before the dialog opens, because loadInit or closeReport can reset the report while
    // the user is still deciding.
    const { id, type } = this.data.report
    if (!id || !type) return
    const r = await this.kit.ui.modal({ title: '操作提示', content: `确认举报此${type === 1 ? '问题' : '回答'} ${reason}吗？`, showCancel: true })
    if (!r.confirm) return
    this.$util.api({
      url: 'identification_complaint',
      method: 'post',
      data: { uid: this.$util.uid, object_id: id, type, complaint_content: reason },
      tap: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.kit.ui.toast({ title: text(body.msg) || '举报成功', icon: 'success', mask: true })
        this.closeReport()
      },
    })
  }

  shoucangAction(): void {
    const q = this.data.question
    if (!q || !this.gate()) return
    // '1' collects and '2' undoes it. The value is fixed at the tap, so the reply applies exactly
    // what was requested.
    const status = q.has_collected ? '2' : '1'
    this.$util.api({
      url: 'collect_question',
      method: 'post',
      data: { id: this.data.id, status, uid: this.$util.uid },
      tap: true,
      success: (body) => {
        if (codeIs(body, 200)) q.has_collected = status === '1' ? 1 : 0
      },
    })
  }

  likeAction(i: number): void {
    const a = this.data.question?.answer_data[i]
    if (!a || !this.gate()) return
    const status = a.has_liked ? 2 : 1
    this.$util.api({
      url: 'identification_like_answer',
      method: 'post',
      data: { uid: this.$util.uid, answer_id: a.id, status },
      tap: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        a.has_liked = status === 1 ? 1 : 0
        // From 4 likes, a like gives 5 and taking it back gives 3. The floor keeps a count of 0
        // from going to -1.
        a.like_num = Math.max(0, a.like_num + (status === 1 ? 1 : -1))
      },
    })
  }

  playAudioAction(clipId: string, url: string): void {
    const d = this.data
    const p = this.player
    // A stored clip address is outside input: only http(s) or our own paths reach the player.
    const src = mediaAddress(url)
    if (!p || !src) return
    // A tap during playback stops the sound first. For the same clip that is all, so the button
    // works as a toggle; for another clip the code goes on and starts the new one.
    if (d.playing) {
      p.stop()
      if (d.currentClip === clipId) {
        d.playing = false
        d.currentClip = ''
        return
      }
    }
    // Set before the player reports through onPlay, so a quick second tap already finds the clip
    // marked as playing.
    d.playing = true
    d.currentClip = clipId
    p.setSource(src)
    p.play()
  }

  private stopAudio(): void {
    if (this.data.playing) this.player?.stop()
    this.data.playing = false
    this.data.currentClip = ''
  }

  showCaozuoAction(answer: AnswerContent): void {
    this.data.chosen = answer
    this.data.showCaozuo = true
  }

  closeCaozuo(): void {
    this.data.showCaozuo = false
    this.data.chosen = null
  }

  editAnswerAction(): void {
    const q = this.data.question
    const chosen = this.data.chosen
    if (!q || !chosen) return
    this.stopAudio()
    this.data.answerDefaultData = answerDefaults(q, this.data.categoryList, chosen)
    this.data.showCaozuo = false
    this.data.isEdit = true
    // The form has only just been switched on; scrolling at once would still work with the page
    // height from before it appeared.
    this.setTimeout(() => this.kit.ui.pageScrollTo(10000, 0), 200)
  }

  contineAsk(answerId: string): void {
    this.kit.nav.push(routeTo(PUBLISH_QUESTION, { askid: this.data.id, anwserId: answerId }))
  }

  /** Paying to see the answers is under way: from the tap until the payment sheet has closed. */
  private payingAnswers = false

  /** "是否支付…查看答案": one order at a time, the lock held until its payment sheet has closed. */
  async payConfirm(): Promise<void> {
    const q = this.data.question
    if (!q || this.payingAnswers) return
    // Taken before the dialog, so a second tap can't open another one while the first is waiting.
    this.payingAnswers = true
    const release = () => {
      this.payingAnswers = false
    }
    const r = await this.kit.ui.modal({ title: '温馨提示', content: `是否支付${yuan(q.look_answer_money)}元查看答案`, confirmText: '继续支付', showCancel: true })
    if (!r.confirm || !this.gate()) return release()
    // Records that the payment sheet has taken over the lock. Without it, `complete` would free
    // the lock while the sheet is still open; when the order is refused or fails it stays false
    // and `complete` does the release.
    let sheet = false
    this.$util.api({
      url: 'identification_study_order_create',
      method: 'post',
      data: { question_id: this.data.id, uid: this.$util.uid, pay_type: this.$util.getPayType().payType },
      loading: true,
      tap: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        sheet = true
        this.$util.payAction(
          asRecord(body.data).pay_info,
          '',
          () => {
            release()
            this.loadDetail()
          },
          undefined,
          release,
        )
      },
      complete: () => {
        if (!sheet) release()
      },
    })
  }

  /**
   * The reload brings in the saved answer, and its category step sets the form defaults back to
   * those of a new answer.
   */
  saveOkAction(): void {
    this.data.isEdit = false
    this.loadDetail()
  }

  loginOk(): void {
    this.data.showPhoneLogin = false
    this.loadInit()
  }

  checkOfficialAction(): void {
    this.$util.api({
      url: 'find_h5_user_subscribe_official',
      data: { openid: this.data.openid },
      success: (body) => {
        // The prompt needs both conditions: no subscription reported, and a code address from
        // which officialPicture can be built.
        if (codeIs(body, 200)) this.data.showOfficial = !isSet(asRecord(body.data).is_subscribe) && isSet(this.$util.qrcode_url)
      },
    })
  }
}
