// Who a request acts for. Endpoints that read or change a user's own state act for the caller the
// request proves (the signer of a signed POST, else the AuthToken's user), never for a uid it
// merely names.
import type { Ctx } from './registry'

export const loggedIn = { code: 401, msg: '请先登录', data: null }
export const notYours = { code: 403, msg: '无权操作', data: null }

/** The user the request proves, or 0. */
export const callerUid = (ctx: Ctx) => ctx.signedUid || ctx.authUid || 0

/** The caller, when the request proves one and names no one else; else the refusal to answer. */
export function caller(ctx: Ctx): number | typeof loggedIn | typeof notYours {
  const uid = callerUid(ctx)
  if (!uid || !ctx.db.user(uid)) return loggedIn
  if (Number(ctx.fields.uid) && Number(ctx.fields.uid) !== uid) return notYours
  return uid
}
