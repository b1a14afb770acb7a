// The merchant's lot form: a lot of its own with start and end times, or a lot of one of the
// merchant's albums, whose times it takes. Step 1 holds the album or times, name, increment,
// deposit, pictures and videos (and saves drafts); step 2 the category, shipping, start price,
// catalogue number and description blocks (and publishes). It also edits a lot in preview,
// relists an ended one and publishes a saved draft.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, records, text } from '@/common/js/record'
import { ENTRY_ROUTE, routeTo } from '@/config/routes'
import { FormModel, check, flag, required, type FormSpec } from '@/common/form'
import { blocksHtml, blocksJson, newBlocks, parseBlocks, storedBlocks, type Block } from '@/common/blocks/blocks'
import { BlockEditor } from '@/common/blocks/editor'
import { MAX_PICTURES, PictureSlots, uploadVideo } from '@/common/merchant/pictureSlots'
import { FullScreenVideo } from '@/common/fullScreenVideo'
import { isComplete, pickerSeconds, pickerText, restoreTime, timeColumns, unsetIndex, type TimeColumns, type TimeIndex } from '@/common/merchant/timePicker'
import { categoryColumns, categoryFields, categoryText, moveCategory, readCategoryTree, restoreCategories, type Category, type CategoryColumns, type CategoryIndex } from '@/common/merchant/categories'
import {
  SHIP_FEE,
  SHIP_NONE,
  YUNFEI_TYPES,
  badAmount,
  draftCall,
  publishCall,
  readMerchantAlbum,
  readMode,
  readStoredLot,
  shippingFields,
  typedCents,
  type LotMode,
  type LotQuery,
  type MerchantAlbum,
} from '@/common/merchant/lotForm'

export { MAX_PICTURES }
/** How long a publish or draft toast stays before the form goes back. */
export const BACK_AFTER_MS = 1500
const PENDING_PICTURES = '图片可能有部分上传未完成或失败，请删除重试'

type Data = AuctionAdd['data']

/**
 * With an album chosen the lot takes the album's times, so the form's own time checks are skipped.
 */
const noAlbum = (d: Data) => !d.changeAlbum
const startSec = (d: Data) => pickerSeconds(d.startTimeList, d.startTimeIndex)
const endSec = (d: Data) => pickerSeconds(d.endTimeList, d.endTimeIndex)
/**
 * `typedCents` gives null for a text that is not exact cents. Zero is a valid amount here, hence
 * the comparison with null and not a truth test.
 */
const amountOk = (v: unknown) => typedCents(v) !== null
/**
 * An empty string in the list is a picture without an address yet. An empty list passes this test,
 * which is why step one also requires the field itself.
 */
const allUploaded = (v: unknown) => (v as string[]).every((u) => u !== '')
const withFee = { when: (d: Data) => d.changeYunfeiType === SHIP_FEE }

/** The checks of "下一步", in their order. */
export const STEP_ONE: FormSpec<Data> = {
  rules: [
    check('startTimeIndex', (v) => isComplete(v as number[]), '请选择拍品开始拍卖时间', { when: noAlbum }),
    check('endTimeIndex', (v) => isComplete(v as number[]), '请选择拍品结束拍卖时间', { when: noAlbum }),
    check('endTimeIndex', (_v, d) => startSec(d) <= endSec(d), '结束时间需要大于开始时间', { when: noAlbum }),
    required('name', '请填写拍品名称'),
    required('plusprice', '请填写加价幅度'),
    check('plusprice', amountOk, badAmount('加价幅度')),
    required('uploadImgs', '请上传拍品图片'),
    check('uploadImgs', allUploaded, PENDING_PICTURES),
  ],
}

/** Every amount sent must be exact cents; a refusal names the field. */
const amountRules = ([
  ['plusprice', '加价幅度'],
  ['yajin', '保证金'],
  ['startprice', '起拍价'],
] as const).map(([field, label]) => check<Data>(field, amountOk, badAmount(label)))
/**
 * Checked only while the chosen shipping type charges a fee, so a leftover text under another type
 * blocks nothing. In a draft this is the only fee rule, and a fee of 0 passes it.
 */
const feeAmount = check<Data>('yunfei', amountOk, badAmount('运费金额'), withFee)
/**
 * Publishing and drafts repeat the picture check, because a draft can be saved without passing
 * step one and pictures are sent as one joined string.
 */
const picturesDone = check<Data>('uploadImgs', allUploaded, PENDING_PICTURES)

/** The checks of "保存" (publish), in their order. */
export const PUBLISH: FormSpec<Data> = {
  rules: [
    check('changeCategoryIndex', (v) => (v as number[])[0] > 0, '请选择拍品分类'),
    check('changeYunfeiType', (v) => v !== SHIP_NONE, '请先选择运费设置'),
    check('yunfei', (v) => !!typedCents(v), '请填写运费金额', withFee),
    feeAmount,
    required('yajin', '请填写押金数字,如不需要请选择0'),
    ...amountRules,
    picturesDone,
  ],
}

/** A draft runs none of the form's checks; only what would be sent wrong is refused. */
export const DRAFT: FormSpec<Data> = { rules: [...amountRules, feeAmount, picturesDone] }

/**
 * Loading runs in a chain: categories first, then the lot, draft or product named by the query,
 * while the album list is asked separately on each show. Both steps edit the same `data`; the
 * three form models check it against their own rule sets, and the two submissions build their
 * request from it through `commonFields`.
 */
export default class AuctionAdd extends Page<LotQuery> {
  static readonly signInOn = 'onShow'

  data = this.state({
    step: 1 as 1 | 2,
    albumList: [] as MerchantAlbum[],
    changeAlbum: null as MerchantAlbum | null,
    hasZcId: '',
    startTimeList: timeColumns(Date.now()) as TimeColumns,
    endTimeList: timeColumns(Date.now()) as TimeColumns,
    startTimeIndex: unsetIndex() as TimeIndex,
    endTimeIndex: unsetIndex() as TimeIndex,
    name: '',
    plusprice: '',
    yajin: '0',
    startprice: '',
    sellprice: '',
    yunfei: '',
    yunfeiType: [...YUNFEI_TYPES] as string[],
    changeYunfeiType: SHIP_NONE as number,
    tuluhao: '',
    sevenRefund: false,
    uploadImgs: [] as string[],
    uploadVideos: [] as string[],
    categoryTree: [] as Category[],
    categoryList: categoryColumns([]) as CategoryColumns,
    changeCategoryIndex: [0, 0, 0] as CategoryIndex,
    twjs: newBlocks() as Block[],
    showprop: false,
    radioindex: 0,
    hiddenBtn: true,
    saveLock: false,
  })

  /**
   * Holds the mode of an empty query until `onLoad` reads the real one; the source loading and
   * both submissions depend on it.
   */
  mode: LotMode = readMode({})
  readonly blocks = new BlockEditor(this, () => this.data.twjs)
  /**
   * The list is passed as a function because `setPictures` replaces the array; a reference taken
   * once would go stale. The block editor above gets its blocks the same way, as `twjs` is
   * replaced too.
   */
  readonly pictures = new PictureSlots(this, () => this.data.uploadImgs)
  /** A video plays full screen; meanwhile the bottom buttons hide. */
  readonly video = new FullScreenVideo(this, (full) => (this.data.hiddenBtn = !full))
  readonly stepOne = new FormModel(this, this.data, STEP_ONE, { mask: true })
  /**
   * Publishing and saving a draft share the one `saveLock`, so while either is under way the other
   * is held as well.
   */
  readonly form = new FormModel(this, this.data, PUBLISH, { mask: true, lock: flag(this.data, 'saveLock') })
  readonly draft = new FormModel(this, this.data, DRAFT, { mask: true, lock: flag(this.data, 'saveLock') })

  onLoad(query: LotQuery): void {
    this.setTitle('新增拍品')
    this.mode = readMode(query)
    this.data.hasZcId = this.mode.zcid
    // Both pickers are rebuilt from the same reading of the kit's clock, replacing the columns
    // made when the page object was created.
    const now = this.kit.now()
    this.data.startTimeList = timeColumns(now)
    this.data.endTimeList = timeColumns(now)
    this.loadFirst((t) => this.loadCategories(t))
  }

  onShow(): void {
    // Coming back from the new-album screen is also a show, so an album just created there can
    // appear in the list.
    this.loadAlbums()
  }

  // ---- loading ----------------------------------------------------------------------------------

  private loadCategories(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'auction_category_list',
      success: (body) => {
        // An answer to a superseded attempt must not refill the categories or load the source a
        // second time over what the merchant has typed.
        if (!t.current) return
        if (codeIs(body, 200)) {
          this.data.categoryTree = readCategoryTree(body.data)
          this.data.categoryList = categoryColumns(this.data.categoryTree)
        }
        t.done()
        // Runs after the tree is stored, since `fillFrom` looks up the lot's category in it. A
        // refused category reply still gets here, with the tree left empty.
        this.loadSource()
      },
      fail: () => t.failed(),
    })
  }

  /** The lot, draft or product the form was opened on, once the categories are there. */
  private loadSource(): void {
    const m = this.mode
    if (m.pmid) {
      // Drafts have their own call, made without the merchant flag that the call for a lot
      // carries.
      const draft = m.source === 'caogao'
      this.$util.api({
        url: draft ? 'auction_info_draft' : 'auction_info',
        merchant: !draft,
        data: { auction_id: m.pmid },
        loading: true,
        success: (body) => {
          // A refusal carries no lot to fill in: the form stays as it is.
          if (!codeIs(body, 200)) return
          const data = asRecord(body.data)
          // A draft's reply is the record itself, while a lot's reply holds it under
          // `auction_info`.
          this.fillFrom(draft ? data : data.auction_info)
        },
      })
    } else if (m.gid) {
      this.$util.api({
        url: 'editGoodsInfo',
        data: { goods_id: m.gid, is_edit: 1, uid: this.$util.uid },
        success: (body) => {
          if (!codeIs(body, 200)) return this.kit.ui.toast({ title: text(body.msg), icon: 'none' })
          const g = asRecord(body.data)
          this.data.name = text(g.goods_name)
          // Splitting an empty text gives one empty string, which `allUploaded` would take for a
          // picture still uploading; the filter drops it. For example "a,,b" becomes a and b.
          this.setPictures(text(g.goods_photos).split(',').filter(Boolean))
          this.data.uploadVideos = text(g.goods_video).split(',').filter(Boolean)
          // A product with no stored blocks, or with blocks that cannot be parsed, starts from a
          // fresh set, so the editor has a list to work on.
          this.data.twjs = text(g.nothtml) ? (parseBlocks(g.nothtml) ?? newBlocks()) : newBlocks()
        },
      })
    }
  }

  private setPictures(urls: string[]): void {
    // The picture slots return the list to store, so addresses loaded from the server go through
    // them and are not assigned directly.
    this.data.uploadImgs = this.pictures.set(urls)
  }

  /**
   * Copies a stored lot into the form, overwriting what is there. A record that `readStoredLot`
   * cannot read changes nothing.
   */
  private fillFrom(raw: unknown): void {
    const lot = readStoredLot(raw)
    if (!lot) return
    const d = this.data
    // Restored against columns built anew from the tree; columns and index are then stored as a
    // pair, because an index has meaning only within its own columns.
    const cats = restoreCategories(categoryColumns(d.categoryTree), lot.cata)
    d.categoryList = cats.cols
    d.changeCategoryIndex = cats.idx
    d.twjs = storedBlocks(lot.nothtml)
    // A saved draft skips this block: its stored album and times are not brought back, and the
    // form keeps the album id from the query and the unset times.
    if (this.mode.source !== 'caogao' && !this.mode.re) {
      if (lot.albumid) {
        d.hasZcId = lot.albumid
        // The album list may not have arrived yet. Then this finds nothing, but the id is already
        // kept and `loadAlbums` picks again when its reply comes, so either order of replies
        // works.
        this.pickAlbumById()
      } else {
        // One clock reading serves both restores. A time of 0 counts as not set and leaves that
        // picker untouched.
        const now = this.kit.now()
        if (lot.endtime > 0) {
          const r = restoreTime(timeColumns(now), lot.endtime, now)
          Object.assign(d, { endTimeList: r.cols, endTimeIndex: r.idx })
        }
        if (lot.starttime > 0) {
          const r = restoreTime(timeColumns(now), lot.starttime, now)
          Object.assign(d, { startTimeList: r.cols, startTimeIndex: r.idx })
        }
      }
    }
    d.changeYunfeiType = lot.yunfeiType
    d.name = lot.title
    Object.assign(d, { startprice: lot.startprice, plusprice: lot.plusprice, yajin: lot.yajin, yunfei: lot.yunfei, sellprice: lot.sellprice, sevenRefund: lot.sevenRefund })
    this.setPictures(lot.photos)
    d.uploadVideos = lot.videos
  }

  /** Every show: the albums asked anew, the choice kept by its id. */
  loadAlbums(): void {
    // Only the list is emptied; the chosen album stays until the reply, and a refused reply leaves
    // it chosen.
    this.data.albumList = []
    this.$util.api({
      url: 'auction_album_list',
      merchant: true,
      data: { uid: this.$util.uid, page: 1, size: 100, status: 5 },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.data.albumList = records(asRecord(body.data).data).slice(0, 100).map(readMerchantAlbum)
        this.pickAlbumById()
      },
    })
  }

  private pickAlbumById(): void {
    const id = Number(this.data.hasZcId)
    // The test for "" is needed because `Number('')` is 0, which would otherwise be searched for
    // as an id. With "12" the album whose id is 12 is chosen; if the list has none, the choice
    // becomes null and the form asks for its own times again.
    this.data.changeAlbum = (this.data.hasZcId !== '' && this.data.albumList.find((a) => a.id === id)) || null
  }

  // ---- album sheet -------------------------------------------------------------------------------

  openAlbumsAction(): void {
    // Marks the current album when the sheet opens. `findIndex` gives -1 when none is chosen or
    // the list lacks it, and the first row is marked instead.
    this.data.radioindex = Math.max(0, this.data.albumList.findIndex((a) => a.id === this.data.changeAlbum?.id))
    this.data.showprop = true
  }

  closeAlbumsAction(): void {
    this.data.showprop = false
  }

  markAlbumAction(i: number): void {
    this.data.radioindex = i
  }

  confirmAlbumAction(): void {
    const a = this.data.albumList[this.data.radioindex]
    // Reached when the list is empty or was reloaded shorter than the marked row; the sheet then
    // stays open.
    if (!a) return this.kit.ui.toast({ title: '未选择专场', icon: 'none' })
    this.data.changeAlbum = a
    // The id must change along with the album, because the next show picks the album again by this
    // id and would otherwise return to the earlier one.
    this.data.hasZcId = String(a.id)
    this.data.showprop = false
  }

  newAlbumAction(): void {
    this.data.showprop = false
    this.kit.nav.push(routeTo('/pages/zhuanchangAdd/zhuanchangAdd', { source: 'paipin' }))
  }

  // ---- times -------------------------------------------------------------------------------------

  get startText(): string {
    return pickerText(this.data.startTimeList, this.data.startTimeIndex)
  }

  get endText(): string {
    return pickerText(this.data.endTimeList, this.data.endTimeIndex)
  }

  startTimeAction(idx: number[]): void {
    this.data.startTimeIndex = [idx[0], idx[1], idx[2]]
    // A new start clears the end, since the end was compared with the old start only; the merchant
    // has to pick it again.
    this.data.endTimeIndex = unsetIndex()
  }

  endTimeAction(idx: number[]): void {
    const d = this.data
    const picked: TimeIndex = [idx[0], idx[1], idx[2]]
    // Compared before it is stored, so a refused pick leaves the earlier end in place. With a
    // start at 10:00, an end at 10:00 is refused too. While either time is incomplete there is
    // nothing to compare and the pick is kept.
    if (isComplete(d.startTimeIndex) && isComplete(picked) && pickerSeconds(d.endTimeList, picked) <= startSec(d)) {
      this.kit.ui.toast({ title: '结束时间不能小于等于开始时间', icon: 'none' })
      return
    }
    d.endTimeIndex = picked
  }

  // ---- categories and shipping ---------------------------------------------------------------------

  get categoryText(): string {
    return categoryText(this.data.categoryList, this.data.changeCategoryIndex)
  }

  /** The picker moved a column: the columns after it follow at once. */
  categoryColumnAction(column: number, s: number): void {
    // A move yields new columns and a new index together; storing one without the other would
    // point into the wrong subcategories.
    const next = moveCategory(this.data.categoryList, this.data.changeCategoryIndex, column, s)
    this.data.categoryList = next.cols
    this.data.changeCategoryIndex = next.idx
  }

  yunfeiTypeAction(i: number): void {
    // The row number is itself the shipping type, compared elsewhere with `SHIP_FEE` and
    // `SHIP_NONE`.
    this.data.changeYunfeiType = i
  }

  // ---- pictures and videos -----------------------------------------------------------------------

  addPicturesAction(): Promise<void> {
    return this.pictures.addAction()
  }

  deletePictureAction(i: number): void {
    this.pictures.deleteAction(i)
  }

  previewPictureAction(i: number): void {
    const at = this.data.uploadImgs[i]
    // Slots still uploading are left out, which shifts positions, so the preview is opened by
    // address and not by index. With a, "", b and a tap on the third, the preview gets a and b and
    // opens at b.
    if (at) this.kit.ui.previewImage(this.data.uploadImgs.filter(Boolean), at)
  }

  addVideoAction(): Promise<void> {
    return uploadVideo(this, (url) => {
      // A video joins the list only once it has an address, so unlike the pictures this list holds
      // no pending slots and needs no check for them.
      this.data.uploadVideos.push(url)
    })
  }

  deleteVideoAction(i: number): void {
    this.data.uploadVideos.splice(i, 1)
  }

  // ---- steps and submissions -----------------------------------------------------------------------

  nextAction(): void {
    if (this.stepOne.check()) this.data.step = 2
  }

  prevAction(): void {
    // Going back keeps everything typed in step two, and moving on again repeats the step-one
    // checks.
    this.data.step = 1
  }

  /** The fields publishing and drafts share; every amount is exact cents, an empty one 0. */
  private commonFields(): Record<string, unknown> {
    const d = this.data
    return {
      ...categoryFields(d.categoryList, d.changeCategoryIndex),
      uid: this.$util.uid,
      title: d.name,
      plusprice: typedCents(d.plusprice),
      yajin: typedCents(d.yajin),
      startprice: typedCents(d.startprice),
      sellprice: typedCents(d.sellprice) ?? 0,
      sevenRefund: d.sevenRefund ? 1 : 0,
      message: blocksHtml(d.twjs),
      nothtml: blocksJson(d.twjs),
      photos: d.uploadImgs.join(','),
      upload_video: d.uploadVideos.join(','),
      xcx: 1,
      tuluhao: d.tuluhao,
      ...(d.changeAlbum ? { albumid: d.changeAlbum.id } : { starttime: startSec(d), endtime: endSec(d) }),
    }
  }

  saveAction(): void {
    const d = this.data
    const call = publishCall(this.mode)
    this.form.submit({
      url: call.url,
      method: 'post',
      merchant: true,
      loading: true,
      // The order of the spreads matters: the fields that the mode adds come last and win over
      // shared ones of the same name.
      data: () => ({ ...this.commonFields(), ...shippingFields(d.changeYunfeiType, typedCents(d.yunfei) ?? 0), ...call.extra }),
      failure: { mask: true, duration: 2000 },
      success: (body, hold) => {
        // Keeps the lock past the reply until the timer releases it, so a second tap while the
        // toast shows cannot publish the lot again.
        hold()
        const exam = asRecord(body.data).auction_is_exam
        // Only a flag equal to 0 announces the platform's examination. A reply without the field
        // gives NaN, which is not 0, and shows the plain success text.
        this.kit.ui.toast({ title: Number(exam) === 0 ? '发布成功，等待平台审核' : '发布成功', icon: 'none', mask: true, duration: 2000 })
        this.setTimeout(() => {
          this.form.release()
          this.kit.nav.back(1)
        }, BACK_AFTER_MS)
      },
    })
  }

  saveDraftAction(): void {
    const d = this.data
    const call = draftCall(this.mode)
    this.draft.submit({
      url: call.url,
      method: 'post',
      merchant: true,
      loading: true,
      data: () => {
        // The fee text is checked only under the fee type, so under another type it may hold
        // anything and 0 is sent in its place.
        const fee = d.changeYunfeiType === SHIP_FEE ? (typedCents(d.yunfei) ?? 0) : 0
        const fields: Record<string, unknown> = { ...this.commonFields(), ...shippingFields(d.changeYunfeiType, fee), ...call.extra }
        // An album deposit covers the album's lots: the lot keeps none of its own.
        if (d.changeAlbum && d.changeAlbum.money > 0) fields.yajin = 0
        // The deposit is overwritten after the spreads, so it also wins over the mode's own
        // fields. With an album deposit of 5000, a typed lot deposit of 200 goes out as 0.
        return fields
      },
      failure: { mask: true, duration: 2000 },
      success: (body, hold) => {
        hold()
        this.kit.ui.toast({ title: text(body.msg) || '保存成功', icon: 'none', mask: true, duration: 2000 })
        this.setTimeout(() => {
          this.draft.release()
          // When the form is the only page on the stack there is nothing to go back to, so the app
          // is relaunched at its entry page.
          if (this.kit.nav.pages().length > 1) this.kit.nav.back(1)
          else this.kit.nav.relaunch(ENTRY_ROUTE)
        }, BACK_AFTER_MS)
      },
    })
  }
}
