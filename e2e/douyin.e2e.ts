/*
 * Checks the short-video grid from end to end: its cells and earnings, its two-column waterfall,
 * loading on scroll, and the handover to the feed. The grid keeps only cells near the screen in
 * the page, so growth is judged by the scroll height and not by the number of cells.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, DEV_URL, newAppPage, pageErrors, useBrowser } from './harness'
import { createSampleUsers, SAMPLE_TOKEN } from '../devserver/data/users'

async function shot(page: Page, name: string) {
  const dir = process.env.QELVO_SHOTS
  if (dir) await page.screenshot({ path: `${dir}/douyin-${name}.png`, animations: 'disabled' })
}

describe('short-video grid', () => {
  const browser = useBrowser()

  it('a signed-in user sees the video goods on black, pages on, and a cover opens the feed with that item', async () => {
    const page = await newAppPage(browser(), { viewport: { width: 390, height: 844 } })
    const user = createSampleUsers(DEV_URL)[SAMPLE_TOKEN]
    await page.addInitScript(`(() => {
      if (location.origin !== ${JSON.stringify(APP_URL)}) return
      if (localStorage.getItem('CapacitorStorage.app.user') === null) localStorage.setItem('CapacitorStorage.app.user', ${JSON.stringify(JSON.stringify(user))})
    })()`)
    await page.goto(APP_URL)
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.locator('.guide__slide').first().waitFor()
    await page.evaluate(`window.__qelvo.nav('/pages/douyin/douyin')`)
    const grid = page.locator('.q-page[data-path="pages/douyin/douyin"]')
    // The fourth cell stands for a loaded list, since the first one carries the heading.
    await grid.locator('.douyin__cell').nth(3).waitFor()
    expect(await grid.locator('.douyin__cell').first().locator('.douyin__first-title').textContent()).toContain(
      '短视频',
    )
    expect(await grid.locator('.douyin__cell').nth(1).locator('.douyin__info').textContent()).toMatch(
      /预估收益￥\d+\.\d\d/,
    )
    await shot(page, 'grid')
    // A waterfall: cells in both columns, of different heights.
    const cells = await grid
      .locator('.q-waterfall__cell')
      .evaluateAll((els) =>
        els.map((el) => ({ left: el.getBoundingClientRect().left, height: el.getBoundingClientRect().height })),
      )
    // Left edges are rounded so that fractions of a pixel do not pass for extra columns.
    expect(new Set(cells.map((c) => Math.round(c.left))).size).toBe(2)
    // The first cell is left out because it holds the heading; the differing heights must come
    // from the goods themselves.
    expect(new Set(cells.slice(1).map((c) => Math.round(c.height))).size).toBeGreaterThan(1)
    // Scrolling to the end asks for the next page.
    const scroller = grid.locator('.q-waterfall')
    await expect
      .poll(
        async () => {
          // Scrolls on each attempt, because the end moves down when more goods arrive.
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return grid.locator('.douyin__cell').evaluateAll((cells) => cells.length)
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0)
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight), { timeout: 10_000 }).toBeGreaterThan(3000)
    // The DOM holds only the cells near the screen.
    expect(await grid.locator('.douyin__cell').count()).toBeLessThan(30)
    // Cells far from the screen are dropped, so the list must be back at the top for the second
    // cover to be the second one of the list.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await grid.locator('.douyin__cover').nth(1).click()
    await expect.poll(() => page.evaluate('window.__qelvo.currentPath()')).toBe('pages/douVideo/douVideo')
    // Parsed twice: storage wraps each value in JSON, and this value is itself JSON text. The
    // result is the one tapped item, not a list.
    const stored = JSON.parse((await page.evaluate(`localStorage.getItem('CapacitorStorage.app.douVideo')`)) as string)
    expect(JSON.parse(stored)).toMatchObject({
      dtitle: expect.stringContaining('短视频'),
      max_rate: expect.stringMatching(/^\d+\.\d\d$/),
      dyVideoUrl: expect.stringContaining('/__dev/feedvideo/'),
    })
    expect(pageErrors(page)).toEqual([])
  })
})
