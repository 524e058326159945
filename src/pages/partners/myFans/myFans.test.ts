/*
 * Tests the team list mostly through `useMyFans` itself, with a test context and collected timers,
 * and mounts the page only where taps on rows and dialogs matter. The cases cover paging and its
 * footer, sorting, switching between fan types while answers are under way, the WeChat id, remarks
 * and the invitation share. Several hold an answer back and release it later, because the order in
 * which answers and taps arrive is what they check.
 */
import { describe, expect, it } from 'vitest'
import type { CallResult } from '@/lib/envelope'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../../tests/helpers/context'
import { SAMPLE_PARTNER, sampleFan } from '../../../../tests/helpers/samples'
import MyFans from './myFans.vue'
import { useMyFans } from './myFans'

const fan = sampleFan
const rows = (n: number) => Array.from({ length: n }, (_, i) => fan(i))

/**
 * `later` stands in for the timer and only collects callbacks, so a test decides when a delayed
 * change happens instead of waiting for it. The user is stored before the page model is created.
 */
function harness(user: Record<string, unknown> = SAMPLE_PARTNER) {
  const ctx = createTestContext()
  ctx.platform.stored.set('user', user)
  const timers: Array<() => void> = []
  return { ctx, timers, later: (fn: () => void) => void timers.push(fn) }
}

describe('team members', () => {
  it('loads direct fans, says "加载完成..." then "下滑加载更多..." for a full page, and ends on an empty one', async () => {
    const { ctx, timers, later } = harness()
    // The three parts of `data` are the total, the rows and the activated count, as the view shows
    // them below: 23, ten rows and 7.
    ctx.request.answer('Fans.directFans', (f) => ({ code: 1000, data: [23, f.page === 1 ? rows(10) : [], 7] }))
    const page = useMyFans(ctx, later)
    page.load()
    await flush()
    expect(ctx.request.calls[0]).toMatchObject({ method: 'GET', fields: { cmd: 'Fans.directFans', page: 1, level: 0 } })
    expect([page.view.loadTxt, page.view.total, page.view.activitedFans]).toEqual(['加载完成...', 23, 7])
    // `splice(0)` empties the collection while handing it over, so no callback can run twice.
    timers.splice(0).forEach((t) => t())
    expect(page.view.loadTxt).toBe('下滑加载更多...')
    page.loadMore()
    await flush()
    // The empty page 2 changes the footer and leaves the ten loaded rows in place.
    expect([page.view.loadTxt, page.view.list.length]).toEqual(['暂无更多数据啦', 10])
    // The patterns are anchored at both ends, so a time of day left after the date would fail
    // them.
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
    // Reaching for more first takes the paging past page 1; the page numbers expected below then
    // show that each sort starts over.
    page.loadMore()
    page.loadMore()
    // Three taps on the first column give the codes 1, 2 and 1, so it switches back and forth; the
    // first tap on column 3 gives 5. No answer is awaited between taps, and still each one sends
    // its request.
    for (const c of [1, 1, 1, 3]) page.selectSort(c)
    await flush()
    // Requests sent before a sort was chosen have no `sort` field and are left out.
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
    // This request is never answered, so the total of 5 and the two rows can come only from the
    // other type.
    ctx.request.answer('Fans.directFans', () => 'pending')
    ctx.request.answer('Fans.potentialFans', { code: 1000, data: [5, rows(2), 0] })
    const page = useMyFans(ctx, later)
    page.load()
    page.selectType(3)
    await flush()
    expect([page.view.total, page.view.list.length]).toEqual([5, 2])
    void late
  })

  it('drops the direct-fans page that comes after the switch to 潜在粉丝', async () => {
    const { ctx, later } = harness()
    let answerDirect: (v: unknown) => void = () => {}
    ctx.request.answer('Fans.potentialFans', { code: 1000, data: [5, rows(1), 0] })
    const get = ctx.request.get.bind(ctx.request)
    // Replaces `get` so that the first answer can be released by hand. The count is taken before
    // the real call, because that call adds itself to `calls`; the call is still made, which keeps
    // the record complete.
    ctx.request.get = ((options: never) => {
      const first = ctx.request.calls.length === 0
      const answer = get(options)
      return first ? new Promise((resolve) => (answerDirect = resolve)) : answer
    }) as never
    const page = useMyFans(ctx, later)
    page.load()
    page.selectType(3)
    await flush()
    // The figures 99, 3 and 9 differ from those of the selected type, so any part of the late
    // answer that got through would show in the check.
    answerDirect({ code: 1000, data: [99, rows(3), 9] })
    await flush()
    expect([page.view.total, page.view.list.length, page.view.activitedFans]).toEqual([5, 1, 0])
  })

  // A proper answer with no rows and an answer without `data` must end in the same empty view.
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

  it.each([
    ['another code', { code: 1005, msg: '稍后再试' }],
    ['a body that is not JSON', {}],
    ['an empty body', 'http://127.0.0.1:8787/v33/index/directFans'],
  ])('a next page answered with %s is asked again at the next reach of the end', async (_name, refused) => {
    const { ctx, later } = harness()
    // Page 1 succeeds and everything after it is refused, which leaves ten rows and a total of 23
    // to protect.
    ctx.request.answer('Fans.directFans', (f) => (f.page === 1 ? { code: 1000, data: [23, rows(10), 7] } : refused))
    const page = useMyFans(ctx, later)
    page.load()
    await flush()
    page.loadMore()
    await flush()
    page.loadMore()
    await flush()
    // Page 2 appears twice: the refused page was not counted, so the next reach asks for it again
    // instead of skipping to 3.
    expect(ctx.request.calls.map((c) => c.fields.page)).toEqual([1, 2, 2])
    expect([page.view.list.length, page.view.total]).toEqual([10, 23])
  })

  it('asks for a WeChat id until the record has one, and checks it before sending', async () => {
    const { ctx, later } = harness({ user_token: 'tok1', Id: 10001, wx_id: '' })
    ctx.request.answer('UserBase.setWxId', { code: 1000, msg: '保存成功' })
    const page = useMyFans(ctx, later)
    expect(page.view.askWxId).toBe(true)
    // Six characters are long enough; the space is what the check refuses, before any request goes
    // out.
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
    // The page stops asking once the id is saved, without being opened again.
    expect(page.view.askWxId).toBe(false)
  })

  it.each([
    ['an empty WeChat id', '', true],
    ['a WeChat id', 'wx_abc-1', false],
  ])('a stored record with %s (%j) is asked for one: %s', (_n, wx_id, asked) => {
    const { ctx, later } = harness({ user_token: 'tok1', Id: 10001, wx_id })
    expect(useMyFans(ctx, later).view.askWxId).toBe(asked)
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
    // The fan is addressed by `u_id`, sent as text: the row's 101 becomes "101". The empty name is
    // sent too, as it is how a remark gets cleared.
    expect(ctx.request.calls.at(-1)?.fields).toEqual({ cmd: 'Fans.setName', direct: '101', name: '' })
    expect(wrapper.find('[data-test="remark"]').text()).toContain('输入备注')
    // Tapping the remark inside the row must not also open the fan's details; only the tap on the
    // row itself, next, does that.
    expect(ctx.nav.current()?.path).toBe('pages/partners/myFans/myFans')
    await wrapper.find('[data-test="fan"]').trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/partners/fansDetails/fansDetails')
    // The details page takes its fan from storage, so the row has to be written there when it is
    // opened.
    expect(ctx.platform.stored.get('fansInfo')).toMatchObject({ u_id: 101 })
  })

  // With 2 the late page adds rows under the open dialog; with 0 it only ends the list. In both
  // cases the remark must reach the row that is on screen.
  it.each([
    ['the next page', 2],
    ['an empty next page', 0],
  ])('shows the saved remark on the row when %s came while its dialog was open', async (_, more) => {
    const { ctx } = harness()
    let answerMore: (v: CallResult) => void = () => {}
    // Page 1 is answered at once; a later page stays open until the test calls `answerMore`.
    ctx.request.answer('Fans.directFans', (f) =>
      f.page === 1 ? { code: 1000, data: [12, rows(10), 3] } : new Promise<CallResult>((r) => (answerMore = r)),
    )
    ctx.request.answer('Fans.setName', { code: 1000, msg: '备注修改成功' })
    const { wrapper } = await mountPage(MyFans, { ctx, path: 'pages/partners/myFans/myFans' })
    await flush()
    await wrapper.find('[data-test="remark"]').trigger('click')
    // The list's end is reached while the dialog is open; its page arrives before 保存.
    wrapper.findComponent({ name: 'LongList' }).vm.$emit('loadMore')
    await flush()
    // Released after the dialog opened and before saving, so the list changes between choosing the
    // row and writing its remark.
    answerMore({ code: 1000, data: [12, rows(more), 3] })
    await flush()
    await wrapper.find('[data-test="remark-input"]').setValue('老同学')
    await wrapper.find('[data-test="remark-save"]').trigger('click')
    await flush()
    // `find` takes the first match, which is the row whose dialog was opened; a remark written to
    // a row object no longer shown would fail here.
    expect(wrapper.find('[data-test="remark"]').text()).toContain('老同学')
  })
})

describe('invitation share', () => {
  it('sends a link card with the app picture as its thumbnail', async () => {
    const { ctx, later } = harness()
    ctx.request.answer('getShareUrl', { code: 1000, data: { title: '邀请你', url: 'https://q.test/i?u=10001' } })
    const page = useMyFans(ctx, later)
    page.share()
    // The share needs the title and link from `getShareUrl`, so nothing reaches WeChat before that
    // answer is handled.
    await flush()
    // Title and link pass through unchanged. Only the end of the picture's path is compared, so
    // the part before it may vary.
    expect(ctx.platform.called('share', 'wechat')[0].args[0]).toEqual({
      scene: 'session',
      type: 'link',
      title: '邀请你',
      href: 'https://q.test/i?u=10001',
      imageUrl: expect.stringMatching(/\/static\/aboutUs\.png$/),
    })
  })
})
