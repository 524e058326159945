/** Easings of the animation binding, as functions of (t, begin, change, duration). */

/**
 * Exponential ease-out: begin + change × (1 − 2^(−10 × t / duration)); exactly
 * begin + change from the duration on, so a settle ends where it was aimed.
 */
export function easeOutExpo(t: number, begin: number, change: number, duration: number): number {
  if (!(duration > 0) || t >= duration) return begin + change
  return begin + change * (1 - Math.pow(2, (-10 * Math.max(0, t)) / duration))
}
