/**
 * The app's own local web pages ("hybrid/html/<name>"), the only addresses
 * that get the local pages' bridge rights. The build fills in the names of
 * the pages it ships; any other name is refused like an unknown scheme.
 */
declare const __QELVO_LOCAL_PAGES__: readonly string[]

export const LOCAL_PAGE_NAMES: ReadonlySet<string> = new Set(
  typeof __QELVO_LOCAL_PAGES__ === 'undefined' ? [] : __QELVO_LOCAL_PAGES__,
)

const LOCAL_PAGE = /^\/?hybrid\/html\/([A-Za-z0-9_-]+)(?:\.html)?([?#][\s\S]*)?$/

/** A local page address split into its page name and the rest (query, fragment); undefined for any other form. */
export function localPageOf(url: string): { name: string; rest: string } | undefined {
  const m = LOCAL_PAGE.exec(url)
  return m ? { name: m[1], rest: m[2] ?? '' } : undefined
}

/** Whether `url` names one of the shipped local pages. */
export function isShippedLocalPage(url: string): boolean {
  const page = localPageOf(url)
  return page !== undefined && LOCAL_PAGE_NAMES.has(page.name)
}
