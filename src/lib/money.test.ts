/*
 * Checks how prices and amounts become text. The rows centre on halves that a binary float may
 * round the wrong way, on negatives that round to zero, and on values that do not read as numbers,
 * for which each formatter has its own result. The `oneDecimal` rows also run against the price
 * functions of three goods cells, so all of them have to round alike.
 */
import { describe, expect, it } from 'vitest'
import { oneDecimal as rowCardPrice } from '@/components/dataokeShop/dataokeShop'
import { oneDecimal as homeCellPrice } from '@/pages/index/homeCell'
import { price1 as resultCellPrice } from '@/pages/searchResult/cells'
import { computedMoney, figureText, keepTwoDecimal, oneDecimal } from './money'

describe('keepTwoDecimal', () => {
  // 1.005 is read as the text "1.005": 100 hundredths, and the third decimal 5 adds one, giving
  // 1.01. 99.995 carries across the point to 100, and -0.001 becomes a bigint zero, which has no
  // minus sign.
  it.each([
    [12.345, '12.35'],
    ['12.345', '12.35'],
    [1.005, '1.01'],
    ['1.005', '1.01'],
    [0.1, '0.1'],
    ['0.10', '0.1'],
    [7, '7'],
    ['7.00', '7'],
    [' 3.456 ', '3.46'],
    [0, '0'],
    ['-2.345', '-2.35'],
    ['-0.001', '0'],
    [1e21, '1000000000000000000000'],
    ['2.5e-3', '0'],
    [99.995, '100'],
  ])('shows %j as %s', (value, shown) => {
    expect(keepTwoDecimal(value)).toBe(shown)
  })

  // A row is an argument list, so `[[1]]` passes the list `[1]`. `Number` would turn that list,
  // `true`, null and the blank texts into figures; here they count as no number.
  it.each([[''], ['  '], ['abc'], ['1.2.3'], [null], [undefined], [{}], [[1]], [Number.NaN], [Infinity], [true]])(
    'shows %j as "*"',
    (value) => {
      expect(keepTwoDecimal(value)).toBe('*')
    },
  )
})

describe('figureText', () => {
  // Reading the value as a number only decides whether it is shown; a text keeps its spaces, zeros
  // and exponent.
  it.each([
    ['9.90', '9.90'],
    [' 12 ', ' 12 '],
    [12, '12'],
    [0, '0'],
    [-1, '-1'],
    ['1e21', '1e21'],
    [1e21, '1e+21'],
  ])('shows %j as it came: %j', (value, shown) => {
    expect(figureText(value, '0')).toBe(shown)
  })

  it.each([
    ['NaN'],
    ['Infinity'],
    [''],
    ['abc'],
    ['1.2.3'],
    [Number.NaN],
    [Infinity],
    [null],
    [undefined],
    [{}],
    [[1]],
    [true],
  ])('shows %j as the absent figure', (value) => {
    expect(figureText(value, '0')).toBe('0')
    expect(figureText(value)).toBe('')
  })
})

describe('computedMoney', () => {
  it.each([
    [0.1 + 0.2, '0.30'],
    [19.9 * 0.3, '5.97'],
    [0.07 * 100, '7.00'],
    [2.675, '2.68'],
    [1.005, '1.01'],
    [(7.5 * 63) / 100, '4.73'],
    [(4.35 * 50) / 100, '2.18'],
    [1.15 + 1.2, '2.35'],
    [64.145, '64.15'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [-0, '0.00'],
    [0, '0.00'],
    [12, '12.00'],
    [1e21, '1000000000000000000000.00'],
    [Number.NaN, '0.00'],
    [Infinity, '0.00'],
  ])('rounds %d to %s', (value, shown) => {
    expect(computedMoney(value)).toBe(shown)
  })
})

describe('oneDecimal', () => {
  const prices: Array<[unknown, string]> = [
    [19.95, '20.0'],
    [1.15, '1.2'],
    [1.35, '1.4'],
    ['8.45', '8.5'],
    [2.45, '2.5'],
    [0.05, '0.1'],
    [9.9, '9.9'],
    ['39.90', '39.9'],
    [7, '7.0'],
    [' 12 ', '12.0'],
    [0, '0.0'],
    [-1.25, '-1.3'],
    [-0.04, '0.0'],
  ]

  it.each(prices)('shows %j as %s', (value, shown) => {
    expect(oneDecimal(value, '--')).toBe(shown)
  })

  it.each([[''], ['NaN'], ['12.5元'], [null], [undefined], [{}], [Infinity]])(
    'shows %j as the absent figure',
    (value) => {
      expect(oneDecimal(value, '--')).toBe('--')
    },
  )

  // The home cells, the result cells and the row card show the same price alike.
  it.each(prices)('every price cell shows %j as %s', (value, shown) => {
    // Comparing the three results as one list lets a failure show which cell differs.
    expect([homeCellPrice(value), resultCellPrice(value), rowCardPrice(value)]).toEqual([shown, shown, shown])
  })
})
