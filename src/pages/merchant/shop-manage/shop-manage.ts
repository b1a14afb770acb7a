// The merchant's products: the published ones ("管理商品") and the drafts ("草稿箱"), each with
// delete, shelf, edit and push-to-auction; "上传商品" opens the product form for a new one. The
// list is asked anew every time the screen shows, so a product saved on the form is there.
import { Page } from '@/common/page'
import { asRecord, codeIs, num, text } from '@/common/js/record'
import { Pager, pagerOnEveryShow, recordPages, removeRowAfterAsking } from '@/common/paging'
import { getGoodsLook } from '@/common/js/config'
import { routeTo, type RoutePath } from '@/config/routes'

/**
 * Shows one list at a time, published products or drafts, with currTitle choosing which. The pager
 * reads each reply row through readManagedProduct and fills productList. The row actions take an
 * index into that same list and do nothing when no row is there. Deleting and shelving ask the
 * merchant first and then call the server, while editing and auctioning only carry the product's
 * id to another screen.
 */
export interface ManagedProduct {
  goods_id: string
  pass_examine: number
  refuse_reason: string
  addtime: string
  goods_picture: string
  goods_name: string
  goods_desc: string
  goods_stock: string
  goods_price: string
  num: string
  goods_status: number
}

export function readManagedProduct(raw: unknown): ManagedProduct {
  const r = asRecord(raw)
  return {
    goods_id: text(r.goods_id),
    pass_examine: num(r.pass_examine),
    refuse_reason: text(r.refuse_reason),
    addtime: text(r.addtime),
    goods_picture: text(r.goods_picture),
    goods_name: text(r.goods_name),
    goods_desc: text(r.goods_desc),
    goods_stock: text(r.goods_stock),
    goods_price: text(r.goods_price),
    num: text(r.num),
    goods_status: num(r.goods_status),
  }
}

/** The review state beside the id on the first tab. */
export const reviewText = (p: ManagedProduct) => (p.pass_examine === 1 ? '审核通过' : p.pass_examine === 0 ? '审核中' : '审核失败')

/**
 * The satisfies check makes a mistyped path a compile error while the constant keeps its literal
 * type for routeTo.
 */
const FORM = '/pages/shop-upload-product/shop-upload-product' satisfies RoutePath

export default class ShopManage extends Page {
  data = this.state({
    currTitle: 1 as 1 | 2,
    productList: [] as ManagedProduct[],
    colour: '',
    buttonColour: '',
    buttonBgColour: '',
    busy: '',
  })

  // Its state is the screen's, so the foot follows each reply.
  readonly pager = new Pager<ManagedProduct>(
    {
      list: this.data.productList,
      size: 10,
      refreshSize: 'atLeastAPage',
      load: recordPages(this.$util, { url: 'merchant_goods_list', query: () => ({ is_drafts: this.data.currTitle === 2 ? 2 : 1 }), read: readManagedProduct }),
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle('商品管理')
    getGoodsLook(this.$util, (look) => Object.assign(this.data, { colour: look.colour, buttonColour: look.buttonColour, buttonBgColour: look.buttonBgColour }))
  }

  onShow(): void {
    pagerOnEveryShow(this.firstLoad, this.pager)
  }

  get page(): number {
    return this.pager.state.page
  }

  get noMore(): boolean {
    return this.pager.state.noMore
  }

  /**
   * Only 2 or '2' means the drafts; every other value counts as tab 1. A tap on the open tab asks
   * nothing.
   */
  changeTitle(tab: string | number): void {
    const t = Number(tab) === 2 ? 2 : 1
    if (t === this.data.currTitle) return
    // Set before first(), because the pager's query reads currTitle to choose is_drafts.
    this.data.currTitle = t
    this.pager.reset()
    this.pager.first()
  }

  goGoodsDetail(_index: number, id: string, _route: string): void {
    this.kit.nav.push(routeTo('/pages/product-detail/product-detail', { id }))
  }

  /**
   * Pushed without a goodsid, which is how the form knows that the product is new.
   */
  goLinkAction(_route: string): void {
    this.kit.nav.push(FORM)
  }

  kong(): void {}

  async delProduct(index: number): Promise<void> {
    const p = this.data.productList[index]
    if (!p) return
    // The row is taken before the question and matched by goods_id, so the deletion does not
    // depend on the index still pointing at it once the merchant has answered.
    await removeRowAfterAsking(this, {
      list: this.data.productList,
      row: p,
      key: (x) => x.goods_id,
      question: '确定删除该商品吗？',
      request: { url: 'merchant_goods_delete', method: 'post', data: { goods_id: p.goods_id } },
      done: '删除成功',
    })
  }

  async updownProductAction(index: number): Promise<void> {
    const p = this.data.productList[index]
    if (!p) return
    // Status 1 is on the shelf and anything else counts as off it: a product at 2 is offered for
    // shelving and sent as 1, a product at 1 is sent as 2.
    const on = p.goods_status !== 1
    const r = await this.kit.ui.modal({ title: '操作提示', content: on ? '确定上架该商品吗？' : '确定下架该商品吗？' })
    // The screen can be left while the dialog is open; then nothing is sent, even after a
    // confirmation.
    if (!r.confirm || this.unloaded) return
    this.$util.api({
      url: 'merchant_goods_shelf',
      method: 'post',
      data: { goods_id: p.goods_id, goods_status: on ? 1 : 2 },
      loading: true,
      tap: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        // Changes the row taken before the dialog, and only after a 200, so a refused call leaves
        // the shown status alone and no reload is needed.
        p.goods_status = on ? 1 : 2
        this.kit.ui.toast({ title: text(body.msg) || '操作成功', icon: 'none' })
      },
    })
  }

  editProductAction(index: number): void {
    const p = this.data.productList[index]
    if (!p) return
    // The source 'caogao' keeps draft saving open on the form and makes its publishing call
    // add_goods instead of edit_goods.
    this.kit.nav.push(routeTo(FORM, { goodsid: p.goods_id, source: this.data.currTitle === 2 ? 'caogao' : undefined }))
  }

  pushAuctionAction(index: number): void {
    const p = this.data.productList[index]
    if (p) this.kit.nav.push(routeTo('/pages/auctionAdd/auctionAdd', { gid: p.goods_id }))
  }
}
