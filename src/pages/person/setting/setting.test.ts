import { describe, expect, it } from 'vitest'
import { KEYS, PHONE_KEYS } from '@/constants'
import { flush } from '../../../../tests/helpers/fakePlatform'
import settingPage from './setting.vue'
import aboutPage from '../../aboutUs/aboutUs.vue'
import { hiddenFlagOf, showsHiddenRow, wxIdValid } from './setting'
import { createTestContext, mountPage, type TestContext } from '../../../../tests/helpers/context'

const USER = { user_token: 'tok', Id: 7, tel: '13800000001', level: 5, wx_id: '', tb_name: '' }

async function openSettings(user: Record<string, unknown> = USER, ctx: TestContext = createTestContext()) {
  ctx.platform.storage.setSync(KEYS.user, user)
  ctx.nav.switchTab('/pages/person/my/my')
  const mounted = await mountPage(settingPage, { ctx, path: 'pages/person/setting/setting' })
  await flush()
  return { ...mounted, ctx }
}

describe('WeChat id rule', () => {
  it.each([
    ['abcdef', true],
    ['a'.repeat(20), true],
    ['wx_12-3', true],
    ['abcde', false],
    ['a'.repeat(21), false],
    ['abc def', false],
    [' abcdef', false],
    ['微信号abcdef', false],
    ['填写您的微信号', false],
  ])('%j is %s', (text, ok) => {
    expect(wxIdValid(text)).toBe(ok)
  })
})

describe('hidden row', () => {
  it.each([
    [5, true, true],
    ['5', true, true],
    [4, true, false],
    [5, false, false],
    [undefined, true, false],
  ])('level %j with the flag %s shows it: %s', (level, flag, shown) => {
    expect(showsHiddenRow({ level }, flag)).toBe(shown)
  })
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [2, false],
    [undefined, false],
  ])('the event value %j sets the flag: %s', (value, flag) => {
    expect(hiddenFlagOf(value)).toBe(flag)
  })
})

describe('settings page', () => {
  it('shows the rows of the user, refreshes it at show and sends its event', async () => {
    const ctx = createTestContext()
    ctx.platform.phoneStore.setItem(PHONE_KEYS.updateTime, '2026-12-1')
    ctx.request.answer('getUserInfo1', { code: 1000, data: { ...USER, tel: '13900000009', tb_name: '淘宝用户' } })
    const { wrapper } = await openSettings(USER, ctx)
    expect(wrapper.find('.set-row--wx .set-row__value').text()).toBe('填写您的微信号')
    expect(wrapper.find('.set-row--tel .set-row__value').text()).toBe('13900000009')
    expect(wrapper.find('.set-row--tb .set-row__value').text()).toBe('淘宝用户')
    expect(wrapper.find('.set-row--version .set-row__value').text()).toBe('3.6.11')
    expect(wrapper.find('.set-row--update .set-row__value').text()).toBe('2026-12-1')
    expect(ctx.platform.called('stats', 'event').map((c) => c.args[0])).toEqual(['setting'])
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/)
    wrapper.unmount()
  })

  it.each([
    ['a record without token', { code: 1000, data: { tel: '1' } }],
    ['a text', { code: 1000, data: 'x' }],
    ['another code', { code: 1002, msg: 'no' }],
  ])('a refresh answer of %s keeps the page and the stored user', async (_name, answer) => {
    const ctx = createTestContext()
    ctx.request.answer('getUserInfo1', answer)
    const { wrapper } = await openSettings(USER, ctx)
    expect(wrapper.find('.set-row--tel .set-row__value').text()).toBe(USER.tel)
    expect(ctx.platform.storage.getSync(KEYS.user)).toEqual(USER)
    wrapper.unmount()
  })

  it('odd fields of the stored user show as nothing', async () => {
    const ctx = createTestContext()
    ctx.request.answer('getUserInfo1', 'pending')
    const { wrapper } = await openSettings({ ...USER, tel: { a: 1 }, wx_id: 5, tb_name: ['x'] }, ctx)
    expect(wrapper.find('.set-row--tel .set-row__value').text()).toBe('')
    expect(wrapper.find('.set-row--wx .set-row__value').text()).toBe('5')
    expect(wrapper.text()).not.toMatch(/object|undefined|null/)
    wrapper.unmount()
  })

  it('without updateTime there is no 本次更新 row', async () => {
    const { wrapper } = await openSettings()
    expect(wrapper.find('.set-row--update').exists()).toBe(false)
    wrapper.unmount()
  })

  it('the back arrow switches to 我的', async () => {
    const { wrapper, ctx } = await openSettings()
    await wrapper.find('.set-head__back').trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/person/my/my')
    wrapper.unmount()
  })

  it('the pre-filled placeholder fails the rule and never reaches the server', async () => {
    const { wrapper, ctx } = await openSettings()
    await wrapper.find('.set-row--wx').trigger('click')
    expect((wrapper.find('.set-dialog__field').element as HTMLInputElement).value).toBe('填写您的微信号')
    await wrapper.find('.set-dialog__save').trigger('click')
    expect(ctx.ui.toasts()).toEqual([
      { title: '微信号长度范围6-20位，字母、数字、下划线、减号，不支持设置中文', icon: 'none', duration: 3000 },
    ])
    expect(ctx.request.calls.filter((c) => c.fields.cmd === 'UserBase.setWxId')).toEqual([])
    expect(wrapper.find('.set-dialog').exists()).toBe(true)
    wrapper.unmount()
  })

  it.each([
    ['saved', { code: 1000, msg: '设置成功' }, 'my_wx_01'],
    ['refused', { code: 1002, msg: '微信号已被使用' }, '填写您的微信号'],
  ])('a valid id %s: the message shows, the dialog closes and the row shows the result', async (_name, answer, row) => {
    const ctx = createTestContext()
    ctx.request.answer('UserBase.setWxId', answer)
    const { wrapper } = await openSettings(USER, ctx)
    await wrapper.find('.set-row--wx').trigger('click')
    await wrapper.find('.set-dialog__field').setValue('my_wx_01')
    await wrapper.find('.set-dialog__save').trigger('click')
    await flush()
    const call = ctx.request.calls.find((c) => c.fields.cmd === 'UserBase.setWxId')
    expect(call?.fields).toEqual({ cmd: 'UserBase.setWxId', user_token: 'tok', wx_id: 'my_wx_01' })
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual([answer.msg])
    expect(wrapper.find('.set-dialog').exists()).toBe(false)
    expect(wrapper.find('.set-row--wx .set-row__value').text()).toBe(row)
    expect(ctx.ui.loadingVisible).toBe(false)
    wrapper.unmount()
  })

  it.each([
    ['a new id', 'new_wx_2', 'new_wx_2'],
    ['no id', '', '填写您的微信号'],
  ])('the row and the dialog follow the refreshed record with %s, not the stored one', async (_name, wx, row) => {
    const ctx = createTestContext()
    ctx.request.answer('getUserInfo1', { code: 1000, data: { ...USER, wx_id: wx } })
    const { wrapper } = await openSettings({ ...USER, wx_id: 'old_wx_1' }, ctx)
    expect(wrapper.find('.set-row--wx .set-row__value').text()).toBe(row)
    await wrapper.find('.set-row--wx').trigger('click')
    expect((wrapper.find('.set-dialog__field').element as HTMLInputElement).value).toBe(row)
    wrapper.unmount()
  })

  it('a refresh asked before a save does not put the old id back', async () => {
    const ctx = createTestContext()
    let answer: (r: unknown) => void = () => undefined
    ctx.request.answer('getUserInfo1', new Promise((resolve) => (answer = resolve)) as never)
    ctx.request.answer('UserBase.setWxId', { code: 1000, msg: '设置成功' })
    const { wrapper } = await openSettings({ ...USER, wx_id: 'old_wx_1' }, ctx)
    await wrapper.find('.set-row--wx').trigger('click')
    await wrapper.find('.set-dialog__field').setValue('my_wx_01')
    await wrapper.find('.set-dialog__save').trigger('click')
    await flush()
    answer({ code: 1000, data: { ...USER, wx_id: 'old_wx_1' } })
    await flush()
    expect(wrapper.find('.set-row--wx .set-row__value').text()).toBe('my_wx_01')
    wrapper.unmount()
  })

  it('the deletion notice names the build setting phone and has one button', async () => {
    const { wrapper, ctx } = await openSettings()
    await wrapper.find('.set-row--delete').trigger('click')
    expect(ctx.ui.shown.find((r) => r.kind === 'modal')?.options).toEqual({
      title: '提示',
      content: '请您拨打客服电话400-111-2222进行账号注销操作',
      showCancel: false,
    })
    wrapper.unmount()
  })

  it('the push switch flips at once and binds the device', async () => {
    const ctx = createTestContext()
    ctx.request.answer('bindPushUser', { code: 1000, msg: '绑定成功' })
    const { wrapper } = await openSettings(USER, ctx)
    await wrapper.find('.set-switch').trigger('click')
    expect(wrapper.find('.set-switch').attributes('aria-checked')).toBe('true')
    await flush()
    expect(ctx.platform.storage.getSync(KEYS.push)).toBe(true)
    wrapper.unmount()
  })

  it('a level-5 user sees 神器设置 only after two quick taps on the about logo, and after a restart', async () => {
    const ctx = createTestContext()
    const { wrapper } = await openSettings(USER, ctx)
    expect(wrapper.find('.set-row--scale').exists()).toBe(false)
    const about = await mountPage(aboutPage, { ctx, path: 'pages/aboutUs/aboutUs' })
    const logo = about.wrapper.find('.about-logo')
    await logo.trigger('click')
    await logo.trigger('click')
    expect(ctx.platform.called('stats', 'event').map((c) => c.args[0])).toContain('aboutUs')
    await flush()
    expect(wrapper.find('.set-row--scale').exists()).toBe(true)
    expect(ctx.platform.storage.getSync('true')).toBe(true)
    about.wrapper.unmount()
    wrapper.unmount()
    // A new start reads the stored flag.
    const again = await openSettings(USER, createTestContext({ platform: ctx.platform }))
    expect(again.wrapper.find('.set-row--scale').exists()).toBe(true)
    await again.wrapper.find('.set-row--scale').trigger('click')
    expect(again.ctx.nav.current()?.path).toBe('pages/person/scaleMoney/scaleMoney')
    again.wrapper.unmount()
  })

  it('a level-4 user never sees 神器设置, whatever is stored', async () => {
    const ctx = createTestContext()
    ctx.platform.storage.setSync('true', true)
    const { wrapper } = await openSettings({ ...USER, level: 4 }, ctx)
    ctx.events.emit('data', true)
    await flush()
    expect(wrapper.find('.set-row--scale').exists()).toBe(false)
    wrapper.unmount()
  })

  it('after the page closed the about page’s event no longer reaches it', async () => {
    const { wrapper, ctx } = await openSettings()
    ctx.nav.navigateBack()
    await flush()
    ctx.events.emit('data', true)
    expect(ctx.platform.storage.getSync('true')).toBeUndefined()
    wrapper.unmount()
  })

  it('sign-out removes the user and goes back', async () => {
    const ctx = createTestContext()
    ctx.request.answer('unBindPushUser', { code: 1000 })
    const { wrapper } = await openSettings(USER, ctx)
    await wrapper.find('.set-out').trigger('click')
    await flush()
    expect(ctx.platform.storage.getSync(KEYS.user)).toBeUndefined()
    expect(ctx.nav.current()?.path).toBe('pages/person/my/my')
    wrapper.unmount()
  })
})
