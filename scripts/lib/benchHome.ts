/**
 * Bench figures of the 首页 tab: the size of its own chunk, the time from the
 * switch to the tab to the first goods cell of column 0 painted on a cold
 * start under the slow profile, and a scroll of column 0 through 1,000 cells
 * under a 4× CPU slowdown (95th-percentile frame time, DOM nodes at the end,
 * JavaScript heap).
 */
import type { Browser, Page } from 'playwright-core'
import type { BenchEntry } from '../bench'
import {
  SLOW_PROFILE,
  coldLoad,
  describeProfile,
  firstLoad,
  frameP95,
  longFrameShare,
  gz,
  kb,
  median,
  ms,
  type Manifest,
} from './bench'
import { solidPng } from './benchSearch'

const HOME_SOURCE = /(^|\/)pages\/index\/index\.vue$/
const FRAME_GOAL_MS = 16.7
const SCROLL_CELLS = 1000
/** Scroll step per frame, px: a steady finger's pace (1,800 px a second at 60 Hz), as the channel bench scrolls. */
const STEP_PX = 30

/** What the tab fetches beyond the first load: its chunk and the chunks it imports, with their CSS. */
function homeChunk(manifest: Manifest): { js: string[]; css: string[] } {
  const first = new Set(firstLoad(manifest).js)
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file) || first.has(chunk.file)) return
    js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const i of chunk.imports ?? []) visit(i)
  }
  const key = Object.keys(manifest).find((k) => HOME_SOURCE.test(k))
  if (key) visit(key)
  return { js: [...js], css: [...css] }
}

async function toGuide(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并接受' }).click({ timeout: 120000 })
  await page.locator('.guide__slide').first().waitFor({ timeout: 120000 })
}

/** From the switch to 首页 to the frame after column 0's first goods cell appears. */
async function switchToFirstCell(page: Page): Promise<number> {
  await toGuide(page)
  // Passed as text: the timing runs in the page.
  return (await page.evaluate(
    `new Promise((done) => {
    const start = performance.now()
    window.__qelvo.switchTab('/pages/index/index')
    const look = () => {
      if (document.querySelector('.home__page[data-col="0"] .cell img, .home__page[data-col="0"] .cell')) requestAnimationFrame(() => done(performance.now() - start))
      else requestAnimationFrame(look)
    }
    look()
  })`,
    undefined,
  )) as number
}

interface ScrollResult {
  cells: number
  p95: number
  frames: number
  /** Each frame's time, ms. */
  frameTimes: number[]
  nodes: number
  heapBytes: number
}

/**
 * Scroll column 0 by a fixed step per frame until it holds and has passed `SCROLL_CELLS` cells; frame times from
 * requestAnimationFrame, counted in whole display frames.
 */
export async function scrollThrough(browser: Browser, appUrl: string): Promise<ScrollResult> {
  const context = await browser.newContext({
    viewport: SLOW_PROFILE.viewport,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // Goods pictures come as photos (raster files) from the real services, not as the stand-in's drawn placeholders.
    const photo = solidPng(400, 400)
    await page.route(/\/__dev\/img\//, (r) => r.fulfill({ status: 200, contentType: 'image/png', body: photo }))
    await page.goto(appUrl)
    await toGuide(page)
    await page.evaluate(`window.__qelvo.switchTab('/pages/index/index')`)
    await page.locator('.home__page[data-col="0"] .cell').first().waitFor({ timeout: 120000 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PROFILE.cpuSlowdown })
    const result = (await page.evaluate(
      `new Promise((done) => {
      const list = document.querySelector('.home__page[data-col="0"] .q-long-list')
      const room = list.querySelector('.q-long-list__room')
      const rowHeight = list.querySelector('.q-long-list__cell').offsetHeight
      const target = room.offsetTop + ${SCROLL_CELLS} * rowHeight
      const frames = []
      let last = performance.now()
      const step = () => {
        const now = performance.now()
        frames.push(now - last)
        last = now
        list.scrollTop += ${STEP_PX}
        if (list.scrollTop >= target || frames.length > 40000) done({ cells: room.offsetHeight / rowHeight, frames: frames.slice(5) })
        else requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })`,
      undefined,
    )) as { cells: number; frames: number[] }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const nodes = (await page.evaluate(`document.getElementsByTagName('*').length`)) as number
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {})
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    return {
      cells: result.cells,
      frames: result.frames.length,
      p95: frameP95(result.frames),
      nodes,
      heapBytes: heap.usedSize,
      frameTimes: result.frames,
    }
  } finally {
    await context.close()
  }
}

export const homeEntry: BenchEntry = {
  title: `首页 tab, ${SLOW_PROFILE.name}: ${describeProfile(SLOW_PROFILE)}`,
  async run({ report, outDir, built, appUrl, devUrl, runs, browser }) {
    const { js, css } = homeChunk(built.manifest)
    report.figure(
      `own JavaScript (gzip -9, ${js.length} chunk(s))`,
      js.length ? kb(js.reduce((n, f) => n + gz(outDir, f), 0)) : 'not found',
    )
    report.figure('own CSS (gzip -9)', css.length ? kb(css.reduce((n, f) => n + gz(outDir, f), 0)) : 'none')
    const b = await browser()
    if (!b) {
      report.note('skipped the timings: no Chromium found (PATH or CHROMIUM_PATH)')
      return
    }
    // The activity overlay of the sample configuration would sit over the lists.
    const setState = (patch: unknown) =>
      fetch(`${devUrl}/__dev/state`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(patch),
      })
    await setState({ configOverrides: { full_screen: '' } })
    try {
      const times: number[] = []
      for (let i = 0; i < runs; i++) {
        const load = await coldLoad(b, appUrl, SLOW_PROFILE, { until: switchToFirstCell })
        if (load.until !== undefined) times.push(load.until)
      }
      report.note(`median of ${runs}; the tab's set-up waits 1000 ms and then 1500 ms before column 0's first request`)
      report.figure(
        'switch to 首页 to first cell of column 0',
        `${ms(median(times))}   (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
      )

      const scroll = await scrollThrough(b, appUrl)
      report.note(
        `column 0 scrolled ${STEP_PX} px a frame to cell ${SCROLL_CELLS} at ${SLOW_PROFILE.cpuSlowdown}x CPU, stand-in answering unthrottled, pictures as raster files (${scroll.frames} frames)`,
      )
      report.figure('cells in column 0 at the end', String(Math.round(scroll.cells)))
      report.figure(
        'frame time, 95th percentile',
        `${scroll.p95.toFixed(1)} ms   (${longFrameShare(scroll.frameTimes)})`,
        { text: `at most ${FRAME_GOAL_MS} ms`, met: scroll.p95 <= FRAME_GOAL_MS },
      )
      report.figure('DOM nodes in the page at the end', String(scroll.nodes))
      report.figure('JavaScript heap at the end', kb(scroll.heapBytes))
    } finally {
      await setState({ configOverrides: {} })
    }
  },
}
