// A stand-in server for one test file, and calls to it signed and sent as the app sends them.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDefaultRequest } from '@/common/request'
import { envelopeOf } from '@/lib/envelope'
import { readSettings } from '@/config/settings'
import { createRecordingUI } from '../tests/helpers/recordingUI'
import { createFakePlatform } from '../tests/helpers/fakePlatform'
import { createHttp } from '@/platform/web/http'
import { createApiServer, type ApiServer } from './api'

export function useStandIn() {
  let server: ApiServer
  let settings: ReturnType<typeof readSettings>
  let origin = ''

  beforeAll(async () => {
    server = createApiServer({ salt: 'qtst', port: 0, allowedOrigins: [] })
    const { host, port } = await server.listen()
    origin = `http://${host}:${port}`
    settings = readSettings({ VITE_API_SCHEME: 'http', VITE_API_HOST: `${host}:${port}`, VITE_SIGN_SALT: 'qtst' })
  })
  afterAll(async () => {
    await server.close()
  })
  beforeEach(() => server.reset())

  /** Call as the app does (a name with a "." is a command), signed in with `token` when given. */
  async function call(name: string, fields: Record<string, string>, token?: string) {
    const platform = createFakePlatform({ http: createHttp({ write: async () => {} }) })
    if (token) platform.stored.set('user', { user_token: token })
    const request = createDefaultRequest({ platform, settings, ui: createRecordingUI() })
    const data = token ? { ...fields, user_token: token } : fields
    return envelopeOf(
      await (name.includes('.') ? request.post({ data: { cmd: name, ...data } }) : request.post(name, { data })),
    )
  }

  return { call, origin: () => origin }
}
