// The answer form: a verdict, a category, an optional auction recommendation, a text and voice
// clips. It answers a question or a follow-up, edits an answer or supplements it, then tells its
// parent through `saveOk`.
import { reactive } from 'vue'
import { ComponentLogic } from '@/common/componentLogic'
import { FormModel, check, type FormSpec } from '@/common/form'
import type { AppServices } from '@/common/services'
import type { VoiceRecorder } from '@/platform/voice'
import { text } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { QUESTION_STANDARD, RECOMMEND_TYPES, withLevelPlaceholder } from '@/common/appraisal/rules'
import type { AppraisalCategory, CategoryLevel } from '@/common/appraisal/records'

/**
 * Clips of both origins share this shape. A clip whose isUp is not 1 is treated as new, and
 * saveAction uploads it before posting.
 */
export interface Clip {
  /** The recorder's local id of a clip made here, or the URL of one on the server. */
  tempFilePath: string
  /** 1: already on the server. */
  isUp?: number
  answer_ratio_second?: number | string
  audioPlaying?: boolean
}

/**
 * Plain values only, because takeOldData copies a parent's record through JSON. In cateIndex and
 * levelIndex, 0 means nothing chosen yet.
 */
export interface AnswerFormState {
  desc: string
  uploadAudios: Clip[]
  startRecorder: boolean
  statusIndex: number
  cateIndex: number
  levelList: CategoryLevel[]
  levelIndex: number
  isAuction: boolean
  expertRecommentType: Array<{ val: number; name: string; checked: boolean }>
  saveLock: boolean
}

export interface PublishAnswerProps {
  id?: string
  zhuiwenid?: string | number
  source?: string
  answerId?: string | number
  statusList: readonly string[]
  categoryList: AppraisalCategory[]
  expertCanAuction?: boolean
  oldData?: Partial<AnswerFormState>
}

/** The form's inputs with the colours its view paints with. */
export interface PublishAnswerViewProps extends PublishAnswerProps {
  buttonBgColour?: string
  buttonColour?: string
  colour?: string
}

export type PublishAnswerEvents = { saveOk: [] }

export const MAX_ANSWER = 800

/**
 * A function rather than a constant, so each form and each reset gets its own arrays. The first
 * recommendation type starts checked.
 */
const initial = (): AnswerFormState => ({
  desc: '',
  uploadAudios: [],
  startRecorder: false,
  statusIndex: 0,
  cateIndex: 0,
  levelList: withLevelPlaceholder([]),
  levelIndex: 0,
  isAuction: false,
  expertRecommentType: RECOMMEND_TYPES.map((t, i) => ({ val: t.val, name: t.name, checked: i === 0 })),
  saveLock: false,
})

/**
 * User actions write into data, saveAction checks it and uploads new clips, and submitAction posts
 * the result and resets the form. The form model and the view share the one data object, so it is
 * changed in place and never replaced.
 */
export class PublishAnswerLogic extends ComponentLogic<PublishAnswerProps, PublishAnswerEvents> {
  readonly data: AnswerFormState = reactive(initial())
  private recorder: VoiceRecorder | null = null
  private readonly form: FormModel<AnswerFormState>

  constructor(services: AppServices, props: PublishAnswerProps | (() => PublishAnswerProps), emit?: ConstructorParameters<typeof ComponentLogic<PublishAnswerProps, PublishAnswerEvents>>[2]) {
    super(services, props, emit)
    const spec: FormSpec<AnswerFormState> = {
      rules: [
        check('cateIndex', (v) => Number(v) > 0, '请先选择问题分类', { when: () => !this.supplement }),
        check('levelIndex', (v) => Number(v) > 0, '请先选择推荐等级', { when: (d) => !this.supplement && !!this.props.expertCanAuction && d.isAuction }),
        check('desc', (v, d) => text(v) !== '' || d.uploadAudios.length > 0, '文字结论或者语音结论最少选择一个'),
      ],
    }
    // The form's lock is stored in data.saveLock, so locking through the form and reading the flag
    // in saveAction concern the same state.
    this.form = new FormModel({ kit: this.kit, $util: this.util }, this.data, spec, { lock: { get: () => this.data.saveLock, set: (on) => (this.data.saveLock = on) } })
    this.takeOldData()
  }

  get supplement(): boolean {
    return this.props.source === 'buchong'
  }

  get title(): string {
    return this.supplement ? '补充回答' : this.props.source === 'edit' ? '修改回答' : '立即回答'
  }

  /** Copies the parent's record onto the form (called at creation and whenever it hands a new one). */
  takeOldData(): void {
    const old = this.props.oldData
    // The JSON round trip detaches the form from the parent's record, so edits here don't reach
    // it. Fields absent from the record keep their present value, and levelList is not rebuilt
    // from cateIndex, so a record with a chosen level has to bring its own list.
    if (old) Object.assign(this.data, JSON.parse(JSON.stringify(old)) as Partial<AnswerFormState>)
  }

  private get voice(): VoiceRecorder {
    this.recorder ??= this.services.voice.recorder()
    return this.recorder
  }

  chooseCategory(i: number): void {
    const c = this.props.categoryList[i]
    this.data.cateIndex = i
    // Levels belong to a category, so the list is rebuilt and the choice goes back to 0. A level
    // index kept from the previous category would point at an unrelated entry.
    this.data.levelList = withLevelPlaceholder(i > 0 && c ? c.category_level : [])
    this.data.levelIndex = 0
  }

  chooseType(i: number): void {
    this.data.expertRecommentType.forEach((t, k) => (t.checked = k === i))
  }

  async recordAction(): Promise<void> {
    if (this.data.startRecorder) {
      // Cleared before the await, so the button already shows the stopped state while the recorder
      // finishes.
      this.data.startRecorder = false
      const clip = await this.voice.stop()
      // The stop may yield no clip, or the form may be gone by the time it resolves; in both cases
      // nothing is added.
      if (clip && !this.disposed) this.data.uploadAudios.push({ tempFilePath: clip.localId, answer_ratio_second: clip.seconds })
      return
    }
    // Set before the microphone answers, and taken back below if starting fails.
    this.data.startRecorder = true
    try {
      await this.voice.start()
    } catch {
      this.data.startRecorder = false
      this.kit.ui.toast({ title: '无法使用麦克风，请检查录音权限', icon: 'none' })
    }
  }

  playAction(i: number): void {
    const clip = this.data.uploadAudios[i]
    // A clip already on the server is an address the server gave: it plays only when it is one we
    // would load. A clip recorded here plays by its local id.
    if (!clip || (clip.isUp === 1 && !mediaAddress(clip.tempFilePath))) return
    // A second tap on a playing clip stops it.
    if (clip.audioPlaying) {
      this.voice.stopPlay(clip.tempFilePath)
      clip.audioPlaying = false
      return
    }
    // Only one clip plays at a time, so the others are stopped and their flags cleared first.
    for (const c of this.data.uploadAudios) {
      if (c.audioPlaying) this.voice.stopPlay(c.tempFilePath)
      c.audioPlaying = false
    }
    clip.audioPlaying = true
    this.voice.play(clip.tempFilePath, () => (clip.audioPlaying = false))
  }

  removeClipAction(i: number): void {
    const clip = this.data.uploadAudios[i]
    // Playback is stopped before the splice, since afterwards the row that could stop it is gone.
    if (clip?.audioPlaying) this.voice.stopPlay(clip.tempFilePath)
    this.data.uploadAudios.splice(i, 1)
  }

  standardAction(): void {
    this.kit.nav.push(QUESTION_STANDARD)
  }

  /** The body before its clips. */
  private body(): Record<string, unknown> {
    const p = this.props
    const d = this.data
    // A follow-up id takes precedence over the question id.
    const body: Record<string, unknown> = { uid: this.util.uid, question_id: text(p.zhuiwenid) || text(p.id), answer_text: d.desc, answer_radio: '' }
    // A supplement carries no verdict, category or auction fields, which matches the rules that
    // skip those checks for it.
    if (!this.supplement) {
      // The server's verdict numbers start at 1, so the first entry, index 0, is sent as 1.
      body.collection_status = d.statusIndex + 1
      body.category_id = p.categoryList[d.cateIndex]?.id ?? ''
      if (p.expertCanAuction) {
        body.expert_is_auction = d.isAuction ? 1 : 0
        if (d.isAuction) {
          body.category_level_id = d.levelList[d.levelIndex]?.id ?? ''
          body.expert_recomment_type = d.expertRecommentType.find((t) => t.checked)?.val ?? 1
        }
      }
    }
    if (text(p.answerId)) body.id = text(p.answerId)
    return body
  }

  /** "提交答案". */
  saveAction(): void {
    if (this.data.saveLock || !this.form.check()) return
    // Body and clip list are captured before the uploads, so later typing or removals don't alter
    // what is sent.
    const body = this.body()
    const clips = this.data.uploadAudios.slice()
    const fresh = clips.filter((c) => c.isUp !== 1)
    if (!clips.length) return this.submitAction(body)
    // Held while the uploads run, so another tap on save returns at the first line.
    this.form.lock()
    // Uploads go out together; each server id keeps the place of its clip in the recorded order.
    const ids: Array<string | null> = fresh.map(() => null)
    // Counts uploads still pending. Take clips A (on the server), B and C (new): if C ends first,
    // ids[1] is filled and left drops to 1; when B ends, ids[0] is filled, left is 0 and finish
    // sends B's id before C's.
    let left = fresh.length
    let failed = false
    const finish = () => {
      if (this.disposed) return
      // One failed upload stops the whole post, but only after the rest have ended. The clips stay
      // in the form for another try.
      if (failed) {
        this.form.release()
        this.kit.ui.toast({ title: '发布失败', icon: 'none' })
        return
      }
      const kept = clips.filter((c) => c.isUp === 1)
      body.answer_radio = kept.map((c) => c.tempFilePath).join(',')
      body.answer_radio_file_id = ids.join(',')
      if (!fresh.length) body.answer_ratio_second = kept.map((c) => text(c.answer_ratio_second)).join(',')
      // The upload lock is given back before submitAction hands over to the form's own submit.
      this.form.release()
      this.submitAction(body)
    }
    // With nothing to upload no callback would ever arrive, so finish is called directly.
    if (!left) return finish()
    fresh.forEach((clip, i) =>
      this.util.uploadApi({
        data: clip.tempFilePath,
        success: (url) => {
          ids[i] = text(url)
          if (--left === 0) finish()
        },
        fail: () => {
          failed = true
          if (--left === 0) finish()
        },
      }),
    )
  }

  submitAction(body: Record<string, unknown>): void {
    this.form.submit({
      url: this.supplement ? 'supplement_identification_answer' : 'identification_answer_question',
      method: 'post',
      data: body,
      checked: true,
      loading: true,
      success: (reply) => {
        this.kit.ui.toast({ title: text(reply.msg) || '提交成功', icon: 'success' })
        this.emit('saveOk')
        const type = this.data.expertRecommentType
        // Everything returns to its starting value except the recommendation type, which is
        // carried over to the next answer.
        Object.assign(this.data, { ...initial(), expertRecommentType: type })
      },
    })
  }

  protected onDispose(): void {
    // Reads the field, not the voice getter, which would create a recorder just to release it.
    this.recorder?.release()
  }
}
