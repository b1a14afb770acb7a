// The work form: create a work in an album (fixed by the opener, or picked here) or edit one, with
// its pictures, videos, details and its submissions to the open vote activities.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, isSet, records, text, type Rec } from '@/common/js/record'
import { BAD_AMOUNT_TEXT } from '@/common/money'
import { FormModel, check, flag, required, type FormSpec } from '@/common/form'
import { saveArtistRecord } from '@/common/artist/saveForm'
import { badPrice, readActivity, readAlbum, readWork, voteChoices, voteJson, type VoteChoice, type VoteEntry } from '@/common/artist/works'

/**
 * Holds the form for one work and sends it as a new or an edited record, depending on whether the
 * route carries a `workid`. Editing loads the work first and then the vote activities, since the
 * work's own entries must be merged into them; a new work loads the activities at once. Pictures
 * upload as soon as they are picked, into slots reserved in `data.image`, with `slots` holding a
 * matching key for each. On saving, `fields()` turns the state into the request and
 * saveArtistRecord takes it with the form.
 */
type Query = { id?: string; name?: string; workid?: string }

export const MAX_WORK_PICTURES = 9
const UNNAMED = '专辑未命名'

interface WorkFormValues {
  image: string[]
  title: string
  year: string
  caizhi: string
  albumId: string
  votes: VoteChoice[]
}

/**
 * Slots whose upload is pending or failed hold '', so the picture rule asks for at least one
 * finished address. The year rule tests for blank input itself because Number('') is 0.
 */
export const WORK_FORM: FormSpec<WorkFormValues> = {
  rules: [
    check('image', (v) => Array.isArray(v) && v.some((u) => u !== ''), '请添加作品图片'),
    required('title', '请填写作品名称'),
    check('year', (v) => text(v).trim() !== '' && Number.isFinite(Number(text(v).trim())), '年限请输入数字'),
    required('caizhi', '请输入材质'),
    required('albumId', '请选择或添加专辑'),
    check('votes', (v) => badPrice(v as VoteChoice[]) === null, BAD_AMOUNT_TEXT),
  ],
}

export default class Addworks extends Page<Query> {
  static readonly signInOn = 'onShow'

  data = this.state({
    image: [] as string[],
    video: [] as string[],
    title: '',
    /** The album the opener fixed (or the edited work's): no picker then. */
    fixedAlbum: false,
    albumId: '',
    albumName: '',
    caizhi: '',
    year: '',
    length: '',
    width: '',
    height: '',
    intro: '',
    workId: '',
    albums: [] as Array<{ id: string; name: string }>,
    votes: [] as VoteChoice[],
    showAlbums: false,
    /** From the tap on "提交" until the reply, and through the go-back that follows a save. */
    saveLock: false,
  })

  readonly form = new FormModel(this, this.data, WORK_FORM, { lock: flag(this.data, 'saveLock') })

  onLoad(query: Query): void {
    if (isSet(query.workid)) {
      this.data.workId = text(query.workid)
      // The work brings its own album, so the picker stays shut while editing.
      this.data.fixedAlbum = true
      this.loadFirst((t) => this.loadWork(t))
    } else {
      if (isSet(query.id)) {
        this.data.fixedAlbum = true
        this.data.albumId = text(query.id)
        this.data.albumName = text(query.name) || UNNAMED
      }
      // A new work has no entries to merge, so the activities can load straight away; when
      // editing, loadWork makes this call with the work's entries.
      this.loadVotes(null)
    }
  }

  onShow(): void {
    // Loaded on each show, so an album created on another page is in the picker on return.
    this.loadAlbums()
  }

  loadAlbums(): void {
    const uid = this.$util.uid
    this.$util.api({
      url: 'list_artiest_album',
      isArtist: true,
      data: { artiest_id: uid, uid, size: 100, page: 1 },
      success: (body) => {
        if (!codeIs(body, 200)) return this.kit.ui.toast({ title: text(body.msg), icon: 'none' })
        this.data.albums = records(asRecord(body.data).data)
          .map(readAlbum)
          .map((a) => ({ id: a.id, name: a.name || UNNAMED }))
      },
    })
  }

  loadVotes(entries: VoteEntry[] | null): void {
    this.$util.api({
      url: 'artiest_vote_list',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        // The reply may carry the rows directly as an array or wrapped in a `data` field; both
        // shapes are read.
        const rows = Array.isArray(body.data) ? records(body.data) : records(asRecord(body.data).data)
        this.data.votes = voteChoices(rows.map(readActivity), entries)
      },
    })
  }

  loadWork(t?: FirstLoadTicket): void {
    this.$util.api({
      url: 'artiest_work_detail',
      isArtist: true,
      data: { id: this.data.workId, uid: this.$util.uid },
      success: (body) => {
        t?.done()
        if (!codeIs(body, 200)) return this.kit.ui.toast({ title: text(body.msg), icon: 'none' })
        const w = readWork(body.data)
        Object.assign(this.data, {
          title: w.title,
          length: w.length,
          width: w.width,
          height: w.height,
          caizhi: w.caizhi,
          intro: w.intro,
          year: w.year,
          image: w.image,
          video: w.video,
          albumName: w.album_name || UNNAMED,
          albumId: w.album_id,
        })
        // Has to wait for the work's reply, which carries the entries already made.
        this.loadVotes(w.vote_data)
      },
      fail: () => t?.failed(),
    })
  }

  // --- album picker ---

  openAlbumsAction(): void {
    // Nothing opens when the album is fixed or no albums have arrived.
    if (this.data.fixedAlbum || !this.data.albums.length) return
    this.data.showAlbums = true
  }

  closeAlbumsAction(): void {
    this.data.showAlbums = false
  }

  chooseAlbumAction(i: number): void {
    this.data.showAlbums = false
    const a = this.data.albums[i]
    if (!a) return
    this.data.albumId = a.id
    this.data.albumName = a.name
  }

  // --- media ---

  addPicturesAction(): void {
    const held = this.data.image.length
    if (held >= MAX_WORK_PICTURES) {
      this.kit.ui.toast({ title: '最多上传9张拍品图片', icon: 'none', mask: true })
      return
    }
    // The pick is limited to the free places: with 7 pictures held, 2 more may be chosen.
    void this.kit.media.chooseImage({ count: MAX_WORK_PICTURES - held }).then((pick) => {
      // Counted again because the list can change while the chooser is open. If 7 has become 8 by
      // then, only the first of two picked paths is kept.
      const k = this.data.image.length
      const paths = (pick?.paths ?? []).slice(0, MAX_WORK_PICTURES - k)
      if (!paths.length) return
      // Each picture keeps the slot of its place in the pick, whatever order the uploads finish
      // in; a slot is found by its key, so a removal meanwhile moves no upload into another's.
      if (this.slots.length !== this.data.image.length) this.slots = this.data.image.map(() => ++this.slotSeq)
      // Adds one key per path, and the next line adds as many empty strings, so `slots` and
      // `data.image` stay equal in length and order.
      const keys = paths.map(() => this.newSlot())
      this.data.image.push(...paths.map(() => ''))
      const last = paths.length - 1
      this.kit.ui.loading({ mask: true })
      const reported = (n: number) => {
        if (n !== last) return
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: '上传完成', icon: 'none' })
      }
      paths.forEach((path, n) => {
        this.$util.uploadApi({
          data: path,
          success: (url) => {
            // The position is looked up when the upload ends. If the first of three pictures was
            // removed meanwhile, the third is now found at index 1; if the slot itself was
            // removed, the result is -1 and the address is dropped.
            const at = this.slots.indexOf(keys[n])
            if (at >= 0) this.data.image[at] = text(url)
            reported(n)
          },
          fail: () => reported(n),
        })
      })
    }, () => this.kit.log.debug('chooseImage', 'cancelled'))
  }

  /** One key per picture slot, beside `data.image`. */
  private slots: number[] = []
  /**
   * Only counts up, so the key of a removed slot is never given to a later picture.
   */
  private slotSeq = 0

  private newSlot(): number {
    const key = ++this.slotSeq
    this.slots.push(key)
    return key
  }

  removePictureAction(i: number): void {
    this.data.image.splice(i, 1)
    // Both lists lose the same index to stay aligned. For a loaded work `slots` may still be
    // empty; this then does nothing, and the next pick builds the keys.
    this.slots.splice(i, 1)
  }

  previewAction(i: number): void {
    // Slots without an address yet are left out of the preview, and tapping one of them opens
    // nothing.
    const urls = this.data.image.filter((u) => u !== '')
    const current = this.data.image[i]
    if (current) this.kit.ui.previewImage(urls, current)
  }

  addVideoAction(): void {
    void this.kit.media.chooseVideo().then((pick) => {
      const path = pick?.paths[0]
      if (!path) return
      this.kit.ui.loading({ mask: true })
      this.$util.uploadApi({
        data: path,
        video: true,
        success: (url) => {
          this.data.video.push(text(url))
          this.kit.ui.hideLoading()
          this.kit.ui.toast({ title: '上传成功', icon: 'success' })
        },
      })
    }, () => this.kit.log.debug('chooseVideo', 'cancelled'))
  }

  removeVideoAction(i: number): void {
    this.data.video.splice(i, 1)
  }

  // --- votes ---

  switchVoteAction(v: VoteChoice, on: boolean): void {
    v.switch_on = on
  }

  chooseCategoryAction(v: VoteChoice, i: number): void {
    // An index outside the list stores an empty category instead of undefined.
    v.category = v.works_category_array[i] ?? ''
  }

  // --- saving ---

  fields(): Rec {
    const d = this.data
    // Lists travel as JSON strings, and picture slots that never got an address are filtered out:
    // ['a', '', 'b'] is sent as ["a","b"].
    const f: Rec = {
      album_id: d.albumId,
      title: d.title,
      length: d.length,
      width: d.width,
      height: d.height,
      caizhi: d.caizhi,
      image: JSON.stringify(d.image.filter((u) => u !== '')),
      video: JSON.stringify(d.video),
      intro: d.intro,
      year: d.year,
      is_draft: '0',
      uid: this.$util.uid,
      vote_json: voteJson(d.votes),
    }
    // The id is present only for an edit, matching the `editing` flag that savework passes.
    if (d.workId) f.id = d.workId
    return f
  }

  /** "提交": one work per tap sequence; the lock stays through the go-back after a save. */
  savework(): void {
    const url = { add: 'add_artiest_works', edit: 'edit_artiest_works' }
    // `fields` is passed as a function, so the request can be built from the state at the time of
    // saving.
    saveArtistRecord(this, this.form, { url, editing: this.data.workId !== '', fields: () => this.fields() })
  }
}

