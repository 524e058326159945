/*
 * Tests the local HTML pages that the app shows in iframes, and some of them loaded alone by their
 * own address. In the hosted tests a tap inside the frame asks the app for something, and the
 * result is read outside it: the current path and query, or the calls noted in
 * `window.__qelvoCalls`. The stand-alone tests look at layout in small or low windows. The last
 * test serves the member-level page from another origin and expects its requests to have no
 * effect.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { memberLevelAddress } from '../src/common/memberLevel'
import {
  APP_URL,
  DEV_URL,
  currentPath,
  currentQuery,
  devReset,
  newAppPage,
  pageErrors,
  sampleUser,
  signedInAs,
  startApp,
  useBrowser,
} from './harness'
import { shot } from './shots'

const startSignedIn = (browser: Browser, user: Record<string, unknown>) => startApp(browser, signedInAs(user))

/**
 * `JSON.stringify` turns the address into a quoted script literal, so quotes or backslashes in it
 * cannot break the evaluated text.
 */
const open = (page: Page, url: string) => page.evaluate(`window.__qelvo.nav(${JSON.stringify(url)})`)
const hostPage = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]`)
/**
 * Gives one argument list for each matching call, in the order they were made. The function runs
 * in the page and cannot see the names out here, so both are handed over as one tuple.
 */
const calls = (page: Page, service: string, method: string) =>
  page.evaluate(
    ([s, m]) => (window.__qelvoCalls ?? []).filter((c) => c.service === s && c.method === m).map((c) => c.args),
    [service, method] as const,
  )

/** For a framed page: what the app's messages to it say, in order, kept in `window.__fromApp`. */
function noteAnswersFromApp() {
  // The top window is its own parent. Leaving there keeps the notes to framed pages.
  if (window.parent === window) return
  const seen: string[] = []
  ;(window as unknown as { __fromApp: string[] }).__fromApp = seen
  // The script is installed ahead of the page's own scripts, so the listener is in place before
  // the first answer can come.
  window.addEventListener('message', (e: MessageEvent) => {
    // Messages may come from elsewhere and carry null or some other shape; only those with a
    // string in `qelvo` are noted.
    const kind = (e.data as { qelvo?: unknown } | null)?.qelvo
    if (typeof kind === 'string') seen.push(kind)
  })
}

describe('local web pages', () => {
  const browser = useBrowser()
  beforeEach(() => devReset())

  it('the bor page hosts the gift page; 领首单礼金 of a signed-in user ends in the browser page titled 领券优惠券', async () => {
    const page = await startSignedIn(browser(), await sampleUser())
    await open(page, `/pages/bor/bor?src=${encodeURIComponent('hybrid/html/firstorder')}`)
    const host = hostPage(page, 'pages/bor/bor')
    const gift = host.frameLocator('iframe').last()
    // The rows arrive after the frame has loaded; the counts below need them to be there.
    await gift.locator('[data-test="row"]').first().waitFor()
    await expect.poll(() => gift.locator('[data-test="rebate"]').count()).toBeGreaterThan(0)
    expect(await gift.locator('[data-test="row"]').count()).toBe(10)
    // Titles from outside are text: a sample title with markup makes no element.
    expect(await gift.locator('.fo-row__title *').count()).toBe(0)

    await gift.locator('[data-test="gift-0"]').click()
    await expect.poll(() => currentPath(page)).toBe('pages/browser/browser')
    const query = await currentQuery(page)
    expect(query?.title).toBe('领券优惠券')
    // Only the fixed part of the address is compared, as the item after it depends on the sample
    // data.
    expect(query?.src).toContain('/__dev/host/coupon?item=')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('the stand-alone first-order page shows both gift buttons', async () => {
    const page = await newAppPage(browser(), { viewport: { width: 390, height: 844 } })
    await page.goto(`${APP_URL}/hybrid/html/firstorder1.html`)
    await page.locator('[data-test="gift-1"]').waitFor()
    // The texts come in document order, so this also fixes which button stands first.
    expect(await page.locator('.fo-gift').allTextContents()).toEqual(['领首单礼金', '领备用礼金'])
    await shot(page, 'firstorder1')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('the gift page of the stand-in build plays its tutorial video from the banner', async () => {
    const page = await startApp(browser())
    await open(page, `/pages/bor/bor?src=${encodeURIComponent('hybrid/html/firstorder')}`)
    const gift = hostPage(page, 'pages/bor/bor').frameLocator('iframe').last()
    await gift.locator('[data-test="play"]').click()
    const video = gift.locator('video.fo-banner__video')
    await video.waitFor()
    // The clip arrives and has a length: no dead player over the banner.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.duration > 0), { timeout: 10000 })
      .toBe(true)
    await page.context().close()
  })

  it('分享给好友 shares the gift page without the user token', async () => {
    // Starts signed in on purpose: only then is there a token that could end up in the shared
    // address.
    const page = await startSignedIn(browser(), await sampleUser())
    await open(page, `/pages/bor/bor?src=${encodeURIComponent('hybrid/html/firstorder')}`)
    const gift = hostPage(page, 'pages/bor/bor').frameLocator('iframe').last()
    await gift.locator('[data-test="share"]').click()
    await expect.poll(async () => (await calls(page, 'share', 'wechat')).length).toBe(1)
    // The outer list holds the calls and the inner one the arguments, so `[[card]]` is the first
    // argument of the first call.
    const [[card]] = (await calls(page, 'share', 'wechat')) as [[{ href: string }]]
    expect(card.href).toContain('hybrid/html/firstorder')
    expect(card.href).not.toContain('user_token')
    await page.context().close()
  })

  it('the member-level page shows a level-2 user the partner bars, and 邀请好友 opens the share-app page', async () => {
    // The sample user with the level overridden; the address built from this user decides which
    // task and bars the page shows.
    const user = { ...(await sampleUser()), level: 2 }
    const page = await startSignedIn(browser(), user)
    // Served from `DEV_URL` itself, where the page's requests are carried out. The last test opens
    // the same page from a different origin.
    await open(page, `/pages/browser/browser?src=${encodeURIComponent(memberLevelAddress(user, DEV_URL))}`)
    const level = hostPage(page, 'pages/browser/browser').frameLocator('iframe').first()
    await expect.poll(() => level.locator('[data-test="box"]').textContent()).toContain('当前任务为升级【合伙人】')
    expect(await level.locator('[data-test="bar"]').first().getAttribute('style')).toContain('width: 60%')
    expect(await level.locator('[data-test="superior"]').textContent()).toContain('inviter_wx')
    await level.locator('[data-test="invite"]').click()
    await expect.poll(() => currentPath(page)).toBe('pages/person/shareApp/shareApp')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it.each([
    ['redPacket', { width: 844, height: 390 }],
    ['expired', { width: 844, height: 390 }],
    ['redPacket', { width: 1280, height: 800 }],
    ['expired', { width: 1280, height: 800 }],
  ])('the %s overlay on a low %j window scrolls its close control into view', async (name, viewport) => {
    // The window is set before loading: 390 px of height is where the control may start out below
    // the edge, 1280 × 800 is the roomier case.
    const page = await newAppPage(browser(), { viewport })
    await page.goto(`${APP_URL}/hybrid/html/${name}.html`)
    const close = page.getByRole('button', { name: '关闭' })
    await close.scrollIntoViewIfNeeded()
    const box = (await close.boundingBox())!
    // The box is measured from the top of the window after scrolling. Rounding the lower edge
    // forgives a fraction of a pixel: 390.4 passes in a window 390 high, 390.6 does not. Comparing
    // a pair shows which edge failed.
    expect([box.y >= 0, Math.round(box.y + box.height) <= viewport.height]).toEqual([true, true])
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  // The word is 8 × 30 = 240 letters without a place to break; the Chinese text is 5 × 40 = 200
  // characters that can wrap almost anywhere. They strain the width and the height of the card in
  // turn.
  it.each([
    ['one long word', 'Platinum'.repeat(30)],
    ['a long text', '超级合伙人'.repeat(40)],
  ])('the level-up overlay keeps a new level named by %s inside its card', async (_name, upgrade) => {
    const page = await newAppPage(browser(), { viewport: { width: 320, height: 568 } })
    await page.goto(`${APP_URL}/hybrid/html/updateLevel.html?upgrade=${encodeURIComponent(upgrade)}`)
    const card = (await page.locator('.promo-level__card').boundingBox())!
    const name = (await page.locator('.promo-level__name').boundingBox())!
    const button = (await page.getByRole('button', { name: '联系客服激活' }).boundingBox())!
    // Touching edges count as inside. With a card from x 20 and 280 wide, a name may reach to 300
    // but no further.
    const inside = (b: typeof card) =>
      b.x >= card.x && b.x + b.width <= card.x + card.width && b.y + b.height <= card.y + card.height
    expect([inside(name), inside(button)]).toEqual([true, true])
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('the same page served from another origin gets no app operation', async () => {
    const user = { ...(await sampleUser()), level: 2 }
    const page = await startSignedIn(browser(), user)
    // Registered after the app has loaded but before the page is opened, so it takes effect in the
    // frame created by the next navigation.
    await page.addInitScript(noteAnswersFromApp)
    // Both names reach the same server, but a browser compares origins by host name as written, so
    // the frame counts as foreign.
    const foreign = DEV_URL.replace('127.0.0.1', 'localhost')
    await open(page, `/pages/browser/browser?src=${encodeURIComponent(memberLevelAddress(user, foreign))}`)
    const level = hostPage(page, 'pages/browser/browser').frameLocator('iframe').first()
    await level.locator('[data-test="invite"]').waitFor()
    // Evaluated on the frame's body, so `window` is the framed page's own and holds the list that
    // the init script made there.
    const answers = () => level.locator('body').evaluate(() => (window as unknown as { __fromApp: string[] }).__fromApp)
    // The handshake is answered, so the page's taps do ask the app.
    await expect.poll(answers).toContain('ready')
    // This tap makes two requests and the next one makes one, which gives the three results waited
    // for.
    await level.locator('[data-test="service"]').click()
    await level.locator('[data-test="invite"]').click()
    // Each of the three asks (the statistics and the copy of 联系客服, the page of 邀请好友) has had its answer.
    await expect.poll(async () => (await answers()).filter((a) => a === 'result').length).toBe(3)
    // Checked only after all three answers are in. Earlier, an unchanged path could merely mean
    // that the app had not dealt with the request yet.
    expect(await currentPath(page)).toBe('pages/browser/browser')
    // The answers alone do not tell whether a request was carried out; the call list shows that
    // the statistics event never reached the service.
    expect(await calls(page, 'stats', 'event')).not.toContainEqual(['contactH5', { type: 'contactH5' }])
    await page.context().close()
  })
})
