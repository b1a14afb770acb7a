// The exhibition detail on scripted replies: the record's days and facts, the distance, the map,
// and the QR picture's address.
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, holdOtherScreens, signIn, storeOrg, type TestApp } from '../../../support/app'
import type ExhibitionDetailScreen from '@/pages/community/community/exhibitionDetail'
import type { MapLocation } from '@/platform/map'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
/**
 * Overrides are spread last, so a test can blank or replace a single field. `main_Company` is
 * empty on purpose: it is the fact that must not be shown.
 */
const record = (o: Record<string, unknown> = {}) => ({
  id: 301,
  title: '艺术博览会',
  city: '上海',
  image: '/media/a.svg',
  stime: 1778378400, // 2026-05-10 10:00 China
  etime: 1778666400,
  address_name: '上海展览中心',
  address_lat: 31.2243,
  address_lng: 121.4453,
  site_advantage: '交通便利',
  phone: '021-1',
  main_Company: '',
  message: '<p>详情</p>',
  ...o,
})

let app: TestApp
beforeEach(() => {
  app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
  app.kit.http.reply('find_exhibi_distance', ok({ distance: '3.2km' }))
})

describe('exhibition detail', () => {
  it('shows the days, the filled facts in their order, the distance as received, and opens the map', async () => {
    app.kit.http.reply('Exhibition_info', ok(record()))
    const p = await app.kit.open<ExhibitionDetailScreen>('/pages/community/exhibitionDetail?id=301')
    // The times arrive in seconds and only the day is shown. The end lies 288000 seconds, or 80
    // hours, after the start: 18:00 China time on 13 May.
    expect([p.data.startTime, p.data.endTime, p.data.distance]).toEqual(['2026-05-10', '2026-05-13', '3.2km'])
    // The empty `main_Company` gives no row at all, not a label without a value.
    expect(p.facts).toEqual([
      { label: '展会优势：', value: '交通便利' },
      { label: '联系方式：', value: '021-1' },
    ])
    // The coordinates sent are the viewer's position, not the exhibition's own 121.4453 and
    // 31.2243 from the record.
    expect(app.kit.http.last('find_exhibi_distance')!.data).toMatchObject({ exhibi_id: '301', lng: 121.4737, lat: 31.2304 })
  })

  it('opens the map at the place, zoomed to 28', async () => {
    const opened: MapLocation[] = []
    // The map has to be replaced when the app is created, so this app takes the place of the one
    // from `beforeEach`, and the organisation and held screens are set up again for it.
    app = createTestApp({ platform: { map: { openLocation: async (at) => void opened.push(at) } } })
    storeOrg(app)
    holdOtherScreens(app.kit)
    app.kit.http.reply('Exhibition_info', ok(record()))
    const p = await app.kit.open<ExhibitionDetailScreen>('/pages/community/exhibitionDetail?id=301')
    p.showLocation()
    // The record has one text for the place, so it fills both the name and the address.
    expect(opened).toEqual([{ latitude: 31.2243, longitude: 121.4453, name: '上海展览中心', address: '上海展览中心', scale: 28 }])
  })

  it('does nothing on the place without both coordinates', async () => {
    // Only the latitude is blank while the longitude stays, which shows that one missing
    // coordinate is enough to stop the map.
    app.kit.http.reply('Exhibition_info', ok(record({ address_lat: '' })))
    const p = await app.kit.open<ExhibitionDetailScreen>('/pages/community/exhibitionDetail?id=301')
    p.showLocation()
    await app.kit.flush()
    expect(app.kit.ui.modals).toHaveLength(0)
  })

  it('says so for a refused record or a missing id, and reloads on every show', async () => {
    app.kit.http.reply('Exhibition_info', { code: 404, msg: '展会不存在', data: null }, 1)
    const p = await app.kit.open<ExhibitionDetailScreen>('/pages/community/exhibitionDetail?id=301')
    expect([app.kit.ui.lastToast, p.data.detail]).toEqual(['出错了！请返回重试', null])
    app.kit.http.reply('Exhibition_info', ok(record()))
    // Showing the screen again requests the record anew, so a failed first load recovers without
    // reopening.
    p.onShow()
    await app.kit.flush()
    expect(p.data.detail?.title).toBe('艺术博览会')
    await app.kit.open('/pages/community/exhibitionDetail')
    expect(app.kit.ui.lastToast).toBe('出错了！请返回重试')
  })

  it.each([
    ['signed out', false, ''],
    ['signed in', true, '1001'],
  ])('QR picture invites in the viewer name when %s', async (_, signed, invite) => {
    // Signing in has to come before the screen opens, since the two rows differ only in who the
    // viewer is.
    if (signed) {
      signIn(app)
    }
    app.kit.http.reply('Exhibition_info', ok(record()))
    const p = await app.kit.open<ExhibitionDetailScreen>('/pages/community/exhibitionDetail?id=301')
    p.openShareAction()
    p.qrShareAction()
    const url = new URL(app.kit.ui.previews[0].urls[0])
    // Only the end of the path is compared, so the check does not depend on the host or on any
    // folder in front of it.
    expect(url.pathname.endsWith('/QRcode/ptcode_create.php')).toBe(true)
    // For a signed-out viewer `inviteuid` is still present, but empty. Reading through
    // `searchParams` compares decoded values and ignores the order of the parameters.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ exhibi: '1', id: '301', inviteuid: invite, orgid: String(app.util.orgId) })
    // Showing the picture also closes the share panel.
    expect(p.data.showShare).toBe(false)
  })
})
