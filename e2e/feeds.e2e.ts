import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPath, devLog, devReset, pageErrors, startApp, stored, useBrowser } from './harness'
import { shot } from './shots'

const SAMPLE_TOKEN = 'tok-sample-user'

type LogEntry = { name: string; fields: Record<string, string>; signOk: boolean }

async function signedIn(page: Page, user: Record<string, unknown>) {
  await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.app.user', text), JSON.stringify(user))
}

const go = (page: Page, how: 'switchTab' | 'nav', url: string) => page.evaluate(([h, u]) => (window as never as { __qelvo: Record<string, (u: string) => string> }).__qelvo[h](u), [how, url])
const section = (page: Page, path: string) => page.locator(`section.q-page[data-path="${path}"]`)
const toEnd = (page: Page, path: string, list = '.q-long-list') => section(page, path).locator(list).first().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
const calls = async (name: string) => (await devLog<LogEntry[]>()).filter((e) => e.name === name)

describe('goods feeds', () => {
  const browser = useBrowser()
  beforeEach(async () => {
    await devReset()
  })

  it('a channel page shows its strip and cards, pages on, and 换一批 changes the strip', async () => {
    const page = await startApp(browser())
    const errors = pageErrors(page)
    await go(page, 'nav', '/pages/taoQiangGou/taoQiangGou')
    const tao = section(page, 'pages/taoQiangGou/taoQiangGou')
    await tao.locator('.row-card:not(.row-card--placeholder)').first().waitFor()
    await tao.locator('.channel-strip__cell:not(.channel-strip__cell--placeholder)').first().waitFor()
    await shot(page, 'channel-taoQiangGou')
    await toEnd(page, 'pages/taoQiangGou/taoQiangGou')
    await expect.poll(async () => (await calls('TBGoodsList')).filter((c) => c.fields.type === '2').map((c) => c.fields.page)).toEqual(['1', '2'])
    await expect.poll(() => tao.locator('.q-long-list__cell').evaluateAll((els) => Math.max(...els.map((e) => Number((e as HTMLElement).dataset.index))))).toBeGreaterThanOrEqual(10)
    const strips = (await calls('TBGoodsList')).filter((c) => c.fields.offset === '3').length
    expect(strips).toBe(1)
    await tao.locator('.channel-strip__change').click()
    await expect.poll(async () => (await calls("TBGoodsList")).filter((c) => c.fields.offset === "3").length).toBe(strips + 1)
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
    expect(await stored(page, 'tMall')).toBe(true)
    expect(await stored(page, 'searchHistory')).toEqual(['保温杯'])
    await page.goBack()
    await expect.poll(() => currentPath(page)).toBe('pages/tMall/tMall')
    await tmall.locator('.row-card:not(.row-card--placeholder)').first().click()
    await expect.poll(() => currentPath(page)).toBe('pages/detail/detail')
  })
})
