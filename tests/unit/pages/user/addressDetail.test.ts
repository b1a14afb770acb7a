import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, holdOtherScreens, signedInUser, storeOrg, type TestApp } from '../../../support/app'
import type AddressDetail from '@/pages/user/addressDetail/addressDetail'
import type AddressList from '@/pages/user/addressList/addressList'
import { iosProvinces } from '@/common/region/areaData_v2'

const FORM = '/pages/addressDetail/addressDetail'
const LIST = '/pages/addressList/addressList'
const BOOK = [
  { address_id: 5001, user_name: '王小明', user_phone: '13800138000', user_address: '北京市 北京市 东城区', isDefault: 1 },
  { address_id: 5002, user_name: '王小明', user_phone: '13800138000', user_address: '浙江省 杭州市 西湖区', isDefault: 0 },
]

function setup(): TestApp {
  const app = createTestApp()
  storeOrg(app)
  app.kit.storage.set('userInfo', signedInUser())
  app.util.uid = 1001
  return app
}

async function openForm(app: TestApp, url = FORM) {
  const page = await app.kit.open<AddressDetail>(url)
  await page.ready
  await app.kit.flush()
  return page
}

function fill(page: AddressDetail, phone: string) {
  page.setFieldAction('user_name', '张三')
  page.setFieldAction('detailed_address', '文三路1号')
  page.setFieldAction('user_phone', phone)
  page.confirmRegionAction()
}

describe('address form', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_800_000_000_000 })
    app = setup()
  })
  afterEach(() => vi.useRealTimers())

  it('cleans the phone and saves the whole record once for two quick taps', async () => {
    app.kit.http.reply('user_address_add', { code: 200, data: 6001 })
    const page = await openForm(app)
    fill(page, '+86 138-0013-8000')
    page.saveAction()
    page.saveAction()
    await app.kit.flush()
    const sent = app.kit.http.to('user_address_add')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({
      user_name: '张三',
      user_phone: '13800138000',
      province: '北京市',
      city: '北京市',
      district: '东城区',
      user_address: '北京市 北京市 东城区',
      detailed_address: '文三路1号',
      isDefault: 0,
      uid: 1001,
    })
    expect(app.kit.ui.lastToast).toBe('保存成功')
    expect(page.data.lock).toBe(false)
  })

  const refused: Array<[string, string, boolean, string]> = [
    ['no region confirmed', '13800138000', false, '收货信息不完整'],
    ['ten digits', '1380013800', true, '请输入正确的手机号码'],
    ['00 86 prefix', '008613800138000', true, '请输入正确的手机号码'],
    ['11 digits starting with 86', '86123456789', true, '请输入正确的手机号码'],
    ['no phone', '', true, '请输入正确的手机号码'],
  ]
  it.each(refused)('refuses %s', async (_n, phone, region, toast) => {
    const page = await openForm(app)
    page.setFieldAction('user_name', '张三')
    page.setFieldAction('detailed_address', '文三路1号')
    page.setFieldAction('user_phone', phone)
    if (region) page.confirmRegionAction()
    page.saveAction()
    expect(app.kit.ui.lastToast).toBe(toast)
    expect(page.data.lock).toBe(false)
    expect(app.kit.http.to('user_address_add')).toEqual([])
  })

  it('checks completeness before the phone, and a name of blanks passes', async () => {
    const page = await openForm(app)
    page.saveAction()
    expect(app.kit.ui.lastToast).toBe('收货信息不完整')
    app.kit.http.reply('user_address_add', { code: 200, data: 1 })
    fill(page, '13800138000')
    page.setFieldAction('user_name', '  ')
    page.saveAction()
    await app.kit.flush()
    expect(app.kit.http.to('user_address_add')).toHaveLength(1)
  })

  it('a refusal shows msg; no reply releases the lock and the indicator', async () => {
    app.kit.http.reply('user_address_add', { code: 400, msg: '地址过多' }, 1)
    const page = await openForm(app)
    fill(page, '13800138000')
    page.saveAction()
    await app.kit.flush()
    expect(app.kit.ui.lastToast).toBe('地址过多')
    app.kit.http.reply('user_address_add', 'fail')
    page.saveAction()
    await app.kit.flush()
    expect(page.data.lock).toBe(false)
    expect(app.kit.ui.loadingShown).toBe(false)
    expect(app.kit.ui.lastToast).toBe('网络异常，请检查网络后重试')
  })

  it('海南省 三沙市 confirms with an empty county after a county was chosen', async () => {
    const page = await openForm(app)
    page.changeRegionAction([0, 0, 3])
    page.confirmRegionAction()
    expect(page.data.addressObject.district).toBe('丰台区')
    const hainan = iosProvinces().findIndex((p) => p.value === '海南省')
    page.changeRegionAction([hainan, 0, 0])
    page.changeRegionAction([hainan, 2, 0])
    expect(page.data.columns[2]).toEqual([])
    page.confirmRegionAction()
    expect(page.data.addressObject).toMatchObject({ province: '海南省', city: '三沙市', district: '', user_address: '海南省 三沙市' })
    expect(page.regionText).toBe('海南省 三沙市')
  })

  it('editing loads the address, fills the form and saves it with user_address_editDo', async () => {
    app.kit.http.reply('user_address_list', { code: 200, data: { ...BOOK[1], province: '浙江省', city: '杭州市', district: '西湖区', detailed_address: '南山路', user_zipcode: '' } })
    app.kit.http.reply('user_address_editdo', { code: 200, data: 5002 })
    const page = await openForm(app, `${FORM}?id=5002`)
    await page.ready
    await app.kit.flush()
    expect(app.kit.http.last('user_address_list')?.data).toMatchObject({ user_id: 1001, address_id: '5002' })
    expect(page.data.addressObject).toMatchObject({ user_name: '王小明', detailed_address: '南山路', user_address: '浙江省 杭州市 西湖区' })
    expect(page.data.columns[0][page.data.value[0]].text).toBe('浙江省')
    page.setFieldAction('detailed_address', '南山路128号')
    page.saveAction()
    await app.kit.flush()
    expect(app.kit.http.to('user_address_add')).toEqual([])
    expect(app.kit.http.last('user_address_editdo')?.data).toMatchObject({ address_id: '5002', detailed_address: '南山路128号' })
  })
})

describe('address hand-off', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_800_000_000_000 })
    app = setup()
    app.kit.http.reply('user_address_list', { code: 200, data: BOOK })
  })
  afterEach(() => vi.useRealTimers())

  async function listOver(opener: string): Promise<AddressList> {
    holdOtherScreens(app.kit)
    await app.kit.open(opener)
    app.kit.nav.push(LIST)
    await app.kit.flush()
    return app.kit.top<AddressList>()
  }

  it('a pick for an order detail goes back under addressid', async () => {
    const list = await listOver('/pages/auctionOrderDetail/auctionOrderDetail?id=A')
    expect(list.data.list.map((a) => a.address_id)).toEqual(['5001', '5002'])
    list.pickAction(1)
    expect(app.kit.storage.get('addressid')).toBe('5002')
    await app.kit.flush()
    expect(app.kit.routes().at(-1)).toBe('/pages/auctionOrderDetail/auctionOrderDetail?id=A')
  })

  it('managing from the mine screen hands nothing to an order', async () => {
    const list = await listOver('/pages/mine/mine')
    list.pickAction(0)
    expect(app.kit.storage.get('addressid')).toBe('')
  })

  it('a new address saved from the list of a settlement reaches it; from plain management it does not', async () => {
    app.kit.http.reply('user_address_add', { code: 200, data: 6001 })
    for (const [opener, expected] of [['/pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm?id=A', '6001'], ['/pages/mine/mine', '']] as const) {
      app.kit.storage.set('addressid', '')
      const list = await listOver(opener)
      list.addAction()
      await app.kit.flush()
      const form = app.kit.top<AddressDetail>()
      await form.ready
      fill(form, '13800138000')
      form.saveAction()
      await app.kit.flush()
      vi.advanceTimersByTime(1500)
      await app.kit.flush()
      expect(app.kit.storage.get('addressid')).toBe(expected)
      expect(app.kit.routes().at(-1)).toBe(LIST)
    }
  })

  it('default and delete act on the item at that position and ask the book again', async () => {
    const list = await listOver('/pages/mine/mine')
    app.kit.http.reply('user_address_default', { code: 200 })
    list.defaultAction(1)
    await app.kit.flush()
    expect(app.kit.http.last('user_address_default')?.data).toMatchObject({ address_id: '5002', uid: 1001 })
    app.kit.http.reply('user_address_delete', { code: 200 })
    const p = list.deleteAction(0)
    app.kit.ui.answerModal(true)
    await p
    await app.kit.flush()
    expect(app.kit.http.last('user_address_delete')?.data).toMatchObject({ address_id: '5001' })
    expect(app.kit.http.to('user_address_list').length).toBeGreaterThanOrEqual(3)
  })
})
