/**
 * The display of amounts and counts that come as numbers or texts, shared by
 * the earnings pages, the 我的 tab and the goods cells.
 */

/** The decimal text of a value that reads as a number, or undefined. Empty and blank texts are not numbers. */
function decimalText(value: unknown): string | undefined {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    // The shortest text that reads back as this number: 1.005 stays "1.005".
    text = Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else return undefined
  if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return text
  if (/^[+-]?(\d+\.?\d*|\.\d+)e[+-]?\d+$/i.test(text)) {
    const n = Number(text)
    if (!Number.isFinite(n)) return undefined
    return Math.abs(n) >= 1e21 ? BigInt(n).toString() : n.toFixed(12)
  }
  return undefined
}

/** Units of 10^-places of a decimal text, a half rounded away from zero: ("12.345", 2) → 1235n, ("-0.001", 2) → 0n. */
function scaled(text: string, places: number): bigint {
  const unsigned = text.replace(/^[+-]/, '')
  const [whole = '0', frac = ''] = unsigned.split('.')
  let units = BigInt((whole || '0') + frac.padEnd(places, '0').slice(0, places))
  if ((frac[places] ?? '0') >= '5') units += 1n
  return text.startsWith('-') ? -units : units
}

/** Units of 10^-places as a decimal text with that many decimals: (1235n, 2) → "12.35", (0n, 1) → "0.0". */
function unitsText(units: bigint, places: number): string {
  const digits = (units < 0n ? -units : units).toString().padStart(places + 1, '0')
  const sign = units < 0n ? '-' : ''
  return places === 0 ? sign + digits : `${sign}${digits.slice(0, -places)}.${digits.slice(-places)}`
}

const hundredths = (text: string) => scaled(text, 2)
const centsText = (cents: bigint) => unitsText(cents, 2)

/**
 * A price with one decimal, a half rounded away from zero on the decimal
 * value as written: 19.95 → "20.0", 1.15 → "1.2", 7 → "7.0" (toFixed would
 * round 1.15 down and 1.35 up, by the binary float). A value that does not
 * read as a number shows `absent`.
 */
export function oneDecimal(value: unknown, absent: string): string {
  const text = decimalText(value)
  return text === undefined ? absent : unitsText(scaled(text, 1), 1)
}

/**
 * A share (0 to 1) as a whole percentage, 100 × share with a half rounded
 * away from zero on the decimal value: 0.565 → 57, where Math.round(100 ×
 * 0.565) gives 56. A share that does not read as a number gives 0.
 */
export function wholePercent(share: unknown): number {
  const text = decimalText(share)
  return text === undefined ? 0 : Number(scaled(text, 2))
}

/**
 * An amount rounded to two decimals, a half rounded away from zero on the
 * decimal value as written (not on its binary float), shown without
 * trailing zeros: 12.345 → "12.35", 0.10 → "0.1", 7 → "7". A value that
 * does not read as a number (a record, "", "abc") shows "*".
 */
export function keepTwoDecimal(value: unknown): string {
  const text = decimalText(value)
  if (text === undefined) return '*'
  return centsText(hundredths(text)).replace(/\.?0+$/, '')
}

/**
 * A computed amount (a product or a sum of figures) rounded to cents, as
 * text with two decimals. The result is read at 15 significant digits, all
 * that a double holds of a decimal, so binary drift never decides a half:
 * 7.5 × 63 / 100 comes out as 4.7249999…, which is the decimal 4.725 and
 * shows "4.73". Anything that is not a finite number shows "0.00".
 */
export function computedMoney(value: number): string {
  if (!Number.isFinite(value)) return '0.00'
  const text = decimalText(Math.abs(value) >= 1e15 ? value : Number(value.toPrecision(15)))
  return text === undefined ? '0.00' : centsText(hundredths(text))
}

/**
 * A money or count figure shown as it came ("9.90" stays "9.90", 12 reads
 * "12") when it reads as a finite number; anything else, such as "NaN", ""
 * or a record, gives `absent`, the page's form of a figure it has not got.
 */
export function figureText(value: unknown, absent = ''): string {
  if (decimalText(value) === undefined) return absent
  return typeof value === 'string' ? value : String(value)
}

/** A value shown as it came: a text or a number as its text, anything else undefined. */
export function asShown(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}
