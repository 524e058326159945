/**
 * The browser build on a desktop: a mouse and no touch screen. Mouse drags
 * become touches, so the intro slides, pull-down refresh and the swipers
 * follow the mouse as they follow a finger.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, currentPath, newAppPage, pageErrors, useBrowser } from './harness'

const DESKTOP = { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 }

/** Holds the left mouse button down over an element and drags it by (dx, dy) in small steps. */
async function mouseDrag(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to drag at ${selector}`)
  const x = box.x + box.width / 2 - dx / 2
  const y = box.y + box.height / 2 - dy / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y + dy, { steps: 10 })
  await page.mouse.up()
}

describe('the browser build with a mouse', () => {
  const browser = useBrowser()

  it('drags through the intro slides to 首页 on the first run', async () => {
    const page = await newAppPage(browser(), DESKTOP)
    expect(await page.evaluate(() => 'ontouchstart' in window)).toBe(false)
    await page.goto(APP_URL)
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.locator('.guide__slide').first().waitFor()
    const onDot = () =>
      page.evaluate(
        `[...document.querySelectorAll('.guide__dot')].findIndex((d) => d.classList.contains('guide__dot--on')) + 1`,
      )
    expect(await onDot()).toBe(1)
    await mouseDrag(page, '.guide__swipe', -300, 0)
    await expect.poll(onDot).toBe(2)
    await mouseDrag(page, '.guide__swipe', -300, 0)
    await page.getByRole('button', { name: '立即体验' }).click()
    await expect.poll(() => currentPath(page)).toBe('pages/index/index')
    await page.locator('.home__page[data-col="0"] .cell').first().waitFor()

    // A drag down on the list pulls it to refresh, as a finger does.
    const list = '.home__page[data-col="0"] .q-long-list'
    const box = (await page.locator(list).boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + 40)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 12 })
    await page.getByText('下拉刷新...').waitFor()
    await page.mouse.up()
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
