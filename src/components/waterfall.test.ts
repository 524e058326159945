/*
 * Checks the two-column layout as a chain: heights give each cell a column, columns give tops and
 * a total height, and those give the cells to draw near the screen.
 */
import { describe, expect, it } from 'vitest'
import { assignColumns, waterfallColumns, waterfallWindow } from './waterfall'

describe('waterfall layout', () => {
  it.each([
    ['equal cells alternate, the left first', [100, 100, 100, 100], [0, 1, 0, 1]],
    ['a tall first cell sends the next three right, then a tie goes left', [300, 100, 100, 100, 100], [0, 1, 1, 1, 0]],
    ['each cell goes to the column that is shortest when it comes', [100, 250, 100, 100, 100], [0, 1, 0, 0, 1]],
    ['no cells', [], []],
  ])('%s', (_name, heights, columns) => {
    expect(assignColumns(heights, 2)).toEqual(columns)
  })

  it('keeps the columns of cells already placed when a height changes later', () => {
    // The first four cells keep 0, 1, 0, 1 although the first has grown to 400; the columns then
    // stand at 500 and 200, so the fifth goes right.
    const first = assignColumns([100, 100, 100, 100], 2)
    expect(assignColumns([400, 100, 100, 100, 100], 2, first)).toEqual([0, 1, 0, 1, 1])
  })

  it('stacks each column in arrival order and measures the tallest', () => {
    const heights = [300, 100, 100, 150, 100]
    const layout = waterfallColumns(heights, assignColumns(heights, 2), 2)
    expect(layout.members).toEqual([
      [0, 4],
      [1, 2, 3],
    ])
    expect(layout.places).toEqual([
      { column: 0, top: 0 },
      { column: 1, top: 0 },
      { column: 1, top: 100 },
      { column: 1, top: 200 },
      { column: 0, top: 300 },
    ])
    expect(layout.height).toBe(400)
  })

  it('draws only the cells near the screen, from both columns, in arrival order', () => {
    const heights = Array.from({ length: 1000 }, (_, i) => (i % 3 === 0 ? 300 : 200))
    const layout = waterfallColumns(heights, assignColumns(heights, 2), 2)
    const drawn = waterfallWindow(layout, { scrollTop: 50_000, listTop: 0, viewport: 800, overscan: 800 })
    expect(drawn.length).toBeGreaterThan(10)
    // The stretch from 49,200 to 51,600 holds about ten cells of 200 or 300 in each column, so
    // both together fall between the bounds.
    expect(drawn.length).toBeLessThan(30)
    // The window gathers column by column, so this order comes from its final sort; the copy keeps
    // `sort` from reordering `drawn` itself.
    expect(drawn).toEqual([...drawn].sort((a, b) => a - b))
    expect(new Set(drawn.map((i) => layout.places[i].column))).toEqual(new Set([0, 1]))
    for (const i of drawn) {
      const { top } = layout.places[i]
      expect(top + heights[i]).toBeGreaterThan(50_000 - 800)
      expect(top).toBeLessThan(50_000 + 1600)
    }
  })
})
