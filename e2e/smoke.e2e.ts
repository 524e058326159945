import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { APP_URL, launchBrowser, newAppPage } from './harness'

describe('built app', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('loads its page in Chromium under the title Qelvo', async () => {
    const page = await newAppPage(browser)
    const res = await page.goto(APP_URL)
    expect(res?.status()).toBe(200)
    expect(await page.title()).toBe('Qelvo')
    await page.context().close()
  })
})
