/*
 * Tests the two rules of the ranked card: badges 1 to 3 for the first three indexes, and goods
 * recognised by a non-empty picture text.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, isRankGoods } from './dataokeShopBox'

describe('badgeOf', () => {
  it.each([
    [0, 1],
    [2, 3],
    [3, undefined],
    [99, undefined],
  ])('card %s carries the badge %s', (index, badge) => {
    expect(badgeOf(index)).toBe(badge)
  })
})

describe('isRankGoods', () => {
  it.each([
    ['holds goods when it has a picture', { mainPic: 'https://img.test/1.jpg', dtitle: '卫衣' }, true],
    ['is a placeholder without a picture', { dtitle: '卫衣' }, false],
    ['is a placeholder when the picture is no text', { mainPic: { a: 1 } }, false],
    ['is a placeholder with an empty picture', { mainPic: '' }, false],
    ['is a placeholder for a number', 3, false],
    ['is a placeholder for null', null, false],
  ])('%s', (_label, data, expected) => {
    // A title alone is not enough, and a picture that is an object reads as empty text, so both
    // stay placeholders.
    expect(isRankGoods(data)).toBe(expected)
  })
})
