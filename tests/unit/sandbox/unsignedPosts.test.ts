// A POST without a signature is refused on every endpoint the platform signs, before its handler
// runs, with the answer of a bad signature; a sign-in exchange the platform takes unsigned, and an
// endpoint the sandbox does not know, answer as before.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

const sandbox = useSandbox()
const REFUSED = { code: 403, msg: '签名错误', data: null }

/** A POST as a call that forgot to sign sends it: the sign-in token, the fields, no `privatekey`. */
async function unsigned(path: string, fields: Record<string, string>, json = false) {
  const res = await fetch(`${sandbox.sb.url}/${path}`, {
    method: 'POST',
    headers: { AuthToken: 'at-1001', 'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    body: json ? JSON.stringify(fields) : new URLSearchParams(fields).toString(),
  })
  return res.json()
}

describe('unsigned POSTs', () => {
  it.each<[string, string, Record<string, string>, boolean?]>([
    ['a room bid', 'api/v2/post_group_album_auction_bid', { uid: '1001', auction_id: '8032', money_bid: '11500' }],
    ['a lot deposit order', 'api/v2/pm_order_album_bond_pay', { uid: '1001', pm_id: '8031', album_id: '506', pay_type: '2', plat_type: '2' }],
    ['a proxy bid', 'api/v2/pm_agent_bid', { uid: '1001', pm_id: '8040', price: '1250' }],
    ['a lot like, under its mixed-case name', 'api/v2/likeAuction', { uid: '1001', pm_id: '8040', like_type: '1' }],
    ['an album reminder', 'api/v2/like_shop', { uid: '1001', shop_id: '506', type: '59', like_type: '1' }],
    ['a post', 'api/v2/post_group_feed', { uid: '1001', post_type: '2', content: 'x' }],
    ['an exhibition fee', 'api/v2/ExhibitionPay', { id: '401', pay_type: '2' }],
    ['the wallet, as JSON', 'api/v2/user_account_balance', { uid: '1001' }, true],
    ['a merchant-area call', 'api/v2/api_merchant/merchant_seller_setting_info', { uid: '1003' }],
    ['a world-host sign-in step the app signs', 'world/h5_send_phone_verification_code', { phone: '13800138000', area_code: '86' }],
  ])('are refused for %s', async (_, path, fields, json = false) => {
    expect(await unsigned(path, fields, json)).toEqual(REFUSED)
  })

  it('never reach the handler: nothing an unsigned call asked for is done', async () => {
    expect(await unsigned('api/v2/choose_number_plate_auto', { uid: '1001', object_id: '9', object_type: '1' })).toEqual(REFUSED)
    // The first number of the lot is still free for the signed request.
    expect((await sandbox.post('choose_number_plate_auto', { object_id: '9', object_type: '1' })).data.number).toBe(101)
  })

  it('still reach the sign-in exchanges taken unsigned, and an unknown endpoint still names itself', async () => {
    const { data } = await sandbox.admin('provider_wechat_authorize', { appid: 'wx1' })
    expect(await unsigned(`world/login_wechat_app?code=${data.code}`, { code: data.code, binduid: '2001' }, true)).toMatchObject({ code: 200, data: { uid: 1002 } })
    expect(await unsigned('api/v2/no_such_call', {})).toMatchObject({ code: 404, msg: 'sandbox: no endpoint api POST no_such_call' })
  })
})
