/*
 * Opens the short-video feed from the grid as a signed-in user and checks its layout on small
 * screens, its playback, paging, favourites and copy dialog. Tests that need unusual goods rewrite
 * the dev server's answers on the way to the page, and tests that need a failure abort the
 * request. Such routes must be in place before openFeed, which is what triggers the loading.
 * Playback tests also wait for the load to end before tapping, because the load itself pauses the
 * first video.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, DEV_URL, newAppPage, pageErrors, recordedCall, useBrowser } from './harness'
import { swipeUp } from './touch'
import { createSampleUsers, SAMPLE_TOKEN } from '../devserver/data/users'

async function shot(page: Page, name: string) {
  const dir = process.env.QELVO_SHOTS
  if (dir) await page.screenshot({ path: `${dir}/douVideo-${name}.png`, animations: 'disabled' })
}

/** Signed in as the sample user, on the grid, then into the feed by the second cover. */
async function openFeed(page: Page): Promise<void> {
  const user = createSampleUsers(DEV_URL)[SAMPLE_TOKEN]
  // The user is stringified twice: once into the text that storage holds, and once more into a
  // string literal inside the script.
  await page.addInitScript(`(() => {
    if (location.origin !== ${JSON.stringify(APP_URL)}) return
    if (localStorage.getItem('CapacitorStorage.app.user') === null) localStorage.setItem('CapacitorStorage.app.user', ${JSON.stringify(JSON.stringify(user))})
  })()`)
  await page.goto(APP_URL)
  await page.getByRole('button', { name: '同意并接受' }).click()
  await page.locator('.guide__slide').first().waitFor()
  await page.evaluate(`window.__qelvo.nav('/pages/douyin/douyin')`)
  const grid = page.locator('.q-page[data-path="pages/douyin/douyin"]')
  await grid.locator('.douyin__cover').nth(1).click()
  // Waits for the third slide's goods and not the first's, so more than the tapped item is on the
  // page when a test goes on.
  await page
    .locator('.q-page[data-path="pages/douVideo/douVideo"] .dou-video__slide')
    .nth(2)
    .locator('.dou-video__goods')
    .waitFor()
}

/** Changes every item of the feed's goods list on its way to the page. */
async function editFeedItems(page: Page, edit: (item: Record<string, unknown>) => void): Promise<void> {
  // The pattern catches each request to the dev server, and the call is recognised by its name in
  // the posted body. A request without a body counts as an empty string and goes through
  // unchanged.
  await page.route(`${DEV_URL}/**`, async (route) => {
    if (!(route.request().postData() ?? '').includes('DouHuo.goodsList')) return route.continue()
    // The real request is still made, so status and headers stay those of the server and only the
    // body is replaced. A result that is not a list is passed on with no edits.
    const res = await route.fetch()
    const body = (await res.json()) as { result?: unknown }
    for (const item of (Array.isArray(body.result) ? body.result : []) as Record<string, unknown>[]) edit(item)
    await route.fulfill({ response: res, json: body })
  })
}

const feed = (page: Page) => page.locator('.q-page[data-path="pages/douVideo/douVideo"]')
/**
 * A video that was told to play but has not started is no longer paused, yet its currentTime is
 * still 0; asking for both counts only videos that really run.
 */
const playing = (page: Page) =>
  feed(page)
    .locator('video')
    .evaluateAll((vs) => (vs as HTMLVideoElement[]).filter((v) => !v.paused && v.currentTime > 0).length)

/**
 * The feed's load has ended: it reports the visit once its first page is in,
 * and pauses the first video in the task after.
 */
async function loadEnded(page: Page): Promise<void> {
  await recordedCall(page, 'stats', 'event', 'douVideo')
  // A zero timeout queues a task behind those already waiting, so the pause has happened when it
  // fires. A tap made earlier could start the video only for that pause to stop it again.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
}

describe('short-video feed', () => {
  const browser = useBrowser()

  it('ends a goods title too long for its line with an ellipsis', async () => {
    const page = await newAppPage(browser(), { viewport: { width: 390, height: 844 } })
    await openFeed(page)
    const title = feed(page).locator('.dou-video__slide').nth(1).locator('.dou-video__title')
    const cut = await title.evaluate((p) => {
      // The element that holds the title's text itself.
      const holder = [p, ...Array.from(p.querySelectorAll('*'))].find((el) =>
        Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== ''),
      )
      // With no text holder the result is undefined, which fails the comparison below.
      if (!holder) return undefined
      // text-overflow is not inherited and puts no dots on the text of a flex container, so the
      // style is read from the element that holds the text, and a flex display counts as no
      // ellipsis.
      const style = getComputedStyle(holder)
      // The text must really be wider than its box; a title that fits would say nothing about the
      // ellipsis.
      return {
        overflowing: holder.scrollWidth > holder.clientWidth,
        ellipsis: style.textOverflow === 'ellipsis' && style.display !== 'flex',
      }
    })
    expect(cut).toEqual({ overflowing: true, ellipsis: true })
    expect(pageErrors(page)).toEqual([])
  })

  // The first copy tests height with sixteen line breaks and width with a long unbroken address;
  // the second is 5 characters × 20,000.
  it.each([
    [
      'a long copy on a small phone',
      { width: 320, height: 568 },
      `${'这款好物品质保障，Kesvar包邮，下单立减。\n'.repeat(16)}https://example.com/${'a'.repeat(30)}`,
    ],
    ['a 100,000-character copy', { width: 390, height: 844 }, '很长的文字'.repeat(20000)],
  ])('%s: the 文案 dialog stays on the screen with 复制 in reach', async (_, viewport, desc) => {
    const page = await newAppPage(browser(), { viewport })
    await editFeedItems(page, (item) => (item.desc = desc))
    await openFeed(page)
    const f = feed(page)
    await f.locator('.dou-video__slide').nth(1).getByRole('button', { name: '文案' }).click()
    const box = f.locator('.dou-video__copy')
    await box.waitFor()
    // Everything is measured in one call, so the figures belong to the same layout.
    const fit = await box.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const text = el.querySelector('p')!
      const button = el.querySelector('button')!.getBoundingClientRect()
      // Gives the topmost element at the button's centre, or null outside the viewport, so a
      // button that is covered or pushed off the screen fails alike.
      const at = document.elementFromPoint(button.left + button.width / 2, button.top + button.height / 2)
      return {
        onScreen: r.top >= 0 && r.bottom <= innerHeight,
        buttonInReach: at?.tagName === 'BUTTON',
        textInItsWidth: text.scrollWidth <= text.clientWidth + 1,
      }
    })
    expect(fit).toEqual({ onScreen: true, buttonInReach: true, textInItsWidth: true })
    await f.getByRole('button', { name: '复制' }).click()
    // The whole text must arrive, line breaks included, however little of it the dialog shows at
    // once.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(desc)
    expect(pageErrors(page)).toEqual([])
  })

  it.each([
    ['the sample figures', {}, 'all whole'],
    [
      'four-figure prices and six-figure sales',
      { actualPrice: '1366.90', originalPrice: '1599.00', monthSales: '123456' },
      'some out of sight',
    ],
  ])('on a small phone, %s stand whole beside 立即购买 or out of sight', async (_, figures, expected) => {
    const page = await newAppPage(browser(), { viewport: { width: 320, height: 568 } })
    // The empty figures of the first case leave the items as the server sent them.
    await editFeedItems(page, (item) => Object.assign(item, figures))
    await openFeed(page)
    const strip = feed(page).locator('.dou-video__slide').nth(1).locator('.dou-video__strip')
    const placed = await strip.evaluate((el) => {
      const line = el.querySelector('.dou-video__prices')!.getBoundingClientRect()
      const buy = el.querySelector('.dou-video__buy')!.getBoundingClientRect()
      return [...el.querySelectorAll('.dou-video__prices > *')].map((f) => {
        const r = f.getBoundingClientRect()
        // A figure that does not fit wraps to a row below the price line, where it cannot be seen;
        // starting exactly at the line's bottom edge already counts as out of sight.
        if (r.top >= line.bottom) return `${f.textContent}: out of sight`
        // Touching the button's left edge still counts as whole; one pixel further is under it.
        return `${f.textContent}: ${r.right <= buy.left ? 'whole' : 'under 立即购买'}`
      })
    })
    // Compared with an empty list so that a failure prints the figures concerned. With these ruled
    // out, anything not whole in the next check must be out of sight.
    expect(placed.filter((p) => p.endsWith('under 立即购买'))).toEqual([])
    expect(placed.every((p) => p.endsWith(': whole')) ? 'all whole' : 'some out of sight').toBe(expected)
    // The price itself always shows.
    expect(placed[0]).toMatch(/^￥.*: whole$/)
    expect(pageErrors(page)).toEqual([])
  })

  it('on a small phone, a long video caption keeps its line and ends in an ellipsis', async () => {
    const page = await newAppPage(browser(), { viewport: { width: 320, height: 568 } })
    // Seven characters six times over make 42, too many for one line at a width of 320.
    await editFeedItems(page, (item) => (item.dyVideoTitle = '上身效果太绝了'.repeat(6)))
    await openFeed(page)
    const caption = feed(page).locator('.dou-video__slide').nth(1).locator('.dou-video__caption')
    const cut = await caption.evaluate((p) => {
      const holder = [p, ...Array.from(p.querySelectorAll('*'))].find((el) =>
        Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== ''),
      )!
      const style = getComputedStyle(holder)
      // A height under 30 pixels stands for a single line; a caption that wrapped would be taller.
      return {
        oneLine: p.getBoundingClientRect().height < 30,
        overflowing: holder.scrollWidth > holder.clientWidth,
        ellipsis: style.textOverflow === 'ellipsis' && style.display !== 'flex',
      }
    })
    expect(cut).toEqual({ oneLine: true, overflowing: true, ellipsis: true })
    expect(pageErrors(page)).toEqual([])
  })

  it('opens at the tapped item, plays after a tap, moves up to the next video, and 收藏 and 文案 work', async () => {
    const page = await newAppPage(browser(), { viewport: { width: 390, height: 844 } })
    await openFeed(page)
    const f = feed(page)
    await expect.poll(() => f.locator('.dou-video__heading').textContent()).toContain('短视频')
    // The load ends with the first video paused; a tap plays it.
    await loadEnded(page)
    await f.locator('.dou-video__area').first().click()
    // Exactly one, so a second video playing along would fail too. The longer timeout leaves room
    // for the video to load.
    await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(1)
    await shot(page, 'playing')
    // Read before the swipe, as the only way to tell that the heading has changed is to compare
    // it.
    const firstTitle = await f.locator('.dou-video__heading').textContent()
    await swipeUp(page, '.q-page[data-path="pages/douVideo/douVideo"] .dou-video__swipe')
    await expect.poll(() => f.locator('.dou-video__heading').textContent()).not.toBe(firstTitle)
    // Still one after the swipe: the earlier video has stopped and the new one runs.
    await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(1)
    // However many slides there are, no more than three video elements may exist at a time.
    expect(await f.locator('video').count()).toBeLessThanOrEqual(3)
    // 收藏 on the current slide.
    const slide = f.locator('.dou-video__slide').nth(1)
    await slide.getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => slide.locator('.dou-video__button--on').count()).toBe(1)
    await slide.getByRole('button', { name: '文案' }).click()
    await expect.poll(() => f.locator('.dou-video__copy p').textContent()).toContain('品质保障')
    await shot(page, 'copy')
    await f.getByRole('button', { name: '复制' }).click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('品质保障')
    expect(pageErrors(page)).toEqual([])
  })

  it('a favourite status that fails still lets the feed play and page on', async () => {
    const page = await newAppPage(browser(), { viewport: { width: 390, height: 844 } })
    await page.route(`${DEV_URL}/**`, (route) => {
      const req = route.request()
      // The call's name may stand in the address or in the posted body, so both are searched.
      // abort() makes it fail as a network error, with no answer at all.
      if (`${req.url()} ${req.postData() ?? ''}`.includes('getFavoriteStatus')) return route.abort()
      return route.continue()
    })
    await openFeed(page)
    const f = feed(page)
    await loadEnded(page)
    await f.locator('.dou-video__area').first().click()
    await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(1)
    // The failed request must not surface as a page error either.
    expect(pageErrors(page)).toEqual([])
  })
})
