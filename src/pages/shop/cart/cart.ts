// The goods cart: lines with their quantity, a selection with its total, deletion, and checkout,
// which hands the chosen lines to the order confirmation as product detail's buy-now does.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, num, records, text } from '@/common/js/record'
import { centsToYuan, centsToYuanFixed, yuanToCentsOrZero } from '@/common/money'
import { routeTo } from '@/config/routes'
import { loadOnEveryShow } from '@/common/paging'
import { readGoodsLook } from '@/common/js/config'
import { goodsPriceLine } from '@/common/decorate/prepare'

export const MAX_NUM = 99

export interface CartLine {
  cart_id: string
  goods_id: string
  goods_name: string
  goods_picture: string
  /** The variant of a product with specification groups ("" for none). */
  sku_id: string
  sku_name: string
  /** Yuan as the server wrote it. */
  goods_price: string
  cents: number
  num: number
  stock: number
  /** The price is shown to certified members only: such a line cannot be checked out here. */
  hidden: boolean
  /** The price as every goods card shows it: "￥12.50", "咨询" for a price on request, "认证会员可见". */
  priceText: string
}

export function readCartLine(raw: unknown): CartLine {
  const r = asRecord(raw)
  const price = text(r.goods_price)
  return {
    cart_id: text(r.cart_id),
    goods_id: text(r.goods_id),
    goods_name: text(r.goods_name),
    goods_picture: text(r.goods_picture),
    sku_id: text(r.sku_id) === '0' ? '' : text(r.sku_id),
    sku_name: text(r.sku_name),
    goods_price: price,
    cents: yuanToCentsOrZero(price),
    num: Math.max(1, Math.trunc(num(r.num))),
    stock: Math.max(0, Math.trunc(num(r.goods_stock))),
    hidden: num(r.hidden_price) === 1,
    priceText: goodsPriceLine(r),
  }
}

/** Whether a line can be bought now: priced (not on request), and in stock for its quantity. */
export const buyable = (l: CartLine) => !l.hidden && l.cents > 0 && l.stock > 0 && l.num <= l.stock

/** Cents as yuan with two decimals, by integer arithmetic. */
export const yuanText = (cents: number) => centsToYuanFixed(cents)

export default class Cart extends Page {
  static readonly signInOn = 'onShow'

  data = this.state({
    lines: [] as CartLine[],
    checked: [] as string[],
    /** Managing: the foot deletes the chosen lines instead of checking them out. */
    managing: false,
    /** Lines whose quantity change is on its way. */
    pending: [] as string[],
    colour: '#ae0000',
    buttonBg: '#000',
    buttonColour: '#fff',
  })

  private generation = 0

  onLoad(): void {
    this.setTitle('购物车')
    this.$util.getGoodsColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readGoodsLook(body.data)
        this.data.colour = look.colour
        this.data.buttonBg = look.buttonBgColour
        this.data.buttonColour = look.buttonColour
      },
    })
  }

  onShow(): void {
    // Back from a product or the order confirmation the cart is asked again.
    loadOnEveryShow(this.firstLoad, (t) => this.loadCart(t), () => this.loadCart())
  }

  loadCart(t?: FirstLoadTicket): void {
    const gen = ++this.generation
    this.$util.api({
      url: 'user_cart_list',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (gen !== this.generation || (t && !t.current)) return
        // A refusing reply is no network trouble: the cart shows empty.
        const lines = codeIs(body, 200) ? records(body.data).map(readCartLine) : []
        this.data.lines.splice(0, this.data.lines.length, ...lines)
        const still = new Set(lines.filter(buyable).map((l) => l.cart_id))
        this.data.checked = this.data.managing ? this.data.checked.filter((id) => lines.some((l) => l.cart_id === id)) : this.data.checked.filter((id) => still.has(id))
        t?.done()
      },
      fail: () => t?.failed(),
    })
  }

  get chosen(): CartLine[] {
    const ids = new Set(this.data.checked)
    return this.data.lines.filter((l) => ids.has(l.cart_id))
  }

  /** Lines the current mode lets the user choose. */
  get choosable(): CartLine[] {
    return this.data.managing ? this.data.lines : this.data.lines.filter(buyable)
  }

  get totalCents(): number {
    return this.chosen.filter(buyable).reduce((s, l) => s + l.cents * l.num, 0)
  }

  get allChecked(): boolean {
    const c = this.choosable
    return c.length > 0 && c.every((l) => this.data.checked.includes(l.cart_id))
  }

  toggleAction(l: CartLine): void {
    if (!this.data.managing && !buyable(l)) return
    const i = this.data.checked.indexOf(l.cart_id)
    if (i >= 0) this.data.checked.splice(i, 1)
    else this.data.checked.push(l.cart_id)
  }

  toggleAllAction(): void {
    this.data.checked = this.allChecked ? [] : this.choosable.map((l) => l.cart_id)
  }

  manageAction(): void {
    this.data.managing = !this.data.managing
    this.data.checked = []
  }

  changeNumAction(l: CartLine, wanted: number): void {
    const n = Math.trunc(wanted)
    if (this.data.pending.includes(l.cart_id) || n === l.num) return
    if (n < 1) return
    // Fewer is always allowed, so a line past the stock left can be brought back within it.
    if (n > l.num && n > Math.min(l.stock, MAX_NUM)) {
      this.kit.ui.toast({ title: l.stock > 0 && l.stock < MAX_NUM ? `库存仅剩${l.stock}件` : '不能再多了', icon: 'none' })
      return
    }
    this.data.pending.push(l.cart_id)
    this.$util.api({
      url: 'edit_user_cart_num',
      method: 'post',
      data: { uid: this.$util.uid, cart_id: l.cart_id, num: n },
      tap: true,
      success: (body) => {
        if (codeIs(body, 200)) l.num = n
      },
      complete: () => {
        this.data.pending = this.data.pending.filter((id) => id !== l.cart_id)
      },
    })
  }

  async deleteAction(): Promise<void> {
    const ids = this.chosen.map((l) => l.cart_id)
    if (!ids.length) {
      this.kit.ui.toast({ title: '请选择商品', icon: 'none' })
      return
    }
    const r = await this.kit.ui.modal({ title: '温馨提示', content: `确定删除这${ids.length}件商品？`, showCancel: true })
    if (!r.confirm) return
    this.$util.api({
      url: 'delete_user_cart',
      method: 'post',
      data: { uid: this.$util.uid, cart_ids: ids.join(',') },
      tap: true,
      loading: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        const gone = new Set(ids)
        this.data.lines.splice(0, this.data.lines.length, ...this.data.lines.filter((l) => !gone.has(l.cart_id)))
        this.data.checked = []
        this.kit.ui.toast({ title: text(body.msg) || '删除成功', icon: 'none' })
      },
    })
  }

  settleAction(): void {
    const lines = this.chosen.filter(buyable)
    if (!lines.length) {
      this.kit.ui.toast({ title: '请选择商品', icon: 'none' })
      return
    }
    this.kit.storage.set(
      'payGoods',
      lines.map((l) => ({
        goods_id: l.goods_id,
        name: l.goods_name,
        count: l.num,
        image: l.goods_picture,
        give_point: 0,
        recentlyId: '',
        sku_id: l.sku_id,
        ...(l.sku_name ? { sku_name: l.sku_name } : {}),
        price: centsToYuan(l.cents),
        cart_id: l.cart_id,
      })),
    )
    this.kit.nav.push('/pages/order-confirm/order-confirm')
  }

  openAction(l: CartLine): void {
    this.kit.nav.push(routeTo('/pages/product-detail/product-detail', { id: l.goods_id }))
  }
}
