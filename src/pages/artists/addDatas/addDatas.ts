// The material form: a chronology entry, an article or a video of the artist, new (`type`) or
// edited (`id`): pictures, videos, title, year, a video-site address and a description.
import { Page, type FirstLoadTicket } from '@/common/page'
import { codeIs, isSet, text, type Rec } from '@/common/js/record'
import { FormModel, check, flag, required, type FormSpec } from '@/common/form'
import { hasGap, POST_KIND, readPost } from '@/common/articles/posts'
import { MediaRows } from '@/common/articles/uploads'
import { PICTURE_GAP } from '@/common/articles/publishPage'
import { saveArtistRecord } from '@/common/artist/saveForm'

/**
 * Backs one form for three kinds of material and decides on load whether it creates or edits. With
 * an `id` in the route it fetches the record and fills the fields; otherwise `type` picks the
 * kind. The media rows and the form model both work on the page's own state. Saving hands the
 * form, both addresses and `fields()` to saveArtistRecord, with `data.id` deciding whether it
 * counts as an edit.
 */
type Query = { type?: string; id?: string }

interface MaterialValues {
  photos: string[]
  title: string
  age: string
}

/**
 * The age rule tests for blank input separately, because Number('') is 0 and would pass as a
 * number; ' 2020 ' passes.
 */
export const MATERIAL_FORM: FormSpec<MaterialValues> = {
  rules: [
    check('photos', (v) => (v as string[]).some((u) => u !== ''), '请添加图片'),
    check('photos', (v) => !hasGap(v as string[]), PICTURE_GAP, { mask: true }),
    required('title', '请填写标题', { trim: true }),
    check('age', (v) => text(v).trim() !== '' && Number.isFinite(Number(text(v).trim())), '时间请输入数字'),
  ],
}

/**
 * Undoes the join(',') in `fields()`: 'a,,b' gives two entries, and '' gives an empty list rather
 * than one empty entry.
 */
const split = (v: string) => (v === '' ? [] : v.split(',').filter((u) => u !== ''))

export default class AddDatas extends Page<Query> {
  static readonly signInOn = 'onShow'

  data = this.state({
    id: '',
    kind: POST_KIND.chronology as number,
    photos: [] as string[],
    videos: [] as string[],
    title: '',
    age: '',
    txVideo: '',
    message: '',
    saveLock: false,
  })

  /**
   * Passed as functions because loadMaterial replaces both arrays; a reference taken here would go
   * on pointing at the old ones.
   */
  readonly media = new MediaRows(this, () => this.data.photos, () => this.data.videos)
  readonly form = new FormModel(this, this.data, MATERIAL_FORM, { lock: flag(this.data, 'saveLock') })

  onLoad(query: Query): void {
    if (isSet(query.id) && text(query.id) !== '') {
      this.data.id = text(query.id)
      this.loadFirst((t) => this.loadMaterial(t))
    } else {
      const kind = Number(query.type)
      // A missing or foreign `type` becomes NaN or a number outside the list, and falls back to
      // chronology.
      this.data.kind = [POST_KIND.chronology, POST_KIND.article, POST_KIND.video].includes(kind as 13) ? kind : POST_KIND.chronology
    }
  }

  loadMaterial(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'artiest_material_info',
      isArtist: true,
      data: { id: this.data.id, uid: this.$util.uid },
      success: (body) => {
        if (!codeIs(body, 200)) {
          this.kit.ui.toast({ title: text(body.msg), icon: 'none' })
          return t.missing(text(body.msg) || '内容不存在')
        }
        const m = readPost(body.data)
        // A record without a kind keeps the chronology default, since `type` isn't read when
        // editing.
        Object.assign(this.data, {
          message: m.message,
          title: m.topictitle,
          kind: m.topictype || this.data.kind,
          age: m.age,
          txVideo: m.txVideo,
          photos: split(m.photos),
          videos: split(m.video),
        })
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  fields(): Rec {
    const d = this.data
    const uid = this.$util.uid
    const f: Rec = {
      topictitle: d.title,
      age: d.age,
      photos: d.photos.join(','),
      message: d.message,
      txVideo: d.txVideo,
      video: d.videos.join(','),
      uid,
      topictype: d.kind,
      postuid: uid,
    }
    if (d.id) f.id = d.id
    return f
  }

  /** "提交": one save at a time; held through the go-back after it succeeded. */
  savework(): void {
    const url = { add: 'add_artiest_material', edit: 'edit_artiest_material' }
    saveArtistRecord(this, this.form, { url, editing: this.data.id !== '', fields: () => this.fields() })
  }
}
