/**
 * A page's first requests, sent at the tap that opens it instead of after its
 * code has arrived and its view has mounted.
 *
 * A page that asks early exports a starter, `startEarly`, from its component
 * module: a function of the page's logic module that sends the requests the
 * page would send first, with the same fields, and hands them to the page by
 * name. The starter runs as the page is opened (its code is usually fetched
 * already, see prefetch.ts), before the page's view is made and mounted. On
 * mount the page takes each answer once; an answer it never takes is dropped
 * with the page when the user leaves before it mounts. Starters only send:
 * whatever an answer changes (state, storage, messages) is done by the page
 * when it takes the answer, so a page that never mounts changes nothing.
 */
import { scoped, type AppContext } from './context'
import type { PageInstance } from './navigation'

/** Sends a page's first requests and hands them over with {@link handEarly}. */
export type EarlyStarter = (ctx: AppContext, page: PageInstance) => void

type StarterModule = { startEarly?: EarlyStarter }

/** A page's module by path; a page asks early when its component module exports `startEarly`. */
export type PageModules = (path: string) => (() => Promise<StarterModule>) | undefined

const handed = new WeakMap<PageInstance, Map<string, unknown>>()
/** Pages that have left: nothing more is handed to them. */
const left = new WeakSet<PageInstance>()

/**
 * A starter hands what it sent (an answer's promise, or a record of several) to the page, under a
 * name the page takes it by. Promises in it should carry their own failure handling: one that is
 * never taken must not be reported as unhandled.
 */
export function handEarly<T>(page: PageInstance, name: string, answer: T): void {
  if (left.has(page) || page.mounted) return
  let answers = handed.get(page)
  if (!answers) handed.set(page, (answers = new Map()))
  answers.set(name, answer)
}

/** The page takes an answer handed to it, once; undefined when none was (the page then asks itself). */
export function takeEarly<T>(page: PageInstance, name: string): T | undefined {
  const answers = handed.get(page)
  const answer = answers?.get(name)
  answers?.delete(name)
  return answer as T | undefined
}

/** The page has gone (or has mounted and taken what it wanted): what it did not take is dropped. */
export function dropEarly(page: PageInstance): void {
  left.add(page)
  handed.delete(page)
}

/**
 * Runs the starter of a page being opened, when it has one. Its module is
 * loaded first when it is not yet; a page that has mounted or gone by then
 * gets nothing, and asks for itself as it always did.
 */
export function startEarly(ctx: AppContext, page: PageInstance, modules: PageModules): void {
  const load = modules(page.path)
  if (!load || page.mounted) return
  void load().then(
    (m) => {
      if (left.has(page) || page.mounted || !m.startEarly) return
      // Through the page's own context: a failure after the user has left shows nothing over another page.
      m.startEarly(scoped(ctx, page), page)
    },
    () => undefined,
  )
}
