/*
 * Runs the goods rules over tables of literal inputs and expected results. Nearly every function
 * under test depends on its arguments alone, so a row is one direct call with no setup. The
 * exception is the stored rate, which needs a fake platform whose store is filled before the call.
 * Many rows sit on a boundary or hold malformed input, because goods fields arrive as numbers,
 * numeric text, empty text or nothing at all.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../../tests/helpers/fakePlatform'
import {
  characters,
  COMMISSION,
  couponDate,
  firstWholeNumber,
  isAllDigits,
  keywordWidth,
  rateOf,
  rebateText,
  regionAreaId,
  salesForm,
  storedRate,
  withRebate,
  type RateChoice,
} from './goods'

describe('characters', () => {
  // These rows need a runtime with Intl.Segmenter: the code-point fallback would split the flag,
  // the family and the letter with its accent. The last row shows that text is neither normalised
  // nor decoded, so "%25" is three characters.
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

describe('keywordWidth', () => {
  // The first two rows lie on either side of the limit of 20: 41 narrow characters give 20.5,
  // while 20 Chinese ones give exactly 20. In the mixed row, seven narrow characters including the
  // space make 3.5 and three wide ones make 3.
  it.each([
    ['a'.repeat(41), 20.5],
    ['连'.repeat(20), 20],
    ['iPhone 手机壳', 6.5],
    ['', 0],
    ['\u0080', 0.5], // code 128 still counts half
    ['\u0081', 1],
  ])('%j is %d wide', (text, width) => {
    expect(keywordWidth(text)).toBe(width)
  })
})

describe('isAllDigits', () => {
  // The empty text fails because the pattern asks for at least one digit, and undefined fails the
  // type test before it could be turned into text.
  it.each([
    ['623456789012', true],
    [623456789012, true],
    ['12a', false],
    ['', false],
    ['1.5', false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isAllDigits(value)).toBe(expected)
  })
})

describe('salesForm', () => {
  // The switch to "w" is strictly above 10000. For 12345, 12.345 rounds to 12 and a tenth of that
  // is 1.2; 10001 rounds to 10 and keeps its decimal as "1.0w". Numeric text below the switch
  // comes back as a number, so '350' gives 350.
  it.each([
    [10000, 10000],
    [10001, '1.0w'],
    [12345, '1.2w'],
    [123456, '12.3w'],
    [15000, '1.5w'],
    ['20000', '2.0w'],
    ['350', 350],
    ['1.2w', '1.2w'], // already in display form
    ['10w+', '10w+'],
    ['NaN', 0],
    ['很多', 0],
    [undefined, 0],
    [null, 0],
  ])('%j shows as %j', (count, shown) => {
    expect(salesForm(count)).toBe(shown)
  })
})

describe('couponDate', () => {
  // Builds the seconds from local date parts, as couponDate reads them back with local getters;
  // the expected days therefore hold in whatever time zone the tests run.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30).getTime() / 1000

  it.each([
    [at(2021, 3, 5), '2021.03.05'],
    [String(at(2020, 12, 31)), '2020.12.31'],
    ['2021.03.05', '2021.03.05'],
    [undefined, ''],
    ['soon', ''],
    [0, ''],
    [-1, ''],
    [1e21, ''],
    ['0000-00-00 00:00:00', ''],
  ])('%j → %j', (seconds, shown) => {
    expect(couponDate(seconds)).toBe(shown)
  })
})

describe('firstWholeNumber', () => {
  // Digits are cut at the first character that is not one, so "12.50" gives 12 without rounding,
  // and the 99 later in the fee text is ignored.
  it.each([
    ['快递 免运费', 0],
    ['12.50', 12],
    ['运费: 8元, 满99包邮', 8],
    [7, 7],
    [undefined, 0],
  ])('%j → %d', (text, n) => {
    expect(firstWholeNumber(text)).toBe(n)
  })
})

describe('rebateText', () => {
  // Rounding happens once, after the product is divided by 100: 3.33 × 63 / 100 is 2.0979 and
  // shows 2.10. Halves move away from zero, so -1.005 becomes -1.01, while -0.001 shows as 0.00
  // without a minus sign.
  it.each([
    [10, 50, '5.00'],
    [3.33, 63, '2.10'],
    [2.01, 50, '1.01'], // 1.005 rounds up, not down by binary drift
    [7.5, 63, '4.73'], // 4.725, held as 4.7249999… in binary
    ['7.25', 30, '2.18'],
    ['2.65', 90, '2.39'],
    ['8.60', '52.5', '4.52'],
    [9, 52.5, '4.73'],
    [-2.01, 50, '-1.01'],
    [-0.01, 10, '0.00'],
    ['4.5', '80', '3.60'],
    [10, '', '0.00'],
    [undefined, 50, '0.00'],
    ['abc', 50, '0.00'],
    [Number.NaN, 50, '0.00'],
  ])('commission %j at rate %j gives %s', (commission, rate, text) => {
    expect(rebateText(commission, rate)).toBe(text)
  })
})

describe('COMMISSION', () => {
  // An amount in tkmoney wins over the Taobao rate, which would give 20 in the first row. For JD
  // the order is reversed: share and price give 8.99 although tkmoney says 1.
  it.each([
    ['taobaoGoods', { tkmoney: '3.5', tkrates: 20, itemendprice: 100 }, 3.5],
    ['taobaoGoods', { tkrates: '20', itemendprice: '39.9' }, 7.98],
    ['dataokeGoods', { actualPrice: '19.9', commissionRate: 30 }, 5.97],
    ['jdItem', { commissionshare: 10, price_after: '89.90', tkmoney: 1 }, 8.99],
    ['jdItem', { tkmoney: '4.2' }, 4.2],
    ['materialGoods', { commission_rate: '2000', zk_final_price: '50' }, 10],
    ['dataokeGoods', { actualPrice: 'x' }, 0],
  ] as const)('%s %j → %d yuan', (set, item, yuan) => {
    // Commissions are raw binary products, rounded only when they become text, so the comparison
    // allows a tiny difference.
    expect(COMMISSION[set]({ ...item })).toBeCloseTo(yuan, 10)
  })

  it('writes the rebate text into max_rate', () => {
    // The commission is 20 percent of 50, which is 10, and 60 percent of that is 6.00.
    expect(withRebate({ tkrates: 20, itemendprice: 50 }, 'taobaoGoods', 60).max_rate).toBe('6.00')
  })
})

describe('rate choices', () => {
  const config = JSON.stringify({ max_rate: '40' })
  // Each row holds a label, the choice, the expected rate and the user as stored. A and B part
  // ways when a user exists with an empty or zero rate: A keeps 0, B falls back to the configured
  // 40. Empty text counts as no user, so A then takes the guest rate too.
  const cases: Array<[string, RateChoice, number, unknown]> = [
    ['a user with a rate', 'A', 70, { l1_rate: '70' }],
    ['a user with a rate', 'B', 70, { l1_rate: '70' }],
    ['a user with a rate', 'C', 70, { l1_rate: '70' }],
    ['a user with a rate', 'D', 40, { l1_rate: '70' }],
    ['a user with a rate', 'E', 63, { l1_rate: '70' }],
    ['a user with an empty rate', 'A', 0, { l1_rate: '' }],
    ['a user with an empty rate', 'B', 40, { l1_rate: '' }],
    ['a user with rate 0', 'B', 40, { l1_rate: 0 }],
    ['a user stored as JSON text', 'A', 55, JSON.stringify({ l1_rate: 55 })],
    ['a guest', 'A', 40, undefined],
    ['a guest', 'B', 40, undefined],
    ['a guest', 'C', 0, undefined],
    ['a guest (empty text)', 'A', 40, ''],
  ]
  it.each(cases)('%s: choice %s takes %d', (_, choice, rate, user) => {
    expect(rateOf(choice, { user, appConfig: config })).toBe(rate)
  })

  // Goes through the store instead of passing the records in, and shows what the difference
  // between A and B means in money on a commission of 10.
  it('gives 0.00 under A but the guest rebate under B for a user whose rate is empty', () => {
    const platform = createFakePlatform()
    platform.stored.set('user', { user_token: 't', l1_rate: '' })
    platform.stored.set('appConfig', config)
    expect(rebateText(10, storedRate('A', platform.storage))).toBe('0.00')
    expect(rebateText(10, storedRate('B', platform.storage))).toBe('4.00')
  })

  it('takes 0 as the guest rate when no configuration is stored', () => {
    expect(rateOf('D', { user: undefined, appConfig: undefined })).toBe(0)
    expect(rateOf('D', { user: undefined, appConfig: 'not json' })).toBe(0)
  })
})

describe('regionAreaId', () => {
  // The configuration may be JSON text whose sx is JSON text again, or plain records at both
  // levels. A numeric area comes back as text, and broken or empty values give undefined instead
  // of an error.
  it.each([
    [JSON.stringify({ sx: JSON.stringify({ area_m: '650100' }) }), '650100'],
    [{ sx: { area_m: 650100 } }, '650100'],
    [JSON.stringify({ max_rate: 50 }), undefined],
    [JSON.stringify({ sx: '{broken' }), undefined],
    [JSON.stringify({ sx: JSON.stringify({ area_m: '' }) }), undefined],
    [false, undefined],
    [undefined, undefined],
  ])('%j → %j', (config, area) => {
    expect(regionAreaId(config)).toBe(area)
  })
})
