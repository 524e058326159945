/** Figures, series and sizes of the income statistics chart page. */
import { PALETTE } from '@/common/palette'
import { isRecord } from '@/lib/records'
import { asShown, figureText, wholePercent } from '@/lib/money'
import { frameWidth } from '@/framework/pageHeight'
import type { SystemInfo } from '@/platform/types'

export const TREND_NAME = '7日收益趋势'
export const TREND_COLOUR = PALETTE.rose

export interface ChartFigures {
  total_money: string
  total_orders: string
  yes_money: string
}

/** A figure as it came, or the fallback when it is absent, empty, zero or unreadable. */
function orFallback(value: unknown, fallback: string): string {
  const shown = figureText(value)
  if (shown === '' || Number(shown) === 0) return fallback
  return shown
}

export function chartFigures(data: Record<string, unknown>): ChartFigures {
  const history = Array.isArray(data.money_history) ? data.money_history : []
  const today = isRecord(history[0]) ? history[0].money : undefined
  return {
    total_money: orFallback(data.total_money, '0.00'),
    total_orders: orFallback(data.total_orders, '0'),
    yes_money: orFallback(today, '0.00'),
  }
}

export interface Segment {
  name: string
  value: number
  label: string
}

/** The two income sources from `rate`, own purchases first, as whole percentages. */
export function sourceSegments(rate: unknown): Segment[] {
  const r = isRecord(rate) ? rate : {}
  const own = wholePercent(r.self_rate)
  const fans = wholePercent(r.partner_rate)
  return [
    { name: '自购收入', value: own, label: `自购收入:${own}%` },
    { name: '粉丝收入', value: fans, label: `粉丝收入:${fans}%` },
  ]
}

export interface Trend {
  labels: string[]
  values: number[]
}

/** Days oldest first, labelled by month and day (the 6th to 10th characters of `earning_date`). */
export function trendSeries(history: unknown): Trend {
  const entries = Array.isArray(history) ? history.filter(isRecord) : []
  const labels = entries.map((e) => (asShown(e.earning_date) ?? '').slice(5, 10))
  const values = entries.map((e) => {
    const n = Number(asShown(e.money) ?? NaN)
    return Number.isFinite(n) ? n : 0
  })
  return { labels: labels.reverse(), values: values.reverse() }
}

export interface ChartSize {
  cWidth: number
  cHeight: number
  pixelRatio: 1 | 2
}

/**
 * The least height of the chart, about what the smallest phone held upright
 * leaves (320×568): a low window (a turned phone, a short desktop window)
 * would leave a strip too thin to read the chart in, and the page scrolls to
 * the chart instead. Upright phones keep the height the window gives.
 */
export const CHART_MIN_HEIGHT = 230

/** The chart covers the frame's width and what the window leaves below the header, figures and tabs. */
export function chartSize(system: SystemInfo, model: string): ChartSize {
  const cHeight = model.includes('iPhoneX')
    ? system.windowHeight - 300 - system.statusBarHeight - 30
    : system.windowHeight - 330
  return {
    cWidth: frameWidth(system),
    cHeight: Math.max(CHART_MIN_HEIGHT, cHeight),
    pixelRatio: system.pixelRatio > 1 ? 2 : 1,
  }
}

/** How a canvas drawn at `pixelRatio` times the chart size is laid over the chart's place. */
export function canvasPlacement({ cWidth, cHeight, pixelRatio }: ChartSize): Record<string, string> {
  return {
    width: `${cWidth * pixelRatio}px`,
    height: `${cHeight * pixelRatio}px`,
    transform: `translate(${(-cWidth * (pixelRatio - 1)) / 2}px, ${(-cHeight * (pixelRatio - 1)) / 2}px) scale(${1 / pixelRatio})`,
  }
}
