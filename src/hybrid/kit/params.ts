import { decodeComponent } from '@/lib/uri'

export { decodeComponent }

/**
 * A parameter of the page's own query: pairs split at "&", the value after
 * the first "=", decoded once. The first pair of that name wins; undefined
 * when it is absent.
 */
export function getUrlParam(name: string, search: string = window.location.search): string | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search
  for (const pair of query.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq))
    if (key === name) return eq < 0 ? '' : decodeComponent(pair.slice(eq + 1))
  }
  return undefined
}

/** The JSON record of a parameter, or undefined when it is absent or does not parse. */
export function getJsonParam(name: string, search?: string): unknown {
  const text = getUrlParam(name, search)
  if (text === undefined) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}
