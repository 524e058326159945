/**
 * The release build check of `npm test`: a release build (`vite build` in
 * the production mode) made with the placeholder settings of .env.example
 * holds none of the development tools that only stand-in builds carry, and
 * names no outside host but those of its own settings.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { ROOT, parseEnvFile } from './env'

export const RELEASE_ENV_FILE = join(ROOT, '.env.example')

/** Texts of the development tools: the test handle, the test push stream, the browser adapters' answer keys. */
export const DEV_TOOL_TEXTS = ['__qelvo', '/__dev/push/stream', 'qelvo.dev.'] as const

/**
 * Hosts a build may name that are no service of the app: the SVG and XML
 * namespaces, and the error-reference links in Vue's messages (never fetched).
 */
export const NAMED_HOSTS = ['www.w3.org', 'vuejs.org'] as const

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
  }
  return problems
}
