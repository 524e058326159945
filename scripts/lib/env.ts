import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const ROOT = fileURLToPath(new URL('../..', import.meta.url))
export const DEV_ENV_FILE = `${ROOT}devserver/dev.env`

/**
 * The Vite mode of builds made against the stand-in server: only these keep
 * the development tools (test handle, test push stream, browser sign-in
 * answers) that `DEV_TOOLS` in src/config/settings.ts guards.
 */
export const STAND_IN_MODE = 'standin'

/** Default ports: the stand-in server, the built app's static server, Vite's dev server. */
export const DEFAULT_DEV_PORT = 8787
export const DEFAULT_APP_PORT = 4173
export const DEFAULT_VITE_PORT = 5173

/** Parses a dotenv file: `NAME=value` lines, `#` comments, optional quotes around the value. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const name = line.slice(0, eq).trim()
    let value = line.slice(eq + 1).trim()
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0]) {
      value = value.slice(1, -1)
    }
    out[name] = value
  }
  return out
}

/**
 * The build settings of devserver/dev.env, with every address of the stand-in
 * server moved to `devPort`, so a build can point at a stand-in on any port.
 */
export function devBuildEnv(devPort: number, file = DEV_ENV_FILE): Record<string, string> {
  const env = parseEnvFile(readFileSync(file, 'utf8'))
  const standIn = env.VITE_API_HOST
  if (!standIn) return env
  const moved = `${standIn.replace(/:\d+$/, '')}:${devPort}`
  for (const [name, value] of Object.entries(env)) env[name] = value.split(standIn).join(moved)
  return env
}

/** A port number from the environment, or undefined when the variable is unset or empty. */
export function portFromEnv(name: string, env: NodeJS.ProcessEnv = process.env): number | undefined {
  const v = env[name]
  if (v === undefined || v === '') return undefined
  const n = Number(v)
  if (!Number.isInteger(n) || n <= 0 || n > 65535) throw new Error(`${name}=${v} is not a port number`)
  return n
}
