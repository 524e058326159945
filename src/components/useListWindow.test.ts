/*
 * Drives the list window without a component: the tests set the scroll offset and call `follow` by
 * hand, then read which cells are drawn, by which elements and where.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { useListWindow, type ListWindowProps } from './useListWindow'

/**
 * The viewport is fixed so that no expected span depends on the test window's height.
 */
function listWindow(props: ListWindowProps<number>, viewport = 600) {
  const win = useListWindow(reactive(props) as ListWindowProps<number>)
  win.viewport.value = viewport
  return win
}

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('list window', () => {
  it('draws a steady span of whole rows from the top, each cell in its place', () => {
    const win = listWindow({ items: numbers(1000), rowHeight: 100, columns: 1, overscan: 200 })
    // The screen and its overscan take 600 + 2 × 200 = 1000 px, or 10 rows; the steady span holds
    // 12.
    expect(win.range.value).toEqual({ start: 0, end: 12 })
    expect(win.cells.value.map((c) => c.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(win.cells.value[3]).toEqual({
      key: 3,
      index: 3,
      item: 3,
      top: 300,
      leftPercent: 0,
      widthPercent: 100,
      height: 100,
    })
    expect(win.roomHeight.value).toBe('100000px')
  })

  it('jumps the span to the screen when a step of one row would leave cells on screen undrawn', () => {
    const win = listWindow({ items: numbers(1000), rowHeight: 100, columns: 1, overscan: 200 })
    // `cells` is lazy: reading it here gives elements 0 to 11 their items, without which the jump
    // would have nothing to reuse.
    void win.cells.value
    win.scrollTop.value = 1000
    // The screen shows rows 10 to 15, and one step would draw only 1 to 12, so the span goes
    // straight to (1000 - 200) / 100 = 8.
    expect(win.follow()).toBe(false)
    expect(win.range.value).toEqual({ start: 8, end: 20 })
    // Cells still drawn keep their elements; the entering ones take the elements of those that left.
    expect(win.cells.value.map((c) => [c.key, c.index])).toEqual([
      [0, 12],
      [1, 13],
      [2, 14],
      [3, 15],
      [4, 16],
      [5, 17],
      [6, 18],
      [7, 19],
      [8, 8],
      [9, 9],
      [10, 10],
      [11, 11],
    ])
  })

  it('moves the span one row a frame while the screen stays covered', () => {
    const win = listWindow({ items: numbers(1000), rowHeight: 100, columns: 1, overscan: 200 })
    win.scrollTop.value = 500
    // Rows 5 to 10 are on screen and stay covered at each step, so the span walks 1, 2, 3; the
    // call that arrives answers false.
    expect(win.follow()).toBe(true)
    expect(win.range.value).toEqual({ start: 1, end: 13 })
    expect(win.follow()).toBe(true)
    expect(win.range.value).toEqual({ start: 2, end: 14 })
    expect(win.follow()).toBe(false)
    expect(win.range.value).toEqual({ start: 3, end: 15 })
  })

  it('places the cells of a grid side by side', () => {
    const win = listWindow({ items: numbers(5), rowHeight: 50, columns: 2 })
    expect(win.roomHeight.value).toBe('150px')
    // Index 3 is the second cell of the second row.
    expect(win.placeOf(3)).toEqual({ top: 50, leftPercent: 50, widthPercent: 50, height: 50 })
  })

  it('gives each item of a list of varying heights its own height', () => {
    const heights = [10, 30, 20]
    // The offsets run 0, 10, 40, 60, so item 1 is 40 - 10 = 30 high; `rowHeight` plays no part.
    const win = listWindow({ items: numbers(3), rowHeight: 0, columns: 1, itemHeight: (_, i) => heights[i] })
    expect(win.roomHeight.value).toBe('60px')
    expect(win.placeOf(1)).toEqual({ top: 10, leftPercent: 0, widthPercent: 100, height: 30 })
    expect(win.cells.value.map((c) => c.index)).toEqual([0, 1, 2])
    expect(win.follow()).toBe(false)
  })
})
