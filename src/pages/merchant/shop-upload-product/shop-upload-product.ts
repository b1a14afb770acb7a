// The merchant's product form: a new product, a product to edit, or a draft to finish. Step 1
// holds the category, name, price, stock, shipping, pictures and video; step 2 the attributes of
// the category's template and the description blocks. Drafts save from either step; step 2
// publishes. What it writes is the shop's product, shown by the product screen.
import { Page } from '@/common/page'
import { asRecord, codeIs, isSet, records, text } from '@/common/js/record'
import { blocksHtml } from '@/common/blocks/blocks'
import { BlockEditor } from '@/common/blocks/editor'
import { PictureSlots, uploadVideo } from '@/common/merchant/pictureSlots'
import { FullScreenVideo } from '@/common/fullScreenVideo'
import {
  YUNFEI_TYPES,
  chosenNodes,
  dayOf,
  dayStart,
  goodsBlocks,
  goodsBlocksJson,
  goodsColumns,
  isNumberText,
  newGoodsBlocks,
  pathText,
  readAttribute,
  readGoodsCategory,
  readTemplates,
  restoreAttributes,
  restoreCategory,
  shippingChoice,
  shippingFields,
  turnColumn,
  type AttributeTemplate,
  type GoodsCategory,
  type GoodsColumns,
  type ProductAttribute,
} from '@/common/merchant/goodsForm'
import { NETWORK_FAILURE } from '@/common/js/rest'

/**
 * Holds the whole form in the screen's data and turns it into one request on saving. With a
 * goodsid the product is loaded first, then the category tree, then the attribute templates,
 * because each restoring step needs the one before; a new product loads tree and templates side by
 * side. Both save actions run their own checks, add their own fields to those of baseFields and
 * end in send, which leaves the screen after a success. An empty string in uploadImgs or
 * uploadVideos marks an unfinished upload and blocks saving.
 */
export const ATTR_KEY = 'attr'
const PENDING_PICTURES = '图片可能有部分上传未完成或失败，请删除重试'
const PENDING_VIDEO = '视频可能有部分上传未完成或失败，请删除重试'

/**
 * Without goodsid the form starts a new product. The source 'caogao' marks the opened one as a
 * draft, which decides canDraft and the call that publishing uses.
 */
type Query = { goodsid?: string; source?: string }

export default class ShopUploadProduct extends Page<Query> {
  data = this.state({
    step: 1 as 1 | 2,
    goodsId: '',
    source: '',
    tree: [] as GoodsCategory[],
    oneCategory: [] as GoodsCategory[],
    twoCateList: [] as GoodsCategory[],
    threeCateList: [] as GoodsCategory[],
    value: [0, 0, 0] as [number, number, number],
    className: '',
    /** The template of the confirmed (or restored) category. */
    attributeId: 0,
    productType: [] as AttributeTemplate[],
    attrList: [] as ProductAttribute[],
    td_goods_name: '',
    td_goods_price: 0 as number | string,
    td_goods_stock: 1 as number | string,
    td_goods_shipping_fee: '',
    td_discount_price: '',
    cDate: '',
    eDate: '',
    yunfeiType: [...YUNFEI_TYPES] as string[],
    changeYunfeiType: 2,
    uploadImgs: [] as string[],
    uploadVideos: [] as string[],
    twjs: newGoodsBlocks(),
    showPicker: false,
    /** A published product (not a draft) was opened: it is never saved back as a draft. */
    published: false,
    saveLock: false,
  })

  /**
   * The editor gets a function, not the array, because fillFrom puts a new array into twjs; the
   * pictures below are handed over in the same way.
   */
  readonly blocks = new BlockEditor(this, () => this.data.twjs, { pickedOrder: true })
  readonly pictures = new PictureSlots(this, () => this.data.uploadImgs)
  /** The video plays full screen; the bottom buttons stay. */
  readonly video = new FullScreenVideo(this)

  onLoad(query: Query): void {
    this.data.goodsId = text(query.goodsid)
    this.data.source = text(query.source)
    if (this.data.goodsId) this.loadFirst((t) => this.loadProduct(() => t.done(), () => t.failed()))
    else
      this.loadFirst((t) => {
        // Only the tree settles the first load. The templates report neither success nor failure
        // to it, so the form opens without waiting for them.
        this.loadTree(() => t.done(), () => t.failed())
        this.loadTemplates()
      })
  }

  onShow(): void {
    // Coming back from the attribute chooser shows this screen again, so this is where its choice
    // is collected.
    this.takeBackAttr()
    this.needsSignIn()
  }

  // ---- loading ------------------------------------------------------------------------------

  private loadTree(done: () => void, failed: () => void, then?: () => void): void {
    this.$util.api({
      url: 'GoodsCate_list',
      success: (body) => {
        // A refused or empty reply leaves the tree as it was but still ends the load as done; only
        // a call that fails counts as failed.
        if (codeIs(body, 200) && records(body.data).length) {
          this.data.tree = records(body.data).map(readGoodsCategory)
          const cols = goodsColumns(this.data.tree)
          ;[this.data.oneCategory, this.data.twoCateList, this.data.threeCateList] = cols
        }
        done()
        // Runs once the tree and its columns are in place, which restoring a saved category relies
        // on.
        then?.()
      },
      fail: failed,
    })
  }

  private loadTemplates(then?: () => void): void {
    this.$util.api({
      url: 'shop_find_attribute_list',
      data: { page: 1, size: 100 },
      success: (body) => {
        if (codeIs(body, 200)) {
          const list = readTemplates(body.data)
          // An empty reply does not wipe templates that are already there.
          if (list.length) this.data.productType = list
        }
        // Called after a refused reply too, so the callback must cope with finding no template.
        then?.()
      },
    })
  }

  private loadProduct(done: () => void, failed: () => void): void {
    this.$util.api({
      url: 'editGoodsInfo',
      data: { goods_id: this.data.goodsId, is_edit: 1, uid: this.$util.uid },
      success: (body) => {
        // A refused reply gives null: the fields keep their starting values, while tree and
        // templates are still loaded.
        const g = codeIs(body, 200) ? asRecord(body.data) : null
        if (g) this.fillFrom(g)
        this.loadTree(done, failed, () => {
          if (!g) return this.loadTemplates()
          const r = restoreCategory(this.data.tree, [g.goods_category_id_1, g.goods_category_id_2, g.goods_category_id_3])
          // Without a tree there is nothing to restore from, so the picker keeps its present
          // columns and choice.
          if (this.data.tree.length) {
            ;[this.data.oneCategory, this.data.twoCateList, this.data.threeCateList] = r.cols
            Object.assign(this.data, { value: r.value, className: r.className, attributeId: r.attributeId })
          }
          // The templates come last because the right one is found by the attributeId that was
          // restored just above.
          this.loadTemplates(() => {
            const t = this.data.attributeId ? this.data.productType.find((x) => x.attr_id === Number(this.data.attributeId)) : undefined
            if (!t) return
            // The saved values are written into the template's own attr_value, and that same array
            // then becomes attrList.
            restoreAttributes(t.attr_value, g.GoodsAttr_value)
            this.data.attrList = t.attr_value
          })
        })
      },
      fail: failed,
    })
  }

  private fillFrom(g: Record<string, unknown>): void {
    const d = this.data
    d.td_goods_name = text(g.goods_name)
    d.td_goods_price = text(g.goods_price)
    d.td_goods_stock = text(g.goods_stock)
    d.td_goods_shipping_fee = text(g.goods_shipping_fee)
    d.td_discount_price = text(g.discount_price_rel)
    d.cDate = dayOf(g.discount_stime)
    d.eDate = dayOf(g.discount_etime)
    d.changeYunfeiType = shippingChoice(g.goods_shipping_fee_type, g.goods_shipping_fee)
    // The fee text is kept only under shipping choice 1, so a stored fee does not appear in the
    // field under another choice.
    if (d.changeYunfeiType !== 1) d.td_goods_shipping_fee = ''
    // The filter is needed because ''.split(',') gives [''], and an empty entry would be taken for
    // an unfinished upload. A product without pictures thus yields an empty list.
    d.uploadImgs = this.pictures.set(text(g.goods_photos).split(',').filter(Boolean))
    d.uploadVideos = text(g.goods_video).split(',').filter(Boolean)
    d.twjs = goodsBlocks(g.nothtml)
    // Either sign is enough to make it a draft: opened with 'caogao', or is_drafts equal to 2.
    // Only with neither does it count as published, which closes draft saving.
    d.published = this.data.source !== 'caogao' && Number(g.is_drafts) !== 2
  }

  // ---- category picker ----------------------------------------------------------------------

  get columns(): GoodsColumns {
    return [this.data.oneCategory, this.data.twoCateList, this.data.threeCateList]
  }

  selectLocation(): void {
    if (!this.data.showPicker) this.data.showPicker = true
  }

  /**
   * Turning a column changes the columns and the positions only; the category's name and
   * attributeId wait for citySure.
   */
  cityChange(col: number, index: number): void {
    const r = turnColumn(this.columns, this.data.value, col, index)
    ;[this.data.oneCategory, this.data.twoCateList, this.data.threeCateList] = r.cols
    this.data.value = r.value
  }

  citySure(): void {
    const d = this.data
    d.showPicker = false
    const nodes = chosenNodes(this.columns, d.value)
    d.className = pathText(nodes)
    // The deepest chosen node supplies the template; with no node chosen the id falls back to 0.
    d.attributeId = nodes[nodes.length - 1]?.attribute_id ?? 0
    // attrList becomes the template's own array, not a copy. Values filled in for category A are
    // therefore still there after switching to B and back to A.
    const t = d.productType.find((x) => x.attr_id === d.attributeId)
    // A category without a template has no attributes: the last category's must not be sent.
    d.attrList = t ? t.attr_value : []
  }

  /**
   * Drops the choice instead of returning to the earlier one: the lower columns go back to
   * placeholders and all positions to 0, so step 1 asks for a category again. The null ids are
   * what baseFields skips.
   */
  cityCancel(): void {
    const d = this.data
    d.showPicker = false
    d.twoCateList = [{ id: null, category_title: '二级分类', attribute_id: 0, child: [] }]
    d.threeCateList = [{ id: null, category_title: '三级分类', attribute_id: 0, child: [] }]
    d.value = [0, 0, 0]
  }

  /**
   * Unlike cityCancel, this only closes the picker; columns and positions stay as they were
   * turned.
   */
  maskAction(): void {
    this.data.showPicker = false
  }

  // ---- shipping, attributes ------------------------------------------------------------------

  changeYunfeiTypeAction(i: number): void {
    this.data.changeYunfeiType = i
  }

  /** The attribute chooser hands a choice attribute back under `attr`. */
  takeBackAttr(): void {
    const back = this.kit.storage.get(ATTR_KEY)
    // With no attributes loaded yet, the choice stays in storage and can be taken on a later
    // showing.
    if (!back || typeof back !== 'object' || !this.data.attrList.length) return
    // Emptied as soon as it is taken, or the next showing would apply the same choice again over a
    // newer one.
    this.kit.storage.set(ATTR_KEY, '')
    this.applyAttr(readAttribute(back))
  }

  /** A chosen attribute put in place of the one with its id. */
  applyAttr(a: ProductAttribute): void {
    this.data.attrList.forEach((x, i) => {
      // Only value and valueName are taken over, so the attribute keeps its own option list and
      // type whatever the incoming object holds.
      if (x.attr_value_id === a.attr_value_id) this.data.attrList[i] = Object.assign(x, { value: a.value, valueName: a.valueName })
    })
  }

  /** The chooser sheet's choice: option ids as the platform keeps them. */
  chooseAttrAction(index: number, ids: number[]): void {
    const a = this.data.attrList[index]
    if (!a) return
    const names = ids.map((id) => a.attr_value_list.find((o) => o.id === id)?.value_name ?? '').filter(Boolean)
    // Type 2 keeps a single id, the others a comma list: ids 3 and 7 become '3,7', while type 2
    // would keep 3. No ids give an empty value. An id missing from the option list is left out of
    // the names but stays in the value.
    this.applyAttr({ ...a, value: a.type === 2 ? (ids[0] ?? '') : ids.join(','), valueName: names.join(',') })
  }

  // ---- pictures and video ----------------------------------------------------------------------

  addPicturesAction(): Promise<void> {
    return this.pictures.addAction()
  }

  deletePictureAction(i: number): void {
    this.pictures.deleteAction(i)
  }

  addVideoAction(): Promise<void> {
    // The product holds one video, so a new upload replaces the previous one.
    return uploadVideo(this, (url) => (this.data.uploadVideos = [url]))
  }

  deleteVideoAction(): void {
    this.data.uploadVideos = []
  }

  // ---- steps ---------------------------------------------------------------------------------

  private priceEmpty(): boolean {
    const p = this.data.td_goods_price
    // The number 0 is the untouched starting value and counts as empty; a '0' that arrives as text
    // counts as a price.
    return p === 0 || text(p).trim() === ''
  }

  private toast(title: string): void {
    // The save actions show the loading indicator before they check anything, so each refusal has
    // to take it down. dialog does the same.
    this.kit.ui.hideLoading()
    this.kit.ui.toast({ title, icon: 'none', mask: true })
  }

  private dialog(content: string): void {
    this.kit.ui.hideLoading()
    void this.kit.ui.modal({ title: '操作提示', content })
  }

  setAlbumOneStepAction(): void {
    const d = this.data
    // The first condition that holds gives the message. Position 0 of the first column means that
    // no category is chosen. Only presence is tested here; whether price, stock and fee are
    // numbers is left to saveAction.
    const refusal =
      d.value[0] === 0 ? '请选择商品分类'
      : !text(d.td_goods_name) ? '请填写商品名称'
      : this.priceEmpty() ? '请填写商品价格'
      : !d.uploadImgs.length ? '请上传商品图片'
      : d.uploadImgs.includes('') ? PENDING_PICTURES
      : d.uploadVideos.includes('') ? PENDING_VIDEO
      : ''
    if (refusal) return this.toast(refusal)
    d.step = 2
  }

  backStepAction(): void {
    this.data.step = 1
  }

  /** Whether "保存草稿" is offered: a published product is never pulled back into the drafts. */
  get canDraft(): boolean {
    return !this.data.published
  }

  /**
   * The fields that publishing and drafts share. Category ids, pictures and video are left out
   * when there are none, so a caller can set defaults before spreading these.
   */
  private baseFields(): Record<string, unknown> {
    const d = this.data
    const nodes = chosenNodes(this.columns, d.value)
    const deepest = nodes[nodes.length - 1]
    const fields: Record<string, unknown> = {
      uid: this.$util.uid,
      goods_name: d.td_goods_name,
      goods_attribute_value: JSON.stringify(d.attrList),
      goods_message: blocksHtml(d.twjs),
      nothtml: goodsBlocksJson(d.twjs),
      discount_price: d.td_discount_price,
    }
    for (const c of [0, 1, 2]) {
      const n = this.columns[c][d.value[c]]
      // Placeholder rows have a null id and are skipped: a choice two levels deep sends
      // goods_category_id_1 and goods_category_id_2 but no third.
      if (n && n.id !== null) fields[`goods_category_id_${c + 1}`] = n.id
    }
    if (deepest) Object.assign(fields, { goods_category_id: deepest.id, goods_attribute_id: deepest.attribute_id })
    if (d.uploadImgs.length) fields.goods_photos = d.uploadImgs.join(',')
    if (d.uploadVideos.length) fields.goods_video = d.uploadVideos[0]
    return fields
  }

  private discountTimes(fields: Record<string, unknown>, draft: boolean): void {
    const d = this.data
    // Without a discount price no period is sent, whatever dates are still in the form.
    if (!text(d.td_discount_price)) return
    // The dates are days as the form showed them, in the organisation's zone.
    const s = dayStart(d.cDate)
    const e = dayStart(d.eDate)
    // A draft may lack a day, and its key is then left out. Publishing sends both keys, and
    // saveAction has already refused a discount with a missing day.
    if (s !== null || !draft) fields.discount_stime = s ?? ''
    if (e !== null || !draft) fields.discount_etime = e ?? ''
  }

  saveAction(): void {
    const d = this.data
    // The lock stays on until a refusal or failure, or until the screen goes back after a success,
    // so a second tap cannot create the product twice.
    if (d.saveLock) return
    this.kit.ui.loading({ title: '', mask: true })
    if (!isSet(this.$util.uid)) {
      this.kit.ui.hideLoading()
      return this.$util.reAuthorize()
    }
    if (!d.uploadImgs.length) return this.toast('请上传商品图片')
    if (d.uploadImgs.includes('')) return this.toast(PENDING_PICTURES)
    if (d.uploadVideos.includes('')) return this.toast(PENDING_VIDEO)
    const nodes = chosenNodes(this.columns, d.value)
    const fee = text(d.td_goods_shipping_fee)
    const s = dayStart(d.cDate)
    const e = dayStart(d.eDate)
    // The order sets which message comes first. The fee is checked only under shipping choice 1,
    // and an empty fee or stock passes. A discount price needs both days, and a period that starts
    // and ends on the same day is accepted.
    const refusal =
      d.value[0] === 0 || !nodes.length ? '请选择商品分类'
      : !text(d.td_goods_name) ? '请输入商品名称'
      : this.priceEmpty() || !isNumberText(d.td_goods_price) ? '商品价格必填且为数字'
      : text(d.td_goods_stock).trim() !== '' && !isNumberText(d.td_goods_stock) ? '商品库存必须为数字'
      : d.changeYunfeiType === 0 ? '请选择运费设置'
      : d.changeYunfeiType === 1 && fee.trim() !== '' && !isNumberText(fee) ? '商品运费必须为数字'
      : text(d.td_discount_price) && !isNumberText(d.td_discount_price) ? '折扣价格必须为数字'
      : text(d.td_discount_price) && (s === null || e === null) ? '请选择折扣开始结束时间'
      : s !== null && e !== null && s > e ? '结束时间必须大于开始时间'
      : ''
    if (refusal) return this.dialog(refusal)
    // The fields set here come after the shared ones. An empty stock is published as 0, while a
    // draft stores 1.
    const fields = {
      ...this.baseFields(),
      goods_price: text(d.td_goods_price),
      goods_stock: text(d.td_goods_stock).trim() === '' ? 0 : text(d.td_goods_stock),
      ...shippingFields(d.changeYunfeiType, fee),
    }
    this.discountTimes(fields, false)
    // Only an opened product that did not come as a draft is edited in place. A draft is published
    // through add_goods, without its goods_id.
    const edit = d.goodsId !== '' && d.source !== 'caogao'
    if (edit) Object.assign(fields, { goods_id: d.goodsId })
    // Set only once all checks have passed, so a refused form can be corrected and saved again.
    d.saveLock = true
    this.send(edit ? 'edit_goods' : 'add_goods', fields, true)
  }

  saveCaogaoAction(): void {
    const d = this.data
    // Checked here as well, so a published product is not turned into a draft even if this is
    // called while canDraft is false.
    if (!this.canDraft) return
    this.kit.ui.loading({ title: '', mask: true })
    if (!isSet(this.$util.uid)) {
      this.kit.ui.hideLoading()
      return this.$util.reAuthorize()
    }
    if (d.uploadImgs.includes('')) return this.toast(PENDING_PICTURES)
    if (d.uploadVideos.includes('')) return this.toast(PENDING_VIDEO)
    if (!text(d.td_goods_name)) return this.toast('请输入商品名称')
    // A draft may lack its price: the untouched 0 is sent as an empty string, not as a price of
    // zero. Category and pictures may be missing too, but the name may not.
    const price = this.priceEmpty() ? '' : text(d.td_goods_price)
    const fee = text(d.td_goods_shipping_fee)
    const refusal =
      price !== '' && !isNumberText(price) ? '商品价格必需为数字'
      : text(d.td_goods_stock).trim() !== '' && !isNumberText(d.td_goods_stock) ? '商品库存必须为数字'
      : fee.trim() !== '' && !isNumberText(fee) ? '商品运费必须为数字'
      : text(d.td_discount_price) && !isNumberText(d.td_discount_price) ? '折扣价格必须为数字'
      : ''
    if (refusal) return this.dialog(refusal)
    // The two empty category fields come before the spread so that a chosen category overwrites
    // them; after it they would erase the choice.
    const fields: Record<string, unknown> = {
      goods_category_id: '',
      goods_attribute_id: '',
      ...this.baseFields(),
      goods_price: price,
      goods_stock: text(d.td_goods_stock).trim() === '' ? 1 : text(d.td_goods_stock),
      goods_shipping_fee: fee.trim() === '' ? 0 : fee,
      goods_is_drafts: 2,
    }
    this.discountTimes(fields, true)
    // A draft that was opened is saved over itself through edit_goods; without an id a new one is
    // added.
    if (d.goodsId) fields.goods_id = d.goodsId
    this.send(d.goodsId ? 'edit_goods' : 'add_goods', fields, false)
  }

  private send(url: 'add_goods' | 'edit_goods', data: Record<string, unknown>, locked: boolean): void {
    // Draft saving passes locked as false because it never took saveLock, and so must not give
    // back a lock it does not hold.
    const release = () => {
      if (locked) this.data.saveLock = false
    }
    this.$util.api({
      url,
      method: 'post',
      data,
      success: (body) => {
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: text(body.msg), icon: 'none', mask: true, duration: 3000 })
        // A refusal keeps the merchant on the form with everything still filled in, and saving is
        // possible again at once.
        if (!codeIs(body, 200)) return release()
        // The message stays readable for 2.8 seconds before the screen goes back. A publishing
        // save keeps its lock through that wait, and it is released just before leaving.
        this.setTimeout(() => {
          release()
          this.kit.nav.back(1)
        }, 2800)
      },
      // No answer at all: the indicator ends, the lock is released and the merchant is told.
      fail: (err) => {
        release()
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: text(asRecord(err).msg) || NETWORK_FAILURE, icon: 'none', mask: true })
      },
    })
  }
}
