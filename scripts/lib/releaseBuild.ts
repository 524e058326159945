/**
 * The release build check of `npm test`: a release build (`vite build` in
 * the production mode) made with the placeholder settings of .env.example
 * holds none of the development tools that only stand-in builds carry,
 * names no outside host but those of its own settings, holds no style rule
 * that the oldest web view the phone shells run in (iOS 16.0's) cannot read,
 * and the page served from the maker's public web host loads no service key
 * or secret.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { ROOT, parseEnvFile } from './env'

export const RELEASE_ENV_FILE = join(ROOT, '.env.example')

/** Texts of the development tools: the test handle, the test push stream, the browser adapters' answer keys. */
export const DEV_TOOL_TEXTS = ['__qelvo', '/__dev/push/stream', 'qelvo.dev.'] as const

/**
 * Hosts a build may name that are no service of the app: the SVG and XML
 * namespaces, and the error-reference links in Vue's messages (never fetched).
 */
export const NAMED_HOSTS = ['www.w3.org', 'vuejs.org'] as const

/**
 * A media query in the range form, `(width<=359px)`: web views before iOS
 * 16.4 drop the whole rule. The build target keeps `max-width` as written.
 */
const MEDIA_RANGE = /@media[^{]*\((?:[a-z-]+\s*[<>]|[^)]*[<>]=?\s*[a-z-]+\s*\))/i

/** The settings of a release build: those of .env.example. */
export function releaseBuildEnv(file = RELEASE_ENV_FILE): Record<string, string> {
  return parseEnvFile(readFileSync(file, 'utf8'))
}

/** The hosts of the settings that are addresses. */
export function settingHosts(env: Record<string, string>): Set<string> {
  const hosts = new Set<string>()
  for (const value of Object.values(env)) {
    try {
      const url = new URL(value)
      if (url.protocol === 'https:' || url.protocol === 'http:') hosts.add(url.hostname)
    } catch {
      // Not an address.
    }
  }
  return hosts
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesOf(join(dir, e.name)) : [join(dir, e.name)],
  )
}

const TEXT_FILE = /\.(?:js|mjs|css|html|json|svg|txt|webmanifest)$/i
const ADDRESS = /https?:\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)+)/gi

/** The local page that is served from the maker's web host: anyone can fetch what it loads. */
export const WEB_HOST_PAGE = 'hybrid/html/copartner.html'

/**
 * The settings that are keys or secrets of a service, with their values:
 * names ending in KEY or SECRET (the public key of resource packages aside).
 * Values shorter than 8 characters are left out; they could stand in any
 * script by chance.
 */
export function secretSettings(env: Record<string, string>): Array<[string, string]> {
  return Object.entries(env).filter(
    ([name, value]) => /(?:KEY|SECRET)$/.test(name) && name !== 'VITE_UPDATE_PUBLIC_KEY' && value.length >= 8,
  )
}

const LOADED_BY_PAGE = /(?:src|href)="([^"]+\.(?:js|css))"/g
const IMPORTED = /(?:\bfrom\s*|\bimport\s*\(?\s*)["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g

/** The files of `dir` that `page` loads: its scripts and style sheets, and the modules they import, transitively. */
export function filesLoadedBy(dir: string, page: string): string[] {
  const seen = new Set<string>()
  const visit = (file: string, pattern: RegExp) => {
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) {
      const target = resolve(dirname(file), m[1])
      if (seen.has(target) || !target.startsWith(resolve(dir)) || !existsSync(target)) continue
      seen.add(target)
      if (target.endsWith('.js')) visit(target, IMPORTED)
    }
  }
  const entry = join(dir, page)
  if (existsSync(entry)) visit(entry, LOADED_BY_PAGE)
  return [...seen].map((f) => relative(dir, f)).sort()
}

/** What is wrong with the build in `dir`: one line per file and finding; empty when nothing is. */
export function releaseBuildProblems(dir: string, env: Record<string, string>): string[] {
  const allowed = new Set<string>([...settingHosts(env), ...NAMED_HOSTS])
  const problems: string[] = []
  for (const file of filesOf(dir)
    .filter((f) => TEXT_FILE.test(f))
    .sort()) {
    const text = readFileSync(file, 'utf8')
    const name = relative(dir, file)
    for (const dev of DEV_TOOL_TEXTS)
      if (text.includes(dev)) problems.push(`${name} holds the development tool text "${dev}"`)
    const outside = new Set<string>()
    for (const m of text.matchAll(ADDRESS)) {
      const host = m[1].toLowerCase()
      if (!allowed.has(host)) outside.add(host)
    }
    for (const host of outside) problems.push(`${name} names the outside host ${host}, which is no build setting`)
    if (/\.css$/i.test(name) && MEDIA_RANGE.test(text))
      problems.push(`${name} holds a media query in the range form, which web views before iOS 16.4 drop`)
  }
  const secrets = secretSettings(env)
  for (const name of filesLoadedBy(dir, WEB_HOST_PAGE)) {
    const text = readFileSync(join(dir, name), 'utf8')
    for (const [setting, value] of secrets)
      if (text.includes(value)) problems.push(`${name} is loaded by ${WEB_HOST_PAGE} and holds the value of ${setting}`)
  }
  return problems
}
