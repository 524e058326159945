/*
 * Drives the 首页 tab in a browser against the development server: its columns, notice, pull to
 * refresh, cell taps, overlays and a push tap. Each test opens its own app page, brings 首页 up
 * through toHome and closes the page's context at its end. What the app asked for is read back
 * from the server's call log. That log and the answers set with devState are shared between tests,
 * so devReset has to run before each one. Whatever the app reads while starting must be set before
 * startApp, or be followed by a reload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createSampleUsers, SAMPLE_TOKEN } from '../devserver/data/users'
import {
  DEV_URL,
  arrived,
  currentPath,
  devLog,
  devReset,
  devState,
  pageErrors,
  startApp,
  stored,
  useBrowser,
} from './harness'

interface LoggedCall {
  name: string
  fields: Record<string, string>
}

/**
 * Matching on data-path keeps lookups inside 首页 while another page stands in the document with it.
 */
const home = (page: Page) => page.locator('.q-page[data-path="pages/index/index"]')
const column = (page: Page, col: number) => home(page).locator(`.home__page[data-col="${col}"]`)
/**
 * Reads the whole log afresh and keeps its order, so comparing with ['1', '2'] checks the number
 * of calls and their sequence as well as their values.
 */
const calls = async (name: string) => (await devLog<LoggedCall[]>()).filter((c) => c.name === name).map((c) => c.fields)

/** From the guide to 首页 (the guide's own jump is tested with the start-up). */
async function toHome(page: Page): Promise<void> {
  await page.evaluate(`window.__qelvo.switchTab('/pages/index/index')`)
  await home(page).locator('.home').waitFor()
}

async function signIn(page: Page): Promise<void> {
  // The page must already be on the app's origin, since localStorage belongs to it. The test that
  // uses this reloads afterwards, so that the app starts with the stored user.
  const user = createSampleUsers(DEV_URL)[SAMPLE_TOKEN]
  await page.evaluate((u) => localStorage.setItem('CapacitorStorage.app.user', JSON.stringify(u)), user)
}

async function sendPush(message: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${DEV_URL}/__dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(message),
  })
  // A refused push fails here, not later as a poll that runs out of time.
  expect(res.ok).toBe(true)
}

describe('首页 tab', () => {
  const browser = useBrowser()
  beforeEach(async () => {
    // End-to-end runs start without the sample configuration's activity overlay; its own test asks for it.
    await devReset()
  })

  it('goes from the guide to 首页 with column 0, pages on at the end and loads another column when chosen', async () => {
    const page = await startApp(browser())
    await toHome(page)
    const first = column(page, 0).locator('.cell').first()
    await first.waitFor({ timeout: 10000 })
    expect(await home(page).getByText('发现好货').count()).toBe(1)
    expect(await column(page, 0).locator('.lmean__tile').count()).toBe(12)
    // Exact equality: a second page asked for before anyone scrolls would fail this.
    expect(await calls('getQunGoods')).toEqual([expect.objectContaining({ page: '1' })])
    // Only the cells near the screen are in the page.
    expect(await column(page, 0).locator('.cell').count()).toBeLessThan(10)

    // Jumping to the full scroll height reaches the end of the list, which must bring exactly one
    // more call, for page 2.
    await column(page, 0)
      .locator('.q-long-list')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => (await calls('getQunGoods')).map((f) => f.page)).toEqual(['1', '2'])
    await expect.poll(() => column(page, 0).locator('.home__footer').textContent()).toMatch(/加载完成|下滑加载更多/)

    await home(page).getByRole('button', { name: '美妆' }).click()
    await column(page, 4).locator('.cell').first().waitFor({ timeout: 10000 })
    const cids = (await calls('TBGoodsList')).map((f) => f.cid)
    // Holds for any order and for further calls; only the absence of one of the five values fails.
    expect(cids).toEqual(expect.arrayContaining(['1', '2', '3', '4', '5']))
    expect(await column(page, 4).locator('.cell').first().textContent()).toContain('已抢')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('holds the notice while a page covers 首页 and goes on with it on return', async () => {
    const page = await startApp(browser())
    await toHome(page)
    await home(page).locator('.notice__text').waitFor()
    // A pause takes effect at the next frame (until then the animation is pending and its time still runs),
    // so the notice is read once what was asked of it has taken effect.
    const notice = () =>
      page.evaluate(async () => {
        // A missing text or one without an animation gives undefined, which the polls below take
        // as not yet running instead of throwing.
        const text = document.querySelector('.notice__text')
        const pass = text?.getAnimations()[0]
        if (pass?.pending) await pass.ready
        return pass ? { state: pass.playState, time: Number(pass.currentTime) } : undefined
      })
    await expect.poll(async () => (await notice())?.state, { timeout: 5000 }).toBe('running')
    await page.evaluate(`window.__qelvo.nav('/pages/search/search')`)
    // 首页 stays on show under the arriving page until it has slid in, and is covered from then on.
    await arrived(page, 'pages/search/search')
    const held = await notice()
    expect(held?.state).toBe('paused')
    // A few frames later it still stands where it was held.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    // Equal times prove the animation stands still; reading the state alone would not show that
    // its position is kept.
    expect((await notice())?.time).toBe(held?.time)
    await page.evaluate(`window.__qelvo.back()`)
    await expect.poll(async () => (await notice())?.state).toBe('running')
    await expect.poll(async () => (await notice())!.time).toBeGreaterThan(held!.time)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('refreshes a column by a pull from the top and ends the refresh with its answer', async () => {
    const page = await startApp(browser())
    await toHome(page)
    await column(page, 0).locator('.cell').first().waitFor({ timeout: 10000 })
    const box = (await column(page, 0).locator('.q-long-list').boundingBox())!
    // Raw touch events go through the browser's own input handling. The finger lands 20 px below
    // the list's top and moves down in ten steps of 25 px, ending at 270 px, still pressed.
    const cdp = await page.context().newCDPSession(page)
    const x = box.x + box.width / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] })
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + i * 25 }] })
    // Checked before the finger is lifted, because this text belongs to the pull and the refresh
    // starts on release.
    await expect.poll(() => column(page, 0).getByText('下拉刷新...').count()).toBeGreaterThan(0)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    // The refresh asks for page 1 again; ['1', '2'] would mean that the pull had loaded the next
    // page instead.
    await expect.poll(async () => (await calls('getQunGoods')).map((f) => f.page)).toEqual(['1', '1'])
    await expect.poll(() => column(page, 0).getByText('正在刷新...').isVisible()).toBe(false)
    await page.context().close()
  })

  it('sends a guest from a cell to the login page and a signed-in user to the detail page', async () => {
    const page = await startApp(browser())
    await toHome(page)
    await column(page, 0).locator('.cell').first().click({ timeout: 10000 })
    expect(await currentPath(page)).toBe('pages/login/login')
    await page.evaluate('window.__qelvo.back()')

    // The same tap is repeated as a signed-in user. The reload starts the app anew on the guide,
    // so 首页 has to be reached a second time.
    await signIn(page)
    await page.reload()
    await page.locator('.guide__slide').first().waitFor()
    await toHome(page)
    await column(page, 0).locator('.cell').first().click({ timeout: 10000 })
    await expect.poll(() => currentPath(page)).toBe('pages/detail/detail')
    const query = (await page.evaluate('window.__qelvo.currentQuery()')) as Record<string, string>
    // The cell hands its goods over as JSON in the query's data field. The rate must carry two
    // decimals: '20.00' matches, '20' and '20.0' do not.
    expect(JSON.parse(query.data)).toMatchObject({
      itemid: expect.any(String),
      max_rate: expect.stringMatching(/^\d+\.\d\d$/),
      couponstarttime: expect.stringMatching(/^\d{4}\.\d\d\.\d\d$/),
    })
    await page.context().close()
  })

  it('shows a waiting full update over 首页 3000 ms after the tab first loads', async () => {
    // Set before the app starts, so that its version request already gets this answer.
    await devState({ versionsAnswer: 'full_install' })
    const page = await startApp(browser())
    // Going to 首页 before the update is stored would load the tab with nothing waiting, so the
    // stored entry is awaited first.
    await expect.poll(() => stored(page, 'update')).toBeTypeOf('string')
    await toHome(page)
    const overlay = page.frameLocator('[data-webview-id="update"] iframe')
    await expect.poll(() => overlay.getByText('发现新版本').count(), { timeout: 8000 }).toBe(1)
    // Showing the overlay uses the stored entry up.
    expect(await stored(page, 'update')).toBeUndefined()
    await page.context().close()
  })

  it('opens the activity overlay from the configuration and closes it from its close control', async () => {
    // Replaces the overrides left by devReset, so the activity overlay is configured again for
    // this test.
    await devState({ configOverrides: {} })
    const page = await startApp(browser())
    await toHome(page)
    const box = page.locator('[data-webview-id="taoActivity"]')
    const overlay = page.frameLocator('[data-webview-id="taoActivity"] iframe')
    // The overlay's content can be in its frame before the box is shown, so presence and
    // visibility are awaited one after the other.
    await expect.poll(() => overlay.locator('.promo-activity').count(), { timeout: 10000 }).toBe(1)
    await expect.poll(() => box.isVisible(), { timeout: 5000 }).toBe(true)
    await overlay.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => box.count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('opens the message page from a development push tap', async () => {
    const page = await startApp(browser())
    await toHome(page)
    await column(page, 0).locator('.cell').first().waitFor({ timeout: 10000 })
    // The path carries a query, while currentPath is compared with the bare page path.
    await sendPush({ kind: 'click', payload: { path: '/pages/person/message/message?id=42' } })
    await expect.poll(() => currentPath(page)).toBe('pages/person/message/message')
    await page.context().close()
  })
})
