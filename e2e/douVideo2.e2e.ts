/*
 * Checks the second feed, which turns its slides by gestures on a touch layer and takes its list
 * from storage. openFeed plays the part of the handing-over page: it stores the goods, the current
 * slide and the page number, then opens the feed by its path. The tests follow which video is
 * playing by its address while swipes and mouse drags move up, down and sideways.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, DEV_URL, newAppPage, pageErrors, useBrowser } from './harness'
import { swipeUp } from './touch'
import { createSampleUsers, SAMPLE_TOKEN } from '../devserver/data/users'
import { videoGoodsPage } from '../devserver/data/douyin'

async function shot(page: Page, name: string) {
  const dir = process.env.QELVO_SHOTS
  if (dir) await page.screenshot({ path: `${dir}/douVideo2-${name}.png`, animations: 'disabled' })
}

const PATH = 'pages/douVideo2/douVideo2'
const feed = (page: Page) => page.locator(`.q-page[data-path="${PATH}"]`)
/**
 * Returns addresses and not a count, so a test can tell which slide is playing; an empty list
 * means that everything is paused or has not started.
 */
const playingSrc = (page: Page) =>
  feed(page)
    .locator('video')
    .evaluateAll((vs) => (vs as HTMLVideoElement[]).filter((v) => !v.paused && v.currentTime > 0).map((v) => v.src))

/** Signed in, with the first two feed pages of 4 handed over, opened by its path at slide 1. */
async function openFeed(page: Page): Promise<void> {
  const user = createSampleUsers(DEV_URL)[SAMPLE_TOKEN]
  // Two pages of four make eight goods, matching the stored page number 2. The stored slide number
  // counts from 0, so 1 is the second item, whose video is dy-2.
  const items = [...videoGoodsPage(DEV_URL, 1, 4), ...videoGoodsPage(DEV_URL, 2, 4)]
  // The goods are stringified three times: the list becomes text, storage wraps that text in JSON
  // again, and the last pass makes a script literal. The user is stored as an object and needs one
  // pass less.
  await page.addInitScript(`(() => {
    if (location.origin !== ${JSON.stringify(APP_URL)}) return
    const set = (k, v) => { if (localStorage.getItem('CapacitorStorage.app.' + k) === null) localStorage.setItem('CapacitorStorage.app.' + k, v) }
    set('user', ${JSON.stringify(JSON.stringify(user))})
    set('douVideo', ${JSON.stringify(JSON.stringify(JSON.stringify(items)))})
    set('douVideoNow', '1')
    set('douVideoPage', '2')
  })()`)
  await page.goto(APP_URL)
  await page.getByRole('button', { name: '同意并接受' }).click()
  await page.locator('.guide__slide').first().waitFor()
  await page.evaluate(`window.__qelvo.nav('/${PATH}')`)
  await feed(page).locator('.dou-video2__touch').waitFor()
}

/** A mouse drag across the touch layer (pointer events), in steps. */
async function mouseDrag(page: Page, dx: number, dy: number): Promise<void> {
  const box = await feed(page).locator('.dou-video2__touch').boundingBox()
  if (!box) throw new Error('no touch layer')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // The steps give the layer a run of pointer moves to follow instead of a single jump.
  await page.mouse.move(x + dx, y + dy, { steps: 8 })
  await page.mouse.up()
}

describe('gesture-paged video feed', () => {
  const browser = useBrowser()

  it('opens by its path at the handed-over slide, plays it, and pages on with a drag', async () => {
    const page = await newAppPage(browser(), { viewport: { width: 390, height: 844 } })
    await openFeed(page)
    const f = feed(page)
    await expect.poll(() => f.locator('.dou-video__heading').textContent()).toContain('短视频')
    await expect.poll(() => playingSrc(page), { timeout: 10_000 }).toEqual([`${DEV_URL}/__dev/feedvideo/dy-2.webm`])
    await shot(page, 'playing')
    const firstTitle = await f.locator('.dou-video__heading').textContent()
    // A touch swipe up turns one slide.
    await swipeUp(page, `.q-page[data-path="${PATH}"] .dou-video2__touch`)
    await expect.poll(() => f.locator('.dou-video__heading').textContent()).not.toBe(firstTitle)
    // One slide on from index 1 is index 2, the third item, dy-3.
    await expect.poll(() => playingSrc(page), { timeout: 10_000 }).toEqual([`${DEV_URL}/__dev/feedvideo/dy-3.webm`])
    expect(await f.locator('video').count()).toBeLessThanOrEqual(3)
    // A mouse drag down goes back one.
    await mouseDrag(page, 0, 300)
    await expect.poll(() => playingSrc(page), { timeout: 10_000 }).toEqual([`${DEV_URL}/__dev/feedvideo/dy-2.webm`])
    // Sideways to the right panel, which pauses the video and hides the header; back plays again.
    await mouseDrag(page, -120, 0)
    // A count of 0 means the header is taken out of the page, not merely made invisible.
    await expect.poll(() => f.locator('.dou-video__header').count()).toBe(0)
    await expect.poll(() => playingSrc(page)).toEqual([])
    await shot(page, 'panel')
    const panel = await f.locator('.dou-video2__panel--right').boundingBox()
    // The drag back starts on the panel, so mouseDrag, which starts on the touch layer, does not
    // serve here. It runs 150 pixels to the right, from 100 to 250 inside the panel.
    await page.mouse.move((panel?.x ?? 0) + 100, (panel?.y ?? 0) + 600)
    await page.mouse.down()
    await page.mouse.move((panel?.x ?? 0) + 250, (panel?.y ?? 0) + 600, { steps: 8 })
    await page.mouse.up()
    await expect.poll(() => f.locator('.dou-video__header').count()).toBe(1)
    // The same video resumes, so the trip to the side did not change the slide.
    await expect.poll(() => playingSrc(page), { timeout: 10_000 }).toEqual([`${DEV_URL}/__dev/feedvideo/dy-2.webm`])
    expect(pageErrors(page)).toEqual([])
  })

  it('a failing favourite status still lets it play and page on', async () => {
    const page = await newAppPage(browser(), { viewport: { width: 390, height: 844 } })
    // Registered before openFeed so that the very first status request fails as well.
    await page.route(`${DEV_URL}/**`, (route) => {
      const req = route.request()
      if (`${req.url()} ${req.postData() ?? ''}`.includes('getFavoriteStatus')) return route.abort()
      return route.continue()
    })
    await openFeed(page)
    // One video playing is enough here; which one it is gets checked after the swipe.
    await expect.poll(() => playingSrc(page), { timeout: 10_000 }).toHaveLength(1)
    await swipeUp(page, `.q-page[data-path="${PATH}"] .dou-video2__touch`)
    await expect.poll(() => playingSrc(page), { timeout: 10_000 }).toEqual([`${DEV_URL}/__dev/feedvideo/dy-3.webm`])
    expect(pageErrors(page)).toEqual([])
  })
})
