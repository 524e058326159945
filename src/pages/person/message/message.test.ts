/*
 * Checks the message centre from its pure parts up to the mounted page: time labels, the target a
 * notice opens, reading of answers, then paging, reloading and marking as read. Page tests call
 * load() and then onShow(), after which page 1 of the first tab has been asked for. Much of the
 * paging part is about answers that come late, out of order or not at all, so those tests hold the
 * requests and settle them by index in the order they were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { KEYS } from '@/constants'
import { createMessagePage, noticeTarget, readNotices, timeLabel } from './message'
import messagePage from './message.vue'
import { createTestContext, mountPage, testSettings, type TestContext } from '../../../../tests/helpers/context'

/**
 * Takes the month counted from 1, so at(2026, 3, 10) is 10 March, in local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()
/**
 * Notices carry their time in seconds while "now" is in milliseconds; timeLabel takes one of each.
 */
const sec = (ms: number) => Math.floor(ms / 1000)

describe('time labels in local time', () => {
  // Labels go by calendar day, not by hours passed: 23:50 seen at 00:10 is twenty minutes old and
  // still reads "昨天". The month-end, new-year and same-day-last-month cases would break a
  // comparison of day numbers alone, for example 28 against 1, or 10 against 10.
  it.each([
    ['the same day', at(2026, 3, 10, 9, 5), at(2026, 3, 10, 23, 59), '09:05'],
    ['23:50 yesterday seen at 00:10', at(2026, 3, 9, 23, 50), at(2026, 3, 10, 0, 10), '昨天 23:50'],
    ['the last day of the previous month seen on the 1st', at(2026, 2, 28, 18, 0), at(2026, 3, 1, 8, 0), '昨天 18:00'],
    ['new year’s eve seen on 1 January', at(2025, 12, 31, 22, 30), at(2026, 1, 1, 0, 1), '昨天 22:30'],
    ['two days ago', at(2026, 3, 8, 7, 7), at(2026, 3, 10, 12, 0), '3月8日 07:07'],
    ['the same day a month earlier', at(2026, 2, 10, 12, 0), at(2026, 3, 10, 12, 0), '2月10日 12:00'],
    ['a year earlier shows no year', at(2025, 3, 10, 12, 0), at(2026, 3, 10, 12, 0), '3月10日 12:00'],
  ])('%s', (_name, sent, now, label) => {
    expect(timeLabel(sec(sent), now)).toBe(label)
  })
  // 1e21 and -1e16 are numbers but lie outside the range a Date can hold, so a plain number check
  // would not be enough. Zero and negative times count as absent too.
  it.each([[undefined], ['x'], [null], [1e21], ['1e21'], [-1e16], ['0000-00-00 00:00:00'], ['NaN'], [0], [-1]])(
    'a time of %j gives no label',
    (v) => {
      expect(timeLabel(v, at(2026, 3, 10))).toBe('')
    },
  )
})

describe('notice targets', () => {
  const user = { user_token: 'tok', l1_rate: 60, Id: 7 }
  // The notice's own id is 42. In the cases below the link carries `msg_id` when that is filled
  // and 42 when it is empty.
  const notice = (path: string, msg_id = '') => ({ path, id: 42, msg_id })
  // Cuts off the fixed browser-page prefix and decodes the rest, giving back the link that the
  // browser page is told to open.
  const decoded = (url: string) => decodeURIComponent(url.slice('/pages/browser/browser?src='.length))
  // The first three paths are replaced by their partner pages, and the income path loses its
  // `active=0` on the way. The team path with `?x=1` is not replaced: it keeps its page and its
  // query, and the id is added with "&".
  it.each([
    ['/pages/person/team/team', '', '/pages/partners/myFans/myFans?msg_id=42'],
    ['/pages/person/orderDetail/orderDetail', '', '/pages/partners/myOrder/myOrder?msg_id=42'],
    ['/pages/person/inCome/inCome?active=0', '', '/pages/partners/myIncome/myIncome?msg_id=42'],
    ['/pages/detail/detail', 'G1', '/pages/detail/detail?msg_id=G1'],
    ['/pages/person/team/team?x=1', '', '/pages/person/team/team?x=1&msg_id=42'],
    ['/pages/detail/detail?a=1&b=2', 'G1', '/pages/detail/detail?a=1&b=2&msg_id=G1'],
  ])('%s with msg_id %j opens %s, joining the id with "&" after a query', (path, msgId, expected) => {
    expect(noticeTarget(notice(path, msgId), user, testSettings.webHost)).toEqual({ kind: 'app', path: expected })
  })
  it('a link on the maker host gets the link additions and no msg_id', () => {
    const t = noticeTarget(notice('https://www.qelvo.test/act?a=1'), user, testSettings.webHost)
    expect(t.kind).toBe('web')
    // `max_rate` comes from the user's l1_rate and `bef_uid` from Id. The link already has a
    // query, so the additions are joined with "&".
    expect(decoded((t as { url: string }).url)).toBe(
      'https://www.qelvo.test/act?a=1&user_token=tok&max_rate=60&bef_uid=7',
    )
  })
  it.each([
    ['https://www.qelvo.test.evil.example/act'],
    ['https://evil.example/https?www.qelvo.test'],
    ['http://www.qelvo.test/https/act'],
  ])('a look-alike or plain-http link %s opens without the token', (path) => {
    const t = noticeTarget(notice(path), user, testSettings.webHost) as { url: string }
    expect(decoded(t.url)).toBe(path)
  })
})

describe('reading answers', () => {
  it.each([
    ['no data', undefined],
    ['a list in place of the record', [1]],
    ['a record as the list', { data: { id: 1 } }],
  ])('%s gives no notices', (_name, data) => {
    expect(readNotices(data, 0)).toEqual([])
  })
  it('leaves out entries that are not records and reads missing fields as empty', () => {
    // Only the record survives. Its missing status reads as 1, the value a tapped notice gets, so
    // a notice without a status does not count as unread.
    expect(readNotices({ data: [null, 'x', { id: 3 }] }, 0)).toEqual([
      {
        id: 3,
        title: '',
        content: '',
        s_time: 0,
        status: 1,
        path: '',
        msg_id: '',
        itemtitle: '',
        time: expect.any(String),
      },
    ])
  })
})

/**
 * Ids run on from `from`, and status 0 makes the notices unread by default. The path is empty, so
 * opening one would lead nowhere.
 */
const notices = (n: number, from = 0, status = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `标题${from + i}`,
    content: '内容',
    s_time: 1700000000,
    status,
    path: '',
  }))

describe('message centre', () => {
  let ctx: TestContext
  beforeEach(() => {
    vi.useFakeTimers()
    ctx = createTestContext()
    // Stored as a record here, where the history tests store JSON text.
    ctx.platform.storage.setSync(KEYS.user, { user_token: 'tok', Id: 7, l1_rate: 60 })
    // The id under which the home tab's webview is addressed when messages are marked read.
    ctx.platform.storage.setSync(KEYS.indexid, 'home-1')
  })
  afterEach(() => vi.useRealTimers())

  const start = () => {
    const page = createMessagePage(ctx)
    page.load()
    return page
  }
  // Pairs of type and page in sending order. The first tab sends type 0 and the second type -1.
  const lastMsgCalls = () =>
    ctx.request.calls.filter((c) => c.name === 'getLastMsg').map((c) => [c.fields.type, c.fields.page])

  it.each([
    [10, '下滑加载更多...'],
    [9, '暂无更多数据了...'],
  ])('a page of %i notices ends with %s', async (n, footer) => {
    ctx.request.answer('getLastMsg', { code: 1000, data: { data: notices(n) } })
    const page = start()
    page.onShow()
    await flush()
    // Even the short page of nine reads as loaded at first; the end text only replaces it after
    // the delay.
    expect(page.state.footer).toBe('加载完成')
    vi.advanceTimersByTime(500)
    expect(page.state.footer).toBe(footer)
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  it('labels the notices on screen afresh when a later page comes after midnight', async () => {
    const sent = sec(at(2026, 3, 10, 23, 0))
    // All twenty notices share one sending time, so a differing label can only come from when it
    // was worked out.
    const page10 = (from: number) => notices(10, from).map((n) => ({ ...n, s_time: sent }))
    ctx.request.answer('getLastMsg', (f) => ({ code: 1000, data: { data: page10(f.page === 1 ? 0 : 10) } }))
    vi.setSystemTime(at(2026, 3, 10, 23, 59))
    const page = start()
    page.onShow()
    await flush()
    expect(page.state.list[0].time).toBe('23:00')
    vi.setSystemTime(at(2026, 3, 11, 0, 5))
    page.reachBottom()
    await flush()
    // The set folds twenty labels into one. Had page 1 kept its old labels, "23:00" would be in it
    // as well.
    expect(new Set(page.state.list.map((n) => n.time))).toEqual(new Set(['昨天 23:00']))
  })

  it('an empty page 2 ends the list, and every arrival at the end asks the next page', async () => {
    ctx.request.answer('getLastMsg', (f) =>
      f.page === 1 ? { code: 1000, data: { data: notices(10) } } : { code: 1000, data: { data: [] } },
    )
    const page = start()
    page.onShow()
    await flush()
    page.reachBottom()
    await flush()
    expect(page.state.footer).toBe('已经到底啦...')
    // Unlike the favourites list, an empty page does not switch the trigger off here: page 3 is
    // asked for although page 2 brought nothing.
    page.reachBottom()
    await flush()
    expect(lastMsgCalls()).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
    ])
    expect(page.state.list).toHaveLength(10)
  })

  it('an empty first page leaves the list empty; another code ends it', async () => {
    ctx.request.answer('getLastMsg', { code: 1001, msg: '暂无消息' })
    const page = start()
    page.onShow()
    await flush()
    expect(page.state.list).toEqual([])
    expect(page.state.footer).toBe('已经到底啦...')
  })

  /** Answers held until the test releases them, in any order. */
  const holdAnswers = () => {
    const held: Array<{ fields: Record<string, unknown>; resolve: (v: unknown) => void; fail?: () => void }> = []
    // Calls are still recorded, as lastMsgCalls reads them from there.
    ctx.request.post = ((name: string, options: { data: Record<string, unknown>; fail?: () => void }) => {
      ctx.request.calls.push({ method: 'POST', name, fields: options.data as never })
      return new Promise((resolve) => held.push({ fields: options.data, resolve, fail: options.fail }))
    }) as never
    return held
  }

  it('drops an answer asked for before a tab change or a later show', async () => {
    const held = holdAnswers()
    const page = start()
    page.onShow()
    page.selectTab(1)
    // Choosing the tab that is already active sends nothing, so only two requests are out.
    page.selectTab(1)
    expect(lastMsgCalls()).toEqual([
      [0, 1],
      [-1, 1],
    ])
    // The newer request answers first and the older one after it; the late answer for the first
    // tab must not replace or join id 100.
    held[1].resolve({ code: 1000, data: { data: notices(1, 100) } })
    held[0].resolve({ code: 1000, data: { data: notices(1, 0) } })
    await flush()
    expect(page.state.list.map((n) => n.id)).toEqual([100])
    // These three steps send held[2], held[3] and held[4]: page 1, page 2, and page 1 again. The
    // last show makes page 2 of the earlier one stale, so only id 400 remains.
    page.onShow()
    page.reachBottom()
    page.onShow()
    held[3].resolve({ code: 1000, data: { data: notices(1, 300) } })
    held[4].resolve({ code: 1000, data: { data: notices(1, 400) } })
    await flush()
    expect(page.state.list.map((n) => n.id)).toEqual([400])
  })

  /** The first page shown, then the reload of the same tab that `again` starts, its page 1 held. */
  const reloadAfter = async (again: (page: ReturnType<typeof start>) => void) => {
    const held = holdAnswers()
    const page = start()
    page.onShow()
    held[0].resolve({ code: 1000, data: { data: notices(10, 0) } })
    await flush()
    again(page)
    // Marking all as read reloads only after its own request has answered, so that one is released
    // first. The other ways to reload send no such request, hence the optional call.
    const readMsg = held.find((h) => h.fields.id === 'all')
    readMsg?.resolve({ code: 1000 })
    await flush()
    // The newest request is now the reload's page 1, still unanswered, and the caller decides how
    // it ends.
    const first = held.at(-1)!
    expect(first.fields).toMatchObject({ page: 1 })
    return { page, held, first }
  }
  const ids = (page: ReturnType<typeof start>) => page.state.list.map((n) => n.id)
  const agains: Array<[string, (page: ReturnType<typeof start>) => void]> = [
    ['a return to the page', (page) => page.onShow()],
    ['全部已读', (page) => page.readAll()],
  ]

  it.each(agains)('%s keeps the rows on screen until page 1 answers, then shows only it', async (_n, again) => {
    const { page, first } = await reloadAfter(again)
    // The ten old rows are still there with page 1 pending, so the screen does not go blank during
    // a reload.
    expect(ids(page)).toHaveLength(10)
    first.resolve({ code: 1000, data: { data: notices(3, 50) } })
    await flush()
    expect(ids(page)).toEqual([50, 51, 52])
  })

  it.each(agains)('%s puts page 1 ahead of a page 2 that answered first', async (_n, again) => {
    const { page, held, first } = await reloadAfter(again)
    // Page 2 goes out while the reload's page 1 is still on its way.
    page.reachBottom()
    held.at(-1)!.resolve({ code: 1000, data: { data: notices(2, 60) } })
    await flush()
    first.resolve({ code: 1000, data: { data: notices(10, 50) } })
    await flush()
    // Final order is 50 to 59, then 60 and 61: rows are placed by page and not by arrival.
    expect(ids(page)).toEqual([...notices(10, 50), ...notices(2, 60)].map((n) => n.id))
  })

  // A refusal counts as an answer, so the old rows go. Only a loss on the network, tested below,
  // keeps them.
  it.each(agains)('%s whose page 1 is refused ends with the rows gone', async (_n, again) => {
    const { page, first } = await reloadAfter(again)
    first.resolve({ code: 1001 })
    await flush()
    expect(ids(page)).toEqual([])
  })

  const retries: Array<[string, (page: ReturnType<typeof start>) => void]> = [
    ['the next return', (page) => page.onShow()],
    ['the next reach of the end', (page) => page.reachBottom()],
  ]
  // Two ways to reload times two ways to retry make four cases. The two names come first in each
  // tuple because the title's placeholders are filled in order.
  it.each(agains.flatMap(([n, again]) => retries.map(([r, retry]) => [n, r, again, retry] as const)))(
    '%s whose page 1 is lost keeps the rows on screen until %s answers',
    async (_n, _r, again, retry) => {
      const { page, held, first } = await reloadAfter(again)
      first.fail!()
      await flush()
      expect(ids(page)).toEqual(notices(10, 0).map((n) => n.id))
      retry(page)
      const next = held.at(-1)!
      // Even a reach of the end asks for page 1 here and not page 2, because the reload's first
      // page never arrived.
      expect(next.fields).toMatchObject({ page: 1 })
      next.resolve({ code: 1000, data: { data: notices(3, 50) } })
      await flush()
      expect(ids(page)).toEqual([50, 51, 52])
    },
  )

  it('a tab change empties the list at once', async () => {
    // Rows of another tab may not linger, so this reload clears them while its page 1 is still
    // held.
    const { page } = await reloadAfter((p) => p.selectTab(1))
    expect(ids(page)).toEqual([])
  })

  it('a page that fails at the network level comes back, unless a later page was asked', async () => {
    const held = holdAnswers()
    const page = start()
    page.onShow()
    page.reachBottom()
    page.reachBottom()
    held[1].fail!()
    // Page 3 is already out when page 2 is lost. Stepping back here would make the next reach ask
    // for page 3 a second time, so the number stays.
    expect(page.state.page).toBe(3)
    held[2].fail!()
    // Page 3 was the latest request, so its loss does step back, and the next reach asks for 3
    // again.
    expect(page.state.page).toBe(2)
    page.reachBottom()
    expect(lastMsgCalls().at(-1)).toEqual([0, 3])
  })

  it('a tap marks an unread notice read once and opens its rewritten path after telling the home tab', async () => {
    ctx.request.answer('getLastMsg', {
      code: 1000,
      data: { data: [{ id: 5, title: 't', status: 0, s_time: 1, path: '/pages/person/team/team', itemtitle: '好物' }] },
    })
    const page = start()
    page.onShow()
    await flush()
    const notice = page.state.list[0]
    page.open(notice)
    expect(notice.status).toBe(1)
    // A single notice is marked with its id and type 0; marking all sends the id 'all' and type 1.
    expect(ctx.request.calls.filter((c) => c.name === 'readMsg').map((c) => c.fields)).toEqual([
      { user_token: 'tok', id: 5, type: 0 },
    ])
    expect(ctx.platform.called('webviews', 'postTo').map((c) => c.args)).toEqual([['home-1', { readAll: true }]])
    expect(ctx.platform.called('stats', 'event').map((c) => c.args)).toContainEqual([
      'goodsPush',
      { type: 'goods', title: '好物' },
    ])
    expect(ctx.nav.current()?.path).toBe('pages/partners/myFans/myFans')
    expect(ctx.nav.current()?.query).toEqual({ msg_id: '5' })
    ctx.nav.navigateBack()
    // The notice's status is 1 by now, so opening it again sends no second readMsg.
    page.open(notice)
    expect(ctx.request.calls.filter((c) => c.name === 'readMsg')).toHaveLength(1)
  })

  it.each([
    ['a tab path enters the tab', '/pages/index/index', 'pages/index/index'],
    ['a notice without a path opens nothing', '', 'pages/test/test'],
  ])('%s', async (_name, path, after) => {
    // Starting from a page other than the home tab makes both outcomes visible: the tab is
    // entered, or this page stays.
    ctx.nav.navigateTo('/pages/test/test')
    ctx.request.answer('getLastMsg', { code: 1000, data: { data: [{ id: 5, status: 1, s_time: 1, path }] } })
    const page = start()
    page.onShow()
    await flush()
    page.open(page.state.list[0])
    expect(ctx.nav.current()?.path).toBe(after)
  })

  it('全部已读 reloads the active tab and tells the home tab whatever the code; a failed call does neither', async () => {
    ctx.request.answer('getLastMsg', { code: 1000, data: { data: notices(2) } })
    // Any answer is enough, even one with another code. Only the 'offline' case further down,
    // where no answer arrives, skips both the reload and the message to the home tab.
    ctx.request.answer('readMsg', { code: 1005, msg: 'x' })
    const page = start()
    page.onShow()
    await flush()
    page.readAll()
    await flush()
    expect(ctx.request.calls.filter((c) => c.name === 'readMsg').map((c) => c.fields)).toEqual([
      { user_token: 'tok', id: 'all', type: 1 },
    ])
    expect(lastMsgCalls()).toEqual([
      [0, 1],
      [0, 1],
    ])
    expect(page.state.list).toHaveLength(2)
    expect(ctx.platform.called('webviews', 'postTo')).toHaveLength(1)
    ctx.request.answer('readMsg', 'offline')
    page.readAll()
    await flush()
    // Still two list requests and one message, the same as before the failed call.
    expect(lastMsgCalls()).toHaveLength(2)
    expect(ctx.platform.called('webviews', 'postTo')).toHaveLength(1)
  })

  it.each([
    ['non-JSON text', '<html>502</html>'],
    ['no data', { code: 1000 }],
    ['a text list', { code: 1000, data: { data: 'x' } }],
  ])('the screen stays readable with %s', async (_name, answer) => {
    ctx.request.answer('getLastMsg', answer)
    const { wrapper } = await mountPage(messagePage, { ctx })
    await flush()
    expect(wrapper.text()).toContain('暂无消息')
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null|\[object/)
    wrapper.unmount()
  })

  // The text must wait until the first page has ended in some way, or it would show at each
  // opening before the notices arrive. An empty list, a refusal and a network loss all count as an
  // ending.
  it.each([
    ['has not answered yet', false, 'pending'],
    ['came without notices', true, { code: 1000, data: { data: [] } }],
    ['was refused', true, { code: 1001 }],
    ['was lost on the network', true, 'offline'],
  ] as const)('while the first page %s, "暂无消息" shows: %s', async (_name, shown, answer) => {
    ctx.request.answer('getLastMsg', answer)
    const { wrapper } = await mountPage(messagePage, { ctx })
    await flush()
    expect(wrapper.text().includes('暂无消息')).toBe(shown)
    wrapper.unmount()
  })

  it('shows rows with their dot, time and footer', async () => {
    ctx.request.answer('getLastMsg', { code: 1000, data: { data: notices(2) } })
    const { wrapper } = await mountPage(messagePage, { ctx })
    await flush()
    expect(wrapper.findAll('.msg-row')).toHaveLength(2)
    // Both notices have status 0, so each row carries the unread dot.
    expect(wrapper.findAll('.msg-row__dot')).toHaveLength(2)
    expect(wrapper.find('.msg-footer').text()).toBe('加载完成')
    // The second tab asks with type -1 and starts over at page 1.
    await wrapper.findAll('.msg-tabs__tab')[1].trigger('click')
    expect(ctx.request.calls.at(-1)?.fields).toMatchObject({ type: -1, page: 1 })
    wrapper.unmount()
  })
})
