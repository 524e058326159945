import { describe, expect, it } from 'vitest'
import { namesNoDay, secondsDate, timeText } from './dates'

describe('secondsDate', () => {
  it.each([
    [1614873600, '2021-03-04T16:00:00.000Z'],
    ['1614873600', '2021-03-04T16:00:00.000Z'],
    [1, '1970-01-01T00:00:01.000Z'],
    [8.64e12, '+275760-09-13T00:00:00.000Z'],
  ])('reads %j as %s', (value, iso) => {
    expect(secondsDate(value)?.toISOString()).toBe(iso)
  })

  it.each([
    [1e21],
    ['1e21'],
    [8.64e12 + 1],
    [-1e16],
    [0],
    ['0'],
    [-1],
    ['NaN'],
    ['0000-00-00 00:00:00'],
    [''],
    [null],
    [undefined],
    [{}],
  ])('reads %j as no time', (value) => {
    expect(secondsDate(value)).toBeUndefined()
  })
})

describe('timeText', () => {
  it.each([
    ['2026-12-01 10:00:00', '2026-12-01 10:00:00'],
    ['2026-3-05', '2026-3-05'],
    ['昨天', '昨天'],
    ['0000-00-00 00:00:00', ''],
    ['2026-00-10', ''],
    ['2026-13-01', ''],
    ['2026-12-00 10:00', ''],
    [1e21, ''],
    [Number.NaN, ''],
    [null, ''],
    [{}, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(timeText(value)).toBe(shown)
    if (typeof value === 'string') expect(namesNoDay(value)).toBe(shown === '')
  })
})
