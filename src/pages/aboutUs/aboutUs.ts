/** The about page: its visit count and the logo taps that unlock the settings page's hidden row. */
import type { AppContext } from '@/framework/context'
import { PAGE_EVENTS } from '@/constants'

/**
 * The about page's logo taps, judged in pairs: a second tap at most 300 ms
 * after the first says yes; either way the pair ends, so a third tap starts
 * a new one.
 */
export function createTapPairs(now: () => number, windowMs = 300) {
  let first: number | undefined
  return (): boolean => {
    const t = now()
    if (first === undefined) {
      first = t
      return false
    }
    const quick = t - first <= windowMs
    first = undefined
    return quick
  }
}

export function createAboutPage(ctx: Pick<AppContext, 'platform' | 'events'>) {
  const tap = createTapPairs(() => ctx.platform.now())

  const load = () => ctx.platform.stats.event('aboutUs')

  /** A tap on the logo; the second of a quick pair tells the settings page. */
  function onLogo(): void {
    if (tap()) ctx.events.emit(PAGE_EVENTS.hiddenRow, true)
  }

  return { load, onLogo }
}
