import { beforeEach, describe, expect, it, vi } from 'vitest'

const charts = vi.hoisted(() => ({ live: new Set<{ canvas: unknown; destroy(): void }>() }))
vi.mock('./chartParts', () => {
  class Chart {
    constructor(readonly canvas: unknown) {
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
    expect(charts.live.size).toBe(2)
    releaseCharts(line, null, ring)
    expect(charts.live.size).toBe(0)
  })

  it('draws nothing on a canvas released while its draw was under way', async () => {
    const line = canvas()
    const drawing = drawArea(line, AREA)
    releaseCharts(line)
    await drawing
    await drawRing(line, RING)
    expect(charts.live.size).toBe(0)
  })
})
