/*
 * Checks the daily sign-in page: tables for the money and rebate helpers, then the mounted page
 * driven by taps and by its reach-bottom hooks. `open` stores a user and a configuration, stubs
 * the goods, lets the test adjust the stubs and only then mounts, because the page sends `getSign`
 * and the first goods request as it loads. Tests read the rendered text, the toasts and the
 * recorded requests. The sign-in cases follow the `signed` and `signing` flags, and the goods
 * cases follow the page number that the pager sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KEYS } from '@/constants'
import { flush } from '../../../tests/helpers/fakePlatform'
import registerPage from './register.vue'
import { moneyText, totalText, withUserRebate } from './register'
import { createTestContext, mountPage, type TestContext } from '../../../tests/helpers/context'

/**
 * With the default `tkmoney` of 10, the rate of 55 gives a rebate of 5.50, the figure looked for
 * in the goods list.
 */
const USER = { user_token: 'tok', Id: 7, l1_rate: 55 }
const goods = (n: number, tkmoney: unknown = 10) =>
  Array.from({ length: n }, (_, i) => ({
    itemid: `g${i}`,
    itemtitle: `商品${i}`,
    itempic: 'https://img.test/p.png',
    itemendprice: '9.9',
    tkmoney,
  }))

// The paging test switches to fake timers halfway through; without this they would leak into the
// tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('figures', () => {
  // 0.285 and 1.005 lie slightly below their decimal value in binary, so a plain `toFixed(2)`
  // would give 0.28 and 1.00. The expected texts demand rounding by the decimal digits.
  it.each([
    [3.5, '3.50'],
    ['3.5', '3.50'],
    [undefined, '0.00'],
    [0, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [{}, '0.00'],
    ['0.285', '0.29'],
    [1.005, '1.01'],
  ])('the total %j reads %s', (v, text) => {
    expect(totalText(v)).toBe(text)
  })
  // Unlike the total, the reward is not reformatted: '0.3' stays '0.3'. A value with no usable
  // text, such as an array, falls back to "0.00".
  it.each([
    ['0.3', '0.3'],
    [1, '1'],
    [undefined, '0.00'],
    [null, '0.00'],
    [[1], '0.00'],
  ])("today's reward %j reads %s", (v, text) => {
    expect(moneyText(v)).toBe(text)
  })
  // A user without a rate, or no user at all, earns 0.00; no other rate steps in.
  it.each([
    [{ l1_rate: 55 }, 10, '5.50'],
    [{ l1_rate: '' }, 10, '0.00'],
    [undefined, 10, '0.00'],
    [{ l1_rate: 55 }, 'x', '0.00'],
  ])('user %j and tkmoney %j give the rebate %s', (user, tkmoney, rebate) => {
    expect(withUserRebate([{ tkmoney }], user)[0].max_rate).toBe(rebate)
  })
})

describe('daily sign-in page', () => {
  async function open(setup: (ctx: TestContext) => void = () => {}) {
    const ctx = createTestContext()
    ctx.platform.storage.setSync(KEYS.user, USER)
    // This 90 must not reach the goods: it would turn a `tkmoney` of 10 into 9.00, but
    // `withUserRebate` passes no configuration to the rate.
    ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ max_rate: 90 }))
    // Pages 1 and 2 have goods and later ones are empty, which is what brings the pager to its
    // end.
    ctx.request.answer('getQunGoods', (f) => ({
      code: 1000,
      data: { list: f.page === 1 ? goods(4) : f.page === 2 ? goods(2) : [] },
    }))
    // Runs after the default stubs, so a test can override them, and before the mount, which
    // already sends requests.
    setup(ctx)
    const mounted = await mountPage(registerPage, { ctx })
    await flush()
    return { ...mounted, ctx }
  }
  const button = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.sign-card__btn')
  const toasts = (ctx: TestContext) => ctx.ui.toasts().map((t) => t.title)

  it('before getSign answers the page counts as signed today', async () => {
    // With no answer the initial state stays: `signed` is true and the reward "0.00", so a tap is
    // turned away without a `doSign`.
    const { wrapper, ctx } = await open((c) => c.request.answer('getSign', 'pending'))
    expect(button(wrapper).text()).toBe('今日已签到')
    expect(wrapper.find('.sign-card__money').text()).toBe('￥0.00')
    await button(wrapper).trigger('click')
    expect(toasts(ctx)).toEqual(['今日已经签到啦'])
    expect(ctx.platform.called('stats', 'event').map((c) => c.args[0])).toEqual(['register'])
    wrapper.unmount()
  })

  // Only code 1000 changes the state. Without data it counts as status 0, so the button invites a
  // sign-in, while another code or a text returns early and leaves the page signed. The reward
  // element exists only when signed.
  it.each([
    [
      'status 2',
      { code: 1000, data: { status: 2, money: '0.3', total_sign_money: 3.5 } },
      '今日已签到',
      '￥0.3',
      '3.50',
    ],
    ['status 1', { code: 1000, data: { status: 1, money: '0.3', total_sign_money: 0 } }, '点击签到', undefined, '0.00'],
    ['code 1000 without data', { code: 1000 }, '点击签到', undefined, '0.00'],
    ['another code', { code: 1002, msg: 'x' }, '今日已签到', '￥0.00', '0.00'],
    ['a text answer', 'oops', '今日已签到', '￥0.00', '0.00'],
  ])('getSign with %s', async (_name, answer, label, money, total) => {
    const { wrapper, ctx } = await open((c) => c.request.answer('getSign', answer))
    expect(button(wrapper).text()).toBe(label)
    const m = wrapper.find('.sign-card__money')
    expect(m.exists() ? m.text() : undefined).toBe(money)
    expect(wrapper.find('.sign-card__total').text()).toBe(`累计签到获得： ${total}元`)
    expect(ctx.ui.loadingVisible).toBe(false)
    wrapper.unmount()
  })

  it('a second tap while doSign is on its way sends nothing; the answer opens the overlay', async () => {
    let answer: ((v: unknown) => void) | undefined
    const { wrapper, ctx } = await open((c) => {
      c.request.answer('getSign', { code: 1000, data: { status: 1, total_sign_money: 1 } })
      const post = c.request.post
      // Holds `doSign` open until the test resolves it, so that a second tap falls inside the
      // pending time. Other requests go through to the original `post`.
      c.request.post = ((name: unknown, opts: unknown) => {
        if (name === 'doSign') {
          // The replaced `post` does not reach the fake's own recording, so the call is noted by
          // hand for the count below.
          c.request.calls.push({ method: 'POST', name: 'doSign', fields: {} })
          return new Promise((resolve) => (answer = resolve as (v: unknown) => void))
        }
        return (post as (a: unknown, b: unknown) => Promise<unknown>)(name, opts)
      }) as typeof c.request.post
    })
    await button(wrapper).trigger('click')
    await button(wrapper).trigger('click')
    expect(toasts(ctx)).toEqual(['正在签到中'])
    expect(ctx.request.calls.filter((c) => c.name === 'doSign')).toHaveLength(1)
    answer!({ code: 1000, data: { status: 2, money: '0.5', total_sign_money: 1.5 } })
    await flush()
    expect(wrapper.find('.sign-result__money').text()).toBe('+0.5元')
    expect(button(wrapper).text()).toBe('今日已签到')
    expect(wrapper.find('.sign-card__total').text()).toContain('1.50元')
    await wrapper.find('.sign-veil').trigger('click')
    expect(wrapper.find('.sign-veil').exists()).toBe(false)
    // Closing the overlay leaves `signed` true, so this tap gets the other toast: `signing` was
    // released when the answer came.
    await button(wrapper).trigger('click')
    expect(toasts(ctx)).toEqual(['正在签到中', '今日已经签到啦'])
    wrapper.unmount()
  })

  // The overlay depends on code 1000 alone, while the button also needs status 2. A reward can
  // therefore be shown with the button still inviting.
  it.each([
    [
      'code 1000 with another status: overlay, button stays',
      { code: 1000, data: { status: 1, money: '0.2' } },
      true,
      '点击签到',
      [],
    ],
    ['another code: its message, nothing else', { code: 1005, msg: '签到失败' }, false, '点击签到', ['签到失败']],
  ])('doSign %s', async (_name, answer, overlay, label, shown) => {
    const { wrapper, ctx } = await open((c) => {
      c.request.answer('getSign', { code: 1000, data: { status: 1 } })
      c.request.answer('doSign', answer)
    })
    await button(wrapper).trigger('click')
    await flush()
    expect(wrapper.find('.sign-veil').exists()).toBe(overlay)
    expect(button(wrapper).text()).toBe(label)
    expect(toasts(ctx)).toEqual(shown)
    expect(ctx.ui.loadingVisible).toBe(false)
    wrapper.unmount()
  })

  it('a doSign lost at the network level lets the user try again', async () => {
    const { wrapper, ctx } = await open((c) => {
      c.request.answer('getSign', { code: 1000, data: { status: 1 } })
      // The `fail` callback has to clear `signing` as well as the loading sign; otherwise the
      // second tap would get the pending toast and send nothing.
      c.request.answer('doSign', 'offline')
    })
    await button(wrapper).trigger('click')
    await flush()
    expect(ctx.ui.loadingVisible).toBe(false)
    await button(wrapper).trigger('click')
    expect(toasts(ctx)).toEqual([])
    expect(ctx.request.calls.filter((c) => c.name === 'doSign')).toHaveLength(2)
    wrapper.unmount()
  })

  it('lists the goods with the user’s rebate, and pages on with its footers', async () => {
    const { wrapper, ctx, page } = await open((c) => c.request.answer('getSign', { code: 1000, data: { status: 2 } }))
    expect(wrapper.find('.sign-footer').exists()).toBe(false)
    // Faked before the first reach, so that the timer which turns the loaded footer back into the
    // idle one runs on the fake clock and 500 ms can be skipped.
    vi.useFakeTimers()
    for (const fn of page.hooks.reachBottom) fn()
    await flush()
    expect(wrapper.find('.sign-footer').text()).toBe('加载完成')
    vi.advanceTimersByTime(500)
    await flush()
    expect(wrapper.find('.sign-footer').text()).toBe('下滑加载更多...')
    for (const fn of page.hooks.reachBottom) fn()
    await flush()
    expect(wrapper.find('.sign-footer').text()).toBe('已经到底啦...')
    // The mount asks for page 1, and the two reaches for 2 and 3. Page 3 is empty and brings the
    // end text.
    expect(ctx.request.calls.filter((c) => c.name === 'getQunGoods').map((c) => c.fields.page)).toEqual([1, 2, 3])
    expect(wrapper.text()).toContain('5.50')
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null/)
    wrapper.unmount()
  })

  it('a goods page lost at the network level is asked for again at the next reach', async () => {
    const { wrapper, ctx, page } = await open((c) => c.request.answer('getSign', { code: 1000, data: { status: 2 } }))
    // Set after `open`, so page 1 has arrived and page 2 is the one lost. The pager steps back,
    // and the next reach sends 2 again instead of skipping to 3.
    ctx.request.answer('getQunGoods', 'offline')
    for (const fn of page.hooks.reachBottom) fn()
    await flush()
    ctx.request.answer('getQunGoods', { code: 1000, data: { list: goods(1) } })
    for (const fn of page.hooks.reachBottom) fn()
    await flush()
    expect(ctx.request.calls.filter((c) => c.name === 'getQunGoods').map((c) => c.fields.page)).toEqual([1, 2, 2])
    wrapper.unmount()
  })

  it('a first goods page lost at the network level is asked for again at the next reach', async () => {
    const { wrapper, ctx, page } = await open((c) => {
      c.request.answer('getSign', { code: 1000, data: { status: 2 } })
      c.request.answer('getQunGoods', 'offline')
    })
    // Page 1 was lost during the mount, so the reach has to send 1 again. Four cards show that its
    // goods were added once.
    ctx.request.answer('getQunGoods', (f) => ({ code: 1000, data: { list: f.page === 1 ? goods(4) : [] } }))
    for (const fn of page.hooks.reachBottom) fn()
    await flush()
    expect(ctx.request.calls.filter((c) => c.name === 'getQunGoods').map((c) => c.fields.page)).toEqual([1, 1])
    expect(wrapper.findAll('.col-shop__card')).toHaveLength(4)
    wrapper.unmount()
  })

  it.each([[{ code: 1000 }], [{ code: 1000, data: { list: 'x' } }], ['text']])(
    'a goods answer %j changes nothing',
    async (answer) => {
      const { wrapper } = await open((c) => {
        c.request.answer('getSign', { code: 1000, data: { status: 2 } })
        c.request.answer('getQunGoods', answer as never)
      })
      // A missing or unusable list must not surface as the words undefined, NaN or null in the
      // rendered text.
      expect(wrapper.text()).not.toMatch(/undefined|NaN|null/)
      wrapper.unmount()
    },
  )
})
