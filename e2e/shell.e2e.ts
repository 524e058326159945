import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, DEV_URL, currentPath, pageErrors, startApp, useBrowser } from './harness'

async function open(page: Page, url: string) {
  await page.evaluate(`window.__qelvo.nav(${JSON.stringify(url)})`)
}

const hostPage = (page: Page) => page.locator('.q-page[data-path="pages/browser/browser"]')

describe('hostile pages in the browser page', () => {
  const browser = useBrowser()

  it('an outside page that sets top.location leaves the app in place', async () => {
    const page = await startApp(browser())
    await open(page, `/pages/browser/browser?src=${encodeURIComponent(`${DEV_URL}/__dev/host/breakout`)}`)
    const hosted = hostPage(page).frameLocator('iframe').first()
    await expect.poll(() => hosted.locator('#heading').textContent()).not.toBe('…')
    await hosted.locator('#take').click({ timeout: 5000 })
    await page.waitForTimeout(500)
    expect(page.url().startsWith(APP_URL)).toBe(true)
    expect(await currentPath(page)).toBe('pages/browser/browser')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it.each(['hybrid/html/unknown', 'hybrid/html/index'])('refuses %s, which the app does not ship, like an unknown scheme', async (src) => {
    const page = await startApp(browser())
    await open(page, `/pages/browser/browser?src=${encodeURIComponent(src)}`)
    await expect.poll(() => hostPage(page).getByText('此地址无法在应用内打开').count()).toBe(1)
    expect(await page.locator('iframe').count()).toBe(0)
    await page.context().close()
  })
})
