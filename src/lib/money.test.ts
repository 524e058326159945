import { describe, expect, it } from 'vitest'
import { computedMoney, figureText, keepTwoDecimal } from './money'

describe('keepTwoDecimal', () => {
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

  it.each([[''], ['  '], ['abc'], ['1.2.3'], [null], [undefined], [{}], [[1]], [Number.NaN], [Infinity], [true]])(
    'shows %j as "*"',
    (value) => {
      expect(keepTwoDecimal(value)).toBe('*')
    },
  )
})

describe('figureText', () => {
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
