import { describe, expect, it } from 'vitest'
import { applyOrganisation, organisationFrom, readOrg } from '@/common/js/organisation'
import { readUser } from '@/common/js/user'
import { createTestApp } from '../../support/app'

describe('organisation record', () => {
  it.each([
    [
      'a full reply',
      { name: '某拍卖', binduid: 2001, appid: 'wx1', merchant_avatar: 'a.png', customer_uname: '客服', customer_uid: 88, qrcode_url: 'q.png', function_config: '01,06', identity_id: '11', platform_rule: '1,2' },
      { orgName: '某拍卖', orgId: 2001, appId: 'wx1', orgImg: 'a.png', customer_uname: '客服', customer_uid: 88, qrcode_url: 'q.png', hasAuction: true, hasCourse: true, identityId: '11', platformRule: '1,2' },
    ],
    [
      'a bare reply: "," for the customer-service user and the QR address, "" elsewhere',
      { binduid: '2001' },
      { orgName: '', orgId: '2001', appId: '', orgImg: '', customer_uname: '', customer_uid: ',', qrcode_url: ',', hasAuction: false, hasCourse: false, identityId: '', platformRule: '' },
    ],
    [
      'wrong types: numbers as their digits, objects and flags as blank',
      { name: 7, binduid: { id: 1 }, appid: true, customer_uid: null, function_config: 106, platform_rule: 12, identity_id: NaN },
      { orgName: '7', orgId: '', appId: '', customer_uid: ',', hasAuction: false, hasCourse: false, platformRule: '12', identityId: '' },
    ],
    ['only auctions', { binduid: 1, function_config: '01' }, { hasAuction: true, hasCourse: false }],
  ])('from the lookup: %s', (_name, data, expected) => {
    expect(organisationFrom(data)).toMatchObject(expected)
  })

  it('reads the stored record back as it was written, and a damaged one with the lookup defaults', () => {
    const org = organisationFrom({ name: '某拍卖', binduid: 2001, customer_uid: 88, function_config: '01' })
    expect(readOrg(JSON.parse(JSON.stringify(org)))).toEqual(org)
    expect(readOrg('')).toEqual(organisationFrom({}))
    expect(readOrg({ orgId: 5, hasAuction: 'true', customer_uid: '' })).toMatchObject({ orgId: 5, hasAuction: false, customer_uid: ',' })
  })

  it('$util gets "" where the stored record keeps ","', () => {
    const { util } = createTestApp()
    applyOrganisation(util, organisationFrom({ binduid: 2001, name: '某拍卖' }))
    expect(util).toMatchObject({ orgId: 2001, orgName: '某拍卖', customer_uid: '', qrcode_url: '' })
  })
})

describe('signed-in user record', () => {
  it('nobody signed in reads as null', () => {
    for (const raw of ['', null, undefined, 'user', [1]]) expect(readUser(raw)).toBeNull()
  })

  it.each([
    [
      'a stored record',
      { uid: 5, uname: '张三', avatar: 'a.png', phone: '139', token: 't', openid: 'o', api_token: { token: 'at', expire_time: 9 }, apiToken: { token: 'at', expire_time: 9 }, isLogin: 1 },
      { uid: 5, uname: '张三', avatar: 'a.png', phone: '139', token: 't', openid: 'o', api_token: { token: 'at', expire_time: 9 }, apiToken: { token: 'at', expire_time: 9 }, isLogin: 1 },
    ],
    [
      'an empty record',
      {},
      { uid: '', uname: '', avatar: '', phone: '', token: '', openid: '', api_token: '', apiToken: '', isLogin: 0 },
    ],
    [
      'numbers as text and wrong types',
      { uid: '5', phone: 13900000000, token: { t: 1 }, apiToken: { token: 42, expire_time: '1700000000' }, api_token: 'x', isLogin: '1' },
      { uid: '5', phone: '13900000000', token: '', apiToken: { token: '42', expire_time: 1700000000 }, api_token: '', isLogin: 1 },
    ],
    ['an unusable expiry reads as none', { apiToken: { token: 't', expire_time: 'soon' } }, { apiToken: { token: 't', expire_time: 0 } }],
  ])('%s', (_name, raw, expected) => {
    expect(readUser(raw)).toEqual(expect.objectContaining(expected))
  })
})
