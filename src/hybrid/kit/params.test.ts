import { describe, expect, it } from 'vitest'
import { getJsonParam, getUrlParam } from './params'

describe('getUrlParam', () => {
  it.each([
    ['a value decoded once', '?data=%257B%2522a%2522%257D', 'data', '%7B%22a%22%7D'],
    ['a malformed escape as it came', '?data=100%zz&x=1', 'data', '100%zz'],
    ['the first of two pairs', '?a=1&a=2', 'a', '1'],
    ['"=" inside the value', '?u=https%3A%2F%2Fx.test%2F%3Fa%3Db&t=1', 'u', 'https://x.test/?a=b'],
    ['the empty text for a name without value', '?flag&b=2', 'flag', ''],
    ['undefined for a missing name', '?a=1', 'b', undefined],
    ['undefined for an empty query', '', 'a', undefined],
  ])('gives %s', (_name, search, name, value) => {
    expect(getUrlParam(name, search)).toBe(value)
  })
})

describe('getJsonParam', () => {
  it('parses the record of an encoded parameter, "%" in texts kept', () => {
    const record = { code: 0, title: '100% 纯棉 & <b>' }
    expect(getJsonParam('data', `?data=${encodeURIComponent(JSON.stringify(record))}`)).toEqual(record)
  })

  it.each([
    ['does not parse', '?data=%7Bnot'],
    ['has a malformed escape', '?data=%E0%A4%A'],
    ['is missing', '?x=1'],
  ])('gives undefined when the parameter %s', (_name, search) => {
    expect(getJsonParam('data', search)).toBeUndefined()
  })
})
