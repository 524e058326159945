/**
 * `npm start`: the stand-in API server and Vite's dev server together, the
 * app built with the settings of devserver/dev.env (pointing at the stand-in);
 * Ctrl-C ends both.
 *
 * Ports: QELVO_DEV_PORT (stand-in, default 8787), QELVO_VITE_PORT (app,
 * default 5173). A port set by hand must be free; an unset one moves to a
 * free port when its default is taken.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, createServer, type ViteDevServer } from 'vite'
import { DEFAULT_DEV_PORT, DEFAULT_VITE_PORT, ROOT, STAND_IN_MODE, devBuildEnv, portFromEnv } from './lib/env'
import { TSX, choosePort, endGroup, startGroup, waitForHttp, type Group } from './lib/procs'

async function main(): Promise<void> {
  const devPort = await choosePort('stand-in server', portFromEnv('QELVO_DEV_PORT'), DEFAULT_DEV_PORT)
  const vitePort = await choosePort('app dev server', portFromEnv('QELVO_VITE_PORT'), DEFAULT_VITE_PORT)
  const devUrl = `http://127.0.0.1:${devPort}`
  const buildEnv = devBuildEnv(devPort)

  // The stand-in plays the maker's web host too: it serves a build of the app's pages from here.
  const pagesDir = mkdtempSync(join(tmpdir(), 'qelvo-dev-pages-'))
  let standIn: Group | undefined
  let vite: ViteDevServer | undefined
  let stopping = false
  const stop = async (code: number) => {
    if (stopping) return
    stopping = true
    await Promise.allSettled([vite?.close(), standIn ? endGroup(standIn) : undefined])
    rmSync(pagesDir, { recursive: true, force: true })
    process.exit(code)
  }
  process.on('SIGINT', () => void stop(0))
  process.on('SIGTERM', () => void stop(0))

  try {
    standIn = startGroup('stand-in server', TSX, ['devserver/main.ts'], {
      env: {
        ...process.env,
        QELVO_DEV_PORT: String(devPort),
        QELVO_DEV_SALT: buildEnv.VITE_SIGN_SALT ?? 'qtst',
        QELVO_DEV_ORIGINS: `http://127.0.0.1:${vitePort},http://localhost:${vitePort}`,
        QELVO_APP_DIST: pagesDir,
      },
    })
    standIn.child.on('exit', (code) => {
      if (stopping) return
      console.error(`The stand-in server stopped (${code}); stopping the app too.`)
      void stop(1)
    })
    await waitForHttp(standIn, `${devUrl}/__dev/log`)

    // Vite reads VITE_* settings from the environment ahead of any .env file.
    Object.assign(process.env, buildEnv)
    vite = await createServer({
      configFile: `${ROOT}vite.config.ts`,
      server: { host: '127.0.0.1', port: vitePort, strictPort: true },
    })
    await vite.listen()
    const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vitePort}/`
    console.log(`\nQelvo is running: open ${appUrl} (stand-in server ${devUrl})`)
    console.log('Press Ctrl-C to stop both.\n')
    // Pages the maker's web host serves (the member-level page) come from a build, made once in the background.
    build({
      configFile: `${ROOT}vite.config.ts`,
      mode: STAND_IN_MODE,
      logLevel: 'warn',
      build: { outDir: pagesDir, emptyOutDir: true },
    }).catch((err: unknown) =>
      console.error(`Building the maker-host pages failed: ${err instanceof Error ? err.message : String(err)}`),
    )
  } catch (err) {
    console.error(err instanceof Error ? err.message : err)
    await stop(1)
  }
}

void main()
