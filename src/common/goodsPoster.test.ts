/*
 * Checks the poster's text helpers directly and its drawing through a recording context. The
 * recorder turns each call into a row of a step list, so a test can compare the whole sequence or
 * pick single steps by index. Those indexes depend on the fixed drawing order, so a step added or
 * moved in drawPoster shifts them.
 */
import { describe, expect, it } from 'vitest'
import { couponText, drawPoster, POSTER_HEIGHT, titleLines, type PosterContext } from './goodsPoster'

/**
 * Gives n different, consecutive Chinese characters, so a line that starts or ends one character
 * off does not match; a repeated character would hide that.
 */
const T = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('')

function recorder() {
  const steps: unknown[][] = []
  const ctx: PosterContext = {
    font: '',
    fillStyle: '',
    clearRect: (...a) => void steps.push(['clearRect', ...a]),
    // Written as a method so that `this` is the context. It notes the font and colour in force at
    // the moment of the call, because a later assignment must not change text already drawn.
    fillText(t, x, y) {
      steps.push(['fillText', t, x, y, this.font, this.fillStyle])
    },
    drawImage: (img, ...a) => void steps.push(['drawImage', (img as unknown as { name: string }).name, ...a]),
  }
  return { ctx, steps }
}
const pic = (name: string) => ({ name }) as unknown as CanvasImageSource
/**
 * Pictures are bare objects with a name, which the recorder logs. The side of 800 differs from the
 * drawn 750, so source and target sizes cannot be mixed up unnoticed.
 */
const PICS = { background: pic('bg'), item: pic('item'), itemSide: 800, mark: pic('mark'), qr: pic('qr') }

describe('titleLines', () => {
  // The lengths straddle both limits: 22 fills line one, 32 fills line two, and 33 brings the dots
  // after ten characters.
  it.each([
    [22, [T(22), '']],
    [23, [T(22), T(23).slice(22)]],
    [32, [T(22), T(32).slice(22)]],
    [33, [T(22), `${T(32).slice(22)}...`]],
  ])('a title of %i characters', (n, lines) => {
    expect(titleLines(T(n))).toEqual(lines)
  })

  // Twenty letters and three families count as 23 characters, so two families still fit on line
  // one and the third moves down whole.
  it.each([
    [`${T(20)}👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧`, [`${T(20)}👨‍👩‍👧👨‍👩‍👧`, '👨‍👩‍👧']],
    [`${T(21)}🇨🇳🇯🇵`, [`${T(21)}🇨🇳`, '🇯🇵']],
  ])('%s breaks between whole emoji', (title, lines) => {
    expect(titleLines(title)).toEqual(lines)
  })
})

describe('couponText', () => {
  it.each([
    [4.5, '5'],
    ['2.5', '3'],
    ['10', '10'],
    ['4.49', '4'],
    ['', '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('%s draws %s', (v, t) => {
    expect(couponText(v)).toBe(t)
  })
})

describe('drawPoster', () => {
  const GOODS = { itemtitle: T(33), itemendprice: '19.90', itemprice: '39.90', couponmoney: '4.5' }

  it('draws the Taobao poster in its order', () => {
    const { ctx, steps } = recorder()
    drawPoster(ctx, 'taobao', PICS, GOODS)
    // The later picture covers what lies beneath it, so the background must come before the item
    // and the mark.
    expect(steps).toEqual([
      ['clearRect', 0, 0, 750, 1238],
      ['drawImage', 'bg', 0, 0, 750, 1238],
      ['drawImage', 'item', 0, 0, 800, 800, 0, 0, 750, 750],
      ['drawImage', 'mark', 20, 770, 46, 26],
      ['fillText', T(22), 70, 795, '30px 微软雅黑', '#333'],
      ['fillText', `${T(32).slice(22)}...`, 25, 835, '30px 微软雅黑', '#333'],
      ['fillText', '19.90', 170, 955, 'bold 44px 微软雅黑', '#FF5E2D'],
      ['fillText', '39.90', 105, 1012, '26px 微软雅黑', '#999'],
      ['fillText', '￥', 40, 1127, 'bold 20px 微软雅黑', '#fff'],
      ['fillText', '5', 65, 1127, '34px 微软雅黑', '#fff'],
      ['drawImage', 'qr', 420, 865, 286, 286],
    ])
  })

  it.each([
    ['jd', 25, 170, 105, 1115],
    ['hot', 20, 150, 110, 1127],
  ] as const)('the %s poster: mark at x %i, prices at x %i and %i, ￥ at y %i', (kind, mark, final, list, currency) => {
    const { ctx, steps } = recorder()
    drawPoster(ctx, kind, PICS, GOODS)
    // Steps 3, 6, 7 and 8 are the mark, the final price, the list price and the currency sign;
    // slicing to four entries drops the font and colour.
    expect(steps[3]).toEqual(['drawImage', 'mark', mark, 770, 46, 26])
    expect(steps[6].slice(0, 4)).toEqual(['fillText', '19.90', final, 955])
    expect(steps[7].slice(0, 4)).toEqual(['fillText', '39.90', list, 1012])
    expect(steps[8].slice(0, 4)).toEqual(['fillText', '￥', 40, currency])
  })

  it('exports 750 by 1238, JD 750 by 1300', () => {
    expect(POSTER_HEIGHT).toEqual({ taobao: 1238, jd: 1300, hot: 1238 })
  })

  // Text that reads as no finite number draws nothing, while a readable price keeps its own text,
  // surrounding spaces included.
  it.each([
    ['NaN', 'Infinity', ['', '']],
    ['-Infinity', ' ', ['', '']],
    [' 9.9 ', 12, [' 9.9 ', '12']],
  ])('draws the prices %j and %j as %j', (itemendprice, itemprice, drawn) => {
    const { ctx, steps } = recorder()
    drawPoster(ctx, 'taobao', PICS, { ...GOODS, itemendprice, itemprice })
    expect([steps[6][1], steps[7][1]]).toEqual(drawn)
  })

  it('never draws broken texts from odd fields', () => {
    const { ctx, steps } = recorder()
    drawPoster(ctx, 'jd', PICS, { itemtitle: null, itemendprice: {}, itemprice: NaN })
    const texts = steps.filter((s) => s[0] === 'fillText').map((s) => s[1])
    // In order: two title lines, two prices, the currency sign and the coupon, which falls back to
    // "0" rather than to empty text.
    expect(texts).toEqual(['', '', '', '', '￥', '0'])
  })
})
