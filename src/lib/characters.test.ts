/*
 * Checks that flags, joined families, skin tones and combining marks each count as one character,
 * while "%25" stays three plain characters.
 */
import { describe, expect, it } from 'vitest'
import { characters } from './characters'

describe('characters', () => {
  it.each([
    ['', []],
    ['连衣裙 a+b', ['连', '衣', '裙', ' ', 'a', '+', 'b']],
    ['😀🇨🇳', ['😀', '🇨🇳']],
    ['👨‍👩‍👧x', ['👨‍👩‍👧', 'x']],
    ['👍🏽e\u0301', ['👍🏽', 'e\u0301']],
    ['ＡＢ\n%25', ['Ａ', 'Ｂ', '\n', '%', '2', '5']],
  ])('%j is %j', (text, chars) => {
    expect(characters(text)).toEqual(chars)
  })
})
