/*
 * Tests what the app does with text found on the clipboard when it comes to the front. A test
 * starts a first run, waits until that run's own clipboard read is over, copies a text and fakes a
 * trip to the background and back. The result is then read from three sides: the overlay and its
 * frame, the app's storage and the server's call log. The order matters, because a text copied too
 * early would be taken by the first show, and the app empties the clipboard once it has handled a
 * text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { pageErrors, devLog, devReset, useBrowser, startApp, currentPath, currentQuery, stored } from './harness'
import { SAMPLE_JD_LINK, SAMPLE_TKL_TEXT, UNKNOWN_JD_LINK } from '../devserver/data/recognition'

/** Copy as another app would; the clipboard takes text only while the app's own document has the focus. */
const copy = (page: Page, text: string) =>
  page.evaluate((t) => {
    // After a click inside the overlay the focus lies in its frame, and the browser would refuse
    // the write.
    window.focus()
    return navigator.clipboard.writeText(t)
  }, text)
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

/** The app goes to the back and comes to the front again. */
async function comeToFront(page: Page) {
  // Own properties on `document` hide the browser's read-only ones, and being configurable they
  // can be set a second time. The two events fire one after the other, hidden before visible, so
  // the app sees a full round trip.
  await page.evaluate(`(() => {
    const set = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })()`)
}

/**
 * A first run up to the guide: its first show has marked `firstApp` and read the clipboard it emptied. A text
 * copied before that read would be the first show's, which recognises it without showing it.
 */
async function startFirstRun(browser: Browser): Promise<Page> {
  // The counter has to be installed before the app's scripts run, or the first read would be
  // missed and the wait below would not end.
  const page = await startApp(browser, async (p) => {
    await p.addInitScript(() => {
      const board = navigator.clipboard as Clipboard & { reads?: number }
      board.reads = 0
      // Both ways of reading are wrapped, so the count holds whichever one the app uses.
      for (const name of ['read', 'readText'] as const) {
        // Clipboard methods throw when called without their own object as `this`, hence the bind.
        const original = board[name].bind(board) as () => Promise<unknown>
        Object.defineProperty(board, name, {
          configurable: true,
          value: async () => {
            try {
              return await original()
            } finally {
              // Counted once the read has settled, not when it begins, and also when it fails. A
              // count above zero therefore means that the first read is over.
              board.reads = (board.reads ?? 0) + 1
            }
          },
        })
      }
    })
  })
  // Both signs are needed: the stored flag shows that the first show has run, and the counter that
  // its clipboard read is finished.
  await expect.poll(() => stored(page, 'firstApp')).toBe('success')
  await expect
    .poll(() => page.evaluate(() => (navigator.clipboard as Clipboard & { reads?: number }).reads))
    .toBeGreaterThan(0)
  return page
}

/**
 * The outer element tells whether the overlay exists and is visible; the frame locator below
 * reaches the content inside it.
 */
const overlayBox = (page: Page) => page.locator('[data-webview-id="searchTkl"]')
const overlay = (page: Page) => page.frameLocator('[data-webview-id="searchTkl"] iframe')

/**
 * The element can be in the document while still hidden, so its presence alone proves nothing. The
 * inline visibility is polled for up to ten seconds.
 */
async function overlayShown(page: Page) {
  await expect
    .poll(() => overlayBox(page).evaluate((el) => (el as HTMLElement).style.visibility), { timeout: 10000 })
    .toBe('visible')
}

describe('clipboard recognition', () => {
  const browser = useBrowser()
  beforeEach(async () => {
    // Empties the effects of earlier tests on the server, as the checks below search its whole
    // call log.
    await devReset()
  })

  it('recognises a copied JD link at the next show; 立即查看 opens the search results and closes the overlay', async () => {
    const page = await startFirstRun(browser())
    await copy(page, SAMPLE_JD_LINK)
    await comeToFront(page)

    await overlayShown(page)
    await expect.poll(() => overlay(page).locator('.tkl-title').textContent()).toBe('家用电热水壶 1.7L')
    // A JD item leaves `key` empty and is kept as JSON under `jdGoods`, with `type` telling the
    // kinds apart. The Taobao test below finds its result in `key`.
    expect(await stored(page, 'key')).toBe('')
    expect(await stored(page, 'type')).toBe('jd')
    expect(JSON.parse((await stored(page, 'jdGoods')) as string)).toMatchObject({ goods_id: '100012043978' })
    const calls = (await devLog()) as Array<{ name: string; fields: Record<string, string>; signOk: boolean }>
    // The server is sent the goods id taken out of the link, not the link itself.
    expect(calls.find((c) => c.name === 'parseJd')).toMatchObject({
      fields: { goods_id: '100012043978' },
      signOk: true,
    })
    // Once the overlay has loaded the clipboard is emptied and the text kept.
    await expect.poll(() => clipboardText(page)).toBe('')
    // The kept text is what lets the app know the same text again after the clipboard has been
    // emptied.
    expect(await stored(page, 'lastTkl')).toBe(SAMPLE_JD_LINK)

    await overlay(page).getByText('立即查看').click()
    await expect.poll(() => currentPath(page)).toBe('pages/searchResult/searchResult')
    expect(await currentQuery(page)).toEqual({ flag: 'true' })
    // Opening the results must also remove the overlay from the document, not just hide it.
    await expect.poll(() => overlayBox(page).count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('shows the no-offer card for an unknown JD link, and the cross closes it', async () => {
    const page = await startFirstRun(browser())
    await copy(page, UNKNOWN_JD_LINK)
    await comeToFront(page)

    await overlayShown(page)
    await overlay(page).getByText('该产品没有优惠活动').waitFor()
    // Checked after the card's text has appeared, so the button is missing from a finished card
    // and not from one still loading.
    expect(await overlay(page).getByText('立即查看').count()).toBe(0)
    await overlay(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => overlayBox(page).count()).toBe(0)
    await page.context().close()
  })

  it('shows a recognised Taobao item; the same text copied again is not sent again', async () => {
    const page = await startFirstRun(browser())
    await copy(page, SAMPLE_TKL_TEXT)
    await comeToFront(page)

    await overlayShown(page)
    await expect.poll(() => overlay(page).locator('.tkl-title').textContent()).toBe('纯棉短袖T恤 男女同款')
    // For a Taobao item the entry joins the title and the item number with an ampersand.
    expect(await stored(page, 'key')).toBe('纯棉短袖T恤 男女同款&612345678901')
    await overlay(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => overlayBox(page).count()).toBe(0)

    // The text has to be copied again because the app cleared the clipboard after the first time.
    await copy(page, SAMPLE_TKL_TEXT)
    await comeToFront(page)
    // A later text is sent, which shows the checks have run; the sample went out once.
    await copy(page, '另一段文字')
    await comeToFront(page)
    // Reads the log afresh on each poll and keeps only the texts sent to `parseTkl`.
    const tkls = async () =>
      ((await devLog()) as Array<{ name: string; fields: { tkl?: string } }>)
        .filter((c) => c.name === 'parseTkl')
        .map((c) => c.fields.tkl)
    await expect.poll(tkls).toContain('另一段文字')
    // Exactly one: none would mean the first copy was not sent, two that the repeat was.
    expect((await tkls()).filter((t) => t === SAMPLE_TKL_TEXT)).toHaveLength(1)
    await page.context().close()
  })

  it('shows a copied text that looks like markup exactly as written', async () => {
    const page = await startFirstRun(browser())
    // If the text were inserted as HTML, the broken image would run its handler and set a value on
    // the parent window, and `&amp;` would shrink to `&`. Shown as plain text, it stays as it is,
    // character for character.
    const text = '<img src=x onerror="parent.__pwned=1">&amp;'
    await copy(page, text)
    await comeToFront(page)

    await overlayShown(page)
    await expect.poll(() => overlay(page).locator('.tkl-title').textContent()).toBe(text)
    // Looked up on the app's window, which is the parent that the handler would have written to
    // from inside the overlay's frame.
    expect(await page.evaluate('window.__pwned')).toBeUndefined()
    await page.context().close()
  })
})
