/*
 * Tests the frame around the pages: the page stack, the tab bar, overlays, the back key and
 * outside pages held in an iframe. Each test starts the app anew with startApp, moves about
 * through window.__qelvo or real taps, and then reads the stack, the storage or what is on screen.
 * Where a test must show that something did not happen, it first waits for a sign that the chance
 * has passed, such as a finished clipboard read or a slide that has ended. The overlay tests also
 * share the dev server's state and log, which are reset before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  APP_URL,
  DEV_URL,
  apiCalls,
  arrived,
  currentPath,
  devLog,
  devReset,
  devState,
  pageErrors,
  startApp,
  stored,
  useBrowser,
} from './harness'

/**
 * Opens the page on top of the current one, unlike switchTab, which the tests use for tab pages.
 * JSON.stringify quotes the address so that it can stand as a literal in the evaluated code.
 */
async function open(page: Page, url: string) {
  await page.evaluate(`window.__qelvo.nav(${JSON.stringify(url)})`)
}

const hostPage = (page: Page) => page.locator('.q-page[data-path="pages/browser/browser"]')

describe('hostile pages in the browser page', () => {
  const browser = useBrowser()

  it('an outside page that sets top.location leaves the app in place', async () => {
    const page = await startApp(browser())
    // The outside address is encoded whole, so its own punctuation cannot be taken for part of the
    // app page's query.
    await open(page, `/pages/browser/browser?src=${encodeURIComponent(`${DEV_URL}/__dev/host/breakout`)}`)
    const hosted = hostPage(page).frameLocator('iframe').first()
    // The heading reads … until the hosted page has made its attempt on load, so any other text
    // means that the attempt is over.
    await expect.poll(() => hosted.locator('#heading').textContent()).not.toBe('…')
    // The heading is written again once the tap's attempt has been made.
    await hosted.locator('#heading').evaluate((h) => (h.textContent = '…'))
    // A real click gives the frame user activation, under which browsers may allow a top-level
    // navigation they would otherwise block. This attempt is therefore a separate case from the
    // one on load.
    await hosted.locator('#take').click({ timeout: 5000 })
    await expect.poll(() => hosted.locator('#heading').textContent()).not.toBe('…')
    // Two animation frames leave a moment for a navigation to show before the address is read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(page.url().startsWith(APP_URL)).toBe(true)
    expect(await currentPath(page)).toBe('pages/browser/browser')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it.each(['hybrid/html/unknown', 'hybrid/html/index'])(
    'refuses %s, which the app does not ship, like an unknown scheme',
    async (src) => {
      const page = await startApp(browser())
      await open(page, `/pages/browser/browser?src=${encodeURIComponent(src)}`)
      await expect.poll(() => hostPage(page).getByText('此地址无法在应用内打开').count()).toBe(1)
      // Checked after the refusal message is up, so the page has already decided and a missing
      // iframe is not merely a late one.
      expect(await page.locator('iframe').count()).toBe(0)
      await page.context().close()
    },
  )
})

/** Copy as another app would, then send the app to the back and to the front again. */
async function copyAndComeToFront(page: Page, text: string) {
  // Writing to the clipboard needs a focused document, hence the focus call first.
  await page.evaluate((t) => {
    window.focus()
    return navigator.clipboard.writeText(t)
  }, text)
  // The tab never really goes to the back, so the two document properties are overridden and the
  // event is fired by hand. They must be configurable, because the second call to set, and later
  // calls of this helper, define them again.
  await page.evaluate(`(() => {
    const set = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })()`)
}

/** Counts the clipboard reads the page has finished from now on; `after(n)` resolves once there are `n`. */
async function clipboardReads(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __reads: number }
    w.__reads = 0
    const read = navigator.clipboard.read.bind(navigator.clipboard)
    // Counting in finally includes reads that were refused, so a waiting test does not hang on a
    // failure. The caller still gets the original result or error.
    navigator.clipboard.read = () => read().finally(() => void w.__reads++)
  })
  return {
    // Waits for at least n, so a further read that finishes in the meantime does no harm.
    after: (n: number) => page.waitForFunction((k) => (window as unknown as { __reads: number }).__reads >= k, n),
  }
}

/** The first run on the home tab, with its tab bar. */
async function onHomeTab(page: Page) {
  // The stored mark shows that the first run has got through its start; only then is the tab
  // switched.
  await expect.poll(() => stored(page, 'firstApp')).toBe('success')
  await page.evaluate(`window.__qelvo.switchTab('/pages/index/index')`)
  await page.locator('.q-tabbar').waitFor()
}

async function tabBarTakesTaps(page: Page) {
  // Playwright clicks only when the item itself would receive the click. An overlay left lying
  // over the bar therefore fails the test after five seconds.
  await page.locator('.q-tabbar__item[data-path="pages/person/my/my"]').click({ timeout: 5000 })
  await expect.poll(() => currentPath(page)).toBe('pages/person/my/my')
}

describe('overlays whose data is too long for an address', () => {
  const browser = useBrowser()
  beforeEach(async () => {
    // The parseTkl count below covers the server's whole log, and the versions answer is set on
    // the server too, so one test's leftovers would change the other's result.
    await devReset()
  })

  it('a very long copied text opens no overlay, is not sent again, and the tab bar still takes taps', async () => {
    const page = await startApp(browser())
    await onHomeTab(page)
    // Three characters 5000 times plus the two signs make 15002 characters. Percent-encoded, each
    // takes nine, about 135,000 in an address.
    const long = `￥${'长文本'.repeat(5000)}￥`
    await copyAndComeToFront(page, long)
    // The stored text shows that the app has dealt with the copy, so the overlay count below is
    // not taken too early.
    await expect.poll(() => stored(page, 'lastTkl')).toBe(long)
    expect(await stored(page, 'key')).toBe(long)
    expect(await page.locator('[data-webview-id="searchTkl"]').count()).toBe(0)
    await tabBarTakesTaps(page)
    // The counter is installed just before the second copy, so after(1) can only mean a read from
    // that point on. Waiting for the read and then for the requests to go idle gives a repeated
    // send time to reach the log.
    const reads = await clipboardReads(page)
    const api = apiCalls(page)
    await copyAndComeToFront(page, long)
    await reads.after(1)
    await api.idle()
    const sent = (await devLog<Array<{ name: string }>>()).filter((c) => c.name === 'parseTkl')
    // One entry is the send for the first copy; the same text copied again must add none.
    expect(sent).toHaveLength(1)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('release notes too long for an address open no update overlay, and the tab bar still takes taps', async () => {
    // Set before startApp so that the launch already gets this answer. The notes are six
    // characters 4000 times, 24,000 before encoding.
    await devState({ versionsAnswer: 'full_install', versionsNotes: `<p>${'修复已知问题'.repeat(4000)}</p>` })
    const page = await startApp(browser())
    // Waits until the update data is stored; otherwise the overlay could be missing for want of
    // data rather than because of its length.
    await expect.poll(() => stored(page, 'update')).toBeTypeOf('string')
    await onHomeTab(page)
    await page.evaluate('window.__qelvo.openUpdateOverlay()')
    expect(await page.locator('[data-webview-id="update"]').count()).toBe(0)
    await tabBarTakesTaps(page)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})

describe('app page', () => {
  const browser = useBrowser()

  it('has an icon, so no favicon request fails, and the error picture is sharp on a 2× screen', async () => {
    const page = await startApp(browser())
    const failed: string[] = []
    page.on('requestfailed', (r) => failed.push(r.url()))
    // A request can fail without a response or come back with an error status, so both kinds go
    // into the one list.
    page.on('response', (r) => void (r.status() >= 400 && failed.push(r.url())))
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href)
    expect(icon).toMatch(/\.png$/)
    expect((await page.request.get(icon as string)).ok()).toBe(true)

    await open(page, '/pages/error/error')
    const picture = (await arrived(page, 'pages/error/error')).locator('.error-page__picture')
    // naturalWidth is 0 until the picture has loaded, so the sizes are measured only after that.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const [natural, shown] = await picture.evaluate((img) => [
      (img as HTMLImageElement).naturalWidth,
      img.getBoundingClientRect().width,
    ])
    // Measured once the page has slid in; the picture is sharp when it has twice the pixels of the drawn width.
    expect(shown).toBeCloseTo(149, 0)
    // A drawn width of about 149 needs at least 298 picture pixels.
    expect(natural).toBeGreaterThanOrEqual(Math.round(shown) * 2)
    expect(failed.filter((u) => u.includes('favicon'))).toEqual([])
    if (process.env.QELVO_SHOTS)
      await page.screenshot({ path: `${process.env.QELVO_SHOTS}/error-page.png`, animations: 'disabled' })
    await page.context().close()
  })
})

describe('a page whose code does not come', () => {
  const browser = useBrowser()

  it('shows in the end over the page before, and the back key leaves it', async () => {
    // The error page's code is asked for and never answered.
    const page = await startApp(browser(), async (p) => {
      // A handler that neither fulfils, continues nor aborts leaves the request pending, so the
      // import neither succeeds nor fails.
      await p.route(/\/assets\/error-[^/]*\.js$/, () => undefined)
    })
    await open(page, '/pages/error/error')
    const onShow = (path: string) =>
      page.waitForFunction((p) => {
        const section = document.querySelector<HTMLElement>(`.q-page[data-path="${p}"]`)
        const at = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest<HTMLElement>('.q-page')
        // The section must be fully opaque and also be the page found at the middle of the screen,
        // since an opaque page can still lie under another.
        return section && getComputedStyle(section).opacity === '1' && at === section
      }, path)
    await onShow('pages/error/error')
    expect(await page.locator('.q-page[data-path="pages/guide/guide"]').isVisible()).toBe(false)
    await page.evaluate('window.__qelvo.back()')
    await onShow('pages/guide/guide')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})

describe('a page on its way in', () => {
  const browser = useBrowser()

  it('leaves the page it covers and its tab bar deaf to taps until it has slid in', async () => {
    const page = await startApp(browser())
    await page.evaluate(`window.__qelvo.switchTab('/pages/index/index')`)
    const cell = page.locator('.q-page[data-path="pages/index/index"] .home__page[data-col="0"] .cell').first()
    await cell.waitFor()
    // Both boxes are measured before the new page opens, because the taps below go by coordinates.
    // A locator's click would wait for its target to be uncovered instead of trying the covered
    // spot.
    const cellBox = (await cell.boundingBox())!
    const tabBox = (await page.locator('.q-tabbar__item').last().boundingBox())!
    await open(page, '/pages/aboutUs/aboutUs')
    // Held at the start of its slide, the arriving page leaves the one below wholly in sight.
    const arriving = page.locator('.q-page--slide[data-path="pages/aboutUs/aboutUs"]')
    // Pausing at time 0 holds the slide at its first frame, so the taps fall within it however
    // slow the machine is.
    await arriving.evaluate((el) => el.getAnimations().forEach((a) => (a.pause(), (a.currentTime = 0))))
    await page.touchscreen.tap(cellBox.x + cellBox.width / 2, cellBox.y + cellBox.height / 2)
    await page.touchscreen.tap(tabBox.x + tabBox.width / 2, tabBox.y + tabBox.height / 2)
    await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()))
    await page.waitForFunction(() => !document.querySelector('.q-page--slide'))
    // A tap that got through to the cell or the tab would have changed this list.
    expect(await page.evaluate('window.__qelvo.stackPaths()')).toEqual(['pages/index/index', 'pages/aboutUs/aboutUs'])
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})

describe('a double tap on a back arrow', () => {
  const browser = useBrowser()

  it('goes back one page; the page shown again takes taps a moment later', async () => {
    const page = await startApp(browser())
    await open(page, '/pages/answer/answer')
    await arrived(page, 'pages/answer/answer')
    await open(page, '/pages/person/shareApp/shareApp')
    const back = (await arrived(page, 'pages/person/shareApp/shareApp')).locator('.q-titlebar__back')
    const box = (await back.boundingBox())!
    // The same point serves all three taps; after the first one, the page shown again has its own
    // back arrow there.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    // Sent together, so that the second follows the first at once whatever the machine's load.
    await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)])
    // Three pages were on the stack. The first tap removes the top one, and the second must not
    // remove the answer page as well.
    expect(await page.evaluate('window.__qelvo.stackPaths()')).toEqual(['pages/guide/guide', 'pages/answer/answer'])
    // Outlasts the short time in which the page shown again ignores taps; the next tap at the same
    // point then goes back to the guide.
    await page.waitForTimeout(400)
    await page.touchscreen.tap(x, y)
    await expect.poll(() => currentPath(page)).toBe('pages/guide/guide')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})

describe('the back key', () => {
  const browser = useBrowser()

  it('closes a picture opened on 热圈 first, and only the next press asks to leave the app', async () => {
    const page = await startApp(browser())
    await page.evaluate(`window.__qelvo.switchTab('/pages/hot/hot')`)
    const hot = page.locator('.q-page[data-path="pages/hot/hot"]')
    await hot.locator('.hot__tab').nth(1).click()
    await hot.locator('.hot__pic').first().click()
    const viewer = page.locator('[data-qelvo-preview]')
    await viewer.waitFor()
    const quit = page.locator('.van-dialog', { hasText: '确定要退出Qelvo吗？' })
    // Browser history back plays the back key. The open picture must use up this press, leaving
    // the page in place and the quit dialog unopened.
    await page.goBack()
    await viewer.waitFor({ state: 'detached' })
    expect(await quit.isVisible()).toBe(false)
    expect(await currentPath(page)).toBe('pages/hot/hot')
    await page.goBack()
    await quit.waitFor()
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
