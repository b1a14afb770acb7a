// The first content of a screen that shows one record (an order, a settlement, a venue): its
// reply settles the screen's first-load ticket. A record the server says is not there (a code
// other than 200 with a `msg`, or an HTTP 404) shows that message in the screen's chrome instead
// of an empty record drawn as ￥0; no answer at all is the network line with "重新加载".
import type { FirstLoadTicket } from '@/kit/page'
import { isRecord } from './record'

/** What a missing record says when its reply names no reason. */
export const MISSING_RECORD = '内容不存在或已删除'

const msgOf = (body: unknown) => (isRecord(body) && typeof body.msg === 'string' ? body.msg.trim() : '')

/** Settles `t` by the record's reply; answers whether the record arrived (code 200) to be drawn. */
export function recordArrived(t: FirstLoadTicket | undefined, body: unknown): boolean {
  if (isRecord(body) && Number(body.code) === 200) {
    t?.done()
    return true
  }
  if (!t) return false
  const msg = msgOf(body)
  if (msg) t.missing(msg)
  else t.failed()
  return false
}

/** Settles `t` by a request that got no usable reply: an HTTP 404 is a missing record, the rest the network line. */
export function recordFailed(t: FirstLoadTicket | undefined, reply: unknown): void {
  if (!t) return
  if (isRecord(reply) && reply.statusCode === 404) t.missing(msgOf(reply.data) || MISSING_RECORD)
  else t.failed()
}
