/*
 * Feeds the readers of stored and server data with missing, malformed and wrongly typed values,
 * and checks that each settles on a fixed result instead of throwing. The merge cases guard the
 * sign-in: an answer may update the user but not take away a usable token.
 */
import { describe, expect, it } from 'vitest'
import { looseTextOf, mergedUser, parseJsonField, textOf, toNumber } from './records'

describe('parseJsonField', () => {
  // `null` is valid JSON yet gives undefined, so a caller has one absent value to test for.
  it.each([
    ['JSON text', '{"area_m":"650000"}', { area_m: '650000' }],
    ['a list in JSON text', '[{"image":"a.png"}]', [{ image: 'a.png' }]],
    ['malformed text', '{"area_m":', undefined],
    ['the empty text', '', undefined],
    ['JSON null', 'null', undefined],
    ['an already parsed value', { pid: 'mm_1' }, { pid: 'mm_1' }],
    ['a missing field', undefined, undefined],
    ['a number', 3, undefined],
  ])('gives %s its value', (_label, value, expected) => {
    expect(parseJsonField(value)).toEqual(expected)
  })
})

describe('toNumber', () => {
  it.each([
    [30, 30],
    ['30', 30],
    ['-12.5', -12.5],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('reads %j as %j', (value, expected) => {
    expect(toNumber(value)).toBe(expected)
  })
})

describe('mergedUser', () => {
  // Shared by the rows below; `mergedUser` builds a new record, so no row changes it for the next.
  const stored = { user_token: 'tok-a', Id: 1, level: 2 }
  // In the first row `level` still moves to 3, although the token beside it is unusable and
  // `tok-a` is put back.
  it.each([
    ['a record token', { user_token: { text: 'x' }, level: 3 }, { user_token: 'tok-a', Id: 1, level: 3 }],
    ['an empty token', { user_token: '', nickname: '新' }, { user_token: 'tok-a', Id: 1, level: 2, nickname: '新' }],
    ['no token', { level: 4 }, { user_token: 'tok-a', Id: 1, level: 4 }],
    ['a new token', { user_token: 'tok-b' }, { user_token: 'tok-b', Id: 1, level: 2 }],
  ])('merges an answer with %s and keeps a usable user_token', (_name, data, expected) => {
    expect(mergedUser(stored, data)).toEqual(expected)
  })
})

describe('textOf and looseTextOf', () => {
  // The last two columns differ only for NaN and Infinity, which the screen form drops and the
  // link form keeps.
  it.each([
    ['a text', '红色', '红色', '红色'],
    ['the empty text', '', '', ''],
    ['a number', 12.5, '12.5', '12.5'],
    ['zero', 0, '0', '0'],
    ['NaN', Number.NaN, '', 'NaN'],
    ['Infinity', Number.POSITIVE_INFINITY, '', 'Infinity'],
    ['null', null, '', ''],
    ['undefined', undefined, '', ''],
    ['a boolean', true, '', ''],
    ['a record', { a: 1 }, '', ''],
    ['a list', ['a'], '', ''],
  ])('read %s as %j on the screen and %j in a link', (_label, value, screen, link) => {
    expect(textOf(value)).toBe(screen)
    expect(looseTextOf(value)).toBe(link)
  })
})
