// The app's pay buttons against the sandbox sheet: each one, reached by taps, opens a sheet whose
// "确认支付" pays (the screen shows the paid outcome) and whose "取消" cancels (the screen shows
// that); no masked indicator is left over it. Then the double taps 0, 40 and 150 ms apart on the
// course, coupon, appraisal, artist, exhibition, renewal, recharge and deposit buttons: one order
// each in the sandbox, paid once.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { afterTimers, buyerRecord, fillExhibitionForm, formInput, frames, freshStart, merchantRecord, pngFile, resetSandbox, waitForTop, watchErrors } from './support'

const ALBUM = '/pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail'
const LESSON = '/pages/courseOnlineDetail/courseOnlineDetail'
const PRODUCT = '/pages/product-detail/product-detail'
const RENEW = '/pages/businessEdit/businessEdit'
const EX_LIST = '/pages/community/exbition'
const JOIN = '/pages/artistJoin/artistJoin'
const MINE = '/pages/mine/mine'
const EXPERT = '/pages/appraisal-online/expert-detail/expert-detail'
const ASK = '/pages/appraisal-online/publish-question/publish-question'
const ASKER_LIST = '/pages/appraisal-online/my-questions-order/my-questions-order'
const QUESTION = '/pages/appraisal-online/question-detail/question-detail'
const WALLET = '/pages/wallet/wallet'
const RECHARGE = '/pages/chongzhi/chongzhi'
const CENTRE = '/pages/couponList/coupon-list'
const OLD_LOT = '/pages/auctionDetailNew/auctionDetail'

const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page) => page.locator('.van-toast')
const sheet = (page: Page) => page.locator('.van-dialog', { hasText: '沙箱支付' })
/** A button of the dialog that is up, not of one already answered and on its way out. */
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog:not([class*="-leave-"])').getByRole('button', { name, exact: true })
const expire = () => Math.floor(Date.now() / 1000) + 86400
const viewer = () =>
  buyerRecord({ uid: 1006, uname: '松风阁', phone: '13400134000', token: 'tk-1006', api_token: { token: 'at-1006', expire_time: expire() }, apiToken: { token: 'at-1006', expire_time: expire() } })
const push = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __app: { nav: { push(u: string): void } } }).__app.nav.push(u), url)

interface PayButton {
  name: string
  user: () => Record<string, unknown>
  start: string
  /** Taps from the start route up to the screen of the pay button. */
  reach?: (page: Page) => Promise<void>
  button: (page: Page) => Locator
  /**
   * A tap between the pay button and the sheet. `twice`: this tap is the one that orders (a
   * chooser's button), so the double tap lands here and the pay button gets one tap. Otherwise it
   * is a confirmation that may open under the finger: the double tap lands on the pay button and
   * its second tap may already have answered it.
   */
  then?: { target: (page: Page) => Locator; twice: boolean }
  paid: (page: Page) => Promise<void>
  cancelled: (page: Page) => Promise<void>
  /** The sandbox's order kind, for the double-tap table. */
  kind?: string
}

const failedToast = async (page: Page) => expect(toast(page)).toContainText('支付失败')

/** The wallet's balance when a recharge row began, and a shown "8,650.50元" as yuan. */
const balanceBefore = new WeakMap<Page, number>()
const yuanShown = (t: string) => Number(t.replace(/[,元\s]/g, ''))

/** The artist application form, as the buyer first fills it. */
async function artistForm(page: Page) {
  await push(page, JOIN)
  await waitForTop(page, JOIN)
  await page.getByRole('button', { name: '下一步' }).click()
  await page.locator('[data-test="field-uname"] input').fill('王小明')
  await page.locator('[data-test="field-shop_region"] [role="button"]').click()
  await page.locator('.van-popup--bottom .van-picker__confirm').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="field-avatar"]').getByText('上传').click()
  await (await chooser).setFiles(pngFile('me.png'))
  await expect(page.locator('[data-test="field-avatar"] img')).toHaveAttribute('src', /!120a$/)
}

/** A question to expert 88, described and filed under 瓷器. */
async function question(page: Page) {
  await tid(page, 'ask-expert').click()
  await waitForTop(page, ASK)
  await tid(page, 'ask-desc').fill('一只青花碗，请老师看看年代。')
  await tid(page, 'pick-category').click()
  await tid(page, 'picker').getByRole('button', { name: '瓷器' }).click()
}

const BUTTONS: PayButton[] = [
  {
    name: 'album 5, 不使用优惠',
    user: buyerRecord,
    start: `${ALBUM}?id=5`,
    button: (page) => tid(page, 'course-main'),
    then: { target: (page) => tid(page, 'no-coupon'), twice: true },
    paid: (page) => expect(tid(page, 'price-line')).toContainText('您已报名'),
    cancelled: async (page) => {
      await failedToast(page)
      await expect(tid(page, 'course-main')).toBeVisible()
    },
    kind: 'course-order',
  },
  {
    name: 'album 5, 立即使用 with 网课立减5元',
    user: buyerRecord,
    start: `${ALBUM}?id=5`,
    button: (page) => tid(page, 'course-main'),
    then: { target: (page) => tid(page, 'use-coupon'), twice: true },
    paid: (page) => expect(tid(page, 'price-line')).toContainText('您已报名'),
    cancelled: async (page) => {
      await failedToast(page)
      await expect(tid(page, 'course-main')).toBeVisible()
    },
    kind: 'course-order',
  },
  {
    name: 'album 5, 付费进入 with its coupon chooser',
    user: buyerRecord,
    start: `${ALBUM}?id=5`,
    button: (page) => tid(page, 'course-main'),
    then: { target: (page) => tid(page, 'no-coupon'), twice: false },
    paid: (page) => expect(tid(page, 'price-line')).toContainText('您已报名'),
    cancelled: async (page) => {
      await failedToast(page)
      await expect(tid(page, 'course-main')).toBeVisible()
    },
    kind: 'course-order',
  },
  {
    name: 'lesson 801',
    user: buyerRecord,
    start: `${LESSON}?id=801`,
    button: (page) => tid(page, 'course-main'),
    paid: async (page) => {
      await expect(tid(page, 'course-main')).toHaveCount(0)
      await expect(tid(page, 'exchange')).toHaveCount(0)
    },
    cancelled: async (page) => {
      await failedToast(page)
      await expect(tid(page, 'course-main')).toBeVisible()
    },
    kind: 'course-order',
  },
  {
    name: "album 5's paid coupon",
    user: buyerRecord,
    start: `${ALBUM}?id=5`,
    button: (page) => tid(page, 'offered-coupon').filter({ hasText: '85%' }),
    paid: (page) => expect(toast(page)).toContainText('领取成功'),
    cancelled: (page) => expect(toast(page)).toContainText('取消支付'),
    kind: 'shop-coupon',
  },
  {
    name: "product 101's paid coupon",
    user: buyerRecord,
    start: `${PRODUCT}?id=101`,
    button: (page) => tid(page, 'coupon').filter({ hasText: '95%' }),
    paid: (page) => expect(toast(page)).toContainText('领取成功'),
    cancelled: (page) => expect(toast(page)).toContainText('取消支付'),
    kind: 'shop-coupon',
  },
  {
    name: "the coupon centre's paid coupon",
    user: buyerRecord,
    start: CENTRE,
    button: (page) => tid(page, 'centre-coupon').filter({ hasText: '95折券' }).locator('[data-test="coupon-claim"]'),
    paid: async (page) => {
      await expect(toast(page)).toContainText('领取成功')
      await expect(tid(page, 'centre-coupon').filter({ hasText: '95折券' }).locator('[data-test="coupon-claim"]')).toBeDisabled()
    },
    cancelled: async (page) => {
      await expect(toast(page)).toContainText('取消支付')
      await expect(tid(page, 'centre-coupon').filter({ hasText: '95折券' }).locator('[data-test="coupon-claim"]')).toBeEnabled()
    },
    kind: 'shop-coupon',
  },
  {
    name: 'the merchant renewal',
    user: merchantRecord,
    start: RENEW,
    button: (page) => tid(page, 'biz-renew'),
    paid: (page) => expect(toast(page)).toContainText('支付成功'),
    cancelled: failedToast,
    kind: 'renewal',
  },
  {
    name: "the mine screen's 点击续费 of an expired shop",
    user: viewer,
    start: MINE,
    reach: async (page) => {
      await page.getByText('卖家中心', { exact: true }).click()
      // The seller centre first asks for the after-sale address.
      await expect(page.locator('.van-dialog')).toContainText('售后地址')
      await dialogButton(page, '取消').click()
      await expect(page.locator('.van-dialog')).toBeHidden()
    },
    button: (page) => page.getByRole('button', { name: '点击续费' }),
    paid: (page) => expect(toast(page)).toContainText('支付成功'),
    cancelled: failedToast,
    kind: 'renewal',
  },
  {
    name: 'the exhibition fee, online',
    user: buyerRecord,
    start: EX_LIST,
    reach: (page) => fillExhibitionForm(page),
    button: (page) => tid(page, 'fee-pay'),
    paid: async (page) => {
      await expect(toast(page)).toContainText('支付成功')
      await waitForTop(page, EX_LIST)
    },
    cancelled: async (page) => {
      await failedToast(page)
      await expect(tid(page, 'fee-sheet')).toBeVisible()
    },
    kind: 'exhibition',
  },
  {
    name: 'the artist application',
    user: buyerRecord,
    start: MINE,
    reach: artistForm,
    button: (page) => page.getByRole('button', { name: '确定' }),
    paid: async (page) => {
      await expect(toast(page)).toContainText('支付成功')
      await waitForTop(page, MINE)
    },
    cancelled: failedToast,
    kind: 'artist-apply',
  },
  {
    name: "the artist application's 继续支付",
    user: buyerRecord,
    start: MINE,
    reach: async (page) => {
      await artistForm(page)
      await page.getByRole('button', { name: '确定' }).click()
      await sheet(page).getByRole('button', { name: '取消', exact: true }).click()
      await failedToast(page)
      // The next show offers the payment again.
      await page.getByRole('button', { name: '返回' }).click()
      await waitForTop(page, MINE)
      await push(page, JOIN)
      await waitForTop(page, JOIN)
    },
    button: (page) => page.getByRole('button', { name: '继续支付' }),
    paid: async (page) => {
      await expect(toast(page)).toContainText('支付成功')
      await waitForTop(page, MINE)
    },
    cancelled: async (page) => {
      await failedToast(page)
      await expect(page.getByRole('button', { name: '继续支付' })).toBeVisible()
    },
    kind: 'artist-apply',
  },
  {
    name: 'a question to expert 88',
    user: buyerRecord,
    start: `${EXPERT}?uid=88`,
    reach: question,
    button: (page) => tid(page, 'submit-question'),
    paid: async (page) => {
      await waitForTop(page, ASKER_LIST)
      expect(page.url()).toContain('status=2')
    },
    cancelled: async (page) => {
      await failedToast(page)
      await waitForTop(page, ASKER_LIST)
      expect(page.url()).toContain('status=4')
    },
    kind: 'appraisal-question',
  },
  {
    name: "an unpaid question's 继续支付",
    user: buyerRecord,
    start: `${ASKER_LIST}?status=4`,
    button: (page) => tid(page, 'continue-pay').first(),
    paid: async (page) => {
      await expect(toast(page)).toContainText('支付成功')
      await expect(tid(page, 'continue-pay')).toHaveCount(0)
    },
    cancelled: async (page) => {
      await failedToast(page)
      await expect(tid(page, 'continue-pay')).toHaveCount(1)
    },
    kind: 'appraisal-question',
  },
  {
    name: 'paying to see the answers of question 5003',
    user: viewer,
    start: `${QUESTION}?id=5003`,
    button: (page) => tid(page, 'previews'),
    then: { target: (page) => dialogButton(page, '继续支付'), twice: false },
    paid: (page) => expect(tid(page, 'previews')).toHaveCount(0),
    cancelled: async (page) => {
      await failedToast(page)
      await expect(tid(page, 'previews')).toBeVisible()
    },
    kind: 'appraisal-view',
  },
  {
    name: 'a wallet recharge of 100',
    user: buyerRecord,
    start: WALLET,
    reach: async (page) => {
      // The wallet shows a starting 0 until its balance has answered: read it after that reply.
      await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('user_account_balance')))).toBe(true)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      await expect(tid(page, 'balance')).toHaveText(/元$/)
      balanceBefore.set(page, yuanShown(await tid(page, 'balance').innerText()))
      await tid(page, 'recharge').click()
      await waitForTop(page, RECHARGE)
      await formInput(page, 'amount').fill('100')
    },
    button: (page) => tid(page, 'save'),
    // The recharge screen stays with its entries; the wallet shows the new balance.
    paid: async (page) => {
      await expect(toast(page)).toContainText('支付成功')
      await expect(formInput(page, 'amount')).toHaveValue('100')
      await page.getByRole('button', { name: '返回' }).click()
      await waitForTop(page, WALLET)
      await expect.poll(async () => yuanShown(await tid(page, 'balance').innerText())).toBe(balanceBefore.get(page)! + 100)
    },
    cancelled: async (page) => {
      await failedToast(page)
      await expect(tid(page, 'save')).toBeVisible()
      await page.getByRole('button', { name: '返回' }).click()
      await waitForTop(page, WALLET)
      await expect(tid(page, 'balance')).toHaveText(/元$/)
      expect(yuanShown(await tid(page, 'balance').innerText())).toBe(balanceBefore.get(page))
    },
    kind: 'recharge',
  },
  {
    name: "an older lot's own deposit",
    user: buyerRecord,
    start: `${OLD_LOT}?id=8002`,
    button: (page) => tid(page, 'pay-bond'),
    then: { target: (page) => dialogButton(page, '充值'), twice: false },
    paid: (page) => expect(tid(page, 'bond-due')).toHaveCount(0),
    cancelled: async (page) => {
      await failedToast(page)
      await expect(tid(page, 'pay-bond')).toBeVisible()
    },
    kind: 'deposit',
  },
]

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

async function openButton(page: Page, b: PayButton): Promise<Locator> {
  await freshStart(page, b.user())
  await page.evaluate(() => localStorage.setItem('xy', '1'))
  await page.goto(b.start)
  await waitForTop(page, b.start.split('?')[0])
  await b.reach?.(page)
  const button = b.button(page)
  await expect(button).toBeVisible()
  return button
}

/** Until the sheet is up, with no masked indicator left over it. */
async function sheetUp(page: Page) {
  await expect(sheet(page)).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible, .kit-loading-shield')).toHaveCount(0)
  await expect(page.locator('body.van-toast--unclickable')).toHaveCount(0)
}

for (const answer of ['确认支付', '取消'] as const) {
  for (const b of BUTTONS) {
    test(`${b.name}: the sheet opens and "${answer}" ${answer === '取消' ? 'cancels' : 'pays'}`, async ({ page }) => {
      const watch = watchErrors(page)
      const button = await openButton(page, b)
      await button.click()
      if (b.then) await b.then.target(page).click()
      await sheetUp(page)
      await sheet(page).getByRole('button', { name: answer, exact: true }).click()
      await expect(sheet(page)).toBeHidden()
      await (answer === '取消' ? b.cancelled(page) : b.paid(page))
      watch.expectClean()
    })
  }
}

/**
 * Two taps where the finger lands, `gap` of the page's frames apart (0: at once; 3 frames are about
 * 50 ms, 9 about 150 ms): the second reaches whatever lies there by then.
 */
async function doubleTap(page: Page, target: Locator, gap: number) {
  // High on the screen, clear of the fixed header and of where the centred dialogs draw their
  // buttons, and the finger on it (a fixed button stays where it is).
  await target.evaluate((el) => {
    el.style.scrollMarginTop = '120px'
    el.scrollIntoView({ block: 'start' })
  })
  const box = await target.boundingBox()
  if (!box) throw new Error('the button is not drawn')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  expect(await target.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y])).toBe(true)
  await page.mouse.click(x, y)
  if (gap) await frames(page, gap)
  await page.mouse.click(x, y)
}

async function ordersOf(page: Page, uid: unknown, kind: string): Promise<Array<{ out_trade_no: string; paid: boolean }>> {
  const res = await page.request.get(`/sandbox/admin/payments-opened?uid=${uid}&kind=${kind}`)
  return ((await res.json()) as { data: Array<{ out_trade_no: string; paid: boolean }> }).data
}

for (const gap of [0, 3, 9]) {
  for (const b of BUTTONS.filter((x) => x.kind)) {
    test(`${b.name}: a double tap ${gap} frames apart opens one order, paid once`, async ({ page }) => {
      const button = await openButton(page, b)
      const uid = b.user().uid
      // Orders a row's way there opened (a first, cancelled application) stay as they were.
      const earlier = await ordersOf(page, uid, b.kind!)
      const later = async () => (await ordersOf(page, uid, b.kind!)).slice(earlier.length)
      if (b.then?.twice) {
        await button.click()
        await doubleTap(page, b.then.target(page), gap)
      } else {
        await doubleTap(page, button, gap)
        if (b.then) {
          // The second tap may have answered the confirmation already (it opens under the
          // finger); otherwise the user does. Once drawn, an answered one is on its way out.
          await frames(page, 2)
          const target = b.then.target(page)
          await expect(target.or(sheet(page))).toBeVisible()
          if (await target.isVisible()) await target.click()
        }
      }
      await sheetUp(page)
      await afterTimers(page)
      expect(await later()).toEqual([expect.objectContaining({ paid: false })])
      await sheet(page).getByRole('button', { name: '确认支付' }).click()
      await b.paid(page)
      expect(await later()).toEqual([expect.objectContaining({ paid: true })])
      expect(await ordersOf(page, uid, b.kind!)).toEqual([...earlier.map((o) => expect.objectContaining({ out_trade_no: o.out_trade_no, paid: false })), expect.anything()])
    })
  }
}
