import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPath, devReset, pageErrors, sampleUser, signedInAs, startApp, useBrowser } from './harness'

const onPage = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]`)

describe('team pages', () => {
  const browser = useBrowser()
  beforeEach(() => devReset())

  it('lists direct fans with the count bar, filters a level, and opens a fan with its orders', async () => {
    const page = await startApp(browser(), signedInAs(await sampleUser()))
    await page.evaluate(`window.__qelvo.nav('/pages/partners/myFans/myFans')`)
    const team = onPage(page, 'pages/partners/myFans/myFans')
    await expect.poll(() => team.locator('[data-test="count"]').textContent()).toMatch(/^全部直属粉丝23人，有效直属\d+人$/)
    expect(await team.locator('[data-test="fan"]').count()).toBeGreaterThan(0)
    await team.locator('[data-test="filter"]').click()
    await team.locator('[data-test="level"]').nth(3).click()
    await expect.poll(() => team.locator('[data-test="count"]').textContent()).toMatch(/^直属粉丝合伙人\d+人$/)
    await team.locator('[data-test="fan"]').first().click()
    await expect.poll(() => currentPath(page)).toBe('pages/partners/fansDetails/fansDetails')
    const details = onPage(page, 'pages/partners/fansDetails/fansDetails')
    await expect.poll(() => details.locator('[data-test="order"]').count()).toBeGreaterThan(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
