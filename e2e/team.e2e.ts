import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEV_URL, currentPath, devReset, pageErrors, startApp, useBrowser } from './harness'

async function sampleUser(): Promise<Record<string, unknown>> {
  const state = (await (await fetch(`${DEV_URL}/__dev/state`)).json()) as { users: Record<string, Record<string, unknown>> }
  return state.users['tok-sample-user']
}
const storeUser = (user: Record<string, unknown>) => async (page: Page) => {
  await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.app.user', text), JSON.stringify(user))
}
const onPage = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]`)

describe('team pages', () => {
  const browser = useBrowser()
  beforeEach(() => devReset())

  it('lists direct fans with the count bar, filters a level, and opens a fan with its orders', async () => {
    const page = await startApp(browser(), storeUser(await sampleUser()))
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
