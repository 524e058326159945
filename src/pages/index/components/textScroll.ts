/** Figures of the notice bar `uniTextScroll`. */

/** Characters of a text (a character outside the basic plane counts once). */
export function charCount(text: string): number {
  return [...text].length
}

/**
 * The distance the notice travels in one pass, px: the characters × the
 * font size ÷ 2, plus the width of the window the bar spans (the app's frame
 * in a wider one). A font size that is not a number counts as 28.
 */
export function textWidth(text: string, fontSize: string | number, windowWidth: number): number {
  const size = Number.parseInt(String(fontSize), 10)
  return (charCount(text) * (Number.isFinite(size) ? size : 28)) / 2 + (Number(windowWidth) || 0)
}

/** The translation at `t` ms of a pass: linear from 0 to −width over `duration`, held at −width after it. */
export function translationAt(t: number, width: number, duration: number): number {
  if (!(duration > 0)) return -width
  return -width * Math.min(1, Math.max(0, t / duration))
}

/** The delay before the bar reads the window width, ms. */
export const MEASURE_DELAY_MS = 500
