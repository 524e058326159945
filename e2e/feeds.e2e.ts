import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPath, devLog, devReset, pageErrors, scrollToTop, startApp, stored, useBrowser } from './harness'
import { shot } from './shots'

const SAMPLE_TOKEN = 'tok-sample-user'

/**
 * The shape is asserted, not checked, when the log is read. Field values are strings, which is why
 * the tests compare with '2' or 'true' and not with a number or boolean.
 */
type LogEntry = { name: string; fields: Record<string, string>; signOk: boolean }

/**
 * Has to run before the page loads, so it is handed to startApp as its `before` step. The init
 * script runs on every document load, so a reload would write this user again over whatever the
 * app had stored.
 */
async function signedIn(page: Page, user: Record<string, unknown>) {
  await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.app.user', text), JSON.stringify(user))
}

/**
 * Evaluate passes a single argument into the page, hence the pair; the callback runs in the
 * browser and cannot see this module's variables. Callers still wait for content or for the path
 * afterwards.
 */
const go = (page: Page, how: 'switchTab' | 'nav', url: string) =>
  page.evaluate(
    ([h, u]) => (window as never as { __qelvo: Record<string, (u: string) => string> }).__qelvo[h](u),
    [how, url],
  )
/**
 * The path here has no leading slash, while go takes one. Scoping by path keeps a page that stays
 * in the document beneath another from matching, and the locator is resolved anew on each use, so
 * it still works after going back.
 */
const section = (page: Page, path: string) => page.locator(`section.q-page[data-path="${path}"]`)
const toEnd = (page: Page, path: string, list = '.q-long-list') =>
  section(page, path)
    .locator(list)
    .first()
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
const calls = async (name: string) => (await devLog<LogEntry[]>()).filter((e) => e.name === name)

describe('goods feeds', () => {
  const browser = useBrowser()
  beforeEach(async () => {
    await devReset()
  })

  it('a channel page shows its strip and cards, pages on, and 换一批 changes the strip', async () => {
    const page = await startApp(browser())
    // This is the live array that the page's error listener fills, so the check at the end of the
    // test covers everything thrown since the page was made.
    const errors = pageErrors(page)
    await go(page, 'nav', '/pages/taoQiangGou/taoQiangGou')
    const tao = section(page, 'pages/taoQiangGou/taoQiangGou')
    // Placeholders carry the row-card class too; without the :not() the wait could end before any
    // goods arrived.
    await tao.locator('.row-card:not(.row-card--placeholder)').first().waitFor()
    // The strip draws its page at random; it shows goods or, for a page without any, its placeholders.
    await expect.poll(async () => (await calls('TBGoodsList')).some((c) => c.fields.offset === '3')).toBe(true)
    await expect.poll(() => tao.locator('.channel-strip__cell').count()).toBeGreaterThan(0)
    await shot(page, 'channel-taoQiangGou')
    await toEnd(page, 'pages/taoQiangGou/taoQiangGou')
    // Strip calls are told by offset '3' and list calls by type '2'. The exact match also fails if
    // a page is asked for twice or skipped.
    await expect
      .poll(async () => (await calls('TBGoodsList')).filter((c) => c.fields.type === '2').map((c) => c.fields.page))
      .toEqual(['1', '2'])
    // Reading the highest index keeps the check independent of how many cells are in the document
    // at once. With no cells Math.max gives -Infinity, so the poll simply goes on.
    await expect
      .poll(() =>
        tao
          .locator('.q-long-list__cell')
          .evaluateAll((els) => Math.max(...els.map((e) => Number((e as HTMLElement).dataset.index)))),
      )
      .toBeGreaterThanOrEqual(10)
    // Counted before the tap: scrolling and paging must not have drawn the strip again. The tap
    // then has to bring the count from 1 to exactly 2.
    const strips = (await calls('TBGoodsList')).filter((c) => c.fields.offset === '3').length
    expect(strips).toBe(1)
    await tao.locator('.channel-strip__change').click()
    await expect
      .poll(async () => (await calls('TBGoodsList')).filter((c) => c.fields.offset === '3').length)
      .toBe(strips + 1)
    // A guest who taps a card signs in first.
    await tao.locator('.row-card:not(.row-card--placeholder)').first().click()
    await expect.poll(() => currentPath(page)).toBe('pages/login/login')
    expect(errors).toEqual([])
  })

  it('天猫 hands a keyword to the Tmall search, and a signed-in tap opens the detail page', async () => {
    const page = await startApp(browser(), (p) => signedIn(p, { user_token: SAMPLE_TOKEN, Id: 10001, l1_rate: 50 }))
    await go(page, 'nav', '/pages/tMall/tMall')
    const tmall = section(page, 'pages/tMall/tMall')
    await tmall.locator('.row-card:not(.row-card--placeholder)').first().waitFor()
    await expect.poll(() => tmall.locator('.row-card__rebate').first().textContent()).toMatch(/^返利\d+\.\d\d$/)
    await shot(page, 'channel-tMall')
    await tmall.locator('.channel__search input').fill('保温杯')
    await tmall.locator('.channel__search button').click()
    await expect.poll(() => currentPath(page)).toBe('pages/searchResult/searchResult')
    // Both values are read once, without polling, so the app must have stored them by the time the
    // path has changed. The history holds one entry because the storage began empty.
    expect(await stored(page, 'tMall')).toBe(true)
    expect(await stored(page, 'searchHistory')).toEqual(['保温杯'])
    await page.goBack()
    await expect.poll(() => currentPath(page)).toBe('pages/tMall/tMall')
    await tmall.locator('.row-card:not(.row-card--placeholder)').first().click()
    await expect.poll(() => currentPath(page)).toBe('pages/detail/detail')
  })

  it('the 榜单 tab shows its boards, switches them, keeps ten of each for the next start, and opens a card signed in', async () => {
    const page = await startApp(browser(), (p) => signedIn(p, { user_token: SAMPLE_TOKEN, Id: 10001, l1_rate: 50 }))
    const errors = pageErrors(page)
    await go(page, 'switchTab', '/pages/rank/rank')
    const rank = section(page, 'pages/rank/rank')
    // `type` is the board's type number, not its position among the tabs.
    const board = (type: number) => rank.locator(`[data-board="${type}"] .rank-card:not(.rank-card--placeholder)`)
    await board(2).first().waitFor()
    expect(await board(2).first().locator('.rank-card__badge').textContent()).toBe('1')
    expect(await board(2).first().locator('.rank-card__rebate').textContent()).toMatch(/^返利\d+\.\d\d$/)
    await shot(page, 'rank')
    // No tab has been tapped yet, so all three boards are loaded up front, in this order.
    expect((await calls('TbRankingList')).map((c) => c.fields.type)).toEqual(['2', '1', '4'])
    await rank.getByRole('tab', { name: '复购榜' }).click()
    await board(4).first().waitFor()
    await expect.poll(() => rank.getByRole('tab', { name: '复购榜' }).getAttribute('aria-selected')).toBe('true')
    // The value is JSON inside JSON: stored undoes the outer layer and yields a string, which is
    // parsed again below.
    const cached = (await stored(page, 'rankData_4')) as string
    expect(JSON.parse(cached)).toHaveLength(10)
    await board(4).first().click()
    await expect.poll(() => currentPath(page)).toBe('pages/detail/detail')
    expect(errors).toEqual([])
  })

  it('the JD page switches categories, pages on from JDGoodsList and then from the JD goods-data service', async () => {
    const page = await startApp(browser())
    const errors = pageErrors(page)
    await go(page, 'nav', '/pages/jd/jd')
    const jd = section(page, 'pages/jd/jd')
    // `c` is the page's own category number, not the cid1 sent to the server: 服饰 is 3 here and
    // '1315' in the calls.
    const cells = (c: number) => jd.locator(`[data-cat="${c}"] .jd-cell:not(.jd-cell--placeholder)`)
    await cells(0).first().waitFor()
    await shot(page, 'jd')
    // Pages of this service count from 0, unlike those of TBGoodsList. Only three categories are
    // loaded before a tab is tapped.
    expect((await calls('JDGoodsList')).map((c) => [c.fields.cid1, c.fields.page])).toEqual([
      ['0', '0'],
      ['737', '0'],
      ['9987', '0'],
    ])
    await jd.getByRole('tab', { name: '服饰' }).click()
    await cells(3).first().waitFor()
    // Opening the tab makes the first call, so pass 1 expects 2 calls and pass 6 expects 7. Pass 7
    // still expects 7, since its goods come from the other service.
    for (let i = 1; i <= 7; i++) {
      const list = jd.locator('[data-cat="3"] .q-long-list')
      // Away from the end and back, the list seeing each, as a finger would.
      await scrollToTop(list)
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect
        .poll(async () => (await calls('JDGoodsList')).filter((c) => c.fields.cid1 === '1315').length)
        .toBe(Math.min(i + 1, 7))
      // A call is logged before its goods need be on the page; waiting out the loading text lets
      // the next pass scroll a settled list.
      await expect.poll(() => jd.locator('[data-cat="3"] .jd__footer').textContent()).not.toBe('正在加载中...')
    }
    // After the seventh page the goods come from the goods-data service, from page 301 on.
    await expect
      .poll(() =>
        jd
          .locator('[data-cat="3"] .jd-cell__title')
          .evaluateAll((els) => els.some((e) => (e.textContent ?? '').includes('京东好店'))),
      )
      .toBe(true)
    await jd.getByRole('tab', { name: '图书' }).click()
    await expect.poll(() => jd.locator('[data-cat="16"] .jd-cell--placeholder').count()).toBe(4)
    await jd.getByRole('tab', { name: '全部' }).click()
    // No user is seeded in this test: a JD card opens the detail page for a guest, where a channel
    // card leads to the login page.
    await cells(0).first().click()
    await expect.poll(() => currentPath(page)).toBe('pages/detail/detail')
    expect(errors).toEqual([])
  })

  it('a new user opens the red packet from 福利广场, takes it and sees the countdown', async () => {
    // With total_order 0 the red-packet box is offered; the last test seeds 3 and expects none.
    const page = await startApp(browser(), (p) =>
      signedIn(p, { user_token: 'tok-packet-user', Id: 10002, l1_rate: 40, total_order: 0 }),
    )
    const errors = pageErrors(page)
    await go(page, 'switchTab', '/pages/weal/weal')
    const weal = section(page, 'pages/weal/weal')
    await weal.locator('.weal__box[data-url="/pages/redPacket/redPacket"]').waitFor()
    await shot(page, 'weal')
    await weal.locator('.weal__box[data-url="/pages/redPacket/redPacket"]').click()
    await expect.poll(() => currentPath(page)).toBe('pages/redPacket/redPacket')
    const packet = section(page, 'pages/redPacket/redPacket')
    await expect.poll(() => packet.locator('.packet__status').textContent()).toBe('3元-9.9元')
    // 使用规则 stands right above its lines, with no gap of its own.
    const rulesHead = await packet.locator('.packet__rules-head').boundingBox()
    const firstRule = await packet.locator('.packet__rules p').first().boundingBox()
    expect((firstRule?.y ?? 0) - ((rulesHead?.y ?? 0) + (rulesHead?.height ?? 0))).toBeLessThan(12)
    await shot(page, 'red-packet')
    await packet.locator('.packet__take').click()
    await expect.poll(() => packet.locator('.packet__take').textContent()).toBe('已领取6.66元')
    // The pattern accepts 23:59:59 down to 23:59:50, so the countdown must be read within its
    // first seconds. The longer timeout leaves room for the status text to change over.
    await expect
      .poll(() => packet.locator('.packet__status').textContent(), { timeout: 4000 })
      .toMatch(/^剩余时间: 23:59:5\d$/)
    await shot(page, 'red-packet-taken')
    // Opening the packet again only brings up a message; the count below shows that no second
    // doRedPacket call was made.
    await packet.locator('.packet__open').click()
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toContain('您已经领取红包啦')
    expect((await calls('doRedPacket')).length).toBe(1)
    expect(errors).toEqual([])
  })

  it('a guest on 福利广场 signs in first', async () => {
    const page = await startApp(browser())
    await go(page, 'switchTab', '/pages/weal/weal')
    const weal = section(page, 'pages/weal/weal')
    await weal.locator('.weal__box:not(.weal__box--placeholder)').first().waitFor()
    // The sign-in is asked for by the tap, not by the JD page, which a guest can open directly
    // through go.
    await weal.locator('.weal__box[data-url="/pages/jd/jd"]').click()
    await expect.poll(() => currentPath(page)).toBe('pages/login/login')
  })

  it('the local shop lists the region, searches a keyword by the unsigned search with the IP, sorts and signs a guest in first', async () => {
    const page = await startApp(browser())
    const errors = pageErrors(page)
    await go(page, 'nav', '/pages/localShop/localShop')
    const shop = section(page, 'pages/localShop/localShop')
    await shop.locator('.local-row').first().waitFor()
    await shop.locator('.local-strip__cell:not(.local-strip__cell--placeholder)').first().waitFor()
    await shot(page, 'local-shop')
    const searches = async () => (await calls('tbktool.search')).map((c) => c.fields)
    // The first search runs without a keyword. Only the listed fields are compared; others may be
    // present.
    expect((await searches())[0]).toMatchObject({
      page: '1',
      q: '',
      item_loc: 'Kesvar',
      free_shipment: 'true',
      has_coupon: 'true',
      ip: '127.0.0.1',
    })
    await shop.locator('.local__search input').fill('T恤')
    await shop.locator('.local__search button').click()
    await expect.poll(async () => (await searches()).at(-1)?.q).toBe('T恤')
    await expect.poll(() => shop.locator('.local-row__title').first().textContent()).toContain('T恤')
    await shop.getByRole('tab', { name: '价格排序' }).click()
    // Sorting starts again from page 1 and keeps the keyword.
    await expect.poll(async () => (await searches()).at(-1)).toMatchObject({ sort: 'price_asc', page: '1', q: 'T恤' })
    await shop.locator('.local__search input').fill('无此商品')
    await shop.locator('.local__search button').click()
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toContain('暂无商品')
    // A search that finds nothing leaves the earlier rows standing, so there is still a row to
    // tap.
    await shop.locator('.local-row').first().click()
    await expect.poll(() => currentPath(page)).toBe('pages/login/login')
    expect(errors).toEqual([])
  })

  it('server-given paths of 福利广场 open 海外淘, the JD page and the partner stand-in', async () => {
    const page = await startApp(browser(), (p) =>
      signedIn(p, { user_token: SAMPLE_TOKEN, Id: 10001, l1_rate: 50, total_order: 3 }),
    )
    await go(page, 'switchTab', '/pages/weal/weal')
    const weal = section(page, 'pages/weal/weal')
    await weal.locator('.weal__box[data-url="/pages/jd/jd"]').click()
    await expect.poll(() => currentPath(page)).toBe('pages/jd/jd')
    await section(page, 'pages/jd/jd').locator('.jd-cell:not(.jd-cell--placeholder)').first().waitFor()
    // The click that follows waits until its box is visible and can be hit, so the return needs no
    // check of the path.
    await page.goBack()
    await weal.locator('.weal__box[data-url="/pages/haiTao/haiTao"]').click()
    await expect.poll(() => currentPath(page)).toBe('pages/haiTao/haiTao')
    await section(page, 'pages/haiTao/haiTao').locator('.row-card:not(.row-card--placeholder)').first().waitFor()
    await page.goBack()
    // A user with orders sees no red-packet box.
    expect(await weal.locator('.weal__box[data-url="/pages/redPacket/redPacket"]').count()).toBe(0)
    await weal.locator('.weal__box[data-url="/pages/partner/partner"]').click()
    await expect.poll(() => currentPath(page)).toBe('pages/partner/partner')
  })
})
