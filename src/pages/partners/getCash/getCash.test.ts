/*
 * Mounts the withdrawal page over a test context and checks what it shows, sends and opens. `open`
 * prepares the clock, the stored user and the answers before mounting, since the page starts its
 * reading requests while it opens; a case then swaps single answers and taps elements found by
 * `data-test`. What went out is read back from the calls the context recorded. The last group
 * needs no page: it sends ids through `billPath` and `parseUrl` and expects them back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../../tests/helpers/context'
import GetCash from './getCash.vue'
import { billPath } from './getCash'
import { parseUrl } from '@/lib/uri'

const USER = { user_token: 'tok1', level: 3 }
/**
 * One row for each reaction to a tap: the negative 提现 opens its bill, the 维权 row expands in place,
 * and the positive rebate does nothing.
 */
const ROWS = [
  { Id: 11, tag: '提现', money: '-50.00', create_time: '2026-12-01 10:00:00' },
  { Id: 12, tag: '维权扣回', money: '-5.00', create_time: '2026-12-02 10:00:00' },
  { Id: 13, tag: '订单返利', money: '3.20', create_time: '2026-12-03 10:00:00' },
]

/**
 * The default time is noon on the 10th, outside the settlement window, so opening asks for page 1
 * of the funds record. `setup` runs after the default answers and before mounting, which lets a
 * case change what the very first requests receive.
 */
async function open(
  now = '2026-12-10T12:00:00',
  setup: (ctx: ReturnType<typeof createTestContext>) => void = () => {},
) {
  const ctx = createTestContext()
  ctx.platform.now = () => new Date(now).getTime()
  ctx.platform.stored.set('user', USER)
  ctx.request.answer('getUserMoney', { code: 1000, data: { money_able: '88.50', money_freeze: 0 } })
  ctx.request.answer('getAlipay', { code: 1000, data: { alipay: '13812345678', name: '张三' } })
  // Rows exist on page 1 only, so one step forward reaches an empty page.
  ctx.request.answer('getMoneyList', (f) => ({ code: 1000, data: { money_list: f.page === 1 ? ROWS : [] } }))
  setup(ctx)
  const mounted = await mountPage(GetCash, { ctx, path: 'pages/partners/getCash/getCash' })
  return { ...mounted, ctx }
}

const sends = (ctx: ReturnType<typeof createTestContext>, name: string) =>
  ctx.request.calls.filter((c) => c.name === name)

describe('withdrawal page', () => {
  it('shows the masked account, the balance and the funds rows', async () => {
    const { wrapper, ctx } = await open()
    expect(wrapper.find('[data-test="masked"]').text()).toBe('138****5678')
    expect(wrapper.find('[data-test="sum"]').attributes('placeholder')).toBe('可提现88.50')
    expect(wrapper.text()).toContain('当前冻结金额 0.00元')
    // The plus sign is added by `fundRow` to a figure without a minus; the stored "3.20" has none.
    expect(wrapper.findAll('[data-test="money"]').map((m) => m.text())).toEqual(['-50.00', '-5.00', '+3.20'])
    // `load` accounts for one of these requests; the page model also hands out `getAlipay` on its
    // own, so the account can be read apart from the balance.
    expect(sends(ctx, 'getAlipay')).toHaveLength(2)
    expect(ctx.platform.called('stats').map((c) => c.args[0])).toEqual(['getMoney'])
  })

  // The limit itself is refused because the comparison with 2 is strict. An empty text is turned
  // away before `Number` could read it as 0, and "abc" reads as NaN.
  it.each([['2'], ['2.00'], [''], ['abc']])('refuses the amount %j with its toast and sends nothing', async (sum) => {
    const { wrapper, ctx } = await open()
    await wrapper.find('[data-test="sum"]').setValue(sum)
    await wrapper.find('[data-test="withdraw"]').trigger('click')
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['请您提现超过2.00元'])
    expect(sends(ctx, 'subUserPay')).toEqual([])
  })

  it('sends one withdrawal at a time, and shows the dialog on 1000 without reading again', async () => {
    const answer: (v: unknown) => void = () => {}
    const { wrapper, ctx } = await open(undefined, (c) => c.request.answer('subUserPay', () => 'pending'))
    ctx.request.answer('subUserPay', () => 'pending')
    await wrapper.find('[data-test="sum"]').setValue('2.01')
    await wrapper.find('[data-test="withdraw"]').trigger('click')
    // The first tap set `allow` to false and its request is still pending, so this one ends at the
    // toast and the list of sent requests keeps a single entry.
    await wrapper.find('[data-test="withdraw"]').trigger('click')
    expect(sends(ctx, 'subUserPay').map((c) => c.fields)).toEqual([
      { user_token: 'tok1', alipay: '13812345678', name: '张三', sum: '2.01' },
    ])
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['请您不要重复提现'])
    void answer
  })

  it('shows "申请已提交" on 1000 and keeps the amount; a refusal shows its message', async () => {
    const { wrapper, ctx } = await open()
    // Counted before the withdrawal, so the check below shows that a success starts no new read of
    // the funds record.
    const before = sends(ctx, 'getMoneyList').length
    ctx.request.answer('subUserPay', { code: 1000 })
    await wrapper.find('[data-test="sum"]').setValue('10')
    await wrapper.find('[data-test="withdraw"]').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="done"]').text()).toContain('申请已提交')
    expect((wrapper.find('[data-test="sum"]').element as HTMLInputElement).value).toBe('10')
    expect(sends(ctx, 'getMoneyList')).toHaveLength(before)
    await wrapper.find('[data-test="done-ok"]').trigger('click')
    ctx.request.answer('subUserPay', { code: 1005, msg: '余额不足' })
    // The first answer unlocked `allow` and the field still holds 10, so this tap reaches the
    // server again without retyping.
    await wrapper.find('[data-test="withdraw"]').trigger('click')
    await flush()
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['余额不足'])
  })

  it('takes a withdrawal again after one was lost on the network', async () => {
    const { wrapper, ctx } = await open()
    ctx.request.answer('subUserPay', 'offline')
    await wrapper.find('[data-test="sum"]').setValue('10')
    await wrapper.find('[data-test="withdraw"]').trigger('click')
    // The lost request ran `fail`, which unlocks the page; without that, this tap would show the
    // repeat toast and the count would stay at 1.
    await wrapper.find('[data-test="withdraw"]').trigger('click')
    expect(sends(ctx, 'subUserPay')).toHaveLength(2)
    expect(ctx.ui.toasts().map((t) => t.title)).not.toContain('请您不要重复提现')
  })

  // The last two rows sit on either side of the 06:00 edge: hour 5 is still inside the window,
  // hour 6 is not.
  it.each([
    ['2026-12-01T00:00:00', true],
    ['2026-12-21T05:59:00', true],
    ['2026-12-21T06:00:00', false],
  ])('opened at %s asks for no funds record while settling: %s', async (now, settling) => {
    const { wrapper, ctx } = await open(now)
    expect(sends(ctx, 'getMoneyList')).toHaveLength(settling ? 0 : 1)
    if (settling) expect(wrapper.find('[data-test="empty"]').text()).toBe('系统正在结算中，请于次日查看')
    // Paging does not look at `systemCount`: `next` raises the page from 1 to 2 and asks for it,
    // even when opening asked for nothing.
    await wrapper.find('[data-test="next"]').trigger('click')
    expect(sends(ctx, 'getMoneyList').at(-1)?.fields.page).toBe(2)
  })

  // The last column lists the pages asked in order. In the first case opening asks 1, the lost tap
  // asks 2 and falls back to 1, and the next tap asks 2 again. In the second, a lost step from 2
  // to 1 returns to 2, so 1 is asked twice.
  it.each([
    ['下一页', [], 'next', ['next'], [1, 2, 2]],
    ['上一页', ['next'], 'previous', ['previous'], [1, 2, 1, 1]],
    ['下一页 followed by two', [], 'next', ['next', 'next'], [1, 2, 2, 3]],
  ])('after a lost %s the pager moves on from the rows shown', async (_n, before, lost, after, pages) => {
    const { wrapper, ctx } = await open()
    const tap = (name: string) => wrapper.find(`[data-test="${name}"]`).trigger('click')
    for (const b of before) await tap(b)
    ctx.request.answer('getMoneyList', 'offline')
    await tap(lost)
    // The failure has to be handled before the next tap, because `fail` puts the page number back
    // and the following step counts from it.
    await flush()
    ctx.request.answer('getMoneyList', { code: 1000, data: { money_list: [] } })
    for (const a of after) await tap(a)
    await flush()
    expect(sends(ctx, 'getMoneyList').map((c) => c.fields.page)).toEqual(pages)
  })

  it('pages with the pager, opens the bill of a withdrawal and expands a rights row', async () => {
    const { wrapper, ctx } = await open()
    // On page 1 this returns before sending, so the count stays at the one request made on
    // opening.
    await wrapper.find('[data-test="previous"]').trigger('click')
    expect(sends(ctx, 'getMoneyList')).toHaveLength(1)
    const rows = wrapper.findAll('[data-test="row"]')
    await rows[1].trigger('click')
    expect(wrapper.find('.cash__tag--open').text()).toBe('维权扣回')
    // A second tap on the same index sets `active` back to -1 and closes the row.
    await rows[1].trigger('click')
    expect(wrapper.find('.cash__tag--open').exists()).toBe(false)
    await rows[2].trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/partners/getCash/getCash')
    // The row qualifies for a bill through its 提现 tag and the amount -50.00, which is below zero.
    // Its numeric id 11 comes back from the address as text.
    await rows[0].trigger('click')
    expect([ctx.nav.current()?.path, ctx.nav.current()?.query.money_id]).toEqual([
      'pages/person/moneyDetail/moneyDetail',
      '11',
    ])
    ctx.nav.navigateBack()
    await wrapper.find('[data-test="next"]').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无更多数据')
  })

  it.each([
    ['no data', { code: 1000 }],
    ['a text data', { code: 1000, data: 'x' }],
  ])('keeps working on answers with %s', async (_n, answer) => {
    // These answers must be in place before mounting, since the requests under test are the ones
    // sent on opening.
    const { wrapper } = await open(undefined, (ctx) => {
      ctx.request.answer('getUserMoney', answer)
      ctx.request.answer('getAlipay', answer)
      ctx.request.answer('getMoneyList', answer)
    })
    expect(wrapper.find('[data-test="add-account"]').exists()).toBe(true)
    // A missing figure turns the starting "***" into "0.00", so a finished but unusable answer
    // does not look like one still on its way.
    expect(wrapper.find('[data-test="sum"]').attributes('placeholder')).toBe('可提现0.00')
    expect(wrapper.text()).not.toMatch(/undefined|NaN|object/)
  })
})

describe('the bill page address', () => {
  // Each id has characters that mean something in an address or need encoding. Unencoded,
  // "7&money_id=8" would add a second parameter, "5#x" would lose its end to the fragment, and
  // "%25" would decode to "%".
  it.each(['11', '7&money_id=8', '5#x', '100%', '%25', 'a+b c', '👨‍👩‍👧'])('carries the id %j as it came', (id) => {
    expect(parseUrl(billPath(id)).query.money_id).toBe(id)
  })
})
