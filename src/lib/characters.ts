/**
 * The characters of a text as a reader sees them: a flag, an emoji with a
 * skin tone or a family joined by zero-width joiners, or a letter with its
 * combining marks is one character. Texts cut by a count of characters are
 * cut between these, so no half of a flag or of a family is left behind.
 * A web view without a segmenter counts code points, which at least never
 * splits a surrogate pair.
 */
const graphemes: Intl.Segmenter | undefined =
  typeof Intl === 'object' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined

export function characters(text: string): string[] {
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : [...text]
}
