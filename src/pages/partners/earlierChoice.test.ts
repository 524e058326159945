/*
 * Guards four paged lists against answers that arrive out of order. Every case sends one request,
 * changes the choice so that a second goes out, then answers the second before the first. The late
 * answer must leave the rows and the footer as the newer one set them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import type { CallResult, RequestOptions } from '@/lib/envelope'
import { createTestContext, type TestContext } from '../../../tests/helpers/context'
import { createInvitePage } from './invite/invite'
import { createFansDetailsPage } from './fansDetails/fansDetails'
import { useSearchOrder } from './myOrder/searchOrderPage'
import { useMyFans } from './myFans/myFans'

/** Holds every request until the case answers it, so that answers can come in any order. */
function holdAnswers(ctx: TestContext) {
  // Both methods push into this one array, so `n` counts the requests in the order sent, whether
  // by `post` or `get`.
  const held: Array<(answer: CallResult) => void> = []
  for (const method of ['post', 'get'] as const) {
    // The original method is taken and bound before it is replaced. Looked up later, the name
    // would lead to the replacement, which would then call itself.
    const record = ctx.request[method].bind(ctx.request)
    ctx.request[method] = ((name: string | RequestOptions, options?: RequestOptions) => {
      // The call is still recorded, but its own answer is dropped; the caller gets the held
      // promise instead.
      void record(name, options)
      return new Promise<CallResult>((resolve) => held.push(resolve))
    }) as typeof ctx.request.post
  }
  /** Answers the `n`th request sent (from 0). */
  return async (n: number, answer: CallResult) => {
    held[n](answer)
    await flush()
  }
}

function harness() {
  const ctx = createTestContext()
  ctx.platform.stored.set('user', { user_token: 'tok1', Id: 10001, wx_id: 'mywx01' })
  // Level 4 is one at which the fan details offer the order tabs, which the change to 团队订单 relies
  // on.
  ctx.platform.stored.set('fansInfo', { u_id: 101, level: 4, name: '粉丝1' })
  // `later` takes the place of the scheduler and drops what it is given, so nothing put off
  // through it runs during a case.
  return { ctx, answer: holdAnswers(ctx), later: () => undefined }
}

const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ nickname: `${tag}${i}`, u_id: i }))
const orders = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ orderid: `${tag}${i}`, title: tag }))

describe('a change of tab, search or sort drops the answers of the earlier choice', () => {
  // With the clock faked, a real delay cannot change a footer between the answers and the checks.
  // Real timers come back after each case so that the faking does not leak.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('invitations: an answer of the earlier tab joins no list of the new one', async () => {
    const { ctx, answer } = harness()
    const page = createInvitePage(ctx)
    page.load()
    page.selectTab(1)
    await answer(1, { code: 1000, data: rows(3, '成功') })
    // The stale answer is the longer one, 20 rows against 3, so rows joined by mistake would show
    // at once.
    await answer(0, { code: 1000, data: rows(20, '待完成') })
    expect(page.view.list.map((r) => r.nickname)).toEqual(['成功0', '成功1', '成功2'])
    expect(page.view.loadTxt).toBe('暂无更多数据啦')
    expect(page.view.page).toBe(1)
  })

  it('fan details: an answer of 自购订单 joins no list of 团队订单', async () => {
    const { ctx, answer } = harness()
    const page = createFansDetailsPage(ctx)
    page.load()
    page.selectTab(2)
    await answer(1, { code: 1000, data: orders(2, '团队') })
    await answer(0, { code: 1000, data: orders(10, '自购') })
    expect(page.view.list.map((o) => o.orderid)).toEqual(['团队0', '团队1'])
    // 加载完成 is the footer from before the delayed step that replaces it, and the late answer must
    // not touch it either.
    expect(page.view.loadTxt).toBe('加载完成')
  })

  it('order search: an answer of the earlier search joins no list of the new one', async () => {
    const { ctx, answer, later } = harness()
    const page = useSearchOrder(ctx, later)
    page.view.orderId = 'shoes'
    page.search()
    page.view.orderId = 'hat'
    // The second search starts while the first is unanswered, so a pending request must not block
    // a new one.
    page.search()
    await answer(1, { code: 1000, data: orders(2, 'hat') })
    await answer(0, { code: 1000, data: orders(10, 'shoes') })
    expect(page.view.orderList.map((o) => o.orderid)).toEqual(['hat0', 'hat1'])
    expect(page.view.loadTxt).toBe('加载完成')
  })

  it.each([
    ['a level change', (page: ReturnType<typeof useMyFans>) => page.selectLevel(3)],
    ['a sort change', (page: ReturnType<typeof useMyFans>) => page.selectSort(1)],
    ['a new tap on the type shown', (page: ReturnType<typeof useMyFans>) => page.selectType(1)],
  ])('team members: an answer from before %s joins no list, total included', async (_, change) => {
    const { ctx, answer, later } = harness()
    const page = useMyFans(ctx, later)
    page.load()
    change(page)
    // The data is a triple of total, rows and activated count. The newer answer gives 2 and 1; the
    // stale one would turn them into 30 and 9.
    await answer(1, { code: 1000, data: [2, rows(2, '新'), 1] })
    await answer(0, { code: 1000, data: [30, rows(10, '旧'), 9] })
    expect(page.view.list.map((r) => r.nickname)).toEqual(['新0', '新1'])
    expect([page.view.total, page.view.activitedFans, page.view.loadTxt]).toEqual([2, 1, '暂无更多数据啦'])
  })
})
