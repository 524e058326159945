/*
 * Checks search in a browser against the dev server: keyword search with sorting, filters and
 * paging, the switch to JD, arrival from a copied link or password, and opening a result. The
 * tests act through taps, typing and the `__qelvo` hook, then poll the route, the selected tab,
 * the footer text and the cells, because results arrive after the action. The result list draws
 * only the cells near the screen, so its length is judged by cell indexes and not by a count. The
 * server's call log shows which requests were sent and with which fields.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, DEV_URL, currentPath, devLog, devReset, pageErrors, startApp, stored, useBrowser } from './harness'
import { SAMPLE_JD_LINK, SAMPLE_TKL_TEXT } from '../devserver/data/recognition'
import { createSampleUsers, SAMPLE_TOKEN } from '../devserver/data/users'

/** Set QELVO_SHOTS to a folder to keep phone-sized pictures of each state these tests pass through. */
const SHOTS = process.env.QELVO_SHOTS
/**
 * Does nothing unless the folder is set, so ordinary runs write no files. Disabling animations
 * keeps a picture from catching a drawer or toast halfway through its movement.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: join(SHOTS, `${name}.png`), animations: 'disabled' })
}

const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __qelvo: { nav(u: string): string } }).__qelvo.nav(u), url)

const copy = (page: Page, text: string) =>
  page.evaluate((t) => {
    // `writeText` is rejected when the document has no focus. The promise is returned so that
    // `evaluate` waits until the text is really on the clipboard.
    window.focus()
    return navigator.clipboard.writeText(t)
  }, text)

/**
 * Imitates leaving the app and returning by faking the visibility properties and firing the event
 * for each state. `configurable: true` is needed because `set` runs twice, and redefining a fixed
 * property would throw.
 */
async function comeToFront(page: Page) {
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

/**
 * Pages are told apart by their path attribute, so the helpers below look only inside the result
 * page even if the search page is still in the DOM.
 */
const result = (page: Page) => page.locator('section.q-page[data-path="pages/searchResult/searchResult"]')
const cells = (page: Page) => result(page).locator('.sr-cell')
const footer = (page: Page) => result(page).locator('.sr__footer-text')
/** The highest index among the cells in the page (the list draws only those near the screen). */
const lastIndex = (page: Page) =>
  result(page)
    .locator('.q-long-list__cell')
    .evaluateAll((els) => Math.max(-1, ...els.map((e) => Number((e as HTMLElement).dataset.index))))
/**
 * Scrolls the list's own container, to its height at that moment. Rows that load afterwards lie
 * below that point and need another call.
 */
const toEnd = (page: Page) =>
  result(page)
    .locator('.q-long-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/**
 * Field values are strings in the log, so expectations below say `'1'` and not 1.
 */
type LogEntry = { name: string; fields: Record<string, string>; signOk: boolean }

describe('search', () => {
  const browser = useBrowser()
  beforeEach(async () => {
    await devReset()
  })

  it('searches from the search page, sorts, filters, pages on and switches to 逛京东', async () => {
    const page = await startApp(browser())
    await open(page, '/pages/search/search')
    const search = page.locator('section.q-page[data-path="pages/search/search"]')
    await search.locator('.search__chip--like').first().waitFor()
    await shot(page, 'search-empty')
    await search.locator('input').fill('卫衣')
    await search.locator('.search__suggest-row').first().waitFor()
    await shot(page, 'search-suggestions')
    // Names match by substring unless `exact` is set, which would let other buttons containing 搜索
    // match as well.
    await search.getByRole('button', { name: '搜索', exact: true }).click()

    await expect.poll(() => currentPath(page)).toBe('pages/searchResult/searchResult')
    // This footer text appears once a page of results is in and more can follow, so it serves as
    // the wait for the reads below.
    await expect.poll(() => footer(page).textContent(), { timeout: 10000 }).toBe('下滑加载更多...')
    expect(await cells(page).count()).toBeGreaterThan(3)
    expect(await result(page).locator('.sr__chip-text').textContent()).toBe('卫衣')
    // The keyword must reach the stored history as well as the chip on the result page.
    expect(await stored(page, 'searchHistory')).toEqual(['卫衣'])
    // Keyword results carry raw sales counts; the cells show them in the display form.
    const sales = await cells(page).locator('.sr-cell__sales').allTextContents()
    // The `w` form counts in ten thousands with one decimal, so 23.0w stands for about 230000.
    expect(sales).toContain('已抢23.0w件')
    // Passes whole numbers such as 950 and one-decimal forms such as 1.2w, but not 1.25w. `every`
    // is also true for an empty list; the check above rules that out.
    expect(sales.every((t) => /^已抢(\d+|\d+\.\dw)件$/.test(t.trim()))).toBe(true)
    const log = await devLog<LogEntry[]>()
    // `toMatchObject` checks only the listed fields, so the request may carry others. If no such
    // call was logged, `find` gives undefined and this fails.
    expect(log.find((c) => c.name === 'setKeywords')).toMatchObject({
      fields: { keyWords: '卫衣', platform: '1' },
      signOk: true,
    })
    await shot(page, 'result-taobao')

    await result(page).getByRole('button', { name: /销量/ }).click()
    await expect.poll(() => result(page).locator('.sr__sort--on').textContent()).toContain('销量')
    await expect.poll(() => footer(page).textContent(), { timeout: 10000 }).toBe('下滑加载更多...')

    await result(page).getByRole('button', { name: /筛选/ }).click()
    const drawer = result(page).locator('.sr__drawer')
    await drawer.waitFor()
    await drawer.getByRole('button', { name: '20元以内' }).click()
    await shot(page, 'result-drawer')
    await drawer.getByRole('button', { name: '确定' }).click()
    // The drawer is removed from the DOM when it closes, so a count of 0 is the sign that the
    // filter was confirmed.
    await expect.poll(() => drawer.count()).toBe(0)
    await expect.poll(() => footer(page).textContent(), { timeout: 10000 }).toBe('下滑加载更多...')
    // Indexes start at 0. Staying below 19 here, against the 23 reached after paging, shows that
    // the rest of the 24 goods is not drawn yet.
    expect(await lastIndex(page)).toBeLessThan(19)

    // Scrolling to the end asks the next page: 24 goods in all under the widest filter.
    await toEnd(page)
    await expect.poll(() => footer(page).textContent(), { timeout: 10000 }).toBe('暂无更多数据啦...')
    // The first scroll stopped at the end of the shorter list. Now that the next page has made it
    // longer, a second one is needed to bring the last cells near the screen, where they are
    // drawn.
    await toEnd(page)
    await expect.poll(() => lastIndex(page)).toBe(23)
    await result(page).locator('.sr__float').waitFor()
    await shot(page, 'result-end')

    await result(page).getByRole('button', { name: '逛京东' }).click()
    await expect.poll(() => result(page).locator('.sr__tab--on').textContent()).toBe('逛京东')
    // These two marks are looked for because cells alone could still be those of the Taobao list.
    await expect
      .poll(() => result(page).locator('.sr-cell__own, .sr-cell__market').count(), { timeout: 10000 })
      .toBeGreaterThan(0)
    expect(await stored(page, 'type')).toBe('jd')
    const jd = (await devLog<LogEntry[]>()).filter((c) => c.name === 'JDSearch')
    // The first JD request must carry the same keyword and start at page 1, although the Taobao
    // list had already been paged on.
    expect(jd[0]).toMatchObject({
      fields: { keyWords: '卫衣', page: '1', offset: '10', order: '1', price: '0_9999', postage: '20', sales: '0' },
      signOk: true,
    })
    await shot(page, 'result-jd')
    expect(await result(page).textContent()).not.toMatch(/undefined|NaN|null|\[object/)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('a copied JD link leads through 立即查看 to the results with the recognised goods first', async () => {
    const page = await startApp(browser())
    // Waits until the first start is recorded, so that the clipboard text arrives in an app that
    // is already running.
    await expect.poll(() => stored(page, 'firstApp')).toBe('success')
    await copy(page, SAMPLE_JD_LINK)
    // Comes after the copy, because the return to the front is what leads the app to the copied
    // text.
    await comeToFront(page)
    // The prompt is drawn inside an iframe, which ordinary page locators do not reach into.
    const overlay = page.frameLocator('[data-webview-id="searchTkl"] iframe')
    await overlay.getByText('立即查看').click({ timeout: 10000 })

    await expect.poll(() => currentPath(page)).toBe('pages/searchResult/searchResult')
    await expect.poll(() => cells(page).count(), { timeout: 10000 }).toBeGreaterThan(0)
    const first = cells(page).first()
    expect(await first.locator('.sr-cell__title').textContent()).toContain('家用电热水壶')
    // The clipboard badges belong to 逛淘宝 cells: JD cells draw none.
    expect(await result(page).locator('.sr-cell__badge').count()).toBe(0)
    expect(await result(page).locator('.sr__tab--on').textContent()).toBe('逛京东')
    await shot(page, 'result-clipboard-jd')

    // A guest who opens the goods is asked to sign in.
    await first.click()
    await expect.poll(() => currentPath(page)).toBe('pages/login/login')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('a copied Taobao password leads to 逛淘宝 with the recognised item first and the results of its title after it', async () => {
    const page = await startApp(browser())
    await expect.poll(() => stored(page, 'firstApp')).toBe('success')
    await copy(page, SAMPLE_TKL_TEXT)
    await comeToFront(page)
    await page.frameLocator('[data-webview-id="searchTkl"] iframe').getByText('立即查看').click({ timeout: 10000 })

    await expect.poll(() => currentPath(page)).toBe('pages/searchResult/searchResult')
    await expect.poll(() => result(page).locator('.sr__tab--on').textContent()).toBe('逛淘宝')
    await expect
      .poll(() => cells(page).first().locator('.sr-cell__title').textContent(), { timeout: 10000 })
      .toContain('纯棉短袖T恤 男女同款')
    expect(await cells(page).first().locator('.sr-cell__badge').textContent()).toBe('你可能想买')
    // The recognised item can stand alone at first; the results for its title follow, and the
    // second cell's badge can be read only then.
    await expect.poll(() => cells(page).count()).toBeGreaterThan(1)
    expect(await cells(page).nth(1).locator('.sr-cell__badge').textContent()).toBe('高佣推荐')
    const hdk = (await devLog<LogEntry[]>()).filter((c) => c.name === 'parseTkl')
    // Exactly one call: opening the result page must not have the same password parsed a second
    // time.
    expect(hdk).toHaveLength(1)
    await shot(page, 'result-clipboard-taobao')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  // The coupon dates at the end may show the 4th or the 5th, because one unix second falls on
  // different days depending on the time zone of the machine.
  it('a signed-in user opens the goods of a result on the detail page', async () => {
    const user = createSampleUsers(DEV_URL)[SAMPLE_TOKEN]
    const page = await startApp(browser(), async (p) => {
      // Each value is stored as JSON, so the flag becomes the text `true`. Both keys are written
      // again at every load of the app's origin, while frames from elsewhere are skipped.
      await p.addInitScript(`(() => {
        if (location.origin !== ${JSON.stringify(APP_URL)}) return
        const init = ${JSON.stringify({ user, is_play_notice: true })}
        for (const k of Object.keys(init)) localStorage.setItem('CapacitorStorage.app.' + k, JSON.stringify(init[k]))
      })()`)
    })
    await open(page, '/pages/search/search')
    const search = page.locator('section.q-page[data-path="pages/search/search"]')
    await search.locator('input').fill('帆布包')
    // Covers the Enter key as the other way to submit; the first test uses the button.
    await search.locator('input').press('Enter')
    await expect.poll(() => currentPath(page)).toBe('pages/searchResult/searchResult')
    await expect.poll(() => cells(page).count(), { timeout: 10000 }).toBe(6)
    // This short result ends with 加载完成, while the list that was paged to its end above closes with
    // a different text.
    await expect.poll(() => footer(page).textContent()).toBe('加载完成')
    expect(await cells(page).first().locator('.sr-cell__title').textContent()).toContain('帆布包1号')
    // Read before the tap, since the result page is left afterwards; the format is checked at the
    // end.
    const price = (await cells(page).first().locator('.sr-cell__price').textContent())!.trim()
    await cells(page).first().click()

    await expect.poll(() => currentPath(page)).toBe('pages/detail/detail')
    const detail = page.locator('.q-page[data-path="pages/detail/detail"]')
    await detail.locator('.detail__price').waitFor({ timeout: 10000 })
    // The detail page shows the whole title of the item the cell handed over.
    expect(await detail.textContent()).toContain('帆布包女单肩大容量款1 文艺托特包')
    // Its coupon dates came as unix seconds and show as days.
    expect((await detail.locator('.detail__coupon-dates').textContent())?.trim()).toMatch(
      /^2021\.03\.0[45]-2031\.03\.0[45]$/,
    )
    // Requires exactly one decimal: ￥19.9 passes, ￥19.90 and ￥19 do not.
    expect(price).toMatch(/^￥\d+\.\d$/)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
