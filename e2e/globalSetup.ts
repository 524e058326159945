/**
 * Set-up of the end-to-end project: builds the app once against the stand-in
 * server, starts the stand-in server and a static server for the build, each
 * as its own process group, and ends both groups afterwards.
 *
 * Ports: QELVO_DEV_PORT (stand-in, default 8787) and QELVO_E2E_APP_PORT
 * (built app, default 4173). A port set by hand must be free; an unset one
 * moves to a free port when its default is taken, also when another run
 * takes it between the choice and the start. The chosen ports are put back
 * into the environment, which the test workers inherit (see harness.ts).
 */
import { spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../scripts/lib/chromium'
import { DEFAULT_APP_PORT, DEFAULT_DEV_PORT, ROOT, STAND_IN_MODE, devBuildEnv, portFromEnv } from '../scripts/lib/env'
import { TSX, VITE, childEnv, choosePort, endGroup, startGroup, waitForHttp, type Group } from '../scripts/lib/procs'

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    child.stdout.on('data', (d: Buffer) => (out += d.toString()))
    child.stderr.on('data', (d: Buffer) => (out += d.toString()))
    child.on('error', reject)
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${out}`)),
    )
  })
}

class BuildFailed extends Error {}

/** Starts both servers on the given ports; throws when either is not up (a port taken meanwhile, for one). */
async function startServers(devPort: number, appPort: number): Promise<() => Promise<void>> {
  const buildEnv = devBuildEnv(devPort)
  const outDir = process.env.QELVO_E2E_OUT_DIR || join(ROOT, 'dist-e2e')
  try {
    await run(
      VITE,
      ['build', '--mode', STAND_IN_MODE, '--logLevel', 'warn'],
      childEnv({ ...buildEnv, QELVO_OUT_DIR: outDir }),
    )
  } catch (err) {
    throw new BuildFailed(err instanceof Error ? err.message : String(err))
  }

  // Each server names this run in its answers, so another run's server that took a port first is never taken for ours.
  const instance = randomUUID()
  const logs = mkdtempSync(join(tmpdir(), 'qelvo-e2e-'))
  const groups: Group[] = []
  // The servers' logs live only as long as the run: a failed start quotes them in its error.
  const teardown = async () => {
    await Promise.all(groups.map((g) => endGroup(g)))
    rmSync(logs, { recursive: true, force: true })
  }
  try {
    const standIn = startGroup('stand-in server', TSX, ['devserver/main.ts'], {
      log: join(logs, 'devserver.log'),
      env: childEnv({
        QELVO_DEV_PORT: String(devPort),
        QELVO_DEV_SALT: buildEnv.VITE_SIGN_SALT ?? 'qtst',
        QELVO_DEV_ORIGINS: `http://127.0.0.1:${appPort}`,
        // The maker's web host of stand-in builds serves the built pages (the member-level page).
        QELVO_APP_DIST: outDir,
        QELVO_INSTANCE: instance,
        // The home tab's activity overlay is tried in its own test; elsewhere it would cover the pages under test.
        QELVO_DEV_NO_ACTIVITY: '1',
      }),
    })
    groups.push(standIn)
    const staticServer = startGroup('static app server', TSX, ['scripts/static-server.ts', outDir, String(appPort)], {
      log: join(logs, 'static.log'),
      env: childEnv({ QELVO_INSTANCE: instance }),
    })
    groups.push(staticServer)
    await Promise.all([
      waitForHttp(standIn, `http://127.0.0.1:${devPort}/__dev/log`, 60000, instance),
      waitForHttp(staticServer, `http://127.0.0.1:${appPort}/`, 60000, instance),
    ])
  } catch (err) {
    await teardown()
    throw err
  }
  return teardown
}

export default async function setup(): Promise<() => Promise<void>> {
  if (!findChromium()) {
    throw new Error('No Chromium found (chromium, chromium-browser or google-chrome on PATH, or CHROMIUM_PATH)')
  }
  const fixedDev = portFromEnv('QELVO_DEV_PORT')
  const fixedApp = portFromEnv('QELVO_E2E_APP_PORT')
  for (let attempt = 1; ; attempt++) {
    // After a lost race for a default port, any free port will do.
    const devPort = await choosePort('stand-in server', fixedDev, attempt === 1 ? DEFAULT_DEV_PORT : 0)
    const appPort = await choosePort('static app server', fixedApp, attempt === 1 ? DEFAULT_APP_PORT : 0)
    process.env.QELVO_DEV_PORT = String(devPort)
    process.env.QELVO_E2E_APP_PORT = String(appPort)
    try {
      return await startServers(devPort, appPort)
    } catch (err) {
      const canMove = fixedDev === undefined || fixedApp === undefined
      if (err instanceof BuildFailed || !canMove || attempt >= 3) throw err
    }
  }
}
