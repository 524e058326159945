/*
 * Checks how times from the server are read, shown and moved by days, with the values that must
 * count as no time listed beside the good ones. Unix times are compared as UTC text. Local times
 * are compared with dates built from local parts, so the results do not depend on the zone of the
 * machine that runs them.
 */
import { describe, expect, it } from 'vitest'
import { addLocalDays, localTime, millisecondsDate, namesNoDay, secondsDate, timeText } from './dates'

describe('secondsDate', () => {
  it.each([
    [1614873600, '2021-03-04T16:00:00.000Z'],
    ['1614873600', '2021-03-04T16:00:00.000Z'],
    [1, '1970-01-01T00:00:01.000Z'],
    [8.64e12, '+275760-09-13T00:00:00.000Z'],
  ])('reads %j as %s', (value, iso) => {
    expect(secondsDate(value)?.toISOString()).toBe(iso)
  })

  // The last moment a Date can hold is 8.64e15 ms, which is 8.64e12 seconds; one second more is
  // already no time.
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
    ['2027-01-01 00:00:00', '2027-01-01 00:00:00'],
    ['2026-12-31', '2026-12-31'],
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
    // Among the texts of this table, only one that names no day is blanked; numbers and other
    // values are blanked for other reasons, so they are left out of this check.
    if (typeof value === 'string') expect(namesNoDay(value)).toBe(shown === '')
  })
})

describe('millisecondsDate', () => {
  it.each([
    [1614873600000, '2021-03-04T16:00:00.000Z'],
    ['1614873600000', '2021-03-04T16:00:00.000Z'],
  ])('reads %j as %s', (value, iso) => {
    expect(millisecondsDate(value)?.toISOString()).toBe(iso)
  })

  it.each([[0], [-1], ['0'], [8.64e15 + 1], ['soon'], [null], [undefined]])('reads %j as no time', (value) => {
    expect(millisecondsDate(value)).toBeUndefined()
  })
})

describe('addLocalDays', () => {
  // Months count from 0, so [2026, 1, 27] is 27 February; two days on is day 29, which rolls over
  // to 1 March in a year without a leap day.
  it.each([
    ['within a month', [2020, 2, 1, 23, 30], 7, [2020, 2, 8, 23, 30]],
    ['across a month end', [2026, 1, 27, 8, 0], 2, [2026, 2, 1, 8, 0]],
    ['across a leap day', [2028, 1, 28, 12, 0], 1, [2028, 1, 29, 12, 0]],
    ['across a year end', [2026, 11, 31, 23, 59], 1, [2027, 0, 1, 23, 59]],
  ])('counts calendar days %s', (_name, from, days, to) => {
    const [y, m, d, h, mi] = from
    // The cast only satisfies the compiler; all five parts reach the constructor.
    expect(addLocalDays(new Date(y, m, d, h, mi).getTime(), days)).toBe(new Date(...(to as [number, number])).getTime())
  })
})

describe('localTime', () => {
  const local = (...p: number[]) => new Date(...(p as [number, number])).getTime()
  // An offset is subtracted to reach UTC: 12:00 at +08:00 is 04:00, and 12:00 at -0330 is 15:30.
  // The fraction ".25" means 250 ms, not 25.
  it.each([
    ['2027-01-03 12:00:00', local(2027, 0, 3, 12, 0, 0)],
    ['2027/01/03 12:00:00', local(2027, 0, 3, 12, 0, 0)],
    ['2027-1-3 9:05', local(2027, 0, 3, 9, 5)],
    ['2027-01-03', local(2027, 0, 3)],
    ['2027-01-03T12:00:00', local(2027, 0, 3, 12, 0, 0)],
    ['2027-01-03 12:00:00.25', local(2027, 0, 3, 12, 0, 0, 250)],
    [' 2028-02-29 23:59:59 ', local(2028, 1, 29, 23, 59, 59)],
    ['2026-12-31 23:59:59', local(2026, 11, 31, 23, 59, 59)],
    ['2027-01-03T12:00:00Z', Date.UTC(2027, 0, 3, 12)],
    ['2027-01-03 12:00:00+08:00', Date.UTC(2027, 0, 3, 4)],
    ['2027-01-03 12:00:00-0330', Date.UTC(2027, 0, 3, 15, 30)],
  ])('reads %j', (text, ms) => {
    expect(localTime(text)).toBe(ms)
  })

  // Impossible fields roll over and no longer match what was read: 30 February becomes 2 March,
  // and 12:60 becomes 13:00. Year 0099 fails the same way, because Date.UTC takes years 0 to 99 as
  // 1900 to 1999.
  it.each([
    ['2027-02-30'],
    ['2027-02-29 12:00:00'],
    ['2027-13-01'],
    ['2027-00-10'],
    ['0000-00-00 00:00:00'],
    ['2027-01-03 24:00:00'],
    ['2027-01-03 12:60'],
    ['0099-01-01'],
    ['03/01/2027'],
    ['2027-01-03 noon'],
    ['1798977600'],
    [''],
    [1798977600],
    [null],
  ])('reads %j as no time', (value) => {
    expect(localTime(value)).toBeUndefined()
  })
})
