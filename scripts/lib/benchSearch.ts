/**
 * Bench figures of the search road: the time from 搜索 on the search page to
 * the first result cell painted (the result page's code loads on demand
 * then) under the bench's slow profile, and the frame times while the result
 * list scrolls through 500 goods under a 4× CPU slowdown.
 */
import { crc32, deflateSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import type { BenchEntry } from '../bench'
import { BENCH_KEYWORD } from '../../devserver/goodsServices'
import { SLOW_PROFILE, coldLoad, describeProfile, frameP95, longFrameShare, median, ms } from './bench'

const KEYWORD = '卫衣'
const SCROLL_GOODS = 500
const FRAME_GOAL_MS = 16.7
/** Scroll gestures over the list, each this long (px), at this speed (px/s): about three rows a second. */
const SCROLL_SWIPES = 10
const SWIPE_DISTANCE = 1000
const SCROLL_SPEED = 1000

const RESULT = '.q-page[data-path="pages/searchResult/searchResult"]'

async function toSearchPage(page: Page, keyword: string): Promise<void> {
  await page.getByRole('button', { name: '同意并接受' }).click({ timeout: 120000 })
  await page.locator('.guide__slide').first().waitFor({ timeout: 120000 })
  await page.evaluate(`window.__qelvo.nav('/pages/search/search')`)
  const box = page.locator('.q-page[data-path="pages/search/search"] input')
  await box.waitFor({ timeout: 120000 })
  await box.fill(keyword)
}

/** From the tap on 搜索 to the frame after the first result cell with its picture appeared. */
async function searchToFirstCell(page: Page): Promise<number> {
  await toSearchPage(page, KEYWORD)
  // Passed as text: the timing runs in the page.
  return (await page.evaluate(
    `new Promise((done) => {
    const go = document.querySelector('.q-page[data-path="pages/search/search"] .search__go')
    const start = performance.now()
    go.click()
    const look = () => {
      const cell = document.querySelector('${RESULT} .sr-cell img')
      if (cell) requestAnimationFrame(() => done(performance.now() - start))
      else requestAnimationFrame(look)
    }
    look()
  })`,
    undefined,
  )) as number
}

/** Frame times (ms) while the result list of 500 goods scrolls at an even pace, under the CPU slowdown. */
export async function scrollFrames(
  browser: Browser,
  appUrl: string,
  cpuSlowdown: number,
): Promise<{ frames: number[]; goods: number; scrolled: number }> {
  const context = await browser.newContext({
    viewport: SLOW_PROFILE.viewport,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    // Goods pictures come as photos (raster files) from the real services; the stand-in's drawn placeholders
    // would be rasterised on the page's own thread, which no real picture is.
    const photo = solidPng(400, 400)
    await page.route(/\/__dev\/img\//, (r) => r.fulfill({ status: 200, contentType: 'image/png', body: photo }))
    await page.goto(appUrl)
    await toSearchPage(page, BENCH_KEYWORD)
    await page.locator('.q-page[data-path="pages/search/search"] .search__go').click()
    const list = page.locator(`${RESULT} .q-long-list`)
    const footer = page.locator(`${RESULT} .sr__footer-text`)
    await page.locator(`${RESULT} .sr-cell`).first().waitFor({ timeout: 60000 })
    // Page on until 500 goods are in the list: each arrival at the end asks the next page.
    const count = () =>
      page.evaluate(`document.querySelector('${RESULT} .q-long-list__room').offsetHeight`) as Promise<number>
    let goods = 0
    for (let tries = 0; tries < 200 && goods < SCROLL_GOODS; tries++) {
      await footer.filter({ hasNotText: '正在加载中' }).waitFor({ timeout: 60000 })
      // Away from the end and back: the list asks once per arrival there.
      await list.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) }))
      await page.waitForTimeout(50)
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(50)
      const rowHeight = (await page.evaluate(
        `document.querySelector('${RESULT} .q-long-list__cell').offsetHeight`,
      )) as number
      goods = Math.round((await count()) / rowHeight) * 2
    }
    await footer.filter({ hasNotText: '正在加载中' }).waitFor({ timeout: 60000 })
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    // Frame times from the page's own frames while scroll gestures move the list (scrolled by the compositor, as a finger's drag is).
    await page.evaluate(`(() => {
      window.__frames = []
      let last = 0
      const step = (t) => {
        if (last) window.__frames.push(t - last)
        last = t
        if (!window.__stopFrames) requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })()`)
    const box = await list.boundingBox()
    const x = Math.round((box?.x ?? 0) + (box?.width ?? 300) / 2)
    const y = Math.round((box?.y ?? 0) + (box?.height ?? 400) * 0.8)
    for (let i = 0; i < SCROLL_SWIPES; i++) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x,
        y,
        yDistance: -SWIPE_DISTANCE,
        speed: SCROLL_SPEED,
        gestureSourceType: 'mouse',
        preventFling: true,
      })
    }
    const frames = (await page.evaluate(`(() => { window.__stopFrames = true; return window.__frames })()`)) as number[]
    const scrolled = (await list.evaluate((el) => el.scrollTop)) as number
    return { frames, goods, scrolled }
  } finally {
    await context.close()
  }
}

/** A plain PNG picture of one colour. */
export function solidPng(width: number, height: number, rgb: [number, number, number] = [230, 236, 242]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body) >>> 0)
    return Buffer.concat([len, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3)
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export const searchEntry: BenchEntry = {
  title: `Search road, ${SLOW_PROFILE.name}: ${describeProfile(SLOW_PROFILE)}`,
  async run({ report, appUrl, other, runs, browser }) {
    const b = await browser()
    if (!b) {
      report.note('skipped: no Chromium found (PATH or CHROMIUM_PATH)')
      return
    }
    const times: number[] = []
    const theirs: number[] = []
    for (let i = 0; i < runs; i++) {
      const load = await coldLoad(b, appUrl, SLOW_PROFILE, { until: searchToFirstCell })
      if (load.until !== undefined) times.push(load.until)
      if (!other) continue
      const o = await coldLoad(b, other.url, SLOW_PROFILE, { until: searchToFirstCell })
      if (o.until !== undefined) theirs.push(o.until)
    }
    const line = (xs: number[]) => `${ms(median(xs))}   (runs: ${xs.map((t) => t.toFixed(0)).join(', ')})`
    report.note(`median of ${runs}, the first search of a cold start${other ? ', in turns with the other build' : ''}`)
    report.figure('搜索 to the first result cell painted', line(times))
    if (theirs.length) {
      report.figure('other build', line(theirs))
      report.figure('this / other', (median(times) / median(theirs)).toFixed(2))
    }

    const { frames, goods, scrolled } = await scrollFrames(b, appUrl, SLOW_PROFILE.cpuSlowdown)
    const p95 = frameP95(frames)
    report.note(
      `${frames.length} frames while ${scrolled} px of a list of ${goods} goods scroll by, ${SLOW_PROFILE.cpuSlowdown}x CPU, fast network`,
    )
    report.figure(
      'frame time while scrolling, 95th percentile',
      `${p95.toFixed(1)} ms   (median ${median(frames).toFixed(1)} ms, ${longFrameShare(frames)})`,
      {
        text: `at most ${FRAME_GOAL_MS} ms`,
        met: p95 <= FRAME_GOAL_MS + 0.05,
      },
    )
  },
}
