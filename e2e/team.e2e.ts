/*
 * Drives the team pages of the app in a browser: the list of direct fans, its level filter, the
 * remark dialog and a fan's details. Each test starts a page of its own, moves with
 * `window.__qelvo.nav` and looks things up inside one page element at a time. The expected figures
 * come from the dev server's data, which is reset before each test. Results of server calls are
 * polled or waited for first; a plain read after that relies on the page having settled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentPath,
  devLog,
  devReset,
  newAppPage,
  APP_URL,
  pageErrors,
  sampleUser,
  signedInAs,
  startApp,
  useBrowser,
} from './harness'
import { shot } from './shots'

/**
 * Finds the element whose `data-path` equals the path exactly. The path here has no leading slash,
 * while the address given to `nav` has one.
 */
const onPage = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]`)

describe('team pages', () => {
  const browser = useBrowser()
  // The tests expect fixed totals (23 fans, 24 after the sign-up), so each has to begin with the
  // same server data whatever ran before it.
  beforeEach(() => devReset())

  it('lists direct fans with the count bar, filters a level, and opens a fan with its orders', async () => {
    const page = await startApp(browser(), signedInAs(await sampleUser()))
    await page.evaluate(`window.__qelvo.nav('/pages/partners/myFans/myFans')`)
    const team = onPage(page, 'pages/partners/myFans/myFans')
    await expect
      .poll(() => team.locator('[data-test="count"]').textContent())
      .toMatch(/^全部直属粉丝23人，有效直属\d+人$/)
    // `count()` does not wait. It is read only after the count bar has its text, which shows that
    // the list has been answered.
    expect(await team.locator('[data-test="fan"]').count()).toBeGreaterThan(0)
    await team.locator('[data-test="filter"]').click()
    // `nth` counts from 0, so this is the fourth level offered; the bar then has to name it as
    // 合伙人.
    await team.locator('[data-test="level"]').nth(3).click()
    // The changed wording of the bar shows that the filter has taken effect. Without this wait the
    // next click could land on a row of the unfiltered list.
    await expect.poll(() => team.locator('[data-test="count"]').textContent()).toMatch(/^直属粉丝合伙人\d+人$/)
    await team.locator('[data-test="fan"]').first().click()
    await expect.poll(() => currentPath(page)).toBe('pages/partners/fansDetails/fansDetails')
    const details = onPage(page, 'pages/partners/fansDetails/fansDetails')
    await expect.poll(() => details.locator('[data-test="order"]').count()).toBeGreaterThan(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('a burst of taps on 保存 saves the remark once, and the row shows it when the dialog closes', async () => {
    const page = await startApp(browser(), signedInAs(await sampleUser()))
    await page.evaluate(`window.__qelvo.nav('/pages/partners/myFans/myFans')`)
    const team = onPage(page, 'pages/partners/myFans/myFans')
    // A locator is looked up again at each use, so the read after saving sees the first row as it
    // stands then, not as it was when tapped.
    const remark = team.locator('[data-test="remark"]').first()
    await remark.waitFor()
    await remark.click()
    await team.locator('[data-test="remark-input"]').fill('老同学')
    await shot(page, 'team-remark-dialog')
    // The three clicks run in one synchronous script, so neither a redraw nor a server answer can
    // come between them. Three Playwright clicks would be separate round trips, and the dialog
    // could be gone before the second.
    await team.locator('[data-test="remark-save"]').evaluate((b: HTMLElement) => {
      for (let i = 0; i < 3; i++) b.click()
    })
    // A count of 0 means the dialog has left the document, not merely been hidden. The row is then
    // read once without polling, so it must already show the new remark.
    await expect.poll(() => team.locator('[data-test="remark-dialog"]').count()).toBe(0)
    expect(await remark.textContent()).toContain('老同学')
    await shot(page, 'team-remark-saved')
    // Other entries of the dev server's log are dropped by name; three taps must have left exactly
    // one `Fans.setName`.
    const sent = (await devLog<Array<{ name: string }>>()).filter((e) => e.name === 'Fans.setName')
    expect(sent).toHaveLength(1)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('a friend who signs up and binds the partner’s code heads 直属粉丝, with their figures and details', async () => {
    // Started without a user, because this test makes the account through the login pages.
    const friend = await startApp(browser())
    await friend.evaluate(`window.__qelvo.switchTab('/pages/index/index')`)
    await friend.evaluate(`window.__qelvo.nav('/pages/login/login')`)
    const login = onPage(friend, 'pages/login/login')
    await login.locator('.login__tick').click()
    await login.getByText('手机登录').click()
    const phone = onPage(friend, 'pages/mobile/mobile')
    await phone.locator('[data-field="tel"]').fill('13912340008')
    await phone.locator('[data-code-button]').click()
    // The changed label shows that the code request went through. The match stops at the bracket,
    // so whatever follows it does not matter.
    await expect.poll(() => phone.locator('[data-code-button]').textContent()).toContain('重新获取(')
    await phone.locator('[data-field="code"]').fill('246810')
    await phone.locator('[data-submit]').click()
    // `fill` waits for the field, so the step from the submitted code to the invite form needs no
    // wait of its own.
    await phone.locator('[data-field="invite"]').fill('QV1001')
    await phone.locator('[data-inviter]').waitFor()
    await phone.locator('[data-bind]').click()
    await expect.poll(() => currentPath(friend)).toBe('pages/index/index')
    // The friend's browser context ends here. The partner's page below can learn of the binding
    // only through the server.
    await friend.context().close()

    const page = await startApp(browser(), signedInAs(await sampleUser()))
    await page.evaluate(`window.__qelvo.nav('/pages/partners/myFans/myFans')`)
    const team = onPage(page, 'pages/partners/myFans/myFans')
    // The 23 fans of the reset data plus the new friend make 24. The pattern is open at its end
    // and leaves the number of valid fans free.
    await expect.poll(() => team.locator('[data-test="count"]').textContent()).toMatch(/^全部直属粉丝24人/)
    const row = team.locator('[data-test="fan"]').first()
    // The friend signed up with a number ending in 0008, and those four digits end the name shown.
    expect(await row.textContent()).toContain('用户0008')
    expect(await row.textContent()).toContain('￥0.00')
    await row.click()
    const details = onPage(page, 'pages/partners/fansDetails/fansDetails')
    await details.getByText('您暂无订单记录~').waitFor()
    expect(await details.textContent()).toContain('用户0008')
    // A fan without orders has figures that may be empty; this catches a missing value printed as
    // raw text anywhere on the details page.
    expect(await details.textContent()).not.toMatch(/undefined|NaN|null|\[object/)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  // The first text is 5 × 12 = 60 characters and can wrap between nearly any two of them; the
  // second is 21 × 6 = 126 characters and wraps at its spaces.
  it.each([
    ['a long Chinese remark', '很长的备注'.repeat(12)],
    ['a long remark of words', 'my old school friend '.repeat(6)],
  ])('%s stays on its one line and leaves the row whole', async (_, text) => {
    const page = await newAppPage(browser(), { viewport: { width: 390, height: 844 } })
    // `signedInAs` returns a function that takes a page. It is applied before `goto`, so the user
    // is in place when the app first loads.
    await signedInAs(await sampleUser())(page)
    await page.goto(APP_URL)
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.locator('.guide__slide').first().waitFor()
    await page.evaluate(`window.__qelvo.nav('/pages/partners/myFans/myFans')`)
    const team = onPage(page, 'pages/partners/myFans/myFans')
    const row = team.locator('[data-test="fan"]').first()
    await row.locator('[data-test="remark"]').click()
    await team.locator('[data-test="remark-input"]').fill(text)
    await team.locator('[data-test="remark-save"]').click()
    await expect.poll(() => team.locator('[data-test="remark-dialog"]').count()).toBe(0)
    // All boxes are measured in one call inside the page, so they belong to the same layout and
    // can be compared.
    const boxes = await row.evaluate((el) => {
      const box = (e: Element) => e.getBoundingClientRect()
      const remark = box(el.querySelector('[data-test="remark"]')!)
      const lines = [...el.querySelectorAll('.fan__body > p')].map(box)
      const name = box(el.querySelector('.fan__name')!)
      return { row: box(el), remark, lines, name }
    })
    // One line, as high as the name's line, and every line of the row inside it.
    expect(boxes.remark.height).toBeLessThan(boxes.name.height * 1.5)
    for (const line of boxes.lines) expect(line.bottom).toBeLessThanOrEqual(boxes.row.bottom)
    await page.context().close()
  })
})
