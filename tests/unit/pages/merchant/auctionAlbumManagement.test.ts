/*
 * Loads a merchant's album list once, then shows the page again while the server refuses the
 * request. The second showing has to send its own query and leave the three albums from the first
 * reply in place.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../../support/app'
import type AuctionAlbumManagement from '@/pages/merchant/auctionAlbumManagement/auctionAlbumManagement'

const ROUTE = '/pages/auctionAlbumManagement/auctionAlbumManagement'
const album = (id: number) => ({ id, name: `专场${id}`, album_type: 1, pass_examine: 1, pmstate: 2, gotime: 0, pm_info: [] })

describe('album management', () => {
  it('shown again with three albums it asks a page of ten; a refused refresh keeps them', async () => {
    const app = createTestApp()
    storeOrg(app)
    app.kit.storage.set('userInfo', signedInUser({ uid: 1003 }))
    app.util.uid = 1003
    app.kit.http.reply('auction_album_list', { code: 200, data: { data: [album(1), album(2), album(3)] } }, 1)
    const page = await app.kit.open<AuctionAlbumManagement>(ROUTE)
    await app.kit.flush()
    app.kit.http.reply('auction_album_list', { code: 403, msg: '无权限', data: null })
    page.onShow()
    await app.kit.flush()
    // Three albums are on screen, yet the size sent is 10: the count held does not shrink the
    // request below a full page.
    expect(app.kit.http.last('auction_album_list')?.data).toMatchObject({ page: 1, size: 10, uid: 1003 })
    expect(page.data.result.map((a) => a.id)).toEqual([1, 2, 3])
  })
})
