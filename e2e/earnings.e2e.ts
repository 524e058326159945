/*
 * Follows a user's money through the income, chart, withdrawal, bill and order pages, against a
 * dev server that keeps state. What one page does shows up on the next: a bound account appears on
 * the withdrawal page, a withdrawal lowers the balance and adds a row, and an order's number is
 * searched for later. The server is therefore reset before each test, and its request log serves
 * to prove what was really sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPath, devLog, devReset, pageErrors, sampleUser, signedInAs, startApp, useBrowser } from './harness'

const open = (page: Page, url: string) => page.evaluate(`window.__qelvo.nav(${JSON.stringify(url)})`)
const onPage = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]`)

/** Coloured pixels on a canvas: a drawn chart has many, a blank one none. */
const inkOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((canvas: HTMLCanvasElement) => {
    // Pixels come as four bytes each: red, green, blue and alpha. One counts when its three
    // colours are not all equal, so white, black, grey and untouched transparent pixels add
    // nothing, and grey axes or labels cannot pass for a chart.
    const ctx = canvas.getContext('2d')
    if (!ctx) return 0
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    let ink = 0
    for (let i = 0; i < data.length; i += 4) if (data[i] !== data[i + 1] || data[i + 1] !== data[i + 2]) ink++
    return ink
  })

describe('earnings pages', () => {
  const browser = useBrowser()
  // The withdrawal test changes both account and balance; without the reset, figures such as
  // 268.80 would depend on which tests ran before.
  beforeEach(() => devReset())

  it('the income page shows the balance and the period figures of the stand-in', async () => {
    const page = await startApp(browser(), signedInAs(await sampleUser()))
    await open(page, '/pages/partners/myIncome/myIncome')
    const income = onPage(page, 'pages/partners/myIncome/myIncome')
    await expect.poll(() => income.locator('[data-test="balance"]').textContent()).toBe('268.80')
    // The figure shows * until the real one is there, so this waits for the answer.
    await expect.poll(() => income.locator('[data-test="self_money"]').textContent()).not.toBe('*')
    await income.locator('[data-test="period"]').nth(2).click()
    await expect.poll(() => income.locator('.income__period--on').textContent()).toContain('近7天')
    // Searches the text of the whole page, so a missing field shows up wherever it is printed.
    expect(await income.textContent()).not.toMatch(/undefined|NaN/)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('the chart page draws the trend and, on its tab, the income sources', async () => {
    const page = await startApp(browser(), signedInAs(await sampleUser()))
    await open(page, '/pages/person/chart/chart')
    const chart = onPage(page, 'pages/person/chart/chart')
    await expect.poll(() => chart.locator('[data-test="total"]').textContent()).toMatch(/^\d+\.\d\d$/)
    // More than 500 coloured pixels means that lines are drawn; the longer timeout allows for the
    // drawing to get that far.
    await expect.poll(() => inkOf(page, '[data-test="line"]'), { timeout: 10000 }).toBeGreaterThan(500)
    await chart.locator('[data-test="tab-source"]').click()
    await expect.poll(() => inkOf(page, '[data-test="ring"]'), { timeout: 10000 }).toBeGreaterThan(500)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('binds an account, withdraws once on a double tap, and finds the row and its bill on return', async () => {
    const page = await startApp(browser(), signedInAs(await sampleUser()))
    await open(page, '/pages/partners/getCash/getCash')
    const cash = onPage(page, 'pages/partners/getCash/getCash')
    await expect.poll(() => cash.locator('[data-test="masked"]').textContent()).toBe('138****0001')
    await cash.locator('[data-test="edit"]').click()
    const bind = onPage(page, 'pages/partners/bindAlipay/bindAlipay')
    await bind.locator('[data-test="alipay"]').fill('13912345678')
    await bind.locator('[data-test="name"]').fill('样例.用户')
    await bind.locator('[data-test="bind"]').click()
    // Binding leads back to the withdrawal page on its own, and that page must then show the new
    // account: 13912345678 keeps its first three and last four digits, giving 139****5678.
    await expect.poll(() => currentPath(page)).toBe('pages/partners/getCash/getCash')
    await expect.poll(() => cash.locator('[data-test="masked"]').textContent()).toBe('139****5678')

    await cash.locator('[data-test="sum"]').fill('60')
    // Two clicks in quick succession, the second before the first can have been answered.
    await cash.locator('[data-test="withdraw"]').dblclick()
    await expect.poll(() => cash.locator('[data-test="done"]').textContent()).toContain('申请已提交')
    // Counted on the server's side after the page reports success, so a second request would be
    // seen even if the page showed nothing of it.
    const sent = (await devLog<Array<{ name: string }>>()).filter((e) => e.name === 'subUserPay')
    expect(sent).toHaveLength(1)

    await cash.locator('[data-test="done-ok"]').click()
    await page.evaluate(`window.__qelvo.nav('/pages/partners/getCash/getCash')`)
    // An earlier withdrawal page may still be in the stack; last() takes the one just opened.
    const again = onPage(page, 'pages/partners/getCash/getCash').last()
    // 268.80 − 60.00 leaves 208.80.
    await expect.poll(() => again.locator('[data-test="sum"]').getAttribute('placeholder')).toBe('可提现208.80')
    await expect.poll(() => again.locator('[data-test="money"]').first().textContent()).toBe('-60.00')
    await again.locator('[data-test="row"]').first().click()
    const bill = onPage(page, 'pages/person/moneyDetail/moneyDetail')
    await expect.poll(() => bill.locator('[data-test="amount"]').textContent()).toBe('-60.00')
    // The bill keeps the 60.00 asked for apart from the 58.00 paid out, which is 2.00 less.
    expect(await bill.locator('[data-test="paid"]').textContent()).toBe('￥58.00')
    // The bill gives the account in full, unlike the masked form on the withdrawal page.
    expect(await bill.locator('[data-test="alipay"]').textContent()).toBe('13912345678')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it("the order page switches source and status and opens an order's goods; the search finds an order by number", async () => {
    const page = await startApp(browser(), signedInAs(await sampleUser()))
    await open(page, '/pages/partners/myOrder/myOrder')
    const orders = onPage(page, 'pages/partners/myOrder/myOrder')
    await expect.poll(() => orders.locator('[data-test="order"]').count()).toBeGreaterThan(0)
    await orders.locator('[data-test="status-tab"]').nth(2).click()
    await expect
      .poll(() => orders.locator('[data-test="status"]').allTextContents())
      .toEqual(expect.arrayContaining(['已结算']))
    // The poll above only needs one settled order to appear; turning the list into a set shows
    // that no other status is left among them.
    expect(new Set(await orders.locator('[data-test="status"]').allTextContents())).toEqual(new Set(['已结算']))
    await orders.locator('[data-test="source-2"]').click()
    // The list may look alike for both sources, so the request log is what shows that the other
    // source was asked.
    await expect
      .poll(async () => (await devLog<Array<{ name: string }>>()).some((e) => e.name === 'OrderJD.getOrderList1'))
      .toBe(true)
    // The first run of ten or more digits in the order's details is its number, picked up here
    // because the next tap leaves the page.
    const number = (await orders.locator('.oc__meta').first().textContent())?.match(/\d{10,}/)?.[0] ?? ''
    await orders.locator('[data-test="order"]').first().click()
    await expect.poll(() => currentPath(page)).toBe('pages/searchResult/searchResult')
    // Storage holds JSON, so the quotes are part of the expected text.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app.type'))).toBe('"jd"')

    await open(page, '/pages/partners/myOrder/searchOrder')
    const search = onPage(page, 'pages/partners/myOrder/searchOrder')
    // The number was read from the second source's list, so the search is switched to its second
    // tab first.
    await search.locator('[data-test="tab"]').nth(1).click()
    await search.locator('[data-test="box"]').fill(number)
    await search.locator('[data-test="go"]').click()
    await expect.poll(() => search.locator('.oc__meta').first().textContent()).toContain(number)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
