/*
 * Runs the text clean-up functions on typed and pasted samples. The tables also fix what each
 * function must leave alone, since the three number and code readers share the same first steps
 * and differ in what they strip.
 */
import { describe, expect, it } from 'vitest'
import { codeTyped, halfWidth, numberTyped, phoneTyped } from './typing'

describe('halfWidth', () => {
  it.each([
    ['１３８００１３８０００', '13800138000'],
    ['ＱＶ１００１', 'QV1001'],
    ['ａｂｃ＿－', 'abc_-'],
    ['卫衣　男', '卫衣 男'],
    ['卫衣😀', '卫衣😀'],
  ])('%j reads %j', (typed, read) => {
    // "１" is U+FF11, and minus 0xFEE0 that is 0x31, "1". The emoji lies outside the shifted range
    // and stays.
    expect(halfWidth(typed)).toBe(read)
  })
})

describe('phoneTyped', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['１３８ ００１３ ８０００', '13800138000'],
    [' 13800138000\n', '13800138000'],
    ['\u202d13800138000\u202c', '13800138000'],
    ['\u200b138\u00a00013\u30008000', '13800138000'],
    ['+86 138 0013 8000', '13800138000'],
    ['＋８６１３８００１３８０００', '13800138000'],
    ['8613800138000', '8613800138000'],
    ['138abc', '138abc'],
  ])('%j reads %j', (typed, read) => {
    // "+86" goes only with its plus sign, so 8613800138000 keeps all its digits.
    expect(phoneTyped(typed)).toBe(read)
  })
})

describe('numberTyped', () => {
  it.each([
    ['２４６８１０', '246810'],
    ['246 810', '246810'],
    ['246810\n', '246810'],
    ['+8613800138000', '+8613800138000'],
  ])('%j reads %j', (typed, read) => {
    expect(numberTyped(typed)).toBe(read)
  })
})

describe('codeTyped', () => {
  it.each([
    ['ＱＶ１００１', 'QV1001'],
    [' QV1001\n', 'QV1001'],
    ['\ufeffQV1001', 'QV1001'],
    ['QV-1001', 'QV-1001'],
  ])('%j reads %j', (typed, read) => {
    expect(codeTyped(typed)).toBe(read)
  })
})
