/*
 * Walks the goods detail page through four visits: as a guest, signed in through to the coupon
 * landing page, with a purchase that signs the user out, and with favourites, password copy and
 * reviews. Each test seeds the app's storage, stops at the intro guide and pushes the detail page
 * over it, with the goods item packed into the page address. The goods and the user come from the
 * dev server's own data modules, so the expected prices, counts and rates hold only for that data.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  APP_URL,
  currentPath,
  devLog,
  devState,
  newAppPage,
  pageErrors,
  scrollToTop,
  stored,
  useBrowser,
  DEV_URL,
} from './harness'
import { createSampleUsers, SAMPLE_TOKEN } from '../devserver/data/users'
import { feedPage } from '../devserver/data/detail'

/** Phone-sized screenshots of each state when QELVO_SHOTS names a folder (look at them after a change). */
async function shot(page: Page, name: string) {
  // Without the variable this does nothing, so ordinary runs write no files.
  const dir = process.env.QELVO_SHOTS
  if (dir) await page.screenshot({ path: `${dir}/detail-${name}.png`, animations: 'disabled' })
}

const host = DEV_URL.replace('http://', '')
const ITEM = feedPage(1, host)[0]

/** A first run with `user` stored (or none) and the usage video already seen. */
async function start(browser: Browser, user?: Record<string, unknown>): Promise<Page> {
  // The init script runs before the app's own scripts on every load, and in frames too; the origin
  // check keeps it from writing to the storage of other origins. Only keys that are still null are
  // filled, so a value the app has since changed survives a reload.
  const page = await newAppPage(browser, { viewport: { width: 390, height: 844 } })
  const init: Record<string, unknown> = { is_play_notice: true }
  if (user) init.user = user
  await page.addInitScript(`(() => {
    if (location.origin !== ${JSON.stringify(APP_URL)}) return
    const init = ${JSON.stringify(init)}
    for (const k of Object.keys(init)) if (localStorage.getItem('CapacitorStorage.app.' + k) === null) localStorage.setItem('CapacitorStorage.app.' + k, JSON.stringify(init[k]))
  })()`)
  await page.goto(APP_URL)
  await page.getByRole('button', { name: '同意并接受' }).click()
  // The app is left on the guide, which is why the page stack in the guest test begins with
  // pages/guide/guide.
  await page.locator('.guide__slide').first().waitFor()
  return page
}

/** Open the detail page of `item` the way a goods card does. */
async function openDetail(page: Page, item: Record<string, unknown>) {
  // Three layers of encoding: the inner JSON is the item, encodeURIComponent keeps its quotes, &
  // and = from breaking the query, and the outer JSON.stringify turns the whole address into a
  // string literal for the evaluated expression.
  await page.evaluate(
    `window.__qelvo.nav(${JSON.stringify(`/pages/detail/detail?data=${encodeURIComponent(JSON.stringify(item))}`)})`,
  )
  // Detail pages can stack up, and last() takes the newest. A locator is resolved again at each
  // use, so after another detail page opens, the one returned here points at that newer page.
  const detail = page.locator('.q-page[data-path="pages/detail/detail"]').last()
  await detail.locator('.detail__price').waitFor()
  return detail
}

const toastText = (page: Page) => page.locator('.van-toast__text').last().textContent()

describe('goods detail page', () => {
  const browser = useBrowser()

  it('a guest sees the figures of level 3 and 购买 leads to the login page', async () => {
    const page = await start(browser())
    const first = await openDetail(page, ITEM)
    // Open another item from a card of 猜你喜欢.
    const card = first.locator('.col-shop__card').nth(1)
    // The card is used before the second page exists; from then on `first` would no longer mean
    // the first page.
    await card.scrollIntoViewIfNeeded()
    await card.click()
    // Two detail entries show that the card pushes a new page over the old one instead of
    // replacing it.
    await expect
      .poll(async () => (await page.evaluate('window.__qelvo.stackPaths()')) as string[])
      .toEqual(['pages/guide/guide', 'pages/detail/detail', 'pages/detail/detail'])
    const detail = page.locator('.q-page[data-path="pages/detail/detail"]').last()
    await expect.poll(() => detail.locator('.detail__title').textContent()).toContain('保温杯')
    // Commission 29.00 × 15 % = 4.35; the guest rate 40 % gives 1.74, and 可省 is the coupon as it came.
    await expect.poll(() => detail.locator('.detail__buy--share').textContent()).toContain('返利￥1.74')
    expect(await detail.locator('.detail__buy').last().textContent()).toContain('可省￥30')
    expect(await detail.locator('.detail__bubble').count()).toBe(0)
    expect(await detail.locator('.detail__upgrade').count()).toBe(0)
    await expect.poll(() => detail.locator('.detail__counter').textContent()).toBe('1/3')
    await shot(page, 'guest')
    // Several buttons can match .detail__buy, the share button among them; last() picks 购买.
    await detail.locator('.detail__buy').last().click()
    await expect.poll(() => currentPath(page)).toBe('pages/login/login')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('signed in and authorised: 购买 opens the coupon landing page in the browser page titled 领券优惠券', async () => {
    const user = createSampleUsers(DEV_URL)[SAMPLE_TOKEN]
    const page = await start(browser(), user)
    // 3.98 × 60 % is 2.388, shown rounded as 2.39.
    const detail = await openDetail(page, ITEM)
    // Level 3 with its own rate 60 %: commission 3.98 gives 2.39, the bubble 佣金 2.39 + 补贴 0.40, and the upgrade box.
    await expect.poll(() => detail.locator('.detail__bubble').textContent()).toBe('佣金￥2.39+平台补贴￥0.40')
    expect(await detail.locator('.detail__upgrade').textContent()).toContain('团长')
    expect(await detail.locator('.detail__buy').last().textContent()).toContain('可省￥22.39')
    // Counts placeholders and loaded pictures together, so the six are found whether or not the
    // images have been brought in yet.
    await expect.poll(() => detail.locator('.detail__picture-holder, .detail__picture').count()).toBe(6)
    await expect.poll(() => detail.locator('.detail__chip').count()).toBe(4)
    await expect.poll(() => detail.locator('.detail__counter').textContent()).toBe('1/6')
    await shot(page, 'signed-in')
    // Scrolling brings the detail pictures in and makes the header opaque.
    await detail.locator('.q-page__body').evaluate((el) => el.scrollTo({ top: 1200 }))
    await expect.poll(() => detail.locator('img.detail__picture').count()).toBeGreaterThan(0)
    // Computed opacity is a string, and polling gives the header time to finish changing.
    await expect.poll(() => detail.locator('.detail__tabs').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await shot(page, 'scrolled')

    await detail.locator('.detail__buy').last().click()
    await expect.poll(() => currentPath(page)).toBe('pages/browser/browser')
    const browserPage = page.locator('.q-page[data-path="pages/browser/browser"]')
    await expect.poll(() => browserPage.locator('.host-header__title').textContent()).toBe('领券优惠券')
    const landing = browserPage.frameLocator('iframe').first()
    await expect.poll(() => landing.locator('#heading').textContent()).toBe(`领券 ${ITEM.itemid}`)
    // Read only after the landing page shows its heading, by which time the conversion request has
    // been answered and logged.
    const log = await devLog<Array<{ name: string; fields: Record<string, string> }>>()
    expect(log.find((e) => e.name === 'zhuanlian')?.fields).toMatchObject({
      itemid: ITEM.itemid,
      activityid: '',
      buy: '1',
    })
    expect(log.some((e) => e.name === 'addHistory')).toBe(true)
    await shot(page, 'landing')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('购买 whose conversion answers 1111 signs the user out with the server words alone and stays', async () => {
    const user = createSampleUsers(DEV_URL)[SAMPLE_TOKEN]
    const page = await start(browser(), user)
    const detail = await openDetail(page, ITEM)
    // Set after the detail page has opened, so that the sign-out answer meets the tap on 购买 and
    // not the setup before it.
    await devState({ signOutCalls: ['zhuanlian'] })
    await detail.locator('.detail__buy').last().click()
    // Signing out leaves an empty string under the key; polling for it also marks the moment the
    // answer has been handled.
    await expect.poll(() => stored(page, 'user')).toBe('')
    // The loading indicator and any toast of the page's own go in one draw after the answer.
    await expect.poll(() => page.locator('.q-toast-loading').isVisible()).toBe(false)
    expect(await toastText(page)).toBe('登录已失效，请重新登录')
    expect(await currentPath(page)).toBe('pages/detail/detail')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('收藏 toggles on and off with its toasts, 复制口令 copies the password, and the review page lists the comments', async () => {
    const user = createSampleUsers(DEV_URL)[SAMPLE_TOKEN]
    const page = await start(browser(), user)
    const detail = await openDetail(page, feedPage(1, host)[0])
    const star = detail.getByRole('button', { name: '收藏' })
    await star.click()
    await expect.poll(() => toastText(page)).toBe('收藏成功')
    await expect.poll(() => star.getAttribute('class')).toContain('detail__icon-btn--on')
    await star.click()
    await expect.poll(() => toastText(page)).toBe('取消收藏')
    // Polled because the class changes only after the tap has been processed; a single read could
    // still see the old state.
    await expect.poll(() => star.getAttribute('class')).not.toContain('detail__icon-btn--on')

    // 复制口令 puts the framed password of the user's own link on the clipboard.
    await detail.getByRole('button', { name: '复制口令' }).click()
    await expect.poll(() => toastText(page)).toBe('复制成功')
    // The password must have at least one character between the opening 0￥ and the closing ￥/. The
    // clipboard is read after the success toast, so the copy has taken place.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^0￥.+￥\/$/)

    await detail.getByText('查看全部').click()
    await expect.poll(() => currentPath(page)).toBe('pages/detail/comment/comment')
    const comments = page.locator('.q-page[data-path="pages/detail/comment/comment"]')
    await expect.poll(() => comments.locator('.comment__item').count()).toBe(10)
    expect(await comments.locator('.comment__footer').textContent()).toBe('正在加载中...')
    expect(await comments.locator('.comment__sku').first().textContent()).toBe('颜色:红,尺码:M')
    await shot(page, 'comments')
    // Every arrival at the end reveals ten more of the 35 comments: 20 after the first, 30 after
    // the second, and min(35, 40) = 35 after the third.
    for (let reveal = 1; reveal <= 3; reveal++) {
      await comments.locator('.q-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect.poll(() => comments.locator('.comment__item').count()).toBe(Math.min(35, 10 * (reveal + 1)))
      // Going back to the top makes the next jump to the bottom a new arrival at the end; staying
      // there would leave nothing to scroll.
      await scrollToTop(comments.locator('.q-page__body'))
    }
    expect(await comments.locator('.comment__footer').textContent()).toBe('暂无更多评价')
    // The user is still stored, so none of the calls along the way signed them out.
    expect(await stored(page, 'user')).toMatchObject({ user_token: SAMPLE_TOKEN })
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
