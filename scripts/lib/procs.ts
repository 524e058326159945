import { spawn, type ChildProcess } from 'node:child_process'
import { closeSync, openSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { ROOT } from './env'

export const TSX = `${ROOT}node_modules/.bin/tsx`
export const VITE = `${ROOT}node_modules/.bin/vite`

export interface Group {
  name: string
  child: ChildProcess
  /** File that holds the group's output; undefined when it writes to this terminal. */
  log: string | undefined
  /** Set once the leader has exited. */
  exited: { code: number | null; signal: NodeJS.Signals | null } | undefined
}

/**
 * Starts a command as the leader of its own process group (tsx runs the
 * script in a child process, so the whole group must be ended, not only
 * the leader), with its output going to `log`, or to this terminal without one.
 */
export function startGroup(
  name: string,
  command: string,
  args: string[],
  opts: { env?: NodeJS.ProcessEnv; log?: string; cwd?: string },
): Group {
  const fd = opts.log === undefined ? undefined : openSync(opts.log, 'a')
  const child = spawn(command, args, {
    cwd: opts.cwd ?? ROOT,
    env: opts.env ?? process.env,
    detached: true,
    stdio: fd === undefined ? ['ignore', 'inherit', 'inherit'] : ['ignore', fd, fd],
  })
  if (fd !== undefined) closeSync(fd)
  const group: Group = { name, child, log: opts.log, exited: undefined }
  child.on('exit', (code, signal) => {
    group.exited = { code, signal }
  })
  child.on('error', (err) => {
    group.exited = { code: null, signal: null }
    console.error(`${name}: ${err.message}`)
  })
  return group
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0)
    return true
  } catch {
    return false
  }
}

/** Ends the whole process group: SIGTERM, then SIGKILL for what is left after `graceMs`. */
export async function endGroup(group: Group, graceMs = 3000): Promise<void> {
  const pid = group.child.pid
  if (pid === undefined) return
  try {
    process.kill(-pid, 'SIGTERM')
  } catch {
    return
  }
  const deadline = Date.now() + graceMs
  while (Date.now() < deadline && groupAlive(pid)) await sleep(50)
  if (groupAlive(pid)) {
    try {
      process.kill(-pid, 'SIGKILL')
    } catch {
      /* already gone */
    }
  }
}

/** The last lines of a group's log, for error messages. */
export function logTail(group: Group, lines = 30): string {
  if (group.log === undefined) return ''
  try {
    return readFileSync(group.log, 'utf8').split('\n').slice(-lines).join('\n')
  } catch {
    return ''
  }
}

/**
 * Waits until `url` gives any HTTP answer; fails early when the group's leader
 * exits. With `instance`, only an answer whose header `x-qelvo-instance`
 * names it counts: another run's server on the same port (a port taken
 * between choosing it and listening) is not ours.
 */
export async function waitForHttp(group: Group, url: string, timeoutMs = 60000, instance?: string): Promise<void> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    if (group.exited) {
      throw new Error(
        `${group.name} exited (${group.exited.code ?? group.exited.signal}) before it answered at ${url}:\n${logTail(group)}`,
      )
    }
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) })
      await res.body?.cancel()
      if (instance === undefined || res.headers.get('x-qelvo-instance') === instance) return
    } catch {
      /* not up yet */
    }
    if (Date.now() > deadline) {
      throw new Error(`${group.name} did not answer at ${url} within ${timeoutMs} ms:\n${logTail(group)}`)
    }
    await sleep(100)
  }
}

function canListen(port: number, host: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(undefined))
    server.listen(port, host, () => {
      const addr = server.address()
      const got = typeof addr === 'object' && addr ? addr.port : undefined
      server.close(() => resolve(got))
    })
  })
}

/**
 * A port to listen on at `host`. A port the user set (`fixed`) must be free,
 * since something else answering there would pass for our server; otherwise
 * the default is taken when free, and any free port when it is not (or
 * when the default is 0).
 */
export async function choosePort(
  label: string,
  fixed: number | undefined,
  preferred: number,
  host = '127.0.0.1',
): Promise<number> {
  if (fixed !== undefined) {
    if ((await canListen(fixed, host)) === undefined) {
      throw new Error(`${label}: port ${fixed} on ${host} is already in use; set another one`)
    }
    return fixed
  }
  if (preferred !== 0 && (await canListen(preferred, host)) !== undefined) return preferred
  const any = await canListen(0, host)
  if (any === undefined) throw new Error(`${label}: no free port on ${host}`)
  return any
}

/** The environment for a child process, without the markers a test runner sets for its own workers. */
export function childEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra }
  // NODE_ENV=test (set by Vitest) would give a development build of Vue.
  delete env.NODE_ENV
  for (const name of Object.keys(env)) if (name.startsWith('VITEST')) delete env[name]
  return env
}
