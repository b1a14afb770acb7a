/*
 * Opens three shop screens as a signed-in user, waits two seconds on each, then logs its count of
 * stylesheet links and whether `window.__screen` is set.
 */
import { test } from '@playwright/test'
import { signedInStorage } from './support'
test.use({ storageState: async ({ baseURL }, use) => use(signedInStorage(baseURL!)) })
for (const r of ['/pages/myFavoriteStore/myFavoriteStore', '/pages/product-category/product-category', '/pages/shopList/shopList']) test(r, async ({ page }) => {
  await page.goto(r)
  await page.waitForTimeout(2000)
  console.log(r, await page.evaluate(() => [...document.querySelectorAll('link[rel=stylesheet]')].length), await page.evaluate(() => !!(window as any).__screen))
})
