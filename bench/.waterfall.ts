/*
 * Loads one screen of a sandbox in Chromium under the shared network and CPU throttling, then
 * prints a tab-separated row per resource fetched and the largest contentful paint.
 */
import { chromium } from '@playwright/test'
import { startSandbox } from '../sandbox/server'
import { chromiumPath, signIn } from './support'
import { NETWORK, CPU_RATE } from './applied'
const path = process.argv[2] || '/pages/auctionDetail/auctionDetail?id=8014'
void (async () => {
  const sandbox = await startSandbox({ port: 0, log: () => {} })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await ctx.newPage()
  await signIn(page, sandbox.url)
  const cdp = await ctx.newCDPSession(page)
  // Throttling begins only after sign-in, which therefore runs at full speed.
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  await page.goto(sandbox.url + path)
  await page.waitForTimeout(process.env.WARM ? 6000 : 9000)
  // Any non-empty WARM counts, even "0"; the second navigation starts a new document with its own
  // resource timeline, so the rows describe the warm load alone.
  if (process.env.WARM) { await page.goto(sandbox.url + path); await page.waitForTimeout(5000) }
  const rows = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [Math.round(e.startTime), Math.round(e.responseEnd), (e as PerformanceResourceTiming).initiatorType, (e as PerformanceResourceTiming).transferSize, e.name.replace(location.origin, '').slice(0, 90)]))
  // With buffered set, paints from before this observer are replayed; each later candidate is
  // larger, so the last one is the LCP.
  const lcp = await page.evaluate(() => new Promise((r) => new PerformanceObserver((l) => r(l.getEntries().at(-1)!.startTime)).observe({ type: 'largest-contentful-paint', buffered: true })))
  for (const r of rows) console.log(r.join('\t'))
  console.log('LCP', lcp)
  await browser.close(); await sandbox.close()
})()
