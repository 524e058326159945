/*
 * Checks the pages that show an outside web page in a frame under the app's own header. The tests
 * open such a page through the `window` hook with the outside address packed into `src`, then look
 * at the header from the app's side and at the content through the frame. They cover how the
 * address styles the header, how the back button steps through the frame's history before leaving,
 * and how a message posted from inside a frame opens another page. The hosted pages come from the
 * dev server, so no outside site is needed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEV_URL, pageErrors, useBrowser, startApp, currentPath, currentQuery } from './harness'

/**
 * The call is built as source text, and JSON.stringify turns the address into a quoted literal, so
 * quotes or backslashes in it cannot break the script.
 */
async function open(page: Page, url: string) {
  await page.evaluate(`window.__qelvo.nav(${JSON.stringify(url)})`)
}

/**
 * Selects a page by its route, because the document can hold several pages of the stack at once.
 */
function hostPage(page: Page, path: string) {
  return page.locator(`.q-page[data-path="${path}"]`)
}

describe('web-view host pages', () => {
  const browser = useBrowser()

  it('shows an outside page under a header styled by its own address', async () => {
    const page = await startApp(browser())
    const target = `${DEV_URL}/__dev/host/styled?title=样式页&navBg=rgb(255,68,0)&backBtn=rgb(0,0,255)&titleColor=rgb(255,255,255)`
    // The target is encoded as a whole so that its own `&` and `=` stay inside `src`. The outer
    // title differs on purpose: the header must show the one in the target's address.
    await open(page, `/pages/browser/browser?src=${encodeURIComponent(target)}&title=别的标题`)

    const host = hostPage(page, 'pages/browser/browser')
    await expect.poll(() => host.locator('.host-header__title').textContent()).toBe('样式页')
    // The browser reports computed colours with spaces after the commas, so rgb(255,68,0) in the
    // address is compared as rgb(255, 68, 0).
    const colour = (selector: string, property: string) =>
      host.locator(selector).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)
    expect(await colour('.host-header', 'background-color')).toBe('rgb(255, 68, 0)')
    expect(await colour('.host-header__arrow', 'color')).toBe('rgb(0, 0, 255)')
    expect(await colour('.host-header__title', 'color')).toBe('rgb(255, 255, 255)')

    const hosted = host.frameLocator('iframe').first()
    await expect.poll(() => hosted.locator('#heading').textContent()).toBe('样式页')
    // The hosted page sits under the header.
    const headerBox = await host.locator('.host-header').boundingBox()
    const frameBox = await host.locator('iframe').first().boundingBox()
    // The frame must start at least 30 pixels below the top of the header. The box is null for an
    // element that is not visible, and the test would then fail here.
    expect(frameBox!.y).toBeGreaterThanOrEqual(headerBox!.y + 30)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('walks back through links followed inside an outside page before it closes the page', async () => {
    const page = await startApp(browser())
    await open(page, `/pages/browser/browser?src=${encodeURIComponent(`${DEV_URL}/__dev/host/styled`)}`)
    const host = hostPage(page, 'pages/browser/browser')
    const hosted = host.frameLocator('iframe').first()
    // Looks the heading up afresh at every poll, so it keeps working after the frame has loaded
    // another document.
    const heading = () => hosted.locator('#heading').textContent()
    await expect.poll(heading).toBe('样式页')
    await hosted.locator('#link-1').click()
    await expect.poll(heading).toBe('第1页')
    await hosted.locator('#next').click()
    // The headings are awaited between clicks so that each load is finished before the next one
    // starts. The frame's history is then 样式页, 第1页, 第2页.
    await expect.poll(heading).toBe('第2页')

    const back = host.locator('.host-header__back')
    await back.click()
    await expect.poll(heading).toBe('第1页')
    await back.click()
    await expect.poll(heading).toBe('样式页')
    // Two steps back have used up the frame's history, yet the app must still be on the browser
    // page. Only the third step closes it and shows the guide.
    expect(await currentPath(page)).toBe('pages/browser/browser')
    await back.click()
    await expect.poll(() => currentPath(page)).toBe('pages/guide/guide')
    await page.context().close()
  })

  it('opens a coupon link posted by the first-order page in the browser page titled 领券优惠券 without the Taobao app', async () => {
    const page = await startApp(browser())
    await open(page, `/pages/bor/bor?src=${encodeURIComponent(`${DEV_URL}/__dev/host/firstorder`)}`)

    const host = hostPage(page, 'pages/bor/bor')
    // Waits for the page's own content before picking a frame, since `last()` takes whatever frame
    // is last at the time of use.
    await host.getByText('首单礼金').first().waitFor()
    // The top web view is the page's own element, whose posts the page answers.
    const hosted = host.frameLocator('iframe').last()
    await hosted.locator('#take').click()

    await expect.poll(() => currentPath(page)).toBe('pages/browser/browser')
    const coupon = `${DEV_URL}/__dev/host/coupon?item=1001`
    // An exact match on the decoded query: the title and the full coupon address, with nothing
    // added or lost.
    expect(await currentQuery(page)).toEqual({ title: '领券优惠券', src: coupon })
    const browserPage = hostPage(page, 'pages/browser/browser')
    await expect.poll(() => browserPage.locator('.host-header__title').textContent()).toBe('领券优惠券')
    await expect
      .poll(() => browserPage.frameLocator('iframe').first().locator('#heading').textContent())
      .toBe('领券 1001')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
