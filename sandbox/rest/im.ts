// The messaging service's REST side: the signature a signed-in user logs in with, a group's
// recent messages as chat lines (names and pictures from the senders' records), and a test route
// that sends a group message from the platform's system account.
import { err, ok, type Registry } from '../lib/registry'
import { historyLine, imGroupsOf, imSign, IM_PATH, IM_SIGN_SECONDS, IM_SYSTEM_ACCOUNT } from '../lib/im'
import { imFrame } from '../sockets/im'
import { monthDayText } from '../lib/clock'
import { area } from '../lib/area'

const loggedIn = { code: 401, msg: '请先登录', data: null }

export function register(r: Registry) {
  r.get('getImUserSign', (ctx) => {
    if (!ctx.authUid) return loggedIn
    const expire = ctx.now() + IM_SIGN_SECONDS
    return ok({ sign: imSign(ctx.authUid, expire), expire_time: expire })
  })

  // `group_id` is the bare album id; the service's group is "group_auction_" and that id.
  r.get('ImAuctionGroupMessageList', (ctx) => {
    const id = String(ctx.fields.group_id ?? '')
    if (!/^\d{1,12}$/.test(id)) return ok({ data: [], total: 0 })
    const size = Math.min(100, Math.max(1, Number(ctx.fields.size) || 100))
    const who = (uid: string) => {
      const u = ctx.db.user(Number(uid))
      return u ? { uname: String(u.uname ?? ''), avatar: String(u.avatar ?? '') } : null
    }
    const lines = imGroupsOf(ctx.db)
      .recent(`group_auction_${id}`)
      .map((m) => {
        const line = historyLine(m, who)
        if (!line) return null
        return { ...line, time: monthDayText(m.time) }
      })
      .filter((l) => l !== null)
      .slice(-size)
    return ok({ data: lines, total: lines.length })
  })

  // Tests: a platform message ("systemMessage") to an album's group.
  r.admin.post('im-system', (ctx) => {
    const id = String(ctx.fields.album_id ?? '')
    if (!/^\d{1,12}$/.test(id)) return err(400, 'album_id')
    const payload = JSON.stringify({ type: 'systemMessage', msgType: Number(ctx.fields.msgType) || 1, content: String(ctx.fields.content ?? ''), uid: '', uname: '系统消息', avatar: '' })
    const msg = imGroupsOf(ctx.db).add(IM_SYSTEM_ACCOUNT, `group_auction_${id}`, payload, ctx.now())
    ctx.broadcast(IM_PATH, msg.group, imFrame(ctx.db, msg))
    return ok({ seq: msg.seq })
  })
}

export default area('rest/im', register)
