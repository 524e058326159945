/** The member levels of the app, lowest first. */
export type Level = 1 | 2 | 3 | 4 | 5

export const LEVELS: readonly Level[] = [1, 2, 3, 4, 5]

/** The name of each member level, as every page and local page shows it. */
export const LEVEL_NAMES: Record<Level, string> = {
  1: '普通会员',
  2: '高级会员',
  3: '合伙人',
  4: '团长',
  5: '高级团长',
}

/** The member level of a value (a number, or a text of its digits), or undefined for anything else. */
export function asLevel(value: unknown): Level | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : undefined
}

/** The name of a member level; the empty text for a value that is not one. */
export function levelName(value: unknown): string {
  const level = asLevel(value)
  return level === undefined ? '' : LEVEL_NAMES[level]
}
