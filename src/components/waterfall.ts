/**
 * Layout arithmetic of the waterfall list (WaterfallList.vue): cells of
 * their own heights in a few columns, each new cell in the column that is
 * shortest when it arrives, and the window of cells near the screen per
 * column. Pure functions over the cells' heights.
 */
import { offsetsOf, variableWindowRange, type WindowInput } from './longList'

/**
 * The column of every cell: cells already placed keep theirs (so a height
 * that changes later moves cells only within their column); each new one
 * goes to the shortest column, the leftmost of equals.
 */
export function assignColumns(heights: readonly number[], columns: number, previous: readonly number[] = []): number[] {
  const c = Math.max(1, Math.floor(columns) || 1)
  const out = previous.slice(0, heights.length).map((col) => Math.min(c - 1, Math.max(0, col)))
  const tall = new Array<number>(c).fill(0)
  for (let i = 0; i < out.length; i++) tall[out[i]] += Math.max(0, heights[i] || 0)
  for (let i = out.length; i < heights.length; i++) {
    let col = 0
    for (let k = 1; k < c; k++) if (tall[k] < tall[col]) col = k
    out.push(col)
    tall[col] += Math.max(0, heights[i] || 0)
  }
  return out
}

export interface WaterfallColumns {
  /** The cells of each column, top to bottom (arrival order). */
  members: number[][]
  /** Tops of each column's cells, with the column's height last. */
  offsets: number[][]
  /** Height of the tallest column. */
  height: number
  /** Column and top of every cell. */
  places: Array<{ column: number; top: number }>
}

export function waterfallColumns(
  heights: readonly number[],
  assignment: readonly number[],
  columns: number,
): WaterfallColumns {
  const c = Math.max(1, Math.floor(columns) || 1)
  const members: number[][] = Array.from({ length: c }, () => [])
  for (let i = 0; i < heights.length; i++) members[assignment[i] ?? 0].push(i)
  const offsets = members.map((list) => offsetsOf(list.map((i) => heights[i])))
  const places = new Array<{ column: number; top: number }>(heights.length)
  members.forEach((list, col) => list.forEach((i, k) => (places[i] = { column: col, top: offsets[col][k] })))
  return { members, offsets, height: Math.max(0, ...offsets.map((o) => o[o.length - 1])), places }
}

/** The cells near the screen, in arrival order: each column's visible cells plus the overscan. */
export function waterfallWindow(
  layout: WaterfallColumns,
  input: Pick<WindowInput, 'scrollTop' | 'listTop' | 'viewport' | 'overscan'>,
): number[] {
  const out: number[] = []
  layout.members.forEach((list, col) => {
    const { start, end } = variableWindowRange(layout.offsets[col], input)
    for (let k = start; k < end; k++) out.push(list[k])
  })
  return out.sort((a, b) => a - b)
}
