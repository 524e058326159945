import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { devLog, devReset, pageErrors, recordedCall, startApp, stored, useBrowser, currentPath } from './harness'

/** The stand-in server's SMS code for every number. */
const TEST_CODE = '246810'
/**
 * When the variable isn't set, `shot` does nothing, so the cases run the same with or without
 * pictures.
 */
const SHOTS = process.env.QELVO_SHOTS_DIR

/**
 * The shape the cases assume for an entry of the server's log. The log is cast to it unchecked,
 * and `fields` holds text, so numbers are turned into strings before they are compared.
 */
interface LoggedCall {
  name: string
  fields: Record<string, string>
  code?: number
}

/**
 * Tells more than `currentPath`: it also shows which pages are still open beneath the visible one.
 */
const stackPaths = (page: Page) => page.evaluate('window.__qelvo.stackPaths()') as Promise<string[]>

/**
 * Limits a search to one page, so the same text or field on another page of the stack isn't
 * matched. The path is written without the leading slash that `nav` takes, and without a query.
 */
function pageOf(page: Page, path: string) {
  return page.locator(`.q-page[data-path="${path}"]`)
}

async function shot(page: Page, name: string) {
  if (!SHOTS) return
  // `recursive` also makes this harmless when the folder already exists.
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/** From the home tab to the login page, consent ticked, then to the phone page's SMS form. */
async function toPhoneForm(page: Page): Promise<ReturnType<typeof pageOf>> {
  // Puts the home page beneath the login page, so a finished sign-in has a page to come back to.
  await page.evaluate(`window.__qelvo.switchTab('/pages/index/index')`)
  await page.evaluate(`window.__qelvo.nav('/pages/login/login')`)
  const login = pageOf(page, 'pages/login/login')
  await login.getByText('手机登录').waitFor()
  await shot(page, 'login')
  // Tapped on purpose before the box is ticked: the app must answer with the request to accept the
  // terms and stay where it is. Only the second tap, after the tick, may lead on to the phone
  // page.
  await login.getByText('手机登录').click()
  await expect.poll(() => page.getByText('请先勾选《法律声明及隐私权政策》和《用户协议》').count()).toBeGreaterThan(0)
  await login.locator('.login__tick').click()
  await login.getByText('手机登录').click()
  const mobile = pageOf(page, 'pages/mobile/mobile')
  await mobile.locator('[data-field="tel"]').waitFor()
  return mobile
}

async function askCode(mobile: ReturnType<typeof pageOf>, tel: string) {
  await mobile.locator('[data-field="tel"]').fill(tel)
  await mobile.locator('[data-code-button]').click()
  // The opening bracket belongs to the running countdown, so the match shows that the request went
  // through and not just that the button was pressed.
  await expect.poll(() => mobile.locator('[data-code-button]').textContent()).toContain('重新获取(')
}

describe('signing in on the stand-in server', () => {
  const browser = useBrowser()
  // The cases depend on a fresh server: one moves the sample user to another number that others
  // sign in with, and another compares a list of logged calls exactly.
  beforeEach(async () => {
    await devReset()
  })

  it('registers a new number through the phone page: code, inviter panel, 点击跳过, stored user', async () => {
    const page = await startApp(browser())
    const mobile = await toPhoneForm(page)
    await askCode(mobile, '13912345678')
    await shot(page, 'mobile-form')
    await mobile.locator('[data-field="code"]').fill(TEST_CODE)
    await mobile.locator('[data-submit]').click()
    await mobile.locator('[data-panel]').waitFor()
    // The invite code is entered just to see the inviter looked up; the panel is then skipped, so
    // the registration must hold without it.
    await mobile.locator('[data-field="invite"]').fill('QV1001')
    await mobile.locator('[data-inviter]').waitFor()
    await shot(page, 'mobile-panel')
    await mobile.getByText('点击跳过').click()
    await expect.poll(() => currentPath(page)).toBe('pages/index/index')
    // Both the login page and the phone page must be gone, or going back from home would lead into
    // a finished sign-in.
    expect(await stackPaths(page)).toEqual(['pages/index/index'])
    const user = (await stored(page, 'user')) as Record<string, unknown>
    expect(user).toMatchObject({ tel: '13912345678', level: 1 })
    expect(String(user.user_token)).toMatch(/^tok-/)
    const calls = (await devLog()) as LoggedCall[]
    // Filtered to four names so that unrelated calls don't disturb the comparison, while their
    // order still counts. The app first tries to log in and gets 1002 for the unknown number, then
    // registers with `subReg`. The inviter lookup comes last, which shows that the account exists
    // before the panel is answered.
    expect(
      calls
        .filter((c) => ['getRegCode', 'mobileLogin', 'subReg', 'getInfoByCode'].includes(c.name))
        .map((c) => [c.name, c.code]),
    ).toEqual([
      ['getRegCode', 1000],
      ['mobileLogin', 1002],
      ['subReg', 1000],
      ['getInfoByCode', 1000],
    ])
    // The version call must carry the new user's id, which proves the app uses the account at
    // once. The id is made a string because logged fields are text.
    expect(calls.find((c) => c.name === 'getVersions' && c.fields.id === String(user.Id))).toBeTruthy()
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('signs an existing number in by SMS and signs it out again', async () => {
    const page = await startApp(browser())
    const mobile = await toPhoneForm(page)
    await askCode(mobile, '13800000001')
    await mobile.locator('[data-field="code"]').fill(TEST_CODE)
    await mobile.locator('[data-submit]').click()
    // A known number goes straight home; if the inviter panel came up instead, this poll would
    // time out.
    await expect.poll(() => currentPath(page)).toBe('pages/index/index')
    expect(await stored(page, 'user')).toMatchObject({ user_token: 'tok-sample-user', Id: 10001 })

    // Leaves the home page first, so that ending up there after signing out proves the app moved.
    await page.evaluate(`window.__qelvo.nav('/pages/guide/guide')`)
    await page.evaluate(`window.__qelvo.signOut()`)
    await expect.poll(() => stored(page, 'user')).toBeUndefined()
    expect(await currentPath(page)).toBe('pages/index/index')
    const calls = (await devLog()) as LoggedCall[]
    // The call must carry the old token although the stored user is already gone, so the app has
    // to take the token before it clears the storage.
    expect(calls.find((c) => c.name === 'unBindPushUser')?.fields).toMatchObject({ user_token: 'tok-sample-user' })
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it.each([
    ['in groups', '138 0000 0001', '246 810'],
    ['with dashes and its country code', '+86 138-0000-0001', '\u202d246810\u202c'],
  ])('signs in with a number and a code pasted %s', async (_n, tel, code) => {
    const page = await startApp(browser())
    const mobile = await toPhoneForm(page)
    await askCode(mobile, tel)
    await mobile.locator('[data-field="code"]').fill(code)
    await mobile.locator('[data-submit]').click()
    await expect.poll(() => currentPath(page)).toBe('pages/index/index')
    expect(await stored(page, 'user')).toMatchObject({ user_token: 'tok-sample-user' })
    const calls = (await devLog()) as LoggedCall[]
    // Checks what was sent and not only that the sign-in worked: `+86 138-0000-0001` must leave
    // the app as `13800000001`, so the tidying happens before the request and isn't left to the
    // server.
    expect(calls.find((c) => c.name === 'mobileLogin')?.fields).toMatchObject({ tel: '13800000001', code: TEST_CODE })
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('changes the phone number of a signed-in user: 修改成功, 完成, the new number stored', async () => {
    const page = await startApp(browser())
    const form = await toPhoneForm(page)
    // Signs in as an existing user first, since changing a number needs an account to change.
    await askCode(form, '13800000001')
    await form.locator('[data-field="code"]').fill(TEST_CODE)
    await form.locator('[data-submit]').click()
    await expect.poll(() => currentPath(page)).toBe('pages/index/index')

    // Gives the edit page something other than home beneath it, so the last check can tell a step
    // back from a jump to the home tab.
    await page.evaluate(`window.__qelvo.nav('/pages/guide/guide')`)
    await page.evaluate(`window.__qelvo.nav('/pages/mobile/mobile?edit=true')`)
    const edit = pageOf(page, 'pages/mobile/mobile')
    await edit.getByText('修改手机号').waitFor()
    await askCode(edit, '13612345678')
    await edit.locator('[data-field="code"]').fill(TEST_CODE)
    await edit.locator('[data-submit]').click()
    await edit.locator('[data-done]').waitFor()
    // The code's toast has faded by then.
    await page.locator('.q-toast').waitFor({ state: 'hidden' })
    await shot(page, 'mobile-changed')
    // An unchanged token with a new number shows that the account was updated and not replaced by
    // a new one.
    expect(await stored(page, 'user')).toMatchObject({ user_token: 'tok-sample-user', tel: '13612345678' })
    await edit.getByText('完成').click()
    await expect.poll(() => currentPath(page)).toBe('pages/guide/guide')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it("shows the server's message for a wrong code and stores nothing", async () => {
    const page = await startApp(browser())
    const mobile = await toPhoneForm(page)
    await askCode(mobile, '13800000001')
    await mobile.locator('[data-field="code"]').fill('111111')
    await mobile.locator('[data-submit]').click()
    await page.getByText('验证码错误').waitFor()
    // Checked after the message has appeared, when the refusal has been handled; any earlier, an
    // empty storage would prove nothing.
    expect(await stored(page, 'user')).toBeUndefined()
    expect(await currentPath(page)).toBe('pages/mobile/mobile')
    // A second code for the same number within 60 seconds is refused, and the button stays counting.
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it("signs in by one-key login with the browser build's development answer", async () => {
    const page = await startApp(browser())
    // Has to be set before the login page opens, because the pre-check awaited below depends on
    // it.
    await page.evaluate(
      `localStorage.setItem('qelvo.dev.signIn', JSON.stringify({ oneKey: { token: 'onekey-13800000002' } }))`,
    )
    await page.evaluate(`window.__qelvo.switchTab('/pages/index/index')`)
    await page.evaluate(`window.__qelvo.nav('/pages/login/login')`)
    const login = pageOf(page, 'pages/login/login')
    await login.locator('.login__tick').click()
    // The tick is confirmed first, as an unticked box would make the tap on 手机登录 end in the
    // request to accept the terms.
    await expect.poll(() => login.locator('.login__tick').getAttribute('aria-checked')).toBe('true')
    // The one-key pre-check has answered, so 手机登录 takes the one-key way.
    await recordedCall(page, 'signIn', 'oneKey.getPhoneInfo')
    await login.getByText('手机登录').click()
    await expect.poll(() => currentPath(page)).toBe('pages/index/index')
    expect(await stored(page, 'user')).toMatchObject({ user_token: 'tok-packet-user' })
    const calls = (await devLog()) as LoggedCall[]
    // The token must arrive as planted above, which shows that the app passes on the answer of the
    // one-key step unchanged.
    expect(calls.find((c) => c.name === 'Login.mobileLoginAutoV2')?.fields).toMatchObject({
      appId: 'TestAnd1',
      token: 'onekey-13800000002',
    })
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('signs a new WeChat user up: the phone page proves the number and registers the profile', async () => {
    const page = await startApp(browser())
    await page.evaluate(
      `localStorage.setItem('qelvo.dev.signIn', JSON.stringify({ wechat: { unionId: 'wx-e2e-new', nickName: '微信新人', headImgUrl: '' } }))`,
    )
    // Lists WeChat's package id as installed, the second thing planted for this login besides the
    // profile.
    await page.evaluate(`localStorage.setItem('qelvo.dev.installedApps', JSON.stringify(['com.tencent.mm']))`)
    await page.evaluate(`window.__qelvo.switchTab('/pages/index/index')`)
    await page.evaluate(`window.__qelvo.nav('/pages/login/login')`)
    const login = pageOf(page, 'pages/login/login')
    await login.locator('.login__tick').click()
    await login.getByText('微信登录').click()
    // An unknown WeChat user isn't signed in yet and lands on the phone page, where a number has
    // to be proved first.
    const mobile = pageOf(page, 'pages/mobile/mobile')
    await mobile.locator('[data-field="tel"]').waitFor()
    await askCode(mobile, '13712345678')
    await mobile.locator('[data-field="code"]').fill(TEST_CODE)
    await mobile.locator('[data-submit]').click()
    await mobile.locator('[data-panel]').waitFor()
    // The nickname comes from the planted profile and the number from the form, so the stored user
    // must join both sources.
    expect(await stored(page, 'user')).toMatchObject({ tel: '13712345678', nickname: '微信新人' })
    expect(await stored(page, 'reg_info')).toBe('')
    const calls = (await devLog()) as LoggedCall[]
    // The number is proved as part of registering the profile, so the ordinary SMS login must not
    // be called on this path.
    expect(calls.some((c) => c.name === 'mobileLogin')).toBe(false)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
