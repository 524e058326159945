/*
 * Checks how the app handles the answer to its version check. Each launch test sets that answer
 * with `devState` before starting the app; a full update is then kept in storage until the overlay
 * is opened, while a resource package is installed straight away. Installs are observed through
 * the calls recorded in `window.__qelvoCalls`. The overlay's content lives in an iframe, and the
 * last test loads that page alone, with its data in the address.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, newAppPage, pageErrors, devState, devReset, useBrowser, startApp, stored } from './harness'

/**
 * The box is an element of the app's own document, so its count tells whether the overlay is
 * there; `overlay` below reaches into the frame inside it.
 */
const overlayBox = (page: Page) => page.locator('[data-webview-id="update"]')
const overlay = (page: Page) => page.frameLocator('[data-webview-id="update"] iframe')

/** What the home tab does once when it loads. */
const openAsHomeTab = (page: Page) => page.evaluate('window.__qelvo.openUpdateOverlay()')

describe('app update', () => {
  const browser = useBrowser()
  beforeEach(async () => {
    await devReset()
  })

  it('keeps a full update under update at launch; the home tab opens the overlay with 发现新版本 and the version', async () => {
    // Must come before `startApp`, since the app asks for versions while it launches.
    await devState({ versionsAnswer: 'full_install' })
    const page = await startApp(browser())
    // `stored` gives undefined while the key is absent, so polling for a string waits for the
    // answer to arrive.
    await expect.poll(() => stored(page, 'update')).toBeTypeOf('string')
    const answer = JSON.parse((await stored(page, 'update')) as string)
    expect(answer).toMatchObject({ code: 1000, data: { type: 'full_install', last_version: '3.7.0' } })

    await openAsHomeTab(page)
    // Opening the overlay takes the answer out of storage, so the same answer is not there to be
    // opened a second time.
    expect(await stored(page, 'update')).toBeUndefined()
    // The wait is longer here because the overlay's frame has to load its own page before the text
    // exists.
    await expect.poll(() => overlay(page).getByText('发现新版本').count(), { timeout: 8000 }).toBe(1)
    expect(await overlay(page).locator('.up-version').textContent()).toBe('3.7.0')
    expect(await overlay(page).locator('.up-notes').textContent()).toContain('修复已知问题')
    await overlay(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => overlayBox(page).count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('a forced update has no close cross; 立即更新 downloads with the bar and installs the app package', async () => {
    await devState({ versionsAnswer: 'full_install', versionsForce: true })
    const page = await startApp(browser())
    await expect.poll(() => stored(page, 'update')).toBeTypeOf('string')
    await openAsHomeTab(page)
    await expect.poll(() => overlay(page).getByText('立即更新').count(), { timeout: 8000 }).toBe(1)
    // `isVisible()` does not wait and is also false for an element that is not there yet. The poll
    // above, which saw 立即更新, makes sure the overlay has been drawn.
    expect(await overlay(page).getByRole('button', { name: '关闭' }).isVisible()).toBe(false)

    await overlay(page).getByText('立即更新').click()
    // The text of the bar turns to 立即安装 once the download is through; the install call is looked
    // for after that.
    await expect.poll(() => overlay(page).locator('.up-progress-text').textContent()).toBe('立即安装')
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__qelvoCalls ?? [])
            .filter((c) => c.service === 'device' && c.method === 'install')
            .map((c) => c.args),
        ),
      )
      .toEqual([[expect.stringContaining('qelvo-3.7.0.apk'), { force: false, kind: 'app' }]])
    await page.context().close()
  })

  it('installs a signed resource package silently at launch and notes the day', async () => {
    await devState({ versionsAnswer: 'hot_install' })
    const page = await startApp(browser())
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__qelvoCalls ?? [])
            .filter((c) => c.service === 'device' && c.method === 'install')
            .map((c) => c.args[1]),
        ),
      )
      .toEqual([{ force: false, kind: 'resource' }])
    const day = await page.evaluate(() => localStorage.getItem('CapacitorStorage.phone.updateTime'))
    // Month and day are written without a leading zero: a month given as 3 passes, 03 does not.
    expect(day).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/)
    // A resource package leaves nothing under `update`, so the home tab has no answer to show.
    expect(await stored(page, 'update')).toBeUndefined()
    await page.context().close()
  })

  it('shows release notes without scripts, event attributes or script links', async () => {
    const page = await newAppPage(browser())
    const content =
      '<p>新功能</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a href="javascript:window.__pwned=3">a</a><a href="data:text/html,<script>alert(1)</script>">b</a>'
    // The JSON is percent-encoded as a whole, so the quotes, angle brackets and equals signs of
    // the markup stay inside the one `data` value.
    const data = encodeURIComponent(
      JSON.stringify({
        code: 1000,
        data: { type: 'full_install', last_version: '9.9.9', content, url: 'https://dl.test/x.apk' },
      }),
    )
    await page.goto(`${APP_URL}/hybrid/html/update.html?data=${data}`)
    await page.getByText('新功能').waitFor()
    const notes = page.locator('.up-notes')
    expect(await notes.locator('script').count()).toBe(0)
    expect(await notes.locator('[onerror]').count()).toBe(0)
    // Both links remain in the notes but have lost their `href`: `getAttribute` gives null for a
    // missing attribute, where an emptied one would give an empty string.
    expect(await notes.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
      null,
      null,
    ])
    await notes.locator('a').first().click()
    // Each way of running a script would have left its own number: 1 the image's error handler, 2
    // the script element, 3 the clicked link. Undefined means that none ran.
    expect(await page.evaluate('window.__pwned')).toBeUndefined()
    await page.context().close()
  })
})
