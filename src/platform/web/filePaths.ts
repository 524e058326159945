/** The notation of private files, apart from the file code so that the first script can name paths without it. */

/** The framework's root-relative notation of a private file. */
export const DOC_PREFIX = '_doc/'

/** Folders joined by "/", without leading, trailing or doubled slashes. */
export function normalisePath(path: string): string {
  return path
    .split('/')
    .filter((s) => s !== '' && s !== '.')
    .join('/')
}
