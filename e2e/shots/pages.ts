/**
 * Phone-sized screenshots (390×844 at 2×, zh-CN) of every page of the app
 * and of the local web pages, against a running app and stand-in server
 * (`npm start`):
 *
 *   npx tsx e2e/shots/pages.ts [appUrl] [standInUrl] [outDir] [filter]
 *
 * Each registered page is opened by its path with the sample query of
 * e2e/sweepPages.ts (and what its openers store for it), as a guest and signed in as the sample partner; the
 * signed-in shot is kept only where it differs from the guest's
 * (<page>.png and <page>-signed-in.png). The local web pages are opened in
 * a tab of their own (web-<name>.png). `filter` (parts of paths,
 * comma-separated) takes only the pages that match.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { runnerImport } from 'vite'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/chromium'
import { SAMPLE_TOKEN } from '../../devserver/data/users'
import { SAMPLE_QUERIES, SAMPLE_STORED, SEEN_ONCE } from '../sweepPages'

const appUrl = (process.argv[2] ?? 'http://127.0.0.1:5173/').replace(/\/$/, '')
const devUrl = (process.argv[3] ?? 'http://127.0.0.1:8787').replace(/\/$/, '')
const out = process.argv[4] ?? '/tmp/qelvo-shots'
const filter = (process.argv[5] ?? '').split(',').filter(Boolean)
const wanted = (path: string) => filter.length === 0 || filter.some((f) => path.includes(f))

/** Local web pages with the sample input their openers give them. */
const WEB_PAGES: Record<string, string> = {
  ads: '',
  business: '',
  copartner: `title=${encodeURIComponent('会员等级')}&info=${encodeURIComponent(JSON.stringify({ level: 3, nickname: '样例用户', headimgurl: '', wx_id: 'qelvo_kf' }))}`,
  error: '',
  expired: '',
  firstorder: '',
  firstorder1: '',
  redPacket: '',
  searchTkl: `data=${encodeURIComponent(JSON.stringify({ code: 1000, data: { title: '纯棉短袖T恤 男夏季宽松', type: 'taobao' } }))}`,
  taoActivity: `login=1&img=${encodeURIComponent(`${devUrl}/__dev/img/activity-1.svg?w=600&h=800`)}`,
  update: `data=${encodeURIComponent(JSON.stringify({ code: 1000, data: { type: 'full_install', last_version: '3.7.0', content: '<p>修复了一些问题</p>', url: `${devUrl}/__dev/packages/full.apk` } }))}`,
  updateLevel: 'upgrade=3',
}

/**
 * The registered pages that have a component, in registration order. The registry finds its components
 * with Vite's glob import, so it is loaded through Vite rather than read as text.
 */
const SRC = fileURLToPath(new URL('../../src', import.meta.url))
const registry = (
  await runnerImport<typeof import('../../src/framework/registry')>(join(SRC, 'framework/registry.ts'), {
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': SRC } },
  })
).module
const PAGES = registry.PAGES.filter((p) => registry.pageLoader(p.path) !== undefined).map((p) => ({
  path: p.path,
  tab: p.tab !== undefined,
}))

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

async function firstRun(browser: Browser): Promise<{ name: string; value: string }[]> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(`${appUrl}/`)
  await page.getByRole('button', { name: '同意并接受' }).click()
  await page.waitForFunction(`!!localStorage.getItem('CapacitorStorage.app.appConfig')`, undefined, { timeout: 15000 })
  const entries = (await page.evaluate(
    `Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')).map((k) => ({ name: k, value: localStorage.getItem(k) }))`,
  )) as { name: string; value: string }[]
  await context.close()
  return entries.filter((e) => e.name !== 'CapacitorStorage.app.user')
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => undefined)
  await page.waitForTimeout(900)
}

async function shootPage(context: BrowserContext, path: string, tab: boolean): Promise<Buffer> {
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error(`${path}: page error: ${e.message}`))
  // The app reads its store once at launch, so these go in ahead of it.
  const before = Object.entries(SAMPLE_STORED[path]?.(devUrl) ?? {}).map(([k, v]) => [
    `CapacitorStorage.app.${k}`,
    JSON.stringify(v),
  ])
  if (before.length) await page.addInitScript((pairs) => pairs.forEach(([k, v]) => localStorage.setItem(k, v)), before)
  await page.goto(`${appUrl}/`)
  await page.waitForFunction('window.__qelvo && window.__qelvo.currentPath() !== undefined', undefined, {
    timeout: 15000,
  })
  const query = SAMPLE_QUERIES[path]?.(devUrl)
  const url = `/${path}${query ? `?${query}` : ''}`
  await page.evaluate(
    tab ? `window.__qelvo.switchTab(${JSON.stringify(url)})` : `window.__qelvo.nav(${JSON.stringify(url)})`,
  )
  await settle(page)
  // Animations run on: a finished one would show its end (the 首页 notice after its pass, outside its box).
  const shot = await page.screenshot()
  await page.close()
  return shot
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
mkdirSync(out, { recursive: true })
const seed = await firstRun(browser)
const state = (await (await fetch(`${devUrl}/__dev/state`)).json()) as { users: Record<string, unknown> }
const once = Object.entries(SEEN_ONCE).map(([k, v]) => ({
  name: `CapacitorStorage.app.${k}`,
  value: JSON.stringify(v),
}))
const origin = new URL(appUrl).origin
const storage = (extra: { name: string; value: string }[]) => ({
  cookies: [],
  origins: [{ origin, localStorage: [...seed, ...once, ...extra] }],
})
const guest = await browser.newContext({ ...PHONE, storageState: storage([]) })
const member = await browser.newContext({
  ...PHONE,
  storageState: storage([{ name: 'CapacitorStorage.app.user', value: JSON.stringify(state.users[SAMPLE_TOKEN]) }]),
})

let taken = 0
for (const entry of PAGES.filter((p) => wanted(p.path))) {
  const name = entry.path.replace(/^pages\//, '').replace(/\//g, '_')
  const asGuest = await shootPage(guest, entry.path, entry.tab)
  const signedIn = await shootPage(member, entry.path, entry.tab)
  writeFileSync(join(out, `${name}.png`), asGuest)
  taken++
  if (!asGuest.equals(signedIn)) {
    writeFileSync(join(out, `${name}-signed-in.png`), signedIn)
    taken++
  }
}
for (const [name, query] of Object.entries(WEB_PAGES).filter(([n]) => wanted(`hybrid/html/${n}`))) {
  const page = await guest.newPage()
  await page.goto(`${appUrl}/hybrid/html/${name}.html${query ? `?${query}` : ''}`)
  await settle(page)
  writeFileSync(join(out, `web-${name}.png`), await page.screenshot())
  await page.close()
  taken++
}
await browser.close()
console.log(`${taken} shots in ${out}`)
