/**
 * Posters whose pictures come from a host that sends no CORS header, in the
 * browser build: the download is a fetch there, which such a host refuses,
 * so each poster road ends as it does when a picture cannot be fetched.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Browser, Page, Request } from 'playwright-core'
import { APP_URL, DEV_URL, devReset, devState, newAppPage, pageErrors, useBrowser } from './harness'
import { shot } from './shots'
import { createSampleUsers, SAMPLE_TOKEN } from '../devserver/data/users'
import { NO_CORS_PREFIX } from '../devserver/nocors'

const USER = createSampleUsers(DEV_URL)[SAMPLE_TOKEN]
/**
 * The result is compared character by character with the request's URL in `refusedFetch`, so pages
 * must be given exactly this string.
 */
const noCors = (name: string) => `${DEV_URL}${NO_CORS_PREFIX}${name}.png`
/**
 * Strings are encoded as they are and everything else as JSON first: `'1'` stays `1`, while `[]`
 * becomes `%5B%5D`.
 */
const enc = (v: unknown) => encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))

/** The app with the sample partner signed in; `before` runs ahead of the app (clock, routes). */
async function start(browser: Browser, before?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await newAppPage(browser, { viewport: { width: 390, height: 844 } })
  // The user is stringified twice: once into the text to be stored, once more into a string
  // literal inside this script. Init scripts also run in frames, so other origins are left alone,
  // and the null test keeps a user the app has since saved itself when the page reloads.
  await page.addInitScript(`(() => {
    if (location.origin !== ${JSON.stringify(APP_URL)}) return
    if (localStorage.getItem('CapacitorStorage.app.user') === null) localStorage.setItem('CapacitorStorage.app.user', ${JSON.stringify(JSON.stringify(USER))})
  })()`)
  // Has to finish before `goto`, or the app would start on the real clock and could send requests
  // before the routes are in place.
  await before?.(page)
  await page.goto(APP_URL)
  await page.getByRole('button', { name: '同意并接受' }).click()
  // Returns with the first-start guide on screen; the tests navigate on from there.
  await page.locator('.guide__slide').first().waitFor()
  return page
}

const nav = (page: Page, how: 'nav' | 'switchTab', url: string) =>
  page.evaluate(
    ([h, u]) => (window as never as { __qelvo: Record<string, (u: string) => string> }).__qelvo[h](u),
    [how, url],
  )

/** Resolves once the app's download (a fetch) of `url` has been refused. */
const refusedFetch = (page: Page, url: string) =>
  page.waitForEvent('requestfailed', {
    // An `<img>` may load the same URL, and does so without CORS. Only the request of type `fetch`
    // is the download meant for the poster.
    predicate: (r: Request) => r.url() === url && r.resourceType() === 'fetch',
    timeout: 20000,
  })

/**
 * The fallback to an empty list lets a page that has recorded no calls count as zero.
 */
const calls = (page: Page) =>
  page.evaluate(
    () =>
      (window as never as { __qelvoCalls?: Array<{ service: string; method: string; args: unknown[] }> })
        .__qelvoCalls ?? [],
  )
/**
 * Counts canvas exports to jpg, the step that would yield a finished poster.
 */
const jpgExports = async (page: Page) =>
  (await calls(page)).filter((c) => c.service === 'canvas' && c.method === 'exportCanvas' && c.args[0] === 'jpg').length
/**
 * Leaves out the loading indicator, which is a toast too, and takes the newest of the rest.
 */
const toast = (page: Page) => page.locator('.van-toast:not(.van-toast--loading) .van-toast__text').last()

describe('posters with a picture host that sends no CORS header', () => {
  const browser = useBrowser()
  // One test overrides the server's configuration, which would otherwise carry over to whatever
  // runs next.
  afterEach(() => devReset())

  it('the share page makes no poster and its channels keep asking the user to wait', async () => {
    const page = await start(browser())
    const picture = noCors('goods-1')
    // Created before the navigation and awaited later: `waitForEvent` sees only events that come
    // after the call, so a quick refusal would be missed.
    const refused = refusedFetch(page, picture)
    const shopInfo = {
      itemid: '600000000001',
      itemtitle: '保温杯 大容量 304不锈钢',
      itemendprice: '19.90',
      itemprice: '39.90',
      couponmoney: '20',
    }
    await nav(
      page,
      'nav',
      `/pages/share/share?shareTxt=${enc('保温杯 券后19.90')}&item_data=${enc({})}&tkurl=${enc('')}&tkl=${enc('￥Qv8sKx2Lm9A￥')}` +
        `&img=${enc([picture])}&shopInfo=${enc(shopInfo)}&articleData=${enc([])}&sellCount=${enc('1')}`,
    )
    const share = page.locator('.q-page[data-path="pages/share/share"]').last()
    await share.locator('[data-channel="more"]').waitFor()
    await refused
    // The picture itself shows on the page; only the poster cannot use it.
    await expect
      .poll(() =>
        share
          .locator('.share__pic img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBe(800)
    // With no poster to hand over, both channels must answer with the same request to wait.
    for (const channel of ['more', 'wechat']) {
      await share.locator(`[data-channel="${channel}"]`).click()
      await expect.poll(() => toast(page).textContent()).toBe('正在生成海报，请稍候重试')
    }
    expect(await jpgExports(page)).toBe(0)
    await shot(page, 'poster-no-cors-share')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('热圈: the share files never arrive, and the 25 s guard tells the user the network is slow', async () => {
    const pictures = [noCors('hot-1'), noCors('hot-2')]
    const page = await start(browser(), async (p) => {
      // Puts the app's timers under the test's control, which the jump of 25 seconds further down
      // depends on.
      await p.clock.install()
      // The first goods post's pictures come from the host without CORS.
      await p.route('**/v33/index/getTimelineGoods', async (route) => {
        // Lets the real request through and swaps only the pictures of the first post; status,
        // headers and the other posts stay as the server sent them. A reply without a list passes
        // through unchanged.
        const res = await route.fetch()
        const body = (await res.json()) as { result?: { list?: Array<Record<string, unknown>> } }
        const first = body.result?.list?.[0]
        if (first) first.itempic = pictures
        await route.fulfill({ response: res, json: body })
      })
    })
    await nav(page, 'switchTab', '/pages/hot/hot')
    const hot = page.locator('.q-page[data-path="pages/hot/hot"]').last()
    // Index 0 is the post whose pictures were replaced above.
    await hot.locator('[data-index="0"] .hot__share').waitFor()
    await hot.locator('[data-index="0"] .hot__share').click()
    await hot.locator('.hot__sheet').waitFor()
    const refused = refusedFetch(page, pictures[0])
    await hot.getByRole('button', { name: '微信好友' }).click()
    await expect.poll(() => page.locator('.wait').isVisible()).toBe(true)
    await refused
    // Downloads of the post's pictures and the poster's own one are all refused; nothing is shared.
    await expect.poll(async () => (await calls(page)).filter((c) => c.service === 'share').length).toBe(0)
    // Jumps the page's clock so that the guard's timer comes due at once instead of after 25 real
    // seconds.
    await page.clock.fastForward(25000)
    await expect.poll(() => toast(page).textContent()).toBe('当前网络较差，请稍后重试')
    await expect.poll(() => page.locator('.wait').count()).toBe(0)
    expect(await jpgExports(page)).toBe(0)
    await shot(page, 'poster-no-cors-hot')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('分享APP skips the poster whose background cannot be fetched and hides the indicator after the last', async () => {
    // The unreachable background sits in the middle, so a run that stopped at the first failure
    // would leave one poster, not two.
    const backgrounds = [
      `${DEV_URL}/__dev/img/share-bg-1.svg?w=750&h=1334`,
      noCors('share-bg-2'),
      `${DEV_URL}/__dev/img/share-bg-3.svg?w=750&h=1334`,
    ]
    // Set before the app starts, so its first read of the configuration already has these
    // backgrounds. `share_url` is itself a JSON text inside the configuration.
    await devState({ configOverrides: { full_screen: '', share_url: JSON.stringify(backgrounds) } })
    const page = await start(browser())
    const refused = refusedFetch(page, backgrounds[1])
    await nav(page, 'nav', '/pages/person/shareApp/shareApp')
    await refused
    // Three backgrounds less the refused one leave two slides, and the dots below must agree with
    // that.
    await expect.poll(() => page.locator('.invite-slide__pic').count(), { timeout: 10000 }).toBe(2)
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    expect(await page.locator('.invite-dot').count()).toBe(2)
    // The backgrounds are SVG addresses, so a JPEG data URL shows that the slide holds a drawn
    // poster and not the bare background.
    expect(await page.locator('.invite-slide__pic').first().getAttribute('src')).toMatch(/^data:image\/jpeg/)
    await shot(page, 'poster-no-cors-share-app')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
