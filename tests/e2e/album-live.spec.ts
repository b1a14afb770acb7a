// Browser road of the album live room (album 503, live 9001): before the start the countdown
// with its reminder; the live comes on air by itself at zero; the pinned lot takes a bid over
// REST with the price shown; likes are counted on the server's echo; a gift's banner; a red
// packet opened.
import { expect, test } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, watchErrors, lookShot } from './support'

const ROOM = '/pages/auctionAlbumLive/auctionAlbumLive?id=503'
const t = (id: string) => `[data-test="${id}"]`

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  // The buyer's deposit for the album is in place, so a bid goes through.
  await request.post('/sandbox/admin/auction-deposit', { form: { uid: '1001', album_id: '503', paid: '1' } })
  await freshStart(page, buyerRecord())
})

test('the countdown turns into the live; a bid on the pinned lot, likes on the echo, a gift and a red packet', async ({ page, request }) => {
  const watch = watchErrors(page)
  await request.post('/sandbox/admin/album-live-start', { form: { album_id: '503', start_in: '4' } })
  await page.goto(ROOM)

  await expect(page.locator(t('live-countdown'))).toContainText('直播倒计时')
  await expect(page.locator(t('live-countdown'))).toContainText(/00:00:0[0-3]/)
  await expect(page.locator(t('remind'))).toHaveText('开播提醒')
  await page.locator(t('remind')).click()
  await expect(page.locator('.van-toast')).toContainText('已设置提醒')
  await expect(page.locator(t('remind'))).toHaveText('取消提醒')

  // At zero the room loads the album again: on air, the stream playing in its box.
  await expect(page.locator(t('live-countdown'))).toHaveCount(0, { timeout: 10000 })
  await expect(page.locator(`${t('video')} video`)).toBeVisible()
  await expect(page.locator(t('host'))).toHaveText('古韵斋·阿青')

  // The pinned lot of the room: its card, and a bid on it with the first price of the list.
  const card = page.locator(t('pinned'))
  await expect(card).toContainText('和田玉籽料把件')
  await card.click()
  await expect(page.locator(t('lead'))).toHaveText('￥7532')
  const option = page.locator(t('price-option-1'))
  await expect(option).toHaveText(/￥\d+/)
  const shown = (await option.innerText()).replace('￥', '').trim()
  await page.locator(t('bid-confirm')).click()
  await expect(page.locator('.van-toast')).toContainText('出价成功')
  // The new price comes back over the room's socket, to the card.
  await expect(page.locator(t('pinned-price'))).toHaveText(`￥${shown}`, { timeout: 5000 })

  // Likes: the count moves only with the server's echo, one for each tap.
  const count = page.locator(t('like-count'))
  const before = Number(await count.innerText())
  await page.locator(t('like')).click()
  await page.locator(t('like')).click()
  await expect(count).toHaveText(String(before + 2))

  // A gift: paid on the sandbox sheet, its banner shows when the payment is told to the room.
  await page.locator(t('open-gifts')).click()
  await page.locator(t('gift')).first().click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-toast')).toContainText('支付成功')
  await request.post('/sandbox/admin/album-live-gift', { form: { album_id: '503', uid: '1001', gift_id: '1' } })
  await expect(page.locator(t('gift-banner'))).toBeVisible()

  // A red packet: the second tile is open; the buyer gets its amount.
  await expect(page.locator(t('red-time'))).toHaveText(/^0?3:\d\d$/)
  await page.locator(t('red-tile')).nth(1).click()
  await page.locator(t('red-open')).click()
  await expect(page.locator(t('red-money'))).toContainText('16.66')
  await lookShot(page, 'room')
  watch.expectClean()
})
