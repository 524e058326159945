/** Decode one URI component; a malformed escape stays as it came, so no page breaks on it. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Whether `value` is an http or https address (any case): the one test of a
 * link before the app shows, opens or loads it. Any other scheme
 * (`javascript:`, `data:`, `file:`...), text that does not parse as an
 * address and anything that is not a text are not.
 */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const { protocol } = new URL(value)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}
