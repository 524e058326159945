/**
 * Starts the stand-in API server: `tsx devserver/main.ts`.
 * QELVO_DEV_PORT (8787), QELVO_DEV_SALT ("qtst", as in devserver/dev.env),
 * QELVO_DEV_ORIGINS (comma-separated origins of the app), QELVO_DEV_HOST (127.0.0.1),
 * QELVO_INSTANCE (a name sent back in the header x-qelvo-instance).
 * Each file of handlers registers itself when imported below.
 */
import { createApiServer } from './api'
import { TEST_UPDATE_PUBLIC_KEY_HEX } from './data/versions'
import './startup'
import './goods'
import './pages'
import './recognition'
import './detail'
import './account'
import './webPages'
import './earnings'
import './orders'
import './team'
import './person'
import './savedGoods'
import './search'
// The home lists first: the channel lists hand a home column's call on to them.
import './home'
import './feeds'
import './accountPages'
import './sharing'
import './video'
import './douyin'
import './nocors'

const env = process.env
const origins = (env.QELVO_DEV_ORIGINS ?? 'http://127.0.0.1:5173,http://localhost:5173,http://127.0.0.1:4173')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean)

const server = createApiServer({
  salt: env.QELVO_DEV_SALT || 'qtst',
  port: Number(env.QELVO_DEV_PORT) || 8787,
  host: env.QELVO_DEV_HOST || '127.0.0.1',
  allowedOrigins: origins,
  instance: env.QELVO_INSTANCE || undefined,
})

const { url } = await server.listen()
console.log(`Qelvo stand-in API server at ${url}`)
console.log(`  allowed origins: ${origins.join(', ')}`)
console.log(`  update test key (Ed25519, hex): ${TEST_UPDATE_PUBLIC_KEY_HEX}`)

const stop = () => {
  void server.close().finally(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
