// What article publishing and boutique publishing share: the picture and video rows, the category
// picker over the library's open categories (asked again at every show), the title, the
// picture-and-text blocks, and the submission with its lock. Each screen gives its kind, its
// checks and its extra fields.
import { Page } from '@/common/page'
import { codeIs, isSet, text, type Rec } from '@/common/js/record'
import { FormModel, check, flag, type FormSpec, type Rule } from '@/common/form'
import { BlockEditor } from '@/common/blocks/editor'
import { blocksJson, newBlocks, type Block } from '@/common/blocks/blocks'
import { settings } from '@/config/settings'
import { hasGap, pickerCategories, readCategories, type LibraryCategory } from './posts'
import { MediaRows } from './uploads'

export type PublishQuery = { releaseuid?: string }

export const PICTURE_GAP = '图片可能有部分上传未完成或失败，请删除重试'
export const VIDEO_GAP = '视频可能有部分上传未完成或失败，请删除重试'
export const PUBLISHED = '发布成功，等待审核'

export interface PublishData {
  categories: LibraryCategory[]
  chosen: LibraryCategory | null
  uploadImgs: string[]
  uploadVideos: string[]
  title: string
  author: string
  /** YYYY-MM-DD. */
  date: string
  twjs: Block[]
  saveShown: boolean
  saveLock: boolean
  publisher: string
}

/** Empty positions (an upload failed or still under way) never reach `photos` or `video`. */
export const gapRules: ReadonlyArray<Rule<PublishData>> = [
  check('uploadImgs', (v) => !hasGap(v as string[]), PICTURE_GAP, { mask: true }),
  check('uploadVideos', (v) => !hasGap(v as string[]), VIDEO_GAP, { mask: true }),
]

export abstract class PublishPage extends Page<PublishQuery> {
  data = this.state<PublishData>({
    categories: [],
    chosen: null,
    uploadImgs: [],
    uploadVideos: [],
    title: '',
    author: '',
    date: '',
    twjs: newBlocks(),
    saveShown: true,
    saveLock: false,
    publisher: '',
  })

  /** 3 for article categories, 5 for boutique ones. */
  protected abstract get albumType(): number
  protected abstract get spec(): FormSpec<PublishData>
  /** The kind's own fields of `add_recently`. */
  protected abstract kindFields(): Rec

  readonly media = new MediaRows(this, () => this.data.uploadImgs, () => this.data.uploadVideos)
  readonly blocks = new BlockEditor(this, () => this.data.twjs)
  private formModel: FormModel<PublishData> | null = null

  get form(): FormModel<PublishData> {
    this.formModel ??= new FormModel(this, this.data, this.spec, { lock: flag(this.data, 'saveLock') })
    return this.formModel
  }

  onLoad(query: PublishQuery): void {
    // The publisher is the signed-in user: an id in the link counts only when it is that user's.
    const uid = isSet(this.$util.uid) ? text(this.$util.uid) : ''
    this.data.publisher = uid
    if (text(query.releaseuid) !== '' && text(query.releaseuid) !== uid) this.kit.log.debug('releaseuid', 'not the signed-in user: ignored')
  }

  onShow(): void {
    this.loadCategories()
  }

  loadCategories(): void {
    this.$util.api({
      url: 'artist_album_list',
      data: { uid: this.$util.orgId, album_type: this.albumType },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.data.categories = pickerCategories(readCategories(body))
      },
    })
  }

  chooseCategoryAction(i: number): void {
    const c = this.data.categories[i]
    if (c) this.data.chosen = c
  }

  /** A video of the row went full screen (the save button hides) or left it. */
  videoFullAction(on: boolean): void {
    this.data.saveShown = !on
  }

  get signedIn(): boolean {
    return isSet(this.$util.uid)
  }

  /** The fields every library post carries. */
  protected postFields(message: string): Rec {
    const d = this.data
    const uid = text(this.$util.uid)
    return {
      ac: 'posttopic',
      uid,
      postuid: uid,
      topictitle: d.title,
      albumid: d.chosen?.id ?? '',
      arttype: d.chosen?.name ?? '',
      message,
      nothtml: blocksJson(d.twjs),
      xcx: 1,
      photos: d.uploadImgs.join(','),
      video: d.uploadVideos.join(','),
      ...this.kindFields(),
    }
  }

  /** Sends the post; the checks have passed and someone is signed in. */
  protected send(message: string): void {
    this.form.submit({
      url: 'add_recently',
      method: 'post',
      checked: true,
      loading: '发布中...',
      data: () => this.postFields(message),
      failure: { mask: false },
      success: (_body, hold) => {
        // Held through the go-back: a second confirmation meanwhile would post the same item again.
        hold()
        this.kit.ui.toast({ title: PUBLISHED, icon: 'none', mask: true })
        this.setTimeout(() => this.kit.nav.back(1), 1400)
      },
    })
  }

  /** The public key some posts carry in their fields. */
  protected get publicKey(): string {
    return settings.publicKey
  }
}
