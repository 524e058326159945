/*
 * Exercises the income charts without drawing pixels: a mocked Chart class puts itself in a shared
 * set when built and leaves it when destroyed, so the set's size is the number of live charts. The
 * axis tests take the options handed to that class and pass them to the real Chart.js tick
 * formatter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Ticks, type ChartConfiguration } from 'chart.js'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this set to exist
 * already.
 */
const charts = vi.hoisted(() => ({ live: new Set<{ canvas: unknown; config: unknown; destroy(): void }>() }))
vi.mock('./chartParts', () => {
  class Chart {
    constructor(
      readonly canvas: unknown,
      readonly config: unknown,
    ) {
      charts.live.add(this)
    }
    destroy() {
      charts.live.delete(this)
    }
  }
  return { Chart }
})
const { drawArea, drawRing, releaseCharts } = await import('./incomeCharts')

const AREA = { labels: ['12-27', '12-28'], values: [1, 2], name: '7日收益趋势', colour: '#FE5381', pixelRatio: 1 }
const RING = {
  segments: [
    { name: '自购收入', value: 40, label: '自购收入:40%' },
    { name: '粉丝收入', value: 60, label: '粉丝收入:60%' },
  ],
  title: '60%',
  subtitle: '粉丝收入(%)',
  pixelRatio: 1,
}
const canvas = () => Object.assign(document.createElement('canvas'), { width: 300, height: 200 })

describe('income charts', () => {
  beforeEach(() => charts.live.clear())

  it('keeps one chart per canvas and lets none live on once its canvases are released', async () => {
    const line = canvas()
    const ring = canvas()
    await drawArea(line, AREA)
    await drawArea(line, AREA)
    await drawRing(ring, RING)
    // Three draws leave two charts: the second draw on `line` destroys the first one.
    expect(charts.live.size).toBe(2)
    releaseCharts(line, null, ring)
    expect(charts.live.size).toBe(0)
  })

  it('draws nothing on a canvas released while its draw was under way', async () => {
    const line = canvas()
    const drawing = drawArea(line, AREA)
    // drawArea is still awaiting its import here, so it finds the canvas released when it resumes.
    // The mark stays, which is why the later drawRing adds nothing either.
    releaseCharts(line)
    await drawing
    await drawRing(line, RING)
    expect(charts.live.size).toBe(0)
  })
})

describe('the area chart axis figures', () => {
  const RealNumberFormat = Intl.NumberFormat
  afterEach(() => void (Intl.NumberFormat = RealNumberFormat))

  /** Formats as a phone set to `language` does when no locale is named. */
  function phoneLanguage(language: string) {
    // A plain function, since an arrow function cannot be called with `new`; the object it returns
    // becomes the result. A named locale still wins over `language`.
    Intl.NumberFormat = function (locales?: string | string[], options?: Intl.NumberFormatOptions) {
      return new RealNumberFormat(locales ?? language, options)
    } as unknown as typeof Intl.NumberFormat
  }

  /** The labels Chart.js writes on the y-axis for these ticks, with the chart's own options. */
  async function yLabels(ticks: number[]) {
    charts.live.clear()
    await drawArea(canvas(), AREA)
    const [chart] = charts.live
    const options = (chart.config as ChartConfiguration<'line'>).options!
    const scale = { chart: { options }, options: { ticks: options.scales?.y?.ticks ?? {} } }
    const list = ticks.map((value) => ({ value }))
    return ticks.map((v, i) => Ticks.formatters.numeric.call(scale as never, v, i, list))
  }

  it.each([['ar-EG'], ['de-DE'], ['ru-RU'], ['en-US'], ['zh-CN']])('reads alike on a phone set to %s', async (lang) => {
    phoneLanguage(lang)
    // Ticks 0.5 apart get one decimal, hence "1.0", while zero is written as a bare "0".
    expect(await yLabels([0, 0.5, 1, 1.5])).toEqual(['0', '0.5', '1.0', '1.5'])
    expect(await yLabels([0, 1000, 2000])).toEqual(['0', '1,000', '2,000'])
  })
})
