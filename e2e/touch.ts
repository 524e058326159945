import type { Page } from 'playwright-core'

/** Swipe left across an element with real touch events (the slides follow touches, not the mouse). */
export async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to swipe at ${selector}`)
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const from = box.x + box.width * 0.85
  const to = box.x + box.width * 0.1
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 8, y }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Swipe up across an element with real touch events (a vertical swiper moves on to its next slide). */
export async function swipeUp(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to swipe at ${selector}`)
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const from = box.y + box.height * 0.8
  const to = box.y + box.height * 0.2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / 8 }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Swipes a Vant swipe left on to its slide `n` (counted from 1) and resolves once that slide stands in place. */
export async function swipeLeftTo(page: Page, selector: string, n: number): Promise<void> {
  await swipeLeft(page, selector)
  await page.waitForFunction(
    ([sel, k]) => {
      const swipe = document.querySelector(sel)
      const slide = swipe?.querySelectorAll('.van-swipe-item')[k - 1]
      if (!swipe || !slide) return false
      const moving = swipe.getAnimations({ subtree: true }).some((a) => a.playState === 'running')
      return !moving && Math.abs(slide.getBoundingClientRect().left - swipe.getBoundingClientRect().left) < 0.5
    },
    [selector, n] as const,
  )
}
