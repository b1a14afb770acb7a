// Writing a post into a group under one of its topics. `type` chooses the kind: 1 a short video,
// 2 a picture-and-text post, 3 an article, 4 a boutique post, 6 an exhibition post; any other
// value leaves the header alone. Every kind is sent by the signed POST of `post_group_feed`, once
// the user is signed in, so the author is the caller the platform proves.
import { Page } from '@/common/page'
import { asRecord, codeIs, isSet, records, text } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { settings } from '@/config/settings'
import type { ApiBody } from '@/common/js/util'
import { formatTime } from '@/common/js/format'
import { NETWORK_FAILURE } from '@/common/js/rest'
import { imageParagraph, newPostEditor, pickedVideo, PostEditor, textParagraph, type PickedVideo, type VideoUpload } from '@/common/community/postEditor'
import { fileUpload, requestCredentials } from '@/common/community/storageUpload'

export const MAX_PICTURES = 9
export const BACK_AFTER_MS = 1400

/**
 * A topic carries two ids. Picture-and-text posts and short videos take it as chosen by `id`, the
 * other kinds by `topic_id`; topicName and the save methods must agree on this.
 */
export interface TopicEntry {
  id: string
  topic_id: string
  plate_id: string
  group_id: string
  topic_name: string
  join_person_num: number
  feed_num: number
}

export interface TopicGroup {
  group_name: string
  data: TopicEntry[]
}

/**
 * An unset plate_id or group_id becomes '', which lets the `group` getter fall through to the next
 * id. Counts don't go below zero: '12' gives 12, 'abc' gives NaN and so 0, -3 gives 0.
 */
const readTopic = (r: Record<string, unknown>): TopicEntry => ({
  id: text(r.id),
  topic_id: text(r.topic_id),
  plate_id: isSet(r.plate_id) ? text(r.plate_id) : '',
  group_id: isSet(r.group_id) ? text(r.group_id) : '',
  topic_name: text(r.topic_name),
  join_person_num: Math.max(0, Number(r.join_person_num) || 0),
  feed_num: Math.max(0, Number(r.feed_num) || 0),
})

const noTopic = (): TopicEntry => ({ id: '', topic_id: '', plate_id: '', group_id: '', topic_name: '', join_person_num: 0, feed_num: 0 })
/**
 * Counts UTF-16 units, so most emoji count as two or more towards the title's limits.
 */
const chars = (s: string) => s.length

/** The kinds with a form. */
export const KINDS = ['1', '2', '3', '4', '6'] as const

/**
 * The four save methods share one course: stop while saveLock is set, ask for sign-in, check the
 * fields, build a record and hand it to send(). A short video is uploaded first, and its video_id
 * goes into the record. The editor is given the page's own state object, so both work on the same
 * post.
 */
export default class FeedUpload extends Page<{ type?: string; id?: string; nodynamic?: string }> {
  data = this.state({
    type: '',
    groupId: '',
    title: '',
    dtText: '',
    ...newPostEditor(),
    topicList: [] as TopicGroup[],
    topicIndex: 0,
    changeTopic: noTopic(),
    showChangeTopic: false,
    uploadImages: [] as string[],
    uploadVideos: [] as string[],
    uploadBeforeVideo: null as PickedVideo | null,
    city: '',
    startTime: '',
    endTime: '',
    saveLock: false,
    noOpen: true,
    keyboardLast: 0,
    keyboardMax: 0,
    bar: { offset: 0, delay: 0 },
    buttonBgColour: '#e74f4f',
    buttonColour: '#FFFFFF',
    colour: '#e74f4f',
  })

  /** Short videos and the article's video tool share the storage upload. */
  private readonly storeVideo: VideoUpload = (file, done) => {
    // The editor learns the outcome through `done`, so it is called on refusal too: null without
    // credentials or a usable address, else the address. A refusal is shown only when it has a
    // text.
    requestCredentials(this.$util, { width: file.width, height: file.height, duration: file.duration, type: 2 }, (credentials, refusal) => {
      if (!credentials) {
        done(null)
        if (refusal) this.kit.ui.toast({ title: refusal, icon: 'none' })
        return
      }
      fileUpload(this.kit, { filePath: file.path, namePath: file.name, tag: '1', credentials, done: (r) => done(r ? mediaAddress(asRecord(r.data).url) || null : null) })
    })
  }

  readonly editor = new PostEditor(this, this.data, this.storeVideo)
  private stopKeyboard: (() => void) | null = null

  onLoad(query: { type?: string; id?: string }): void {
    this.data.type = text(query.type)
    this.data.groupId = text(query.id)
    if (this.data.type === '1') {
      const stored = asRecord(this.kit.storage.get('uploadVideo'))
      // A video left in storage for this screen is taken once: isUpload goes back to 0, so the
      // next opening starts without it.
      if (Number(stored.isUpload) === 1) {
        this.data.uploadBeforeVideo = pickedVideo(asRecord(stored.res) as unknown as { paths: string[] })
        this.kit.storage.set('uploadVideo', { isUpload: 0 })
      }
    }
    this.$util.api({
      url: 'group_topic_list',
      data: { group_id: this.data.groupId },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.data.topicList = records(body.data).map((g) => ({ group_name: text(g.group_name), data: records(g.data).map(readTopic) }))
      },
    })
  }

  onShow(): void {
    this.data.noOpen = true
    // The former listener goes first, so showing the screen repeatedly doesn't pile up listeners.
    this.stopKeyboard?.()
    if (this.followsKeyboard) this.stopKeyboard = this.kit.device.onKeyboardHeight((h) => this.keyboardAction(h))
  }

  onHide(): void {
    // Clearing the field makes a second call harmless, as when onUnload() follows onHide().
    this.stopKeyboard?.()
    this.stopKeyboard = null
  }

  onUnload(): void {
    this.onHide()
  }

  get isKnownKind(): boolean {
    return (KINDS as readonly string[]).includes(this.data.type)
  }

  /** Articles, boutique and exhibition posts keep their bars above the keyboard. */
  get followsKeyboard(): boolean {
    return ['3', '4', '6'].includes(this.data.type)
  }

  /** The bars rise by the largest keyboard height seen and fall back at 0. */
  keyboardAction(height: number): void {
    // A keyboard raised while another screen is on top is ignored. For heights 120.6, 300.4, 280
    // and 0 the offset goes 120, 300, 300, 0: the 280 is dropped as a shrinking step, and only 0
    // lowers the bars. keyboardMax outlives the close, so the next opening goes straight to 300.
    if (!this.isTop()) return
    const d = this.data
    const h = Math.max(0, height)
    if (h > 0 && h < d.keyboardLast) return
    d.keyboardMax = Math.max(d.keyboardMax, Math.floor(h))
    d.keyboardLast = h
    d.bar = h > 0 ? { offset: d.keyboardMax, delay: 100 } : { offset: 0, delay: 0 }
    d.noOpen = h === 0
  }

  // ---- topics ----

  /** The topics the chooser lists: the current group's, or the one group's when opened for it. */
  get topics(): TopicEntry[] {
    // Opened for a group, the list was asked for that group, so its first entry is used; otherwise
    // topicIndex picks. While the list is empty the result is [].
    const g = this.data.groupId ? this.data.topicList[0] : this.data.topicList[this.data.topicIndex]
    return g?.data ?? []
  }

  /** The topic bar's text. */
  get topicName(): string {
    const t = this.data.changeTopic
    const chosen = this.data.type === '2' || this.data.type === '1' ? t.id : t.topic_id
    return chosen ? t.topic_name : '选择话题'
  }

  openTopicAction(): void {
    this.data.showChangeTopic = true
  }

  closeTopicAction(): void {
    this.data.showChangeTopic = false
  }

  groupAction(i: number): void {
    // Changes only which topics are listed; the chosen topic stays until another is tapped.
    this.data.topicIndex = i
  }

  joinTopicAction(t: TopicEntry): void {
    if (t.id === this.data.changeTopic.id) return
    this.data.changeTopic = { ...t }
    this.data.showChangeTopic = false
  }

  // ---- pictures of the dynamic post ----

  async addPicturesAction(): Promise<void> {
    const { kit } = this
    const held = this.data.uploadImages.length
    if (held >= MAX_PICTURES) {
      kit.ui.toast({ title: '最多上传9张图片', icon: 'none', mask: true })
      return
    }
    // With 7 held the host is asked for 2, and the slice keeps to that even if it returns more. A
    // cancelled choice gives no paths and ends quietly.
    const pick = await kit.media.chooseImage({ count: MAX_PICTURES - held }).catch(() => null)
    const paths = (pick?.paths ?? []).slice(0, MAX_PICTURES - held)
    if (!paths.length) return
    kit.ui.loading({ title: '上传中', mask: true })
    // Each picture keeps its place in the pick, whatever order the uploads come back in.
    const urls = await Promise.all(paths.map((p) => new Promise<string>((resolve) => this.$util.uploadApi({ data: p, success: (u) => resolve(mediaAddress(u)), fail: () => resolve('') }))))
    // Failed uploads resolved to '' instead of rejecting, so one failure doesn't lose the others.
    // The room is counted afresh after the wait: with 8 held by now, three new addresses add just
    // one.
    const list = this.data.uploadImages
    list.push(...urls.filter((u) => u !== '').slice(0, MAX_PICTURES - list.length))
    kit.ui.hideLoading()
    if (urls.every((u) => u !== '')) kit.ui.toast({ title: '上传完成', icon: 'success' })
  }

  delPictureAction(i: number): void {
    this.data.uploadImages.splice(i, 1)
  }

  delVideoAction(i: number): void {
    this.data.uploadVideos.splice(i, 1)
  }

  // ---- the short video ----

  async chooseShortVideoAction(): Promise<void> {
    const v = pickedVideo(await this.kit.media.chooseVideo({}).catch(() => null))
    if (v) this.data.uploadBeforeVideo = v
  }

  delShortVideoAction(): void {
    this.data.uploadBeforeVideo = null
  }

  // ---- the exhibition post's times: from now to the configured reach ahead ----

  get minDate(): Date {
    return new Date(this.kit.now())
  }

  get maxDate(): Date {
    // 86,400,000 is the milliseconds in a day, so a setting of 30 would reach 2,592,000,000 ms
    // past now.
    return new Date(this.kit.now() + settings.exhibitionPickerDays * 86_400_000)
  }

  setTimeAction(which: 'startTime' | 'endTime', at: Date): void {
    // Both times must keep this one format, because saveExAction() compares them as text.
    this.data[which] = formatTime(at, '-', ':', true)
  }

  // ---- publishing ----

  /** The dynamic post's HTML: the text, each video, each picture. */
  dynamicContent(): string {
    const d = this.data
    // The result stays '' when there is no text, video or picture; saveDTAction() takes that as
    // nothing to post.
    let html = d.dtText ? textParagraph(d.dtText) : ''
    for (const v of d.uploadVideos) html += `<p><video src="${v.replace(/"/g, '&quot;')}" controls></video></p>`
    for (const p of d.uploadImages) html += imageParagraph(p)
    return html
  }

  /**
   * Returns nothing, so callers can end with `return this.refuse(...)`, and those that owe a value
   * add it after a comma.
   */
  private refuse(title: string): void {
    this.kit.ui.toast({ title, icon: 'none', mask: true })
  }

  /**
   * Has a side effect: when signed out it starts the sign-in and returns false, so the save stops
   * there and has to be tapped again.
   */
  private signedIn(): boolean {
    if (isSet(this.$util.uid)) return true
    this.$util.reAuthorize()
    return false
  }

  /** The group a post goes to: the screen's, else the chosen topic's. */
  private get group(): string {
    // An empty string falls through to the next id: with no group opened and no group_id, a
    // plate_id of '7' gives '7'.
    return this.data.groupId || this.data.changeTopic.group_id || this.data.changeTopic.plate_id
  }

  /** One submission at a time; the reply's text shows either way and a success goes back. */
  private send(record: Record<string, unknown>, reading: 'code' | 'status'): void {
    const d = this.data
    // Callers must not still hold saveLock themselves, or the post is dropped here without a
    // message.
    if (d.saveLock) return
    d.saveLock = true
    this.kit.ui.loading({ title: '发布中', mask: true })
    this.$util.api({
      url: 'post_group_feed',
      method: 'post',
      data: { uid: text(this.$util.uid), ...record },
      success: (body: ApiBody) => {
        this.kit.ui.hideLoading()
        // Replies are read in two shapes: 'code' takes code and msg, 'status' takes status and
        // message. If that text is empty, msg is used.
        const ok = reading === 'code' ? codeIs(body, 200) : Number(body.status) === 200
        const msg = text(reading === 'code' ? body.msg : body.message) || text(body.msg)
        if (msg) this.kit.ui.toast({ title: msg, icon: 'none', mask: true })
        if (ok) this.setTimeout(() => this.kit.nav.back(), BACK_AFTER_MS)
      },
      fail: () => {
        this.kit.ui.hideLoading()
        this.refuse(NETWORK_FAILURE)
      },
      complete: () => (d.saveLock = false),
    })
  }

  saveDTAction(): void {
    const d = this.data
    if (d.saveLock || !this.signedIn()) return
    const content = this.dynamicContent()
    if (!d.changeTopic.id) return this.refuse('请选择话题')
    if (!content) return this.refuse('请输入内容')
    // `nothtml` carries the bare text, and `content_json` the separate parts the HTML in `content`
    // was built from.
    this.send(
      {
        group_id: this.group,
        topic_id: d.changeTopic.id,
        type: 1,
        feed_type: 2,
        title: '',
        content,
        nothtml: d.dtText,
        content_json: JSON.stringify({ dtText: d.dtText, uploadVideos: d.uploadVideos, uploadImages: d.uploadImages }),
        photos: d.uploadImages.join(','),
      },
      'code',
    )
  }

  /** The title checks of articles, boutique and exhibition posts; false once one refused. */
  private titleOk(): boolean {
    const t = this.data.title
    if (!t) return this.refuse('请输入标题'), false
    // Lengths 4 and 23 pass, 3 and 24 are refused.
    if (chars(t) < 4 || chars(t) > 23) return this.refuse('标题必须4-23个字符以内'), false
    return true
  }

  /**
   * Null means the user has already been told what is missing, so callers just stop. Only the
   * first picture goes into `photos`, or '' when there is none.
   */
  private articleRecord(): Record<string, unknown> | null {
    const built = this.editor.build()
    if (!built.content) return this.refuse('请输入内容'), null
    if (!this.data.changeTopic.topic_id) return this.refuse('请选择话题'), null
    return { plate_id: this.data.groupId || this.data.changeTopic.plate_id, topic_id: this.data.changeTopic.topic_id, title: this.data.title, content: built.content, content_json: built.json, photos: built.photos[0] ?? '' }
  }

  saveAction(): void {
    if (this.data.saveLock || !this.signedIn() || !this.titleOk()) return
    const r = this.articleRecord()
    if (r) this.send({ ...r, post_type: this.data.type }, 'status')
  }

  saveExAction(): void {
    const d = this.data
    if (d.saveLock || !this.signedIn() || !this.titleOk()) return
    if (!d.startTime) return this.refuse('请选择开始时间')
    if (!d.endTime) return this.refuse('请选择结束时间')
    // A text comparison: it follows time order as long as the format puts larger units first at
    // fixed widths. An end equal to the start is refused too.
    if (d.endTime <= d.startTime) return this.refuse('结束时间过小')
    const r = this.articleRecord()
    if (r) this.send({ ...r, post_type: 6, exhibition_address: d.city, exhibition_stime: d.startTime, exhibition_etime: d.endTime }, 'status')
  }

  saveSortVideoAction(): void {
    const d = this.data
    if (d.saveLock || !this.signedIn()) return
    const video = d.uploadBeforeVideo
    if (!video) return this.refuse('请选择短视频')
    if (!d.changeTopic.id) return this.refuse('请选择话题')
    // Taken here, ahead of send(), because the upload runs first and a second tap meanwhile would
    // start another.
    d.saveLock = true
    this.kit.ui.loading({ title: '上传中', mask: true })
    // Failures ahead of send() leave through here; without releasing saveLock no further save
    // could start.
    const failed = () => {
      d.saveLock = false
      this.kit.ui.hideLoading()
      this.refuse('上传失败')
    }
    requestCredentials(this.$util, { width: video.width, height: video.height, duration: video.duration, type: 2 }, (credentials) => {
      if (!credentials) return failed()
      fileUpload(this.kit, {
        filePath: video.path,
        namePath: video.name,
        tag: '1',
        credentials,
        done: (r) => {
          const id = r ? text(asRecord(r.data).video_id) : ''
          if (!id) return failed()
          this.kit.ui.hideLoading()
          // send() returns at once while saveLock is set, so it must be released first. The call
          // follows in the same turn, so no tap gets in between.
          d.saveLock = false
          // The text becomes a one-line title: 'a', a line break and 'b' give 'a b', and a
          // two-character Windows break still makes one space.
          const title = d.dtText.replace(/\r\n|\n/g, ' ')
          this.send({ plate_id: d.groupId || d.changeTopic.plate_id, post_type: 1, title, content: '', topic_id: d.changeTopic.topic_id, video_id: id }, 'status')
        },
      })
    })
  }
}
