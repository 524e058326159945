import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CallResult } from '@/lib/envelope'
import { flush } from '../../../tests/helpers/fakePlatform'
import sharePage from './share.vue'
import jdSharePage from '../jdShare/jdShare.vue'
import { createTestContext, mountPage, type TestContext } from '../../../tests/helpers/context'

const TEXT = [
  '纯棉袜子',
  '【原价】29.90元',
  '【券后价】19.90元',
  '【下单返】约2.00元',
  '【推荐】好穿',
  '复制这条信息￥abc￥',
  '服务器尾巴',
].join('\\n')
const SHOP = { itemid: '600100', itemtitle: '纯棉袜子', itemprice: '29.90', itemendprice: '19.90', couponmoney: '5' }
const SUMMARY = { itemid: '600100', itemshorttitle: '袜子', itempic: 'https://p.test/m.jpg' }
const ok = (data: unknown) => ({ code: 1000, data, msg: 'ok' })

function query(kind: 'taobao' | 'jd', extra: Record<string, string> = {}) {
  const base = {
    shareTxt: JSON.stringify(TEXT),
    item_data: JSON.stringify(kind === 'taobao' ? SUMMARY : SHOP),
    tkl: '￥abc￥',
    img: JSON.stringify(['https://p.test/1.jpg', 'https://p.test/2.jpg']),
    shopInfo: JSON.stringify(SHOP),
  }
  return kind === 'taobao'
    ? {
        ...base,
        tkurl: JSON.stringify('https://s.test/tk?id=1'),
        articleData: JSON.stringify([{ content: [{ text: 'a' }] }]),
        sellCount: '1200',
        ...extra,
      }
    : { ...base, ...extra }
}

async function open(
  kind: 'taobao' | 'jd',
  options: { stored?: Record<string, unknown>; extra?: Record<string, string>; ctx?: TestContext } = {},
) {
  const ctx = options.ctx ?? createTestContext()
  for (const [k, v] of Object.entries(options.stored ?? {})) ctx.platform.stored.set(k, v)
  const mounted = await mountPage(kind === 'taobao' ? sharePage : jdSharePage, {
    ctx,
    path: kind === 'taobao' ? 'pages/share/share' : 'pages/jdShare/jdShare',
    query: query(kind, options.extra),
  })
  vi.advanceTimersByTime(600)
  await flush(5)
  return mounted
}

const area = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  (w.find('.share__text').element as HTMLTextAreaElement).value
const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) =>
  w.findAll('button').find((b) => b.text() === text)!

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('Taobao share page', () => {
  it('first use: 汉语, both toggles on, the default tail, and the copy is framed', async () => {
    vi.useFakeTimers()
    const { wrapper, ctx } = await open('taobao')
    expect(wrapper.find('.share__lang--on').text()).toBe('汉语')
    expect(area(wrapper)).toBe(
      '纯棉袜子\n【原价】29.90元\n【券后价】19.90元\n【下单返】约2.00元\n【推荐】好穿\n复制这条信息￥abc￥\nQelvo为您分享',
    )
    expect(ctx.platform.stored.get('footer')).toBe('Qelvo为您分享')
    await button(wrapper, '复制文案').trigger('click')
    await flush()
    expect(ctx.platform.clipboardText.value).toBe(`0${area(wrapper)}/`)
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['文案复制成功'])
    expect(ctx.platform.calls.filter((c) => c.service === 'stats')).toEqual([])
    wrapper.unmount()
  })

  it('both toggles off drop lines 3 and 5 and are stored; the tail applies at 修改尾巴 only', async () => {
    vi.useFakeTimers()
    const { wrapper, ctx } = await open('taobao')
    await button(wrapper, '返利').trigger('click')
    await button(wrapper, '淘口令').trigger('click')
    expect(area(wrapper)).toBe('纯棉袜子\n【原价】29.90元\n【券后价】19.90元\n【推荐】好穿\nQelvo为您分享')
    expect([ctx.platform.stored.get('fanli'), ctx.platform.stored.get('tao')]).toEqual([false, false])
    await wrapper.find('.share__footer').setValue('')
    expect(ctx.platform.stored.get('footer')).toBe('')
    expect(area(wrapper).endsWith('Qelvo为您分享')).toBe(true)
    await button(wrapper, '修改尾巴').trigger('click')
    await button(wrapper, '复制文案').trigger('click')
    await flush()
    expect(ctx.platform.clipboardText.value).toBe('0纯棉袜子\n【原价】29.90元\n【券后价】19.90元\n【推荐】好穿\n/')
    wrapper.unmount()
  })

  it('a stored 哈萨克语 asks with model 3 and shows the text only with the answer', async () => {
    vi.useFakeTimers()
    const ctx = createTestContext()
    ctx.request.answer('getShareText', 'pending')
    const { wrapper } = await open('taobao', { ctx, stored: { activeType: 2 } })
    const call = ctx.request.calls.find((c) => c.name === 'getShareText')!
    expect(call.fields).toEqual({ tkurl: 'https://s.test/tk?id=1', item_data: JSON.stringify(SUMMARY), model: 3 })
    expect(area(wrapper)).toBe('')
    await button(wrapper, '复制文案').trigger('click')
    await flush()
    // Nothing has come yet: nothing is copied and nothing claimed.
    expect(ctx.platform.clipboardText.value).toBe('')
    expect(ctx.ui.toasts()).toEqual([])
    wrapper.unmount()
  })

  it('only the last language change stores and composes', async () => {
    vi.useFakeTimers()
    const ctx = createTestContext()
    const answers: Array<(v: CallResult) => void> = []
    ctx.request.post = ((name: string) =>
      new Promise<CallResult>(
        (done) => void (name === 'getShareText' && answers.push(done)),
      )) as typeof ctx.request.post
    const { wrapper } = await open('taobao', { ctx })
    await button(wrapper, '维语').trigger('click')
    await button(wrapper, '哈萨克语').trigger('click')
    answers[1](ok({ text: 'k0\\nk1\\ntail' }))
    await flush()
    answers[0](ok({ text: 'u0\\nu1\\ntail' }))
    await flush()
    expect(area(wrapper)).toBe('k0\nk1\nQelvo为您分享')
    expect(ctx.platform.stored.get('activeType')).toBe(2)
    expect(wrapper.find('.share__lang--on').text()).toBe('哈萨克语')
    wrapper.unmount()
  })

  it('an answer without text keeps the text; the new language stays marked and stored', async () => {
    vi.useFakeTimers()
    const ctx = createTestContext()
    ctx.request.answer('getShareText', ok({}))
    const { wrapper } = await open('taobao', { ctx })
    const before = area(wrapper)
    await button(wrapper, '维语').trigger('click')
    await flush()
    expect(area(wrapper)).toBe(before)
    expect(ctx.platform.stored.get('activeType')).toBe(1)
    expect(ctx.ui.loadingVisible).toBe(false)
    wrapper.unmount()
  })

  it.each([
    ['no material', undefined],
    ['an empty list', '[]'],
    ['a first group without entries', JSON.stringify([{ content: [] }, { content: [{ text: 'x' }] }])],
    ['broken JSON', '[{'],
  ])('with %s only 复制分享文案 shows', async (_, articleData) => {
    vi.useFakeTimers()
    const { wrapper } = await open('taobao', {
      extra: articleData === undefined ? { articleData: '' } : { articleData },
    })
    expect(wrapper.findAll('.share__copy').map((b) => b.text())).toEqual(['复制分享文案'])
    wrapper.unmount()
  })

  it('社群素材 opens the share-article page with the first group and the encoded values', async () => {
    vi.useFakeTimers()
    const { wrapper, ctx } = await open('taobao')
    await button(wrapper, '社群素材').trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/shareArticle/shareArticle')
    expect(ctx.nav.current()?.query).toEqual({
      articleData: JSON.stringify([{ text: 'a' }]),
      dtitle: '袜子',
      sellCount: '1200',
      itempic: 'https://p.test/m.jpg',
    })
    wrapper.unmount()
  })

  it('shows placeholders for the first 500 ms; a picture tap flips its choice', async () => {
    vi.useFakeTimers()
    const ctx = createTestContext()
    const mounted = await mountPage(sharePage, { ctx, path: 'pages/share/share', query: query('taobao') })
    expect(mounted.wrapper.find('.share__skeleton').exists()).toBe(true)
    vi.advanceTimersByTime(500)
    await flush()
    expect(mounted.wrapper.find('.share__skeleton').exists()).toBe(false)
    await mounted.wrapper.findAll('.share__pic')[1].trigger('click')
    expect(mounted.wrapper.findAll('.share__pic--on').length).toBe(1)
    mounted.wrapper.unmount()
  })
})

describe('JD share page', () => {
  it('sends jdShare, copies unframed, copies edits, and a toggle replaces them; a stored 淘口令 off applies', async () => {
    vi.useFakeTimers()
    const { wrapper, ctx } = await open('jd', { stored: { tao: false } })
    expect(ctx.platform.calls.filter((c) => c.service === 'stats').map((c) => c.args)).toEqual([
      ['jdShare', { type: 'jdShare' }],
    ])
    expect(button(wrapper, '淘口令')).toBeUndefined()
    expect(area(wrapper)).toBe(
      '纯棉袜子\n【原价】29.90元\n【券后价】19.90元\n【下单返】约2.00元\n【推荐】好穿\nQelvo为您分享',
    )
    await button(wrapper, '复制分享文案').trigger('click')
    await flush()
    expect(ctx.platform.clipboardText.value).toBe(area(wrapper))
    await wrapper.find('.share__text').setValue('我改过的')
    await button(wrapper, '复制分享文案').trigger('click')
    await flush()
    expect(ctx.platform.clipboardText.value).toBe('我改过的')
    await button(wrapper, '返利').trigger('click')
    expect(area(wrapper)).toBe('纯棉袜子\n【原价】29.90元\n【券后价】19.90元\n【推荐】好穿\nQelvo为您分享')
    wrapper.unmount()
  })

  it('a language change sends JDShareText with the detail record and the model', async () => {
    vi.useFakeTimers()
    const ctx = createTestContext()
    ctx.request.answer('JDShareText', ok({ text: 'a\nb\nc' }))
    const { wrapper } = await open('jd', { ctx })
    await button(wrapper, '维语').trigger('click')
    await flush()
    expect(ctx.request.calls.find((c) => c.name === 'JDShareText')?.fields).toEqual({
      item_data: JSON.stringify(SHOP),
      model: 2,
    })
    expect(area(wrapper)).toBe('a\nb\nQelvo为您分享')
    wrapper.unmount()
  })

  it.each([
    ['no query at all', {}],
    ['broken values', { shareTxt: '{', img: 'x', shopInfo: '[', tkl: '' }],
  ])('keeps working with %s', async (_, q) => {
    vi.useFakeTimers()
    const ctx = createTestContext()
    const mounted = await mountPage(jdSharePage, { ctx, path: 'pages/jdShare/jdShare', query: q })
    vi.advanceTimersByTime(600)
    await flush()
    expect(mounted.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object/)
    expect(mounted.wrapper.findAll('.share__pic').length).toBe(0)
    mounted.wrapper.unmount()
  })
})

describe('share channels', () => {
  it.each(['taobao', 'jd'] as const)(
    'the %s page draws each channel as its icon above the label, not a letter in a circle',
    async (kind) => {
      vi.useFakeTimers()
      const { wrapper } = await open(kind)
      const channels = wrapper.findAll('.share__channel').map((c) => [
        c.text(),
        c
          .find('.share__dot .van-icon')
          .classes()
          .find((n) => n.startsWith('van-icon-')),
      ])
      expect(channels).toEqual([
        ['微信', 'van-icon-wechat'],
        ['朋友圈', 'van-icon-wechat-moments'],
        ['相册', 'van-icon-photo-o'],
        ['更多', 'van-icon-more-o'],
      ])
      wrapper.unmount()
    },
  )
})

describe('leaving a share page before its poster is made', () => {
  it.each([
    ['taobao', 'while the item picture is measured', 'Share.setJumpUrl', 0],
    ['jd', 'while JDzhuanlian is on its way', 'JDzhuanlian', 1],
  ] as const)('%s: closed %s, no further request and no poster', async (kind, _step, name, sent) => {
    vi.useFakeTimers()
    const ctx = createTestContext()
    ctx.platform.stored.set('user', { user_token: 'tok', Id: 7, invitation_code: 'QV7' })
    let measured: (info: { width: number; height: number }) => void = () => undefined
    ctx.platform.canvas.imageInfo = () => new Promise((resolve) => (measured = resolve))
    let answer: (r: CallResult) => void = () => undefined
    ctx.request.answer(name, new Promise<CallResult>((resolve) => (answer = resolve)))
    // The detail page the share page was opened from, to go back to.
    ctx.nav.navigateTo('/pages/detail/detail')
    await open(kind, { ctx })
    ctx.nav.navigateBack()
    measured({ width: 750, height: 750 })
    answer(ok(kind === 'jd' ? { jd_url: 'https://jd.test/u' } : { url: 'https://l.test/j' }))
    await flush(10)
    expect(ctx.request.calls.filter((c) => c.name === name || c.fields.cmd === name)).toHaveLength(sent)
    expect(ctx.platform.calls.filter((c) => c.service === 'qr' || c.service === 'canvas')).toEqual([])
  })
})
