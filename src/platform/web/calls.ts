/**
 * Every call that stands in for a native plug-in is kept in
 * `window.__qelvoCalls`, so end-to-end tests can see what the app asked of
 * the phone. Arguments are trimmed (long texts such as data URLs are cut)
 * and the list keeps only the latest entries. Builds with the development
 * tools only.
 */
import { DEV_TOOLS } from '@/config/settings'

export interface RecordedCall {
  service: string
  method: string
  args: unknown[]
}

declare global {
  interface Window {
    __qelvoCalls?: RecordedCall[]
  }
}

const MAX_CALLS = 300
const MAX_TEXT = 300

function small(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}…` : value
  if (value === null || typeof value !== 'object') return typeof value === 'function' ? '[function]' : value
  if (depth > 3) return '[…]'
  if (Array.isArray(value)) return value.slice(0, 20).map((v) => small(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = small(v, depth + 1)
  return out
}

export function recordCall(service: string, method: string, ...args: unknown[]): void {
  // A release build keeps no record of what it asked of the phone.
  if (!DEV_TOOLS || typeof window === 'undefined') return
  const list = (window.__qelvoCalls ??= [])
  list.push({ service, method, args: args.map((a) => small(a)) })
  if (list.length > MAX_CALLS) list.splice(0, list.length - MAX_CALLS)
}
