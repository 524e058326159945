/*
 * Compares summaries as exact JSON text, so field order counts as well as content.
 */
import { describe, expect, it } from 'vitest'
import { emptySummary, summaryText } from './goodsSummary'

describe('summaryText', () => {
  it('writes an empty record with every field, in order', () => {
    expect(summaryText(emptySummary())).toBe(
      '{"itemid":"","itempic":"","itemtitle":"","itemshorttitle":"","activityid":"","couponmoney":"","itemprice":"","itemendprice":"","tkmoney":""}',
    )
  })

  // Undefined and null drop a field, but 0 and empty text are values and stay. Order follows the
  // field list, so itemid precedes tkmoney even when the record has them reversed.
  it.each([
    ['leaves out a field without a value', { itemid: '9', itempic: undefined, tkmoney: null }, '{"itemid":"9"}'],
    ['keeps the field order whatever the record', { tkmoney: 3, itemid: '9' }, '{"itemid":"9","tkmoney":3}'],
    ['keeps zero and the empty text', { itemid: '', couponmoney: 0 }, '{"itemid":"","couponmoney":0}'],
  ])('%s', (_label, summary, expected) => {
    expect(summaryText(summary)).toBe(expected)
  })
})
