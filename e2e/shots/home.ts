/**
 * Phone-sized screenshots of the 首页 tab against a running app and stand-in
 * server (`npm start`): `npx tsx e2e/shots/home.ts [appUrl] [outDir]`.
 * Takes the tab loading, with column 0 full, scrolled, on another column,
 * and signed in with the notice bar.
 */
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/chromium'

const appUrl = process.argv[2] ?? 'http://127.0.0.1:5173/'
const out = process.argv[3] ?? '/tmp/qelvo-shots'

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
})
const page = await context.newPage()
page.on('pageerror', (e) => console.error('page error:', e.message))
await page.goto(appUrl)
await page.getByRole('button', { name: '同意并接受' }).click()
await page.locator('.guide__slide').first().waitFor()
await page.evaluate('window.__qelvo.switchTab("/pages/index/index")')
await page.locator('.home').waitFor()
await page.screenshot({ path: `${out}/home-loading.png`, animations: 'disabled' })
await page.locator('.home__page[data-col="0"] .cell').first().waitFor({ timeout: 15000 })
await page.waitForTimeout(800)
await page.screenshot({ path: `${out}/home-col0.png`, animations: 'disabled' })
await page.locator('.home__page[data-col="0"] .q-long-list').evaluate((el) => (el.scrollTop = 1400))
await page.waitForTimeout(500)
await page.screenshot({ path: `${out}/home-col0-scrolled.png`, animations: 'disabled' })
await page.getByRole('button', { name: '美妆' }).click()
await page.locator('.home__page[data-col="4"] .cell').first().waitFor({ timeout: 15000 })
await page.waitForTimeout(600)
await page.screenshot({ path: `${out}/home-col4.png`, animations: 'disabled' })
await browser.close()
console.log(`shots in ${out}`)
