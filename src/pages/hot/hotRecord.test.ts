/*
 * Pins the pure helpers behind the posts by calling them with literal values, so no page, storage
 * or network is involved. Most cases are tables of input and expected result, one row for each
 * branch or boundary. The rebate cases chain `rateFor` into `rebateOf`, the same path a goods
 * entry takes on arrival, and also compare the result with the shared `rebateText`. A changed
 * expectation here means a visible change in layout, copied text or money shown.
 */
import { describe, expect, it } from 'vitest'
import { rebateText } from '@/common/goods'
import {
  downloadable,
  framedCopyLine,
  goodsGrid,
  materialGrid,
  prepareGoods,
  prepareMaterial,
  previewOrder,
  rateFor,
  rebateOf,
} from './hotRecord'

const P = ['p1', 'p2', 'p3', 'p4', 'p5']

describe('picture grids', () => {
  it.each([
    [1, { main: 'p1', side: [], rows: [], blank: false }],
    [2, { main: 'p1', side: ['p2'], rows: [], blank: false }],
    [3, { main: 'p1', side: ['p2', 'p3'], rows: [], blank: false }],
    [4, { main: 'p1', side: ['p2', 'p3'], rows: ['p4'], blank: false }],
    [5, { main: 'p1', side: ['p2', 'p3'], rows: ['p4', 'p5'], blank: true }],
  ])('goods tab with %i pictures', (n, grid) => {
    expect(goodsGrid(P.slice(0, n))).toEqual(grid)
  })

  // With no big picture here, two pictures already form an open row and need the blank.
  it.each([
    [1, false],
    [2, true],
    [3, false],
    [4, false],
    [5, true],
  ])('material tab with %i pictures closes the last row with a blank: %s', (n, blank) => {
    expect(materialGrid(P.slice(0, n))).toEqual({ rows: P.slice(0, n), blank })
  })
})

describe('copy line', () => {
  it.each([
    ['one placeholder', '复制$淘口令$打开淘宝', '0复制￥K￥打开淘宝/'],
    ['two placeholders: the first only', 'a$淘口令$b$淘口令$', '0a￥K￥b$淘口令$/'],
    ['a password with $ patterns stays as it is', 'x$淘口令$', '0x￥$&￥/'],
  ])('%s', (_, comment, copied) => {
    expect(framedCopyLine(comment, comment.startsWith('x') ? '￥$&￥' : '￥K￥')).toBe(copied)
  })
})

describe('share files', () => {
  it.each([
    ['https://p.test/a/b.jpg', true],
    ['https://p.test/a/b.jpeg', true],
    ['https://p.test/a/b.JPG', true],
    ['https://p.test/a/b.png', true],
    ['https://p.test/a/picture', true],
    ['https://p.test/a/b.jpg.webp', true],
    ['https://p.test/a/b.webp', false],
    ['https://p.test/a/b.gif', false],
    ['https://p.test/a/b.PNG', false],
  ])('%s is downloadable: %s', (address, yes) => {
    expect(downloadable(address)).toBe(yes)
  })

  it('the preview starts at the tapped picture and holds each address once', () => {
    // Index 2 is the second "a": putting it in front gives a, a, b, a, c, and dropping repeats
    // leaves a, b, c.
    expect(previewOrder(['a', 'b', 'a', 'c'], 2)).toEqual(['a', 'b', 'c'])
    expect(previewOrder(['a', 'b', 'c'], 1)).toEqual(['b', 'a', 'c'])
  })
})

describe('entries', () => {
  it('goods entries parse pictures, unescape angles and figure the rebate', () => {
    const e = prepareGoods(
      {
        itempic: '["x.jpg","y.jpg"]',
        content: '&lt;b&gt;好&lt;/b&gt;',
        comment: '&lt;br&gt;$淘口令$',
        tkmoney: '3.98',
        create_time: '2026-12-01',
      },
      60,
    )
    // 3.98 at 60 % is 2.388, shown as 2.39.
    expect(e).toMatchObject({
      itempic: ['x.jpg', 'y.jpg'],
      content: '<b>好</b>',
      comment: '<br>$淘口令$',
      max_rate: '2.39',
      show: false,
      load: false,
    })
  })

  it('material entries keep their content as it comes', () => {
    expect(prepareMaterial({ itempic: 'not json', content: '&lt;b&gt;' })).toMatchObject({
      itempic: [],
      content: '&lt;b&gt;',
      create_time: '',
    })
  })

  // An empty result means no rate can be told, while "0.00" means a stored user whose rate counts
  // as 0. The guest figure, 3.98 at 40 % = 1.592, must never appear for a stored user.
  it.each([
    ['a signed-in user takes the own rate', { l1_rate: 60 }, 40, '2.39'],
    ['a guest takes the configured rate', undefined, '40', '1.59'],
    ['a guest without configuration shows no rebate', undefined, undefined, ''],
    ['a rate that is no number shows no rebate', { l1_rate: 'x' }, 40, ''],
    ['a signed-in user without a rate earns 0.00, not the guest figure', { user_token: 't' }, 40, '0.00'],
    ['a signed-in user with an empty rate earns 0.00', { l1_rate: '' }, 40, '0.00'],
    ['a signed-in user with a null rate earns 0.00', { l1_rate: null }, undefined, '0.00'],
  ])('%s', (_, user, guest, rebate) => {
    expect(rebateOf('3.98', rateFor(user, guest))).toBe(rebate)
  })

  // These amounts sit on half a cent: 1.005 is held in binary slightly below its decimal value, so
  // a bare `toFixed(2)` would give 1.00 instead of 1.01.
  it.each([
    ['0.57', 50, '0.29'],
    ['1.005', 100, '1.01'],
    [2.675, 100, '2.68'],
  ])('rounds the rebate of %j at %s %% by the money rounding of every goods list', (tkmoney, rate, rebate) => {
    expect(rebateOf(tkmoney, rate)).toBe(rebate)
    expect(rebateText(tkmoney, rate)).toBe(rebate)
  })

  it.each([[null], ['text'], [3]])('an entry that is no record (%s) is left out', (raw) => {
    expect(prepareGoods(raw, 40)).toBeUndefined()
    expect(prepareMaterial(raw)).toBeUndefined()
  })
})
