import { test, expect } from '@playwright/test'
import { existsSync } from 'node:fs'
import { routes } from '../../src/config/routes'
import { buyerRecord, freshStart, waitForTop, watchErrors } from './support'

// Every route with a screen of its own, and one placeholder route, must open cleanly.
const built = routes.map((r) => r.path).filter((p) => existsSync(`src${p}.ts`) && existsSync(`src${p}.vue`))
const placeholder = routes.map((r) => r.path).find((p) => !built.includes(p))

test('every built route opens without a page error or console error', async ({ page }) => {
  test.setTimeout(30000 + built.length * 4000)
  const w = watchErrors(page)
  await freshStart(page, buyerRecord())
  await page.goto('/')
  await waitForTop(page, '/pages/entrancePage/entrancePage')
  for (const path of [...built, ...(placeholder ? [placeholder] : [])]) {
    // Some screens move on by themselves (the web landing without a code goes to the entry route).
    await page.evaluate(async (p) => {
      const app = (window as unknown as { __app: { nav: { relaunch(u: string): unknown }; idle(): Promise<void> } }).__app
      app.nav.relaunch(p)
      await app.idle()
    }, path)
    await page.waitForTimeout(400)
    expect(w.errors, `opening ${path}`).toEqual([])
  }
  if (placeholder) await expect(page.getByText('暂未开放')).toBeVisible()
})
