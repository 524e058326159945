/*
 * Checks the Alipay binding from the bare functions up to the mounted page. The pure checks come
 * first. The page cases then type into the fields, tap the bind button and read three things: the
 * recorded requests, the toasts and the current page. The last group holds back the `getAlipay`
 * answer to see what a late one may overwrite.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../../tests/helpers/context'
import BindAlipay from './bindAlipay.vue'
import { accountOk, cleanName, nameOk } from './bindAlipay'

const USER = { user_token: 'tok1', level: 3 }

describe('binding checks', () => {
  it.each([
    ['12345678', false],
    ['123456789', true],
    ['1234567890', true],
    ['13812345678', true],
    ['138123456789', false],
    ['user@mail', false],
    ['user@mail.com', true],
    ['first.last_1@mail.example.cn', true],
    [' user@mail.com', false],
    ['user@mail.com ', false],
    ['user..x@mail.com', false],
    ['用户@mail.com', false],
  ])('account %j passes: %s', (account, ok) => {
    expect(accountOk(account)).toBe(ok)
  })

  // Cleaning swaps character for character, so it never changes the length: 20 ideographs are the
  // upper limit and 21 fail, as does a single one. One Latin letter is enough to refuse a name.
  it.each([
    ['阿里.木', '阿里·木', true],
    ['阿里。木', '阿里·木', true],
    ['张三', '张三', true],
    ['张', '张', false],
    ['张'.repeat(21), '张'.repeat(21), false],
    ['张'.repeat(20), '张'.repeat(20), true],
    ['Tom', 'Tom', false],
    ['张s', '张s', false],
    ['艾力·买买提', '艾力·买买提', true],
  ])('name %j cleans to %j and passes: %s', (typed, cleaned, ok) => {
    expect(cleanName(typed)).toBe(cleaned)
    // The check runs on the cleaned name, as `bind` does it. `阿里.木` as typed would fail, since the
    // full stop is not among the accepted characters and only the middle dot is.
    expect(nameOk(cleanName(typed))).toBe(ok)
  })
})

describe('binding page', () => {
  async function bindPage() {
    const ctx = createTestContext()
    ctx.platform.stored.set('user', USER)
    // An answer with empty data leaves both fields blank, so each case starts from what it types
    // itself.
    ctx.request.answer('getAlipay', { code: 1000, data: {} })
    // The cash page goes onto the history first, so that `navigateBack` after a binding has a page
    // to land on.
    ctx.nav.navigateTo('/pages/partners/getCash/getCash')
    const mounted = await mountPage(BindAlipay, { ctx, path: 'pages/partners/bindAlipay/bindAlipay' })
    return { ...mounted, ctx }
  }

  it('writes the cleaned name back, refuses wrong details and binds good ones', async () => {
    const { wrapper, ctx } = await bindPage()
    await wrapper.find('[data-test="alipay"]').setValue('12345678')
    await wrapper.find('[data-test="name"]').setValue('艾力.买买提')
    await wrapper.find('[data-test="bind"]').trigger('click')
    // The cleaned name is in the field although the eight-digit account was refused, because
    // `bind` writes it back before it runs the checks.
    expect((wrapper.find('[data-test="name"]').element as HTMLInputElement).value).toBe('艾力·买买提')
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['请您填写正确的个人信息'])
    expect(ctx.request.calls.filter((c) => c.fields.cmd === 'Order.bindAliPay')).toEqual([])
    ctx.request.answer('Order.bindAliPay', { code: 1000 })
    // Only the account is typed again. The name sent further down is the one cleaned by the
    // refused tap.
    await wrapper.find('[data-test="alipay"]').setValue('13812345678')
    await wrapper.find('[data-test="bind"]').trigger('click')
    await flush()
    expect(ctx.request.calls.find((c) => c.fields.cmd === 'Order.bindAliPay')?.fields).toEqual({
      cmd: 'Order.bindAliPay',
      user_token: 'tok1',
      alipay: '13812345678',
      name: '艾力·买买提',
    })
    expect(ctx.nav.current()?.path).toBe('pages/partners/getCash/getCash')
    // The single event comes from loading the page; neither tap on the button adds one.
    expect(ctx.platform.called('stats').map((c) => c.args[0])).toEqual(['bindPay'])
  })

  // Only code 1000 leads back to the cash page. Any other outcome leaves the user on the form,
  // where the details can be sent again.
  it.each([
    ['code 1000', { code: 1000 }, 'pages/partners/getCash/getCash'],
    ['another code', { code: 1002, msg: '绑定失败' }, 'pages/partners/bindAlipay/bindAlipay'],
    ['a network failure', 'offline', 'pages/partners/bindAlipay/bindAlipay'],
  ] as const)('after binding answered with %s (%j) the user is on %s', async (_n, answer, path) => {
    const { wrapper, ctx } = await bindPage()
    ctx.request.answer('Order.bindAliPay', answer)
    await wrapper.find('[data-test="alipay"]').setValue('13812345678')
    await wrapper.find('[data-test="name"]').setValue('张三')
    await wrapper.find('[data-test="bind"]').trigger('click')
    await flush()
    expect(ctx.request.calls.filter((c) => c.fields.cmd === 'Order.bindAliPay')).toHaveLength(1)
    expect(ctx.nav.current()?.path).toBe(path)
  })
})

describe('binding page on a slow network', () => {
  const BOUND = { code: 1000, data: { alipay: '13800000001', name: '样例用户' } }

  // Each field is judged by itself: the answer fills it only while it is still blank. With just
  // the account typed, `13912345678` stays and the name becomes `样例用户`.
  it.each([
    ['both fields typed', { alipay: '13912345678', name: '张三' }, { alipay: '13912345678', name: '张三' }],
    ['the account typed', { alipay: '13912345678' }, { alipay: '13912345678', name: '样例用户' }],
    ['the name typed', { name: '张三' }, { alipay: '13800000001', name: '张三' }],
    ['nothing typed', {}, { alipay: '13800000001', name: '样例用户' }],
  ])('keeps what was typed before the bound account came (%s)', async (_, typed, shown) => {
    const ctx = createTestContext()
    ctx.platform.stored.set('user', USER)
    let arrive: (answer: typeof BOUND) => void = () => {}
    // The promise hands out its `resolve` as soon as it is built, so `arrive` is ready before the
    // page mounts and the case decides when the answer comes.
    ctx.request.answer('getAlipay', new Promise((resolve) => (arrive = resolve)))
    const { wrapper } = await mountPage(BindAlipay, { ctx, path: 'pages/partners/bindAlipay/bindAlipay' })
    // The keys of `typed` double as the `data-test` names of the fields.
    for (const [field, text] of Object.entries(typed)) await wrapper.find(`[data-test="${field}"]`).setValue(text)
    arrive(BOUND)
    await flush()
    const value = (field: string) => (wrapper.find(`[data-test="${field}"]`).element as HTMLInputElement).value
    expect({ alipay: value('alipay'), name: value('name') }).toEqual(shown)
  })
})
