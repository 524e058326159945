/**
 * Bench figures of the goods feeds: the time from the first switch to the
 * 榜单 tab to its first card painted from the board caches (the board
 * requests held back, so the figure is the cache's), and the frame times of
 * a 聚划算 page scrolled through 500 row cards under a 4× CPU slowdown.
 */
import type { Browser, Page } from 'playwright-core'
import type { BenchEntry } from '../bench'
import { SLOW_PROFILE, coldLoad, describeProfile, frameP95, longFrameShare, median, ms } from './bench'
import { solidPng } from './benchSearch'

const FRAME_GOAL_MS = 16.7
const SCROLL_CARDS = 500
const STEP_PX = 30

/** Ten cached cards of a board, as a previous run left them. */
function cachedBoard(): string {
  return JSON.stringify(
    Array.from({ length: 10 }, (_, i) => ({
      id: i + 1,
      dtitle: `缓存榜单${i + 1}`,
      mainPic: `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>')}`,
      actualPrice: 9.9,
      originalPrice: 19.9,
      couponPrice: 10,
      twoHoursSales: 88,
      max_rate: '0.79',
      shopType: 1,
    })),
  )
}

async function seedAndHold(page: Page): Promise<void> {
  const board = cachedBoard()
  await page.addInitScript((text) => {
    for (const type of [1, 2, 4]) localStorage.setItem(`CapacitorStorage.app.rankData_${type}`, JSON.stringify(text))
  }, board)
  // The boards' own answers never come, so the first card is the cache's.
  await page.route(/\/v33\/index\/TbRankingList/, () => {})
}

/** From the switch to 榜单 to the frame after the selected board's first cached card appears. */
async function switchToCachedCard(page: Page): Promise<number> {
  await page.getByRole('button', { name: '同意并接受' }).click({ timeout: 120000 })
  await page.locator('.guide__slide').first().waitFor({ timeout: 120000 })
  return (await page.evaluate(`new Promise((done) => {
    const start = performance.now()
    window.__qelvo.switchTab('/pages/rank/rank')
    const look = () => {
      if (document.querySelector('.q-page[data-path="pages/rank/rank"] [data-board="2"] .rank-card:not(.rank-card--placeholder)')) requestAnimationFrame(() => done(performance.now() - start))
      else requestAnimationFrame(look)
    }
    look()
  })`)) as number
}

interface ScrollResult {
  cards: number
  p95: number
  frames: number
  /** Each frame's time, ms. */
  frameTimes: number[]
  nodes: number
}

/**
 * Scroll the 聚划算 list `STEP_PX` a frame (a steady finger's pace) until it has passed `SCROLL_CARDS` cards, paging
 * on as it goes; frame times from requestAnimationFrame, counted in whole display frames.
 */
export async function scrollChannel(browser: Browser, appUrl: string): Promise<ScrollResult> {
  const context = await browser.newContext({
    viewport: SLOW_PROFILE.viewport,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // Goods pictures come as photos (raster files) from the real services, not as the stand-in's drawn placeholders,
    // which would be drawn on the page's own thread.
    const photo = solidPng(400, 400)
    await page.route(/\/__dev\/img\//, (r) => r.fulfill({ status: 200, contentType: 'image/png', body: photo }))
    await page.goto(appUrl)
    await page.getByRole('button', { name: '同意并接受' }).click({ timeout: 120000 })
    await page.locator('.guide__slide').first().waitFor({ timeout: 120000 })
    await page.evaluate(`window.__qelvo.nav('/pages/juHuaSuan/juHuaSuan')`)
    const section = '.q-page[data-path="pages/juHuaSuan/juHuaSuan"]'
    await page.locator(`${section} .row-card:not(.row-card--placeholder)`).first().waitFor({ timeout: 120000 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PROFILE.cpuSlowdown })
    const result = (await page.evaluate(`new Promise((done) => {
      const list = document.querySelector('${section} .q-long-list')
      const room = list.querySelector('.q-long-list__room')
      const rowHeight = list.querySelector('.q-long-list__cell').offsetHeight
      const target = room.offsetTop + ${SCROLL_CARDS} * rowHeight
      const frames = []
      let last = performance.now()
      const step = () => {
        const now = performance.now()
        frames.push(now - last)
        last = now
        // Back off a little at the end now and then, as a finger does, so the list asks for its next page.
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 2) list.scrollTop -= 4 * ${STEP_PX}
        else list.scrollTop += ${STEP_PX}
        if (list.scrollTop >= target || frames.length > 60000) done({ cards: room.offsetHeight / rowHeight, frames: frames.slice(5) })
        else requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })`)) as { cards: number; frames: number[] }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const nodes = (await page.evaluate(`document.getElementsByTagName('*').length`)) as number
    return {
      cards: result.cards,
      frames: result.frames.length,
      p95: frameP95(result.frames),
      nodes,
      frameTimes: result.frames,
    }
  } finally {
    await context.close()
  }
}

export const feedsEntry: BenchEntry = {
  title: `榜单 tab and channel pages, ${SLOW_PROFILE.name}: ${describeProfile(SLOW_PROFILE)}`,
  async run({ report, appUrl, runs, browser }) {
    const b = await browser()
    if (!b) {
      report.note('skipped the timings: no Chromium found (PATH or CHROMIUM_PATH)')
      return
    }
    const times: number[] = []
    for (let i = 0; i < runs; i++) {
      const load = await coldLoad(b, appUrl, SLOW_PROFILE, { setup: seedAndHold, until: switchToCachedCard })
      if (load.until !== undefined) times.push(load.until)
    }
    report.note(
      `median of ${runs}, the first switch of a cold start with the three board caches stored and the board requests held back`,
    )
    report.figure(
      'switch to 榜单 to first cached card',
      `${ms(median(times))}   (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
    )

    const scroll = await scrollChannel(b, appUrl)
    report.note(
      `聚划算 scrolled ${STEP_PX} px a frame past card ${SCROLL_CARDS} at ${SLOW_PROFILE.cpuSlowdown}x CPU, stand-in answering unthrottled, pictures as raster files (${scroll.frames} frames)`,
    )
    report.figure('cards in the list at the end', String(Math.round(scroll.cards)))
    report.figure(
      'frame time, 95th percentile',
      `${scroll.p95.toFixed(1)} ms   (${longFrameShare(scroll.frameTimes)})`,
      { text: `at most ${FRAME_GOAL_MS} ms`, met: scroll.p95 <= FRAME_GOAL_MS },
    )
    report.figure('DOM nodes in the page at the end', String(scroll.nodes))
  },
}
