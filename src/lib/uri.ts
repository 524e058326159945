/** Readers of addresses and their queries. */

/** Decode one URI component; a malformed escape stays as it came, so no page breaks on it. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Split "path?query" into the path and its decoded query (pairs split at "&", value at the first "="). */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (pair === '') continue
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      query[decodeComponent(name)] = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/** Legacy percent-decoding: "%XX" and "%uXXXX" become characters, everything else stays. */
export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, h: string | undefined) =>
    String.fromCharCode(parseInt(u ?? h ?? '0', 16)),
  )
}

/**
 * Page form: the whole query of `href` (after "?", no fragment) is decoded
 * first, then split at "&" and "=", so an encoded "&" or "=" in a value cuts
 * it there. The value of the first piece named `name`, decoded once more by
 * the legacy rule; false when none.
 */
export function pageParam(href: string, name: string): string | false {
  const q = href.indexOf('?')
  if (q < 0) return false
  let query = href.slice(q + 1)
  const hash = query.indexOf('#')
  if (hash >= 0) query = query.slice(0, hash)
  for (const piece of decodeComponent(query).split('&')) {
    const parts = piece.split('=')
    if (parts[0].replace(/\?/g, '') === name) return legacyUnescape(parts[1] ?? '')
  }
  return false
}

/** Decode an escape run but keep the escapes of reserved characters ("&", "=", "/", ...) as they are. */
function decodeKeepingReserved(text: string): string {
  try {
    return decodeURI(text)
  } catch {
    return text
  }
}

/**
 * Link form: the value of the first `name=value` pair after the link's
 * first "?" (up to a second "?"), decoded with the escapes of reserved
 * characters kept; null for an empty link or no such pair.
 */
export function linkParam(link: string, name: string): string | null {
  if (!link) return null
  const q = link.indexOf('?')
  if (q < 0) return null
  const rest = link.slice(q + 1)
  const end = rest.indexOf('?')
  const query = end < 0 ? rest : rest.slice(0, end)
  for (const pair of query.split('&')) {
    if (pair.startsWith(`${name}=`)) return decodeKeepingReserved(pair.slice(name.length + 1))
  }
  return null
}

/**
 * The value of `name` in the query of `link` (between the first "?" and the
 * next "?" or the end), decoded as a whole address; null when absent or when
 * `link` is not a text.
 */
export function getUrlParam(link: unknown, name: string): string | null {
  return typeof link === 'string' ? linkParam(link, name) : null
}

/**
 * Whether `value` is an http or https address (any case): the one test of a
 * link before the app shows, opens or loads it. Any other scheme
 * (`javascript:`, `data:`, `file:`...), text that does not parse as an
 * address and anything that is not a text are not.
 */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const { protocol } = new URL(value)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

/**
 * `text` as one path segment of an address: every character but letters,
 * digits and - _ . ! ~ * ' ( ) escaped, "/" included. A segment of only
 * "." or ".." would still be taken by the address parser for a step in the
 * path (even as "%2E"), so its dots go out escaped twice.
 */
export function pathSegment(text: string): string {
  return text === '.' || text === '..' ? text.replace(/\./g, '%252E') : encodeURIComponent(text)
}

/**
 * `address` over https: "http://" and the scheme-less "//" become "https://".
 * The phone builds run on an https or app-scheme origin and their native
 * HTTP stack refuses plain http; there an http picture is refused and a
 * scheme-less one would take the app's own scheme.
 */
export function secureAddress(address: string): string {
  return address.replace(/^(http:)?\/\//i, 'https://')
}
