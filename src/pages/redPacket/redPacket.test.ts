/*
 * Checks the red packet page first through tables for its pure text helpers, then through the page
 * object, and last as a mounted component. The page tests stub `getRedPacket` or `doRedPacket`,
 * call `load` or `take`, let the answer arrive with `flush`, and then read `state`. Time is faked,
 * so the countdown moves when a test advances the timers, and the `create_time` values are set
 * relative to one frozen moment. The timers have to be faked before a page starts its countdown,
 * which `context` sees to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import { KEYS } from '@/constants'
import { amountText, clockText, createRedPacketPage, statusLine, takeButton } from './redPacket'
import redPacketPage from './redPacket.vue'
import { createTestContext, mountPage, type TestContext } from '../../../tests/helpers/context'

/**
 * `Date.UTC` counts months from 0. The moment is a whole second, so `nowS` is an integer and the
 * rounding in `remainingSeconds` shifts nothing.
 */
const NOW = Date.UTC(2026, 11, 28, 12, 0, 0)
const nowS = NOW / 1000

/**
 * Each call also sets the clock back to NOW, so a second context within one test starts from the
 * same moment as the first.
 */
function context(): TestContext {
  const ctx = createTestContext()
  ctx.platform.storage.setSync(KEYS.user, { user_token: 'tok', total_order: 0 })
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  return ctx
}

afterEach(() => vi.useRealTimers())

describe('red packet', () => {
  // 86400 has to read 24:00:00 rather than wrap to 00:00:00, because the hours are not reduced
  // modulo 24.
  it.each([
    [86400, '24:00:00'],
    [1, '00:00:01'],
    [3661, '01:01:01'],
    [0, '00:00:00'],
  ])('%s seconds read %s', (n, text) => {
    expect(clockText(n)).toBe(text)
  })

  // Rows 0 and 6 carry a `msg` that must not show: outside 1 to 5 the line is empty. The button
  // only asks whether the status is 1, so those rows still read as taken.
  it.each([
    [1, '24:00:00', '', '3元-9.9元', '点此领红包'],
    [2, '00:10:00', '', '剩余时间: 00:10:00', '已领取5.00元'],
    [2, '已过期', '', '剩余时间: 已过期', '已领取5.00元'],
    [3, '', '已使用,等待到账', '已使用,等待到账', '已领取5.00元'],
    [4, '', '已过期', '已过期', '已领取5.00元'],
    [5, '', '已到账', '已到账', '已领取5.00元'],
    [7, '', '', '', '已领取5.00元'],
    [0, '', '已到账', '', '已领取5.00元'],
    [6, '', '已到账', '', '已领取5.00元'],
  ])('status %s: line and button', (status, time, msg, line, button) => {
    expect(statusLine({ status, time, msg })).toBe(line)
    expect(takeButton({ status, redPacket: '5.00' })).toBe(button)
  })

  // A usable amount keeps its own form, so 3 stays "3" and gains no decimals; only empty, zero and
  // unreadable values become "0.00".
  it.each([
    ['', '0.00'],
    [0, '0.00'],
    ['0', '0.00'],
    [null, '0.00'],
    ['6.66', '6.66'],
    [3, '3'],
    ['NaN', '0.00'],
    ['abc', '0.00'],
  ])('money %s shows %s', (money, text) => {
    expect(amountText(money)).toBe(text)
  })

  it('counts one last second down: 00:00:01 at opening and at the first tick, then 已过期', async () => {
    const ctx = context()
    // Left is -86399 + 86400 = 1 second. `load` writes 00:00:01 itself, the first tick writes the
    // same text and lowers the count to 0, and the second tick ends the countdown.
    ctx.request.answer('getRedPacket', { code: 1000, data: { status: 2, money: 0, create_time: nowS - 86399 } })
    const p = createRedPacketPage(ctx)
    p.load()
    await flush()
    expect(p.state).toMatchObject({ status: 2, redPacket: '0.00', time: '00:00:01' })
    vi.advanceTimersByTime(1000)
    expect(p.state.time).toBe('00:00:01')
    vi.advanceTimersByTime(1000)
    expect(statusLine(p.state)).toBe('剩余时间: 已过期')
    expect(ctx.platform.called('stats', 'event')[0].args).toEqual(['redPacket', { type: 'redPacket' }])
  })

  it('shows 已过期 at once for a window that has passed, and the finished states their texts', async () => {
    const ctx = context()
    // Status, money and time come as texts here and must work like numbers. The window gives
    // -90000 + 86400 = -3600 seconds, so no interval is started.
    ctx.request.answer('getRedPacket', {
      code: 1000,
      data: { status: '2', money: '5', create_time: String(nowS - 90000) },
    })
    const p = createRedPacketPage(ctx)
    p.load()
    await flush()
    expect(statusLine(p.state)).toBe('剩余时间: 已过期')
    expect(takeButton(p.state)).toBe('已领取5元')
    const done = context()
    done.request.answer('getRedPacket', { code: 1000, data: { status: 5, money: '5' } })
    const q = createRedPacketPage(done)
    q.load()
    await flush()
    expect(statusLine(q.state)).toBe('已到账')
  })

  it.each([
    ['another code', { code: 1001, msg: 'x' }],
    ['no data', { code: 1000 }],
    ['a text', { code: 1000, data: 'x' }],
    ['an empty body', ''],
  ])('%s leaves the page unclaimed', async (_name, answer) => {
    // These answers fail `isOk` or `isRecord`, so `apply` does not run and the initial state
    // stands.
    const ctx = context()
    ctx.request.answer('getRedPacket', answer as never)
    const p = createRedPacketPage(ctx)
    p.load()
    await flush()
    expect(p.state).toMatchObject({ status: 1, time: '24:00:00', allow: true })
  })

  it('takes the packet once: a tap while pending and a tap after the take each get their toast', async () => {
    const ctx = context()
    ctx.request.answer('getRedPacket', { code: 1000, data: { status: 1, money: '6.66' } })
    // The request never settles, so `allow` stays false and the second tap ends at the pending
    // toast.
    ctx.request.answer('doRedPacket', () => 'pending')
    const p = createRedPacketPage(ctx)
    p.load()
    await flush()
    p.take()
    p.take()
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['正在领取中'])
    const ok = context()
    ok.request.answer('getRedPacket', { code: 1000, data: { status: 1, money: '6.66' } })
    ok.request.answer('doRedPacket', { code: 1000, data: { status: 2, money: '6.66', create_time: nowS } })
    const q = createRedPacketPage(ok)
    q.load()
    await flush()
    q.take()
    await flush()
    expect(q.state).toMatchObject({ status: 2, redPacket: '6.66', time: '24:00:00', allow: true })
    // After a take, the clock text comes from the ticks alone: the first writes the full 86400
    // seconds, the second 86399.
    vi.advanceTimersByTime(1000)
    expect(q.state.time).toBe('24:00:00')
    vi.advanceTimersByTime(1000)
    expect(q.state.time).toBe('23:59:59')
    q.take()
    expect(ok.ui.toasts().map((t) => t.title)).toEqual(['您已经领取红包啦'])
    expect(ok.request.calls.filter((c) => c.name === 'doRedPacket').map((c) => c.fields)).toEqual([
      { user_token: 'tok' },
    ])
  })

  it('a take that fails on the network lets the user try again; a refused one changes nothing', async () => {
    const ctx = context()
    ctx.request.answer('doRedPacket', 'offline')
    const p = createRedPacketPage(ctx)
    p.take()
    // Checked without a `flush`: the stub calls `fail` during the post itself. `take` must
    // therefore clear `allow` before it posts, or the release would be overwritten.
    expect(p.state.allow).toBe(true)
    p.take()
    expect(ctx.request.calls.filter((c) => c.name === 'doRedPacket')).toHaveLength(2)
    const refused = context()
    refused.request.answer('doRedPacket', { code: 1001, msg: 'no' })
    const q = createRedPacketPage(refused)
    q.take()
    await flush()
    expect(q.state).toMatchObject({ status: 1, allow: true })
  })

  it('a second countdown replaces the first', async () => {
    const ctx = context()
    ctx.request.answer('getRedPacket', { code: 1000, data: { status: 1 } })
    // 86400 - 100 = 86300 seconds, which is 23 hours, 58 minutes and 20 seconds, the text of the
    // first tick.
    ctx.request.answer('doRedPacket', { code: 1000, data: { status: 2, money: 1, create_time: nowS - 100 } })
    const p = createRedPacketPage(ctx)
    p.take()
    await flush()
    vi.advanceTimersByTime(1000)
    expect(p.state.time).toBe('23:58:20')
    vi.advanceTimersByTime(1000)
    expect(p.state.time).toBe('23:58:19')
  })

  it('mounted: the rules, the status line and the take button', async () => {
    const ctx = context()
    // The 6.66 stays off the button, since status 1 gives the invitation whatever `redPacket`
    // holds.
    ctx.request.answer('getRedPacket', { code: 1000, data: { status: 1, money: '6.66' } })
    const { wrapper } = await mountPage(redPacketPage, { ctx, path: 'pages/redPacket/redPacket' })
    await flush()
    expect(wrapper.find('.packet__status').text()).toBe('3元-9.9元')
    expect(wrapper.find('.packet__take').text()).toBe('点此领红包')
    expect(wrapper.text()).toContain('新人红包')
    expect(wrapper.text()).toContain('使用规则')
    wrapper.unmount()
  })
})
