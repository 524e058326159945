/**
 * Starts the stand-in API server: `tsx devserver/main.ts`.
 * QELVO_DEV_PORT (8787), QELVO_DEV_SALT ("qtst", as in devserver/dev.env),
 * QELVO_DEV_ORIGINS (comma-separated origins of the app), QELVO_DEV_HOST (127.0.0.1),
 * QELVO_INSTANCE (a name sent back in the header x-qelvo-instance).
 * The handlers it serves, and their order, are listed in devserver/handlers.ts.
 */
import { createApiServer, type ApiServer } from './api'
import { listenOnPort } from './listen'
import { TEST_UPDATE_PUBLIC_KEY_HEX } from './data/versions'
import { STAND_IN_HANDLERS } from './handlers'

const env = process.env
const origins = (env.QELVO_DEV_ORIGINS ?? 'http://127.0.0.1:5173,http://localhost:5173,http://127.0.0.1:4173')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean)

const host = env.QELVO_DEV_HOST || '127.0.0.1'
const portSetting = env.QELVO_DEV_PORT ? Number(env.QELVO_DEV_PORT) : undefined
if (portSetting !== undefined && !(Number.isInteger(portSetting) && portSetting > 0 && portSetting <= 65535)) {
  console.error(`QELVO_DEV_PORT=${env.QELVO_DEV_PORT} is not a port number.`)
  process.exit(1)
}
const make = (port: number) =>
  createApiServer({
    salt: env.QELVO_DEV_SALT || 'qtst',
    port,
    host,
    allowedOrigins: origins,
    instance: env.QELVO_INSTANCE || undefined,
    handlers: STAND_IN_HANDLERS,
  })
let server: ApiServer | undefined
const started = await listenOnPort((port) => (server = make(port)), {
  fixed: portSetting,
  preferred: 8787,
  host,
  setting: 'QELVO_DEV_PORT',
})
if (!started.ok) {
  console.error(started.message)
  process.exit(1)
}
const { url } = started.value
if (started.moved) console.log('Port 8787 is taken (another stand-in server or `npm start`?): moved to a free port.')
console.log(`Qelvo stand-in API server at ${url}`)
console.log(`  allowed origins: ${origins.join(', ')}`)
console.log(`  update test key (Ed25519, hex): ${TEST_UPDATE_PUBLIC_KEY_HEX}`)

const stop = () => {
  void (server?.close() ?? Promise.resolve()).finally(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
