/** Decode one URI component; a malformed escape stays as it came, so no page breaks on it. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
