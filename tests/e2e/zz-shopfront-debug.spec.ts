import { test } from '@playwright/test'
import { signedInStorage } from './support'
test.use({ storageState: async ({ baseURL }, use) => use(signedInStorage(baseURL!)) })
test('debug', async ({ page }) => {
  page.on('response', (r) => { if (/shopList|\.css/.test(r.url())) console.log('resp', r.status(), r.url()) })
  await page.goto('/pages/shopList/shopList')
  await page.waitForTimeout(2500)
  console.log(await page.evaluate(() => document.querySelectorAll('link').length + ' ' + [...document.querySelectorAll('link')].map((l) => l.rel + ':' + l.href.split('/').pop()).join(' ')))
})
