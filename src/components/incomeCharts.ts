/**
 * The area and ring charts of the income statistics, drawn with Chart.js
 * (loaded on first use) at the canvas's own pixel size: the page makes the
 * canvas twice the chart's size on dense screens and scales it down.
 */
import type { Chart as ChartType, Plugin } from 'chart.js'
import { PALETTE } from '@/common/palette'

export interface AreaOptions {
  labels: string[]
  values: number[]
  name: string
  colour: string
  pixelRatio: number
}

export interface RingOptions {
  segments: Array<{ name: string; value: number; label: string }>
  title: string
  subtitle: string
  pixelRatio: number
}

const drawn = new WeakMap<HTMLCanvasElement, ChartType>()
/**
 * The axis figures are written as on a Chinese phone (0.5, 1,000) whatever the
 * phone's language: Chart.js would otherwise take it and show "0,5" or "٠٫٥".
 */
const FIGURES_LOCALE = 'zh-CN'
const COLOURS = [PALETTE.rose, PALETTE.honey]

/** Canvases whose page has closed: a draw still waiting for the chart code draws nothing on them. */
const released = new WeakSet<HTMLCanvasElement>()

async function chartJs() {
  return (await import('./chartParts')).Chart
}

/** Paints the background white, as a saved or shared chart would show it. */
const whiteBackground: Plugin = {
  id: 'qelvoWhite',
  beforeDraw(chart) {
    const { ctx, width, height } = chart
    ctx.save()
    ctx.fillStyle = PALETTE.white
    ctx.fillRect(0, 0, width, height)
    ctx.restore()
  },
}

function replace(canvas: HTMLCanvasElement) {
  drawn.get(canvas)?.destroy()
}

/**
 * Where a point's value is written: centred above the point, `gap` clear of
 * it, moved inwards so the text stays inside the chart area (off the y-axis,
 * short of the right edge), and below the point when there is no room above.
 * `x` is the centre of the text, `y` its baseline.
 */
export function valueLabelAt(
  point: { x: number; y: number },
  area: { left: number; right: number; top: number; bottom: number },
  textWidth: number,
  textHeight: number,
  gap: number,
): { x: number; y: number } {
  const half = textWidth / 2
  const x = Math.min(Math.max(point.x, area.left + half), area.right - half)
  const above = point.y - gap
  const y = above - textHeight >= area.top ? above : Math.min(point.y + gap + textHeight, area.bottom)
  return { x, y }
}

/**
 * Destroys the charts on these canvases; Chart.js keeps every chart (and its
 * canvas) in its list of instances until then. A draw that was still loading
 * its code when this ran draws nothing.
 */
export function releaseCharts(...canvases: Array<HTMLCanvasElement | null | undefined>): void {
  for (const canvas of canvases) {
    if (!canvas) continue
    released.add(canvas)
    drawn.get(canvas)?.destroy()
    drawn.delete(canvas)
  }
}

export async function drawArea(canvas: HTMLCanvasElement, o: AreaOptions): Promise<void> {
  const Chart = await chartJs()
  if (released.has(canvas)) return
  replace(canvas)
  const font = 11 * o.pixelRatio
  const values: Plugin<'line'> = {
    id: 'qelvoPointValues',
    afterDatasetsDraw(chart) {
      const { ctx } = chart
      ctx.save()
      ctx.font = `${font}px sans-serif`
      ctx.fillStyle = PALETTE.text2
      ctx.textAlign = 'center'
      ctx.textBaseline = 'alphabetic'
      ctx.strokeStyle = PALETTE.white
      ctx.lineWidth = 3 * o.pixelRatio
      ctx.lineJoin = 'round'
      chart.getDatasetMeta(0).data.forEach((point, i) => {
        const text = String(o.values[i])
        const at = valueLabelAt(point, chart.chartArea, ctx.measureText(text).width, font, 7 * o.pixelRatio)
        // A white edge keeps the figure readable where the curve runs through it.
        ctx.strokeText(text, at.x, at.y)
        ctx.fillText(text, at.x, at.y)
      })
      ctx.restore()
    },
  }
  drawn.set(
    canvas,
    new Chart(canvas, {
      type: 'line',
      data: {
        labels: o.labels,
        datasets: [
          {
            label: o.name,
            data: o.values,
            borderColor: o.colour,
            backgroundColor: `${o.colour}33`,
            fill: true,
            tension: 0.4,
            pointRadius: 3 * o.pixelRatio,
          },
        ],
      },
      options: {
        responsive: false,
        devicePixelRatio: 1,
        locale: FIGURES_LOCALE,
        layout: {
          padding: {
            top: 8 * o.pixelRatio,
            right: 16 * o.pixelRatio,
            left: 8 * o.pixelRatio,
            bottom: 4 * o.pixelRatio,
          },
        },
        // Half a day's width at both ends keeps the first and last points, their values and the last day clear of the edges.
        scales: {
          x: {
            offset: true,
            grid: { display: false },
            ticks: { font: { size: font }, maxRotation: 0, autoSkip: false },
          },
          y: { grace: '12%', ticks: { font: { size: font }, padding: 6 * o.pixelRatio } },
        },
        plugins: { legend: { display: true, labels: { font: { size: font } } } },
      },
      plugins: [whiteBackground, values],
    }),
  )
}

export async function drawRing(canvas: HTMLCanvasElement, o: RingOptions): Promise<void> {
  const Chart = await chartJs()
  if (released.has(canvas)) return
  replace(canvas)
  const pr = o.pixelRatio
  const padding = 40 * pr
  const legend = 30 * pr
  // A ring 20 px wide (at the screen's size) whatever the canvas.
  const radius = Math.max(20 * pr, Math.min(canvas.width - 2 * padding, canvas.height - 2 * padding - legend) / 2)
  const centre: Plugin<'doughnut'> = {
    id: 'qelvoRingCentre',
    afterDatasetsDraw(chart) {
      const { ctx, chartArea } = chart
      const x = (chartArea.left + chartArea.right) / 2
      const y = (chartArea.top + chartArea.bottom) / 2
      ctx.save()
      ctx.textAlign = 'center'
      ctx.textBaseline = 'middle'
      ctx.fillStyle = PALETTE.text
      ctx.font = `${25 * pr}px sans-serif`
      ctx.fillText(o.title, x, y - 20 * pr)
      ctx.fillStyle = PALETTE.text2
      ctx.font = `${14 * pr}px sans-serif`
      ctx.fillText(o.subtitle, x, y + 30 * pr)
      // Each segment's label beside its arc.
      ctx.font = `${11 * pr}px sans-serif`
      chart.getDatasetMeta(0).data.forEach((arc, i) => {
        const a = arc as unknown as { startAngle: number; endAngle: number; outerRadius: number; x: number; y: number }
        if (!(o.segments[i]?.value > 0)) return
        const mid = (a.startAngle + a.endAngle) / 2
        const r = a.outerRadius + 14 * pr
        ctx.fillStyle = COLOURS[i % COLOURS.length]
        ctx.textAlign = Math.cos(mid) >= 0 ? 'left' : 'right'
        ctx.fillText(o.segments[i].label, a.x + Math.cos(mid) * r, a.y + Math.sin(mid) * r)
      })
      ctx.restore()
    },
  }
  drawn.set(
    canvas,
    new Chart(canvas, {
      type: 'doughnut',
      data: {
        labels: o.segments.map((s) => s.name),
        datasets: [{ data: o.segments.map((s) => s.value), backgroundColor: COLOURS, borderWidth: 0 }],
      },
      options: {
        responsive: false,
        devicePixelRatio: 1,
        rotation: -45,
        radius,
        cutout: Math.max(0, radius - 20 * pr),
        layout: { padding },
        plugins: { legend: { display: true, position: 'bottom', labels: { font: { size: 11 * pr } } } },
      },
      plugins: [whiteBackground, centre],
    }),
  )
}
