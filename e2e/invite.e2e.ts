/*
 * Opens the invitations page as the sample user and checks its long list: rows, progress card and
 * footer first, then the rows of another tab. Polls come before the reads that depend on loaded
 * data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { arrived, devReset, pageErrors, sampleUser, signedInAs, startApp, useBrowser } from './harness'
import { shot } from './shots'

describe('invitations page', () => {
  const browser = useBrowser()
  beforeEach(() => devReset())

  it('lists the invited friends in the long list under the progress card, tab by tab', async () => {
    const page = await startApp(browser(), signedInAs(await sampleUser()))
    await page.evaluate(`window.__qelvo.nav('/pages/partners/invite/invite')`)
    const invite = await arrived(page, 'pages/partners/invite/invite')
    const list = invite.locator('.q-long-list')
    await expect.poll(() => list.locator('[data-test="row"]').count()).toBeGreaterThan(0)
    expect(await list.locator('[data-test="progress"]').count()).toBe(1)
    // This footer text shows that loading has ended, so the box is measured on a settled list.
    await expect.poll(() => list.locator('[data-test="footer"]').textContent()).toBe('暂无更多数据啦')
    // The list fills the page below the title bar; the page itself does not scroll.
    const box = await list.boundingBox()
    expect(box?.height ?? 0).toBeGreaterThan(400)
    // Read once the page has slid in.
    expect(box?.width ?? 0).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0)
    await shot(page, 'invite-waiting')
    // Index 2 is the third tab. Its rows are told from the earlier ones by their text, since rows
    // are on show before the tap too.
    await list.locator('[data-test="tab"]').nth(2).click()
    await expect.poll(() => list.locator('[data-test="row"]').first().textContent()).toContain('自购订单')
    await shot(page, 'invite-first-order')
    // Catches missing values that were turned into text, such as 'undefined' or '[object Object]'.
    expect(await invite.textContent()).not.toMatch(/undefined|NaN|null|\[object/)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
