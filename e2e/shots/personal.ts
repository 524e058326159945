/**
 * Phone-sized screenshots of the personal-centre, earnings and team screens
 * and of the promotional pages, against a running app and stand-in server
 * (`npm start`): `npx tsx e2e/shots/personal.ts [appUrl] [devUrl] [outDir] [name...]`.
 * Names pick single shots; without them every shot is taken.
 */
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/chromium'

/**
 * The three positions before the names must be given to pick a shot, since names are whatever
 * follows them. A default fills in only for an argument that is left out, not for an empty one.
 * With no names, `only` is an empty array, which the filters below read as "take everything".
 */
const [appUrl = 'http://127.0.0.1:5173/', devUrl = 'http://127.0.0.1:8787', out = '/tmp/qelvo-shots', ...only] =
  process.argv.slice(2)

type Who = 'partner' | 'newUser' | 'guest'
interface Shot {
  name: string
  who: Who
  /**
   * Route with its query. Its start is compared with `TABS` to choose how the app opens it.
   */
  path: string
  /** Stored values the app finds at its start. */
  store?: Record<string, unknown>
  /** Runs once the page is open, before the picture. */
  act?: (page: Page) => Promise<void>
  /**
   * Selector whose first match must be visible before the settling pause. Without it, the shot
   * relies on the fixed pause alone.
   */
  wait?: string
}

/**
 * Path prefixes of the pages opened through `switchTab`; other paths go through `nav`. A new shot
 * of a tab page needs its prefix here.
 */
const TABS = ['/pages/person/my/', '/pages/index/index', '/pages/rank/rank']
const tokens: Record<Exclude<Who, 'guest'>, string> = { partner: 'tok-sample-user', newUser: 'tok-packet-user' }
/**
 * Read once, before the browser starts, so the shots share one snapshot of the users, and a server
 * that doesn't answer ends the run before anything is launched.
 */
const state = (await (await fetch(`${devUrl}/__dev/state`)).json()) as {
  users: Record<string, Record<string, unknown>>
}
const users = Object.values(state.users)
/**
 * Looks for the phone number first and falls back to the user filed under the known token.
 * `String` lets the comparison hold whether `tel` arrives as a number or as text.
 */
const userOf = (who: Exclude<Who, 'guest'>) =>
  users.find((u) => String(u.tel) === (who === 'partner' ? '13800000001' : '13800000002')) ?? state.users[tokens[who]]

/**
 * Given to the details page through the stored `fansInfo` value rather than its query. The empty
 * variant spreads this object and changes just `level` and `u_id`.
 */
const fan = {
  u_id: 1000101,
  headimgurl: '',
  name: '阿依古丽',
  nickname: null,
  level: 5,
  partner: 0,
  time: '2026-12-05',
  wx_id: 'wx_fan_1',
  prev_month: '12.30',
  total_money: '356.80',
  order: 25,
  fans_amount: 6,
}
/**
 * One object feeds several query parameters of the share page and, with a short title added, the
 * detail page. Its picture is built from `devUrl`, so it follows the server given on the command
 * line.
 */
const shareItem = {
  itemid: '600000000001',
  itemtitle: '样品',
  itempic: `${devUrl}/__dev/img/goods-1.svg?w=600&h=600`,
  itemprice: '99',
  itemendprice: '79',
  couponmoney: '20',
  shoptype: 'B',
}
/**
 * Encoding after stringifying keeps `&`, `=` and `#` inside a value from splitting the query:
 * `{"a":1}` becomes `%7B%22a%22%3A1%7D`.
 */
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/** The team page may first ask for the user's WeChat id; the shots are of the page behind it. */
const closeWxPrompt = (p: Page) =>
  p
    .locator('[data-test="wx-close"]')
    .click()
    .catch(() => undefined)

const shots: Shot[] = [
  { name: 'my-partner', who: 'partner', path: '/pages/person/my/my', wait: '.my' },
  { name: 'my-guest', who: 'guest', path: '/pages/person/my/my', wait: '.my' },
  { name: 'my-level1', who: 'newUser', path: '/pages/person/my/my', wait: '.my' },
  { name: 'team', who: 'partner', path: '/pages/partners/myFans/myFans', wait: '.team' },
  {
    name: 'team-sorted',
    who: 'partner',
    path: '/pages/partners/myFans/myFans',
    wait: '.team',
    act: async (p) => {
      // If the prompt doesn't appear, this click waits out Playwright's default timeout and the
      // rejection is swallowed, so the shot goes on, only later.
      await closeWxPrompt(p)
      await p.locator('[data-test="sort"]').first().click()
      await p.waitForTimeout(800)
    },
  },
  {
    name: 'team-loading',
    who: 'partner',
    path: '/pages/partners/myFans/myFans',
    wait: '.team',
    // The order matters: the route has to be in place before the scroll, because reaching the
    // bottom is what asks for page 2. The pattern wants `&` or the end after the 2, so `page=20`
    // would still go through.
    act: async (p) => {
      await closeWxPrompt(p)
      // The next page never answers, so the footer stays at its loading text.
      await p.route(
        (url) => url.search.includes('Fans.directFans') && /[?&]page=2(&|$)/.test(url.search),
        () => undefined,
      )
      await p.locator('.team__scroller').evaluate((el) => (el.scrollTop = el.scrollHeight))
      await p.waitForTimeout(800)
    },
  },
  {
    name: 'team-empty',
    who: 'newUser',
    path: '/pages/partners/myFans/myFans',
    wait: '.team',
    act: async (p) => {
      await closeWxPrompt(p)
    },
  },
  { name: 'fan-search', who: 'partner', path: '/pages/partners/searchFan/searchFan' },
  { name: 'fan-details', who: 'partner', path: '/pages/partners/fansDetails/fansDetails', store: { fansInfo: fan } },
  {
    name: 'fan-details-empty',
    who: 'newUser',
    path: '/pages/partners/fansDetails/fansDetails',
    store: { fansInfo: { ...fan, level: 2, u_id: 1 } },
  },
  { name: 'orders', who: 'partner', path: '/pages/partners/myOrder/myOrder' },
  {
    name: 'orders-scrolled',
    who: 'partner',
    path: '/pages/partners/myOrder/myOrder',
    // A wheel event goes to whatever lies under the pointer, so the pointer is first moved over
    // the list (195 is half the 390 px width). `wheel` doesn't wait for the scrolling to finish,
    // hence the pause.
    act: async (p) => {
      await p.mouse.move(195, 600)
      await p.mouse.wheel(0, 400)
      await p.waitForTimeout(600)
    },
  },
  { name: 'orders-empty', who: 'newUser', path: '/pages/partners/myOrder/myOrder' },
  { name: 'order-search', who: 'partner', path: '/pages/partners/myOrder/searchOrder' },
  { name: 'order-claim', who: 'partner', path: '/pages/person/submitOrder/submitOrder' },
  { name: 'calculator', who: 'partner', path: '/pages/partners/count/count' },
  { name: 'chart', who: 'partner', path: '/pages/person/chart/chart' },
  { name: 'chart-guest', who: 'guest', path: '/pages/person/chart/chart' },
  {
    name: 'chart-sources',
    who: 'partner',
    path: '/pages/person/chart/chart',
    act: async (p) => {
      await p.locator('[data-test="tab-source"]').click()
      await p.waitForTimeout(1200)
    },
  },
  {
    name: 'share',
    who: 'partner',
    path: `/pages/share/share?shareTxt=${json('标题\\n原价\\n券后价\\n返利\\n推荐\\n淘口令\\n尾巴')}&item_data=${json(shareItem)}&tkurl=${json('https://s.test/tk')}&tkl=${encodeURIComponent('￥abc￥')}&img=${json([shareItem.itempic])}&shopInfo=${json(shareItem)}&sellCount=12`,
  },
  { name: 'video', who: 'guest', path: '/pages/video/video?videoid=300000000001' },
  { name: 'firstorder', who: 'partner', path: `/pages/bor/bor?src=${encodeURIComponent('hybrid/html/firstorder')}` },
  { name: 'tutorials', who: 'partner', path: '/pages/newTeach/newTeach' },
  { name: 'red-packet', who: 'newUser', path: '/pages/redPacket/redPacket' },
  { name: 'income', who: 'partner', path: '/pages/partners/myIncome/myIncome' },
  { name: 'invite', who: 'newUser', path: '/pages/partners/invite/invite' },
  {
    name: 'withdraw',
    who: 'partner',
    path: '/pages/partners/getCash/getCash',
    act: async (p) => {
      await p.locator('[data-test="sum"]').fill('5')
      await p.waitForTimeout(300)
    },
  },
  {
    name: 'bind-alipay',
    who: 'partner',
    path: '/pages/partners/bindAlipay/bindAlipay',
    act: async (p) => {
      await p.locator('[data-test="alipay"]').fill('a@b.c')
    },
  },
  { name: 'settings', who: 'partner', path: '/pages/person/setting/setting' },
  { name: 'display-setting', who: 'partner', path: '/pages/person/scaleMoney/scaleMoney' },
  { name: 'questions', who: 'partner', path: '/pages/question/question' },
  { name: 'messages', who: 'partner', path: '/pages/person/message/message' },
  { name: 'favourites', who: 'partner', path: '/pages/person/history/history' },
  { name: 'daily-sign-in', who: 'partner', path: '/pages/register/register' },
  { name: 'contact', who: 'partner', path: '/pages/contact/contact' },
  { name: 'about', who: 'partner', path: '/pages/aboutUs/aboutUs' },
  // Cards with the marketplace badges.
  {
    name: 'badges-home',
    who: 'partner',
    path: '/pages/index/index',
    wait: '.home__page .cell',
    // The scroll is optional: if the list isn't found, the error is swallowed and the picture
    // shows the page unscrolled. The browser limits `scrollTop` to the list's real height, so 900
    // may end up lower on a short list.
    act: async (p) => {
      await p.mouse.click(195, 10)
      await p
        .locator('.home__page[data-col="0"] .q-long-list')
        .first()
        .evaluate((el) => (el.scrollTop = 900))
        .catch(() => undefined)
      await p.waitForTimeout(600)
    },
  },
  { name: 'badges-jd', who: 'partner', path: '/pages/jd/jd' },
  { name: 'badges-rank', who: 'partner', path: '/pages/rank/rank' },
  { name: 'badges-channel', who: 'partner', path: '/pages/juHuaSuan/juHuaSuan' },
  { name: 'badges-local', who: 'partner', path: '/pages/localShop/localShop' },
  { name: 'badges-douyin', who: 'partner', path: '/pages/douyin/douyin' },
  {
    name: 'badges-detail',
    who: 'partner',
    path: `/pages/detail/detail?data=${json({ ...shareItem, itemshorttitle: '样品' })}`,
    store: { is_play_notice: true },
  },
]

/**
 * One browser serves the whole run. `playwright-core` brings no browser of its own, so the path of
 * an installed one has to be passed.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
// Shots run in the order of the array, not of the arguments. Names must match exactly, and an
// unknown one simply selects nothing.
for (const s of shots.filter((x) => only.length === 0 || only.includes(x.name))) {
  // A fresh context per shot keeps stored values and the accepted consent from leaking into the
  // next one. At scale 2 the 390 × 844 viewport gives a picture of 780 × 1688 pixels.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error(`${s.name}: page error:`, e.message))
  // Copied so that adding the user doesn't write into the shot's own entry.
  const store: Record<string, unknown> = { ...(s.store ?? {}) }
  if (s.who !== 'guest') store.user = userOf(s.who)
  // Must be registered before `goto`, because the script runs ahead of the page's own code on
  // every load. The function is sent to the browser as text and can't see variables here, so the
  // values travel as one JSON argument. Each is stored as JSON again: `is_play_notice: true`
  // becomes the key `CapacitorStorage.app.is_play_notice` with the text `true`.
  await page.addInitScript((text) => {
    for (const [k, v] of Object.entries(JSON.parse(text) as Record<string, unknown>))
      localStorage.setItem(`CapacitorStorage.app.${k}`, JSON.stringify(v))
  }, JSON.stringify(store))
  await page.goto(appUrl)
  // With its fresh storage, every shot meets the consent prompt. The slides that follow it are
  // awaited before the app is told to open the wanted page.
  await page.getByRole('button', { name: '同意并接受' }).click()
  await page.locator('.guide__slide').first().waitFor()
  // The string is evaluated in the page. `JSON.stringify` turns the path into a quoted literal, so
  // `/pages/rank/rank` runs as `window.__qelvo.switchTab("/pages/rank/rank")`.
  await page.evaluate(
    `window.__qelvo.${TABS.some((t) => s.path.startsWith(t)) ? 'switchTab' : 'nav'}(${JSON.stringify(s.path)})`,
  )
  if (s.wait) await page.locator(s.wait).first().waitFor()
  await page.waitForTimeout(1500)
  await s.act?.(page)
  // Disabling animations covers CSS animations, transitions and Web Animations. Motion driven by
  // scripts isn't stopped, which is why the steps above pause first.
  await page.screenshot({ path: `${out}/${s.name}.png`, animations: 'disabled' })
  await context.close()
}
// The expiry overlay is a web page of its own.
if (only.length === 0 || only.includes('expired')) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  // Opened directly, so it needs no consent and no stored values. The relative address replaces
  // whatever follows the last slash of `appUrl`, so an app served under a subpath must be given
  // with its trailing slash.
  await page.goto(new URL('hybrid/html/expired.html', appUrl).href)
  await page.locator('.promo-expired__box').first().waitFor()
  await page.screenshot({ path: `${out}/expired.png`, animations: 'disabled' })
  await context.close()
}
// Ends the browser process, which would otherwise keep the script from exiting.
await browser.close()
console.log(`shots in ${out}`)
