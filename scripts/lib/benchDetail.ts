/**
 * Bench figures of the goods detail page: the time from a goods card's tap
 * to the price row painted, on the first detail page of a cold start (its
 * code loads on demand then) under the bench's slow profile, and the size
 * of the page's own chunk.
 */
import type { Page } from 'playwright-core'
import type { BenchEntry } from '../bench'
import { SLOW_PROFILE, coldLoad, describeProfile, firstLoad, gz, kb, median, ms, type Manifest } from './bench'

/** The page's source as the manifest names it (relative to the app's root folder). */
const DETAIL_SOURCE = /(^|\/)pages\/detail\/detail\.vue$/

/** A feed item as the stand-in's recommendation list hands it to a card. */
const ITEM = {
  itemid: '610000000001',
  itemtitle: '纯棉加厚保暖袜子男女冬季中筒袜 50%羊毛混纺 5双装',
  itemshorttitle: '加厚羊毛袜5双装',
  itemprice: '39.90',
  itemendprice: '19.90',
  couponmoney: '20',
  tkmoney: '3.98',
  shoptype: 'B',
}

/** What opening the detail page fetches beyond the first load: its chunk and the chunks it imports, with their CSS. */
function detailChunk(manifest: Manifest): { js: string[]; css: string[] } {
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
  const key = Object.keys(manifest).find((k) => DETAIL_SOURCE.test(k))
  if (key) visit(key)
  return { js: [...js], css: [...css] }
}

/** After the first screen: accept the prompt, then open the detail page as a card does and time it until the price row is painted. */
async function tapToPriceRow(page: Page): Promise<number> {
  await page.getByRole('button', { name: '同意并接受' }).click({ timeout: 120000 })
  await page.locator('.guide__slide').first().waitFor({ timeout: 120000 })
  const url = `/pages/detail/detail?data=${encodeURIComponent(JSON.stringify(ITEM))}`
  // Passed as text: the timing runs in the page, from the tap's navigation to the frame after the price row appears.
  return (await page.evaluate(`new Promise((done) => {
    const start = performance.now()
    window.__qelvo.nav(${JSON.stringify(url)})
    const look = () => {
      const row = document.querySelector('.q-page[data-path="pages/detail/detail"] .detail__price')
      if (row && row.textContent.includes('19.90')) requestAnimationFrame(() => done(performance.now() - start))
      else requestAnimationFrame(look)
    }
    look()
  })`)) as number
}

export const detailEntry: BenchEntry = {
  title: `Goods detail page, ${SLOW_PROFILE.name}: ${describeProfile(SLOW_PROFILE)}`,
  async run({ report, outDir, built, appUrl, other, runs, browser }) {
    const { js, css } = detailChunk(built.manifest)
    const jsBytes = js.reduce((n, f) => n + gz(outDir, f), 0)
    const cssBytes = css.reduce((n, f) => n + gz(outDir, f), 0)
    report.figure(`own JavaScript (gzip -9, ${js.length} chunk(s))`, js.length ? kb(jsBytes) : 'not found')
    report.figure('own CSS (gzip -9)', css.length ? kb(cssBytes) : 'none')
    const b = await browser()
    if (!b) {
      report.note('skipped the timing: no Chromium found (PATH or CHROMIUM_PATH)')
      return
    }
    const times: number[] = []
    const theirs: number[] = []
    for (let i = 0; i < runs; i++) {
      const load = await coldLoad(b, appUrl, SLOW_PROFILE, { until: tapToPriceRow })
      if (load.until !== undefined) times.push(load.until)
      if (!other) continue
      const o = await coldLoad(b, other.url, SLOW_PROFILE, { until: tapToPriceRow })
      if (o.until !== undefined) theirs.push(o.until)
    }
    const line = (xs: number[]) => `${ms(median(xs))}   (runs: ${xs.map((t) => t.toFixed(0)).join(', ')})`
    report.note(
      `median of ${runs}, the first detail page of a cold start${other ? ', in turns with the other build' : ''}`,
    )
    report.figure('card tap to price row painted', line(times))
    if (theirs.length) {
      report.figure('other build', line(theirs))
      report.figure('this / other', (median(times) / median(theirs)).toFixed(2))
    }
  },
}
