/**
 * App pages that code of every layer opens, the local web pages included;
 * a module of its own so that their small bundles take nothing else along.
 */

/** The login page, where an action that needs a user sends a guest. */
export const LOGIN_PAGE = '/pages/login/login'

/** The browser page opening `target` (additions already appended): the whole address encoded once. */
export function browserPath(target: string, title?: string): string {
  const t = title === undefined ? '' : `&title=${encodeURIComponent(title)}`
  return `/pages/browser/browser?src=${encodeURIComponent(target)}${t}`
}
