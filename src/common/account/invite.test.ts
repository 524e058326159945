/*
 * Runs the clipboard code rules and the phone number rule over tables of sample texts, giving each
 * text to both page rules so that their differences show side by side.
 */
import { describe, expect, it } from 'vitest'
import { loginInviteCode, mobileInviteCode, validPhone } from './invite'

// 'ab123456cd' splits the two rules: six digits in a row satisfy the login page, but the text
// neither ends with them nor begins with a capital.
describe('clipboard invitation codes', () => {
  it.each([
    // text, login page, phone page
    ['QV1001', 'QV1001', 'QV1001'],
    ['  QV1001\n', 'QV1001', 'QV1001'],
    ['abcdef', undefined, undefined],
    ['abc123', undefined, undefined],
    ['ab123456cd', 'ab123456cd', undefined],
    ['abcd123456', 'abcd123456', 'abcd123456'],
    ['abcDef', 'abcDef', undefined],
    ['Abcdef', 'Abcdef', 'Abcdef'],
    ['123456', '123456', '123456'],
    ['Q1', undefined, undefined],
    ['QV1001QV1001QV1001', undefined, undefined],
    ['QV 1001', undefined, undefined],
    ['http://x.test/QV1001', undefined, undefined],
    ['【淘宝】AbC123456 复制', undefined, undefined],
    ['', undefined, undefined],
  ])('%j gives %j on the login page and %j on the phone page', (text, login, mobile) => {
    expect(loginInviteCode(text)).toBe(login)
    expect(mobileInviteCode(text)).toBe(mobile)
  })
})

describe('phone rule', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
    ['', false],
  ])('%j passes: %s', (tel, ok) => {
    // The pattern is anchored at both ends, so twelve digits fail just as ten do.
    expect(validPhone(tel)).toBe(ok)
  })
})
