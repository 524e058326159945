import { inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageHook, PageInstance, Query } from './navigation'

export const PAGE_INSTANCE: InjectionKey<PageInstance> = Symbol('qelvo-page')

/** The page this component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_INSTANCE)
  if (!page) throw new Error('page lifecycle hook used outside a page')
  return page
}

function register<T>(hook: PageHook, fn: (arg: T) => void): void {
  const page = usePage()
  const list = page.hooks[hook]
  list.push(fn as (arg?: unknown) => void)
  // A component inside a page that goes away takes its hook with it.
  onBeforeUnmount(() => {
    const i = list.indexOf(fn as (arg?: unknown) => void)
    if (i >= 0) list.splice(i, 1)
  })
}

/** The page is loaded, with its decoded query. Runs once, before the first show. */
export const onLoad = (fn: (query: Query) => void) => register('load', fn)
/** The page comes on show (after load, and on every return to it). */
export const onShow = (fn: () => void) => register('show', fn)
/** Another page covers this one, or its tab is left. */
export const onHide = (fn: () => void) => register('hide', fn)
/** The page is closed. */
export const onUnload = (fn: () => void) => register('unload', fn)
/** The page's scroll reaches the bottom (50 px before the end). */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** The user pulled the page down; call `stopPullDownRefresh()` when done. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
/** The page scrolls. */
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

/** Page-level controls a page may call from its setup. */
export function usePageControls() {
  const page = usePage()
  return {
    stopPullDownRefresh: () => void (page.state.pullingDown = false),
    startPullDownRefresh: () => {
      page.state.pullingDown = true
      for (const fn of [...page.hooks.pullDownRefresh]) fn()
    },
    pageScrollTo: (scrollTop: number) => {
      page.scrollEl?.scrollTo({ top: scrollTop })
    },
  }
}
