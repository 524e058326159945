/*
 * Opens the served app in one browser page, expecting a 200 answer and the exact document title,
 * then closes the context.
 */
import { describe, expect, it } from 'vitest'
import { APP_URL, newAppPage, useBrowser } from './harness'

describe('built app', () => {
  const browser = useBrowser()

  it('loads its page in Chromium under the title Qelvo', async () => {
    const page = await newAppPage(browser())
    const res = await page.goto(APP_URL)
    expect(res?.status()).toBe(200)
    expect(await page.title()).toBe('Qelvo')
    await page.context().close()
  })
})
