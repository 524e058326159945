import { onPageScroll, usePage } from './lifecycle'

/**
 * Call `fn` each time the page's scroll arrives within `distance` px of its
 * end (once per arrival; leaving and coming back fires again).
 */
export function useNearEnd(distance: number, fn: () => void): void {
  const page = usePage()
  let near = false
  onPageScroll(() => {
    const el = page.scrollEl
    if (!el) return
    const now = el.scrollHeight - el.scrollTop - el.clientHeight <= distance
    if (now && !near) fn()
    near = now
  })
}
