/**
 * Layouts that must fit on a phone screen (390 × 844), measured in Chromium
 * against the stand-in: nothing cut off or covered, no empty bands, and the
 * pages opened by their paths with their sample input show whole, every
 * picture loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContextOptions, Page } from 'playwright-core'
import {
  APP_URL,
  arrived,
  DEV_URL,
  devReset,
  newAppPage,
  pageErrors,
  sampleUser,
  signedInAs,
  useBrowser,
} from './harness'
import { SAMPLE_QUERIES, SAMPLE_STORED, SEEN_ONCE } from './sweepPages'

const PHONE = { viewport: { width: 390, height: 844 } }
/**
 * The same path can stand in the document more than once; the last one in document order is taken.
 */
const section = (page: Page, path: string) => page.locator(`section.q-page[data-path="${path}"]`).last()

type Box = { top: number; bottom: number; left: number; right: number }
/**
 * Looks through the whole document and takes the first match, so a selector that could also match
 * on another page needs its section in front. Edges are in viewport pixels and are copied into a
 * plain object to leave the browser.
 */
const boxOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right } as Box
    })

/** A returning user's app (consent given, once-only flags set), with what `path` is handed through storage. */
async function openApp(path: string, signedIn = false, window: BrowserContextOptions = PHONE): Promise<Page> {
  const page = await newAppPage(browser(), window)
  // Values for the path are spread last and win over a once-only flag of the same key. A path
  // without stored samples adds nothing.
  const stored: Record<string, unknown> = { ...SEEN_ONCE, ...(SAMPLE_STORED[path]?.(DEV_URL) ?? {}) }
  // An init script runs before the page's own scripts, so the app finds these entries at its very
  // start. Values are turned into JSON here because localStorage holds only strings.
  await page.addInitScript(
    (pairs) => {
      for (const [k, v] of pairs) localStorage.setItem(`CapacitorStorage.app.${k}`, v)
    },
    Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]),
  )
  // Has to come before goto, like the init script above, for the first load to be a signed-in one.
  if (signedIn) await signedInAs(await sampleUser())(page)
  await page.goto(APP_URL)
  await page.getByRole('button', { name: '同意并接受' }).click()
  await page.locator('.guide__slide').first().waitFor()
  return page
}

/**
 * Opens a path with its sample query, if it has one: without a sample the address is just
 * '/pages/jd/jd', with no question mark. The app must be past its start-up, as openApp leaves it,
 * because window.__qelvo is called directly.
 */
async function nav(page: Page, path: string, tab = false): Promise<void> {
  const query = SAMPLE_QUERIES[path]?.(DEV_URL)
  const url = `/${path}${query ? `?${query}` : ''}`
  // JSON.stringify makes the address a quoted script literal, so quotes or backslashes in a query
  // cannot break the evaluated expression.
  await page.evaluate(
    tab ? `window.__qelvo.switchTab(${JSON.stringify(url)})` : `window.__qelvo.nav(${JSON.stringify(url)})`,
  )
  await section(page, path).waitFor()
}

/** A 40-character Chinese text without spaces followed by a 30-letter word, as long server texts come. */
const LONG = `${'很长的文字'.repeat(8)}${'Abcdefghijklmnopqrstuvwxyzabcd'}`

/** Answers of the call `name` with their data changed by `change`. */
async function longAnswers(page: Page, name: string, change: (data: unknown) => void): Promise<void> {
  // Must be set up before the page under test is opened, or its first request goes by unchanged.
  await page.route(`${DEV_URL}/**`, async (route) => {
    const req = route.request()
    // The name is looked for in both the address and the body. An empty name would match every
    // request, which is why the caller skips this function when it has none.
    if (!`${req.url()} ${req.postData() ?? ''}`.includes(name)) return route.continue()
    const res = await route.fetch()
    const body = (await res.json()) as { result?: unknown }
    // The change works in place on the parsed answer and its return value is dropped. Passing the
    // fetched response to fulfill keeps its status and headers while the body is replaced.
    change(body.result)
    await route.fulfill({ response: res, json: body })
  })
}

/** How a page is reached (a tab is switched to) and what is tapped to open what is measured. */
type Opening = { tab?: boolean; tap?: string }

/**
 * Gives back the same array, not a copy, so edits to its rows reach the answer. Anything that is
 * not an array becomes an empty list and stays unchanged.
 */
const rows = (data: unknown) => (Array.isArray(data) ? (data as Record<string, unknown>[]) : [])

/**
 * Stands outside the describe block because openApp uses it. It is assigned while the tests are
 * collected, so it is set by the time any of them runs.
 */
let browser: () => import('playwright-core').Browser

describe('layouts on a phone screen', () => {
  browser = useBrowser()
  beforeEach(() => devReset())

  it.each([
    ['the detail page', 'pages/detail/detail', '夏季新款碎花雪纺连衣裙女'],
    ['the Taobao share page', 'pages/share/share', '选择图片'],
    ['the JD share page', 'pages/jdShare/jdShare', '选择图片'],
    ['the fan details page', 'pages/partners/fansDetails/fansDetails', '李明'],
  ])(
    '%s opened by its path with its sample input shows itself whole, every picture loaded',
    async (_name, path, text) => {
      const page = await openApp(path, true)
      await nav(page, path)
      const own = section(page, path)
      await own.getByText(text).first().waitFor()
      // Pictures still loading would count as broken below, so the network has to fall quiet
      // first.
      await page.waitForLoadState('networkidle')
      // Takes only visible pictures that begin above the bottom edge of the screen; those further
      // down may load later. A picture that failed reports complete with a natural width of 0, so
      // both values are needed.
      const broken = await own.evaluate((el) =>
        [...el.querySelectorAll('img')]
          .filter((img) => img.checkVisibility() && img.getBoundingClientRect().top < innerHeight)
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.getAttribute('src') ?? ''),
      )
      expect(broken).toEqual([])
      expect(pageErrors(page)).toEqual([])
      await page.context().close()
    },
  )

  it.each([
    ['我的', 'pages/person/my/my', '.my-head', '**/img_bg*.png'],
    ['热圈', 'pages/hot/hot', '.hot__header', '**/hot_2*.png'],
  ])(
    "%s: the header's white texts stand on a dark colour while its background picture is on its way",
    async (_name, path, header, picture) => {
      const page = await openApp(path, true)
      // The picture never comes: what shows is what a slow network shows before it.
      await page.route(picture, () => undefined)
      // The route above has to be in place before this, or the picture could arrive first.
      await nav(page, path, true)
      const colour = await section(page, path)
        .locator(header)
        .evaluate((el) => getComputedStyle(el).backgroundColor)
      // An rgb() value holds three numbers, so the alpha falls back to 1. A transparent rgba(0, 0,
      // 0, 0) gives 0 and fails the next check, even though its black would pass the brightness
      // test.
      const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number)
      expect(a, colour).toBeGreaterThan(0.9)
      // Relative brightness well below white's, so the white name and code can be read.
      expect((0.299 * r + 0.587 * g + 0.114 * b) / 255, colour).toBeLessThan(0.7)
      expect(pageErrors(page)).toEqual([])
      await page.context().close()
    },
  )

  it('the search result cells show the struck list price whole', async () => {
    const page = await openApp('pages/searchResult/searchResult')
    await nav(page, 'pages/searchResult/searchResult')
    // Waits for the fourth price, so the check below cannot pass on an empty list.
    await page.locator('.sr-cell__old').nth(3).waitFor()
    // Each faulty cell gives its price text and a good one gives nothing, so a failure names the
    // prices that were cut.
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll('.sr-cell')].slice(0, 6).flatMap((cell) => {
        const old = cell.querySelector('.sr-cell__old') as HTMLElement
        const c = cell.getBoundingClientRect()
        const o = old.getBoundingClientRect()
        // The text needs exactly one decimal: '￥39.9' passes, '￥39.90' does not. The extra pixel
        // allows for rounding, as scrollWidth and clientWidth are whole numbers.
        const whole = /^￥\d+\.\d$/.test(old.textContent ?? '') && old.scrollWidth <= old.clientWidth + 1
        const inside = o.left >= c.left && o.right <= c.right && o.bottom <= c.bottom
        const sales = cell.querySelector('.sr-cell__sales')!.getBoundingClientRect()
        return whole && inside && sales.bottom <= c.bottom ? [] : [old.textContent]
      }),
    )
    expect(cut).toEqual([])
    await page.context().close()
  })

  it('首页: 人工精选 sits on its badge, and the notice bar covers no part of the lists', async () => {
    const page = await openApp('pages/index/index')
    await nav(page, 'pages/index/index', true)
    await page.locator('.home__page[data-col="0"] .cell').first().waitFor({ timeout: 15000 })
    await page.locator('.notice').waitFor()
    const badge = await boxOf(page, '.hh__badge-art')
    const text = await boxOf(page, '.hh__badge-text')
    expect(text.left).toBeGreaterThanOrEqual(badge.left)
    expect(text.right).toBeLessThanOrEqual(badge.right)
    // One pixel is allowed above and below, none at the sides.
    expect(text.top).toBeGreaterThanOrEqual(badge.top - 1)
    expect(text.bottom).toBeLessThanOrEqual(badge.bottom + 1)
    const lists = await boxOf(page, '.home__swiper')
    const notice = await boxOf(page, '.notice')
    expect(lists.bottom).toBeLessThanOrEqual(notice.top + 0.5)
    // On the first screen every label of the shortcut grid in view stands whole inside the lists, uncovered.
    await page.locator('.lmean__text').first().waitFor()
    // The lists' box is measured outside and passed in, so labels are compared with it in the same
    // viewport coordinates.
    const labels = await page.evaluate((box) => {
      return [...document.querySelectorAll('.home__page[data-col="0"] .lmean__text')].flatMap((el) => {
        const r = el.getBoundingClientRect()
        // Labels the sideways strip holds out of view are reached by scrolling it.
        const strip = el.closest('.lmean__strip')!.getBoundingClientRect()
        // The middle of a label decides whether it is in view: one cut by the strip's edge still
        // counts while its middle is inside.
        const middle = r.left + r.width / 2
        if (middle <= strip.left || middle >= strip.right) return []
        const inside = r.top >= box.top && r.bottom <= box.bottom && r.height > 0
        // Returns the topmost element at the label's middle, or null outside the viewport.
        // Anything lying over the label is returned in its place, which marks it as cut.
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return [`${el.textContent}: ${inside && at !== null && el.contains(at) ? 'whole' : 'cut'}`]
      })
    }, lists)
    // The full list is compared, so a label that is missing, extra or out of order fails as well
    // as one that is cut.
    expect(labels).toEqual([
      '聚划算: whole',
      '今日上新: whole',
      '淘抢购: whole',
      '美团外卖: whole',
      '唯品会: whole',
      '本地商铺: whole',
      '天猫商品: whole',
      '苏宁易购: whole',
      '饿了么: whole',
      '加油: whole',
    ])
    // Scrolled so that the shortcut grid's labels stand just above the bar, none is under it.
    await page.locator('.home__page[data-col="0"] .q-long-list').evaluate((el, bottom) => {
      // The second child is preferred, with the first tile as fallback.
      const label = el.querySelector('.lmean__tile:nth-child(2)') ?? el.querySelector('.lmean__tile')
      // Moves the tile's bottom edge to 2 px above the bar. With the edge at 700 and the bar at
      // 600, the list scrolls by 102 and the edge comes to 598; an edge already higher up scrolls
      // the list back.
      if (label) el.scrollTop += label.getBoundingClientRect().bottom - bottom + 2
    }, notice.top)
    const covered = await page.evaluate(
      () =>
        [...document.querySelectorAll('.lmean__tile')].filter((tile) => {
          // Tiles wholly off the screen are left out. The others are probed 4 px above their
          // bottom edge, where the bar would cover them first, and count only if the element found
          // there belongs to the notice.
          const r = tile.getBoundingClientRect()
          if (r.right < 0 || r.left > innerWidth || r.bottom < 0 || r.top > innerHeight) return false
          const at = document.elementFromPoint(r.left + r.width / 2, r.bottom - 4)
          return at !== null && !tile.contains(at) && at.closest('.notice') !== null
        }).length,
    )
    expect(covered).toBe(0)
    await page.context().close()
  })

  it('热圈: material pictures fill their tiles at their own height', async () => {
    const page = await openApp('pages/hot/hot')
    await nav(page, 'pages/hot/hot', true)
    const hot = section(page, 'pages/hot/hot')
    await hot.locator('.hot__post').first().waitFor()
    await hot.getByRole('button', { name: '宣传素材' }).click()
    await hot.locator('.hot__img--natural').first().waitFor()
    // Heights are final only once the pictures have loaded, so the first five are awaited before
    // measuring.
    await expect
      .poll(() =>
        hot
          .locator('.hot__img--natural')
          .evaluateAll((imgs) =>
            imgs.slice(0, 5).every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true)
    // The gap is the tile's height less the picture's, rounded to whole pixels. A tile without a
    // picture gives -1, so it fails instead of passing as filled.
    const gaps = await hot.evaluate((el) =>
      [...el.querySelectorAll('.hot__cell--natural')].slice(0, 5).map((cell) => {
        const img = cell.querySelector('.hot__img--natural')
        return img ? Math.round(cell.getBoundingClientRect().height - img.getBoundingClientRect().height) : -1
      }),
    )
    expect(gaps.every((g) => g === 0)).toBe(true)
    await page.context().close()
  })

  it('the JD page starts its lists just under the category bar', async () => {
    const page = await openApp('pages/jd/jd')
    await nav(page, 'pages/jd/jd')
    await page.locator('.jd__banner').first().waitFor()
    const bar = await boxOf(page, '.jd__bar')
    const banner = await boxOf(page, '.jd__banner')
    // Limits the empty band between the category bar and the first banner to less than 24 px.
    expect(banner.top - bar.bottom).toBeLessThan(24)
    await page.context().close()
  })

  // Each row holds a name, a path, the selectors that must end above the indicator and, where
  // needed, how the page is reached or what is tapped first.
  it.each([
    ['我的团队: the count bar and the list', 'pages/partners/myFans/myFans', ['.team__count', '.team']],
    ['粉丝详情: the page', 'pages/partners/fansDetails/fansDetails', ['.fd']],
    ['搜索粉丝: the page', 'pages/partners/searchFan/searchFan', ['.sf']],
    ['短视频素材: the save button', 'pages/shareArticle/shareArticle', ['.article__save']],
    ['我的订单: the find-order button', 'pages/partners/myOrder/myOrder', ['.orders__claim']],
    ['订单搜索: the result list', 'pages/partners/myOrder/searchOrder', ['.so__list']],
    ['短视频: the grid', 'pages/douyin/douyin', ['.douyin__list']],
    [
      'the short-video feed: the goods strip and the progress line',
      'pages/douVideo2/douVideo2',
      ['.dou-video__goods', '.feed-video__bar'],
    ],
    ['热圈: the share sheet', 'pages/hot/hot', ['.hot__cancel'], { tab: true, tap: '.hot__share' }],
    [
      '佣金计算器: the level wheel',
      'pages/partners/count/count',
      ['.calc__wheel .van-picker'],
      { tap: '[data-test=self]' },
    ],
    ['the browser page: the hosted page', 'pages/browser/browser', ['.qelvo-webview']],
    ['首单礼金 under its title bar: the hosted page', 'pages/bor/bor', ['.qelvo-webview']],
  ])('on a phone with a home indicator, %s end above it', async (_name, path, selectors, open?: Opening) => {
    const page = await openApp(path, true)
    // A notched phone: the status bar above, the home indicator's 34 px below, which the page leaves free.
    const cdp = await page.context().newCDPSession(page)
    // Set before the page is opened, so that it is laid out with these insets from the beginning.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, bottom: 34 } })
    await nav(page, path, open?.tab)
    const own = section(page, path)
    // Measured once the page has slid in: while it moves, fixed parts are placed in the page, not on the screen.
    await own.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    // A sheet from the bottom edge is measured open.
    if (open?.tap) await own.locator(open.tap).first().click()
    // The wait comes first for each selector, as parts filled from the server can appear later
    // than the page.
    for (const selector of selectors) {
      await own.locator(selector).first().waitFor()
      const bottom = await own
        .locator(selector)
        .first()
        .evaluate((el) => el.getBoundingClientRect().bottom)
      // The limit is 810 px, the screen's height less the indicator.
      expect(bottom, selector).toBeLessThanOrEqual(844 - 34)
    }
    await page.context().close()
  })

  // Run without and with an indicator, because the button moves with the inset and the list has to
  // end above it in both cases.
  it.each([0, 34])(
    '我的订单 with a home indicator of %i px: the find-order button lies over no card',
    async (inset) => {
      const path = 'pages/partners/myOrder/myOrder'
      const page = await openApp(path, true)
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, bottom: inset } })
      await nav(page, path)
      const own = section(page, path)
      // Waits for the slide-in to finish, as positions measured during it are not the final ones.
      await own.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
      await own.locator('.oc').first().waitFor()
      const list = await boxOf(page, `section.q-page[data-path="${path}"] .orders__list`)
      const button = await boxOf(page, `section.q-page[data-path="${path}"] .orders__claim`)
      // Comparing the list's own box, not single cards, keeps the result independent of how far
      // the list is scrolled.
      expect(list.bottom).toBeLessThanOrEqual(button.top)
      await page.context().close()
    },
  )

  it.each([
    ['短视频素材', 'pages/shareArticle/shareArticle', '.article__header'],
    ['创建分享 (Taobao)', 'pages/share/share', '.share__header'],
    ['创建分享 (JD)', 'pages/jdShare/jdShare', '.share__header'],
  ])('on a notched phone, %s keeps its header over the status bar as the page scrolls', async (_name, path, header) => {
    const page = await openApp(path, true)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, bottom: 34 } })
    await nav(page, path)
    const own = section(page, path)
    await own.locator(header).waitFor()
    await own.locator('.q-page__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Makes sure the page did scroll; on one too short to scroll, the header would be at the top
    // anyway and the next check would prove nothing.
    expect(await own.locator('.q-page__body').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // The header's top band covers the status bar, so nothing scrolls under it there.
    expect(await boxOf(page, `section.q-page[data-path="${path}"] ${header}`)).toMatchObject({ top: 0 })
    await page.context().close()
  })

  describe("with the phone's text at twice its size", () => {
    /**
     * Android's web view scales every text by the system font size; here each element's computed size (and a
     * line height in px) is multiplied by `factor`, all read before any is written.
     */
    const largerText = (page: Page, factor: number) =>
      page.evaluate((f) => {
        // Reading first matters because sizes can depend on a parent. If a 16 px parent were set
        // to 32 before its 1em child was read, the child would read 32 and end at 64 instead of
        // 32.
        const els = [...document.querySelectorAll<HTMLElement>('body, body *')]
        const sizes = els.map((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).lineHeight])
        els.forEach((el, i) => {
          const [size, line] = sizes[i]
          el.style.setProperty('font-size', `${parseFloat(size) * f}px`, 'important')
          // A line height of 'normal' is not in px and follows the font size by itself. Marking
          // both values important lets them win over ordinary stylesheet rules.
          if (line.endsWith('px')) el.style.setProperty('line-height', `${parseFloat(line) * f}px`, 'important')
        })
      }, factor)

    it.each([
      ['我的: the three estimate figures', 'pages/person/my/my', '.my-card__value', true],
      ['新人红包: its take button above the rules', 'pages/redPacket/redPacket', '.packet__take', false],
      [
        'the detail page: the buttons of its foot, the coupon dates and 立即升级',
        'pages/detail/detail',
        '.detail__buy b, .detail__buy small, .detail__coupon-dates, .detail__upgrade-go',
        false,
      ],
      [
        '我的收益: the two monthly figures under the balance strip',
        'pages/partners/myIncome/myIncome',
        '.income__month-figure',
        false,
      ],
    ])('%s show whole on the screen and uncovered', async (_name, path, figure, tab) => {
      const page = await openApp(path, true)
      await nav(page, path, tab)
      const own = section(page, path)
      await own.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
      await page.waitForLoadState('networkidle')
      // Comes after the network is quiet, since elements added later would keep their normal size.
      await largerText(page, 2)
      const faults = await own.locator(figure).evaluateAll((els) =>
        els.flatMap((el) => {
          // The page scrolled to bring it to the middle of the screen, as the user does to read it.
          const scroller = el.closest('.q-page__body')
          // On an 844 px screen, a figure whose top is at 900 scrolls the page by 478, which
          // brings the top to 422. Near either end of the page the browser stops the scroll
          // earlier, so the position is read again afterwards.
          if (scroller) scroller.scrollTop += el.getBoundingClientRect().top - innerHeight / 2
          const r = el.getBoundingClientRect()
          const name = el.textContent!.trim()
          const found: string[] = []
          // Walks up from the figure and stops before the scrolling body, whose clipping is undone
          // by scrolling. Ancestors with visible overflow cut nothing and are passed over; half a
          // pixel is allowed for fractional layout.
          for (let a = el.parentElement; a && a !== scroller; a = a.parentElement) {
            if (getComputedStyle(a).overflow === 'visible') continue
            const c = a.getBoundingClientRect()
            if (r.left < c.left - 0.5 || r.right > c.right + 0.5 || r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5)
              found.push(`${name}: cut by its box`)
          }
          if (r.left < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
            found.push(`${name}: beyond the screen's edge`)
          // Text can run past an element whose own box is well placed, so its content width is
          // compared too.
          if (el.scrollWidth > el.clientWidth + 1) found.push(`${name}: wider than its box`)
          // Probes three quarters of the way down the figure, in its middle. Getting back neither
          // the figure nor something inside it means another element lies on top.
          const hit = document.elementFromPoint((r.left + r.right) / 2, r.top + r.height * 0.75)
          if (!hit || !el.contains(hit)) found.push(`${name}: covered`)
          return found
        }),
      )
      expect(faults).toEqual([])
      expect(pageErrors(page)).toEqual([])
      await page.context().close()
    })
  })

  describe('layouts on a small phone (320 × 568)', () => {
    beforeEach(() => devReset())

    // Each row holds a name, a path, the selector of a list row, the call whose answer is changed
    // and the change itself. An empty call name leaves the answers as they come.
    it.each([
      ['我的收藏, its prices in sample data', 'pages/person/history/history', '.saved-row', '', () => undefined],
      [
        '我的邀请, a long nickname',
        'pages/partners/invite/invite',
        '.inv__row',
        'inviteFansList',
        (data: unknown) => rows(data).forEach((r) => (r.nickname = LONG)),
      ],
      [
        '账单详情, a long account and name',
        'pages/person/moneyDetail/moneyDetail',
        '.bill__row',
        'getPayInfo',
        (data: unknown) => Object.assign(data as object, { alipay: LONG, name: LONG }),
      ],
      [
        '我的订单, a long order note',
        'pages/partners/myOrder/myOrder',
        '.oc',
        'getOrderList1',
        (data: unknown) => rows(data).forEach((r) => (r.notice = LONG)),
      ],
      [
        '天猫, four-figure prices in the recommended strip',
        'pages/tMall/tMall',
        '.channel-strip__cell',
        'TBGoodsList',
        (data: unknown) =>
          rows(data).forEach((r) => Object.assign(r, { actualPrice: '1366.9', originalPrice: '1599.9' })),
      ],
      [
        '本地商铺, four-figure prices in the recommended strip',
        'pages/localShop/localShop',
        '.local-strip__cell',
        'LocalGoods.hotPush',
        (data: unknown) => rows(data).forEach((r) => Object.assign(r, { itemendprice: '1366.9', itemprice: '1599.9' })),
      ],
      [
        '粉丝详情, a long order note',
        'pages/partners/fansDetails/fansDetails',
        '.fo',
        'getFansOrderList',
        (data: unknown) => rows(data).forEach((r) => (r.notice = LONG)),
      ],
    ])(
      '%s: every text of a row shows whole or ends in an ellipsis, inside its row',
      async (_, path, row, call, change) => {
        const page = await openApp(path, true)
        // openApp starts at 390 px, so the window is narrowed, and the answers are changed, before
        // the page is opened.
        await page.setViewportSize({ width: 320, height: 568 })
        if (call) await longAnswers(page, call, change)
        await nav(page, path)
        // Waits for the third row, so there is something to measure; up to four rows are then
        // checked.
        await section(page, path).locator(row).nth(2).waitFor()
        await page.waitForLoadState('networkidle')
        const faults = await section(page, path).evaluate((el, selector) => {
          const found: string[] = []
          for (const box of [...el.querySelectorAll(selector)].slice(0, 4)) {
            const r = box.getBoundingClientRect()
            for (const t of box.querySelectorAll('*')) {
              // Only elements with text directly inside them are judged. A wrapper whose text
              // belongs to its children is skipped, so one fault is not reported again for the
              // elements around it.
              const own = [...t.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
              const b = t.getBoundingClientRect()
              if (!own || b.width === 0) continue
              const name = t.textContent!.trim().slice(0, 12)
              const style = getComputedStyle(t)
              // A clipping box between it and the row shows it whole or not at all.
              let hidden = false
              // Goes up to and including the row itself. A text wholly outside a clipping ancestor
              // is hidden and not judged, one wholly inside is fine, and one across the edge is a
              // fault.
              for (let a = t.parentElement; a && a !== box.parentElement; a = a.parentElement) {
                if (getComputedStyle(a).overflow === 'visible') continue
                const c = a.getBoundingClientRect()
                const outside = b.right <= c.left || b.left >= c.right || b.bottom <= c.top || b.top >= c.bottom
                const inside =
                  b.left >= c.left - 0.5 &&
                  b.right <= c.right + 0.5 &&
                  b.top >= c.top - 0.5 &&
                  b.bottom <= c.bottom + 0.5
                if (outside) hidden = true
                else if (!inside) found.push(`${name}: partly hidden`)
              }
              if (hidden) continue
              // A label keeps its one line.
              const range = document.createRange()
              range.selectNodeContents(t)
              // A wrapped text gives rectangles with different tops, one per line, so the number
              // of distinct rounded tops tells how many lines there are. Only DT elements are held
              // to a single line.
              const tops = new Set([...range.getClientRects()].map((q) => Math.round(q.top)))
              if (t.tagName === 'DT' && tops.size > 1) found.push(`${name}: a label on lines`)
              // A text cut by its own box ends in an ellipsis.
              if (
                t.scrollWidth > t.clientWidth + 1 &&
                style.overflowX !== 'visible' &&
                style.textOverflow !== 'ellipsis'
              )
                found.push(`${name}: cut`)
              // Compares the text's box with the row on all four sides. An ellipsis does not
              // excuse a box that reaches over the row's edge.
              if (b.top < r.top - 0.5 || b.bottom > r.bottom + 0.5 || b.left < r.left - 0.5 || b.right > r.right + 0.5)
                found.push(`${name}: out of its row`)
            }
          }
          return found
        }, row)
        expect(faults).toEqual([])
        expect(pageErrors(page)).toEqual([])
        await page.context().close()
      },
    )
  })

  describe('on a window wider than the app (a desktop browser, 1280 wide)', () => {
    beforeEach(() => devReset())

    /** `path` opened in a window `width` wide, as a returning user's app (signed in as the sample partner or out). */
    async function openAt(width: number, path: string, tab: boolean, signedIn = false): Promise<Page> {
      const page = await openApp(path, signedIn, {
        viewport: { width, height: 800 },
        isMobile: false,
        hasTouch: false,
        deviceScaleFactor: 1,
      })
      await nav(page, path, tab)
      return page
    }

    /** Size and width of everything in the first list cells of `path`, drawn in a window `width` wide. */
    async function cellsAt(width: number, path: string, cell: string, tab: boolean) {
      const page = await openAt(width, path, tab)
      const cells = section(page, path).locator(cell)
      await cells.first().waitFor()
      // Covers the first three cells with all their descendants, in document order. The class name
      // leads each entry, so a difference shows which element it comes from.
      const sizes = await cells.evaluateAll((els) =>
        els
          .slice(0, 3)
          .flatMap((el) => [el, ...el.querySelectorAll('*')])
          .map((e) => `${e.className}: ${getComputedStyle(e).fontSize} ${Math.round(e.getBoundingClientRect().width)}`),
      )
      expect(pageErrors(page)).toEqual([])
      await page.context().close()
      return sizes
    }

    // The frame stops at 750 px: what is drawn in it is drawn as in a window 750 wide.
    it.each([
      ['聚划算', 'pages/juHuaSuan/juHuaSuan', '.row-card', false],
      ['the JD page', 'pages/jd/jd', '.q-long-list__cell', false],
      ['the local shop', 'pages/localShop/localShop', '.q-long-list__cell', false],
      ['the search results', 'pages/searchResult/searchResult', '.q-long-list__cell', false],
      ['榜单', 'pages/rank/rank', '.q-long-list__cell', true],
    ])('%s draws its goods cells as in the frame', async (_name, path, cell, tab) => {
      // The two windows are opened one after the other and compared entry by entry. A size tied to
      // the window's width would differ: 10vw is 128 px at 1280 and 75 px at 750.
      expect(await cellsAt(1280, path, cell, tab)).toEqual(await cellsAt(750, path, cell, tab))
    })

    // Fixed bars and whole-page layers are placed on the frame: spanning the window, they would lie beside the page.
    it.each([
      ['我的订单', 'pages/partners/myOrder/myOrder', '.orders__claim'],
      ['找回订单', 'pages/partners/myOrder/searchOrder', '.so__head'],
      ['短视频', 'pages/douyin/douyin', '.douyin__header'],
      ['the video feed', 'pages/douVideo2/douVideo2', '.dou-video2'],
      ['我的团队', 'pages/partners/myFans/myFans', '.team__count'],
      ['the bill pages', 'pages/person/moneyDetail/moneyDetail', '.bill-head'],
      ['常见问题', 'pages/question/question', '.qa-foot'],
    ])('%s keeps its fixed bars inside the frame', async (_name, path, bar) => {
      // Signed in, unlike the cell comparison above, as partner and bill pages are among these.
      const page = await openAt(1280, path, false, true)
      // Measured once the page has slid in: while it moves, fixed parts are placed in the page.
      await (await arrived(page, path)).locator(bar).first().waitFor()
      // Looks at every fixed element that is visible under the app's frame, not only the bar
      // awaited above, which just shows that the page is ready. A bar across the whole window
      // would be reported with the range 0–1280.
      const outside = await page.evaluate(() => {
        const frame = document.querySelector('.q-app')!.getBoundingClientRect()
        return [...document.querySelectorAll('.q-app *')]
          .filter((el) => getComputedStyle(el).position === 'fixed' && el.checkVisibility())
          .map((el) => [el.className, el.getBoundingClientRect()] as const)
          .filter(([, r]) => r.width > 0 && (r.left < frame.left - 0.5 || r.right > frame.right + 0.5))
          .map(([name, r]) => `${String(name)}: ${Math.round(r.left)}–${Math.round(r.right)}`)
      })
      expect(outside).toEqual([])
      expect(pageErrors(page)).toEqual([])
      await page.context().close()
    })
  })
})
