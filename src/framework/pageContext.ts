/**
 * The app's context as a page reaches it: its toasts, loading indicator,
 * dialogs and navigation belong to that page.
 *
 * Answers, timers and phone services often come back after the user has
 * moved on: gone back, switched tab or opened another page. What they then
 * show or where they then lead is meant for a page that is no longer there,
 * so the page's UI calls count only while the page is on show, and its
 * navigation only while it is in the stack:
 * - a toast or a loading indicator of a page out of view is not shown; its
 *   dialog waits until the page is on show again, and never answers when
 *   the page closes first (neither of its roads is taken for a page that
 *   is not there). A dialog on screen when its page goes out of view (the
 *   back key goes past it) goes too, and is asked again on the page's next
 *   show;
 * - a loading indicator the page showed goes when another page comes in
 *   front of it or it closes, and its late hide leaves the indicator of the
 *   page now on show alone;
 * - a closed page navigates nowhere. A page that is only out of view still
 *   does: tab pages stay alive for the whole run and serve roads of the whole
 *   app (a tapped push message opens its page from the 首页 tab's code);
 * - the request client's "网络异常" of a page's call shows through the
 *   page's UI, and so does its hiding of the loading indicator;
 * - a picture of a page that fails to load leaves its box empty (see
 *   failedPictures.ts; this module loads before any page draws).
 */
import type { AppContext } from './context'
import type { Navigator, PageInstance } from './navigation'
import type { ModalOptions, UI } from './ui'
import type { CallResult, RequestClient, RequestOptions } from '@/lib/envelope'
import { hideFailedPictures } from './failedPictures'

const contexts = new WeakMap<PageInstance, AppContext>()

/** The context of `page`, one per page. */
export function pageContext(app: AppContext, page: PageInstance): AppContext {
  let ctx = contexts.get(page)
  if (!ctx) {
    if (typeof document !== 'undefined') hideFailedPictures(document)
    const ui = pageUI(app, page)
    ctx = { ...app, ui, nav: pageNavigator(app.nav, page), request: pageRequest(app.request, ui) }
    contexts.set(page, ctx)
  }
  return ctx
}

function onShow(app: AppContext, page: PageInstance): boolean {
  return !page.closed && app.nav.current() === page
}

function pageUI(app: AppContext, page: PageInstance): UI {
  const { ui } = app
  const inView = () => onShow(app, page)
  // Whether the loading indicator on screen is this page's.
  let loading = false
  const release = () => {
    if (!loading) return
    loading = false
    ui.hideLoading()
  }
  // A page is hidden just before the next one comes in front; the app going to the background
  // hides it too, and then it stays in front and keeps its indicator.
  page.hooks.hide.push(() => queueMicrotask(() => void (inView() || release())))
  page.hooks.unload.push(release)

  type Answer = (answer: 'confirm' | 'cancel') => void
  const atNextShow = (fn: () => void) => {
    const shows = page.hooks.show
    const again = () => {
      shows.splice(shows.indexOf(again), 1)
      fn()
    }
    shows.push(again)
  }
  // The page's dialog on screen. It does not stay over the page that comes in front, where its answer
  // would act for a page out of view: it goes, and is asked again when the page is on show again.
  let asking: { options: ModalOptions; answer: Answer } | undefined
  const ask = (options: ModalOptions, answer: Answer) => {
    const mine = { options, answer }
    asking = mine
    void ui.modal(options).then((a) => {
      if (asking === mine) asking = undefined
      answer(a)
    })
  }
  const putAway = () => {
    const open = asking
    if (!open || inView()) return
    asking = undefined
    ui.closeModal()
    if (!page.closed) atNextShow(() => ask(open.options, open.answer))
  }
  page.hooks.hide.push(() => queueMicrotask(putAway))
  page.hooks.unload.push(putAway)
  return {
    toast: (options) => (inView() ? ui.toast(options) : false),
    hideToast: () => void (inView() && ui.hideToast()),
    showLoading(options) {
      if (!inView()) return
      loading = true
      ui.showLoading(options)
    },
    hideLoading() {
      if (!loading && !inView()) return
      loading = false
      ui.hideLoading()
    },
    modal(options) {
      return new Promise((resolve) => {
        if (inView()) ask(options, resolve)
        else atNextShow(() => ask(options, resolve))
      })
    },
    closeModal() {
      if (!asking) return
      asking = undefined
      ui.closeModal()
    },
  }
}

function pageNavigator(nav: Navigator, page: PageInstance): Navigator {
  const mayLeave = () => !page.closed
  return {
    ...nav,
    // The stack and the tabs are read live from the navigator, not copied.
    get stack() {
      return nav.stack
    },
    get tabs() {
      return nav.tabs
    },
    navigateTo: (url) => (mayLeave() ? nav.navigateTo(url) : 'refused'),
    redirectTo: (url) => (mayLeave() ? nav.redirectTo(url) : 'refused'),
    switchTab: (url) => (mayLeave() ? nav.switchTab(url) : 'refused'),
    reLaunch: (url) => (mayLeave() ? nav.reLaunch(url) : 'refused'),
    navigateBack: (delta) => (mayLeave() ? nav.navigateBack(delta) : 'refused'),
  }
}

function pageRequest(request: RequestClient, ui: UI): RequestClient {
  // A caller that names its own UI keeps it.
  const withUI = (options: RequestOptions | undefined): RequestOptions => ({ ui, ...options })
  return {
    post<T = any>(name: string | RequestOptions, options?: RequestOptions): Promise<CallResult<T>> {
      return typeof name === 'string' ? request.post<T>(name, withUI(options)) : request.post<T>(withUI(name))
    },
    get<T = any>(name: string | RequestOptions, options?: RequestOptions): Promise<CallResult<T>> {
      return typeof name === 'string' ? request.get<T>(name, withUI(options)) : request.get<T>(withUI(name))
    },
  }
}
