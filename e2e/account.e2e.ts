/*
 * Runs the account pages in a real browser against the dev server: settings, the money factor, the
 * daily sign-in, sharing and the help pages. A test starts from a reset server, opens the app with
 * a user already in its storage, moves about through the hook on `window` and reads what the pages
 * show. Where the server's side matters, the test also looks in its call log or changes its state.
 * The user lives in two places, the page's storage and the server's state, and a test that needs a
 * special level has to set both. The tests end by checking that the page raised no errors and by
 * closing their browser context.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPath, DEV_URL, devLog, devReset, devState, pageErrors, startApp, stored, useBrowser } from './harness'
import { shot } from './shots'

/**
 * Also the key of this user in the server's `users` map, which sampleLevel relies on.
 */
const SAMPLE_TOKEN = 'tok-sample-user'
const SAMPLE = { user_token: SAMPLE_TOKEN, Id: 10001, nickname: '样例用户' }

/**
 * An init script runs before the page's own scripts, so the app finds the user at its first read.
 * It runs again on every document load, so reloading after a sign-out would put the user back. It
 * must be added before the app is opened.
 */
async function signedIn(page: Page, user: Record<string, unknown> = SAMPLE) {
  await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.app.user', text), JSON.stringify(user))
}

/**
 * The function runs inside the page and cannot see variables from here, so the method name and the
 * address are handed over as one serialisable array.
 */
const go = (page: Page, how: 'switchTab' | 'nav', url: string) =>
  page.evaluate(
    ([h, u]) => (window as never as { __qelvo: Record<string, (u: string) => string> }).__qelvo[h](u),
    [how, url],
  )

/** Make the sample user a 高级团长 (level 5) on the stand-in server. */
async function sampleLevel(level: number) {
  // Reads the current users, changes one field and sends the whole map back, so the other users
  // and fields keep their values. Call it after devReset, which would undo it. The copy in the
  // page's storage is not touched.
  const state = (await (await fetch(`${DEV_URL}/__dev/state`)).json()) as {
    users: Record<string, Record<string, unknown>>
  }
  state.users[SAMPLE_TOKEN].level = level
  await devState({ users: state.users })
}

/**
 * Leaves out calls whose signature the server did not accept. A badly signed request then looks
 * like one that was not made, and the checks below fail on it.
 */
const signedCalls = async () =>
  (await devLog<Array<{ name: string; signOk: boolean; code?: number; fields: Record<string, string> }>>()).filter(
    (c) => c.signOk,
  )

describe('account pages', () => {
  const browser = useBrowser()
  beforeEach(async () => {
    // The tests change the server's data, such as the WeChat id, the level and the day's sign-in,
    // and would otherwise depend on their order.
    await devReset()
  })

  it('settings saves a WeChat id and signs out', async () => {
    const page = await startApp(browser(), (p) => signedIn(p))
    await go(page, 'switchTab', '/pages/person/my/my')
    await page.locator('.my-head__setting').click()
    await expect.poll(() => currentPath(page)).toBe('pages/person/setting/setting')
    // SAMPLE has no phone number, so the page must get this one from somewhere other than the
    // stored user.
    await expect.poll(() => page.locator('.set-row--tel .set-row__value').textContent()).toBe('13800000001')
    await shot(page, 'setting')
    await page.locator('.set-row--wx').click()
    await page.locator('.set-dialog__field').fill('new_wx_2026')
    await shot(page, 'setting-wx-dialog')
    await page.locator('.set-dialog__save').click()
    await expect.poll(() => page.locator('.set-row--wx .set-row__value').textContent()).toBe('new_wx_2026')
    // Read once without waiting: by the time the row shows the new id, the dialog must already be
    // gone.
    expect(await page.locator('.set-dialog').count()).toBe(0)
    // Commands are told apart by their `cmd` field, not by the name of the call. If none is found,
    // `code` is undefined and the next check fails.
    const call = (await signedCalls()).find((c) => c.fields.cmd === 'UserBase.setWxId')
    expect(call?.code).toBe(1000)
    await page.locator('.set-out').click()
    await expect.poll(() => currentPath(page)).toBe('pages/person/my/my')
    // Undefined means the entry is gone from storage, not merely emptied.
    await expect.poll(() => stored(page, 'user')).toBeUndefined()
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('a level-5 user sees 神器设置 after two quick taps on the about logo; the factor saved there shows on 我的', async () => {
    await sampleLevel(5)
    // The level is given to the stored user as well, so that page and server agree from the first
    // render.
    const page = await startApp(browser(), (p) => signedIn(p, { ...SAMPLE, level: 5 }))
    await go(page, 'switchTab', '/pages/person/my/my')
    await page.locator('.my-head__setting').click()
    await page.locator('.set-row--about').waitFor()
    // The absence means something only because the line above has waited for the settings rows to
    // be drawn.
    expect(await page.locator('.set-row--scale').count()).toBe(0)
    await page.locator('.set-row--about').click()
    await page.locator('.about-logo').waitFor()
    await shot(page, 'about')
    // Two clicks in quick succession are what reveals the extra row; the row is then looked for
    // after going back to the settings.
    await page.locator('.about-logo').dblclick()
    await page.locator('.about-head__back').click()
    await page.locator('.set-row--scale').click()
    await expect.poll(() => currentPath(page)).toBe('pages/person/scaleMoney/scaleMoney')
    await page.locator('.scale-switch').click()
    await page.locator('.scale-field__input--factor').fill('2')
    await page.locator('.scale-field__input--factor').blur()
    await shot(page, 'scale-money')
    await page.locator('.scale-head__save').click()
    await expect.poll(() => stored(page, 'scaleNum')).toBe('2')
    // The app is not reloaded in between, so the tab has to pick up the new factor when it is
    // shown again.
    await go(page, 'switchTab', '/pages/person/my/my')
    await expect.poll(() => page.locator('.my-card__total').textContent()).toBe('￥2577.00')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('the daily sign-in signs in once', async () => {
    const page = await startApp(browser(), (p) => signedIn(p))
    await go(page, 'nav', '/pages/register/register')
    const button = page.locator('.sign-card__btn')
    await expect.poll(() => button.textContent()).toContain('点击签到')
    await expect.poll(() => page.locator('.sign-card__total').textContent()).toBe('累计签到获得： 3.50元')
    await page.locator('.sign-recommend').waitFor()
    await shot(page, 'register')
    await button.click()
    await expect.poll(() => page.locator('.sign-result__money').textContent()).toBe('+0.35元')
    await shot(page, 'register-result')
    await page.locator('.sign-veil').click()
    await expect.poll(() => button.textContent()).toContain('今日已签到')
    // The 3.50 from before plus the 0.35 just earned gives 3.85.
    expect(await page.locator('.sign-card__total').textContent()).toBe('累计签到获得： 3.85元')
    // A second tap on the day's finished button. The log below must still hold a single `doSign`,
    // which covers both taps.
    await button.click()
    const signs = (await signedCalls()).filter((c) => c.name === 'doSign')
    expect(signs).toHaveLength(1)
    // A field missing from an answer tends to surface as one of these words in the text.
    expect(await page.textContent('body')).not.toMatch(/undefined|NaN/)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('share-the-app draws a poster per background; the mall page copies its link', async () => {
    // The sample user gets an invitation code here, which SAMPLE itself lacks.
    const page = await startApp(browser(), (p) => signedIn(p, { ...SAMPLE, invitation_code: 'QV1001' }))
    await go(page, 'nav', '/pages/person/shareApp/shareApp')
    // Drawing the posters takes time, so this poll is given ten seconds.
    await expect.poll(() => page.locator('.invite-slide__pic').count(), { timeout: 10000 }).toBe(3)
    expect(await page.locator('.invite-dot').count()).toBe(3)
    const src = await page.locator('.invite-slide__pic').first().getAttribute('src')
    // A data address shows that the picture was produced as JPEG data in place, not linked as a
    // remote file.
    expect(src).toMatch(/^data:image\/jpeg/)
    await shot(page, 'share-app')
    await go(page, 'nav', '/pages/person/myMall/myMall')
    // Only the end of the link is fixed, since its host may vary; 10001 is the Id of SAMPLE.
    await expect
      .poll(() => page.locator('.mall-link').inputValue())
      .toMatch(/\/mall\/#\/pages\/index\/index\?u_id=10001$/)
    await shot(page, 'my-mall')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('help pages: a question opens its answer; the tutorials list their videos', async () => {
    const page = await startApp(browser(), (p) => signedIn(p))
    await go(page, 'nav', '/pages/question/question')
    await shot(page, 'question')
    await page.locator('.qa-item', { hasText: '为什么下单后查询不到订单？' }).click()
    // The answer's title must equal the question tapped, which shows that the right entry was
    // opened and not just some answer.
    await expect.poll(() => page.locator('.answer__title').textContent()).toBe('为什么下单后查询不到订单？')
    await shot(page, 'answer')
    await go(page, 'nav', '/pages/contact/contact')
    await page.locator('.kf-card__wx').waitFor()
    await shot(page, 'contact')
    await go(page, 'nav', '/pages/newTeach/newTeach')
    await expect.poll(() => page.locator('.teach-card').count()).toBe(4)
    await page.locator('.teach-tabs__tab', { hasText: '合伙人教程' }).click()
    // The first tab has four cards and this one three, so the poll cannot pass on the list that
    // was there before the tap.
    await expect.poll(() => page.locator('.teach-card').count()).toBe(3)
    await shot(page, 'new-teach')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
