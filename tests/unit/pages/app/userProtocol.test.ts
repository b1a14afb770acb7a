/*
 * Opens the agreement screen with different `type` queries against a faked `find_` reply, and
 * checks which endpoint is asked, which request type goes with it, and the title and text that
 * result. A shared opener builds a fresh app for each call, registers the reply before the screen
 * opens, and hands back the app, the page and the agreement requests sent. One table drives the
 * successful cases. Two further tests cover a padded type and the replies that must leave the
 * screen blank.
 */
import { describe, expect, it } from 'vitest'
import type UserProtocol from '@/pages/app/userProtocol/userProtocol'
import { createTestApp, storeOrg } from '../../../support/app'

const plain = (title: string, message = '<p>正文</p>') => ({ code: 200, data: { title, message } })
/**
 * The second reply shape: the text sits inside `transaction` beside a title of its own, so the
 * screen has two titles to choose from.
 */
const transaction = (title: string, tTitle: string, message = '<p>协议</p>') => ({
  code: 200,
  data: { title, transaction: { title: tTitle, message } },
})

/**
 * An undefined type leaves the query off altogether, which is a different case from an empty
 * `?type=`. `sent` keeps just the `find_` requests, so other calls cannot disturb the checks on
 * it.
 */
async function open(type: string | undefined, reply: unknown) {
  const app = createTestApp()
  storeOrg(app)
  app.kit.http.reply(/^find_/, reply as never)
  const page = await app.kit.open<UserProtocol>(`/pages/userProtocol/userProtocol${type === undefined ? '' : `?type=${type}`}`)
  await app.kit.flush()
  const sent = app.kit.http.sent.filter((r) => r.endpoint.startsWith('find_'))
  return { app, page, sent }
}

describe('agreement screen', () => {
  // For type 13 the outer title wins: '服务协议' over '用户协议', and the inner one shows when the outer
  // is empty. Types 16 and 17 pass over the inner '别的' for a fixed title.
  const cases: Array<[string | undefined, string, number | undefined, unknown, string, string]> = [
    // type, endpoint, request type, reply, title, text
    ['1', 'find_org_apply_agreement', undefined, plain(''), '布里姆韦尔拍卖', '<p>正文</p>'],
    ['2', 'find_art_sale_agreement', undefined, plain('拍卖规则'), '拍卖规则', '<p>正文</p>'],
    ['3', 'find_bond_account_agreement', undefined, plain(''), '布里姆韦尔拍卖', '<p>正文</p>'],
    ['4', 'find_merchant_agreement', 2, plain(''), '参拍须知', '<p>正文</p>'],
    ['5', 'find_merchant_agreement', 46, plain(''), '参拍须知', '<p>正文</p>'],
    ['12', 'find_agreement_info', 12, transaction('', ''), '', '<p>协议</p>'],
    ['13', 'find_agreement_info', 13, transaction('', '用户协议'), '用户协议', '<p>协议</p>'],
    ['13', 'find_agreement_info', 13, transaction('服务协议', '用户协议'), '服务协议', '<p>协议</p>'],
    ['16', 'find_agreement_info', 16, transaction('', '别的'), '推荐须知', '<p>协议</p>'],
    ['17', 'find_agreement_info', 17, transaction('', '别的'), '参拍须知', '<p>协议</p>'],
    ['18', 'find_agreement_info', 18, { code: 200, data: { transaction: {} } }, '参拍须知', ''],
    [undefined, 'find_user_login_agreement', undefined, plain(''), '参拍须知', '<p>正文</p>'],
    ['99', 'find_user_login_agreement', undefined, plain(''), '参拍须知', '<p>正文</p>'],
    ['abc', 'find_user_login_agreement', undefined, plain(''), '参拍须知', '<p>正文</p>'],
  ]
  it.each(cases)('type %s asks %s (type %s)', async (type, endpoint, reqType, reply, title, text) => {
    const { page, sent } = await open(type, reply)
    // Comparing the whole list also catches a second agreement request, not just a wrong endpoint.
    expect(sent.map((r) => r.endpoint)).toEqual([endpoint])
    expect(sent[0].method).toBe('GET')
    // Type 4 goes out as 2 and 5 as 46, while the listed types from 12 to 18 are sent unchanged.
    expect(sent[0].data.type).toBe(reqType)
    expect(page.window.title).toBe(title)
    expect(page.data.message).toBe(text)
  })

  it('reads type 4 written with spaces or as a number alike', async () => {
    const { sent } = await open(' 4 ', plain(''))
    expect(sent[0].data.type).toBe(2)
  })

  it('leaves the screen empty and the title unset on another code, a failure or a bad body', async () => {
    // The first reply carries a usable title and text, and the third wraps a code 200 body in HTTP
    // 500; neither may be shown. Even type 4's fallback title '参拍须知' must stay unset.
    for (const reply of [{ code: 500, msg: '错误', data: { title: 'x', message: 'y' } }, 'fail', { statusCode: 500, data: plain('x') }, 'not json']) {
      const { app, page } = await open('4', reply)
      expect(page.window.title).toBe('')
      expect(page.data.message).toBe('')
      expect(app.kit.errors).toEqual([])
    }
  })
})
