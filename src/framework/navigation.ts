import { markRaw, reactive, shallowReactive } from 'vue'
import { parseUrl } from '@/lib/uri'
import { findPage, type PageEntry, type PagePath } from './registry'

export type PageHook = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'pageScroll'

export type Query = Record<string, string>

/** One live page: created on entry, kept while it stands in the stack (or, for tabs, for the whole run). */
export interface PageInstance {
  readonly id: number
  /** Registered path without the leading "/" (or the unknown path as asked). */
  readonly path: string
  readonly query: Query
  /** The registry entry; undefined for an unknown path. */
  readonly entry: PageEntry | undefined
  /** How the page came: pushed pages slide in from the right, the others appear in place. */
  readonly openedBy: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'
  readonly hooks: { [K in PageHook]: Array<(arg?: any) => void> }
  /** Set by the page host once the page's view is mounted. */
  mounted: boolean
  /** Set when the page has left the stack for good (a tab page only at a relaunch). */
  closed: boolean
  /** Set by the page host: its scroll container. */
  scrollEl?: HTMLElement
  /** Reactive view state the page host draws. */
  readonly state: { pullingDown: boolean; pullEnabled: boolean; ready?: boolean }
}

export type NavResult = 'ok' | 'refused'

type PathPart<U extends string> = U extends `${infer P}?${string}` ? P : U
/** Whether a text type is known to its last character (no `${string}` left in it). */
// `{}` is the point here: only a record type of finitely many keys fails to take it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type IsLiteral<S extends string> = {} extends Record<S, 1> ? false : true

/**
 * The address a navigation takes. An address written out whose path starts
 * with "/" must name a registered page, so a mistyped or removed page does
 * not type-check where the code navigates to it; a path beside the current
 * page, or one put together at run time, is checked when it is opened.
 */
export type PageAddress<U extends string> = U extends string
  ? IsLiteral<PathPart<U>> extends true
    ? PathPart<U> extends `/${string}`
      ? PathPart<U> extends `/${PagePath}`
        ? U
        : `not a registered page: ${PathPart<U>}`
      : U
    : U
  : never

/** The navigator's members other than the four that open a page. */
interface NavigatorBase {
  /** The live pages, bottom first; the last one is on show. */
  readonly stack: readonly PageInstance[]
  /** Every tab page created so far, by path. */
  readonly tabs: ReadonlyMap<string, PageInstance>
  readonly tabBar: { hidden: boolean }
  current(): PageInstance | undefined
  navigateBack(delta?: number): NavResult
  hideTabBar(): void
  showTabBar(): void
  /** Whether the page on show is a tab page (the tab bar shows over it). */
  onTabPage(): boolean
  /** Run a page's hooks of one kind. */
  run(page: PageInstance, hook: PageHook, arg?: unknown): void
  /** Called by the page host once a page's view is mounted: load, then show. */
  pageMounted(page: PageInstance): void
  /** Notified when navigation is refused or asks for an unknown page. */
  onWarning(fn: (message: string) => void): void
}

/** Navigation as the app uses it: an address written out must name a registered page. */
export interface Navigator extends NavigatorBase {
  navigateTo<U extends string>(url: PageAddress<U>): NavResult
  redirectTo<U extends string>(url: PageAddress<U>): NavResult
  switchTab<U extends string>(url: PageAddress<U>): NavResult
  reLaunch<U extends string>(url: PageAddress<U>): NavResult
}

/**
 * The navigator itself, which takes any address: an unknown path opens as a
 * page without a registry entry (tests open such pages on purpose).
 */
export interface AnyPathNavigator extends NavigatorBase {
  navigateTo(url: string): NavResult
  redirectTo(url: string): NavResult
  switchTab(url: string): NavResult
  reLaunch(url: string): NavResult
}

let nextId = 1

/** Resolve a path against the current page: "/pages/a/a" is absolute, "comment/comment" sits beside the current page. */
export function resolvePath(path: string, currentPath: string | undefined): string {
  if (path.startsWith('/')) return normalise(path.slice(1))
  const dir = currentPath ? currentPath.split('/').slice(0, -1) : []
  return normalise([...dir, path].join('/'))
}

function normalise(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return out.join('/')
}

export function createNavigator(): AnyPathNavigator {
  const stack = shallowReactive<PageInstance[]>([])
  const tabs = shallowReactive(new Map<string, PageInstance>())
  const tabBar = reactive({ hidden: false })
  const warnings: Array<(m: string) => void> = []
  const warn = (m: string) => warnings.forEach((f) => f(m))

  const run = (page: PageInstance, hook: PageHook, arg?: unknown) => {
    for (const fn of [...page.hooks[hook]]) fn(arg)
  }

  const create = (path: string, query: Query, openedBy: PageInstance['openedBy']): PageInstance =>
    markRaw({
      id: nextId++,
      path,
      query,
      openedBy,
      entry: findPage(path),
      hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [], pageScroll: [] },
      mounted: false,
      closed: false,
      state: reactive({ pullingDown: false, pullEnabled: false }),
    }) as PageInstance

  const current = () => stack[stack.length - 1]
  const hideCurrent = () => {
    const top = current()
    // A page covered before its slide has ended is settled where it stands: it shows in place on return.
    if (top) top.state.ready = true
    if (top?.mounted) run(top, 'hide')
  }
  const showCurrent = () => {
    const top = current()
    if (top?.mounted) run(top, 'show')
  }
  const close = (page: PageInstance) => {
    page.closed = true
    if (page.mounted) run(page, 'unload')
  }
  const unload = (page: PageInstance) => {
    if (page.entry?.tab) return // tab pages live for the whole run
    close(page)
  }

  const isTab = (path: string) => Boolean(findPage(path)?.tab)

  const nav: AnyPathNavigator = {
    stack,
    tabs,
    tabBar,
    current,
    run,
    onWarning: (fn) => void warnings.push(fn),
    onTabPage: () => Boolean(current()?.entry?.tab),
    hideTabBar: () => void (tabBar.hidden = true),
    showTabBar: () => void (tabBar.hidden = false),

    pageMounted(page) {
      page.mounted = true
      run(page, 'load', page.query)
      if (current() === page) run(page, 'show')
    },

    navigateTo(url) {
      const { path: raw, query } = parseUrl(url)
      const path = resolvePath(raw, current()?.path)
      if (isTab(path)) {
        warn(`navigateTo refused: ${path} is a tab page`)
        return 'refused'
      }
      if (!findPage(path)) warn(`unknown page: ${path}`)
      hideCurrent()
      stack.push(create(path, query, 'navigateTo'))
      return 'ok'
    },

    redirectTo(url) {
      const { path: raw, query } = parseUrl(url)
      const path = resolvePath(raw, current()?.path)
      if (isTab(path)) {
        warn(`redirectTo refused: ${path} is a tab page`)
        return 'refused'
      }
      const top = stack.pop()
      if (top) {
        if (top.entry?.tab) top.mounted && run(top, 'hide')
        else unload(top)
      }
      stack.push(create(path, query, 'redirectTo'))
      return 'ok'
    },

    switchTab(url) {
      const { path: raw } = parseUrl(url)
      const path = resolvePath(raw, current()?.path)
      if (!isTab(path)) {
        warn(`switchTab refused: ${path} is not a tab page`)
        return 'refused'
      }
      const top = current()
      if (top?.path === path && stack.length === 1) return 'ok'
      hideCurrent()
      // Every page above the tabs closes; the tab pages themselves stay alive.
      while (stack.length) unload(stack.pop()!)
      let tab = tabs.get(path)
      const isNew = !tab
      if (!tab) {
        tab = create(path, {}, 'switchTab')
        tabs.set(path, tab)
      }
      stack.push(tab)
      if (!isNew) showCurrent()
      return 'ok'
    },

    reLaunch(url) {
      const { path: raw, query } = parseUrl(url)
      const path = resolvePath(raw, current()?.path)
      hideCurrent()
      while (stack.length) {
        const p = stack.pop()!
        if (!p.entry?.tab) close(p)
      }
      for (const t of tabs.values()) close(t)
      tabs.clear()
      if (isTab(path)) {
        const tab = create(path, {}, 'reLaunch')
        tabs.set(path, tab)
        stack.push(tab)
      } else {
        stack.push(create(path, query, 'reLaunch'))
      }
      return 'ok'
    },

    navigateBack(delta = 1) {
      if (stack.length <= 1) return 'refused'
      const n = Math.max(1, Math.min(delta, stack.length - 1))
      hideCurrent()
      for (let i = 0; i < n; i++) unload(stack.pop()!)
      showCurrent()
      return 'ok'
    },
  }
  return nav
}
