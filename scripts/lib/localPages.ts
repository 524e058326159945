import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** Where the app's own local web pages live: every `<name>.html` there is built and shipped. */
export const LOCAL_PAGES_DIR = fileURLToPath(new URL('../../src/hybrid/html', import.meta.url))

/** The names of the local pages the app ships, without ".html". */
export function localPageNames(dir = LOCAL_PAGES_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => f.replace(/\.html$/, ''))
    .sort()
}
