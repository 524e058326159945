/*
 * Checks the personal centre, the saved goods page and the message centre in a browser against the
 * dev server. Each test puts a user into localStorage before the app loads, or leaves it out to
 * act as a guest, then opens a page through the `__qelvo` hook on `window` and reads the DOM until
 * it shows the expected state. Texts that arrive after a request are polled; reads placed after
 * such a poll are taken once and rely on it. The tests change favourites and notices on the
 * server, so the server is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPath, devLog, devReset, DEV_URL, pageErrors, startApp, useBrowser } from './harness'
import { shot } from './shots'
import { createSampleUsers } from '../devserver/data/users'
import { feedPage } from '../devserver/data/detail'

/**
 * Also used as the key into `createSampleUsers` below, so it has to equal a token in that data.
 */
const SAMPLE_TOKEN = 'tok-sample-user'

/** Store a user before the app starts, as an earlier sign-in would have left it. */
async function signedIn(page: Page, user: Record<string, unknown>) {
  // The callback is serialised and runs in the browser, so it cannot close over `user`; the JSON
  // text goes in as an argument. An init script runs again on every load, so a reload writes this
  // same user back over whatever the app has saved since.
  await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.app.user', text), JSON.stringify(user))
}

/**
 * `evaluate` passes a single argument, hence the array that is taken apart inside the page. `how`
 * is used as the property name on the hook, so a method outside the union, such as `back`, works
 * at run time and only needs a cast.
 */
const go = (page: Page, how: 'switchTab' | 'nav', url: string) =>
  page.evaluate(
    ([h, u]) => (window as never as { __qelvo: Record<string, (u: string) => string> }).__qelvo[h](u),
    [how, url],
  )

describe('personal centre', () => {
  const browser = useBrowser()
  beforeEach(async () => {
    // Without the reset a favourite deleted or a notice read by one test would be missing for the
    // next.
    await devReset()
  })

  it('a signed-in user opens 我的 and sees the refreshed record and the figures', async () => {
    const page = await startApp(browser(), async (p) =>
      signedIn(p, { user_token: SAMPLE_TOKEN, Id: 10001, nickname: '旧名字' }),
    )
    await go(page, 'switchTab', '/pages/person/my/my')
    const tab = page.locator('.my')
    // The stored nickname is 旧名字, so 样例用户 can only appear once the record from the server has
    // replaced it.
    await expect.poll(() => tab.locator('.my-head__name').textContent()).toBe('样例用户')
    await expect.poll(() => tab.locator('.my-card__balance').textContent()).toContain('可提现 268.80')
    // No polling here: the wait for the balance above is what gives the figures time to arrive.
    expect(await tab.locator('.my-card__total').textContent()).toBe('￥1288.50')
    expect(await tab.locator('.my-badge').textContent()).toContain('合伙人')
    expect(await tab.locator('.my-leader').textContent()).toContain('team_leader_wx')
    // Catches values that slipped into a template unformatted: a missing field prints `undefined`,
    // failed arithmetic `NaN`, an object `[object Object]`.
    expect(await tab.textContent()).not.toMatch(/undefined|NaN|null|\[object/)
    // The configured banner replaces its placeholder once the image cache has the picture.
    await tab.locator('.my-banner img:not([src*="lazyIcon"])').first().waitFor()
    await shot(page, 'my-signed-in')
    // A tap on the card title masks the amounts, so the total that read ￥1288.50 turns into
    // asterisks.
    await tab.locator('.my-card__title').click()
    expect(await tab.locator('.my-card__total').textContent()).toBe('****')
    const names = (await devLog<Array<{ name: string; signOk: boolean }>>()).filter((c) => c.signOk).map((c) => c.name)
    // `arrayContaining` accepts further calls and any order; it only demands that both names are
    // among those logged with `signOk`.
    expect(names).toEqual(expect.arrayContaining(['getUserInfo1', 'getUserMoney']))
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it("a guest's tap on an entry goes to the login page", async () => {
    const page = await startApp(browser())
    await go(page, 'switchTab', '/pages/person/my/my')
    // Waits for the guest heading first, because the balance on the next line is read only once.
    await page.locator('.my-head__name', { hasText: '登录/注册' }).waitFor()
    expect(await page.locator('.my-card__balance').textContent()).toContain('可提现 ****')
    await shot(page, 'my-guest')
    await page.locator('.my-menu__item', { hasText: '订单记录' }).click()
    await expect.poll(() => currentPath(page)).toBe('pages/login/login')
    await page.context().close()
  })

  it('a favourite in 我的收藏 is deleted through edit mode', async () => {
    const page = await startApp(browser(), async (p) =>
      signedIn(p, { user_token: SAMPLE_TOKEN, Id: 10001, toady_money: '1', level: 3 }),
    )
    await go(page, 'switchTab', '/pages/person/my/my')
    await page.locator('.my-tools__item', { hasText: '我的收藏' }).click()
    await expect.poll(() => currentPath(page)).toBe('pages/person/history/history')
    // Tab 0 holds the favourites and tab 1 the footprints. Both use `.saved-row`, so rows are
    // looked up inside one tab.
    const list = page.locator('.saved-page[data-tab="0"]')
    await list.locator('.saved-day', { hasText: '今日' }).waitFor()
    const first = list.locator('.saved-row').first()
    // `first` is looked up anew at each use and will mean another row after the deletion, so the
    // id is kept now for the comparison.
    const id = await first.getAttribute('data-itemid')
    expect(await list.textContent()).toContain('人收藏')
    await shot(page, 'favourites')
    await page.locator('.saved-head__edit').click()
    await first.click()
    await shot(page, 'favourites-editing')
    await page.locator('.saved-bar__delete').click()
    await expect.poll(() => list.locator('.saved-row').first().getAttribute('data-itemid')).not.toBe(id)
    // The button reads 编辑 again, which shows that deleting also ended edit mode.
    expect(await page.locator('.saved-head__edit').textContent()).toBe('编辑')
    await page.locator('.saved-head__tab', { hasText: '我的足迹' }).click()
    await page.locator('.saved-page[data-tab="1"] .saved-row').first().waitFor()
    // The 人收藏 count belongs to favourite rows; footprint rows must not carry it.
    expect(await page.locator('.saved-page[data-tab="1"]').textContent()).not.toContain('人收藏')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('a favourite added on the detail page appears first in 我的收藏 and can be deleted there', async () => {
    // Building the item in the test makes its `itemid` known before any page shows it. The
    // function takes the host without its scheme.
    const item = feedPage(1, DEV_URL.replace('http://', ''))[0]
    const page = await startApp(browser(), async (p) => {
      await signedIn(p, createSampleUsers(DEV_URL)[SAMPLE_TOKEN])
      // The detail page's usage video has been seen before.
      await p.addInitScript(() => localStorage.setItem('CapacitorStorage.app.is_play_notice', 'true'))
    })
    // The item travels as JSON in the query; encoding keeps any `&`, `=` or `?` in its URLs from
    // splitting it.
    await go(page, 'nav', `/pages/detail/detail?data=${encodeURIComponent(JSON.stringify(item))}`)
    const detail = page.locator('.q-page[data-path="pages/detail/detail"]')
    await detail.locator('.detail__price').waitFor()
    await detail.getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe('收藏成功')

    await go(page, 'switchTab', '/pages/person/my/my')
    await page.locator('.my-tools__item', { hasText: '我的收藏' }).click()
    const list = page.locator('.saved-page[data-tab="0"]')
    const first = list.locator('.saved-row').first()
    await expect.poll(() => first.getAttribute('data-itemid')).toBe(String(item.itemid))
    expect(await list.locator('.saved-day').first().textContent()).toContain('今日')
    // Outside edit mode a row opens its goods again.
    await first.click()
    // `last()` picks the newest detail page should an earlier one still be in the DOM; several
    // matches would make `waitFor` throw.
    await page.locator('.q-page[data-path="pages/detail/detail"] .detail__price').last().waitFor()
    await go(page, 'back' as never, '')
    await expect.poll(() => currentPath(page)).toBe('pages/person/history/history')
    await page.locator('.saved-head__edit').click()
    await first.click()
    await page.locator('.saved-bar__delete').click()
    // Counting by id also works when the list ends up empty, where reading an attribute of the
    // first row would wait for a row that never comes.
    await expect.poll(() => list.locator(`.saved-row[data-itemid="${item.itemid}"]`).count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('a user without saved goods sees both empty texts', async () => {
    const page = await startApp(browser(), async (p) => {
      await signedIn(p, { user_token: 'tok-packet-user', Id: 10002, toady_money: '0.00', level: 1 })
      await p.addInitScript(() => localStorage.setItem('CapacitorStorage.app.historyActive', '1'))
    })
    await go(page, 'nav', '/pages/person/history/history')
    await page.getByText('亲，你还没有浏览过商品哦～').waitFor()
    // The stored `historyActive` of 1 makes the page open on the footprints tab instead of the
    // favourites.
    await expect.poll(() => page.locator('.saved-head__tab--on').textContent()).toContain('我的足迹')
    await shot(page, 'history-empty')
    await page.locator('.saved-head__edit').click()
    await page.getByText('暂无更多数据可编辑').waitFor()
    await page.locator('.saved-head__tab', { hasText: '我的收藏' }).click()
    await page.getByText('亲，你还没有收藏哦～').waitFor()
    await page.context().close()
  })

  it('the message centre marks a notice read, and 全部已读 empties the unread tab', async () => {
    const page = await startApp(browser(), async (p) =>
      signedIn(p, { user_token: SAMPLE_TOKEN, Id: 10001, toady_money: '1', l1_rate: 60 }),
    )
    await go(page, 'nav', '/pages/person/message/message')
    const rows = page.locator('.msg-row')
    await rows.first().waitFor()
    await shot(page, 'messages')
    const before = await page.locator('.msg-row__dot').count()
    // Index 6 is the seventh row, so at least seven unread notices are needed. The title is read
    // before the tap because the row is expected to be gone afterwards.
    const title = await rows.nth(6).locator('.msg-row__title').textContent()
    await rows.nth(6).click()
    await expect.poll(() => currentPath(page)).not.toBe('pages/person/message/message')
    await go(page, 'back' as never, '')
    await expect.poll(() => currentPath(page)).toBe('pages/person/message/message')
    // The page reads its list again on show; an emptied list also lacks the title, so wait for the rows to come back.
    await expect.poll(() => page.locator('.msg-row__dot').count()).toBe(before)
    // The same number of dots with this title gone means another notice has taken the freed place.
    expect(await page.locator('.msg-row__title', { hasText: title! }).count()).toBe(0)
    await page.getByRole('button', { name: '全部已读' }).click()
    await page.locator('.msg-empty', { hasText: '暂无消息' }).waitFor()
    await page.getByRole('tab', { name: '全部消息' }).click()
    // Rows must be back before the dots are counted, since an empty list would also have no dots.
    // Together the two checks show that notices were marked read, not removed.
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    expect(await page.locator('.msg-row__dot').count()).toBe(0)
    await page.context().close()
  })
})
