// The organisation as a newcomer finds it: from the entry, by taps only, the buyer reaches every
// area of the app, and the merchant reaches the seller centre and everything it opens.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { buyerRecord, freshStart, merchantRecord, resetSandbox, stackRoutes, waitForTop, watchErrors } from './support'

const HOME = '/pages/entrancePage/entrancePage'
const MINE = '/pages/mine/mine'

const top = (page: Page) => page.locator('.kit-page').last()

/** A tap that opens `route` on top. */
async function tapTo(page: Page, target: Locator, route: string) {
  await target.first().click()
  await waitForTop(page, route)
}

/** The phone's back, down to `route`. */
async function backTo(page: Page, route: string) {
  await page.goBack()
  await waitForTop(page, route)
}

async function startAt(page: Page, user: Record<string, unknown>) {
  await freshStart(page, user)
  await page.evaluate(() => localStorage.setItem('xy', '1'))
  await page.goto('/')
  await waitForTop(page, HOME)
  const popup = page.locator('[data-test=popup]')
  await expect(popup).toBeVisible()
  await popup.click({ position: { x: 10, y: 10 } })
  await expect(popup).toHaveCount(0)
}

const menu = (page: Page, text: string) => top(page).locator('[data-test=menu-item]', { hasText: text })
const footer = (page: Page, text: string) => page.locator('.common-footer__bar').last().getByText(text, { exact: true })
const entry = (page: Page, text: string) => top(page).locator('[data-test="mine-entry"]', { hasText: text })

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the buyer reaches every area from the entry by taps', async ({ page }) => {
  test.slow()
  const watch = watchErrors(page)
  await startAt(page, buyerRecord())

  // The shop: its categories, a product, the cart.
  await tapTo(page, menu(page, '商城'), '/pages/product-category/product-category')
  await tapTo(page, top(page).getByRole('button', { name: '紫砂壶' }), '/pages/product-list/product-list')
  // The organisation's own goods go to the cart (a shop's are bought from the shop).
  await tapTo(page, top(page).locator('[role=button]').filter({ hasText: '紫砂石瓢壶' }), '/pages/product-detail/product-detail')
  await tapTo(page, top(page).locator('[data-test=bar-cart]'), '/pages/cart/cart')
  await expect(top(page).locator('[data-test=cart-line]').first()).toBeVisible()
  await backTo(page, '/pages/product-detail/product-detail')
  await backTo(page, '/pages/product-list/product-list')
  await backTo(page, '/pages/product-category/product-category')
  await backTo(page, HOME)

  // The community, a post (tapped on its text: its pictures open the preview); the exhibitions.
  await tapTo(page, menu(page, '社区'), '/pages/community/community')
  await tapTo(page, top(page).locator('[data-test=feed-card] .card__text').first(), '/pages/community/feedDetail')
  await backTo(page, '/pages/community/community')
  await backTo(page, HOME)
  await tapTo(page, menu(page, '展会'), '/pages/community/exbition')
  await tapTo(page, top(page).locator('[data-test=ex-card]'), '/pages/community/exhibitionDetail')
  await backTo(page, '/pages/community/exbition')
  await backTo(page, HOME)

  // The courses.
  await tapTo(page, menu(page, '课程'), '/pages/courseOnlineIndex/courseOnlineIndex')
  await backTo(page, HOME)

  // The appraisal categories open lists that hold experts; an expert opens.
  for (const name of ['书画', '瓷器', '玉器']) {
    await tapTo(page, top(page).locator('[data-block="27"]').getByText(name, { exact: true }), '/pages/appraisal-online/expert-list/expert-list')
    await expect(top(page).getByText('没有数据')).toHaveCount(0)
    await expect(top(page).locator('[data-test=expert-row], .expert').first()).toBeVisible()
    if (name === '书画') {
      await tapTo(page, top(page).locator('[data-test=expert-row], .expert'), '/pages/appraisal-online/expert-detail/expert-detail')
      await expect(top(page).locator('[data-test=expert-intro]')).toBeVisible()
      await backTo(page, '/pages/appraisal-online/expert-list/expert-list')
    }
    await backTo(page, HOME)
  }

  // The home's question card and articles open their records.
  await tapTo(page, top(page).locator('[data-block="28"] [data-test=question-card]').first(), '/pages/appraisal-online/question-detail/question-detail')
  await expect(top(page).getByText('问题不存在')).toHaveCount(0)
  await backTo(page, HOME)
  const articles = top(page).locator('[data-block="25"] .article')
  await expect(articles).toHaveCount(4)
  for (let i = 0; i < 4; i++) {
    await tapTo(page, articles.nth(i), '/pages/word/word')
    await expect(top(page).getByText('内容不存在或正在审核')).toHaveCount(0)
    await backTo(page, HOME)
  }

  // An artist's work on the home opens the artist's page: follow, the sections, a work and back.
  await tapTo(page, top(page).locator('[data-block="23"] .work'), '/pages/my-page/my-page')
  const follow = top(page).locator('[data-test=artist-follow]')
  await expect(follow).toHaveText('+ 关注')
  await follow.click()
  await expect(follow).toHaveText('已关注')
  const sections = top(page).locator('[data-test=artist-section]')
  await expect(sections).toHaveCount(7)
  for (const [name, route] of [
    ['简介', '/pages/my-page-introduction/my-page-introduction'],
    ['作品', '/pages/my-page-work/my-page-work'],
    ['在售作品', '/pages/my-page-sale-work/my-page-sale-work'],
    ['艺术年表', '/pages/my-page-nianbiao/my-page-nianbiao'],
    ['文章', '/pages/my-page-text/my-page-text'],
    ['视频', '/pages/my-page-video/my-page-video'],
    ['搜索', '/pages/my-page-search/my-page-search'],
  ]) {
    await tapTo(page, sections.getByText(name, { exact: true }), route)
    await backTo(page, '/pages/my-page/my-page')
  }
  await tapTo(page, top(page).locator('[data-test=artist-work]'), '/pages/work-detail/work-detail')
  // The artist on the work leads back to the page the user came from, not to a second copy.
  await top(page).locator('.artist__text').click()
  await waitForTop(page, '/pages/my-page/my-page')
  expect(await stackRoutes(page)).toEqual([HOME, '/pages/my-page/my-page'])
  await backTo(page, HOME)

  // The artists, the vote activities, the article library.
  await tapTo(page, menu(page, '艺术家'), '/pages/artist-list/artist-list')
  await tapTo(page, top(page).locator('[data-test=artist-row]', { hasText: '林墨' }), '/pages/my-page/my-page')
  await tapTo(page, top(page).locator('[data-test=artist-work]'), '/pages/work-detail/work-detail')
  await backTo(page, '/pages/my-page/my-page')
  await backTo(page, '/pages/artist-list/artist-list')
  await backTo(page, HOME)
  await tapTo(page, top(page).locator('[data-block="13"] img[src*="promo-3"]'), '/pages/voteActivity/activityList/activityList')
  await tapTo(page, top(page).locator('[data-test=vote-activity]'), '/pages/voteActivity/activityDetail/activityDetail')
  await backTo(page, '/pages/voteActivity/activityList/activityList')
  await backTo(page, HOME)
  await tapTo(page, menu(page, '文库'), '/pages/wordList/wordList')
  await tapTo(page, top(page).locator('[data-test=post]'), '/pages/word/word')
  await backTo(page, '/pages/wordList/wordList')
  await backTo(page, HOME)

  // The mine tab: goods orders, the cart, my courses, the deposit account and its records.
  await footer(page, '我的').click()
  await waitForTop(page, MINE)
  for (const [name, route] of [
    ['商城订单', '/pages/order-list/order-list'],
    ['购物车', '/pages/cart/cart'],
    ['我的课程', '/pages/courseOnlineMine/courseOnlineMine'],
    ['保证金账户', '/pages/auctionBondMoneyManage/auctionBondMoneyManage'],
    ['保证金明细', '/pages/bondList/bondList'],
  ]) {
    await tapTo(page, entry(page, name), route)
    await backTo(page, MINE)
  }
  // The buyer's mine screen has no seller centre of its own: the entry shows the shop to open.
  expect(watch.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
})

test('the question on the home draws at its own address when opened fresh', async ({ page }) => {
  const watch = watchErrors(page)
  await startAt(page, buyerRecord())
  const card = top(page).locator('[data-block="28"] [data-test=question-card]').first()
  const title = (await card.locator('.q__title').innerText()).trim()
  await tapTo(page, card, '/pages/appraisal-online/question-detail/question-detail')
  expect(new URL(page.url()).search).toMatch(/[?&]id=\d+/)
  // Without the card the tap left behind, the screen has only its address to go on.
  await page.evaluate(() => localStorage.removeItem('questionsDetail'))
  await page.reload()
  await waitForTop(page, '/pages/appraisal-online/question-detail/question-detail')
  await expect(top(page).getByText(title, { exact: true })).toBeVisible()
  await expect(top(page).getByText('专家点评')).toBeVisible()
  expect(watch.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
})

test('the merchant reaches the seller centre and everything it opens', async ({ page }) => {
  test.slow()
  const watch = watchErrors(page)
  await startAt(page, merchantRecord())
  await footer(page, '我的').click()
  await waitForTop(page, MINE)
  await entry(page, '卖家中心').click()
  await expect(top(page).locator('[data-test="seller-header"]')).toBeVisible()

  const row = (name: string) => top(page).locator('.row__name', { hasText: name })
  await tapTo(page, top(page).locator('[data-test="new-lot"]'), '/pages/auctionAdd/auctionAdd')
  await backTo(page, MINE)
  await tapTo(page, top(page).locator('[data-test="new-album"]'), '/pages/zhuanchangAdd/zhuanchangAdd')
  await backTo(page, MINE)
  await tapTo(page, row('商品库'), '/pages/shop-manage/shop-manage')
  await expect(top(page).locator('[data-test="managed-product"]').first()).toBeVisible()
  await tapTo(page, top(page).locator('[data-test="manage-upload"]'), '/pages/shop-upload-product/shop-upload-product')
  await backTo(page, '/pages/shop-manage/shop-manage')
  await backTo(page, MINE)
  await tapTo(page, row('限时拍'), '/pages/auctionAlbumManagement/auctionAlbumManagement')
  await tapTo(page, top(page).locator('[data-test="album-lots"]'), '/pages/auctionManagement/auctionManagement')
  await backTo(page, '/pages/auctionAlbumManagement/auctionAlbumManagement')
  await backTo(page, MINE)
  await tapTo(page, row('拍卖订单'), '/pages/paipinShopOrderList/paipin-shop-order-list')
  await backTo(page, MINE)
  await tapTo(page, row('商城订单'), '/pages/shop-order-list/shop-order-list')
  await backTo(page, MINE)
  expect(watch.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
})
