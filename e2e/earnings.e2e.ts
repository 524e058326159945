import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEV_URL, devReset, pageErrors, startApp, useBrowser } from './harness'

const SAMPLE_TOKEN = 'tok-sample-user'

async function sampleUser(): Promise<Record<string, unknown>> {
  const state = (await (await fetch(`${DEV_URL}/__dev/state`)).json()) as { users: Record<string, Record<string, unknown>> }
  return state.users[SAMPLE_TOKEN]
}

const storeUser = (user: Record<string, unknown>) => async (page: Page) => {
  await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.app.user', text), JSON.stringify(user))
}

const open = (page: Page, url: string) => page.evaluate(`window.__qelvo.nav(${JSON.stringify(url)})`)
const onPage = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]`)

/** Coloured pixels on a canvas: a drawn chart has many, a blank one none. */
const inkOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')
    if (!ctx) return 0
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    let ink = 0
    for (let i = 0; i < data.length; i += 4) if (data[i] !== data[i + 1] || data[i + 1] !== data[i + 2]) ink++
    return ink
  })

describe('earnings pages', () => {
  const browser = useBrowser()
  beforeEach(() => devReset())

  it('the income page shows the balance and the period figures of the stand-in', async () => {
    const page = await startApp(browser(), storeUser(await sampleUser()))
    await open(page, '/pages/partners/myIncome/myIncome')
    const income = onPage(page, 'pages/partners/myIncome/myIncome')
    await expect.poll(() => income.locator('[data-test="balance"]').textContent()).toBe('268.80')
    await expect.poll(() => income.locator('[data-test="self_money"]').textContent()).not.toBe('*')
    await income.locator('[data-test="period"]').nth(2).click()
    await expect.poll(() => income.locator('.income__period--on').textContent()).toContain('近7天')
    expect(await income.textContent()).not.toMatch(/undefined|NaN/)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('the chart page draws the trend and, on its tab, the income sources', async () => {
    const page = await startApp(browser(), storeUser(await sampleUser()))
    await open(page, '/pages/person/chart/chart')
    const chart = onPage(page, 'pages/person/chart/chart')
    await expect.poll(() => chart.locator('[data-test="total"]').textContent()).toMatch(/^\d+\.\d\d$/)
    await expect.poll(() => inkOf(page, '[data-test="line"]'), { timeout: 10000 }).toBeGreaterThan(500)
    await chart.locator('[data-test="tab-source"]').click()
    await expect.poll(() => inkOf(page, '[data-test="ring"]'), { timeout: 10000 }).toBeGreaterThan(500)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
