/**
 * Phone-sized screenshots of the pages that show money, counts and times,
 * signed in as the sample partner while the stand-in server sends every
 * figure and time unreadable (the garbage form odd-figures), against a
 * running app and stand-in server (`npm start`):
 * `npx tsx e2e/shots/oddFigures.ts [appUrl] [devUrl] [outDir]`.
 */
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/chromium'

const appUrl = process.argv[2] ?? 'http://127.0.0.1:5173/'
const devUrl = process.argv[3] ?? 'http://127.0.0.1:8787'
const out = process.argv[4] ?? '/tmp/qelvo-shots'
const PAGES = [
  'pages/person/message/message',
  'pages/person/my/my',
  'pages/partners/myIncome/myIncome',
  'pages/partners/getCash/getCash',
  'pages/person/moneyDetail/moneyDetail?money_id=9024',
  'pages/person/chart/chart',
  'pages/partners/myOrder/myOrder',
  'pages/redPacket/redPacket',
  'pages/register/register',
  'pages/jd/jd',
  'pages/tMall/tMall',
]

const post = (path: string, body: unknown) => fetch(`${devUrl}${path}`, { method: 'POST', body: JSON.stringify(body) })
await post('/__dev/reset', {})
const state = (await (await fetch(`${devUrl}/__dev/state`)).json()) as { users: Record<string, unknown> }
const user = state.users['tok-sample-user']

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
})
const page = await context.newPage()
page.on('pageerror', (e) => console.error('page error:', e.message))
await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.app.user', text), JSON.stringify(user))
await page.goto(appUrl)
await page.getByRole('button', { name: '同意并接受' }).click()
await page.locator('.guide__slide').first().waitFor()
await post('/__dev/state', { garbage: { forms: ['odd-figures'] } })
for (const path of PAGES) {
  await page.evaluate(`window.__qelvo.reLaunch(${JSON.stringify(`/${path}`)})`)
  await page.waitForTimeout(2500)
  await page.screenshot({ path: `${out}/odd-${path.split('?')[0].split('/').pop()}.png`, animations: 'disabled' })
}
await post('/__dev/state', { garbage: null })
await browser.close()
console.log(`shots in ${out}`)
