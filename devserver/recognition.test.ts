// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDefaultRequest } from '@/common/request'
import { envelopeOf, type RequestClient } from '@/common/envelope'
import { readSettings } from '@/config/settings'
import { createRecordingUI } from '../tests/helpers/recordingUI'
import { createFakePlatform } from '../tests/helpers/fakePlatform'
import { createHttp } from '@/platform/web/http'
import { roadOf } from '@/app/clipboardRules'
import { packageSignatureValid } from '@/app/update'
import { parseEnvFile, DEV_ENV_FILE } from '../scripts/lib/env'
import { createApiServer, type ApiServer } from './api'
import { SAMPLE_JD_LINK, SAMPLE_TKL_TEXT, UNKNOWN_JD_LINK } from './data/recognition'

/**
 * beforeAll fills these three once and the tests share them, so what one test sets in the server's
 * state stays for the tests after it.
 */
let server: ApiServer
let request: RequestClient
let origin = ''

beforeAll(async () => {
  // Port 0 asks for any free port, so the settings can be built only after listen() has answered
  // with the real one. The salt must equal VITE_SIGN_SALT below, since the call's signature is
  // computed over it.
  server = createApiServer({ salt: 'qtst', port: 0, allowedOrigins: [] })
  const { host, port, url } = await server.listen()
  origin = url
  const platform = createFakePlatform({ http: createHttp({ write: async () => {} }) })
  const settings = readSettings({ VITE_API_SCHEME: 'http', VITE_API_HOST: `${host}:${port}`, VITE_SIGN_SALT: 'qtst' })
  request = createDefaultRequest({ platform, settings, ui: createRecordingUI() })
})
afterAll(async () => {
  await server.close()
})

/**
 * Takes the id by the app's own clipboard rules, so a test covers reading the link and looking it
 * up together. Any other road throws with the text, so a link the rules stop reading fails here
 * and not as a puzzling answer code.
 */
const goodsIdOf = (text: string) => {
  const road = roadOf(text)
  if (road.road !== 'jd') throw new Error(`${text} is not a JD link`)
  return road.goodsId
}

describe('stand-in recognition', () => {
  it('recognises the sample JD link by the goods id the app takes from it', async () => {
    const answer = envelopeOf(await request.post('parseJd', { data: { goods_id: goodsIdOf(SAMPLE_JD_LINK) } }))
    expect(answer.code).toBe(1000)
    expect(answer.data).toMatchObject({ goods_id: goodsIdOf(SAMPLE_JD_LINK), goods_short_name: '家用电热水壶 1.7L' })
  })

  it('answers another code for an unknown JD item', async () => {
    const answer = envelopeOf(await request.post('parseJd', { data: { goods_id: goodsIdOf(UNKNOWN_JD_LINK) } }))
    // Only the success code is ruled out, so the refusal may change its number; parseJd now
    // answers 1002.
    expect(answer.code).not.toBe(1000)
  })

  it.each([
    ['a copied text holding the sample password', SAMPLE_TKL_TEXT, 1000],
    ['any other text', '随便一段文字', 1002],
  ])('answers %s with code %i', async (_name, tkl, code) => {
    const answer = envelopeOf(await request.post('parseTkl', { data: { tkl } }))
    expect(answer.code).toBe(code)
    // A refusal carries no result, so the item is looked at only for code 1000.
    if (code === 1000) expect(answer.data).toMatchObject({ title: '纯棉短袖T恤 男女同款', itemid: '612345678901' })
  })
})

describe('stand-in update package', () => {
  it('is signed for the update key of the stand-in build settings', async () => {
    const publicKey = parseEnvFile(readFileSync(DEV_ENV_FILE, 'utf8')).VITE_UPDATE_PUBLIC_KEY
    server.state.versionsAnswer = 'hot_install'
    const { data } = envelopeOf(await request.post('getVersions', { data: { version: '3.6.11' } }))
    const bytes = new Uint8Array(await (await fetch(data.url)).arrayBuffer())
    expect(data.url.startsWith(origin)).toBe(true)
    expect(await packageSignatureValid(bytes, data.signature, publicKey)).toBe(true)
    // The same signature and key over other bytes must fail; without this line a check that
    // accepts everything would pass too.
    expect(await packageSignatureValid(new TextEncoder().encode('other bytes'), data.signature, publicKey)).toBe(false)
  })
})
