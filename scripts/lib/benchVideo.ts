/**
 * Bench figures of the short-video feeds under a 4× CPU slowdown with the
 * stand-in's videos: for the swiper feed, the time from the end of a swipe
 * to the next video playing (the favourite-status round trip it waits for
 * included); for the gesture-paged feed, from the release of a drag to the
 * next video playing (its 300 ms settle included); and the most `<video>`
 * elements alive at once on either page.
 */
import type { Browser, CDPSession, Page } from 'playwright-core'
import type { BenchEntry } from '../bench'
import { SLOW_PROFILE, median, ms } from './bench'
import { createSampleUsers, SAMPLE_TOKEN } from '../../devserver/data/users'
import { videoGoodsPage } from '../../devserver/data/douyin'

const VIDEO_GOAL = 3
const PLAY_TIMEOUT_MS = 20_000

interface FeedRun {
  /** ms from each release to the next video playing. */
  times: number[]
  /** The most video elements alive at once on the page. */
  videos: number
}

/** In the page: when the last touch ended, each video that starts playing, and the most videos alive at once. */
const PROBE = `(() => {
  const probe = { end: 0, playing: [], most: 0, section: '' }
  window.__videoBench = probe
  window.addEventListener('touchend', () => (probe.end = performance.now()), true)
  document.addEventListener('playing', (e) => probe.playing.push({ src: e.target.currentSrc || e.target.src, t: performance.now() }), true)
  const count = () => {
    if (probe.section) probe.most = Math.max(probe.most, document.querySelectorAll(probe.section + ' video').length)
    requestAnimationFrame(count)
  }
  requestAnimationFrame(count)
})()`

async function swipe(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  const x = box.x + box.width / 2
  const from = box.y + box.height * 0.75
  const to = box.y + box.height * 0.25
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / 6 }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Open `path` signed in with `handOff` stored, then swipe up `runs` times, each time waiting for the next video to play. */
async function pageFeed(
  browser: Browser,
  appUrl: string,
  devUrl: string,
  path: string,
  handOff: Record<string, string>,
  layer: string,
  runs: number,
): Promise<FeedRun> {
  const context = await browser.newContext({
    viewport: SLOW_PROFILE.viewport,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page: Page = await context.newPage()
    const user = createSampleUsers(devUrl)[SAMPLE_TOKEN]
    const stored = { user: JSON.stringify(user), ...handOff }
    await page.addInitScript(`(() => {
      if (location.origin !== ${JSON.stringify(new URL(appUrl).origin)}) return
      for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem('CapacitorStorage.app.' + k, JSON.stringify(v))
    })()`)
    await page.addInitScript(PROBE)
    await page.goto(appUrl)
    await page.getByRole('button', { name: '同意并接受' }).click({ timeout: 120000 })
    await page.locator('.guide__slide').first().waitFor({ timeout: 120000 })
    const section = `.q-page[data-path="${path.replace(/^\//, '')}"]`
    await page.evaluate(
      `window.__videoBench.section = ${JSON.stringify(section)}; window.__qelvo.nav(${JSON.stringify(path)})`,
    )
    await page.locator(`${section} video`).first().waitFor({ timeout: 120000 })
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PROFILE.cpuSlowdown })
    const box = await page.locator(`${section} ${layer}`).first().boundingBox()
    if (!box) throw new Error(`no ${layer} on ${path}`)
    const times: number[] = []
    for (let i = 0; i < runs; i++) {
      const before = (await page.evaluate('window.__videoBench.playing.length')) as number
      await swipe(cdp, box)
      const t = (await page.evaluate(`new Promise((done) => {
        const p = window.__videoBench
        const started = performance.now()
        const look = () => {
          const next = p.playing.slice(${before}).find((e) => e.t >= p.end)
          if (next) done(next.t - p.end)
          else if (performance.now() - started > ${PLAY_TIMEOUT_MS}) done(-1)
          else requestAnimationFrame(look)
        }
        look()
      })`)) as number
      if (t >= 0) times.push(t)
      await page.waitForTimeout(800)
    }
    const videos = (await page.evaluate('window.__videoBench.most')) as number
    return { times, videos }
  } finally {
    await context.close()
  }
}

const line = (xs: number[], runs: number) =>
  xs.length
    ? `${ms(median(xs))}   (runs: ${xs.map((x) => x.toFixed(0)).join(', ')}${xs.length < runs ? `; ${runs - xs.length} never played` : ''})`
    : 'no video played'

export const videoEntry: BenchEntry = {
  title: `Short-video feeds, ${SLOW_PROFILE.cpuSlowdown}x CPU, ${SLOW_PROFILE.viewport.width}×${SLOW_PROFILE.viewport.height}, the stand-in's videos`,
  async run({ report, appUrl, devUrl, runs, browser }) {
    const b = await browser()
    if (!b) {
      report.note('skipped: no Chromium found (PATH or CHROMIUM_PATH)')
      return
    }
    const first = videoGoodsPage(devUrl, 1, 1)[0]
    const swiper = await pageFeed(
      b,
      appUrl,
      devUrl,
      '/pages/douVideo/douVideo',
      { douVideo: JSON.stringify(first) },
      '.dou-video__swipe',
      runs,
    )
    const items = [...videoGoodsPage(devUrl, 1, 4), ...videoGoodsPage(devUrl, 2, 4)]
    const gesture = await pageFeed(
      b,
      appUrl,
      devUrl,
      '/pages/douVideo2/douVideo2',
      { douVideo: JSON.stringify(items), douVideoNow: '0', douVideoPage: '2' },
      '.dou-video2__touch',
      runs,
    )
    report.note(`median of ${runs} page changes each, one after the other on one open page`)
    report.figure('douVideo: swipe end to next video playing', line(swiper.times, runs))
    report.figure('douVideo2: release to next video playing', line(gesture.times, runs))
    const most = Math.max(swiper.videos, gesture.videos)
    report.figure(
      '<video> elements alive at once',
      `${most}   (douVideo ${swiper.videos}, douVideo2 ${gesture.videos})`,
      { text: `at most ${VIDEO_GOAL}`, met: most <= VIDEO_GOAL },
    )
  },
}
