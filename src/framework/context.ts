import { inject, type InjectionKey } from 'vue'
import type { Platform } from '@/platform/types'
import type { Settings } from '@/config/settings'
import type { RequestClient } from '@/lib/envelope'
import type { UI } from './ui'
import type { PageEvents } from './events'
import type { PageStore } from './store'
import type { Navigator, PageInstance } from './navigation'
import { PAGE_INSTANCE } from './lifecycle'

/**
 * The image cache as pages reach it: folder + items → the same items with
 * local paths, root-relative ("B", after a 200 ms wait) unless a
 * native-rendered page asks for absolute file addresses at once ("A").
 */
export type ImgCookie = <T extends { image?: string; url?: string }>(
  folder: string,
  items: T[],
  form?: 'A' | 'B',
) => Promise<T[]>

/**
 * Everything a page reaches: the platform, the build settings, navigation,
 * UI seam, page store, page events, the default request client (`$getData`)
 * and the image cache in its page-wide form.
 */
export interface AppContext {
  platform: Platform
  settings: Settings
  nav: Navigator
  ui: UI
  store: PageStore
  events: PageEvents
  /** The default request client, `$getData`. */
  request: RequestClient
  /** The image cache, root-relative form unless asked otherwise. */
  imgCookie: ImgCookie
  /** The iOS advertising id while tracking is allowed. */
  muid: { value: string | undefined }
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('qelvo-app')

type PageScope = (app: AppContext, page: PageInstance) => AppContext
let pageScope: PageScope | undefined

/**
 * How a page's own context is made (pageContext.ts). Its code loads beside
 * the first page's code, so the first screen does not wait for it; the page
 * host sets it before any page mounts.
 */
export function setPageScope(scope: PageScope): void {
  pageScope = scope
}

/** The app's context as `page` reaches it: the page's own once its code has loaded. */
export const scoped = (app: AppContext, page: PageInstance): AppContext => (pageScope ? pageScope(app, page) : app)

/** The app's context; inside a page, the page's own (see pageContext.ts). */
export function useApp(): AppContext {
  const ctx = inject(APP_CONTEXT)
  if (!ctx) throw new Error('useApp() called outside the Qelvo app')
  const page = inject(PAGE_INSTANCE, null)
  return page ? scoped(ctx, page) : ctx
}

export function usePlatform(): Platform {
  return useApp().platform
}
