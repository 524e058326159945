/*
 * Drives the app in a phone-sized browser along two ways of sharing goods: from a detail page to a
 * generated text and poster, and from a feed of posts with ready copy lines. Both tests get their
 * page from start, which seeds local storage and passes the consent screen, and then jump to the
 * page under test through window.__qelvo. Outcomes are read from the markup, the clipboard and the
 * service calls recorded in __qelvoCalls. Both end by expecting no page errors and closing their
 * browser context.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { APP_URL, currentPath, DEV_URL, newAppPage, pageErrors, useBrowser } from './harness'
import { createSampleUsers, SAMPLE_TOKEN } from '../devserver/data/users'
import { feedPage } from '../devserver/data/detail'

/** Phone-sized screenshots of each state when QELVO_SHOTS names a folder (look at them after a change). */
async function shot(page: Page, name: string) {
  const dir = process.env.QELVO_SHOTS
  if (dir) await page.screenshot({ path: `${dir}/sharing-${name}.png`, animations: 'disabled' })
}

const ITEM = feedPage(1, DEV_URL.replace('http://', ''))[0]

/**
 * Returns a page standing on the guide's first slide with the given user already stored. The
 * storage has to be filled by an init script registered before goto, because init scripts run
 * ahead of the page's own code.
 */
async function start(browser: Browser, user: Record<string, unknown>): Promise<Page> {
  const page = await newAppPage(browser, { viewport: { width: 390, height: 844 } })
  const init: Record<string, unknown> = { is_play_notice: true, user }
  // Init scripts run again on every load and in child frames. The origin test keeps other sites'
  // frames out, and the null test leaves values alone that the app has changed since, so a reload
  // does not undo them.
  await page.addInitScript(`(() => {
    if (location.origin !== ${JSON.stringify(APP_URL)}) return
    const init = ${JSON.stringify(init)}
    for (const k of Object.keys(init)) if (localStorage.getItem('CapacitorStorage.app.' + k) === null) localStorage.setItem('CapacitorStorage.app.' + k, JSON.stringify(init[k]))
  })()`)
  await page.goto(APP_URL)
  await page.getByRole('button', { name: '同意并接受' }).click()
  await page.locator('.guide__slide').first().waitFor()
  return page
}

describe('goods share pages', () => {
  const browser = useBrowser()

  it('分享 on the detail page opens 创建分享; a language change and the copy put the framed text on the clipboard', async () => {
    const page = await start(browser(), createSampleUsers(DEV_URL)[SAMPLE_TOKEN])
    // The item travels inside the address as percent-encoded JSON. The outer JSON.stringify turns
    // the whole address into a string literal that is valid in the evaluated source.
    await page.evaluate(
      `window.__qelvo.nav(${JSON.stringify(`/pages/detail/detail?data=${encodeURIComponent(JSON.stringify(ITEM))}`)})`,
    )
    const detail = page.locator('.q-page[data-path="pages/detail/detail"]').last()
    await detail.locator('.detail__price').waitFor()
    await detail.locator('.detail__buy--share').click()
    await expect.poll(() => currentPath(page)).toBe('pages/share/share')
    const share = page.locator('.q-page[data-path="pages/share/share"]').last()
    const area = share.locator('.share__text')
    await area.waitFor()
    // The text area can be there before its text, so this line is polled. Once it has come, the
    // price label is read without waiting.
    await expect.poll(() => area.inputValue()).toContain('Qelvo为您分享')
    expect(await area.inputValue()).toContain('【券后价】')
    await shot(page, 'taobao')
    await share.getByRole('button', { name: '维语' }).click()
    await expect.poll(() => area.inputValue()).toContain('ئېتىبار')
    // The closing line has to stay last and unchanged when the language changes, so the final line
    // is compared whole.
    expect((await area.inputValue()).split('\n').at(-1)).toBe('Qelvo为您分享')
    await share.locator('.share__copy').first().click()
    // The copy is the text with 0 in front and / behind: a text of abc would reach the clipboard
    // as 0abc/.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`0${await area.inputValue()}/`)
    expect(await page.locator('.van-toast__text').last().textContent()).toBe('文案复制成功')
    // The poster is drawn once and exported as a jpg; 更多 hands it to the share sheet.
    const calls = () =>
      page.evaluate(
        () =>
          (window as never as { __qelvoCalls?: Array<{ service: string; method: string; args: unknown[] }> })
            .__qelvoCalls ?? [],
      )
    await expect
      .poll(
        async () =>
          (await calls()).filter((c) => c.service === 'canvas' && c.method === 'exportCanvas' && c.args[0] === 'jpg')
            .length,
        { timeout: 10000 },
      )
      .toBe(1)
    await share.locator('[data-channel="more"]').click()
    // The arguments are searched as one JSON string, so the jpeg data address is found however
    // deep it sits in them.
    await expect
      .poll(async () =>
        (await calls()).some(
          (c) => c.service === 'share' && c.method === 'system' && JSON.stringify(c.args).includes('data:image/jpeg'),
        ),
      )
      .toBe(true)
    // The browser build's stand-in share sheet closes; 社群素材 opens the item's material with harmless markup.
    await page.locator('.qelvo-sheet').getByRole('button', { name: '关闭' }).click()
    await share.getByRole('button', { name: '社群素材' }).click()
    await expect.poll(() => currentPath(page)).toBe('pages/shareArticle/shareArticle')
    const article = page.locator('.q-page[data-path="pages/shareArticle/shareArticle"]').last()
    await expect.poll(() => article.locator('[data-row]').count()).toBe(6)
    // This looks for active markup left in the article; the check after it looks for a global that
    // a running script would have set.
    expect(await article.locator('[onerror], script, a[href^="javascript"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __hacked?: unknown }).__hacked)).toBeUndefined()
    await shot(page, 'article')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('热圈 lists posts with lazy pictures and harmless markup, copies a copy line, and its share sheet opens and closes with the tab bar', async () => {
    const page = await start(browser(), createSampleUsers(DEV_URL)[SAMPLE_TOKEN])
    await page.evaluate(() =>
      (window as never as { __qelvo: Record<string, (u: string) => string> }).__qelvo.switchTab('/pages/hot/hot'),
    )
    const hot = page.locator('.q-page[data-path="pages/hot/hot"]').last()
    await expect.poll(() => hot.locator('.hot__post[data-index]').count()).toBe(10)
    // Pictures far below the screen have no source yet.
    await expect.poll(() => hot.locator('[data-index="0"] .hot__img').count()).toBeGreaterThan(0)
    // Means something only after the poll above: with pictures present in post 0, their absence in
    // post 9, the last of the ten, is not just a list that has yet to draw.
    expect(await hot.locator('[data-index="9"] .hot__img').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __hacked?: unknown }).__hacked)).toBeUndefined()
    expect(await hot.locator('[onerror], script, a[href^="javascript"]').count()).toBe(0)
    await shot(page, 'hot')
    await hot.locator('[data-index="0"] .hot__copy-btn').click()
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/^0复制这条信息￥.+￥，打开手机淘宝领券\/$/)
    await hot.locator('[data-index="0"] .hot__share').click()
    await hot.locator('.hot__sheet').waitFor()
    // Visibility is polled rather than presence, so the test holds whether the bar is hidden or
    // taken out while the sheet is up.
    await expect.poll(() => page.locator('.q-tabbar').isVisible()).toBe(false)
    await shot(page, 'hot-sheet')
    await hot.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => hot.locator('.hot__sheet').count()).toBe(0)
    await expect.poll(() => page.locator('.q-tabbar').isVisible()).toBe(true)
    await hot.getByRole('button', { name: '宣传素材' }).click()
    await expect.poll(() => hot.locator('.hot__post[data-index]').count()).toBe(10)
    expect(await hot.locator('.hot__copy').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
