/*
 * Plays real clips in the video page, once opened from an item's detail page and once as the usage
 * introduction. Both tests accept the privacy prompt and wait for the guide before they navigate.
 * They check the address given to the player, then that its time moves on, which a wrong or
 * unplayable file would not do. Closing must lead back to the page the player was opened from.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, DEV_URL, newAppPage, pageErrors, useBrowser } from './harness'
import { feedPage } from '../devserver/data/detail'

/**
 * Takes a picture only when QELVO_SHOTS names a folder; an ordinary run writes nothing.
 */
async function shot(page: Page, name: string) {
  const dir = process.env.QELVO_SHOTS
  if (dir) await page.screenshot({ path: `${dir}/video-${name}.png`, animations: 'disabled' })
}

const host = DEV_URL.replace('http://', '')

describe('video player page', () => {
  const browser = useBrowser()

  it('the detail page opens the item video, which plays once in a square, and the close control goes back', async () => {
    const page = await newAppPage(browser(), { viewport: { width: 390, height: 844 } })
    // An init script runs in every new document before the page's own scripts, frames included, so
    // the origin check keeps it to the app's storage. The value is written only when absent, and
    // one stored earlier survives a reload.
    await page.addInitScript(`(() => {
      if (location.origin !== ${JSON.stringify(APP_URL)}) return
      if (localStorage.getItem('CapacitorStorage.app.is_play_notice') === null) localStorage.setItem('CapacitorStorage.app.is_play_notice', 'true')
    })()`)
    await page.goto(APP_URL)
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.locator('.guide__slide').first().waitFor()
    // The feed's first item gets a fixed `videoid`, which is why the player's address below must
    // end in 3201.mp4.
    const item = { ...feedPage(1, host)[0], videoid: '3201' }
    await page.evaluate(
      `window.__qelvo.nav(${JSON.stringify(`/pages/detail/detail?data=${encodeURIComponent(JSON.stringify(item))}`)})`,
    )
    const detail = page.locator('.q-page[data-path="pages/detail/detail"]').last()
    await detail.locator('.detail__play').click()
    const player = page.locator('.q-page[data-path="pages/video/video"] video')
    await player.waitFor()
    expect(await player.getAttribute('src')).toBe(`${DEV_URL}/svc/tbvideo/play/u/1/p/1/e/6/t/1/3201.mp4`)
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0)
    // On a 390 px wide window the square is 390 × 390. A missing box counts as 0 and fails the
    // check.
    const box = await player.boundingBox()
    expect(Math.round(box?.width ?? 0)).toBe(390)
    expect(Math.round(box?.height ?? 0)).toBe(390)
    await shot(page, 'playing')
    // It plays once: at its end it stays ended.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 15_000 }).toBe(true)
    // The close control is a touch target a finger hits: at least 44 px each way.
    const closeBox = await page.locator('.video__close').boundingBox()
    // The smaller side decides, so a control 60 px wide but 30 px high fails.
    expect(Math.min(closeBox?.width ?? 0, closeBox?.height ?? 0)).toBeGreaterThanOrEqual(44)
    await page.locator('.video__close').click()
    await expect.poll(() => page.evaluate('window.__qelvo.currentPath()')).toBe('pages/detail/detail')
    expect(pageErrors(page)).toEqual([])
  })

  it('newTeach plays the usage-introduction video of the maker host', async () => {
    const page = await newAppPage(browser())
    await page.goto(APP_URL)
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.locator('.guide__slide').first().waitFor()
    // `videoid=7` is passed as well, yet the address expected below holds no 7: with `newTeach`
    // the introduction is played whatever the id.
    await page.evaluate(`window.__qelvo.nav('/pages/video/video?newTeach=1&videoid=7')`)
    const player = page.locator('.q-page[data-path="pages/video/video"] video')
    await player.waitFor()
    // The `src` attribute is compared as written, so the Chinese file name has to be in its
    // percent-encoded form.
    expect(await player.getAttribute('src')).toBe(`${DEV_URL}/${encodeURIComponent('视频_APP使用介绍.mp4')}`)
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0)
    await page.locator('.video__close').click()
    // This player was opened straight from the guide, so going back ends there and not on a detail
    // page.
    await expect.poll(() => page.evaluate('window.__qelvo.currentPath()')).toBe('pages/guide/guide')
  })
})
