// Order actions shared by the auction order list and detail: the screens they open with what they
// hand over, the chat with the seller or customer service, and the two confirmations (platform
// intervention, offline payment) that post one call and refresh the screen after it.
import type { Page } from '@/common/page'
import { codeIs, isSet, num, text } from '@/common/js/record'
import { routeTo, type RoutePath } from '@/config/routes'
import { refundPay, type AuctionOrder } from './order'

export const ORDER_LIST_ROUTE = '/pages/auctionOrder/auctionOrder' satisfies RoutePath
export const ORDER_DETAIL_ROUTE = '/pages/auctionOrderDetail/auctionOrderDetail' satisfies RoutePath
export const MERGE_CONFIRM_ROUTE = '/pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm' satisfies RoutePath
export const REFUND_ROUTE = '/pages/auctionOrderRefund/auctionOrderRefund' satisfies RoutePath
export const EXPRESS_ROUTE = '/pages/expressSearch/expressSearch' satisfies RoutePath
export const INVOICE_ROUTE = '/pages/paipin-order-invoice/paipin-order-invoice' satisfies RoutePath
export const CERTIFY_ROUTE = '/pages/auctionCertification/auctionCertification' satisfies RoutePath
export const CHAT_ROUTE = '/pages/chat/chat' satisfies RoutePath
export const ADDRESS_LIST_ROUTE = '/pages/addressList/addressList' satisfies RoutePath
export const GOODS_ORDERS_ROUTE = '/pages/order-list/order-list' satisfies RoutePath

export const NO_SERVICE = '该店铺暂未设置客服'

/** Merged settlement for one order or several of one album. */
export function openSettlement(page: Page, ids: Array<string | number | undefined>): void {
  page.kit.nav.push(routeTo(MERGE_CONFIRM_ROUTE, { id: ids.map((i) => text(i)).join(',') }))
}

/** The after-sale request: balance plus deposit in cents; `status` 1 for a paid, unshipped order. */
export function openRefund(page: Page, o: AuctionOrder, state: number | undefined, withEmptyStatus: boolean): void {
  const query: Record<string, string | number | undefined> = {
    id: o.orderid,
    phone: o.address_phone,
    pay: refundPay(o),
    paimai: 1,
  }
  if (state === 2) query.status = 1
  else if (withEmptyStatus) query.status = ''
  page.kit.nav.push(routeTo(REFUND_ROUTE, query))
}

export function openExpress(page: Page, o: AuctionOrder): void {
  page.kit.storage.set('expressInfo', { expressName: o.express, expressNo: o.express_no })
  page.kit.nav.push(EXPRESS_ROUTE)
}

export function openInvoice(page: Page, o: AuctionOrder): void {
  page.kit.storage.set('invoiceOrderInfo', JSON.parse(JSON.stringify(o)))
  page.kit.nav.push(INVOICE_ROUTE)
}

/**
 * "联系卖家" opens the chat with the shop's owner; "联系客服" with the organisation's service user,
 * after storing the order number for the chat to send. Without a partner it opens nothing.
 */
export function contactAction(page: Page, o: AuctionOrder): void {
  if (isSet(o.shop_id)) {
    const shop = o.shop_info
    if (!isSet(shop.uid)) {
      page.kit.ui.toast({ title: NO_SERVICE, icon: 'none' })
      return
    }
    page.kit.nav.push(routeTo(CHAT_ROUTE, { senduid: shop.uid, senduname: shop.shop_name }))
    return
  }
  const u = page.$util
  if (!isSet(u.customer_uid) || !isSet(u.customer_uname)) {
    page.kit.ui.toast({ title: NO_SERVICE, icon: 'none' })
    return
  }
  page.kit.storage.set('auctionOrder', `订单号：${o.orderid}`)
  page.kit.nav.push(routeTo(CHAT_ROUTE, { senduid: text(u.customer_uid), senduname: u.customer_uname }))
}

/** A posted order action: on code 200 its toast, then `after` 1,500 ms later; a refusal shows `msg`. */
function postAction(page: Page, url: string, o: AuctionOrder, done: string, mask: boolean, after: () => void): void {
  page.$util.api({
    url,
    method: 'post',
    data: { order_id: String(o.orderid), uid: page.$util.uid },
    tap: true,
    success: (body) => {
      if (!codeIs(body, 200)) return
      page.kit.ui.toast({ title: done, icon: mask ? 'none' : 'success', mask })
      page.setTimeout(after, 1500)
    },
  })
}

export async function interveneAction(page: Page, o: AuctionOrder, after: () => void): Promise<void> {
  const r = await page.kit.ui.modal({ title: '操作提示', content: '确认申请平台客服介入处理？', confirmText: '确认', confirmColor: '#de302e', showCancel: true })
  if (!r.confirm || page.unloaded) return
  postAction(page, 'apply_platform_refund_handle', o, '已申请客服介入', true, after)
}

export async function offlinePayAction(page: Page, o: AuctionOrder, after: () => void): Promise<void> {
  const r = await page.kit.ui.modal({ title: '温馨提示', content: '是否同意线下支付', showCancel: true })
  if (!r.confirm || page.unloaded) return
  postAction(page, 'user_confirm_auction_order_offlinePay', o, '操作成功', false, after)
}

/** The organisation carries several merchants. */
export function isMultiMerchant(page: Page): boolean {
  return num(page.$util.identityId) === 11
}
