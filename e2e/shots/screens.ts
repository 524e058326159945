/**
 * Phone-sized screenshots (390 × 844 at 2×, zh-CN) of the first-run screens,
 * sign-in, search, detail, share, channel, video and help pages and of the
 * local web pages, signed in and as a guest where they differ, against a
 * running app and stand-in server (`npm start`):
 * `npx tsx e2e/shots/screens.ts [appUrl] [devUrl] [outDir] [name...]`.
 * Names pick single shots; without them every shot is taken.
 */
import { chromium, type Browser, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/chromium'
import { SAMPLE_QUERIES, SEEN_ONCE } from '../sweepPages'
import { TAOBAO_SAMPLES, pic } from '../../devserver/data/detail'

/**
 * The names in `only` select from both lists below, the app's shots and the local web pages, so
 * names should stay unique across the two.
 */
const [appUrl = 'http://127.0.0.1:5173/', devUrl = 'http://127.0.0.1:8787', out = '/tmp/qelvo-shots', ...only] =
  process.argv.slice(2)

type Who = 'partner' | 'newUser' | 'guest'
/** Where a shot starts: at the consent prompt, on the intro slides, or on a page opened past both. */
type Start = 'consent' | 'guide' | 'page'
interface Shot {
  name: string
  who: Who
  path: string
  /**
   * Left out, it counts as `page`. For the other two values `path` isn't opened and can stay
   * empty.
   */
  start?: Start
  /** Stored values the app finds at its start. */
  store?: Record<string, unknown>
  /** Runs once the page is open, before the picture. */
  act?: (page: Page) => Promise<void>
  wait?: string
}

/**
 * The trailing slash in `/pages/person/my/` matters: without it `/pages/person/myMall/myMall`
 * would match as well and be opened as a tab instead of through `nav`.
 */
const TABS = ['/pages/person/my/', '/pages/index/index', '/pages/rank/rank', '/pages/weal/weal', '/pages/hot/hot']
/**
 * Fetched before the shot list is built, because `partner` also goes into the address of one of
 * the web pages.
 */
const state = (await (await fetch(`${devUrl}/__dev/state`)).json()) as {
  users: Record<string, Record<string, unknown>>
}
/**
 * The phone number decides; the token key is the fallback when no user carries that number.
 */
const partner =
  Object.values(state.users).find((u) => String(u.tel) === '13800000001') ?? state.users['tok-sample-user']
const newUser =
  Object.values(state.users).find((u) => String(u.tel) === '13800000002') ?? state.users['tok-packet-user']
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))
/** A page's sample query, its goods pictures pointed at the stand-in's drawings. */
const sample = (path: string) => {
  // A path without a sample query yields an empty string. `json('tb-1')` is `%22tb-1%22`, quotes
  // included, so only a whole value `tb-1` is replaced and a longer one such as `tb-10` is left
  // alone.
  const q = (SAMPLE_QUERIES[path]?.(devUrl) ?? '').replaceAll(
    json('tb-1'),
    json(`${devUrl}/__dev/img/tb-1.svg?w=600&h=600`),
  )
  // `path` comes without its leading slash, the form `SAMPLE_QUERIES` is keyed by, and gets it
  // here. The `?` is added just when there is a query to follow.
  return `/${path}${q ? `?${q}` : ''}`
}
/** The stand-in's fullest goods: pictures, details, reviews and share material. */
const goods = TAOBAO_SAMPLES[0].goods
const detailQuery = `/pages/detail/detail?data=${json({ ...goods, itempic: `http:${pic(new URL(devUrl).host, String(goods.itemshorttitle))}` })}`
/**
 * Yields a signed-in and a guest shot of one page: `both('weal', …)` gives `weal` and
 * `weal-guest`. Names are matched exactly, so asking for `weal` takes the signed-in one alone.
 * `extra` is spread last and wins over the fields before it.
 */
const both = (name: string, path: string, extra: Partial<Shot> = {}): Shot[] => [
  { name, who: 'partner', path, ...extra },
  { name: `${name}-guest`, who: 'guest', path, ...extra },
]

const shots: Shot[] = [
  { name: 'consent', who: 'guest', path: '', start: 'consent' },
  {
    name: 'consent-refused',
    who: 'guest',
    path: '',
    start: 'consent',
    act: async (p) => {
      await p.getByRole('button', { name: '暂不同意' }).click()
      await p.waitForTimeout(600)
    },
  },
  { name: 'guide-1', who: 'guest', path: '', start: 'guide' },
  { name: 'guide-2', who: 'guest', path: '', start: 'guide', act: async (p) => swipe(p, 1) },
  { name: 'guide-3', who: 'guest', path: '', start: 'guide', act: async (p) => swipe(p, 2) },
  { name: 'login', who: 'guest', path: '/pages/login/login' },
  { name: 'sms', who: 'guest', path: '/pages/mobile/mobile' },
  {
    name: 'sms-filled',
    who: 'guest',
    path: '/pages/mobile/mobile',
    // Filled without asking for a code, so the picture shows the form before any request for one.
    act: async (p) => {
      await p.locator('input').first().fill('13800000001')
    },
  },
  ...both('search', '/pages/search/search', { store: { searchHistory: ['保温杯', '连衣裙', '蓝牙耳机'] } }),
  {
    name: 'search-typing',
    who: 'partner',
    path: '/pages/search/search',
    // The pause gives the page time to react to the typed text; a picture taken at once could show
    // the field filled and nothing more.
    act: async (p) => {
      await p.locator('input').first().fill('连衣')
      await p.waitForTimeout(1200)
    },
  },
  ...both('detail', detailQuery, { store: SEEN_ONCE }),
  {
    name: 'detail-scrolled',
    who: 'partner',
    path: detailQuery,
    store: SEEN_ONCE,
    act: async (p) => {
      await p.mouse.move(195, 500)
      await p.mouse.wheel(0, 900)
      await p.waitForTimeout(800)
    },
  },
  // A JD item's detail page, as the JD list opens it.
  {
    name: 'detail-jd',
    who: 'partner',
    path: '/pages/jd/jd',
    store: SEEN_ONCE,
    // The item is reached by tapping the list, so the page gets its data the way the app hands it
    // over. The long pause covers both the change of page and its loading.
    act: async (p) => {
      await p.locator('.jd-cell').first().click()
      await p.waitForTimeout(2500)
    },
  },
  {
    name: 'detail-jd-details',
    who: 'partner',
    path: '/pages/jd/jd',
    store: SEEN_ONCE,
    // Waits for the opened item first, since the wheel acts on whatever page lies under the
    // pointer at that moment. Three turns of 500 ask for 1500 px in all.
    act: async (p) => {
      await p.locator('.jd-cell').first().click()
      await p.waitForTimeout(2000)
      await p.mouse.move(195, 500)
      for (let i = 0; i < 3; i++) await p.mouse.wheel(0, 500)
      await p.waitForTimeout(1500)
    },
  },
  {
    name: 'detail-details',
    who: 'partner',
    path: detailQuery,
    store: SEEN_ONCE,
    // Four turns of 700 ask for 2800 px, well past the single 900 of `detail-scrolled`, to bring
    // the details lower down into view.
    act: async (p) => {
      await p.mouse.move(195, 500)
      for (let i = 0; i < 4; i++) await p.mouse.wheel(0, 700)
      await p.waitForTimeout(1200)
    },
  },
  { name: 'comment', who: 'partner', path: `/pages/detail/comment/comment?goodsId=${String(goods.itemid)}` },
  { name: 'share', who: 'partner', path: sample('pages/share/share') },
  {
    name: 'share-album',
    who: 'partner',
    path: sample('pages/share/share'),
    // Tapping a picture is optional and its failure is swallowed, though a missing picture costs
    // the full default timeout. The tap on the album channel isn't optional: if it fails, the loop
    // below logs the error.
    act: async (p) => {
      await p
        .locator('.share__pic, [class*="share__img"]')
        .first()
        .click()
        .catch(() => undefined)
      await p.locator('[data-channel="album"]').click()
      await p.waitForTimeout(2500)
    },
  },
  { name: 'jd-share', who: 'partner', path: sample('pages/jdShare/jdShare') },
  { name: 'share-article', who: 'partner', path: sample('pages/shareArticle/shareArticle') },
  ...['juHuaSuan', 'taoQiangGou', 'haiTao', 'tMall', 'dailyNew'].map((c): Shot => ({
    name: `channel-${c}`,
    who: 'partner',
    path: `/pages/${c}/${c}`,
  })),
  { name: 'channel-juHuaSuan-guest', who: 'guest', path: '/pages/juHuaSuan/juHuaSuan' },
  ...both('weal', '/pages/weal/weal'),
  ...both('rank', '/pages/rank/rank'),
  ...both('douyin', '/pages/douyin/douyin'),
  // The feed plays the goods its list page stored on a tap.
  {
    name: 'dou-video',
    who: 'partner',
    path: '/pages/douyin/douyin',
    act: async (p) => {
      await p.locator('.douyin__cover').first().click()
      await p.waitForTimeout(1500)
    },
  },
  { name: 'dou-video2', who: 'partner', path: '/pages/douVideo2/douVideo2' },
  ...both('video', sample('pages/video/video')),
  { name: 'browser', who: 'partner', path: sample('pages/browser/browser') },
  { name: 'bor', who: 'partner', path: sample('pages/bor/bor') },
  {
    name: 'bor-firstorder',
    who: 'partner',
    path: `/pages/bor/bor?src=${encodeURIComponent('hybrid/html/firstorder')}`,
  },
  { name: 'red-packet', who: 'partner', path: '/pages/redPacket/redPacket' },
  { name: 'red-packet-guest', who: 'guest', path: '/pages/redPacket/redPacket' },
  ...both('register', '/pages/register/register'),
  {
    name: 'register-done',
    who: 'partner',
    path: '/pages/register/register',
    // The click is capped at 3 seconds because a missing button is an expected case here; the
    // default timeout would hold up each repeated run for much longer.
    act: async (p) => {
      // The stand-in signs each user in once a day; a second run shows the signed-in page.
      await p
        .getByText('点击签到')
        .click({ timeout: 3000 })
        .catch(() => console.warn('register-done: already signed in today'))
      await p.waitForTimeout(1200)
    },
  },
  ...both('message', '/pages/person/message/message'),
  { name: 'history', who: 'partner', path: '/pages/person/history/history' },
  {
    name: 'history-edit',
    who: 'partner',
    path: '/pages/person/history/history',
    // `getByText` matches parts of a text by default. `exact` keeps longer texts containing 编辑
    // out, which would make the locator ambiguous and the click fail.
    act: async (p) => {
      await p.getByText('编辑', { exact: true }).click()
      await p.waitForTimeout(600)
    },
  },
  { name: 'history-empty', who: 'newUser', path: '/pages/person/history/history' },
  { name: 'message-empty', who: 'newUser', path: '/pages/person/message/message' },
  { name: 'setting', who: 'partner', path: '/pages/person/setting/setting' },
  { name: 'about', who: 'partner', path: '/pages/aboutUs/aboutUs' },
  { name: 'question', who: 'partner', path: '/pages/question/question' },
  { name: 'answer', who: 'partner', path: sample('pages/answer/answer') },
  { name: 'contact', who: 'partner', path: '/pages/contact/contact' },
  { name: 'new-teach', who: 'partner', path: '/pages/newTeach/newTeach' },
  ...both('share-app', '/pages/person/shareApp/shareApp'),
  ...both('my-mall', '/pages/person/myMall/myMall'),
  { name: 'error', who: 'guest', path: '/pages/error/error' },
  { name: 'scale-money', who: 'partner', path: '/pages/person/scaleMoney/scaleMoney' },
  // The activity overlay waits for the app's bridge, so it is taken over 首页, where the configuration opens it.
  {
    name: 'web-activity',
    who: 'partner',
    path: '/pages/index/index',
    // The overlay lives in an iframe, so its content has to be reached through `frameLocator`. If
    // it doesn't appear within 10 seconds, the error is logged by the loop and the picture is
    // taken all the same.
    act: async (p) => {
      await p
        .frameLocator('[data-webview-id="taoActivity"] iframe')
        .locator('.promo-activity')
        .waitFor({ timeout: 10000 })
      await p.waitForTimeout(800)
    },
  },
  { name: 'get-money-fail', who: 'partner', path: '/pages/person/getMoneyFail/getMoneyFail' },
]

/** The local web pages, each opened in a tab of its own. */
const webPages: { name: string; url: () => string }[] = [
  {
    name: 'web-copartner',
    url: () => `${devUrl}/h5/hybrid/html/copartner.html?title=${encodeURIComponent('会员等级')}&info=${json(partner)}`,
  },
  { name: 'web-level-up', url: () => new URL('hybrid/html/updateLevel.html?upgrade=3', appUrl).href },
  { name: 'web-expired', url: () => new URL('hybrid/html/expired.html', appUrl).href },
  { name: 'web-red-packet', url: () => new URL('hybrid/html/redPacket.html', appUrl).href },
  { name: 'web-firstorder', url: () => new URL('hybrid/html/firstorder1.html', appUrl).href },
  { name: 'web-business', url: () => new URL('hybrid/html/business.html', appUrl).href },
  { name: 'web-ads', url: () => new URL('hybrid/html/ads.html', appUrl).href },
  { name: 'web-error', url: () => new URL('hybrid/html/error.html', appUrl).href },
]

/**
 * Drives the touch events through the DevTools protocol, since Playwright's own touchscreen offers
 * taps but no drags. One swipe starts at x = 340 and moves in eight steps from 320 down to 40, so
 * the finger travels 300 of the 390 px to the left, which brings up the next slide.
 */
async function swipe(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    const box = await page.locator('.guide__slide').first().boundingBox()
    // Only the height of the finger is taken from the slide, so it doesn't matter that earlier
    // swipes have moved the first slide sideways. If no box is found, the middle of the screen is
    // used: 0 + 844 / 2 = 422.
    const y = (box?.y ?? 0) + (box?.height ?? 844) / 2
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 340, y }] })
    for (let x = 320; x >= 40; x -= 40)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    // The protocol wants an empty list of points here: the finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Lets the slide come to rest before the next swipe begins or the picture is taken.
    await page.waitForTimeout(700)
  }
}

/** Says so when a page is wider than the screen (it would scroll sideways). */
async function reportWide(page: Page, name: string): Promise<void> {
  // Covers the main page and its iframes, because an embedded page can be too wide without
  // widening the page around it. Findings are only printed; they neither stop the run nor change
  // its result.
  for (const frame of page.frames()) {
    // A frame that can't be evaluated, for example one that has just been removed, counts as 0 px
    // wide and so raises no warning.
    const width = await frame.evaluate('document.documentElement.scrollWidth').catch(() => 0)
    if (Number(width) > 390)
      console.warn(`${name}: ${frame === page.mainFrame() ? 'page' : frame.url()} is ${String(width)} px wide`)
    // One-line texts that stop at their box's edge without an ellipsis.
    const cut = (await frame
      .evaluate(
        `Array.from(document.querySelectorAll('body *')).filter((el) => {
        const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== '')
        const style = getComputedStyle(el)
        return own && el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible' && style.textOverflow !== 'ellipsis' && el.getClientRects().length > 0
      }).map((el) => el.className + ': ' + el.textContent.trim().slice(0, 30))`,
      )
      .catch(() => [])) as string[]
    // An element is listed only if it holds text of its own, so a container isn't blamed for its
    // children. One pixel of excess is tolerated as rounding: in a box 120 px wide, content of 121
    // passes and 122 is reported. Elements that aren't rendered are left out by the check on their
    // client rectangles.
    for (const c of cut) console.warn(`${name}: text cut off: ${c}`)
  }
}

/**
 * Shared by both loops so that app pages and web pages are photographed at the same size. The 390
 * here is also the limit written into `reportWide`; change them together.
 */
const phone = (browser: Browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
for (const s of shots.filter((x) => only.length === 0 || only.includes(x.name))) {
  const context = await phone(browser)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error(`${s.name}: page error:`, e.message))
  // A copy, because several shots share one `store` object such as `SEEN_ONCE`, and the user added
  // below would otherwise carry over into them, guests included.
  const store: Record<string, unknown> = { ...(s.store ?? {}) }
  if (s.who !== 'guest') store.user = s.who === 'partner' ? partner : newUser
  // Has to come before `goto`: the values must be in place when the app first reads its storage.
  await page.addInitScript((text) => {
    for (const [k, v] of Object.entries(JSON.parse(text) as Record<string, unknown>))
      localStorage.setItem(`CapacitorStorage.app.${k}`, JSON.stringify(v))
  }, JSON.stringify(store))
  await page.goto(appUrl)
  const start = s.start ?? 'page'
  // A consent shot waits for the button but leaves it alone, since pressing it would close the
  // prompt to be pictured. The other starts press it and go on to the slides.
  if (start !== 'consent') {
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.locator('.guide__slide').first().waitFor()
  } else {
    await page.getByRole('button', { name: '同意并接受' }).waitFor()
  }
  // A `guide` shot stops at the slides, so the app isn't told to open a page.
  if (start === 'page') {
    await page.evaluate(
      `window.__qelvo.${TABS.some((t) => s.path.startsWith(t)) ? 'switchTab' : 'nav'}(${JSON.stringify(s.path)})`,
    )
  }
  if (s.wait) await page.locator(s.wait).first().waitFor()
  await page.waitForTimeout(1500)
  // When a step fails, the first line of its message is logged, Playwright's call log being left
  // out, and the picture is still taken, showing how far the shot got. Without an `act` the
  // optional call skips the whole chain, `catch` included.
  await s
    .act?.(page)
    .catch((e: unknown) => console.error(`${s.name}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`))
  await page.screenshot({ path: `${out}/${s.name}.png`, animations: 'disabled' })
  // Needs the page still open, so it runs before the context is closed.
  await reportWide(page, s.name)
  await context.close()
}
// These pages are opened directly, with no stored values, consent step or navigation through the
// app.
for (const w of webPages.filter((x) => only.length === 0 || only.includes(x.name))) {
  const context = await phone(browser)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error(`${w.name}: page error:`, e.message))
  await page.goto(w.url())
  await page.waitForTimeout(1500)
  await page.screenshot({ path: `${out}/${w.name}.png`, animations: 'disabled' })
  await reportWide(page, w.name)
  await context.close()
}
// Reached after both loops; until the browser is closed, its process keeps the script alive.
await browser.close()
console.log(`shots in ${out}`)
