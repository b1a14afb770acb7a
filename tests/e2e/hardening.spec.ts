// Roads under faults: a first load that fails keeps the screen's frame and offers a retry, a
// failed next page says so at the list's foot, a failed tap says why, a sign-in link the app did
// not start changes nobody's session, and server rich text stays inside its box.
import { expect, test, type Page, type Route } from '@playwright/test'
import { buyerRecord, BUYER, freshStart, resetSandbox, stackRoutes, waitForTop, watchErrors } from './support'

const ENTRY = '/pages/entrancePage/entrancePage'
/**
 * The same line is expected for every first-load fault below, even for the HTTP 500 whose body has
 * a msg of its own. A failed tap differs: there the reply's message is shown.
 */
const NETWORK = '网络异常，请检查网络后重试'

test.beforeEach(async ({ request }) => resetSandbox(request))

/** The buyer signed in, the first-start notice read. */
async function start(page: Page) {
  await freshStart(page, buyerRecord())
  await page.evaluate(() => localStorage.setItem('xy', '1'))
}

/** Page and console errors, without the browser's own line for a failed request we caused. */
function watch(page: Page) {
  // Call this before the steps to be watched and call the function it returns at the end; until
  // then errors are only collected and nothing fails.
  const w = watchErrors(page)
  return () => expect(w.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
}

const failed = (page: Page) => page.locator('[data-test=first-failed]')
/**
 * The slash before the name and the ? or end after it make the name match whole: pm_album_list
 * matches /pm_album_list?page=1 but not a longer name that merely contains it.
 */
const endpoint = (name: string) => new RegExp(`/${name}(\\?|$)`)

test.describe('a failed first load keeps the frame and asks again', () => {
  // Each entry is a title and the handler that answers the request. Three of them reply with
  // status 200 and a body that is not usable JSON, so a check of the status alone would let them
  // through.
  const faults: Array<[string, (route: Route) => Promise<void>]> = [
    ['HTTP 500', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"server error"}' })],
    ['a broken JSON body', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"data":[' })],
    ['an empty body', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' })],
    ['an HTML page', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })],
    ['a reset connection', (r) => r.abort('connectionreset')],
    ['no network', (r) => r.abort('internetdisconnected')],
  ]
  for (const [name, fault] of faults) {
    test(`home tab, ${name}: footer, header, the network line and 重新加载`, async ({ page }) => {
      const clean = watch(page)
      await start(page)
      await page.route(endpoint('customize_page_info_new'), fault)
      await page.goto('/')
      await waitForTop(page, ENTRY)
      await expect(failed(page)).toBeVisible()
      await expect(failed(page)).toContainText(NETWORK)
      await expect(page.locator('.common-footer__bar')).toBeVisible()
      await expect(page.locator('[data-test=header-bar]')).toBeVisible()
      // The fault has to go before the button is pressed, or the retry would fail as well. This is
      // a new RegExp object, which Playwright pairs with the routed one by its source and flags.
      await page.unroute(endpoint('customize_page_info_new'))
      await failed(page).getByRole('button', { name: '重新加载' }).click()
      await expect(failed(page)).toHaveCount(0)
      await expect(page.locator('.kit-page [data-block]').first()).toBeAttached()
      clean()
    })
  }

  test('a slow first load shows its loading state within 300 ms', async ({ page }) => {
    await start(page)
    // Both start as empty functions and are replaced later. The route handler calls asked and sets
    // release in the same turn, so once askedP has resolved, release already holds the waiting
    // request.
    let release = () => {}
    let asked = () => {}
    const askedP = new Promise<void>((r) => (asked = r))
    await page.route(endpoint('customize_page_info_new'), async (route) => {
      asked()
      await new Promise<void>((r) => (release = r))
      await route.continue()
    })
    await page.goto('/')
    await askedP
    // The indicator is there as soon as the request is, and its fade-in ends by 300 ms (read
    // from its own timing, so a busy test machine cannot make the check flaky).
    const wait = page.locator('[data-test=first-loading]')
    await expect(wait).toBeAttached()
    const ms = await wait.evaluate((el) => {
      const s = getComputedStyle(el)
      // Computed times can be a comma list in s or ms. Each is turned into milliseconds and the
      // longest is kept: "0.15s, 200ms" gives 150 and 200, so 200.
      const sec = (v: string) => Math.max(...v.split(',').map((x) => parseFloat(x) * (x.trim().endsWith('ms') ? 1 : 1000)))
      return sec(s.animationDelay) + sec(s.animationDuration)
    })
    // Without an animation both times are 0s and the sum is 0, which would pass the upper limit
    // while proving nothing.
    expect(ms).toBeGreaterThan(0)
    expect(ms).toBeLessThanOrEqual(300)
    await expect.poll(async () => Number(await wait.evaluate((el) => getComputedStyle(el).opacity))).toBe(1)
    release()
    await expect(wait).toHaveCount(0)
    await expect(page.locator('.kit-page [data-block]').first()).toBeAttached()
  })

  // For each screen, call is the request made to fail, frame the bar that must stay up meanwhile,
  // and content what must appear only after the retry.
  const screens: Array<{ name: string; route: string; call: string; frame: string; content: string }> = [
    { name: 'the timed album list', route: '/pages/auctionAlbumList/auctionAlbumList', call: 'pm_album_list', frame: '.kit-titlebar', content: '[data-test=album-card]' },
    { name: 'the group album list', route: '/pages/auctionGroupAlbumList/auctionGroupAlbumList', call: 'auction_album_group_list', frame: '.common-header__bar', content: '[data-test=album-card]' },
    { name: 'the categories', route: '/pages/auctionCategory/auctionCategory', call: 'auction_category_list', frame: '.common-header__bar', content: '[data-test=cate-left]' },
    { name: 'a category', route: '/pages/auctionCategoryView/auctionCategoryView?id=10', call: 'pm_data_list', frame: '.cview__bar', content: '.lots' },
    { name: 'an agreement', route: '/pages/userProtocol/userProtocol', call: 'find_user_login_agreement', frame: '.common-header__bar', content: '.rich-text' },
  ]
  for (const s of screens) {
    test(`${s.name}: its frame stays, 重新加载 brings the content`, async ({ page }) => {
      const clean = watch(page)
      await start(page)
      await page.route(endpoint(s.call), (r) => r.abort('internetdisconnected'))
      await page.goto(s.route)
      // waitForTop is given the path alone, so the query of a route such as ?id=10 is cut off
      // first.
      await waitForTop(page, s.route.split('?')[0])
      await expect(failed(page)).toContainText(NETWORK)
      await expect(page.locator(s.frame)).toBeVisible()
      // The frame is above the notice: its top bar still takes taps.
      const bar = await page.locator(s.frame).boundingBox()
      // elementFromPoint gives the topmost element at the bar's centre, and closest climbs from it
      // to see whether it belongs to the notice. Visibility alone would not tell, since a covered
      // element still counts as visible.
      const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-test=first-failed]'), [bar!.x + bar!.width / 2, bar!.y + bar!.height / 2])
      expect(hit).toBe(false)
      await page.unroute(endpoint(s.call))
      await failed(page).getByRole('button', { name: '重新加载' }).click()
      await expect(failed(page)).toHaveCount(0)
      await expect(page.locator(s.content).first()).toBeVisible()
      clean()
    })
  }
})

test('a next page that fails says so at the foot, and a tap asks it again', async ({ page }) => {
  const clean = watch(page)
  await start(page)
  const route = '/pages/auctionAlbumList/auctionAlbumList'
  // The word boundaries let page=1 through and also keep page=20 from matching, so only the second
  // page fails.
  await page.route(/\/pm_album_list\?.*\bpage=2\b/, (r) => r.abort('connectionreset'))
  await page.goto(route)
  await waitForTop(page, route)
  const cards = page.locator('[data-test=album-card]')
  await expect(cards).toHaveCount(5)
  const foot = page.locator('[data-test=list-failed]')
  // One scroll may come too early to make the list ask for more, so scrolling and checking are
  // repeated together. The short inner timeout ends a vain attempt quickly and lets the next
  // scroll happen.
  await expect(async () => {
    await page.locator('.kit-page').last().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(foot).toBeVisible({ timeout: 500 })
  }).toPass()
  await expect(foot).toContainText(NETWORK)
  // The failure must not cost the cards already shown; the five of the first page stay, and the
  // retry brings the count to ten.
  await expect(cards).toHaveCount(5)
  await page.unroute(/\/pm_album_list\?.*\bpage=2\b/)
  await foot.click()
  await expect(cards).toHaveCount(10)
  await expect(foot).toHaveCount(0)
  clean()
})

test('a tap whose request fails says why: no network, or the reply\'s message', async ({ page, context }) => {
  await freshStart(page)
  await page.goto('/pages/login/login')
  await waitForTop(page, '/pages/login/login')
  await page.locator('.login__agree input').check()
  await page.getByRole('button', { name: '使用手机号登录' }).click()
  // check() leaves a box that is already ticked as it is, so this works whether or not the tick
  // carried over from the previous form.
  await page.locator('.login__agree input').check()
  await page.getByPlaceholder('请输入手机号').fill('13700137000')
  // The network is cut only once the form is loaded and filled, and restored before the next step,
  // because offline applies to the whole browser context.
  await context.setOffline(true)
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.locator('.van-toast')).toContainText(NETWORK)
  await context.setOffline(false)
  await page.route(endpoint('login_phone_h5'), (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"服务繁忙，请稍后再试"}' }))
  await page.getByPlaceholder('请输入短信验证码').fill('1234')
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect(page.locator('.van-toast')).toContainText('服务繁忙，请稍后再试')
})

test('a sign-in link the app did not start leaves the signed-in user as they are', async ({ page, request }) => {
  const clean = watch(page)
  await start(page)
  // The sandbox issues this code itself, so an untouched session cannot be put down to a made-up
  // code.
  const code = (await (await request.post('/sandbox/admin/wechat_web_code', { data: { openid: `oWx-link-${Date.now()}` } })).json()).data.code
  const exchanges: string[] = []
  // Listening starts before the navigation, so an exchange sent while the screen is still loading
  // is caught as well.
  page.on('request', (r) => {
    if (r.url().includes('WeChatOauth')) exchanges.push(r.url())
  })
  await page.goto(`/pages/login/wechat?login_code=${code}&jump_url=${encodeURIComponent('https://x/pages/mine/mine')}`)
  await waitForTop(page, ENTRY)
  expect(exchanges).toEqual([])
  // With no stored record the fallback parses to an empty string whose uid is undefined, so the
  // comparison fails plainly instead of throwing.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '""').uid)).toBe(BUYER.uid)
  // Even with a state of its own choosing in the link.
  await page.goto(`/pages/login/wechat?login_code=${code}&state=abc123&jump_url=${encodeURIComponent('https://x/pages/mine/mine')}`)
  await waitForTop(page, ENTRY)
  expect(exchanges).toEqual([])
  expect(await stackRoutes(page)).toEqual([ENTRY])
  clean()
})

test('server rich text cannot draw over the app: fixed placing and a huge stacking order are dropped', async ({ page }) => {
  const clean = watch(page)
  await start(page)
  const message =
    '<p style="color:#c00;text-align:center">正文</p>' +
    '<div id="fake" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#fff">系统通知：请重新登录</div>' +
    '<div id="sticky" style="position:sticky;top:0;z-index:2147483647">置顶</div>'
  await page.route(endpoint('find_user_login_agreement'), (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'success', data: { title: '参拍须知', message } }) }),
  )
  await page.goto(ENTRY)
  await waitForTop(page, ENTRY)
  // Pushed through the app's own navigation so that home stays beneath it; the back arrow at the
  // end needs that screen to return to.
  await page.evaluate(() => (window as unknown as { __app: { nav: { push(u: string): void } } }).__app.nav.push('/pages/userProtocol/userProtocol'))
  await waitForTop(page, '/pages/userProtocol/userProtocol')
  const fake = page.locator('#fake')
  await expect(fake).toBeAttached()
  const styles = await page.evaluate(() => {
    const s = (id: string) => getComputedStyle(document.getElementById(id)!)
    return { fake: [s('fake').position, s('fake').zIndex], sticky: [s('sticky').position, s('sticky').zIndex], kept: s('fake').backgroundColor, box: getComputedStyle(document.querySelector('.rich-text')!).contain }
  })
  // static and auto are the initial CSS values, so they show that neither declaration took effect.
  expect(styles.fake).toEqual(['static', 'auto'])
  expect(styles.sticky).toEqual(['static', 'auto'])
  // The background comes from the same style attribute as the dropped placing, so this shows that
  // declarations are removed one by one and not the attribute as a whole.
  expect(styles.kept).toBe('rgb(255, 255, 255)')
  // Paint containment clips whatever the text draws to the edges of its box.
  expect(styles.box).toContain('paint')
  // The editor's own styling stays.
  await expect(page.locator('.rich-text p')).toHaveCSS('text-align', 'center')
  // The header and its back arrow are the app's, not the text's.
  const back = page.locator('.common-header__back')
  // Playwright clicks only when the element itself would receive the pointer at that spot, so a
  // layer drawn over the header would make this step time out.
  await back.click()
  await waitForTop(page, ENTRY)
  clean()
})
