/*
 * Checks the pure steps from sort taps and drawer choices to a sort code and a filter, and whether
 * that filter counts as the widest.
 */
import { describe, expect, it } from 'vitest'
import { filtFromChoices, sortAfter } from './resultFilters'
import { isWidest } from './resultRoad'

describe('sorts and filters', () => {
  // With up false at the start, two taps on 价格 give 6, then 5; code 2 leaves up alone, so the last
  // tap gives 6.
  it('价格 flips its order on every tap, from the last price order after another sort', () => {
    let up = false
    const taps: Array<0 | 2 | 5 | 10> = [5, 5, 2, 5]
    const sorts = taps.map((code) => {
      const next = sortAfter(code, up)
      up = next.up
      return next.sort
    })
    expect(sorts).toEqual([6, 5, 2, 6])
  })

  // Prices do not decide the widest filter, and abc and -5 fall back to 0 and 9999.
  it.each([
    [0, 0, '0', '9999', { yun_fee: 0, sale: 0, price_min: 0, price_max: 9999 }, false],
    [2, 0, '10', '200', { yun_fee: 20, sale: 0, price_min: 10, price_max: 200 }, true],
    [2, 1, '', '', { yun_fee: 20, sale: 200, price_min: 0, price_max: 9999 }, false],
    [1, 3, 'abc', '-5', { yun_fee: 10, sale: 1000, price_min: 0, price_max: 9999 }, false],
  ])('chips %i/%i with prices %j-%j make %j (widest: %s)', (yun, scale, min, max, filt, widest) => {
    expect(filtFromChoices(yun, scale, min, max)).toEqual(filt)
    expect(isWidest(filtFromChoices(yun, scale, min, max))).toBe(widest)
  })
})
