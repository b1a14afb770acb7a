// Every layer lies above the header and footer: for each layer of the table, opened on its
// screen at the narrowest and widest phone widths, a tap at the centre of each of its buttons
// reaches that button, and a tap where the screen's header or footer lie reaches the layer.
// Also: the start picture lets taps through as soon as the first screen has drawn.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, waitForTop, whenStill } from './support'

interface Layer {
  name: string
  route: string
  /** Brings the layer up on its screen. */
  open(page: Page): Promise<void>
  /** The layer's root. */
  layer: string
  /** What a tap on the header or footer must reach instead (the layer's mask); the root by default. */
  cover?: string
  /** Its buttons, inside the root. */
  buttons: string
}

const tid = (name: string) => `[data-test="${name}"]`
const MINE = '/pages/mine/mine'
const PROFILE = '/pages/editMyData/editMyData'

/** A mine-tab entry whose link names no screen: it opens the official-account layer. */
async function entryWithoutScreen(page: Page) {
  await page.route('**/HomepageList*', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data.qukuai = [{ layout: 1, content: [{ id: 1, name: '公众号', url: '/nowhere/at/all', pageType: 0 }] }, ...(body.data.qukuai ?? [])]
    await route.fulfill({ response: res, json: body })
  })
}

const LAYERS: Layer[] = [
  {
    name: 'mine: the official-account layer',
    route: MINE,
    async open(page) {
      await page.locator(tid('mine-entry'), { hasText: '公众号' }).click()
    },
    layer: tid('official-overlay'),
    buttons: 'img',
  },
  {
    name: 'home: the pop-up picture',
    route: '/pages/entrancePage/entrancePage',
    async open(page) {
      await expect(page.locator(tid('popup'))).toBeVisible()
    },
    layer: tid('popup'),
    buttons: 'img',
  },
  {
    name: 'timed lot: the bid sheet',
    route: '/pages/auctionDetail/auctionDetail?id=8013',
    async open(page) {
      await page.locator(tid('main'), { hasText: '出个价' }).click()
      await expect(page.locator(tid('bid-chip')).first()).toBeVisible()
    },
    layer: '.bid__layer',
    cover: tid('bid-sheet'),
    buttons: `button, ${tid('bid-chip')}`,
  },
  {
    name: 'group album: the share sheet',
    route: '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail?id=507',
    async open(page) {
      await page.locator(tid('share')).click()
    },
    layer: tid('share-mask'),
    buttons: 'button',
  },
  {
    name: 'deposit account: the refund pop-up',
    route: '/pages/auctionBondMoneyManage/auctionBondMoneyManage',
    async open(page) {
      await page.locator(tid('open-refund')).click()
    },
    layer: tid('refund-sheet'),
    buttons: 'button, input',
  },
  {
    name: 'picture-and-text room: the lot panel',
    route: '/pages/auctionGroup/auctionGroup?id=506',
    async open(page) {
      await page.locator(tid('my-lots')).click()
    },
    layer: tid('lot-panel'),
    buttons: 'button',
  },
  {
    name: 'album live room: the gift panel',
    route: '/pages/auctionAlbumLive/auctionAlbumLive?id=503',
    async open(page) {
      await page.locator(tid('open-gifts')).click()
    },
    layer: tid('gift-panel'),
    buttons: `button, ${tid('gift')}`,
  },
  {
    name: 'casual live list: the tag panel',
    route: '/pages/liveCasualList/liveCasualList',
    async open(page) {
      await page.locator(tid('tag-toggle')).click()
    },
    layer: tid('tag-panel'),
    cover: '.casual__dim',
    buttons: 'button',
  },
  {
    name: 'video room: the lot panel',
    route: '/pages/auctionGroupLive/auctionGroupLive?id=9002&zcid=506',
    async open(page) {
      await page.getByRole('button', { name: '拍品' }).click()
    },
    layer: tid('lot-panel'),
    buttons: 'button',
  },
  {
    name: 'profile: the text layer',
    route: PROFILE,
    async open(page) {
      await page.locator(tid('field-uname')).click()
    },
    layer: '.layer',
    buttons: '[role="button"]',
  },
  {
    name: 'profile: the picture-list layer',
    route: PROFILE,
    async open(page) {
      await page.locator(tid('field-collection_photos')).click()
    },
    layer: '.layer',
    buttons: '[role="button"]',
  },
  {
    name: 'profile: the sex picker',
    route: PROFILE,
    async open(page) {
      await page.locator(tid('field-sex')).click()
    },
    layer: '.van-popup--bottom',
    cover: '.van-overlay',
    buttons: '.van-picker__cancel, .van-picker__confirm',
  },
  {
    name: 'mine: the sign-in card over the tab',
    route: MINE,
    async open(page) {
      await page.evaluate(() => (window as unknown as { __app: { mountAlone(n: string): Promise<unknown> } }).__app.mountAlone('Login'))
    },
    layer: '.login-mask',
    buttons: 'button',
  },
]

/** Buttons of the layer that a tap at their centre does not reach, and chrome a tap reaches past the layer. */
function misses(page: Page, layer: Layer) {
  return page.evaluate(
    ([root, cover, buttons]) => {
      const at = (x: number, y: number) => document.elementFromPoint(x, y)
      const name = (el: Element | null) => (el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 12)}"` : 'nothing')
      const box = document.querySelector(root)
      if (!box) return { found: 0, missed: [`no ${root}`] }
      /** Whether a point lies inside every scrolling box between the button and the layer. */
      const inView = (b: Element, x: number, y: number) => {
        for (let el = b.parentElement; el && el !== box.parentElement; el = el.parentElement) {
          if (getComputedStyle(el).overflow === 'visible') continue
          const r = el.getBoundingClientRect()
          if (x < r.left || x > r.right || y < r.top || y > r.bottom) return false
        }
        return x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight
      }
      const missed: string[] = []
      let found = 0
      for (const b of box.querySelectorAll(buttons)) {
        const r = b.getBoundingClientRect()
        const x = r.left + r.width / 2
        const y = r.top + r.height / 2
        // Hidden buttons and those scrolled out of the sheet's view are not tapped.
        if (r.width === 0 || r.height === 0 || !inView(b, x, y)) continue
        found++
        const hit = at(x, y)
        if (!(hit && (hit === b || b.contains(hit)))) missed.push(`${name(b)} reaches ${name(hit)}`)
      }
      // The top screen's header and footer (where it has them) lie under the layer.
      const mask = document.querySelector(cover) ?? box
      const top = [...document.querySelectorAll('.kit-page')].at(-1)
      for (const chrome of top?.querySelectorAll('.common-header__bar, .common-footer__bar') ?? []) {
        const r = chrome.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) continue
        const hit = at(r.left + r.width / 2, r.top + r.height / 2)
        if (!(hit && mask.contains(hit))) missed.push(`${name(chrome)}: a tap there reaches ${name(hit)}`)
      }
      return { found, missed }
    },
    [layer.layer, layer.cover ?? layer.layer, layer.buttons] as const,
  )
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
  await page.evaluate(() => localStorage.setItem('xy', '1'))
})

for (const width of [375, 430]) {
  for (const layer of LAYERS) {
    test(`${width} px, ${layer.name}: its buttons are what a tap reaches`, async ({ page }) => {
      await page.setViewportSize({ width, height: 812 })
      if (layer.route === MINE) await entryWithoutScreen(page)
      await page.goto(layer.route)
      await waitForTop(page, layer.route.split('?')[0])
      await layer.open(page)
      await expect(page.locator(layer.layer).first()).toBeVisible()
      // A sheet still rising has its buttons elsewhere than where a tap would land: wait until it is still.
      await whenStill(page.locator(layer.layer).first())
      const { found, missed } = await misses(page, layer)
      expect(missed).toEqual([])
      expect(found).toBeGreaterThan(0)
    })
  }
}

test('the start picture lets taps through from the moment the first screen has drawn', async ({ page }) => {
  await page.goto(MINE)
  await page.waitForFunction(() => performance.getEntriesByName('app:first-screen').length > 0)
  const hit = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('#launch') !== null)
  expect(hit).toBe(false)
})
