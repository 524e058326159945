/*
 * Checks where the value text of a chart point is placed: 7 above the point and centred on it,
 * unless an edge of the plot area is too near. With width 30, x 45 becomes 40 + 15 = 55, and y 28
 * becomes 28 + 7 + 11 = 46.
 */
import { describe, expect, it } from 'vitest'
import { valueLabelAt } from './incomeCharts'

const area = { left: 40, right: 380, top: 20, bottom: 300 }

describe('a point value on the area chart', () => {
  it.each([
    ['mid-chart: centred, above the point', { x: 200, y: 150 }, { x: 200, y: 143 }],
    ['the first point: moved right, off the y-axis', { x: 45, y: 150 }, { x: 55, y: 143 }],
    ['the last point: moved left, inside the right edge', { x: 378, y: 150 }, { x: 365, y: 143 }],
    ['the highest point: below it, where there is no room above', { x: 200, y: 28 }, { x: 200, y: 46 }],
  ])('%s', (_, point, at) => {
    expect(valueLabelAt(point, area, 30, 11, 7)).toEqual(at)
  })
})
