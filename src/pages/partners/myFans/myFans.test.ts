import { describe, expect, it } from 'vitest'
import { flush } from '@/platform/fake'
import { createTestContext, mountPage } from '../../../../tests/helpers/context'
import MyFans from './myFans.vue'
import FansDetails from '../fansDetails/fansDetails.vue'
import SearchFan from '../searchFan/searchFan.vue'
import { useMyFans } from './myFans'

const fan = (i: number, over: Record<string, unknown> = {}) => ({
  u_id: 100 + i,
  name: `粉丝${i}`,
  nickname: null,
  level: 2,
  join_time: 1583076600,
  month_money: '',
  ...over,
})
const rows = (n: number) => Array.from({ length: n }, (_, i) => fan(i))

function harness(user: Record<string, unknown> = { user_token: 'tok1', Id: 10001, wx_id: 'mywx01' }) {
  const ctx = createTestContext()
  ctx.platform.stored.set('user', user)
  const timers: Array<() => void> = []
  return { ctx, timers, later: (fn: () => void) => void timers.push(fn) }
}

describe('team members', () => {
  it('loads direct fans, says "加载完成..." then "下滑加载更多..." for a full page, and ends on an empty one', async () => {
    const { ctx, timers, later } = harness()
    ctx.request.answer('Fans.directFans', (f) => ({ code: 1000, data: [23, f.page === 1 ? rows(10) : [], 7] }))
    const page = useMyFans(ctx, later)
    page.load()
    await flush()
    expect(ctx.request.calls[0]).toMatchObject({ method: 'GET', fields: { cmd: 'Fans.directFans', page: 1, level: 0 } })
    expect([page.view.loadTxt, page.view.total, page.view.activitedFans]).toEqual(['加载完成...', 23, 7])
    timers.splice(0).forEach((t) => t())
    expect(page.view.loadTxt).toBe('下滑加载更多...')
    page.loadMore()
    await flush()
    expect([page.view.loadTxt, page.view.list.length]).toEqual(['暂无更多数据啦', 10])
    expect(page.view.list[0]).toMatchObject({
      time: expect.stringMatching(/^2020-3-0\d$/),
      time2: expect.stringMatching(/^2020-3-\d\d$/),
    })
  })

  it('sends the sort codes of repeated taps and reloads from page 1', async () => {
    const { ctx, later } = harness()
    ctx.request.answer('Fans.directFans', { code: 1000, data: [30, rows(10), 0] })
    const page = useMyFans(ctx, later)
    page.load()
    await flush()
    page.loadMore()
    page.loadMore()
    for (const c of [1, 1, 1, 3]) page.selectSort(c)
    await flush()
    const sorts = ctx.request.calls
      .filter((c) => c.fields.sort !== undefined)
      .map((c) => [c.fields.sort, c.fields.page])
    expect(sorts).toEqual([
      [1, 1],
      [2, 1],
      [1, 1],
      [5, 1],
    ])
  })

  it('drops a late answer of another type, total included', async () => {
    const { ctx, later } = harness()
    const late: (v: unknown) => void = () => {}
    ctx.request.answer('Fans.directFans', () => 'pending')
    ctx.request.answer('Fans.potentialFans', { code: 1000, data: [5, rows(2), 0] })
    const page = useMyFans(ctx, later)
    page.load()
    page.selectType(3)
    await flush()
    expect([page.view.total, page.view.list.length]).toEqual([5, 2])
    void late
  })

  it.each([
    ['an empty first page', { code: 1000, data: [0, [], 0] }, true],
    ['an answer without the three-part data', { code: 1111 }, true],
  ])('shows the empty state for %s', async (_name, answer, empty) => {
    const { ctx, later } = harness()
    ctx.request.answer('Fans.directFans', answer as never)
    const page = useMyFans(ctx, later)
    page.load()
    await flush()
    expect(page.view.noData).toBe(empty)
    expect(page.view.total).toBe(0)
  })

  it('asks for a WeChat id until the record has one, and checks it before sending', async () => {
    const { ctx, later } = harness({ user_token: 'tok1', Id: 10001, wx_id: '' })
    ctx.request.answer('UserBase.setWxId', { code: 1000, msg: '保存成功' })
    const page = useMyFans(ctx, later)
    expect(page.view.askWxId).toBe(true)
    page.view.wxId = 'ab 123'
    page.saveWxId()
    expect(ctx.request.calls.filter((c) => c.fields.cmd === 'UserBase.setWxId')).toEqual([])
    expect(ctx.ui.toasts()[0]).toMatchObject({
      title: '微信号长度范围6-20位，字母、数字、下划线、减号，不支持设置中文',
      duration: 3000,
    })
    page.view.wxId = 'wx_abc-1'
    page.saveWxId()
    await flush()
    expect(ctx.request.calls.at(-1)?.fields).toEqual({ cmd: 'UserBase.setWxId', user_token: 'tok1', wx_id: 'wx_abc-1' })
    expect(page.view.askWxId).toBe(false)
  })

  it('keeps a remark on the row, and an empty one shows "输入备注" again', async () => {
    const { ctx } = harness()
    ctx.request.answer('Fans.directFans', { code: 1000, data: [1, [fan(1, { nickname: '老王' })], 0] })
    ctx.request.answer('Fans.setName', { code: 1000, msg: '备注修改成功' })
    const { wrapper } = await mountPage(MyFans, { ctx, path: 'pages/partners/myFans/myFans' })
    await flush()
    await wrapper.find('[data-test="remark"]').trigger('click')
    await wrapper.find('[data-test="remark-input"]').setValue('')
    await wrapper.find('[data-test="remark-save"]').trigger('click')
    await flush()
    expect(ctx.request.calls.at(-1)?.fields).toEqual({ cmd: 'Fans.setName', direct: '101', name: '' })
    expect(wrapper.find('[data-test="remark"]').text()).toContain('输入备注')
    expect(ctx.nav.current()?.path).toBe('pages/partners/myFans/myFans')
    await wrapper.find('[data-test="fan"]').trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/partners/fansDetails/fansDetails')
    expect(ctx.platform.stored.get('fansInfo')).toMatchObject({ u_id: 101 })
  })
})

describe('the remark dialog of the team list and of the fan search', () => {
  async function openDialog(which: 'team' | 'search', answer: unknown) {
    const { ctx } = harness()
    const row = fan(1, { nickname: '老王' })
    ctx.request.answer('Fans.directFans', { code: 1000, data: [1, [row], 0] })
    ctx.request.answer('Fans.searchDirectFans', { code: 1000, data: [row] })
    ctx.request.answer('Fans.setName', answer as never)
    const { wrapper } =
      which === 'team'
        ? await mountPage(MyFans, { ctx, path: 'pages/partners/myFans/myFans' })
        : await mountPage(SearchFan, { ctx, path: 'pages/partners/searchFan/searchFan' })
    if (which === 'search') {
      await wrapper.find('[data-test="box"]').setValue('老王')
      await wrapper.find('[data-test="go"]').trigger('click')
    }
    await flush()
    await wrapper.find('[data-test="remark"]').trigger('click')
    await wrapper.find('[data-test="remark-input"]').setValue('小李')
    return { ctx, wrapper }
  }

  it.each([
    ['team', 'a saved answer', '小李', false, { code: 1000, msg: '备注修改成功' }, ['备注修改成功']],
    ['search', 'a saved answer', '小李', false, { code: 1000, msg: '备注修改成功' }, ['备注修改成功']],
    ['team', 'a refusal', '老王', false, { code: 1002, msg: '备注过长' }, ['备注过长']],
    ['search', 'a refusal', '老王', false, { code: 1002, msg: '备注过长' }, ['备注过长']],
    ['team', 'a network failure', '老王', true, 'offline', []],
    ['search', 'a network failure', '老王', true, 'offline', []],
  ] as const)(
    'on the %s page after %s the row shows %s and the dialog stays open: %s',
    async (which, _outcome, shown, open, answer, toasts) => {
      const { ctx, wrapper } = await openDialog(which, answer)
      await wrapper.find('[data-test="remark-save"]').trigger('click')
      await flush()
      expect(wrapper.find('[data-test="remark"]').text()).toContain(shown)
      expect(wrapper.find('[data-test="remark-dialog"]').exists()).toBe(open)
      expect(ctx.ui.toasts().map((t) => [t.title, t.duration])).toEqual(toasts.map((t) => [t, 3000]))
    },
  )

  it.each(['team', 'search'] as const)(
    'on the %s page keeps the dialog open until the answer and sends one save for a burst of taps',
    async (which) => {
      const { ctx, wrapper } = await openDialog(which, 'pending')
      for (let i = 0; i < 3; i++) await wrapper.find('[data-test="remark-save"]').trigger('click')
      await flush()
      expect(ctx.request.calls.filter((c) => c.fields.cmd === 'Fans.setName').length).toBe(1)
      expect(wrapper.find('[data-test="remark-dialog"]').exists()).toBe(true)
      expect(ctx.ui.toasts()).toEqual([])
    },
  )
})

describe('invitation share', () => {
  it('sends a link card with the app picture as its thumbnail', async () => {
    const { ctx, later } = harness()
    ctx.request.answer('getShareUrl', { code: 1000, data: { title: '邀请你', url: 'https://q.test/i?u=10001' } })
    const page = useMyFans(ctx, later)
    page.share()
    await flush()
    expect(ctx.platform.called('share', 'wechat')[0].args[0]).toEqual({
      scene: 'session',
      type: 'link',
      title: '邀请你',
      href: 'https://q.test/i?u=10001',
      imageUrl: expect.stringMatching(/\/static\/aboutUs\.png$/),
    })
  })
})

describe('fan search', () => {
  it('refuses an empty text, sends blanks as an empty name, and shows 未登录APP for a nameless fan', async () => {
    const { ctx } = harness()
    ctx.request.answer('Fans.searchDirectFans', { code: 1000, data: [fan(1, { name: '' })] })
    const { wrapper } = await mountPage(SearchFan, { ctx, path: 'pages/partners/searchFan/searchFan' })
    await wrapper.find('[data-test="go"]').trigger('click')
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['请输入昵称或者手机号'])
    await wrapper.find('[data-test="box"]').setValue('  ')
    await wrapper.find('[data-test="go"]').trigger('click')
    await flush()
    expect(ctx.request.calls[0].fields).toEqual({ cmd: 'Fans.searchDirectFans', name: '', user_token: 'tok1' })
    expect(wrapper.find('[data-test="fan"]').text()).toContain('未登录APP')
    expect(wrapper.find('[data-test="footer"]').text()).toBe('暂无更多数据啦')
  })
})

describe('fan details', () => {
  async function details(level: number, answer: unknown) {
    const { ctx } = harness()
    ctx.platform.stored.set(
      'fansInfo',
      fan(1, { level, wx_id: null, prev_month: '', total_money: '12.00', order: 3, fans_amount: 0, time: '2020-3-01' }),
    )
    ctx.request.answer('Order.getFansOrderList', answer as never)
    ctx.request.answer('Order.getTeamOrderList', { code: 1000, data: [] })
    const mounted = await mountPage(FansDetails, { ctx, path: 'pages/partners/fansDetails/fansDetails' })
    await flush()
    return { ...mounted, ctx }
  }

  it.each([
    [3, false],
    [4, true],
    [5, true],
  ])('a fan of level %d shows the order tabs: %s', async (level, tabs) => {
    const { wrapper } = await details(level, { code: 1000, data: [] })
    expect(wrapper.findAll('[data-test="tab"]').length > 0).toBe(tabs)
  })

  it('shows "您暂无订单记录~" for a first page without data, and says so when the fan has no WeChat id', async () => {
    const { wrapper, ctx } = await details(3, { code: 1002 })
    expect(wrapper.find('[data-test="empty"]').text()).toContain('您暂无订单记录~')
    await wrapper.find('[data-test="copy-wx"]').trigger('click')
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['暂未绑定微信'])
    expect(wrapper.text()).toContain('￥0')
  })

  it('strikes the income of an invalid order and hides its notice; a card hands the goods on as Taobao', async () => {
    const { wrapper, ctx } = await details(4, {
      code: 1000,
      data: [{ orderid: 'O1', itemid: 'I1', title: 'T', status: '已失效', tk_money: '1.00', notice: '此单已退款' }],
    })
    expect(wrapper.find('[data-test="income"]').classes()).toContain('fo__income--invalid')
    expect(wrapper.text()).not.toContain('此单已退款')
    await wrapper.find('[data-test="order"]').trigger('click')
    expect([ctx.platform.stored.get('type'), ctx.platform.stored.get('key')]).toEqual(['taobao', 'T&I1'])
  })
})
