// The delivery address card the settlement, certification and goods order screens share: what
// stands before the lookup has answered, with an address, and without one by the screen's setting.
import { describe, expect, it } from 'vitest'
import { renderView } from '../../support/renderView'
import SettleAddress from '@/components/settle-parts/SettleAddress.vue'
import { readAddress } from '@/common/orders/address'

const ADDRESS = readAddress({ address_id: 5001, user_name: '王小明', user_phone: '13800138000', user_address: '北京市 东城区', detailed_address: '景山前街4号' })
const colours = { buttonBg: '#000', buttonColour: '#fff' }

describe('settlement address card', () => {
  it.each([
    ['before the answer', { answered: false, address: ADDRESS }, null, ['王小明', '填写收货地址', '请选择收货地址']],
    ['with an address', { answered: true, address: ADDRESS }, 'pick-address', ['填写收货地址']],
    ['none, the form', { answered: true, address: null }, 'add-address', ['请选择收货地址']],
    ['none, the list', { answered: true, address: null, noneOpens: 'list' }, 'pick-address', ['填写收货地址']],
  ])('%s', async (_what, props, button, absent) => {
    // The colours are the same for every row; the row's own props decide which state of the card
    // is drawn.
    const html = await renderView(SettleAddress, { ...colours, ...props })
    expect(html).toContain('data-test="address"')
    // Both ids are tested on every row, so a second button fails as surely as a missing one, and a
    // null button means neither may appear.
    for (const id of ['pick-address', 'add-address']) expect(html.includes(`data-test="${id}"`)).toBe(id === button)
    // The first row passes an address and still forbids the name: until answered is true, the
    // address must not show.
    for (const t of absent) expect(html).not.toContain(t)
  })

  it('shows the delivery line once, and takes the screen\'s own test name', async () => {
    // Here user_address already ends with the detailed address, so simply joining the two fields
    // would print 景山前街4号 twice.
    const html = await renderView(SettleAddress, { ...colours, answered: true, address: { ...ADDRESS, user_address: '北京市 东城区 景山前街4号' }, 'data-test': 'order-address' })
    // The closing < pins the end of the text, so nothing may follow the street inside its element.
    expect(html).toContain('北京市 东城区 景山前街4号<')
    expect(html).not.toContain('景山前街4号 景山前街4号')
    expect(html).toContain('data-test="order-address"')
    // The screen's name replaces the default one and is not added beside it.
    expect(html).not.toContain('data-test="address"')
  })
})
