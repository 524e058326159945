import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../../../tests/helpers/fakePlatform'
import { testSettings } from '../../../tests/helpers/context'
import { createDetailClient } from '../detail/detail.client'
import { keywordPageUrl, lookupUrl } from './taobaoSearch'

const settings = { haodankuBase: 'https://hdk.test', haodankuApiKey: 'K' }
const cursors = { min_id: 1, tb_p: 1 }

/** The path as the request sends it, after the address parser has resolved it. */
const sentPath = (url: string) => new URL(url).pathname

async function itemDetailPath(itemid: string): Promise<string> {
  const platform = createFakePlatform()
  await createDetailClient(platform, { ...testSettings, ...settings }).itemDetail(itemid)
  const [call] = platform.called('http', 'request')
  return sentPath((call.args[0] as { url: string }).url)
}

describe('goods-data addresses keep an outside value inside its own path segment', () => {
  it.each(['..', '.', 'a/../..', '%2e%2e'])('the item lookup of %j', (id) => {
    expect(sentPath(lookupUrl(settings, id))).toMatch(
      /^\/supersearch\/apikey\/K\/keyword\/[^/]+\/back\/10\/min_id\/1\/tb_p\/1$/,
    )
  })

  it.each(['..', '.'])('the keyword page of %j', (keyword) => {
    expect(sentPath(keywordPageUrl(settings, keyword, 0, cursors))).toMatch(
      /\/min_id\/1\/keyword\/[^/]+\/sort\/0\/tb_p\/1$/,
    )
  })

  it.each(['..', '.'])('the item detail of %j', async (id) => {
    expect(await itemDetailPath(id)).toMatch(/^\/item_detail\/apikey\/[^/]+\/itemid\/[^/]+$/)
  })

  it.each(['.', '..', 'a b', '100%', 'a/b', '%2e', '中文 🇨🇳'])(
    'the keyword page of %j decodes twice back to the keyword',
    (keyword) => {
      const segment = /\/keyword\/([^/]*)\/sort\//.exec(sentPath(keywordPageUrl(settings, keyword, 0, cursors)))?.[1]
      expect(decodeURIComponent(decodeURIComponent(segment ?? ''))).toBe(keyword)
    },
  )

  it.each([
    ['a digit-only id goes out unchanged', '612345678901', '612345678901'],
    ['a slash is escaped', 'a/b', 'a%2Fb'],
  ])('%s', (_name, id, segment) => {
    expect(sentPath(lookupUrl(settings, id))).toBe(`/supersearch/apikey/K/keyword/${segment}/back/10/min_id/1/tb_p/1`)
  })
})
