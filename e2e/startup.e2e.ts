import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, apiCalls, newAppPage, pageErrors, devLog, devReset, useBrowser, currentPath } from './harness'
import { swipeLeftTo } from './touch'

interface LoggedCall {
  path: string
  fields: Record<string, string>
  signOk: boolean
}

/**
 * Starts from slide 1, so the swipes aim at slides 2 and 3 in turn; it returns once the 立即体验 text
 * is visible.
 */
async function slideTo3(page: Page) {
  await page.locator('.guide__slide').first().waitFor()
  for (let n = 2; n <= 3; n++) await swipeLeftTo(page, '.guide__swipe', n)
  await page.getByText('立即体验').waitFor()
}

/** From now on notes the time on the page's clock at which slide 3 arrives (its 立即体验 shows); `at()` reads it. */
async function watchSlide3(page: Page): Promise<{ at(): Promise<number> }> {
  await page.evaluate(() => {
    const w = window as unknown as { __slide3At?: number }
    const observer = new MutationObserver(() => {
      // DOM changes trigger this check, so the time is noted at the first one that finds
      // `.guide__go`, and disconnecting keeps later changes from overwriting it.
      if (!document.querySelector('.guide__go')) return
      w.__slide3At = Date.now()
      observer.disconnect()
    })
    observer.observe(document.body, { childList: true, subtree: true })
  })
  return { at: () => page.evaluate(() => (window as unknown as { __slide3At: number }).__slide3At) }
}

describe('first run', () => {
  const browser = useBrowser()
  beforeEach(async () => {
    await devReset()
  })

  it('asks the privacy prompt, then starts: signed launch calls, guide, and the home tab 5 s after slide 3', async () => {
    const page = await newAppPage(browser())
    // The 5 s on slide 3 are counted on the page's clock.
    await page.clock.install()
    const api = apiCalls(page)
    await page.goto(APP_URL)
    await page.getByText('服务协议和隐私政策').waitFor()
    await api.idle()
    // Nothing is sent before the prompt is accepted.
    expect(((await devLog()) as LoggedCall[]).length).toBe(0)

    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.getByText('超多大额优惠券').waitFor()
    // The two calls may be logged in either order, hence the sort; polling covers calls still on
    // their way when the guide shows.
    await expect
      .poll(async () => ((await devLog()) as LoggedCall[]).map((c) => c.path).sort())
      .toEqual(['/v33/index/getConfig', '/v33/index/getVersions'])
    const calls = (await devLog()) as LoggedCall[]
    // `every` is true of an empty list, but the poll above has already seen both calls.
    expect(calls.every((c) => c.signOk)).toBe(true)
    expect(calls.find((c) => c.path.endsWith('getConfig'))?.fields).toMatchObject({
      isConfig: 'true',
      group: 'qlvo',
      system: 'android',
    })
    expect(calls.find((c) => c.path.endsWith('getVersions'))?.fields).toMatchObject({ version: '3.6.11' })
    expect(calls.find((c) => c.path.endsWith('getVersions'))?.fields).not.toHaveProperty('id')
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.app.appConfig') !== null))
      .toBe(true)

    // Must be in place before the swipes, since the observer reports only changes made after it
    // starts.
    const slide3 = await watchSlide3(page)
    await slideTo3(page)
    expect(await currentPath(page)).toBe('pages/guide/guide')
    // The clock stands still 4 s after slide 3 arrived, then runs on past the fifth.
    await page.clock.pauseAt((await slide3.at()) + 4000)
    expect(await currentPath(page)).toBe('pages/guide/guide')
    // With slide 3 at time T the clock was held at T + 4000; these 1000 ms bring it to T + 5000,
    // when the switch is due.
    await page.clock.runFor(1000)
    await expect.poll(() => currentPath(page)).toBe('pages/index/index')
    await page.clock.resume()
    const home = page.locator('.q-tabbar__item[data-path="pages/index/index"]')
    await expect.poll(() => home.getAttribute('aria-selected')).toBe('true')
    expect(
      await page.locator('.q-tabbar__icon').evaluateAll((els) => els.map((e) => e.getAttribute('data-icon'))),
    ).toEqual([
      'static/tabbar/homeHL.png',
      'static/tabbar/rank.png',
      'static/tabbar/weal.png',
      'static/tabbar/hot.png',
      'static/tabbar/person.png',
    ])
    expect(await page.locator('.q-tabbar__label').allTextContents()).toEqual([
      '首页',
      '榜单',
      '福利广场',
      '热圈',
      '我的',
    ])
    expect(pageErrors(page)).toEqual([])

    // A reload is a cold start: slides again, no prompt.
    await page.reload()
    await page.getByText('超多大额优惠券').waitFor()
    // `count` does not wait, so the guide text above has to be seen first.
    expect(await page.getByText('服务协议和隐私政策').count()).toBe(0)
    await page.context().close()
  })

  it('refusing twice quits before anything is sent or stored, and asks again next time', async () => {
    const page = await newAppPage(browser())
    await page.goto(APP_URL)
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByText('确认提示').waitFor()
    await page.getByRole('button', { name: '退出应用' }).click()
    await page.getByText('已退出').waitFor()
    expect(((await devLog()) as LoggedCall[]).length).toBe(0)
    // Keys starting with `qelvo.dev` are left out; any other key, a remembered refusal included,
    // fails this.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('qelvo.dev')))).toEqual([])
    await page.goto(APP_URL)
    await page.getByText('服务协议和隐私政策').waitFor()
    // Accepting the second prompt starts the app as the first one does.
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.getByText('超多大额优惠券').waitFor()
    await page.context().close()
  })

  it('立即体验 switches to the home tab at once', async () => {
    const page = await newAppPage(browser())
    await page.goto(APP_URL)
    await page.getByRole('button', { name: '同意并接受' }).click()
    await slideTo3(page)
    await page.getByText('立即体验').click()
    // The guide also leaves by itself after 5 s, so this poll's time limit must stay below that
    // for the tap alone to explain the switch.
    await expect.poll(() => currentPath(page)).toBe('pages/index/index')
    await page.context().close()
  })
})
